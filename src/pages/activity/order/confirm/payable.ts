import { centsOf, yuanTwo } from '@/common/money'

// The activity order being paid and the coupon handed back by the coupon page.

export interface DazudOrder {
  orderCode?: string
  headPic?: string
  name?: string
  timeTag?: string
  station?: string
  subjectName?: string
  count?: number
  phone?: string
  peopleName?: string
  /** The order total in yuan. */
  amount?: number | string
  /** 1: coupons may be used on this order. */
  suCoupon?: number | string
  dazudId?: number | string
}

export interface Coupon {
  /** 0: no coupon. */
  id?: number | string
  code?: string
  price?: number | string
}

export const NO_COUPON: Coupon = { id: 0 }

export const couponChosen = (c: Coupon) => Number(c.id) > 0

/**
 * What is left to pay: the order's amount less a chosen coupon, in cents, with two decimals and
 * never below 0.00; the amount as a number when no coupon is chosen.
 */
export function payableAfter(amount: unknown, coupon: Coupon): number | string {
  if (!couponChosen(coupon)) return Number(amount) || 0
  return yuanTwo(Math.max(0, centsOf(amount) - centsOf(coupon.price)) / 100)
}
