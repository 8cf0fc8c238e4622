/*
 * Walks through the payment confirmation of an activity order: choosing a way to pay, picking a
 * coupon, paying and handling the result. `openConfirm` opens the page with replies under which a
 * payment goes through, and a test replaces the ones it is about. A coupon choice travels through
 * the `couponItem` storage key, which the page takes and removes when it is shown again. The
 * wallet goes through a readiness check and a password pad, while the other two ways go through a
 * pre-order, the fake payment platform and a status request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { passwordDigest } from '@/common/password-digest'
import { jump } from '@/common/router'
import { navigateBack, navigateTo } from '@/framework'
import { fail } from '@/platform/fake/scripted'
import { openApp, settle, type AppHarness } from '@/testing/harness'
import { payableAfter } from './payable'

// With `jump` stubbed, the top-up and the list of orders are checked as recorded calls, not as
// opened pages.
vi.mock('@/common/router', () => ({ jump: vi.fn() }))
beforeEach(() => vi.mocked(jump).mockClear())

const ORDER = 'pet/dazudOrder/toPayService.html'
const CHECK = 'pet/payCheck/payCheckService.html'
const PRE_ORDER = 'pet/pay/webapp/commitApp.html'
const WALLET_PAY = 'pet/walletOrder/pay.html'
const STATE = 'pet/outOrder/getOrderService.html'
const PASSWORD = 'pet/walletPassword/checkPasswordService.html'
const ROUTE = 'pages/activity/order/confirm/confirm'
const COUPON = { id: 71, code: 'QD1', price: 10 }
const NOT_TOGETHER = '优惠券和零钱不能同时使用哦~'

/**
 * The default order costs 100 and accepts coupons (`suCoupon: 1`). `extra` changes the order
 * itself, not the reply around it.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  result: 1,
  orderList: [
    {
      orderCode: 'CYAD1',
      headPic: 'http://img/a.jpg',
      name: '徒步香山',
      timeTag: '06月01日',
      station: '西苑站',
      subjectName: '一人一狗套餐',
      count: 1,
      phone: '13800138000',
      peopleName: '豆豆妈',
      suCoupon: 1,
      amount: 100,
      dazudId: 13,
      ...extra,
    },
  ],
})

/**
 * `replies` is spread last and replaces the default of an endpoint as a whole, so a test that
 * overrides `CHECK` has to give `jump` and `amount` again.
 */
async function openConfirm(
  replies: Record<string, unknown> = {},
  storage: Record<string, unknown> = {},
): Promise<AppHarness> {
  return openApp({
    url: `/${ROUTE}?orderId=9501`,
    storage: { id: 10086, userId: 10086, ...storage },
    replies: {
      [ORDER]: order(),
      [CHECK]: { result: 1, jump: 1, amount: 200 },
      [PRE_ORDER]: { result: 1, orderInfo: 'info-1' },
      [WALLET_PAY]: { result: 1 },
      [PASSWORD]: { result: 1, passcard: 'card-1' },
      [STATE]: { result: 1, paymentStatus: 2, couponShareUrl: 'http://site/coupon.html' },
      ...replies,
    },
  })
}

const total = (h: AppHarness) => h.page.querySelector('.pay-confirm__money')?.textContent?.trim()
const choose = (h: AppHarness, way: string) => h.tap(`选择${way}`)

/** Opens the coupon page and comes back with `item` chosen there. */
async function chooseCoupon(h: AppHarness, item: unknown): Promise<void> {
  // The tap has to come first, because the page accepts a choice only from a visit it started
  // itself. It also needs a way other than the wallet to be selected, or the coupon page does not
  // open.
  await h.tapSelector('.pay-confirm__coupon')
  h.storage.set('couponItem', item)
  await navigateBack()
  await settle()
}

async function typePassword(): Promise<void> {
  const field = document.body.querySelector<HTMLInputElement>('.psw-boxes__field')!
  // All six digits arrive in one input event, and that completes the password: there is no button
  // to tap afterwards.
  field.value = '123456'
  field.dispatchEvent(new Event('input'))
  await settle()
}

describe('activity payment confirmation', () => {
  // With a coupon the result is a string with two decimals that stops at zero: 59.7 less 5.5 gives
  // '54.20', and 5 less 10 gives '0.00'. Without one the amount comes back as the number it was,
  // which is why the page shows ￥100元 and not ￥100.00元.
  it.each([
    [100, 10, '90.00'],
    [59.7, 5.5, '54.20'],
    [5, 10, '0.00'],
    [100, 0, 100],
  ])('an amount %d with a coupon of %d pays %j', (amount, price, pay) => {
    // A price of 0 in the table means no coupon, passed as id 0, the same form in which a cleared
    // choice comes back from the coupon page.
    expect(payableAfter(amount, price ? { id: 1, price } : { id: 0 })).toBe(pay)
  })

  it('shows the order and, with a coupon picked in the coupon page, the payable with two decimals', async () => {
    const h = await openConfirm()
    expect(h.title).toBe('报名信息确认')
    expect(h.requests(ORDER)[0]?.query.id).toBe('9501')
    for (const part of ['徒步香山', '西苑站', '一人一狗套餐', '豆豆妈', '选择优惠券'])
      expect(h.text()).toContain(part)
    expect(total(h)).toBe('￥100元')
    // The wallet is selected when the page opens, so the coupon is refused until another way is
    // chosen.
    await h.tap('选择优惠券')
    expect(h.toasts()).toEqual([NOT_TOGETHER])
    expect(h.route).toBe(ROUTE)
    await choose(h, '支付宝支付')
    await h.tap('选择优惠券')
    expect(h.route).toBe('pages/mine/coupon/coupon')
    expect(h.stack().length).toBe(2)
    h.storage.set('couponItem', COUPON)
    await navigateBack()
    await settle()
    expect(total(h)).toBe('￥90.00元')
    expect(h.text()).toContain('使用10元优惠券')
    // The key is removed once it has been read, so the same choice cannot be taken a second time.
    expect(h.storage.get('couponItem')).toBeUndefined()
    // The exclusion holds from this side too: with a coupon set, the wallet is refused. After `{
    // id: 0 }` has taken the coupon off, the same tap succeeds.
    await choose(h, '零钱支付')
    expect(h.toasts().at(-1)).toBe(NOT_TOGETHER)
    await chooseCoupon(h, { id: 0 })
    expect(total(h)).toBe('￥100元')
    await choose(h, '零钱支付')
    expect(h.page.querySelector('[data-way="0"] .pay-confirm__mark')?.getAttribute('aria-label')).toBe('已选')
  })

  it('takes no coupon choice it did not ask for: one left before it opened, or one written meanwhile', async () => {
    // A choice already in storage is discarded on opening and not applied to this order.
    const h = await openConfirm({}, { couponItem: COUPON })
    expect(h.storage.get('couponItem')).toBeUndefined()
    expect(total(h)).toBe('￥100元')
    // Leaving the wallet first matters: a coupon may now be used, so an unchanged total shows that
    // the choice itself was ignored.
    await choose(h, '微信支付')
    // the coupon page in its plain mode, opened from elsewhere, writes a choice for no order
    await navigateTo({ url: '/pages/mine/coupon/coupon' })
    await settle()
    h.storage.set('couponItem', COUPON)
    await navigateBack()
    await settle()
    expect(total(h)).toBe('￥100元')
    expect(h.storage.get('couponItem')).toBeUndefined()
    // after its own visit a later show without a new choice keeps the coupon
    await chooseCoupon(h, COUPON)
    // This visit writes no key, and its absence must not be read as "no coupon": the total stays
    // at 90.00.
    await navigateTo({ url: '/pages/mine/coupon/coupon' })
    await navigateBack()
    await settle()
    expect(total(h)).toBe('￥90.00元')
  })

  it('an order without coupons says so and the tap does nothing', async () => {
    const h = await openConfirm({ [ORDER]: order({ suCoupon: 0 }) })
    // With the wallet deselected, its own refusal cannot be the reason why the coupon page stays
    // closed; `suCoupon: 0` is.
    await choose(h, '支付宝支付')
    await h.tap('此活动不支持优惠券')
    expect(h.route).toBe(ROUTE)
  })

  it.each([
    ['微信支付', false, 1, 'wxpay', ''],
    ['支付宝支付', false, 2, 'alipay', ''],
    ['支付宝支付', true, 2, 'alipay', 'QD1'],
    ['微信支付', true, 1, 'wxpay', 'QD1'],
  ])(
    '%s, coupon %s: pre-order with paymentType %d to %s, couponCode %j',
    async (way, coupon, type, provider, code) => {
      // For the wallet this reply would lead to binding a phone. Here the payment has to go on in
      // spite of it, with or without a coupon.
      const h = await openConfirm({ [CHECK]: { result: 1, jump: 2, amount: 0 } })
      await choose(h, way)
      if (coupon) await chooseCoupon(h, COUPON)
      await h.tap('确认付款')
      // the check runs only with a coupon, and its readiness is not the channel's matter
      expect(h.requests(CHECK).map((r) => r.query.couponCode)).toEqual(coupon ? ['QD1'] : [])
      expect(h.requests(PRE_ORDER)[0]?.body).toMatchObject({
        orderCode: 'CYAD1',
        paymentType: type,
        couponCode: code,
      })
      // The `orderInfo` of the pre-order reaches the platform unchanged, under the provider that
      // belongs to the chosen way.
      expect(h.platform.payment.payments).toEqual([{ provider, orderInfo: 'info-1' }])
      expect(h.requests(STATE)[0]?.query).toMatchObject({ orderCode: 'CYAD1', orderType: 2 })
      expect(h.ui.openModal).toMatchObject({ title: '支付成功', content: '支付成功，分享可得优惠券' })
    },
  )

  it('a cancelled payment shows nothing and may be confirmed again', async () => {
    const h = await openConfirm()
    // A cancel arrives as a failed payment, yet it must cause neither a toast nor a status
    // request.
    h.platform.payment.result.next(fail(new Error('requestPayment:fail cancel')))
    await choose(h, '支付宝支付')
    await h.tap('确认付款')
    expect(h.toasts()).toEqual([])
    expect(h.requests(STATE)).toHaveLength(0)
    await h.tap('确认付款')
    // The second pre-order shows that the cancelled attempt did not leave the confirm button
    // blocked.
    expect(h.requests(PRE_ORDER)).toHaveLength(2)
  })

  // `jump` in the check reply decides how the wallet goes on: 1 continues to the payment, 2 leads
  // to binding a phone and 3 to setting a password. The balance of 500 covers the order, so the
  // code alone stops the payment here.
  it.each([
    [2, 'pages/setting/bindphone/bindphone'],
    [3, 'pages/setting/setpsw/setpsw'],
  ])('a pay check answering jump %d opens %s and pays nothing', async (code, route) => {
    const h = await openConfirm({ [CHECK]: { result: 1, jump: code, amount: 500 } })
    await h.tap('确认付款')
    expect(h.requests(CHECK)[0]?.query).toMatchObject({
      type: 1,
      orderCode: 'CYAD1',
      consumeCodes: '',
      couponCode: '',
    })
    expect(h.route).toBe(route)
    expect(document.body.querySelector('.psw-validate')).toBeNull()
  })

  // A balance equal to the amount is enough: 100 opens the pad for an order of 100, while 99.99
  // brings up the offer to top up.
  it.each([
    [100, true],
    [99.99, false],
  ])('the wallet with a balance of %d: pad %s', async (amount, pad) => {
    const h = await openConfirm({ [CHECK]: { result: 1, jump: 1, amount } })
    await h.tap('确认付款')
    expect(document.body.querySelector('.psw-validate') !== null).toBe(pad)
    if (pad) return
    expect(h.ui.openModal).toMatchObject({
      title: '提示',
      content: '余额不足，是否现在去充值？',
      confirmText: '去充值',
    })
    await h.answerModal(true)
    expect(jump).toHaveBeenCalledWith(105, 1)
  })

  it('the pad pays from the wallet, and "查看订单" opens my orders on a Me tab opened before', async () => {
    // `openConfirm` would put the confirmation at the bottom of the stack. This test needs the Me
    // page below it, so it opens that page first.
    const h = await openApp({
      url: '/pages/mine/index/index',
      storage: { id: 10086, userId: 10086 },
      replies: {
        [ORDER]: order(),
        [CHECK]: { result: 1, jump: 1, amount: 200 },
        [WALLET_PAY]: { result: 1 },
        [PASSWORD]: { result: 1, passcard: 'card-1' },
        [STATE]: { result: 1, paymentStatus: 2, couponShareUrl: 'http://site/coupon.html' },
      },
    })
    // Drops whatever was recorded while the Me page opened, because the end of the test compares
    // the complete list of calls.
    vi.mocked(jump).mockClear()
    await navigateTo({ url: `/${ROUTE}?orderId=9501` })
    await settle()
    await h.tap('确认付款')
    await typePassword()
    // The passcard from the password check is not sent as received but as its digest.
    expect(h.requests(WALLET_PAY)[0]?.query).toMatchObject({
      orderCode: 'CYAD1',
      passcard: passwordDigest('card-1'),
    })
    // Declining the offer to share is what leads to the orders: the confirmation page leaves the
    // stack and exactly one jump follows.
    await h.answerModal(false)
    expect(h.stack()).toEqual(['pages/mine/index/index'])
    expect(vi.mocked(jump).mock.calls).toEqual([[65, '0']])
  })

  it('"去分享" opens the share panel with the coupon share page', async () => {
    const h = await openConfirm()
    await choose(h, '微信支付')
    await h.tap('确认付款')
    await h.answerModal(true)
    await h.tap('微信好友')
    expect(h.platform.share.shares.at(-1)).toMatchObject({
      title: '你的出行我请了！领券出发！',
      href: 'http://site/coupon.html',
    })
    expect(h.route).toBe(ROUTE)
  })

  // The payment itself went through in both cases, and only its confirmation fails. The server's
  // own message, 查询失败, is not shown; both cases end in the same toast and without the success
  // dialog.
  it.each([
    ['paid later', { result: 1, paymentStatus: 1 }],
    ['refused', { result: 0, message: '查询失败' }],
  ])('a status %s shows "订单确认失败" only', async (_name, reply) => {
    const h = await openConfirm({ [STATE]: reply })
    await choose(h, '微信支付')
    await h.tap('确认付款')
    expect(h.toasts()).toEqual(['订单确认失败'])
    expect(h.ui.openModal).toBeUndefined()
  })

  it('a refused order shows the failure state and confirms nothing', async () => {
    const h = await openConfirm({ [ORDER]: { result: 0, message: '订单不存在' } })
    expect(h.text()).toContain('重新加载')
    // The check sends the order code from the order reply, so a refused order must not get that
    // far.
    expect(h.requests(CHECK)).toHaveLength(0)
  })
})
