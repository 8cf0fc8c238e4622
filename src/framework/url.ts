/** Route options as raw query text: values stay as written, not decoded. */
export type RouteOptions = Record<string, string>

export function parsePageUrl(url: string): { route: string; options: RouteOptions } {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const query = q < 0 ? '' : url.slice(q + 1)
  const options: RouteOptions = {}
  for (const part of query.split('&')) {
    if (!part) continue
    // Only the first `=` splits: `a=b=c` gives `a` the value `b=c`. A key given twice keeps its
    // last value.
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    options[key] = eq < 0 ? '' : part.slice(eq + 1)
  }
  return { route: path.replace(/^\/+/, ''), options }
}

export function pageUrl(route: string, options: RouteOptions): string {
  // Values are joined as they stand, so a value holding `&` must arrive already encoded.
  const q = Object.entries(options)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return `/${route}${q ? `?${q}` : ''}`
}
