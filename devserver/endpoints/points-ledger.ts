import { seed } from '../seed'
import { held } from '../world'

// The user's points: one balance and one ledger that the rewards page, the wallet, the points mall
// and every award (sign-in, share, report) read and change, so all of them show the same number.

export interface PointsEntry {
  remark: string
  addTime: number
  /** The balance after the change. */
  balance: number
  /** The change as the server shows it: "+5", "-200". */
  integral: string
}

interface LedgerSeed {
  /** Each user's ledger, newest entry first; the newest entry's balance is the balance. */
  ledgers: Record<string, PointsEntry[]>
}

const ledgers = held(
  () => new Map(Object.entries(seed<LedgerSeed>('points-ledger').ledgers).map(([u, rows]) => [u, rows])),
)

/** The user's points ledger, newest entry first. */
export function pointsLedgerOf(userId: unknown): PointsEntry[] {
  return ledgers().get(String(userId)) ?? []
}

/** The user's points balance. */
export function pointsOf(userId: unknown): number {
  return pointsLedgerOf(userId)[0]?.balance ?? 0
}

/** Adds (or, negative, spends) points with a ledger line; refuses to go below zero. */
export function changePoints(userId: unknown, amount: number, remark: string, now = Date.now()): boolean {
  const balance = pointsOf(userId) + amount
  if (balance < 0) return false
  if (amount === 0) return true
  const entry = { remark, addTime: now, balance, integral: amount > 0 ? `+${amount}` : String(amount) }
  ledgers().set(String(userId), [entry, ...pointsLedgerOf(userId)])
  return true
}
