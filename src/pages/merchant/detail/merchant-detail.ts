import { yuanOne } from '@/common/money'
import { askReply } from '@/common/paged-request'
import { requestClient, type ServerReply } from '@/common/request-client'
import { settings } from '@/common/settings'
import { platform } from '@/platform'

// The merchant detail's records, the shaping of its reply and its requests.

/** The merchant requests tell the server which client asks. */
export const COME = 19001

export const DETAIL = 'pet/merchant/merchantService.html'
export const COLLECT = 'pet/merchantCollect/addCollectService.html'
export const UNCOLLECT = 'pet/merchantCollect/cancelCollectService.html'
export const REPORT = 'pet/merchant/merchantReportService.html'

/** The error report kinds; `reportType` is the position plus 1. */
export const REPORT_TEXTS = ['商家关闭', '地理位置错误', '商户信息错误', '不允许带狗狗'] as const

export const SHARE_TITLE = '我在Velmorra发现一家可以带汪去的好店!'

type Id = number | string

/** A merchant as the detail page holds it: the tag split into chips, the price with one decimal. */
export interface DetailMerchant {
  id?: Id
  headPic?: string
  name?: string
  rating?: number | string
  acceptType?: string
  tag?: string[]
  price?: string
  morePicturesCount?: number | string
  address?: string
  latitude?: number | string
  longitude?: number | string
  phone?: string
  openTime?: string
  detailUrl?: string
}

/** A package (goods sold for the merchant), prices as one-decimal texts. */
export interface DetailGoods {
  id: Id
  headPic: string
  name: string
  price: string
  originalPrice: string
}

/** A user's rated comment on a merchant. */
export interface MerchantComment {
  userId?: Id
  userName?: string
  userHeadPic?: string
  rating?: number | string
  content?: string
  photoSrc?: string[]
}

export interface DetailReply extends ServerReply {
  merchantList?: Record<string, unknown>[]
  goodsList?: Record<string, unknown>[]
  collected?: number | string
  merchantCommentList?: Record<string, unknown>[]
  allCommentCount?: number | string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const idOf = (v: unknown): Id => (typeof v === 'number' ? v : text(v))

/** The stored `userId` counts as a user unless it is empty or 0 (number or text). */
export function storedUserId(): Id | undefined {
  const id = platform().storage.get<unknown>('userId')
  if (id === undefined || id === null || id === '' || id === 0 || id === '0') return undefined
  return idOf(id)
}

export function toMerchant(raw: Record<string, unknown>): DetailMerchant {
  return {
    ...(raw as DetailMerchant),
    // Empty pieces ("a,,b" or no tag at all) would draw empty chips.
    tag: text(raw.tag)
      .split(',')
      .map((t) => t.trim())
      .filter((t) => t !== ''),
    price: yuanOne(raw.price),
    detailUrl: text(raw.detailUrl),
  }
}

export function toGoods(raw: Record<string, unknown>): DetailGoods {
  return {
    id: idOf(raw.id),
    headPic: text(raw.headPic),
    name: text(raw.name),
    price: yuanOne(raw.price),
    originalPrice: yuanOne(raw.originalPrice),
  }
}

export function toComment(raw: Record<string, unknown>): MerchantComment {
  const pics = raw.photoSrc
  const photoSrc = Array.isArray(pics)
    ? pics.map(text).filter((p) => p !== '')
    : text(pics)
        .split(',')
        .filter((p) => p !== '')
  return { ...(raw as MerchantComment), photoSrc }
}

/** The list price is shown struck through only above the price, compared as numbers. */
export function showsOriginalPrice(g: DetailGoods): boolean {
  return Number(g.price) < Number(g.originalPrice)
}

/** Pictures sit three to a row; a row left with two gets an empty cell so they keep their width. */
export function emptyCells(count: number): number {
  return count % 3 === 2 ? 1 : 0
}

/** The web site's share page of a merchant. */
export function merchantShareHref(id: Id): string {
  return `${settings.webSite}pet/merchant/${encodeURIComponent(String(id))}.html?come=${COME}`
}

export function askDetail(id: Id): Promise<DetailReply | undefined> {
  return askReply<DetailReply>(DETAIL, { come: COME, id })
}

export function sendCollect(collected: boolean, merchantId: Id, success: () => void): Promise<void> {
  return requestClient.get({
    url: collected ? UNCOLLECT : COLLECT,
    param: { come: COME, merchantId },
    success: () => success(),
  })
}

export function sendReport(
  userId: Id,
  merchantId: Id,
  reportType: number,
  success: (reply: ServerReply) => void,
): Promise<void> {
  return requestClient.get({
    url: REPORT,
    param: { come: COME, userId, merchantId, reportType },
    success,
  })
}
