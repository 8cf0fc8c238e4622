// What the search page and its result page hand each other through the route.

export const SEARCH_PLACEHOLDER = '搜索宠友、商品、商户、活动、游记等'
export const RESULT_ROUTE = '/pages/search/result/result'

/** A result tab index (0 to 4) read from a route option as a whole number; undefined otherwise. */
export function routeTab(raw: string | undefined): number | undefined {
  if (raw === undefined || raw === '') return undefined
  const n = Number.parseInt(raw, 10)
  return Number.isInteger(n) && n >= 0 && n <= 4 ? n : undefined
}

/** The keyword goes into the route encoded, so "&", "=", "?" and "#" stay part of it. */
export function resultUrl(key: string, type: number | string): string {
  return `${RESULT_ROUTE}?key=${encodeURIComponent(key)}&type=${encodeURIComponent(String(type))}`
}

/** The keyword as the search page typed it. */
export function routeKey(raw: string | undefined): string {
  if (raw === undefined) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}
