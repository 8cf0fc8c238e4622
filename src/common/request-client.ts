import { asPage, callerPage, onPageLeave } from '@/framework'
import { platform, TransportError, type HttpResponse } from '@/platform'
import { log } from './log'
import { maskSecrets, maskUrl } from './mask'
import { settings } from './settings'

/** A reply of the app's servers: `result` 1 (number or text) means accepted. */
export interface ServerReply {
  result?: number | string
  message?: string
  pageTotal?: number
  addIntegral?: number
  [field: string]: unknown
}

export interface RequestOptions<T = ServerReply> {
  /** Path on the chosen server without a leading "/"; with `fullUrl`, the whole address. */
  url: string
  param?: Record<string, unknown>
  showLoading?: boolean
  showMask?: boolean
  loadingTips?: string
  /** Send to the academy server. */
  college?: boolean
  fullUrl?: boolean
  /** A third party's address (the geocoder): it gets nothing of the user's and no waiting box. */
  thirdParty?: boolean
  /** Send the body url-encoded as a form instead of JSON. */
  form?: boolean
  /** Keep the parameters and the reply out of the diagnostic log (sign-in credentials). */
  unlogged?: boolean
  /** Receives every reply body in place of the success decision. */
  selfComplete?: (body: unknown) => void
  /** The accepted reply; for a bare "1" or "0" the whole HTTP response. */
  success?: (reply: T) => void
  /** The body of a refused reply. */
  fail?: (body: unknown) => void
  /** After every request: the body, or nothing after a transport failure. */
  complete?: (body?: unknown) => void
}

export const REQUEST_TIMEOUT_MS = 120000
const HEADERS_VERSION = '6.0'

/** Loose "1": the number 1 or the text "1". */
export function isOne(v: unknown): boolean {
  return v === 1 || v === '1'
}

function falsy(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0 || v === false
}

/** The stored user, as text, when one is logged in. */
function storedUserId(): string | undefined {
  const stored = platform().storage.get<unknown>('userId')
  if (stored === undefined || stored === null || stored === '' || stored === 0) return undefined
  return typeof stored === 'string' ? stored : JSON.stringify(stored)
}

function address(opts: RequestOptions<unknown>): string {
  if (opts.fullUrl) return opts.url
  return (opts.college ? settings.collegeServer : settings.mainServer) + opts.url
}

function isBareFlag(body: unknown): boolean {
  return body === '1' || body === '0' || body === 1 || body === 0
}

/** The request whose waiting box is shown, if any. */
let waitingFor: object | undefined

function closeWaiting(): void {
  waitingFor = undefined
  platform().ui.closeWaiting()
}

function call<T>(method: 'GET' | 'POST', opts: RequestOptions<T>): Promise<void> {
  const { ui, http } = platform()
  // The request belongs to the page that sends it: leaving that page takes its waiting box away,
  // and a reply after the page has unloaded may not navigate or open a dialog.
  const owner = callerPage()
  const request = {}
  let forgetLeave: () => void = () => undefined
  if (opts.thirdParty) opts.showLoading = false
  opts.showLoading ??= true
  opts.showMask ??= true
  if (opts.showLoading) {
    opts.loadingTips ??= '加载中...'
    ui.showWaiting({ title: opts.loadingTips, mask: opts.showMask })
    waitingFor = request
    if (owner)
      forgetLeave = onPageLeave(owner, () => {
        if (waitingFor === request) closeWaiting()
      })
  }
  const param = (opts.param ??= {})
  const userId = storedUserId()
  if (userId !== undefined && falsy(param.userId) && !opts.thirdParty) param.userId = userId

  const url = address(opts as RequestOptions<unknown>)
  log('request: ' + maskUrl(url))
  if (!opts.unlogged) log('param: ' + JSON.stringify(maskSecrets(param)))

  const form = !!opts.form
  return http
    .request({
      url,
      method,
      query: method === 'GET' ? param : undefined,
      body: method === 'POST' ? param : undefined,
      form,
      headers: {
        version: HEADERS_VERSION,
        'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json',
      },
      timeoutMs: REQUEST_TIMEOUT_MS,
    })
    .then(
      (res) => {
        forgetLeave()
        asPage(owner, () => receive(opts, res))
      },
      (err: unknown) => {
        forgetLeave()
        log('request fail', err instanceof TransportError ? err.message : err)
        closeWaiting()
        asPage(owner, () => opts.complete?.())
      },
    )
    .catch((e: unknown) => console.error('[request] a callback of', opts.url, 'failed:', e))
}

function receive<T>(opts: RequestOptions<T>, res: HttpResponse): void {
  const body = res.data
  if (!opts.unlogged) log(body)
  closeWaiting()
  if (opts.selfComplete) {
    opts.selfComplete(body)
  } else if (
    body !== null &&
    typeof body === 'object' &&
    !Array.isArray(body) &&
    isOne((body as ServerReply).result)
  ) {
    log('response success')
    opts.success?.(body as T)
  } else if (Array.isArray(body)) {
    log('response success')
    opts.success?.(body as T)
  } else if (isBareFlag(body)) {
    log('response success')
    opts.success?.(res as T)
  } else {
    log('server response fail ' + maskUrl(opts.url))
    if (opts.fail) opts.fail(body)
    else if (body !== null && typeof body === 'object') {
      const message = (body as ServerReply).message
      if (typeof message === 'string' && message !== '') platform().ui.toast({ title: message, icon: 'none' })
    }
  }
  opts.complete?.(body)
}

/**
 * The only door to the app's servers. Outcomes arrive through the record's callbacks; the promise
 * settles once they have run (it never rejects).
 */
export const requestClient = {
  get<T = ServerReply>(opts: RequestOptions<T>): Promise<void> {
    return call('GET', opts)
  },
  post<T = ServerReply>(opts: RequestOptions<T>): Promise<void> {
    return call('POST', opts)
  },
}
