// The device and container as the app sees it. One interface per facility; the browser
// implementation lives in ./web, the scriptable fake in ./fake.

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue }

/** Plain key-value store. Values keep their JSON types. */
export interface KeyValueStore {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
  clear(): void
  getAsync<T = unknown>(key: string): Promise<T | undefined>
  setAsync(key: string, value: unknown): Promise<void>
  removeAsync(key: string): Promise<void>
}

/** Protected key store for secrets (IM password, academy identity). */
export interface SecureStore {
  get(key: string): Promise<string | undefined>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
}

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method: HttpMethod
  /** Added to the address as a query. */
  query?: Record<string, unknown>
  /** The body: sent as JSON, or as a form body when `form` is true. */
  body?: Record<string, unknown>
  form?: boolean
  headers?: Record<string, string>
  timeoutMs: number
}

export interface HttpResponse {
  status: number
  headers: Record<string, string>
  /** Parsed JSON where the answer is JSON, the text otherwise. */
  data: unknown
}

/** A request that never got an answer: no connection, time-out, aborted. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly timedOut = false,
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

export interface UploadRequest {
  url: string
  /** A file the app picked or recorded (see MediaFacility). */
  filePath: string
  /** The form field that carries the file. */
  name: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  timeoutMs: number
}

export interface DownloadResult {
  status: number
  /** A local address of the downloaded file. */
  tempFilePath: string
}

export interface HttpFacility {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  download(req: { url: string; timeoutMs: number }): Promise<DownloadResult>
}

export type ToastIcon = 'success' | 'none' | 'loading' | 'fail'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 when not given. */
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetAnswer {
  /** The tapped item, from 0; undefined when the sheet was cancelled. */
  tapIndex?: number
  cancel: boolean
}

export interface UiFacility {
  toast(opts: ToastOptions): void
  hideToast(): void
  modal(opts: ModalOptions): Promise<ModalAnswer>
  actionSheet(opts: { items: string[] }): Promise<ActionSheetAnswer>
  /** The one native waiting box of the app. */
  showWaiting(opts: { title: string; mask?: boolean }): void
  closeWaiting(): void
  alert(text: string): Promise<void>
}

export interface PushMessage {
  title?: string
  content?: string
  payload?: unknown
}

export interface PushFacility {
  /** Answers the subscription record (with `clientid` where the service gives one). */
  subscribe(provider: string): Promise<{ clientid?: string; [key: string]: unknown }>
  onReceive(handler: (msg: PushMessage) => void): void
  onClick(handler: (msg: PushMessage) => void): void
}

export type OAuthProvider = 'weixin' | 'qq' | 'sinaweibo'

export interface OAuthResult {
  openid?: string
  unionid?: string
  uid?: string
  /** The credential the sign-in returns, for the server to verify the account. */
  access_token?: string
  code?: string
  [key: string]: unknown
}

export interface OAuthFacility {
  login(provider: OAuthProvider): Promise<OAuthResult>
}

export type ShareScene = 'WXSceneSession' | 'WXSenceTimeline'

export interface ShareRequest {
  provider: 'weixin' | 'sinaweibo'
  scene?: ShareScene
  /** 0 web page, 2 picture alone. */
  type: 0 | 2
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

export interface ShareFacility {
  share(req: ShareRequest): Promise<void>
}

export interface PaymentFacility {
  pay(req: { provider: 'wxpay' | 'alipay'; orderInfo: string }): Promise<void>
}

export interface Position {
  latitude: number
  longitude: number
}

export interface LocationFacility {
  /** A position fix in the asked coordinate system (GCJ-02 unless told otherwise). */
  getLocation(opts?: { type?: 'gcj02' | 'wgs84' }): Promise<Position>
  openMap(opts: Position & { name?: string; address?: string }): Promise<void>
}

export interface PickedImages {
  tempFilePaths: string[]
  tempFiles: { path: string; size: number }[]
}

export interface PickedVideo {
  tempFilePath: string
  duration: number
  size: number
  width: number
  height: number
}

export type SourceType = 'album' | 'camera'

export interface MediaFacility {
  chooseImage(opts: { count?: number; sourceType?: SourceType[]; sizeType?: string[] }): Promise<PickedImages>
  chooseVideo(opts: {
    sourceType?: SourceType[]
    maxDuration?: number
    compressed?: boolean
  }): Promise<PickedVideo>
  getImageInfo(src: string): Promise<{ width: number; height: number; path: string }>
  previewImage(opts: { urls: string[]; current?: number | string }): void
}

export interface SystemInfo {
  platform: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

export interface RuntimeFacility {
  systemInfo(): SystemInfo
  /** Layout units to pixels: 750 units span the screen width. */
  upx2px(units: number): number
  /** The installed version name. */
  versionName(): string
  openURL(url: string): void
  makePhoneCall(phoneNumber: string): Promise<void>
  lockOrientation(orientation: 'portrait-primary'): void
  installPackage(filePath: string): Promise<void>
  restart(): void
  /** The back key; the handler runs at each press. */
  onBackKey(handler: () => void): void
  /** Keeps the address bar in step with the page on top, where there is one. */
  showRoute(url: string): void
  /** Puts the app into the foreground/background handlers. */
  onAppShow(handler: () => void): void
  onAppHide(handler: () => void): void
}

export interface SocketTask {
  send(text: string): void
  close(): void
  onOpen(handler: () => void): void
  onMessage(handler: (text: string) => void): void
  onClose(handler: () => void): void
  onError(handler: (err: unknown) => void): void
}

export interface SocketFacility {
  connect(url: string): SocketTask
}

export interface ImSettings {
  appKey: string
  socketHost: string
  restHost: string
  https: boolean
}

export interface ImMessage {
  id: string
  type: string
  from: string
  to: string
  data?: string
  url?: string
  [key: string]: unknown
}

export interface ImHandlers {
  opened?(info: unknown): void
  online?(): void
  offline?(): void
  text?(msg: ImMessage): void
  img?(msg: ImMessage): void
  error?(err: unknown): void
}

export interface ImConnection {
  login(opts: { username: string; password: string }): Promise<{ user?: unknown; [key: string]: unknown }>
  sendText(opts: { to: string; text: string }): Promise<{ id: string }>
  sendImage(opts: { to: string; filePath: string }): Promise<{ id: string; url: string }>
  close(): void
}

export interface ImFacility {
  connect(settings: ImSettings, handlers: ImHandlers): ImConnection
}

export interface Platform {
  storage: KeyValueStore
  secureStore: SecureStore
  http: HttpFacility
  ui: UiFacility
  push: PushFacility
  oauth: OAuthFacility
  share: ShareFacility
  payment: PaymentFacility
  location: LocationFacility
  media: MediaFacility
  runtime: RuntimeFacility
  socket: SocketFacility
  im: ImFacility
}

/** What a facility the device lacks answers, as the device does when it is unavailable. */
export class UnavailableError extends Error {
  constructor(facility: string) {
    super(`${facility} is not available on this device`)
    this.name = 'UnavailableError'
  }
}
