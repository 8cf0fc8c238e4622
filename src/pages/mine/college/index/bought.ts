import { yuanAsSent } from '@/common/money'

/** A bought course's price: "免费" at 0, "￥" and the price as sent above it, nothing otherwise. */
export function boughtPriceText(price: unknown): string {
  if (price === undefined || price === null || price === '') return ''
  const n = Number(price)
  if (!Number.isFinite(n) || n < 0) return ''
  return n === 0 ? '免费' : `￥${yuanAsSent(price)}`
}
