import { seed } from '../seed'
import { held } from '../world'
import { findAccount } from './account'
import { ok, refuse, type EndpointTable } from './types'

// The user's coupons: all of them, or those an activity sign-up of an amount may use, and redeeming
// a coupon by its code (the development code is in the README). The same coupons as the activity
// payment checks, drawn with their tickets' texts.

interface Coupon {
  id: number
  code: string
  name: string
  price: number
  /** The least amount the coupon needs. */
  minPrice: number
  /** The activities it is for; all when empty. */
  dazudIds: number[]
  limitTag: string
  expireTimeTag: string
  couponTypeTag: string
}

interface CouponSeed {
  coupons: Record<string, Coupon[] | undefined>
  redeemCodes: Record<string, Coupon | undefined>
}

const store = held(() => {
  const s = seed<CouponSeed>('coupon')
  const byUser = new Map<string, Coupon[]>()
  for (const [userId, list] of Object.entries(s.coupons)) byUser.set(userId, list ?? [])
  return { byUser, redeemCodes: s.redeemCodes }
})

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

const view = ({ minPrice: _least, dazudIds: _for, ...c }: Coupon) => c

/** The user's coupons, redeemed ones first; the activity payment checks a coupon code against them. */
export function couponsOf(userId: string): readonly Coupon[] {
  return store().byUser.get(userId) ?? []
}

export const coupon: EndpointTable = {
  'pet/coupon/getCouponListService.html': (req) => {
    const user = findAccount(req.params.userId)
    if (!user) return refuse('请先登录')
    const list = store().byUser.get(String(user.id)) ?? []
    const activity = text(req.params.outMeetId).trim()
    const forPick = activity !== '' && activity !== '0'
    const price = Number(text(req.params.price)) || 0
    const fits = (c: Coupon) =>
      !forPick ||
      ((c.dazudIds.length === 0 || c.dazudIds.some((d) => String(d) === activity)) &&
        Math.round(c.minPrice * 100) <= Math.round(price * 100))
    return ok({ couponList: list.filter(fits).map(view) })
  },

  'pet/coupon/getCouponService.html': (req) => {
    const user = findAccount(req.params.userId)
    if (!user) return refuse('请先登录')
    const s = store()
    const found = s.redeemCodes[text(req.params.code)]
    if (!found) return refuse('优惠码不存在')
    const mine = s.byUser.get(String(user.id)) ?? []
    if (mine.some((c) => c.id === found.id)) return refuse('该优惠码已兑换')
    s.byUser.set(String(user.id), [found, ...mine])
    return ok()
  },
}
