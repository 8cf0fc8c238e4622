// The two refund kinds, as the application sends them and the progress reply gives them back.

export const MONEY_ONLY = 1
export const WITH_RETURN = 2

export const KIND_TEXT: Record<number, string> = { [MONEY_ONLY]: '仅退款', [WITH_RETURN]: '退款退货' }

/** The kind an order in `paymentStatus` may ask for: money only before the goods went out. */
export function refundKindOf(paymentStatus: unknown): number {
  const state =
    typeof paymentStatus === 'number' || typeof paymentStatus === 'string' ? Number(paymentStatus) : NaN
  return state === 1 ? MONEY_ONLY : WITH_RETURN
}

export const applyUrl = (type: unknown) => `/pages/mine/order/refund/apply/apply?type=${String(type)}`
