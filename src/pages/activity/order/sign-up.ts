import { timesYuan } from '@/common/money'
import type { SubjectPrice } from '@/pages/activity/dazud'

// The sign-up order's total and its input checks.

export const POINTS_PACKAGE = 2
const NEEDS_STATION = 1

/**
 * The order's total for a count: yuan counted in whole cents (19.9 x 3 is 59.7), points as whole
 * numbers.
 */
export function orderTotal(pack: Pick<SubjectPrice, 'price' | 'type'>, count: number): number {
  return pack.type === POINTS_PACKAGE ? Number(pack.price) * count : timesYuan(pack.price, count)
}

export interface SignUpInputs {
  phone: string
  userName: string
  price: Pick<SubjectPrice, 'travelType'> | undefined
  station: { id: number }
}

/** The first check the inputs fail, as its toast; undefined when the order may be sent. */
export function orderChecks(s: SignUpInputs): string | undefined {
  if (s.phone === '') return '请填写手机号码'
  if (s.userName === '') return '请填写姓名'
  if (!s.price) return '请选择套餐'
  if (Number(s.price.travelType) === NEEDS_STATION && !(s.station.id > 0)) return '请选择站点'
  return undefined
}
