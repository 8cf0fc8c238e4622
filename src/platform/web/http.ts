/*
 * Implements the platform's HTTP calls on the browser's fetch. Requests, uploads and downloads go
 * through `send`, which applies the deadline and turns a failed fetch into a TransportError.
 * Request and upload then pass the response to `answer`, while download wraps the body in an
 * object URL. An HTTP error status is returned as data, not thrown.
 */
import { encodeParams, withQuery } from '@/platform/query'
import { TransportError, type HttpFacility, type HttpResponse } from '@/platform/types'

async function send(url: string, init: RequestInit, timeoutMs: number): Promise<Response> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeoutMs)
  try {
    // The await matters: returning the bare promise would run `finally` at once, clearing the
    // timer before it could abort, and a rejection would bypass the catch.
    return await fetch(url, { ...init, signal: ctrl.signal })
  } catch (e) {
    throw new TransportError(ctrl.signal.aborted ? 'timeout' : String(e), ctrl.signal.aborted)
  } finally {
    clearTimeout(timer)
  }
}

async function answer(res: Response): Promise<HttpResponse> {
  const headers: Record<string, string> = {}
  res.headers.forEach((v, k) => (headers[k] = v))
  const text = await res.text()
  let data: unknown = text
  // An empty body stays '' and malformed JSON stays text, so a parse failure never rejects the
  // call.
  if (text !== '' && /json/i.test(headers['content-type'] ?? '')) {
    try {
      data = JSON.parse(text)
    } catch {
      data = text
    }
  }
  return { status: res.status, headers, data }
}

export function webHttp(): HttpFacility {
  return {
    async request(req) {
      const headers: Record<string, string> = { ...req.headers }
      let body: string | undefined
      if (req.method === 'POST' && req.body) {
        if (req.form) {
          headers['content-type'] = 'application/x-www-form-urlencoded'
          body = encodeParams(req.body)
        } else {
          headers['content-type'] = 'application/json'
          body = JSON.stringify(req.body)
        }
      }
      const res = await send(
        withQuery(req.url, req.query),
        { method: req.method, headers, body },
        req.timeoutMs,
      )
      return answer(res)
    },
    async upload(req) {
      let file: Blob
      try {
        file = await (await fetch(req.filePath)).blob()
      } catch (e) {
        throw new TransportError(`cannot read ${req.filePath}: ${String(e)}`)
      }
      // No content-type is set for the form here, as the browser writes its own with the multipart
      // boundary.
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      form.append(req.name, file, fileName(req.filePath, file.type))
      const res = await send(req.url, { method: 'POST', headers: req.headers, body: form }, req.timeoutMs)
      return answer(res)
    },
    async download(req) {
      const res = await send(req.url, { method: 'GET' }, req.timeoutMs)
      const blob = await res.blob()
      return { status: res.status, tempFilePath: URL.createObjectURL(blob) }
    },
  }
}

const names = new Map<string, string>()
/** Picked files keep their names so uploads can carry a sensible file name. */
export function rememberFileName(path: string, name: string): void {
  names.set(path, name)
}

function fileName(path: string, type: string): string {
  // With no remembered name, the type supplies the ending: image/png gives file.png, an empty type
  // file.bin.
  return names.get(path) ?? `file.${type.split('/')[1] ?? 'bin'}`
}
