import { yuanAsSent } from '@/common/money'

// The shop's two order families as the order pages receive them, and the code tables that decide
// what those pages show and offer. The client decides by the numeric codes only; the state texts
// of goods orders, lines and codes come from the server.

/** One line of a goods order. */
export interface OrderLine {
  id: number
  goodsId: number
  headPic?: string
  name?: string
  paraTag?: string
  goodsPrice?: number
  goodsOriginalPrice?: number
  count?: number
  status?: number | string
  statusTag?: string
}

/** A goods order, list or detail view; `sendHead` is the server's list of parcel ids. */
export interface GoodsOrder {
  id: number
  orderCode?: string
  storeName?: string
  paymentStatus?: number | string
  paymentStatusTag?: string
  orderType?: number | string
  sendHead?: unknown
  cartList?: OrderLine[]
  sumPrice?: number
  sendPrice?: number
  cutPrice?: number
  receiver?: string
  phone?: string
  address?: string
  remark?: string
  addTime?: number | string
}

export interface ConsumeCode {
  id: number
  code?: string
  statusTag?: string
  expireTimeTag?: string
  price?: number
}

/** An activity sign-up order. */
export interface DazudOrder {
  id: number
  orderCode?: string
  headPic?: string
  name?: string
  timeTag?: string
  address?: string
  station?: string
  subjectName?: string
  peopleName?: string
  phone?: string
  amount?: number
  cutPrice?: number
  paymentId?: number | string
  status?: number | string
  reminer?: string
  addTime?: number | string
}

/** A code as a number: the server sends codes as numbers or their text. */
const code = (v: unknown): number => (typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN)

export const SHIPPED = 1
export const CONSUME_CODES = 2

export type OrderPage = 'list' | 'detail'
export type OrderAction = '取消订单' | '去付款' | '支付' | '查看物流' | '确认收货' | '删除订单'

/**
 * The order buttons of a goods order, in their order; undefined where the page draws no operation
 * row at all (the list's states 1 and 5). The two pages differ on purpose: the list offers receipt
 * in states 2 and 7 of either kind and tracking in state 8; the detail neither.
 */
export function orderActions(
  paymentStatus: unknown,
  orderType: unknown,
  page: OrderPage,
): OrderAction[] | undefined {
  const state = code(paymentStatus)
  const shipped = code(orderType) === SHIPPED
  const track: OrderAction[] = shipped ? ['查看物流'] : []
  if (page === 'list') {
    switch (state) {
      case 0:
        return ['取消订单', '去付款']
      case 1:
      case 5:
        return undefined
      case 2:
      case 7:
        return [...track, '确认收货']
      case 3:
      case 4:
      case 8:
        return track
      case 6:
        return ['删除订单']
      default:
        return []
    }
  }
  switch (state) {
    case 0:
      return ['支付', '取消订单']
    case 2:
    case 3:
    case 4:
      return track
    case 6:
      return ['删除订单']
    case 7:
      return shipped ? ['查看物流', '确认收货'] : []
    default:
      return []
  }
}

export type LineAction = '申请退款' | '申请售后' | '退款中'

/** The one after-sale control of a line in the order detail, if any. */
export function lineAction(lineStatus: unknown, paymentStatus: unknown): LineAction | undefined {
  const line = code(lineStatus)
  if (line === 3) return '退款中'
  if (line !== 1) return undefined
  const state = code(paymentStatus)
  if (state === 1 || state === 2 || state === 7) return '申请退款'
  if (state === 3 || state === 4 || state === 8) return '申请售后'
  return undefined
}

/** The parcel ids as the tracking page takes them: joined by ",", empty when there are none. */
export function sendHeadText(sendHead: unknown): string {
  if (Array.isArray(sendHead)) return sendHead.map((id) => String(id)).join(',')
  if (typeof sendHead === 'string' || typeof sendHead === 'number') return String(sendHead)
  return ''
}

const ACTIVITY_STATES: Record<number, string> = { 1: '待支付', 2: '即将开始', 3: '已结束' }
const PAY_WAYS: Record<number, string> = { 1: '支付宝', 2: '微信', 3: '积分', 4: '余额' }
export const POINTS = 3

/** "活动状态" of an activity order; the empty text for codes without one. */
export function activityStateText(status: unknown): string {
  return ACTIVITY_STATES[code(status)] ?? ''
}

/** "支付方式" of an activity order; the empty text for unknown ways. */
export function payWayText(paymentId: unknown): string {
  return PAY_WAYS[code(paymentId)] ?? ''
}

export type ActivityControl = '去支付' | '支付' | '即将开始' | '编写游记'

/**
 * What an activity order's operation row holds; undefined for state 0, which has no row. The list
 * shows the words "即将开始" for state 2 where the detail leaves the row empty.
 */
export function activityControls(status: unknown, page: OrderPage): ActivityControl[] | undefined {
  switch (code(status)) {
    case 0:
      return undefined
    case 1:
      return [page === 'list' ? '去支付' : '支付']
    case 2:
      return page === 'list' ? ['即将开始'] : []
    case 3:
      return ['编写游记']
    default:
      return []
  }
}

/** "费用:" of an activity order in the list: free, or the amount in points or yuan. */
export function activityFee(order: Pick<DazudOrder, 'amount' | 'paymentId'>): string {
  if (Number(order.amount) === 0) return '免费'
  return yuanAsSent(order.amount) + (code(order.paymentId) === POINTS ? '积分' : '元')
}

/** The order detail's query: each value encoded, as the route is text. */
export function detailQuery(type: 1 | 2, order: { id: unknown; orderCode?: unknown }): string {
  const value = (v: unknown) => encodeURIComponent(typeof v === 'number' || typeof v === 'string' ? v : '')
  return `type=${type}&orderId=${value(order.id)}&orderCode=${value(order.orderCode)}`
}

/** The travel-log editor's content for an activity order: a new article tied to the order. */
export function travelLogContent(orderId: unknown): string {
  return `0&orderId=${encodeURIComponent(typeof orderId === 'number' || typeof orderId === 'string' ? orderId : '')}`
}
