/*
 * Drives the points exchange confirmation page through the app harness and checks what it sends,
 * shows and stores. A helper stacks probe, goods and exchange pages over canned replies keyed by
 * service path; a test may override a reply, then taps by visible text and reads back the requests
 * made to the same path. The query picks the mode: coupon=1 asks for a phone number, and without
 * it an address is needed. Tests that check order codes pin the clock first, since the code
 * carries the time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/framework'
import { NO_ANSWER } from '@/platform/fake'
import { openApp, type AppHarness } from '@/testing/harness'
import { PROBE_ROUTE } from '@/testing/routes'

// Without fake timers, vi.setSystemTime replaces only Date, so the pages still settle on real
// timers. The pinned date would otherwise carry over into the next test.
afterEach(() => vi.useRealTimers())

const DEFAULT_ADDRESS = 'pet/userAddress/getDefultAddressService.html'
const COMMIT = 'pet/jRecord/commitJRecordService.html'
const LIST = 'pet/userAddress/getAddressListService.html'
const EXCHANGE = 'pages/integral/exchange/exchange'

const home = { id: 301, name: '豆豆妈', phone: '13800138000', address: '上海市浦东新区张杨路1588号' }
const office = { id: 302, name: '豆豆爸', phone: '13900139000', address: '上海市徐汇区漕溪北路88号' }
/**
 * Called without arguments, this gives a successful reply with an empty list: a user who has no
 * default address.
 */
const addresses = (...list: unknown[]) => ({ result: 1, userAddressList: list })

/** The exchange page over the goods detail over a probe page, as the mall opens it. */
async function openExchange(query: string, replies: Record<string, unknown> = {}): Promise<AppHarness> {
  const h = await openApp({
    url: `/${PROBE_ROUTE}`,
    storage: { userId: 10086 },
    replies: {
      [DEFAULT_ADDRESS]: addresses(home),
      [COMMIT]: { result: 1 },
      [LIST]: { result: 1, addressList: [home, office] },
      ...replies,
    },
  })
  // The goods page must lie between the probe and the exchange, because the coupon test goes back
  // two pages and expects to land on the probe.
  await navigateTo({ url: '/pages/integral/goods/goods?id=503' })
  await navigateTo({ url: `/${EXCHANGE}?${query}` })
  await h.settle()
  return h
}

function type(h: AppHarness, value: string): Promise<void> {
  const input = h.page.querySelector<HTMLInputElement>('.exchange__input')
  if (!input) throw new Error('No phone input')
  input.value = value
  // Assigning value from script fires no event, so the page hears of the new number only through
  // this one.
  input.dispatchEvent(new Event('input'))
  return h.settle()
}

describe('points exchange confirmation', () => {
  it('coupon mode: the phone comes from the default address, the edited number is sent, then back two pages', async () => {
    vi.setSystemTime(1767000000000)
    const h = await openExchange('coupon=1&id=501')
    expect(h.title).toBe('积分兑换')
    expect(h.page.querySelector<HTMLInputElement>('.exchange__input')?.value).toBe('13800138000')
    expect(h.find('添加收货地址')).toHaveLength(0)
    await type(h, '13700137000')
    await h.tap('确认兑换')
    // toEqual also fails on extra parameters, so a name or address sent in coupon mode would be
    // caught.
    expect(h.requests(COMMIT)[0]?.query).toEqual({
      gId: '501',
      tel: '13700137000',
      orderCode: 'DHAZ1767000000000',
      userId: '10086',
    })
    expect(h.ui.openModal).toMatchObject({
      title: '提交成功',
      content: '您的订单将在7个工作日内发出，请在 --> 积分商城 --> 兑换记录中查看订单状态。',
      showCancel: false,
    })
    await h.answerModal(true)
    expect(h.route).toBe(PROBE_ROUTE)
  })

  // A default address refused with result 0 ends in the same toast as an empty list, and nothing
  // is committed.
  it.each([
    ['coupon mode with an empty phone', 'coupon=1&id=501', addresses(), '请输入手机号'],
    ['goods mode without an address', 'id=503', addresses(), '请添加收货地址'],
    [
      'goods mode when the default address was refused',
      'id=503',
      { result: 0, message: '服务繁忙' },
      '请添加收货地址',
    ],
  ])('%s toasts and sends nothing', async (_, query, reply, toast) => {
    const h = await openExchange(query, { [DEFAULT_ADDRESS]: reply })
    await h.tap('确认兑换')
    expect(h.toasts()).toContain(toast)
    expect(h.requests(COMMIT)).toHaveLength(0)
  })

  it('goods mode: shows the default address and sends its receiver, phone and address', async () => {
    const h = await openExchange('id=503')
    expect(h.text()).toContain('豆豆妈')
    expect(h.text()).toContain('快递方式申通到付')
    await h.tap('确认兑换')
    expect(h.requests(COMMIT)[0]?.query).toMatchObject({
      gId: '503',
      tel: '13800138000',
      send_type_id: 1,
      name: '豆豆妈',
      address: '上海市浦东新区张杨路1588号',
    })
  })

  it('goods mode: an address picked in the list replaces the shown one; coming back without a pick keeps it', async () => {
    const h = await openExchange('id=503', { [DEFAULT_ADDRESS]: addresses() })
    await h.tap('添加收货地址')
    expect(h.route).toBe('pages/setting/address/list/list')
    await h.tap(/豆豆爸/)
    expect(h.route).toBe(EXCHANGE)
    // The picked address is handed over through storage and removed once taken, so a later return
    // without a pick finds nothing to apply.
    expect(h.storage.get('curSelAddress')).toBeUndefined()
    expect(h.text()).toContain('豆豆爸')
    await h.tapSelector('.exchange__address')
    await h.pressBack()
    expect(h.text()).toContain('豆豆爸')
    // A hand-off without an address is removed and changes nothing.
    h.storage.set('curSelAddress', { id: 0 })
    await h.tapSelector('.exchange__address')
    await h.pressBack()
    expect(h.storage.get('curSelAddress')).toBeUndefined()
    // Sending the second address's phone and name shows that the pick outlived both returns, not
    // just the text on the page.
    await h.tap('确认兑换')
    expect(h.requests(COMMIT)[0]?.query).toMatchObject({ tel: '13900139000', name: '豆豆爸' })
  })

  it('sends one commit at a time; after a refusal a new tap sends a new order code, and gId 0 without an id', async () => {
    vi.setSystemTime(1767000000000)
    // NO_ANSWER leaves the first commit pending, so the second tap falls while it is still under
    // way.
    const h = await openExchange('coupon=1', { [COMMIT]: NO_ANSWER })
    await h.tap('确认兑换')
    await h.tap('确认兑换')
    expect(h.requests(COMMIT)).toHaveLength(1)
    expect(h.requests(COMMIT)[0]?.query.gId).toBe('0')

    const r = await openExchange('coupon=1&id=501', { [COMMIT]: { result: 0, message: '您的积分不足' } })
    await r.tap('确认兑换')
    expect(r.toasts()).toContain('您的积分不足')
    // Moving the clock by 3000 ms is what makes a freshly built code differ from the first one; a
    // reused code would show up as two equal entries.
    vi.setSystemTime(1767000003000)
    await r.tap('确认兑换')
    expect(r.requests(COMMIT).map((c) => c.query.orderCode)).toEqual([
      'DHAZ1767000000000',
      'DHAZ1767000003000',
    ])
    expect(r.route).toBe(EXCHANGE)
  })
})
