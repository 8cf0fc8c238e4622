import { backFormatTimer } from '@/common/format'
import { yuanTwo } from '@/common/money'
import { askPage } from '@/common/paged-request'
import type { PageAnswer } from '@/common/paging'
import type { ServerReply } from '@/common/request-client'

export const MONEY_LEDGER = 'pet/walletDetails/walletDetailListService.html'
export const POINTS_LEDGER = 'pet/walletIntegralDetails/walletIntegralDetailListService.html'

/** One ledger row as the server sends it: `amount` in the money ledger, `integral` in the points ledger. */
export interface WalletLedgerEntry {
  remark: string
  addTime: number | string
  balance: number | string
  amount?: number | string
  integral?: number | string
}

/** A row ready to show: the time formatted, money to two decimals, points as received. */
export interface LedgerRow {
  remark: string
  addTime: string
  balance: string
  change: string
}

type LedgerReply = ServerReply & {
  pageTotal?: number | string
  walletDetailsList?: WalletLedgerEntry[]
  walletIntegralDetailsList?: WalletLedgerEntry[]
}

/** The money ledger is type 1 (number or text); any other type is the points ledger. */
export function isMoneyLedger(type: unknown): boolean {
  return Number(type) === 1
}

function asReceived(v: string | number | undefined | null): string {
  return v === undefined || v === null ? '' : String(v)
}

/** Time stamps arrive in ms, as a number or its text. */
function entryTime(addTime: number | string): string {
  const ms = typeof addTime === 'number' ? addTime : Number(addTime)
  return Number.isFinite(ms) ? backFormatTimer(ms) : ''
}

export function ledgerRow(entry: WalletLedgerEntry, money: boolean): LedgerRow {
  return {
    remark: asReceived(entry.remark),
    addTime: entryTime(entry.addTime),
    balance: money ? yuanTwo(entry.balance) : asReceived(entry.balance),
    change: money ? yuanTwo(entry.amount) : asReceived(entry.integral),
  }
}

/** Asks one page of a ledger; undefined when it was refused or lost. */
export async function fetchLedgerPage(
  money: boolean,
  curPage: number,
): Promise<PageAnswer<LedgerRow> | undefined> {
  const reply = await askPage<LedgerReply>(money ? MONEY_LEDGER : POINTS_LEDGER, { curPage })
  const rows = money ? reply?.walletDetailsList : reply?.walletIntegralDetailsList
  // A reply without its list is no answer.
  if (!reply || !Array.isArray(rows)) return undefined
  return { items: rows.map((e) => ledgerRow(e, money)), pageTotal: Number(reply.pageTotal) || 0 }
}
