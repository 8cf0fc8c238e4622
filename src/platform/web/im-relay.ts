import type {
  ImConnection,
  ImHandlers,
  ImLogin,
  ImLoginAnswer,
  ImMessage,
  ImOutgoingMessage,
  ImSendReceipt,
  ImSettings,
  SocketFacility,
  SocketTask,
} from '@/platform/types'

/*
 * The IM relay protocol: one JSON object per web-socket frame, its kind in `op`.
 *
 * app -> relay
 *   {op:"login", user, password, appKey}          first frame of every connection
 *   {op:"send", id, to, kind:"txt", msg, ext?}    a text; `id` is the app's message id
 *   {op:"send", id, to, kind:"img", body, ext?}   a picture, `body` as ImPictureBody
 * relay -> app
 *   {op:"login-ok", user}                         logged in; kept messages follow as "message"
 *   {op:"login-failed", reason}                   wrong password or app key; the relay closes
 *   {op:"sent", id, serverMsgId}                  the relay has the message under its own id
 *   {op:"refused", id, reason}                    the message was not taken
 *   {op:"message", message:{id, from, to, kind:"txt", data} | {..., kind:"img", url, filename}}
 *   {op:"error", reason}                          a frame the relay did not understand
 * A frame that is not JSON, lacks a field or is addressed to another user is dropped.
 */

const SEND_TIMEOUT_MS = 15000
const FIRST_RETRY_MS = 1000
const LAST_RETRY_MS = 30000

type Frame = Record<string, unknown>

function isRecord(v: unknown): v is Frame {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

const isText = (v: unknown): v is string => typeof v === 'string' && v !== ''

function isLoopback(host: string): boolean {
  const name = host.replace(/[/:].*$/, '').toLowerCase()
  return name === 'localhost' || /^127(\.\d{1,3}){3}$/.test(name) || host.startsWith('[::1]')
}

/** The relay's address: always TLS, except on this machine's own loopback. */
export function relayAddress(settings: ImSettings): string {
  const host = settings.socketHost.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
  return `${isLoopback(host) ? 'ws' : 'wss'}://${host}`
}

/** Only what a frame is, never what it says: chat text and passwords stay out of the log. */
function dropped(reason: string, text: string): void {
  console.warn(`[im] frame dropped (${reason}, ${text.length} characters)`)
}

interface Pending {
  resolve: (receipt: ImSendReceipt) => void
  reject: (err: Error) => void
  timer: ReturnType<typeof setTimeout>
}

let messageSeq = 0

class RelayConnection implements ImConnection {
  private task?: SocketTask
  private open = false
  private loggedIn = false
  private closed = false
  private account?: ImLogin
  private retries = 0
  private retryTimer?: ReturnType<typeof setTimeout>
  private readonly pending = new Map<string, Pending>()
  private loginAnswer?: { resolve: (a: ImLoginAnswer) => void; reject: (err: Error) => void }

  constructor(
    private readonly socket: SocketFacility,
    private readonly settings: ImSettings,
    private readonly handlers: ImHandlers,
  ) {}

  login(opts: ImLogin): Promise<ImLoginAnswer> {
    if (this.closed) return Promise.reject(new Error('IM connection closed'))
    this.account = { ...opts }
    this.loginAnswer?.reject(new Error('IM login superseded'))
    const answer = new Promise<ImLoginAnswer>((resolve, reject) => (this.loginAnswer = { resolve, reject }))
    if (this.open) this.sendLogin()
    else if (!this.task) {
      clearTimeout(this.retryTimer)
      this.dial()
    }
    return answer
  }

  newMessageId(): string {
    return `${Date.now()}${++messageSeq}`
  }

  send(message: ImOutgoingMessage): Promise<ImSendReceipt> {
    if (!this.loggedIn || !this.task) return Promise.reject(new Error('IM not connected'))
    const frame: Frame = { op: 'send', id: message.id, to: message.to, kind: message.kind }
    if (message.kind === 'txt') frame.msg = message.msg ?? ''
    else frame.body = message.body
    if (message.ext !== undefined) frame.ext = message.ext
    const task = this.task
    return new Promise<ImSendReceipt>((resolve, reject) => {
      const timer = setTimeout(() => this.settle(message.id, new Error('IM send timed out')), SEND_TIMEOUT_MS)
      this.pending.set(message.id, { resolve, reject, timer })
      task.send(JSON.stringify(frame))
    })
  }

  close(): void {
    if (this.closed) return
    this.closed = true
    clearTimeout(this.retryTimer)
    this.loginAnswer?.reject(new Error('IM connection closed'))
    this.loginAnswer = undefined
    this.failPending(new Error('IM connection closed'))
    const task = this.task
    this.task = undefined
    task?.close()
  }

  private dial(): void {
    const task = this.socket.connect(relayAddress(this.settings))
    this.task = task
    task.onOpen(() => {
      if (this.task !== task) return
      this.open = true
      this.sendLogin()
    })
    task.onMessage((text) => {
      if (this.task === task) this.receive(text)
    })
    task.onError((err) => {
      if (this.task === task) this.handlers.error?.({ type: 'socket', error: err })
    })
    task.onClose(() => {
      if (this.task === task) this.dropped()
    })
  }

  private sendLogin(): void {
    const a = this.account
    if (!a || !this.task) return
    this.task.send(JSON.stringify({ op: 'login', user: a.username, password: a.password, appKey: a.appKey }))
  }

  /** The connection went away: what was in flight failed, and a new one is tried while logged in. */
  private dropped(): void {
    const wasOpen = this.loggedIn
    this.task = undefined
    this.open = false
    this.loggedIn = false
    this.failPending(new Error('IM connection lost'))
    if (wasOpen) {
      this.handlers.closed?.({})
      this.handlers.offline?.({})
    }
    if (this.closed || !this.account) return
    const wait = Math.min(LAST_RETRY_MS, FIRST_RETRY_MS * 2 ** this.retries)
    this.retries += 1
    this.retryTimer = setTimeout(() => {
      if (!this.closed && this.account && !this.task) this.dial()
    }, wait)
  }

  private failPending(err: Error): void {
    for (const id of [...this.pending.keys()]) this.settle(id, err)
  }

  private settle(id: string, outcome: ImSendReceipt | Error): void {
    const p = this.pending.get(id)
    if (!p) return
    this.pending.delete(id)
    clearTimeout(p.timer)
    if (outcome instanceof Error) p.reject(outcome)
    else p.resolve(outcome)
  }

  private receive(text: string): void {
    let frame: unknown
    try {
      frame = JSON.parse(text)
    } catch {
      dropped('not JSON', text)
      return
    }
    if (!isRecord(frame) || !isText(frame.op)) {
      dropped('no op', text)
      return
    }
    switch (frame.op) {
      case 'login-ok':
        return this.loggedInAs(frame, text)
      case 'login-failed':
        return this.refusedLogin(frame)
      case 'sent':
        if (!isText(frame.id) || !isText(frame.serverMsgId)) return dropped('sent without ids', text)
        return this.settle(frame.id, { id: frame.id, serverMsgId: frame.serverMsgId })
      case 'refused':
        if (!isText(frame.id)) return dropped('refused without id', text)
        return this.settle(frame.id, new Error(`IM message refused: ${String(frame.reason)}`))
      case 'message':
        return this.deliver(frame.message, text)
      case 'error':
        this.handlers.error?.({ type: 'relay', reason: frame.reason })
        return
      default:
        dropped('unknown op', text)
    }
  }

  private loggedInAs(frame: Frame, text: string): void {
    const user = this.account?.username
    if (frame.user !== user) return dropped('login of another user', text)
    const first = this.loginAnswer
    this.loginAnswer = undefined
    this.loggedIn = true
    this.retries = 0
    this.handlers.opened?.({})
    if (!first) this.handlers.online?.({})
    first?.resolve({ user: { username: user } })
  }

  private refusedLogin(frame: Frame): void {
    // A refused password does not get better by trying again.
    const err = new Error(`IM login refused: ${String(frame.reason)}`)
    this.account = undefined
    this.loginAnswer?.reject(err)
    this.loginAnswer = undefined
    this.handlers.error?.({ type: 'login', reason: frame.reason })
  }

  private deliver(m: unknown, text: string): void {
    if (!this.loggedIn) return dropped('message before login', text)
    if (!isRecord(m) || !isText(m.id) || !isText(m.from) || !isText(m.to))
      return dropped('message fields', text)
    if (m.to !== this.account?.username) return dropped('message for another user', text)
    const base: ImMessage = { id: m.id, type: 'chat', from: m.from, to: m.to }
    if (m.ext !== undefined) base.ext = m.ext
    if (m.kind === 'txt' && typeof m.data === 'string') {
      this.handlers.text?.({ ...base, data: m.data })
    } else if (m.kind === 'img' && isText(m.url)) {
      this.handlers.img?.({ ...base, url: m.url, filename: typeof m.filename === 'string' ? m.filename : '' })
    } else {
      dropped('message kind', text)
    }
  }
}

/** The IM library over the platform's web socket, speaking to the IM relay. */
export function relayIm(socket: SocketFacility) {
  return {
    connect: (settings: ImSettings, handlers: ImHandlers): ImConnection =>
      new RelayConnection(socket, settings, handlers),
  }
}
