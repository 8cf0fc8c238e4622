// One day of a user's footprints, as "pet/footmark/datemine.html" answers it, and what the day's
// rows and cards show and open.
import { addYuan, yuanTwo } from '@/common/money'
import type { ServerReply } from '@/common/request-client'
import { jump } from '@/common/router'
import { navigateTo } from '@/framework'
import type { RouteOptions } from '@/framework'
import { feedTarget, type FeedArticle } from '@/pages/index/feed/article'

export const DAY_URL = 'pet/footmark/datemine.html'
export const CALENDAR_SHARE_URL = 'pet/calendar/share.html'

/** A reminder: 1 bathed, 2 dewormed inside, 3 dewormed outside, 4 the user's own `tip`. */
export interface FootmarkTip {
  type?: number | string
  tip?: string
}

export interface DayCalendar {
  id?: number | string
  /** The calendar's share picture; empty until one has been made. */
  shareUrl?: string
  [field: string]: unknown
}

/** A spending row: `type` 1 a goods order, 2 an activity order; `price` in yuan. */
export interface PayRow {
  type?: number | string
  outLinkId?: number | string
  content?: string
  price?: number | string
}

export interface FootmarkDay extends ServerReply {
  tipList?: FootmarkTip[] | null
  calendar?: DayCalendar | null
  payList?: PayRow[] | null
  articleList?: FeedArticle[] | null
}

const pad = (n: number, width: number) => String(n).padStart(width, '0')

function whole(raw: string | undefined): number | undefined {
  if (raw === undefined || !/^\d+$/.test(raw)) return undefined
  return Number(raw)
}

/**
 * The day text of the route options (`month` counted from 0): 2019, 4, 7 make "2019-05-07".
 * Empty when the options do not make a day, so that no request goes out for a day that is not one.
 */
export function dayText(options: RouteOptions): string {
  const year = whole(options.year)
  const month = whole(options.month)
  const day = whole(options.day)
  if (year === undefined || month === undefined || day === undefined) return ''
  if (month > 11 || day < 1 || day > 31) return ''
  return `${pad(year, 4)}-${pad(month + 1, 2)}-${pad(day, 2)}`
}

const TIP_TEXTS: Partial<Record<string, string>> = {
  '1': '今日已洗澡',
  '2': '今日已体内驱虫',
  '3': '今日已体外驱虫',
}

/** The text of a reminder; empty for a kind the app does not know. */
export function tipText(tip: FootmarkTip): string {
  const type = String(tip.type ?? '')
  if (type === '4') return tip.tip ?? ''
  return TIP_TEXTS[type] ?? ''
}

/** The day's total, summed in cents from the unrounded prices, with two decimals. */
export function dayAmount(rows: readonly PayRow[]): string {
  return yuanTwo(addYuan(...rows.map((r) => r.price)))
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

const hasId = (v: unknown) => text(v) !== '' && text(v) !== '0'

/** Opens the order behind a spending row: goods orders are order type 2, activity orders type 1. */
export function openOrder(type: unknown, outLinkId: unknown): void {
  const orderType = text(type) === '1' ? 2 : text(type) === '2' ? 1 : undefined
  if (orderType === undefined) return
  // The id lands in a page address: encoded, it cannot add options of its own.
  jump(95, `orderId=${encodeURIComponent(text(outLinkId))}&type=${orderType}`)
}

/**
 * Opens a day's article or post. Articles (and travel logs, which are articles too) and entries
 * without a target id open by the entry's own id, posts by the post's id; the other kinds open as
 * their home cards do.
 */
export function openDayEntry(a: FeedArticle): void {
  const kind = Number(text(a.outLinkType) || NaN)
  if (kind === 0 || kind === 1 || !hasId(a.outLinkId)) {
    jump(104, text(a.id))
    return
  }
  if (kind === 2 || kind === 3) {
    jump(3, text(a.outLinkId))
    return
  }
  openFeedTarget(a)
}

function openFeedTarget(a: FeedArticle): void {
  const target = feedTarget(a)
  if (!target) return
  if ('page' in target) void navigateTo({ url: target.page })
  else jump(target.jump, target.content)
}
