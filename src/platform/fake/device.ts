/*
 * Stands in for the device during tests: push, sign-in, sharing, payment, location, media,
 * runtime, sockets, video and instant messaging. Calls from the app are recorded in public lists,
 * and where an outcome can vary, a Scripted value supplies the answer, with a default that a test
 * may replace beforehand. Events go the other way: the app registers handlers, and a test sets
 * them off through methods such as fireReceive, pressBack or deliver. Sockets and message
 * connections also keep a closed state, which stops their later deliveries or repeated closing.
 */
import {
  UnavailableError,
  type ImConnection,
  type ImFacility,
  type ImHandlers,
  type ImLogin,
  type ImLoginAnswer,
  type ImMessage,
  type ImMessageEvent,
  type ImOutgoingMessage,
  type ImSettings,
  type ImStatusEvent,
  type LocationFacility,
  type MediaFacility,
  type OAuthFacility,
  type OAuthProvider,
  type OAuthResult,
  type PaymentFacility,
  type PickedImages,
  type PickedVideo,
  type Position,
  type PushFacility,
  type PushMessage,
  type RuntimeFacility,
  type ShareFacility,
  type ShareRequest,
  type SocketClose,
  type SocketFacility,
  type SocketTask,
  type SystemInfo,
  type VideoControl,
  type VideoFacility,
} from '@/platform/types'
import { fail, ok, Scripted } from './scripted'

/**
 * Arrivals and taps have separate handler lists, so firing one does not reach the handlers of the
 * other.
 */
export class FakePush implements PushFacility {
  readonly subscriptions: string[] = []
  readonly result = new Scripted<{ clientid?: string }>(ok({ clientid: 'fake-client-id' }))
  private receive: ((m: PushMessage) => void)[] = []
  private click: ((m: PushMessage) => void)[] = []
  subscribe(provider: string) {
    this.subscriptions.push(provider)
    return this.result.answer()
  }
  onReceive(h: (m: PushMessage) => void) {
    this.receive.push(h)
  }
  onClick(h: (m: PushMessage) => void) {
    this.click.push(h)
  }
  /** A push message arrives while the app runs. */
  fireReceive(m: PushMessage) {
    this.receive.forEach((h) => h(m))
  }
  /** The user taps a push notification. */
  fireClick(m: PushMessage) {
    this.click.forEach((h) => h(m))
  }
}

export class FakeOAuth implements OAuthFacility {
  readonly calls: OAuthProvider[] = []
  /**
   * Fails as unavailable by default, so a test of a successful sign-in has to script a result
   * first.
   */
  readonly result = new Scripted<OAuthResult>(fail(new UnavailableError('sign-in')))
  login(provider: OAuthProvider) {
    this.calls.push(provider)
    return this.result.answer()
  }
}

export class FakeShare implements ShareFacility {
  readonly shares: ShareRequest[] = []
  readonly result = new Scripted<void>(ok(undefined))
  share(req: ShareRequest) {
    // Recorded before the answer is taken, so a share scripted to fail still appears in the list.
    this.shares.push(req)
    return this.result.answer()
  }
}

export class FakePayment implements PaymentFacility {
  /**
   * Keeps the request object itself, with the provider and the order text exactly as the app
   * passed them.
   */
  readonly payments: { provider: string; orderInfo: string }[] = []
  readonly result = new Scripted<void>(ok(undefined))
  pay(req: { provider: 'wxpay' | 'alipay'; orderInfo: string }) {
    this.payments.push(req)
    return this.result.answer()
  }
}

export class FakeLocation implements LocationFacility {
  /**
   * An entry is added for each request, with type undefined when the app named none, so the length
   * is the number of position requests.
   */
  readonly fixes: { type?: string }[] = []
  readonly maps: (Position & { name?: string; address?: string })[] = []
  readonly result = new Scripted<Position>(ok({ latitude: 39.915, longitude: 116.404 }))
  getLocation(opts?: { type?: 'gcj02' | 'wgs84' }) {
    this.fixes.push({ type: opts?.type })
    return this.result.answer()
  }
  openMap(opts: Position & { name?: string; address?: string }) {
    this.maps.push(opts)
    return Promise.resolve()
  }
}

export class FakeMedia implements MediaFacility {
  /**
   * Both pickers act as if the user had cancelled until a test scripts a pick.
   */
  readonly images = new Scripted<PickedImages>(fail(new Error('chooseImage:fail cancel')))
  readonly videos = new Scripted<PickedVideo>(fail(new Error('chooseVideo:fail cancel')))
  readonly imageSizes = new Map<string, { width: number; height: number }>()
  readonly previews: { urls: string[]; current?: number | string }[] = []
  readonly picks: { kind: 'image' | 'video'; opts: unknown }[] = []
  chooseImage(opts: Parameters<MediaFacility['chooseImage']>[0]) {
    this.picks.push({ kind: 'image', opts })
    return this.images.answer()
  }
  chooseVideo(opts: Parameters<MediaFacility['chooseVideo']>[0]) {
    this.picks.push({ kind: 'video', opts })
    return this.videos.answer()
  }
  /**
   * Sizes come from imageSizes; an address that was not entered there rejects, which is how a test
   * gets an unreadable picture.
   */
  getImageInfo(src: string) {
    const size = this.imageSizes.get(src)
    return size ? Promise.resolve({ ...size, path: src }) : Promise.reject(new Error('getImageInfo:fail'))
  }
  readonly prefetched: string[] = []
  readonly prefetchedLow: string[] = []
  /**
   * The priority picks the list, and a call without one counts as high.
   */
  prefetchImage(src: string, priority: 'high' | 'low' = 'high') {
    ;(priority === 'low' ? this.prefetchedLow : this.prefetched).push(src)
  }
  previewImage(opts: { urls: string[]; current?: number | string }) {
    this.previews.push(opts)
  }
}

export class FakeRuntime implements RuntimeFacility {
  info: SystemInfo = {
    platform: 'android',
    screenWidth: 375,
    screenHeight: 812,
    windowWidth: 375,
    windowHeight: 812,
    statusBarHeight: 20,
  }
  version = '5.0.8'
  origin = 'http://app.test'
  readonly opened: string[] = []
  readonly dialled: string[] = []
  readonly orientations: string[] = []
  readonly installs: string[] = []
  readonly install = new Scripted<void>(ok(undefined))
  readonly verified: string[] = []
  /** Whether a package verifies; signed with the app's key unless scripted otherwise. */
  readonly verify = new Scripted<boolean>(ok(true))
  restarts = 0
  route = ''
  /** A page's content and visible heights, for boxes the test did not size (happy-dom lays nothing out). */
  contentHeight = 5000
  viewportHeight = 800
  /**
   * A single handler: registering again replaces the former one, whereas show and hide handlers
   * add up.
   */
  private back?: () => void
  private shows: (() => void)[] = []
  private hides: (() => void)[] = []

  systemInfo() {
    // A copy, so a caller that changes the result does not alter the fake's own info.
    return { ...this.info }
  }
  upx2px(units: number) {
    // The full window width is 750 units: at 375 pixels, 100 units give 50.
    return (units * this.info.windowWidth) / 750
  }
  versionName() {
    return this.version
  }
  openURL(url: string) {
    this.opened.push(url)
  }
  appOrigin() {
    return this.origin
  }
  makePhoneCall(n: string) {
    this.dialled.push(n)
    return Promise.resolve()
  }
  lockOrientation(o: 'portrait-primary') {
    this.orientations.push(o)
  }
  verifyPackage(p: string) {
    this.verified.push(p)
    return this.verify.answer()
  }
  installPackage(p: string) {
    this.installs.push(p)
    return this.install.answer()
  }
  restart() {
    this.restarts++
  }
  onBackKey(h: () => void) {
    this.back = h
  }
  /**
   * A size of 0 counts as not set and falls back to the default, so a test cannot give an element
   * a real height of 0 here.
   */
  scrollSizes(el: HTMLElement) {
    return {
      scrollHeight: el.scrollHeight || this.contentHeight,
      clientHeight: el.clientHeight || this.viewportHeight,
    }
  }
  afterPaint(task: () => void) {
    // Runs at once, within the caller, so code after afterPaint already sees the task's effects.
    task()
  }
  /** What the app left for a moment to spare; a test runs them with runIdle(). */
  readonly idleTasks: (() => void)[] = []
  whenIdle(task: () => void) {
    this.idleTasks.push(task)
  }
  runIdle() {
    // splice empties the list before the first task runs, so a task queued by one of them waits
    // for the next runIdle().
    this.idleTasks.splice(0).forEach((t) => t())
  }
  showRoute(url: string) {
    this.route = url
  }
  onAppShow(h: () => void) {
    this.shows.push(h)
  }
  onAppHide(h: () => void) {
    this.hides.push(h)
  }
  /** The user presses the back key. */
  pressBack() {
    this.back?.()
  }
  appShow() {
    this.shows.forEach((h) => h())
  }
  appHide() {
    this.hides.forEach((h) => h())
  }
}

export class FakeSocketTask implements SocketTask {
  /** Every frame the app tried to send, in order. */
  readonly sent: string[] = []
  closed = false
  /** The code and reason the app closed with. */
  closeCode?: number
  closeReason?: string
  /** Sends fail (the device reports the frame did not go out) while set. */
  refuseSends = false
  private handlers = {
    open: [] as (() => void)[],
    message: [] as ((t: string) => void)[],
    close: [] as ((e: SocketClose) => void)[],
    error: [] as ((e: unknown) => void)[],
  }
  constructor(readonly url: string) {}
  /**
   * The text is recorded even when it does not go out; the return value alone tells the app, false
   * once closed or while refuseSends is set.
   */
  send(text: string) {
    this.sent.push(text)
    return !this.closed && !this.refuseSends
  }
  /**
   * Keeps the app's code and reason, then runs the close handlers before returning. A repeated
   * call changes nothing. Without a code the handlers get 1005, the WebSocket code for a close
   * without a status, while closeCode stays undefined.
   */
  close(code?: number, reason?: string) {
    if (this.closed) return
    this.closeCode = code
    this.closeReason = reason
    this.fireClose(code ?? 1005, reason ?? '')
  }
  onOpen(h: () => void) {
    this.handlers.open.push(h)
  }
  onMessage(h: (t: string) => void) {
    this.handlers.message.push(h)
  }
  onClose(h: (e: SocketClose) => void) {
    this.handlers.close.push(h)
  }
  onError(h: (e: unknown) => void) {
    this.handlers.error.push(h)
  }
  /** The server side: open, send a frame, fail, drop the connection. */
  fireOpen() {
    this.handlers.open.forEach((h) => h())
  }
  fireMessage(text: string) {
    this.handlers.message.forEach((h) => h(text))
  }
  fireError(e: unknown = new Error('socket error')) {
    this.handlers.error.forEach((h) => h(e))
  }
  /**
   * The default 1006 is the WebSocket code for a connection lost without a closing handshake.
   * closeCode is not touched, so a test can tell a drop from a close made by the app.
   */
  fireClose(code = 1006, reason = '') {
    if (this.closed) return
    // Set before the handlers run, so one that calls close() in turn does not set off a second
    // round.
    this.closed = true
    this.handlers.close.forEach((h) => h({ code, reason }))
  }
}

export class FakeSocket implements SocketFacility {
  readonly tasks: FakeSocketTask[] = []
  /**
   * Each call adds a new task, so reconnects can be counted. The task does not open by itself; the
   * test calls fireOpen().
   */
  connect(url: string) {
    const t = new FakeSocketTask(url)
    this.tasks.push(t)
    return t
  }
}

export class FakeVideoControl implements VideoControl {
  /** Each address and poster handed to the player, and how often it was told to play. */
  readonly sources: string[] = []
  readonly posters: string[] = []
  plays = 0
  constructor(readonly el: HTMLVideoElement) {}
  source(url: string) {
    this.sources.push(url)
  }
  poster(url: string) {
    this.posters.push(url)
  }
  play() {
    this.plays++
  }
  /** The address the player holds now. */
  get current(): string {
    return this.sources.at(-1) ?? ''
  }
}

export class FakeVideo implements VideoFacility {
  readonly controls: FakeVideoControl[] = []
  /**
   * Gives a new control on each call, even for an element that already has one.
   */
  control(el: HTMLVideoElement) {
    const c = new FakeVideoControl(el)
    this.controls.push(c)
    return c
  }
}

export class FakeImConnection implements ImConnection {
  readonly logins: ImLogin[] = []
  readonly sent: ImOutgoingMessage[] = []
  closed = false
  loggedIn = false
  constructor(
    readonly settings: ImSettings,
    readonly handlers: ImHandlers,
    private readonly owner: FakeIm,
  ) {}
  login(opts: ImLogin) {
    // A copy, so later changes to the options object do not rewrite the record.
    this.logins.push({ ...opts })
    return this.owner.loginResult.answer().then((answer) => {
      // The connection may be closed while the answer is pending. The promise still resolves then,
      // but the connection does not count as logged in and opened is not called.
      if (!this.closed) {
        this.loggedIn = true
        this.handlers.opened?.({})
      }
      return answer
    })
  }
  newMessageId() {
    // The counter belongs to the FakeIm, so ids stay distinct across its connections. Server ids
    // draw on it too: after fake-msg-1 the next send may get srv-2.
    return `fake-msg-${++this.owner.seq}`
  }
  /**
   * The message is recorded at once, but the server id is drawn when the answer succeeds, so a
   * failed send uses up no number.
   */
  send(message: ImOutgoingMessage) {
    this.sent.push(message)
    return this.owner.sendResult
      .answer()
      .then(() => ({ id: message.id, serverMsgId: `srv-${++this.owner.seq}` }))
  }
  /**
   * Calls no handler; code that waits for a closing event has to be driven with fire() before
   * this.
   */
  close() {
    this.closed = true
    this.loggedIn = false
  }
  /**
   * The service delivers a message to this connection: a picture when it has `url` (or `type` "img"),
   * a text otherwise, unless the event is named. Nothing arrives once it is closed.
   */
  deliver(msg: ImMessage, event?: ImMessageEvent) {
    if (this.closed) return
    // A url that is present makes it a picture, even an empty one, since the test is against
    // undefined. A named event overrides this choice.
    const kind = event ?? (msg.url !== undefined || msg.type === 'img' ? 'img' : 'text')
    // The handler gets its own deep copy, so changing it leaves the test's message and the other
    // connections' copies alone.
    this.handlers[kind]?.(structuredClone(msg))
  }
  /** A connection, presence or receipt event of the library. */
  fire(event: ImStatusEvent, record?: unknown) {
    // The same rule as for messages: a closed connection passes on no events.
    if (this.closed) return
    this.handlers[event]?.(record)
  }
}

export class FakeIm implements ImFacility {
  readonly connections: FakeImConnection[] = []
  readonly loginResult = new Scripted<ImLoginAnswer>(ok({ user: { username: 'im-user' } }))
  readonly sendResult = new Scripted<void>(ok(undefined))
  seq = 0
  connect(settings: ImSettings, handlers: ImHandlers) {
    const c = new FakeImConnection(settings, handlers, this)
    this.connections.push(c)
    return c
  }
  /** Connections not closed. */
  get live(): FakeImConnection[] {
    return this.connections.filter((c) => !c.closed)
  }
  /** Delivers a message to every logged-in connection, as the service would to each client. */
  deliver(msg: ImMessage, event?: ImMessageEvent) {
    // A connection that is open but has not finished its login gets nothing. Each receiver works
    // out the event kind for itself from the same message.
    this.live.filter((c) => c.loggedIn).forEach((c) => c.deliver(msg, event))
  }
}
