/*
 * Drives the cart page through the app harness with scripted server replies, then checks what is
 * drawn, which requests went out and which route is open. Every test starts with openCart, which
 * waits for the first load, and goes on with taps that settle before the next assertion. The
 * request log is the main evidence: the ids sent for totals show what the page holds as selected.
 * A test that needs another answer midway calls h.reply before the tap that causes the request.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/framework'
import { NO_ANSWER } from '@/platform/fake'
import { openApp, type AppHarness } from '@/testing/harness'
import { PROBE_ROUTE } from '@/testing/routes'

/**
 * These paths serve both as keys for scripted replies and as filters on the request log, so a path
 * that differs from the page's own would miss on both sides.
 */
const LIST = 'pet/goodsCartFFZ/goodsCartListService.html'
const TOTALS = 'pet/goodsCartFFZ/priceDataService.html'
const COUNT = 'pet/goodsCart/addGoodsCartService.html'
const DELETE = 'pet/goodsCart/goodsCartDeleteService.html'

const line = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  goodsId: id + 5000,
  paraId: id * 10,
  goodsName: `商品${id}`,
  goodsHeadPic: `http://img.test/${id}.png`,
  paraTag: '小包装',
  goodsPrice: 9.9,
  goodsOriginalPrice: 10,
  count: 1,
  limitCount: -1,
  ...extra,
})
/** Two warehouses (the first with a promotion group), then the invalid group. */
const cartReply = (extra: Record<string, unknown> = {}) => ({
  result: 1,
  goodsCartCount: 5,
  bannerList: [{ photoSrc: 'http://img.test/banner.png' }],
  goodsWarehouseList: [
    {
      id: 1,
      name: '自营仓',
      sendFreeTitle: '满99元包邮',
      activityList: [
        { id: 0, typeTag: '', title: '', cartList: [line(1, { goodsOriginalPrice: 9.9 })] },
        { id: 301, typeTag: '满减', title: '满199减30', cartList: [line(2, { limitCount: 2, count: 2 })] },
      ],
    },
    {
      id: 0,
      name: '商家发货',
      sendFreeTitle: '',
      activityList: [{ id: 0, cartList: [line(3, { limitCount: 0 })] }],
    },
    { id: -1, name: '失效', activityList: [{ id: 0, cartList: [line(4)] }] },
  ],
  recommendList: [
    { id: 5006, headPic: 'http://img.test/r.png', name: '推荐', price: 59.95, originalPrice: 69.9 },
  ],
  ...extra,
})
/**
 * The warehouseId is the string '1' while the list reply has the number 1, so the page has to
 * match the two across types for "已包邮" to appear.
 */
const totals = (payPrice: number) => ({
  result: 1,
  payPrice,
  sumPrice: payPrice + 1,
  cutPrice: 1,
  sendTitleList: [{ warehouseId: '1', sendTitle: '已包邮' }],
})

/**
 * Entries in replies and storage are spread after the defaults, so a test names just what differs.
 * Passing LIST replaces the whole list reply; cartReply(extra) is the way to alter one field of
 * it.
 */
async function openCart(
  replies: Record<string, unknown> = {},
  storage: Record<string, unknown> = {},
): Promise<AppHarness> {
  const h = await openApp({
    url: `/${PROBE_ROUTE}`,
    storage: { id: 10086, userId: 10086, ...storage },
    replies: { [LIST]: cartReply(), [TOTALS]: totals(20), ...replies },
  })
  // The cart is opened on top of the probe route rather than as the first page, after the replies
  // are in place, since its load asks for them at once.
  await navigateTo({ url: '/pages/goods/cart/cart' })
  await h.settle()
  return h
}

/**
 * The "!" hides a null from the compiler only: for a line that is not drawn, the next member
 * access throws and the test fails there.
 */
const lineEl = (h: AppHarness, id: number) => h.page.querySelector<HTMLElement>(`[data-line="${id}"]`)!
/**
 * Settling lets the totals request go out and its answer be drawn. With NO_ANSWER it still
 * returns, leaving the request open.
 */
const tapMark = async (h: AppHarness, id: number) => {
  lineEl(h, id).querySelector<HTMLElement>('.cart__mark')!.click()
  await h.settle()
}
const step = async (h: AppHarness, id: number, alt: '减少' | '增加') => {
  lineEl(h, id).querySelector<HTMLElement>(`img[alt="${alt}"]`)!.click()
  await h.settle()
}
/**
 * Gives the cartIds of every totals request so far, oldest first. Comparing the whole array
 * therefore checks the number of requests as well as their contents.
 */
const ids = (h: AppHarness) => h.requests(TOTALS).map((r) => r.query.cartIds)
const allMark = (h: AppHarness) => h.page.querySelector<HTMLImageElement>('.cart__all img')!.src

describe('cart', () => {
  it('draws the groups, promotion tag, invalid lines, limits and struck prices from the reply', async () => {
    const h = await openCart()
    const text = h.text()
    expect(text).toContain('购物车(5)')
    expect(text).toContain('编辑')
    expect(text).toContain('满99元包邮')
    expect(text).toContain('满减满199减30')
    expect(text).toContain('限购2件')
    expect(text).not.toContain('限购0件')
    expect(text).toContain('商品失效')
    expect(text).toContain('大家都在看')
    expect(lineEl(h, 1).querySelector('s')).toBeNull()
    expect(lineEl(h, 2).querySelector('s')?.textContent).toBe('￥10.0')
    expect(h.text()).toContain('￥60.0') // 59.95 halves up
    expect(h.page.querySelector('.cart__banner')).not.toBeNull()
  })

  it('an empty cart shows the empty state, no bar, no "编辑", and still the recommendations', async () => {
    const h = await openCart({ [LIST]: cartReply({ goodsWarehouseList: [] }) })
    expect(h.text()).toContain('您的购物车空空如也～')
    expect(h.text()).not.toContain('编辑')
    expect(h.text()).not.toContain('去结算')
    expect(h.text()).toContain('大家都在看')
  })

  it('a failed first load offers a retry', async () => {
    const h = await openCart({ [LIST]: { result: 0, message: '请先登录' } })
    h.reply(LIST, cartReply())
    await h.tap('重新加载')
    expect(h.text()).toContain('购物车(5)')
  })

  it('selecting every valid line turns "全选" on without the invalid ones; "全选" then clears all', async () => {
    const h = await openCart()
    await tapMark(h, 1)
    await tapMark(h, 2)
    expect(allMark(h)).toContain('unsel')
    await tapMark(h, 3)
    expect(allMark(h)).not.toContain('unsel')
    expect(ids(h)).toEqual(['1', '1,2', '1,2,3'])
    expect(h.text()).toContain('合计: ￥20.0')
    expect(h.text()).toContain('已包邮')
    await h.tap('全选')
    expect(h.requests(TOTALS)).toHaveLength(3)
    expect(h.text()).toContain('合计: ￥0.0')
    expect(h.text()).toContain('满99元包邮')
  })

  it('"全选" takes the invalid lines too: totals and checkout carry them', async () => {
    const h = await openCart()
    await h.tap('全选')
    expect(ids(h)).toEqual(['1,2,3,4'])
    await h.tap('去结算')
    expect(h.route).toBe('pages/goods/confirm/confirm')
    expect(h.stack()).toContain('pages/goods/cart/cart')
  })

  it('the group mark selects its lines; only the totals of the current selection are applied', async () => {
    const h = await openCart({ [TOTALS]: NO_ANSWER })
    h.page.querySelector<HTMLElement>('.cart__store .cart__mark')!.click()
    await h.settle()
    expect(ids(h)).toEqual(['1,2'])
    h.reply(TOTALS, totals(35))
    await tapMark(h, 3)
    expect(h.text()).toContain('合计: ￥35.0')
  })

  it('drops a totals reply that arrives after the selection changed', async () => {
    let answer: (() => void) | undefined
    const h = await openCart()
    // Holds the first totals reply back: the request stays pending until answer() is called, by
    // which time the selection is '1,3' and its total of 5 is already shown. The late 99 must not
    // replace it.
    h.reply(TOTALS, () => new Promise((resolve) => (answer = () => resolve(totals(99)))))
    await tapMark(h, 1)
    h.reply(TOTALS, totals(5))
    await tapMark(h, 3)
    answer?.()
    await h.settle()
    expect(h.text()).toContain('合计: ￥5.0')
  })

  // The last column is the number of requests expected. A limit of 0 blocks the increase just as a
  // reached limit does, and minus is still sent at count 1, leaving the result to the server.
  it.each([
    ['limit 2 at 2', 2, '增加', 0],
    ['no limit', 1, '增加', 1],
    ['limit 0', 3, '增加', 0],
    ['minus at count 1', 1, '减少', 1],
  ])('count change, %s: sends %#', async (_name, id, alt, sent) => {
    const h = await openCart({ [COUNT]: { result: 1, goodsCart: { count: 7 } } })
    await step(h, id, alt as '增加' | '减少')
    expect(h.requests(COUNT)).toHaveLength(sent)
    if (sent) {
      // The count sent is the change, 1 or -1, not the new amount.
      expect(h.requests(COUNT)[0]?.query).toMatchObject({
        cartId: id,
        paraId: id * 10,
        count: alt === '增加' ? 1 : -1,
      })
      // The count drawn comes from the reply: 7, not the 2 or 0 that adding the step to the old
      // count would give.
      expect(lineEl(h, id).querySelector('.cart__count')?.textContent).toBe('7')
    }
  })

  // The first change never gets an answer, so the second tap falls while it is under way and is
  // dropped, not queued.
  it('sends one count change at a time', async () => {
    const h = await openCart({ [COUNT]: NO_ANSWER })
    await step(h, 1, '增加')
    await step(h, 1, '增加')
    expect(h.requests(COUNT)).toHaveLength(1)
  })

  // The selected ids stay the same but their price does not, hence '1' is asked for twice.
  it('a count change of a selected line asks for its totals again', async () => {
    const h = await openCart({ [COUNT]: { result: 1, goodsCart: { count: 2 } } })
    await tapMark(h, 1)
    await step(h, 1, '增加')
    expect(ids(h)).toEqual(['1', '1'])
  })

  it('deletes one line by long press, dropping the emptied groups, then asks for the remaining totals', async () => {
    const h = await openCart({ [DELETE]: { result: 1 } })
    await tapMark(h, 1)
    await tapMark(h, 3)
    lineEl(h, 3).querySelector<HTMLElement>('.cart__line-body')!.dispatchEvent(new Event('contextmenu'))
    await h.settle()
    expect(h.ui.openModal).toMatchObject({ title: '提示', content: '确定从购物车删除商品?' })
    await h.answerModal(true)
    expect(h.requests(DELETE)[0]?.query.cartIds).toBe('3')
    expect(h.text()).not.toContain('商家发货')
    expect(ids(h).at(-1)).toBe('1')
  })

  // With nothing marked, "删除" opens no dialog. The empty list has to be scripted before the dialog
  // is confirmed, because the reload follows the deletion at once; it is the second LIST request.
  it('edit mode: lines open nothing, "删除" deletes the selection after the dialog and reloads in edit mode', async () => {
    const h = await openCart({ [DELETE]: { result: 1 } })
    await h.tap('编辑')
    lineEl(h, 1).querySelector<HTMLElement>('.cart__line-body')!.click()
    await h.settle()
    expect(h.route).toBe('pages/goods/cart/cart')
    await h.tap('删除')
    expect(h.ui.openModal).toBeUndefined()
    await tapMark(h, 1)
    h.reply(LIST, cartReply({ goodsWarehouseList: [] }))
    await h.tap('删除')
    await h.answerModal(true)
    expect(h.requests(DELETE)[0]?.query.cartIds).toBe('1')
    expect(h.requests(LIST)).toHaveLength(2)
    expect(h.page.querySelector('.cart__edit')?.textContent?.trim()).toBe('')
  })

  it('the back arrow leaves edit mode first; a tapped line opens the goods detail', async () => {
    const h = await openCart()
    await h.tap('编辑')
    await h.tap('返回')
    expect(h.text()).toContain('编辑')
    expect(h.route).toBe('pages/goods/cart/cart')
    lineEl(h, 1).querySelector<HTMLElement>('.cart__line-body')!.click()
    await h.settle()
    expect(h.route).toBe('pages/goods/detail/detail')
  })

  it('loads twice when opened with the flag set, and reloads on return only when flagged', async () => {
    const h = await openCart({}, { refreshCart: true })
    expect(h.requests(LIST)).toHaveLength(2)
    expect(h.storage.get('refreshCart')).toBe(false)
    await tapMark(h, 1)
    await h.tap('去结算')
    await h.pressBack()
    expect(h.requests(LIST)).toHaveLength(2)
    await h.tap('去结算')
    h.storage.set('refreshCart', true)
    await h.pressBack()
    expect(h.requests(LIST)).toHaveLength(3)
  })
})
