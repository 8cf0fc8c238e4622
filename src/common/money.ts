// Money arrives in yuan as decimal numbers (or their text) and is shown with "￥".

function yuan(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Rounds half up on the decimal digits as written (9.95 to one decimal is 10.0, not 9.9). */
function fixed(value: number, digits: number): string {
  const shifted = Math.round(Number(`${value}e${digits}`))
  return Number(`${shifted}e-${digits}`).toFixed(digits)
}

/** The one-decimal amount without the sign ("35.0"), as the shop pages hold prices. */
export function yuanOne(value: unknown): string {
  return fixed(yuan(value), 1)
}

/** "￥" and one decimal: the shop pages and the wallet balances. */
export function priceOne(value: unknown): string {
  return `￥${yuanOne(value)}`
}

/** The two-decimal amount without the sign ("19.75"), as a day's spending total stands. */
export function yuanTwo(value: unknown): string {
  return fixed(yuan(value), 2)
}

/** "￥" and two decimals: order detail, wallet records, spending, payables, income. */
export function priceTwo(value: unknown): string {
  return `￥${fixed(yuan(value), 2)}`
}

/** The amount as the server sent it, neither rounded nor padded (30 is "30", 29.9 is "29.9"). */
export function yuanAsSent(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return typeof value === 'string' ? value.trim() : ''
}

/** "￥" and the amount as sent: the order list and the goods order's amount row. */
export function priceAsSent(value: unknown): string {
  return `￥${yuanAsSent(value)}`
}

/** Adds amounts in whole cents, so that sums of yuan do not drift. */
export function addYuan(...values: unknown[]): number {
  return values.reduce<number>((cents, v) => cents + Math.round(yuan(v) * 100), 0) / 100
}

/** Multiplies a price by a count in whole cents. */
export function timesYuan(price: unknown, count: number): number {
  return (Math.round(yuan(price) * 100) * count) / 100
}

/** An amount in whole cents, rounded (12.46 is 1246). */
export function centsOf(value: unknown): number {
  return Math.round(yuan(value) * 100)
}

/**
 * An amount the user typed, in whole cents: plain digits with at most two decimals ("12", "12.5",
 * "0.05"); undefined for anything else ("", ".", "-5", "1e3", "1.234").
 */
export function typedCents(text: string): number | undefined {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text.trim())
  if (!m) return undefined
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}
