/*
 * Exercises the activity sign-up page in two layers: orderChecks and orderTotal are called
 * directly with plain values, and the page itself is driven through the app harness by tapping,
 * typing and picking. openSignUp opens the page with canned replies for the sign-up data and the
 * commit, after which pick, fill, plus and minus change its inputs and total reads back what it
 * shows. The outcome is judged by the toasts, the open dialog, the query of the commit request and
 * where the user ends up. A money order must lead to the payment page, a points order to a dialog
 * and then a jump.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { jump } from '@/common/router'
import { openApp, settle, type AppHarness } from '@/testing/harness'
import { orderChecks, orderTotal } from './sign-up'

// Vitest hoists this above the imports, so the page gets the stub too and a jump is recorded
// instead of carried out. The stub is shared by the whole module, which is why its calls are
// cleared before each test.
vi.mock('@/common/router', () => ({ jump: vi.fn() }))
beforeEach(() => vi.mocked(jump).mockClear())

const PAY_DATA = 'pet/dazud/getPayDataService.html'
const COMMIT = 'pet/outOrder/commitOutOrderService.html'

/**
 * The three packages cover the cases that matter: money without a station, money with one
 * (travelType 1), and points (type 2). Since extra is spread last, a test can replace a field such
 * as integral.
 */
const payData = (extra: Record<string, unknown> = {}) => ({
  result: 1,
  subjectPriceList: [
    { id: 1201, name: '单人票', price: 19.9, type: 1, travelType: 0 },
    { id: 1301, name: '一人一狗套餐', price: 99, type: 1, travelType: 1 },
    { id: 1302, name: '积分体验票', price: 500, type: 2, travelType: 0 },
  ],
  stationList: [{ id: 301, name: '西苑站', time: '07:30', remark: 'C口' }],
  dazudList: [
    { id: 13, name: '徒步香山', thumbnail: 'http://img/t.jpg', beginTime: 1780273800000, travelType: 1 },
  ],
  integral: 500,
  ...extra,
})

async function openSignUp(reply: unknown = payData()): Promise<AppHarness> {
  return openApp({
    url: '/pages/activity/order/order?dazudId=13',
    storage: { id: 10086, userId: 10086 },
    replies: { [PAY_DATA]: reply, [COMMIT]: { result: 1, orderList: [{ orderId: 9501 }] } },
  })
}

/** Picks the option showing `text` in the open picker and confirms it. */
async function pick(h: AppHarness, row: string, text: string): Promise<void> {
  // The row is found by the text it shows at the moment, so once a package is chosen its name is
  // the label to pass. The picker is looked up from the document body, and the choice has to
  // settle before the confirm button is clicked.
  await h.tap(row)
  const items = Array.from(
    document.body.querySelectorAll<HTMLElement>('.sign-up-picker .van-picker-column__item'),
  )
  items.find((i) => i.textContent?.trim() === text)!.click()
  await settle()
  document.body.querySelector<HTMLElement>('.sign-up-picker .van-picker__confirm')!.click()
  await settle()
}

async function fill(h: AppHarness, phone: string, name: string): Promise<void> {
  // The inputs are told apart by position alone, phone first and name second. Setting value from a
  // script fires no event, so input is dispatched by hand for the page to notice.
  const [p, n] = Array.from(h.page.querySelectorAll<HTMLInputElement>('.sign-up__input'))
  p!.value = phone
  p!.dispatchEvent(new Event('input'))
  n!.value = name
  n!.dispatchEvent(new Event('input'))
  await settle()
}

const total = (h: AppHarness) => h.page.querySelector('.sign-up__total')?.textContent?.trim()
const plus = (h: AppHarness) => h.tap('增加')
const minus = (h: AppHarness) => h.tap('减少')

describe('activity sign-up order', () => {
  // Each of the first four rows fails one check later than the row before it, which pins the order
  // of the toasts. The last row passes with station id 0 because travelType 0 asks for no station.
  it.each([
    [{ phone: '', userName: '', price: undefined, station: { id: 0 } }, '请填写手机号码'],
    [{ phone: '138', userName: '', price: undefined, station: { id: 0 } }, '请填写姓名'],
    [{ phone: '138', userName: '豆', price: undefined, station: { id: 0 } }, '请选择套餐'],
    [{ phone: '138', userName: '豆', price: { travelType: 1 }, station: { id: 0 } }, '请选择站点'],
    [{ phone: '138', userName: '豆', price: { travelType: 1 }, station: { id: 301 } }, undefined],
    [{ phone: '138', userName: '豆', price: { travelType: 0 }, station: { id: 0 } }, undefined],
  ])('checks %j in order: %j', (inputs, toast) => {
    expect(orderChecks(inputs)).toBe(toast)
  })

  // toBe compares exactly, so plain floating-point multiplication would fail here: 0.1 * 3 gives
  // 0.30000000000000004, while counting in cents gives 10 x 3 = 30, that is 0.3.
  it.each([
    [19.9, 1, 3, 59.7],
    [99, 1, 3, 297],
    [0.1, 1, 3, 0.3],
    [500, 2, 2, 1000],
  ])('price %d of type %d times %d is %d', (price, type, count, sum) => {
    expect(orderTotal({ price, type }, count)).toBe(sum)
  })

  it('shows the activity and its time, the stepper waits for a package and never goes below 1', async () => {
    const h = await openSignUp()
    expect(h.title).toBe('报名')
    expect(h.requests(PAY_DATA)[0]?.query).toMatchObject({ userId: 10086, dazudId: '13' })
    // The beginTime 1780273800000 is 00:30 UTC on that day, so the expected 08:30 is the time at
    // UTC+8.
    expect(h.text()).toContain('2026年06月01日 08:30')
    expect(total(h)).toBe('总价：￥0元')
    await plus(h)
    expect(h.toasts()).toEqual(['请选择套餐'])
    await minus(h)
    // Still the single toast from the plus: without a package, minus says nothing.
    expect(h.toasts()).toEqual(['请选择套餐'])
    await pick(h, '选择套餐', '单人票')
    // The count is already 1, so this minus must have no effect; two plus taps then make it 3, and
    // 19.9 x 3 is 59.7. Had it dropped to 0, the total would be 39.8.
    await minus(h)
    await plus(h)
    await plus(h)
    expect(total(h)).toBe('总价：￥59.7元')
    // The count of 3 survives the change of package, giving 500 x 3 = 1500, now in points.
    await pick(h, '单人票', '积分体验票')
    expect(total(h)).toBe('总价：￥1500积分')
  })

  it('a money order with a station sends the total and goes on to the payment in place of this page', async () => {
    const h = await openSignUp()
    await fill(h, '13800138000', '豆豆妈')
    await pick(h, '选择套餐', '一人一狗套餐')
    await h.tap('提交订单')
    expect(h.toasts()).toEqual(['请选择站点'])
    await pick(h, '选择上车地点', '西苑站  07:30')
    await plus(h)
    await plus(h)
    await h.tap('提交订单')
    const sent = h.requests(COMMIT)[0]?.query
    expect(sent).toMatchObject({
      orderCode: expect.stringMatching(/^CYAD\d{13}$/) as string,
      userId: 10086,
      name: '豆豆妈',
      iphone: '13800138000',
      amount: 297,
      outMeetId: 13,
      paymentStatus: 7,
      paymentId: 1,
      subjectId: 1301,
      station: '西苑站',
      subject: '徒步香山',
      count: 3,
    })
    // The stack holds the payment page alone, so going back cannot return to a form that was
    // already sent. The id it asks for is the orderId from the commit reply.
    expect(h.stack()).toEqual(['pages/activity/order/confirm/confirm'])
    expect(h.requests('pet/dazudOrder/toPayService.html')[0]?.query.id).toBe('9501')
  })

  it('a package that needs no station is sent without one on an activity with stations', async () => {
    const h = await openSignUp()
    await fill(h, '1', '豆')
    await pick(h, '选择套餐', '单人票')
    await h.tap('提交订单')
    expect(h.requests(COMMIT)[0]?.query.station).toBe('')
  })

  // The balance is compared with the whole total and may equal it: 2 x 500 passes with 1000 points
  // and falls short with 999.
  it.each([
    [1, 500, 'prompt'],
    [2, 1000, 'prompt'],
    [2, 999, 'shortfall'],
    [1, 499, 'shortfall'],
  ])('a points order of %d x 500 with %d points: %s', async (count, integral, outcome) => {
    const h = await openSignUp(payData({ integral }))
    await fill(h, '13800138000', '豆豆妈')
    await pick(h, '选择套餐', '积分体验票')
    if (count === 2) await plus(h)
    await h.tap('提交订单')
    if (outcome === 'shortfall') {
      expect(h.ui.openModal).toMatchObject({ content: '积分不足，是否现在去充值？', confirmText: '去充值' })
      await h.answerModal(true)
      expect(jump).toHaveBeenCalledWith(105, 2)
      expect(h.requests(COMMIT)).toHaveLength(0)
      return
    }
    expect(h.ui.openModal).toMatchObject({
      content: `提交订单后您的账户将会被扣除${count * 500}积分`,
      confirmText: '确认',
      cancelText: '再想想',
    })
    // Declining must send nothing and leave the form usable, so the same order can be submitted
    // again straight away.
    await h.answerModal(false)
    expect(h.requests(COMMIT)).toHaveLength(0)
    await h.tap('提交订单')
    await h.answerModal(true)
    expect(h.requests(COMMIT)[0]?.query).toMatchObject({
      amount: count * 500,
      paymentStatus: 2,
      paymentId: 3,
    })
    expect(jump).toHaveBeenCalledWith(65)
  })

  it('a refused commit keeps the inputs for another try with a new code', async () => {
    const h = await openSignUp()
    h.reply(COMMIT, { result: 0, message: '名额已满' })
    await fill(h, '13800138000', '豆豆妈')
    await pick(h, '选择套餐', '单人票')
    await h.tap('提交订单')
    expect(h.toasts()).toEqual(['名额已满'])
    expect(h.route).toBe('pages/activity/order/order')
    // The short pause lets the clock move on between the two submissions, whose order codes must
    // differ.
    await new Promise((r) => setTimeout(r, 2))
    await h.tap('提交订单')
    const [a, b] = h.requests(COMMIT).map((r) => r.query.orderCode)
    expect(a).not.toBe(b)
  })

  it('a refused sign-up data shows the failure state', async () => {
    const h = await openSignUp({ result: 0, message: '活动不存在' })
    expect(h.text()).toContain('重新加载')
  })
})
