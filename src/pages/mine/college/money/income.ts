import { centsOf, typedCents, yuanTwo } from '@/common/money'

/** An income record's amount: "+￥" for money earned, "￥" with its minus sign for money out, none at 0. */
export function recordAmount(price: unknown, priceStr = yuanTwo(price)): string {
  const cents = centsOf(price)
  if (cents > 0) return `+￥${priceStr}`
  if (cents < 0) return `￥${priceStr}`
  return ''
}

/**
 * Why an academy withdrawal may not be sent, as its toast; undefined when it may. The amount is a
 * plain amount above 0 with at most two decimals and not above the withdrawable amount, in cents.
 */
export function withdrawalRefusal(amount: string, max: string, agree: boolean): string | undefined {
  const cents = typedCents(amount)
  if (cents === undefined || cents <= 0 || cents > centsOf(max)) return `请填写小于${max}的提现金额`
  if (!agree) return '请同意提现协议'
  return undefined
}
