/*
 * Checks the order confirmation page and the text format in which its remarks are sent. Most tests
 * open the page with two cart ids, let the checkout reply fill it and then commit, looking at the
 * request, the toast, the route and the refreshCart flag. A successful commit sets that flag and
 * leads to the cashier, while a refused one goes back after a delay. The remarks table calls
 * remarksText directly, without the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/framework'
import { NO_ANSWER } from '@/platform/fake'
import { openApp, type AppHarness } from '@/testing/harness'
import { PROBE_ROUTE } from '@/testing/routes'
import { remarksText } from './remarks'

// Only the refused commit test uses fake timers, and this restores the real ones even if it fails.
afterEach(() => vi.useRealTimers())

const CHECKOUT = 'pet/goodsCartFFZ/goodsCartToOrderService.html'
const COMMIT = 'pet/goodsOrderFFZ/commitGoodsOrderService.html'

const group = (warehouseId: number, extra: Record<string, unknown> = {}) => ({
  title: `仓${warehouseId}`,
  warehouseId,
  cartList: [
    {
      id: warehouseId * 10,
      goodsHeadPic: 'http://img.test/a.png',
      goodsName: '狗粮',
      paraTag: '小',
      goodsPrice: 9.9,
      goodsOriginalPrice: 10,
      count: 2,
    },
  ],
  sumPrice: 31.8,
  sendPrice: 12,
  ...extra,
})
/**
 * Warehouse 0 is included on purpose of its value: it is falsy in JavaScript, so code testing the
 * id for truth would lose that group's remark.
 */
const checkout = (extra: Record<string, unknown> = {}) => ({
  result: 1,
  addressList: [{ id: 301, receiver: '豆豆妈', phone: '13800138000', address: '北京市朝阳区' }],
  orderList: [group(1), group(0, { sendPrice: 0 })],
  activityList: ['满199减30'],
  couponCount: 2,
  cutPrice: 1.45,
  payPrice: 12.25,
  ...extra,
})

async function openConfirm(replies: Record<string, unknown> = {}): Promise<AppHarness> {
  const h = await openApp({
    url: `/${PROBE_ROUTE}`,
    storage: { id: 10086, userId: 10086 },
    replies: { [CHECKOUT]: checkout(), [COMMIT]: { result: 1, payOrderCode: 'GO9' }, ...replies },
  })
  await navigateTo({ url: '/pages/goods/confirm/confirm?cartId=10,0' })
  await h.settle()
  return h
}

describe('remarks', () => {
  const g = (...ids: number[]) => ids.map((warehouseId) => ({ warehouseId }))
  // Remarks pair with groups by index. Each non-empty one becomes id, QX-WR-QX, text, and the
  // pieces are joined by QX-WW-QX; undefined and '' are skipped without leaving a separator, but
  // spaces alone count as text. Separators typed inside a remark are cut out, so 'a QX-WR-QX
  // bQX-WW-QXc' becomes 'a  bc' and cannot split the result wrongly.
  it.each([
    [g(1, 2), [undefined, '放门口'], '2QX-WR-QX放门口'],
    [g(1, 2), ['放门口'], '1QX-WR-QX放门口QX-WW-QX'],
    [g(1, 2, 3), ['一', '', '三'], '1QX-WR-QX一QX-WW-QX3QX-WR-QX三'],
    [g(1, 2), [], ''],
    [g(1), ['  '], '1QX-WR-QX  '],
    [g(1, 2), ['a QX-WR-QX bQX-WW-QXc', 'd'], '1QX-WR-QXa  bcQX-WW-QX2QX-WR-QXd'],
  ])('%j with %j gives %j', (groups, remarks, text) => {
    expect(remarksText(groups, remarks)).toBe(text)
  })
})

describe('order confirmation', () => {
  it('shows the first address, the groups, freight, coupons, reductions and the amount rounded halves up', async () => {
    const h = await openConfirm()
    // The first request carries address id 0, as no address has been picked yet.
    expect(h.requests(CHECKOUT)[0]?.query).toMatchObject({ ids: '10,0', addressId: 0 })
    const text = h.text()
    expect(text).toContain('豆豆妈 13800138000')
    expect(text).toContain('尺寸: 小')
    expect(text).toContain('x2')
    expect(text).toContain('(包含运费￥12.0)')
    // Only the group with freight 12 has the note; the one with freight 0 leaves it out.
    expect(text.match(/包含运费/g)).toHaveLength(1)
    expect(text).toContain('2张可用优惠券')
    // 1.45 is stored slightly below its decimal value, so a plain toFixed(1) would give 1.4; the
    // page has to correct for that to reach 1.5.
    expect(text).toContain('优惠金额-￥1.5')
    expect(text).toContain('满199减30')
    expect(text).toContain('实付金额：￥12.3')
    expect(h.page.querySelector('s')?.textContent).toBe('￥10.0')
    await h.tap('优惠券')
    expect(h.text()).toContain('不使用优惠券')
  })

  it('without an address says so and sends nothing; a picked address is committed with the remarks', async () => {
    const h = await openConfirm({ [CHECKOUT]: checkout({ addressList: [], couponCount: 0 }) })
    expect(h.text()).toContain('添加收货地址')
    expect(h.text()).toContain('暂无可用优惠券')
    await h.tap('确认下单')
    expect(h.toasts()).toEqual(['还没有收货地址哦~'])
    expect(h.requests(COMMIT)).toHaveLength(0)
    await h.tap('添加收货地址')
    expect(h.route).toBe('pages/setting/address/list/list')
    // The picked address is handed over through storage and removed once read on return. Its
    // person is under name, whereas the checkout reply uses receiver.
    h.storage.set('curSelAddress', { id: 302, name: '豆豆爸', phone: '139', address: '上海' })
    await h.pressBack()
    expect(h.storage.get('curSelAddress')).toBeUndefined()
    expect(h.text()).toContain('豆豆爸 139')
    // Index 1 is the second group, warehouse 0, which is why the remark goes out with 0 in front.
    const remark = h.page.querySelectorAll<HTMLInputElement>('.confirm__remark-input')[1]!
    remark.value = '放门口'
    remark.dispatchEvent(new Event('input'))
    await h.tap('确认下单')
    expect(h.requests(CHECKOUT)).toHaveLength(1)
    expect(h.requests(COMMIT)[0]?.query).toEqual(
      expect.objectContaining({
        os: 2,
        cartIds: '10,0',
        addressId: 302,
        remarks: '0QX-WR-QX放门口',
        couponCode: '',
      }),
    )
    expect(h.storage.get('refreshCart')).toBe(true)
    expect(h.route).toBe('pages/goods/cashier/cashier')
    // The cashier takes the place of this page, so going back from it cannot reach an order
    // already committed.
    expect(h.stack()).not.toContain('pages/goods/confirm/confirm')
  })

  it('a refused commit toasts "确认订单失败" and goes back 2000 ms later, the flag unset', async () => {
    vi.useFakeTimers()
    const h = await openConfirm({ [COMMIT]: { result: 0, message: '库存不足' } })
    await h.tap('确认下单')
    expect(h.toasts()).toEqual(['确认订单失败'])
    // Stopping at 1999 ms and then adding 1 ms pins the delay to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(h.route).toBe('pages/goods/confirm/confirm')
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    expect(h.route).toBe(PROBE_ROUTE)
    expect(h.storage.get('refreshCart')).toBeUndefined()
  })

  // The unanswered commit stays under way, so the second tap is dropped.
  it('sends one commit at a time; a failed first load offers a retry', async () => {
    const h = await openConfirm({ [COMMIT]: NO_ANSWER })
    await h.tap('确认下单')
    await h.tap('确认下单')
    expect(h.requests(COMMIT)).toHaveLength(1)
    const failed = await openConfirm({ [CHECKOUT]: { result: 0, message: '所选商品已失效' } })
    expect(failed.text()).toContain('重新加载')
  })
})
