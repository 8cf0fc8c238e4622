/*
 * Checks the top-up page for money (type 1) and points (type 2) along the path of a payment:
 * commit the order, choose a way to pay, fetch the pre-order, pay, then ask for the order's state
 * and show it. The default replies let the whole path succeed. A test stops it at a chosen step by
 * changing a single answer and then checks that no later service was asked.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/framework'
import { fail } from '@/platform/fake/scripted'
import { openApp, type AppHarness } from '@/testing/harness'
import { PROBE_ROUTE } from '@/testing/routes'

const MONEY = 'pet/walletAmount/walletAmountListService.html'
const POINTS = 'pet/walletIntegral/walletIntegralListService.html'
const COMMIT = 'pet/walletOrder/commitOrderService.html'
const PRE_ORDER = 'pet/pay/webapp/commitApp.html'
const STATE = 'pet/walletOrder/orderPaymentService.html'

/**
 * `replies` is spread over the defaults service by service, so a test replaces one answer and
 * keeps the rest.
 */
async function openCharge(type: string, replies: Record<string, unknown> = {}): Promise<AppHarness> {
  const h = await openApp({
    url: `/${PROBE_ROUTE}`,
    storage: { id: 10086, userId: 10086 },
    replies: {
      [MONEY]: {
        result: 1,
        walletAmountList: [
          { amount: 10, integral: 0 },
          { amount: 50, integral: 50 },
        ],
      },
      [POINTS]: {
        result: 1,
        walletIntegralList: [
          { detail: '60积分', price: 6, giveIntegral: 0, giveIntegralTag: '' },
          { detail: '100积分', price: 9.99, giveIntegral: 10, giveIntegralTag: '(赠送10积分)' },
        ],
      },
      [COMMIT]: { result: 1, orderList: [{ orderCode: 'JF1' }] },
      [PRE_ORDER]: { result: 1, orderInfo: 'info' },
      [STATE]: { result: 1, orderList: [{ paymentStatusTag: '支付成功' }] },
      ...replies,
    },
  })
  await navigateTo({ url: `/pages/mine/wallet/charge/charge?type=${type}` })
  await h.settle()
  return h
}

describe('top-up', () => {
  it('money tiles show the bonus only when there is one', async () => {
    const h = await openCharge('1')
    expect(h.title).toBe('充值')
    expect(h.text()).toContain('10元')
    expect(h.text()).toContain('50元(赠送50积分)')
    // Exactly one match on the page: the 10元 tile has a bonus of 0 and must not mention it.
    expect(h.text().match(/赠送/g)).toHaveLength(1)
  })

  it.each([
    ['微信', 0, 1, 'wxpay'],
    ['支付宝', 1, 2, 'alipay'],
  ])(
    'a points package is ordered at its price as received, paid by %s, and its state shown once',
    async (_n, index, way, provider) => {
      const h = await openCharge('2')
      expect(h.text()).toContain('100积分(赠送10积分)10.0元')
      expect(h.text()).toContain('60积分6.0元')
      // The tile shows 9.99 rounded to one decimal, 10.0元. The order must still carry 9.99, or the
      // user would be charged the rounded price.
      await h.tap('10.0元')
      expect(h.requests(COMMIT)[0]?.body).toMatchObject({ amount: 9.99, type: 3, paymentType: 0, os: 'AZ' })
      expect(h.ui.openSheet?.items).toEqual(['微信', '支付宝'])
      // The position in the sheet decides both values that follow: entry 0 gives payment type 1
      // with wxpay, entry 1 gives type 2 with alipay.
      await h.answerSheet(index)
      expect(h.requests(PRE_ORDER)[0]?.body).toMatchObject({ orderCode: 'JF1', paymentType: way })
      expect(h.platform.payment.payments).toEqual([{ provider, orderInfo: 'info' }])
      expect(h.requests(STATE)).toHaveLength(1)
      expect(h.ui.openModal).toMatchObject({ title: '提示', content: '支付成功', showCancel: false })
    },
  )

  it('no bound phone: only the toast; a dismissed sheet or failed payment asks nothing more', async () => {
    // The result is 1 but no order comes with it, so a success code alone must not open the
    // payment sheet.
    const h = await openCharge('1', { [COMMIT]: { result: 1, message: '请先绑定手机号' } })
    await h.tap('10元')
    expect(h.toasts()).toEqual(['请先绑定手机号'])
    expect(h.ui.openSheet).toBeUndefined()
    h.reply(COMMIT, { result: 1, orderList: [{ orderCode: 'CZ1' }] })
    await h.tap('10元')
    // Undefined means that the sheet was closed without a choice. The order is committed by then,
    // but no pre-order may follow.
    await h.answerSheet(undefined)
    expect(h.requests(PRE_ORDER)).toHaveLength(0)
    // Queued before the tap, because the payment starts as soon as the sheet is answered.
    h.platform.payment.result.next(fail(new Error('cancel')))
    await h.tap('10元')
    await h.answerSheet(1)
    expect(h.requests(STATE)).toHaveLength(0)
    expect(h.toasts()).toEqual(['请先绑定手机号'])
  })
})
