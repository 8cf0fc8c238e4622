/*
 * Checks which refund kind the choice page offers for a stored `paymentStatus`. Each row opens the
 * page, expects a single choice, taps it and follows it to the apply page. Only 1, as number or
 * text, gives money only.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/framework'
import { closeApp, openApp } from '@/testing/harness'

afterEach(closeApp)

describe('refund choice', () => {
  it.each([
    [1, '仅退款', '1'],
    ['1', '仅退款', '1'],
    [2, '退款退货', '2'],
    [3, '退款退货', '2'],
    [4, '退款退货', '2'],
    [7, '退款退货', '2'],
    [8, '退款退货', '2'],
    [undefined, '退款退货', '2'],
  ])('stored paymentStatus %s offers only %s', async (paymentStatus, kind, type) => {
    const storage: Record<string, unknown> = { id: 10086, userId: 10086, cartId: 61, codeId: '' }
    // The unset row leaves the key out of storage altogether.
    if (paymentStatus !== undefined) storage.paymentStatus = paymentStatus
    const h = await openApp({ url: '/pages/mine/order/refund/index/index?cartId=61', storage })
    expect(h.title).toBe('申请退款')
    expect(h.page.querySelectorAll('.refund-choice__row')).toHaveLength(1)
    expect(h.page.querySelector('.refund-choice__name')?.textContent).toBe(kind)
    await h.tap(kind)
    expect(h.route).toBe('pages/mine/order/refund/apply/apply')
    expect(getCurrentPages().at(-1)?.options).toEqual({ type })
    // Choosing must not rewrite the status: '1' stays a text.
    expect(h.storage.get('paymentStatus')).toBe(paymentStatus)
  })
})
