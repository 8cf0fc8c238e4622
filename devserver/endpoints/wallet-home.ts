/*
 * Answers the wallet home screen and its two paged ledgers. Each handler resolves the user through
 * walletOf, which also brings the seeded page size and the withdrawal tip. The balances, points
 * and ledger rows themselves come from the payment, points and withdrawal modules, so changes made
 * there show up here.
 */
import { seed } from '../seed'
import { findAccount } from './account'
import { ok, refuse, type EndpointRequest, type EndpointTable } from './types'
import { pointsLedgerOf, pointsOf } from './points-ledger'
import { moneyLedgerOf, walletBalanceOf } from './pay'
import { isRealNameAuthenticated, tipBalance } from './withdraw'

// The wallet home's balances and its money and points ledgers, newest entry first.

interface MoneyEntry {
  remark: string
  addTime: number
  balance: number
  amount: number
}

interface Wallet {
  amount: number
  authentication: number
  withdrawTip: string
  moneyDetails: MoneyEntry[]
}

interface WalletHomeSeed {
  pageSize: number
  wallets: Record<string, Wallet>
}

/**
 * Stands in for a user who has an account but no seeded wallet; the tip is added in walletOf.
 */
const EMPTY: Omit<Wallet, 'withdrawTip'> = {
  amount: 0,
  authentication: 0,
  moneyDetails: [],
}

/**
 * Undefined means no such account, which the handlers answer with a request to log in.
 */
function walletOf(req: EndpointRequest): { wallet: Wallet; pageSize: number } | undefined {
  const user = findAccount(req.params.userId)
  if (!user) return undefined
  const { wallets, pageSize } = seed<WalletHomeSeed>('wallet-home')
  // The tip text is borrowed from the seeded wallet of user 10086, or left empty if that one is
  // missing.
  const wallet = wallets[String(user.id)] ?? { ...EMPTY, withdrawTip: wallets['10086']?.withdrawTip ?? '' }
  return { wallet, pageSize }
}

/** One page of a ledger; pages count from 1. */
function page<T>(rows: T[], req: EndpointRequest, pageSize: number) {
  // Missing, non-numeric, zero and negative pages all become 1, and "2.7" becomes 2. With 45 rows
  // and a page size of 20 there are 3 pages, and page 3 holds the last 5 rows; a page past the end
  // is empty.
  const curPage = Math.max(1, Math.trunc(Number(req.params.curPage)) || 1)
  return {
    pageTotal: Math.ceil(rows.length / pageSize),
    rows: rows.slice((curPage - 1) * pageSize, curPage * pageSize),
  }
}

export const walletHome: EndpointTable = {
  'pet/walletDetails/walletService.html': (req) => {
    const found = walletOf(req)
    if (!found) return refuse('请先登录')
    const { withdrawTip } = found.wallet
    // Tips and the authentication live with the withdrawal, so a withdrawal or an authentication shows here.
    const userId = req.params.userId
    return ok({
      walletList: [{ amount: walletBalanceOf(req.params.userId) }],
      rewardAmount: tipBalance(userId),
      integral: pointsOf(userId),
      authentication: isRealNameAuthenticated(userId) ? 1 : 0,
      withdrawTip,
    })
  },
  'pet/walletDetails/walletDetailListService.html': (req) => {
    const found = walletOf(req)
    if (!found) return refuse('请先登录')
    // Wallet payments join the seeded rows, so the ledger agrees with the balance.
    const { pageTotal, rows } = page(moneyLedgerOf(req.params.userId), req, found.pageSize)
    return ok({ pageTotal, walletDetailsList: rows })
  },
  'pet/walletIntegralDetails/walletIntegralDetailListService.html': (req) => {
    const found = walletOf(req)
    if (!found) return refuse('请先登录')
    const { pageTotal, rows } = page(pointsLedgerOf(req.params.userId), req, found.pageSize)
    return ok({ pageTotal, walletIntegralDetailsList: rows })
  },
}
