/** A parameter sent as one field per value (name=a&name=b), where a server reads a list so. */
export class RepeatedField {
  constructor(readonly values: readonly string[]) {}
}

/** Query or form text of a parameter record; empty values are sent as empty text, undefined ones not at all. */
export function encodeParams(params: Record<string, unknown> | undefined): string {
  if (!params) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined) continue
    if (v instanceof RepeatedField) {
      for (const one of v.values) parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(one)}`)
      continue
    }
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(paramText(v))}`)
  }
  return parts.join('&')
}

function paramText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return v.toString()
  if (v !== null && typeof v === 'object') return JSON.stringify(v)
  return ''
}

export function withQuery(url: string, query: Record<string, unknown> | undefined): string {
  const q = encodeParams(query)
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}
