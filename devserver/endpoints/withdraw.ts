import { seed } from '../seed'
import { findAccount } from './account'
import { commitWalletOrder } from './pay'
import { ok, refuse, type EndpointRequest, type EndpointTable } from './types'
import { held } from '../world'

// Tips withdrawal: each user's withdrawable tips, the users whose real-name authentication is done
// and the withdrawal requests, newest first. State lives as long as the server runs.

interface WithdrawRecord {
  id: number
  addTime: string
  paymentStatusString: string
  phone: string
  amount: string
}

interface WithdrawSeed {
  /** Withdrawable tips in yuan by user id. */
  tips: Record<string, number>
  authenticated: string[]
  records: Record<string, WithdrawRecord[]>
}

interface WithdrawState {
  /** Tips in whole cents, so that withdrawals do not drift. */
  tipCents: Map<string, number>
  authenticated: Set<string>
  records: Map<string, WithdrawRecord[]>
  nextId: number
}

const PAGE_SIZE = 10

const store = held((): WithdrawState => {
  const s = seed<WithdrawSeed>('withdraw')
  const records = new Map(Object.entries(s.records))
  const ids = [...records.values()].flat().map((r) => r.id)
  return {
    tipCents: new Map(Object.entries(s.tips).map(([id, yuan]) => [id, Math.round(yuan * 100)])),
    authenticated: new Set(s.authenticated),
    records,
    nextId: Math.max(5000, ...ids) + 1,
  }
})

/** The user's withdrawable tips in yuan (the wallet's `rewardAmount`). */
export function tipBalance(userId: unknown): number {
  return (store().tipCents.get(String(userId)) ?? 0) / 100
}

export function isRealNameAuthenticated(userId: unknown): boolean {
  return store().authenticated.has(String(userId))
}

/** Called once a real-name authentication is recorded. */
export function markRealNameAuthenticated(userId: unknown): void {
  store().authenticated.add(String(userId))
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''

/** Whole cents of a yuan text with at most two decimals; undefined for anything else. */
function cents(v: unknown): number | undefined {
  const t = text(v)
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return undefined
  const [whole = '0', fraction = ''] = t.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}

const pad = (n: number) => String(n).padStart(2, '0')
function stamp(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}
const maskPhone = (phone: string) =>
  phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone

function withdrawTips(req: EndpointRequest) {
  const user = findAccount(req.params.userId)
  if (!user) return refuse('请先登录')
  const id = String(user.id)
  if (!isRealNameAuthenticated(id)) return refuse('请先完成实名认证')
  const amount = cents(req.params.amount)
  if (amount === undefined) return refuse('请输入正确的提现金额')
  if (amount <= 0) return refuse('提现金额必须大于0')
  const s = store()
  const balance = s.tipCents.get(id) ?? 0
  if (amount > balance) return refuse('可提现打赏余额不足')
  s.tipCents.set(id, balance - amount)
  const record: WithdrawRecord = {
    id: s.nextId++,
    addTime: stamp(new Date()),
    paymentStatusString: '审核中',
    phone: maskPhone(user.phone),
    amount: (amount / 100).toFixed(2),
  }
  s.records.set(id, [record, ...(s.records.get(id) ?? [])])
  return ok({ orderList: [{ orderCode: `TX${Date.now()}`, type: 2, amount: record.amount }] })
}

export const withdraw: EndpointTable = {
  // The wallet order endpoint; tips withdrawals (type 2) are asked with GET, top-ups (1) and
  // points packages (3) posted.
  'pet/walletOrder/commitOrderService.html': (req) => {
    const type = text(req.params.type)
    if (type === '2') return withdrawTips(req)
    if (type === '1' || type === '3') return commitWalletOrder(req)
    return refuse('暂不支持该类订单')
  },

  'pet/reward/record/list.html': (req) => {
    const user = findAccount(req.params.userId)
    if (!user) return refuse('请先登录')
    const page = Math.max(1, Math.floor(Number(req.params.curPage)) || 1)
    const all = store().records.get(String(user.id)) ?? []
    return ok({ list: all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) })
  },
}
