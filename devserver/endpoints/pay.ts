import { seed } from '../seed'
import { held } from '../world'
import { findAccount } from './account'
import { purchaseSeed, yuanOf } from './cart-state'
import { hasWalletPassword, takePayPasscard } from './wallet'
import { ok, refuse, type EndpointRequest, type EndpointTable } from './types'

// Orders waiting for payment (goods orders and wallet top-ups), the wallet's money balance, the
// channel pre-order, wallet payment and the payment states. Money in cents.

const PAY_WITHIN_MS = 30 * 60 * 1000
const PAID = 1
const UNPAID = 0

interface PayOrder {
  code: string
  userId: string
  cents: number
  /** goods: an order of the shop; topUp: money into the wallet; points: a points package; activity: a sign-up. */
  kind: 'goods' | 'topUp' | 'points' | 'activity'
  paymentStatus: number
  createdAt: number
  detail?: Record<string, unknown>
}

/** A row of the wallet's money ledger, as the ledger page lists it. */
export interface MoneyEntry {
  remark: string
  addTime: number
  balance: number
  amount: number
}

interface WalletHomeSeed {
  wallets: Record<string, { amount: number; moneyDetails?: MoneyEntry[] } | undefined>
}

interface Offers {
  walletAmountList: { amount: number; integral: number }[]
  walletIntegralList: { detail: string; price: number; giveIntegral: number; giveIntegralTag: string }[]
}

const store = held(() => {
  const balances = new Map<string, number>()
  // Newest first: a wallet payment goes on top.
  const ledgers = new Map<string, MoneyEntry[]>()
  for (const [id, w] of Object.entries(seed<WalletHomeSeed>('wallet-home').wallets)) {
    balances.set(id, Math.round((w?.amount ?? 0) * 100))
    ledgers.set(id, [...(w?.moneyDetails ?? [])])
  }
  const orders = new Map<string, PayOrder>()
  for (const o of purchaseSeed().orders)
    orders.set(o.code, {
      code: o.code,
      userId: o.userId,
      cents: Math.round(o.amount * 100),
      kind: 'goods',
      paymentStatus: UNPAID,
      createdAt: Date.now(),
    })
  return { balances, ledgers, orders, next: 1 }
})

/** The user's wallet money in yuan. */
export function walletBalanceOf(userId: unknown): number {
  return yuanOf(store().balances.get(String(userId)) ?? 0)
}

function newCode(prefix: string): string {
  return `${prefix}${Date.now()}${String(store().next++).padStart(3, '0')}`
}

export function createGoodsOrder(userId: string, cents: number, detail: Record<string, unknown>): string {
  const code = newCode('GO')
  store().orders.set(code, {
    code,
    userId,
    cents,
    kind: 'goods',
    paymentStatus: UNPAID,
    createdAt: Date.now(),
    detail,
  })
  return code
}

/** An activity sign-up awaiting payment joins the payable orders under its code (once). */
export function openActivityPayment(userId: string, code: string, cents: number): void {
  if (store().orders.has(code)) return
  store().orders.set(code, {
    code,
    userId,
    cents,
    kind: 'activity',
    paymentStatus: UNPAID,
    createdAt: Date.now(),
  })
}

/** The user's money ledger, newest entry first. */
export function moneyLedgerOf(userId: unknown): MoneyEntry[] {
  return store().ledgers.get(String(userId)) ?? []
}

/** Whether the order with the code was paid through the wallet or a channel. */
export function isPaidOrder(code: string): boolean {
  return store().orders.get(code)?.paymentStatus === PAID
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''

function userOf(req: EndpointRequest) {
  return findAccount(req.params.userId)
}

/** The user's own order with the code, of one of the kinds. */
function orderOf(req: EndpointRequest, code: unknown, kinds: PayOrder['kind'][]): PayOrder | undefined {
  const user = userOf(req)
  const order = store().orders.get(text(code))
  return user && order && order.userId === String(user.id) && kinds.includes(order.kind) ? order : undefined
}

/** Whole cents of a yuan text with at most two decimals. */
function centsOf(v: unknown): number | undefined {
  const t = text(v)
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return undefined
  const [whole = '0', fraction = ''] = t.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}

const statusTag = (o: PayOrder) => (o.paymentStatus === PAID ? '支付成功' : '待支付')

/** A top-up or points order, as the wallet order endpoint creates it (types 1 and 3). */
export function commitWalletOrder(req: EndpointRequest) {
  const user = userOf(req)
  if (!user) return refuse('请先登录')
  // The server answers a missing phone as a success with this message.
  if (!user.phone) return ok({ message: '请先绑定手机号', orderList: [] })
  const cents = centsOf(req.params.amount)
  if (cents === undefined || cents <= 0) return refuse('金额不正确')
  const offers = seed<{ offers: Offers }>('purchase').offers
  const points = text(req.params.type) === '3'
  const known = points
    ? offers.walletIntegralList.some((p) => Math.round(p.price * 100) === cents)
    : offers.walletAmountList.some((a) => Math.round(a.amount * 100) === cents)
  if (!known) return refuse(points ? '积分套餐不存在' : '充值金额不存在')
  const code = newCode(points ? 'JF' : 'CZ')
  store().orders.set(code, {
    code,
    userId: String(user.id),
    cents,
    kind: points ? 'points' : 'topUp',
    paymentStatus: UNPAID,
    createdAt: Date.now(),
  })
  return ok({ orderList: [{ orderCode: code, type: points ? 3 : 1, amount: yuanOf(cents), paymentType: 0 }] })
}

export const pay: EndpointTable = {
  'pet/goodsOrderFFZ/goodsPayDataService.html': (req) => {
    const user = userOf(req)
    if (!user) return refuse('请先登录')
    const order = orderOf(req, req.params.payOrderCode, ['goods'])
    if (!order) return refuse('订单不存在')
    const id = String(user.id)
    return ok({
      price: yuanOf(order.cents),
      notice: '请在30分钟内完成支付，超时订单将自动取消',
      leftTime: order.paymentStatus === PAID ? 0 : Math.max(0, order.createdAt + PAY_WITHIN_MS - Date.now()),
      walletAmount: walletBalanceOf(id),
      jump: !user.phone ? 2 : !hasWalletPassword(id) ? 3 : 1,
    })
  },

  'pet/pay/webapp/commitApp.html': (req) => {
    const order = orderOf(req, req.params.orderCode, ['goods', 'topUp', 'points', 'activity'])
    if (!order) return refuse('订单不存在')
    if (order.paymentStatus === PAID) return refuse('订单已支付')
    const way = text(req.params.paymentType)
    if (way !== '1' && way !== '2') return refuse('请选择支付方式')
    const channel = way === '2' ? 'alipay' : 'wxpay'
    return ok({
      orderInfo: `channel=${channel}&out_trade_no=${order.code}&total_fee=${order.cents}&sign=stand-in`,
    })
  },

  'pet/walletOrder/pay.html': (req) => {
    const user = userOf(req)
    if (!user) return refuse('请先登录')
    const order = orderOf(req, req.params.orderCode, ['goods', 'activity'])
    if (!order) return refuse('订单不存在')
    if (order.paymentStatus === PAID) return refuse('订单已支付')
    const id = String(user.id)
    if (!takePayPasscard(id, text(req.params.passcard))) return refuse('支付验证已失效，请重新输入密码')
    const balance = store().balances.get(id) ?? 0
    if (balance < order.cents) return refuse('零钱余额不足')
    store().balances.set(id, balance - order.cents)
    order.paymentStatus = PAID
    const title = typeof order.detail?.title === 'string' ? order.detail.title : ''
    const what = order.kind === 'activity' ? '活动报名' : '商城购物'
    store().ledgers.set(id, [
      {
        remark: title ? `${what}-${title}` : what,
        addTime: Date.now(),
        balance: yuanOf(balance - order.cents),
        amount: -yuanOf(order.cents),
      },
      ...moneyLedgerOf(id),
    ])
    return ok()
  },

  'pet/goodsOrderFFZ/goodsOrderPayResultService.html': (req) => {
    const order = orderOf(req, req.params.payOrderCode, ['goods'])
    if (!order) return refuse('订单不存在')
    return ok({ paymentStatus: order.paymentStatus })
  },

  'pet/walletAmount/walletAmountListService.html': () =>
    ok({ walletAmountList: seed<{ offers: Offers }>('purchase').offers.walletAmountList }),
  'pet/walletIntegral/walletIntegralListService.html': () =>
    ok({ walletIntegralList: seed<{ offers: Offers }>('purchase').offers.walletIntegralList }),

  'pet/walletOrder/orderPaymentService.html': (req) => {
    const order = orderOf(req, req.params.orderCode, ['topUp', 'points'])
    if (!order) return refuse('订单不存在')
    return ok({ orderList: [{ orderCode: order.code, paymentStatusTag: statusTag(order) }] })
  },
}
