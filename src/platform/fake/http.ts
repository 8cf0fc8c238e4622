import {
  TransportError,
  type HttpFacility,
  type HttpRequest,
  type HttpResponse,
  type UploadRequest,
} from '@/platform/types'

export interface RecordedRequest {
  kind: 'request' | 'upload' | 'download'
  method: string
  url: string
  /** The address without origin, query or leading slash, as replies are scripted. */
  path: string
  query: Record<string, unknown>
  body?: Record<string, unknown>
  form?: boolean
  headers: Record<string, string>
  timeoutMs: number
  /** Uploads: the file and the form fields. */
  filePath?: string
  fileField?: string
  formData?: Record<string, string>
}

/** Marks a scripted answer that is a whole HTTP response rather than a JSON body. */
export interface HttpAnswer {
  httpStatus: number
  data: unknown
  headers?: Record<string, string>
}

export const TRANSPORT_FAILURE = Symbol('transport failure')
export const NO_ANSWER = Symbol('no answer')

/**
 * A JSON body answered with status 200, an `httpAnswer`, TRANSPORT_FAILURE, NO_ANSWER, or a function
 * of the request giving one of those.
 */
export type ScriptedReply = unknown

export function httpAnswer(httpStatus: number, data: unknown, headers?: Record<string, string>): HttpAnswer {
  return { httpStatus, data, headers }
}

function isAnswer(v: unknown): v is HttpAnswer {
  return typeof v === 'object' && v !== null && 'httpStatus' in v
}

function pathOf(url: string): { path: string; query: Record<string, string> } {
  const u = new URL(url, 'http://app.invalid/')
  return { path: u.pathname.replace(/^\/+/, ''), query: Object.fromEntries(u.searchParams) }
}

/** Scripted servers: replies by path; every call is recorded. An unscripted path is refused. */
export class FakeHttp implements HttpFacility {
  readonly requests: RecordedRequest[] = []
  /** Paths asked for without a scripted reply. */
  readonly unscripted: string[] = []
  private readonly replies: { path: string; reply: ScriptedReply }[] = []

  /** Scripts the reply for every address whose path ends with `path`; the latest script wins. */
  on(path: string, reply: ScriptedReply): this {
    this.replies.unshift({ path: path.replace(/^\/+/, ''), reply })
    return this
  }

  /** Calls to paths ending with `path` (all calls without one). */
  calls(path?: string): RecordedRequest[] {
    if (path === undefined) return this.requests
    const p = path.replace(/^\/+/, '')
    return this.requests.filter((r) => r.path === p || r.path.endsWith(`/${p}`))
  }

  last(path?: string): RecordedRequest | undefined {
    return this.calls(path).at(-1)
  }

  private async answer(rec: RecordedRequest): Promise<HttpResponse> {
    this.requests.push(rec)
    const found = this.replies.find((r) => rec.path === r.path || rec.path.endsWith(`/${r.path}`))
    if (!found) this.unscripted.push(rec.path)
    // An unscripted path is refused quietly, so that a page's other calls do not toast in every test.
    let reply: unknown = found ? found.reply : { result: 0 }
    if (typeof reply === 'function') reply = await (reply as (r: RecordedRequest) => unknown)(rec)
    if (reply === TRANSPORT_FAILURE) throw new TransportError('request:fail')
    if (reply === NO_ANSWER) return new Promise<HttpResponse>(() => undefined)
    if (isAnswer(reply)) return { status: reply.httpStatus, headers: reply.headers ?? {}, data: reply.data }
    return { status: 200, headers: { 'content-type': 'application/json' }, data: structuredClone(reply) }
  }

  request(req: HttpRequest): Promise<HttpResponse> {
    const { path, query } = pathOf(req.url)
    return this.answer({
      kind: 'request',
      method: req.method,
      url: req.url,
      path,
      query: { ...query, ...req.query },
      body: req.body,
      form: req.form,
      headers: req.headers ?? {},
      timeoutMs: req.timeoutMs,
    })
  }

  upload(req: UploadRequest): Promise<HttpResponse> {
    const { path, query } = pathOf(req.url)
    return this.answer({
      kind: 'upload',
      method: 'POST',
      url: req.url,
      path,
      query,
      headers: req.headers ?? {},
      timeoutMs: req.timeoutMs,
      filePath: req.filePath,
      fileField: req.name,
      formData: req.formData,
    })
  }

  async download(req: { url: string; timeoutMs: number }): Promise<{ status: number; tempFilePath: string }> {
    const { path, query } = pathOf(req.url)
    const res = await this.answer({
      kind: 'download',
      method: 'GET',
      url: req.url,
      path,
      query,
      headers: {},
      timeoutMs: req.timeoutMs,
    })
    return {
      status: res.status,
      tempFilePath: typeof res.data === 'string' ? res.data : `_downloads/${path}`,
    }
  }
}
