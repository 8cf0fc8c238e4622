/*
 * Keeps each user's goods orders in a changeable store and serves their lists, details, state
 * changes and parcel tracking, next to activity orders joined from the seed and live sign-ups.
 * Requests for goods orders read through ordersOf, which first asks the cashier about unpaid
 * orders, so filters and state checks work on the settled state. The checkout adds its orders
 * through recordCheckoutOrder, and lineOfUser lets other endpoints reach a single line. State
 * changes are written to the stored order itself, which is how later requests see them.
 */
import { seed } from '../seed'
import { activitySignUpsOf } from './activity'
import { held } from '../world'
import { findAccount } from './account'
import { pictureAddress } from './address'
import { priceOf, warehouseOf, yuanOf, type CartLine } from './cart-state'
import { pay } from './pay'
import { ok, refuse, type EndpointRequest, type EndpointTable } from './types'

// The user's goods orders (with their lines, consumption codes and parcels) and activity sign-up
// orders: the order lists by filter, the details, cancel, receipt, delete and parcel tracking. The
// checkout's orders join the goods orders; whether an unpaid one was paid is the cashier's word.

interface Line {
  id: number
  goodsId: number
  paraTag: string
  goodsPrice: number
  count: number
  /**
   * Separate from the order's paymentStatus: it selects the line's tag, and 3 puts the whole order
   * under the refund filter.
   */
  status: number
  /** Lines of a checkout order carry their goods' own name and picture. */
  name?: string
  headPic?: string
  goodsOriginalPrice?: number
}

interface GoodsOrder {
  id: number
  orderCode: string
  storeName: string
  paymentStatus: number
  orderType: number
  /**
   * The ids of the order's parcels, or null while nothing was sent. Tracking is allowed only for
   * ids found here.
   */
  sendHead: number[] | null
  lines: Line[]
  codes?: { id: number; code: string; statusTag: string; expireTimeTag: string; price: number }[]
  sumPrice: number
  sendPrice: number
  cutPrice: number
  remark: string
  addTime: string | number
  /**
   * An order without its own receiver, phone or address shows the seed's common consignee in the
   * detail.
   */
  receiver?: string
  phone?: string
  address?: string
}

interface Parcel {
  goodsId: number
  goodsCount: number
  sendTypeName: string
  sendCode: string
  steps: { remark: string; datetime: string }[]
}

interface OrdersSeed {
  pageSize: number
  stateTags: Record<string, string | undefined>
  /**
   * The tag of a paid order that is used by code; the tag for state 1 in stateTags serves the
   * shipped kind.
   */
  codeStateTag: string
  lineTags: Record<string, string | undefined>
  consignee: { receiver: string; phone: string; address: string }
  goodsOrders: Record<string, GoodsOrder[] | undefined>
  parcels: Record<string, Parcel | undefined>
  activityOrders: Record<string, Record<string, unknown>[] | undefined>
}

interface SeedGoods {
  id: number
  name: string
  originalPrice: number
  headPic: string
}

/**
 * The constants belong to three different fields: UNPAID to DELETABLE are values of paymentStatus,
 * SHIPPED and CODES of orderType, and REFUNDING of a line's status. Equal numbers such as PAID and
 * SHIPPED are not interchangeable.
 */
const UNPAID = 0
const PAID = 1
/**
 * Both states count as on the way: each can be confirmed as received, and filter 3 shows both.
 */
const SENT = [2, 7]
const RECEIVED = 3
/**
 * Cancelling moves an order here, and delete accepts no other state.
 */
const DELETABLE = 6
const SHIPPED = 1
const CODES = 2
const REFUNDING = 3

const ordersSeed = () => seed<OrdersSeed>('orders')

const store = held(() => {
  const s = ordersSeed()
  const byUser = new Map<string, GoodsOrder[]>()
  for (const [userId, list] of Object.entries(s.goodsOrders)) byUser.set(userId, list ?? [])
  // The counters number checkout orders and their lines. They only go up, so a deleted order's id
  // isn't given out again.
  return { byUser, nextId: 8101, nextLine: 61001 }
})

/**
 * Strings are trimmed, so ' 8001 ' still finds order 8001. Anything but a string or number becomes
 * ''.
 */
const text = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''

function userOf(req: EndpointRequest): string | undefined {
  const user = findAccount(req.params.userId)
  return user ? String(user.id) : undefined
}

/**
 * A checkout's order joins the user's goods orders, unpaid, under the code the cashier pays. The
 * checkout calls this as it commits.
 */
export function recordCheckoutOrder(
  userId: string,
  orderCode: string,
  lines: CartLine[],
  consignee: { receiver: string; phone: string; address: string },
  remark: string,
): void {
  const s = store()
  const { sum, cut, groups } = priceOf(lines)
  // Sum, freight and cut are combined in the unit priceOf returns, and yuanOf converts only the
  // result: 10000 plus 800 freight less 500 is 10300 before conversion.
  const freight = groups.reduce((c, g) => c + g.freight, 0)
  // Name, picture and prices are copied from the cart lines, so the order keeps them if the goods
  // seed says otherwise. With several warehouses the store name is that of the first group.
  const order: GoodsOrder = {
    id: s.nextId++,
    orderCode,
    storeName: warehouseOf(groups[0]?.warehouseId ?? 1).name,
    paymentStatus: UNPAID,
    orderType: SHIPPED,
    sendHead: null,
    lines: lines.map((l) => ({
      id: s.nextLine++,
      goodsId: l.goodsId,
      paraTag: l.paraName,
      goodsPrice: l.price,
      count: l.count,
      status: 1,
      name: l.goodsName,
      headPic: l.headPic,
      goodsOriginalPrice: l.originalPrice,
    })),
    sumPrice: yuanOf(sum + freight - cut),
    sendPrice: yuanOf(freight),
    cutPrice: yuanOf(cut),
    remark,
    addTime: Date.now(),
    ...consignee,
  }
  // The new order goes in front, which keeps the list newest first, and a user without orders gets
  // a first list this way.
  s.byUser.set(userId, [order, ...(s.byUser.get(userId) ?? [])])
}

/** The cashier's record decides whether an unpaid order has been paid since. */
function settlePayment(req: EndpointRequest, userId: string, order: GoodsOrder): void {
  // Only an unpaid order may change here; otherwise a cancelled or received one could fall back to
  // paid.
  if (order.paymentStatus !== UNPAID) return
  // The cashier's own endpoint is called as a function, with the parameters replaced by just the
  // user and the order code. The client's original parameters therefore don't reach it.
  const ask = pay['pet/goodsOrderFFZ/goodsOrderPayResultService.html']
  const answer = ask?.({ ...req, params: { userId, payOrderCode: order.orderCode } }, undefined as never) as
    { result?: number; paymentStatus?: number } | undefined
  // The answer has to be both successful and paid. In any other case the order stays unpaid and is
  // asked about again on the next read.
  if (answer?.result === 1 && answer.paymentStatus === PAID) order.paymentStatus = PAID
}

/** A line of one of the user's goods orders, with its order: what a refund concerns. */
export function lineOfUser(userId: string, cartId: string): { order: GoodsOrder; line: Line } | undefined {
  for (const order of store().byUser.get(userId) ?? []) {
    // cartId is the id of the order line. The stored objects themselves are returned, so a
    // caller's change to a line shows in the lists as well.
    const line = order.lines.find((l) => String(l.id) === cartId)
    if (line) return { order, line }
  }
  return undefined
}

function ordersOf(req: EndpointRequest, userId: string): GoodsOrder[] {
  const list = store().byUser.get(userId) ?? []
  // Settling has to come before the callers filter or check states. Otherwise an order paid a
  // moment ago would be missing from the orders to ship and could still be cancelled.
  for (const o of list) settlePayment(req, userId, o)
  return list
}

/** Which orders a list filter selects: 1 codes to use, 2 to ship, 3 to receive, 4 to review, 5 refunds. */
function inFilter(o: GoodsOrder, filter: number): boolean {
  // Filter numbers are not payment states: filter 2 finds state 1 of the shipped kind. Filter 5
  // looks at the lines, so one line in refund is enough whatever state the order is in. 0 and
  // unknown numbers select everything, including cancelled orders.
  switch (filter) {
    case 1:
      return o.paymentStatus === PAID && o.orderType === CODES
    case 2:
      return o.paymentStatus === PAID && o.orderType === SHIPPED
    case 3:
      return SENT.includes(o.paymentStatus)
    case 4:
      return o.paymentStatus === 3 || o.paymentStatus === 4
    case 5:
      return o.lines.some((l) => l.status === REFUNDING)
    default:
      return true
  }
}

const goodsOf = (id: number) => seed<{ goods: SeedGoods[] }>('goods').goods.find((g) => g.id === id)

function lineView(req: EndpointRequest, l: Line) {
  // The order's own copy comes first, then the goods seed. If neither has an original price, the
  // paid price stands in, so the line shows no reduction.
  const g = goodsOf(l.goodsId)
  return {
    id: l.id,
    goodsId: l.goodsId,
    headPic: pictureAddress(req, l.headPic ?? g?.headPic ?? ''),
    name: l.name ?? g?.name ?? '',
    paraTag: l.paraTag,
    goodsPrice: l.goodsPrice,
    goodsOriginalPrice: l.goodsOriginalPrice ?? g?.originalPrice ?? l.goodsPrice,
    count: l.count,
    status: l.status,
    statusTag: ordersSeed().lineTags[String(l.status)] ?? '',
  }
}

function stateTag(o: GoodsOrder): string {
  const s = ordersSeed()
  // Paid means ready to use for a code order but waiting for shipment for the other kind, so the
  // tag depends on both fields.
  if (o.paymentStatus === PAID && o.orderType === CODES) return s.codeStateTag
  return s.stateTags[String(o.paymentStatus)] ?? ''
}

function listView(req: EndpointRequest, o: GoodsOrder) {
  return {
    id: o.id,
    orderCode: o.orderCode,
    storeName: o.storeName,
    paymentStatus: o.paymentStatus,
    paymentStatusTag: stateTag(o),
    orderType: o.orderType,
    sendHead: o.sendHead,
    cartList: o.lines.map((l) => lineView(req, l)),
    sumPrice: o.sumPrice,
    sendPrice: o.sendPrice,
  }
}

function page<T>(req: EndpointRequest, all: T[]) {
  const size = ordersSeed().pageSize
  // A missing, zero, negative or non-numeric page becomes 1. With a size of 5, page 2 is slice(5,
  // 10).
  const curPage = Math.max(1, Number(text(req.params.curPage)) || 1)
  return { pageTotal: Math.ceil(all.length / size), items: all.slice((curPage - 1) * size, curPage * size) }
}

function findOrder(req: EndpointRequest, userId: string): GoodsOrder | undefined {
  const id = text(req.params.orderId) || text(req.params.id)
  // Going through ordersOf settles payments first and searches only this user's orders, so another
  // user's order id finds nothing.
  return ordersOf(req, userId).find((o) => String(o.id) === id)
}

function activityOrdersOf(req: EndpointRequest, userId: string): Record<string, unknown>[] {
  // Each seeded order is copied before its picture key becomes a full address, since the address
  // depends on the request.
  const seeded: Record<string, unknown>[] = (ordersSeed().activityOrders[userId] ?? []).map((o) => ({
    ...o,
    headPic: pictureAddress(req, text(o.headPic)),
  }))
  // Sign-ups made while the server runs come first, newest first.
  const known = new Set(seeded.map((o) => text(o.id)))
  // A sign-up whose id is already among the seeded orders is dropped, so no order is listed twice.
  const fresh = activitySignUpsOf(req, userId).filter((o) => !known.has(text(o.id)))
  return [...fresh, ...seeded]
}

/** Moves an order of one of the states `from` to `to`. */
function move(req: EndpointRequest, from: number[], to: number, refusal: string) {
  // All checks come before the one write, so a refused call doesn't make the move. findOrder has
  // already asked the cashier, which means cancelling an order paid meanwhile is refused.
  const userId = userOf(req)
  if (!userId) return refuse('请先登录')
  const order = findOrder(req, userId)
  if (!order) return refuse('订单不存在')
  if (!from.includes(order.paymentStatus)) return refuse(refusal)
  order.paymentStatus = to
  return ok()
}

export const orders: EndpointTable = {
  'pet/goodsOrderFFZ/goodsOrderListService.html': (req) => {
    const userId = userOf(req)
    if (!userId) return refuse('请先登录')
    // A missing or non-numeric filter becomes 0, which lists all orders.
    const filter = Number(text(req.params.paymentStatus)) || 0
    // Filtering comes before paging, so pageTotal counts the matching orders only.
    const { pageTotal, items } = page(
      req,
      ordersOf(req, userId).filter((o) => inFilter(o, filter)),
    )
    return ok({ pageTotal, orderList: items.map((o) => listView(req, o)) })
  },

  'pet/goodsOrderFFZ/goodsOrderDetailService.html': (req) => {
    const userId = userOf(req)
    if (!userId) return refuse('请先登录')
    const o = findOrder(req, userId)
    if (!o) return refuse('订单不存在')
    const consignee = ordersSeed().consignee
    // The lines stand beside goodsOrder in this reply. Setting the cartList taken from listView to
    // undefined makes JSON leave it out there, so they aren't sent twice.
    return ok({
      goodsOrder: {
        ...listView(req, o),
        cartList: undefined,
        cutPrice: o.cutPrice,
        receiver: o.receiver ?? consignee.receiver,
        phone: o.phone ?? consignee.phone,
        address: o.address ?? consignee.address,
        remark: o.remark,
        addTime: o.addTime,
      },
      cartList: o.lines.map((l) => lineView(req, l)),
      codeList: o.codes ?? null,
      orderType: o.orderType,
    })
  },

  'pet/goodsOrderFFZ/cancelGoodsOrderService.html': (req) =>
    move(req, [UNPAID], DELETABLE, '订单已支付，不能取消'),
  'pet/goodsOrderFFZ/gotGoodsService.html': (req) => move(req, SENT, RECEIVED, '订单当前不能确认收货'),

  'pet/goodsOrder/deleteGoodsOrderService.html': (req) => {
    const userId = userOf(req)
    if (!userId) return refuse('请先登录')
    const order = findOrder(req, userId)
    if (!order) return refuse('订单不存在')
    if (order.paymentStatus !== DELETABLE) return refuse('订单当前不能删除')
    const s = store()
    // The order is removed by identity, which works because findOrder returns the stored object
    // and not a copy.
    s.byUser.set(
      userId,
      (s.byUser.get(userId) ?? []).filter((o) => o !== order),
    )
    return ok()
  },

  'pet/goodsSend/sendCartDetailService.html': (req) => {
    const userId = userOf(req)
    if (!userId) return refuse('请先登录')
    const id = text(req.params.orderId)
    // The parcel has to belong to one of this user's orders. Another user's parcel gets the same
    // refusal as an id that doesn't exist.
    const mine = ordersOf(req, userId).some((o) => o.sendHead?.some((p) => String(p) === id))
    const parcel = ordersSeed().parcels[id]
    if (!mine || !parcel) return refuse('暂无物流信息')
    // The first step supplies the last remark, so the seed has to list the steps newest first.
    return ok({
      goodsOrder: {
        goodsHeadPic: pictureAddress(req, goodsOf(parcel.goodsId)?.headPic ?? ''),
        goodsCount: parcel.goodsCount,
        sendLastRemark: parcel.steps[0]?.remark ?? '',
        sendTypeName: parcel.sendTypeName,
        sendCode: parcel.sendCode,
      },
      sendDetailList: parcel.steps,
    })
  },

  'pet/dazudOrder/getOrderListService.html': (req) => {
    const userId = userOf(req)
    if (!userId) return refuse('请先登录')
    const { pageTotal, items } = page(req, activityOrdersOf(req, userId))
    // Only the fields the list shows are picked; the rest, such as the reminder text, comes with
    // the detail.
    return ok({
      pageTotal,
      orderList: items.map((o) => ({
        id: o.id,
        orderCode: o.orderCode,
        headPic: o.headPic,
        name: o.name,
        timeTag: o.timeTag,
        address: o.address,
        amount: o.amount,
        paymentId: o.paymentId,
        status: o.status,
      })),
    })
  },

  'pet/dazudOrder/getOrderDetailService.html': (req) => {
    const userId = userOf(req)
    if (!userId) return refuse('请先登录')
    const id = text(req.params.orderId) || text(req.params.id)
    const order = activityOrdersOf(req, userId).find((o) => text(o.id) === id)
    if (!order) return refuse('订单不存在')
    // The detail is a list of one order under the same key as the list reply, here with all its
    // fields.
    return ok({ orderList: [order] })
  },
}
