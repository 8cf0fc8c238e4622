import { centsOf, typedCents } from '@/common/money'

export { decodeOption } from '@/common/route-option'

/** The first check a withdrawal fails, as its toast; undefined when it may be sent. */
export function withdrawRefusal(amount: string, maxAmount: string, agree: boolean): string | undefined {
  const cents = typedCents(amount)
  if (cents === undefined || cents <= 0) return '请填写提现金额'
  // Compared in whole cents, as the server keeps the balance.
  if (cents > centsOf(maxAmount)) return `提现金额不能大于${maxAmount}`
  if (!agree) return '请同意提现协议'
  return undefined
}
