// The device and container as the app sees it. One interface per facility; the browser
// implementation lives in ./web, the scriptable fake in ./fake.

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue }

/** Plain key-value store. Values keep their JSON types; a value read is the reader's own copy. */
export interface KeyValueStore {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  /**
   * Stores what `value()` gives at the next write to the device, or when the key is read first:
   * a value that changes often (a long conversation) is serialised once per write, not per change.
   */
  setSoon(key: string, value: () => unknown): void
  /**
   * Like `setSoon` for a list that only grows at its end until it is stored otherwise: only the
   * items added since its last serialisation are serialised.
   */
  appendSoon(key: string, list: unknown[]): void
  remove(key: string): void
  keys(): string[]
  clear(): void
  getAsync<T = unknown>(key: string): Promise<T | undefined>
  /** Resolves once the value is written to the device; rejects when the device refused it. */
  setAsync(key: string, value: unknown): Promise<void>
  removeAsync(key: string): Promise<void>
  /** Resolves once everything stored so far is written; rejects when the device refused some of it. */
  flush(): Promise<void>
  /** Calls `listener` after each change: with its key, or with none when everything was cleared. */
  onChange(listener: (key?: string) => void): () => void
  /** Calls `listener` with the keys ('*' for a clear) of each write the device refused; they keep their value until the app ends. */
  onWriteFailed(listener: (keys: string[], error: unknown) => void): () => void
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
  /** Milliseconds; 1500 when not given; 0 keeps it up until hideToast or the next toast. */
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  /** A close by the back key or beside the dialog answers neither button, not cancel. */
  closedIsNeither?: boolean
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
  /** A media address (music or video) the share carries, where the target takes one. */
  mediaUrl?: string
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
  /**
   * Starts fetching a picture the page is about to draw: at high priority, or at low priority for
   * one a page shown later draws.
   */
  prefetchImage(src: string, priority?: 'high' | 'low'): void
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
  /** The origin the app itself is served from, as "https://host"; empty where it has none. */
  appOrigin(): string
  makePhoneCall(phoneNumber: string): Promise<void>
  lockOrientation(orientation: 'portrait-primary'): void
  /** True when a downloaded install package is signed with the app's own signing key. */
  verifyPackage(filePath: string): Promise<boolean>
  installPackage(filePath: string): Promise<void>
  restart(): void
  /** The back key; the handler runs at each press. */
  onBackKey(handler: () => void): void
  /** The heights of a scrolling box, in pixels: all its content, and the part in view. */
  scrollSizes(el: HTMLElement): { scrollHeight: number; clientHeight: number }
  /** Runs `task` once the next frame is painted; at once where nothing paints. */
  afterPaint(task: () => void): void
  /** Runs `task` when the app has a moment to spare after its start. */
  whenIdle(task: () => void): void
  /** Keeps the address bar in step with the page on top, where there is one. */
  showRoute(url: string): void
  /** Puts the app into the foreground/background handlers. */
  onAppShow(handler: () => void): void
  onAppHide(handler: () => void): void
}

/** How a connection ended: the close code and reason, as the other side or the closer gave them. */
export interface SocketClose {
  code: number
  reason: string
}

export interface SocketTask {
  /** Sends a text frame; answers whether it went out (false while unopened, closed or refused). */
  send(text: string): boolean
  /** Closes the connection, with a code (1000 or 3000-4999) and a reason when given. */
  close(code?: number, reason?: string): void
  /** The connection is open: frames can go out. */
  onOpen(handler: () => void): void
  onMessage(handler: (text: string) => void): void
  onClose(handler: (e: SocketClose) => void): void
  onError(handler: (err: unknown) => void): void
}

export interface SocketFacility {
  connect(url: string): SocketTask
}

/** The IM service's connection settings, as the client library takes them. */
export interface ImSettings {
  /** Organisation name, "#", app name. */
  appKey: string
  /** Host of the message connection, without a scheme. */
  socketHost: string
  /** The service's REST base address, without a trailing "/". */
  restHost: string
  /** A secure (TLS) message connection. */
  https: boolean
  /** One user may be connected from several devices at once. */
  isMultiLoginSessions: boolean
  isAutoLogin: boolean
  /** Wait between keep-alive pings, in the library's unit. */
  heartBeatWait: number
  /** Reconnection attempts after the connection drops. */
  autoReconnectNumMax: number
  autoReconnectInterval: number
}

/** A message as the IM service delivers it; members the library adds stay as they come. */
export interface ImMessage {
  id: string
  /** "chat" for a one-to-one message. */
  type: string
  /** The sender's IM user name: the sender's user id. */
  from: string
  to: string
  /** The text of a text message. */
  data?: string
  /** The address of a picture (or file) message. */
  url?: string
  filename?: string
  /** The ending of `filename` from its last ".", set by the app's IM client. */
  suf?: string
  [key: string]: unknown
}

/** Library events that carry a received message. */
export const IM_MESSAGE_EVENTS = [
  'text',
  'emoji',
  'img',
  'cmd',
  'location',
  'file',
  'audio',
  'video',
] as const
/** Every other library event: connection, presence, roster, groups, receipts. */
export const IM_STATUS_EVENTS = [
  'opened',
  'closed',
  'presence',
  'roster',
  'invite',
  'online',
  'offline',
  'error',
  'blacklistUpdate',
  'received',
  'delivered',
  'read',
  'createGroup',
  'muted',
] as const
export type ImMessageEvent = (typeof IM_MESSAGE_EVENTS)[number]
export type ImStatusEvent = (typeof IM_STATUS_EVENTS)[number]
export type ImEvent = ImMessageEvent | ImStatusEvent

/** One listener per library event; an event without a listener is dropped. */
export type ImHandlers = { [E in ImMessageEvent]?: (msg: ImMessage) => void } & {
  [E in ImStatusEvent]?: (event: unknown) => void
}

export interface ImLogin {
  username: string
  password: string
  appKey: string
  /** The REST base address the login goes to. */
  apiUrl: string
}

/** The library's login answer; `user` is the IM user record. */
export interface ImLoginAnswer {
  user?: unknown
  [key: string]: unknown
}

/** The body of a picture message, after the picture has been uploaded to the chat-file store. */
export interface ImPictureBody {
  type: 'img'
  size: { width: number; height: number }
  url: string
  /** The picture's ending without the dot, letter case as it was. */
  filetype: string
  /** The local path the picture was sent from. */
  filename: string
}

/** A message handed to the library's send. */
export interface ImOutgoingMessage {
  kind: 'txt' | 'img'
  id: string
  to: string
  from?: string
  /** The text of a text message. */
  msg?: string
  body?: ImPictureBody
  roomType?: boolean
  chatType?: 'singleChat' | 'chatRoom'
  group?: 'groupchat'
  ext?: unknown
  apiUrl?: string
}

/** What the service reports for a sent message: the message id and the id the service gave it. */
export interface ImSendReceipt {
  id: string
  serverMsgId: string
}

/** One connection of the IM library; unconnected until `login`. */
export interface ImConnection {
  login(opts: ImLogin): Promise<ImLoginAnswer>
  /** A new message id, unique on this device. */
  newMessageId(): string
  send(message: ImOutgoingMessage): Promise<ImSendReceipt>
  /** Ends the connection; no event arrives afterwards. */
  close(): void
}

/** The IM cloud service's client library. */
export interface ImFacility {
  connect(settings: ImSettings, handlers: ImHandlers): ImConnection
}

/** The control handle of a video player on a page. */
export interface VideoControl {
  /**
   * The address to play: an unchanged one goes on playing, a new one is loaded and played at once,
   * the empty text leaves nothing to play and shows the poster.
   */
  source(url: string): void
  /** The picture shown while nothing plays; the empty text shows none. */
  poster(url: string): void
  /** Plays (again) what the player holds. */
  play(): void
}

export interface VideoFacility {
  /** The handle of a player element the page drew. */
  control(el: HTMLVideoElement): VideoControl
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
  video: VideoFacility
  im: ImFacility
}

/** What a facility the device lacks answers, as the device does when it is unavailable. */
export class UnavailableError extends Error {
  constructor(facility: string) {
    super(`${facility} is not available on this device`)
    this.name = 'UnavailableError'
  }
}
