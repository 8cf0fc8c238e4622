/*
 * Checks the cashier page from loading the pay data to the confirmed payment, and the pay success
 * page after it. A wallet payment goes through the password pad, the password check, the wallet
 * request and then the status query; Alipay and WeChat go through a pre-order, the platform
 * payment and the same status query. The tests stop or refuse this chain at different steps and
 * assert that no later request is sent. Routes are read from the harness, except for targets
 * opened through jump, which is mocked and judged by its arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { passwordDigest } from '@/common/password-digest'
import { jump } from '@/common/router'
import { navigateBack, navigateTo } from '@/framework'
import { NO_ANSWER } from '@/platform/fake'
import { fail } from '@/platform/fake/scripted'
import { openApp, type AppHarness } from '@/testing/harness'
import { PROBE_ROUTE } from '@/testing/routes'

// Vitest hoists this call above the imports, so the page gets the mocked jump too. The mock opens
// nothing, which leaves the current page in place after a call.
vi.mock('@/common/router', () => ({ jump: vi.fn() }))
// The one mock is shared by all tests here, so calls left from an earlier test would break the
// not.toHaveBeenCalled check.
beforeEach(() => vi.mocked(jump).mockClear())
// Restores real timers even when a countdown test fails midway; otherwise the fake clock would
// leak into the tests that follow.
afterEach(() => vi.useRealTimers())

const PAY_DATA = 'pet/goodsOrderFFZ/goodsPayDataService.html'
const PRE_ORDER = 'pet/pay/webapp/commitApp.html'
const WALLET_PAY = 'pet/walletOrder/pay.html'
const RESULT = 'pet/goodsOrderFFZ/goodsOrderPayResultService.html'
const CHECK = 'pet/walletPassword/checkPasswordService.html'

/**
 * The defaults describe an order the wallet can pay: 20 covers 12.25, and jump 1 lets the password
 * pad open. A leftTime of 0 keeps the countdown at zero.
 */
const payData = (extra: Record<string, unknown> = {}) => ({
  result: 1,
  price: 12.25,
  notice: '请在30分钟内完成支付',
  leftTime: 0,
  walletAmount: 20,
  jump: 1,
  ...extra,
})

/**
 * Only the pay data and the pre-order have default replies. A test that gets as far as the
 * password check, the wallet payment or the status query scripts those itself.
 */
async function openCashier(replies: Record<string, unknown> = {}): Promise<AppHarness> {
  const h = await openApp({
    url: `/${PROBE_ROUTE}`,
    storage: { id: 10086, userId: 10086 },
    replies: { [PAY_DATA]: payData(), [PRE_ORDER]: { result: 1, orderInfo: 'info-1' }, ...replies },
  })
  // The order code GO1 comes in through the page's query, and later assertions look for it in each
  // request.
  await navigateTo({ url: '/pages/goods/cashier/cashier?code=GO1' })
  await h.settle()
  return h
}

const countdown = (h: AppHarness) => h.page.querySelector('.cashier__countdown')?.textContent?.trim()

/** Types the six digits into the pad. */
async function typePassword(h: AppHarness): Promise<void> {
  // The field is looked up in document.body, not in h.page. All six digits are set at once with a
  // single input event, and settling then lets the requests that follow the password run to their
  // end.
  const field = document.body.querySelector<HTMLInputElement>('.psw-boxes__field')!
  field.value = '123456'
  field.dispatchEvent(new Event('input'))
  await h.settle()
}

describe('cashier', () => {
  // The time is in milliseconds and one second is already taken off at the first drawing:
  // 1,800,000 is 30 minutes and shows 00 : 29 : 59. Hours do not wrap into days, so 360,001,000
  // shows 100 : 00 : 00. Zero is the floor, as 0 and 1000 stay there.
  it.each([
    [0, '00 : 00 : 00', '00 : 00 : 00'],
    [1000, '00 : 00 : 00', '00 : 00 : 00'],
    [1_800_000, '00 : 29 : 59', '00 : 29 : 58'],
    [360_001_000, '100 : 00 : 00', '99 : 59 : 59'],
  ])('leftTime %d shows %s at once and %s a second later', async (leftTime, first, next) => {
    // The fake clock must be in place before the page opens, or its countdown would run on the
    // real one.
    vi.useFakeTimers()
    const h = await openCashier({ [PAY_DATA]: payData({ leftTime }) })
    expect(countdown(h)).toBe(first)
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown(h)).toBe(next)
  })

  it('shows the price with one decimal, halves up, and offers the wallet first', async () => {
    const h = await openCashier()
    expect(h.text()).toContain('总金额￥12.3')
    expect(h.text()).toContain('确认支付￥12.3')
    expect(h.requests(PAY_DATA)[0]?.query.payOrderCode).toBe('GO1')
  })

  // The exact amounts are compared, not the rounded ones on screen: 12.24 and 12.2 both read 12.2
  // with one decimal, yet that balance is too low. An equal balance is enough.
  it.each([
    ['equal to the balance', 12.25, 12.25, true],
    ['a cent above a balance that rounds to the price', 12.25, 12.24, false],
    ['below a balance shown lower', 12.24, 12.2, false],
    ['below the balance', 12.2, 12.24, true],
  ])('a price %s (%d against %d): pad %s', async (_name, price, walletAmount, pad) => {
    const h = await openCashier({ [PAY_DATA]: payData({ price, walletAmount }) })
    await h.tap(/^确认支付/)
    // Exactly one of the two may appear: the top-up dialog or the password pad.
    expect(h.ui.openModal?.content === '余额不足，是否现在去充值？').toBe(!pad)
    expect(document.body.querySelector('.psw-validate') !== null).toBe(pad)
  })

  it('a low balance offers the top-up, whose answer opens it; cancel stays', async () => {
    const h = await openCashier({ [PAY_DATA]: payData({ walletAmount: 1 }) })
    await h.tap(/^确认支付/)
    expect(h.ui.openModal).toMatchObject({ title: '提示', confirmText: '去充值', cancelText: '取消' })
    await h.answerModal(false)
    expect(jump).not.toHaveBeenCalled()
    await h.tap(/^确认支付/)
    await h.answerModal(true)
    expect(jump).toHaveBeenCalledWith(105, 1)
  })

  // The readiness code is the jump field of the pay data. It is kept from the first load, so
  // coming back and tapping again leads to the same page with still one PAY_DATA request.
  it.each([
    [2, 'pages/setting/bindphone/bindphone'],
    [3, 'pages/setting/setpsw/setpsw'],
  ])('readiness %d opens %s each time, the pay data not asked again', async (code, route) => {
    const h = await openCashier({ [PAY_DATA]: payData({ jump: code }) })
    await h.tap(/^确认支付/)
    expect(h.route).toBe(route)
    await navigateBack({ delta: 1 })
    await h.settle()
    await h.tap(/^确认支付/)
    expect(h.route).toBe(route)
    expect(h.requests(PAY_DATA)).toHaveLength(1)
  })

  // The status counts as paid both as the number 1 and as the string '1'. Status 0 toasts
  // "订单确认失败", while a refused status query stays on the cashier without a toast.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['refused', false],
  ])('wallet payment through the pad, status %s: paid %s', async (status, paid) => {
    const h = await openCashier({
      [CHECK]: { result: 1, passcard: 'card-7' },
      [WALLET_PAY]: { result: 1 },
      [RESULT]:
        status === 'refused' ? { result: 0, message: '查询失败' } : { result: 1, paymentStatus: status },
    })
    await h.tap(/^确认支付/)
    await typePassword(h)
    expect(document.body.querySelector('.psw-validate')).toBeNull()
    // The passcard from the password check is not sent as it came but as its digest, so the wallet
    // request depends on the check's reply.
    expect(h.requests(WALLET_PAY)[0]?.query).toMatchObject({
      orderCode: 'GO1',
      passcard: passwordDigest('card-7'),
    })
    expect(h.requests(RESULT)[0]?.query.payOrderCode).toBe('GO1')
    expect(h.route).toBe(paid ? 'pages/goods/paysuccess/paysuccess' : 'pages/goods/cashier/cashier')
    expect(h.toasts()).toEqual(status === 0 ? ['订单确认失败'] : [])
  })

  // After "关闭" the next tap brings the pad up again without choosing the wallet anew. When the
  // wallet payment is refused, the server's message is shown and the status query is skipped.
  it('closing the pad sends nothing and keeps the wallet chosen; a refused wallet payment checks nothing', async () => {
    const h = await openCashier({
      [CHECK]: { result: 1, passcard: 'c' },
      [WALLET_PAY]: { result: 0, message: '零钱余额不足' },
    })
    await h.tap(/^确认支付/)
    await h.tap('关闭')
    expect(h.requests(WALLET_PAY)).toHaveLength(0)
    await h.tap(/^确认支付/)
    await typePassword(h)
    expect(h.toasts()).toEqual(['零钱余额不足'])
    expect(h.requests(RESULT)).toHaveLength(0)
  })

  // One choice has two names: the server takes a number (2 or 1) and the platform a provider
  // string, so swapping either would pay through the wrong channel. The orderInfo of the pre-order
  // is handed to the platform unchanged.
  it.each([
    ['支付宝支付', 2, 'alipay'],
    ['微信支付', 1, 'wxpay'],
  ])('%s pre-orders with paymentType %d and pays with %s', async (row, way, provider) => {
    const h = await openCashier({ [RESULT]: { result: 1, paymentStatus: 1 } })
    await h.tap(row)
    await h.tap(/^确认支付/)
    expect(h.requests(PRE_ORDER)[0]).toMatchObject({
      method: 'POST',
      form: true,
      body: { orderCode: 'GO1', paymentType: way },
    })
    expect(h.platform.payment.payments).toEqual([{ provider, orderInfo: 'info-1' }])
    expect(h.route).toBe('pages/goods/paysuccess/paysuccess')
  })

  it('a cancelled payment shows nothing and checks nothing; a refused pre-order pays nothing', async () => {
    const h = await openCashier()
    // Must be set before the tap, as it decides how the coming platform payment ends.
    h.platform.payment.result.next(fail(new Error('requestPayment:fail cancel')))
    await h.tap('支付宝支付')
    await h.tap(/^确认支付/)
    expect(h.requests(RESULT)).toHaveLength(0)
    expect(h.toasts()).toEqual([])
    h.reply(PRE_ORDER, { result: 0, message: '订单已关闭' })
    await h.tap(/^确认支付/)
    // The one payment counted here is the cancelled attempt; the refused pre-order adds none.
    expect(h.platform.payment.payments).toHaveLength(1)
    expect(h.toasts()).toEqual(['订单已关闭'])
  })

  it('after an unconfirmed payment, asks the status again before a new pre-order and goes on when paid', async () => {
    const h = await openCashier({ [RESULT]: { result: 1, paymentStatus: 0 } })
    await h.tap('支付宝支付')
    await h.tap(/^确认支付/)
    expect(h.toasts()).toEqual(['订单确认失败'])
    // still unpaid: one more check, then a new pre-order
    await h.tap(/^确认支付/)
    // The first tap made one check. The second made two: one before the new pre-order and one
    // after its payment, which gives three checks and two pre-orders.
    expect(h.requests(RESULT)).toHaveLength(3)
    expect(h.requests(PRE_ORDER)).toHaveLength(2)
    // paid meanwhile: no pre-order, straight to pay success
    h.reply(RESULT, { result: 1, paymentStatus: 1 })
    await h.tap(/^确认支付/)
    expect(h.requests(PRE_ORDER)).toHaveLength(2)
    expect(h.route).toBe('pages/goods/paysuccess/paysuccess')
  })

  it('ignores "确认支付" until the payment under way ends', async () => {
    const h = await openCashier({ [PRE_ORDER]: NO_ANSWER })
    await h.tap('支付宝支付')
    await h.tap(/^确认支付/)
    await h.tap(/^确认支付/)
    expect(h.requests(PRE_ORDER)).toHaveLength(1)
  })

  // The order code is taken from the page's query and not from the reply, so a pre-order can still
  // go out when the pay data is refused.
  it('a refused pay data keeps the defaults and still pays with the code', async () => {
    const h = await openCashier({ [PAY_DATA]: { result: 0, message: '订单不存在' } })
    expect(h.text()).toContain('总金额￥0.0')
    expect(countdown(h)).toBe('00 : 00 : 00')
    await h.tap('微信支付')
    await h.tap(/^确认支付/)
    expect(h.requests(PRE_ORDER)[0]?.body).toMatchObject({ orderCode: 'GO1' })
  })
})

describe('pay success', () => {
  it('opens the order list or goes back to what lay under the cashier', async () => {
    // The pay success page lies directly on the probe route here, with no cashier between, so
    // "继续购物" has to end there. The mocked jump keeps the page open for that second tap.
    const h = await openApp({ url: `/${PROBE_ROUTE}` })
    await navigateTo({ url: '/pages/goods/paysuccess/paysuccess' })
    await h.settle()
    await h.tap('查看订单')
    expect(jump).toHaveBeenCalledWith(65, '')
    await h.tap('继续购物')
    expect(h.route).toBe(PROBE_ROUTE)
  })
})
