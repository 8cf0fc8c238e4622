// The result page's five tabs, their rows and how a row's fields are shown.

export interface ResultTab {
  type: number
  name: string
  url: string
}

export const TABS: readonly ResultTab[] = [
  { type: 0, name: '商户', url: 'pet/merchantChannel/merchantListService.html' },
  { type: 1, name: '购物', url: 'pet/goods/goodsListFFZService.html' },
  { type: 2, name: '活动', url: 'pet/dazud/getDazudListService.html' },
  { type: 3, name: '宠友', url: 'pet/userSearch/searchUserService.html' },
  { type: 4, name: '内容', url: 'pet/searchTmp/searchTmpService.html' },
]

/** No tab opened yet. */
export const NO_TAB = -1

type Id = number | string

export interface MerchantHit {
  id: Id
  headPic?: string
  name?: string
  rating?: number | string
  acceptType?: string
  price?: number | string
  /** Kilometres as shown, three decimals. */
  distance: string
}
export interface GoodsHit {
  id: Id
  headPic?: string
  name?: string
  price?: number | string
  originalPrice?: number | string
}
export interface ActivityHit {
  id: Id
  headPic?: string
  statusTag?: string
  name?: string
  tag?: string[]
  timeTag?: string
  address?: string
}
export interface UserHit {
  id: Id
  headPic?: string
  userName?: string
  vipTypeString?: string | null
  dogNames?: string
  follow?: number | string
}
export interface SearchContent {
  type: number | string
  url?: string | number
  headPic?: string
  title?: string
}

export type ResultRow = MerchantHit | GoodsHit | ActivityHit | UserHit | SearchContent

/** The list fields of the five endpoints, in the order a reply is read. */
export const LIST_FIELDS = ['merchantList', 'goodsList', 'dazudList', 'userList', 'tmpList'] as const

/** A merchant's distance, answered in metres, as kilometres with three decimals (1234 → "1.234"). */
export function kilometreText(distance: unknown): string {
  const n = Number(distance)
  if (distance === null || distance === '' || !Number.isFinite(n)) return '0.000'
  // Whole metres are exact thousandths of a kilometre; rounding the metres avoids float drift.
  return (Math.round(n) / 1000).toFixed(3)
}

/** One star per whole point of the rating, at most five. */
export function starCount(rating: unknown): number {
  const n = Number(rating)
  return Number.isFinite(n) ? Math.max(0, Math.min(5, Math.floor(n))) : 0
}

/** "人均" shows the price as received, or "暂无" for a price of 0. */
export function perHead(price: unknown): string {
  if (typeof price !== 'number' && typeof price !== 'string') return '暂无'
  return price === '' || Number(price) === 0 ? '暂无' : String(price)
}

/**
 * The rows of a list reply: the first list field present; merchants get their kilometre text.
 * Undefined for a reply that holds no list at all: it did not answer the question.
 */
export function replyRows(reply: Record<string, unknown>): ResultRow[] | undefined {
  const field = LIST_FIELDS.find((f) => Array.isArray(reply[f]))
  if (!field) return undefined
  const rows = reply[field] as Record<string, unknown>[]
  if (field === 'merchantList')
    return rows.map((m) => ({ ...m, distance: kilometreText(m.distance) }) as MerchantHit)
  return rows as unknown as ResultRow[]
}
