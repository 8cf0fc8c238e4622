/*
 * Runs the order list page against faked server replies and reads back its cards, dialogs, toasts,
 * routes and recorded requests. The page starts on the activity orders, so the goods cases first
 * go through a helper that switches the tab. From there the cases follow the list's life: drawing,
 * leaving for other pages, paging, late or failed replies, and the actions that restart it from
 * page 1. Replies held back or delayed on purpose create the overlaps that the page has to
 * withstand.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/framework'
import type { RecordedRequest } from '@/platform/fake'
import { openApp, type AppHarness } from '@/testing/harness'

const URL = '/pages/mine/order/order'
const GOODS = 'pet/goodsOrderFFZ/goodsOrderListService.html'
const ACTIVITY = 'pet/dazudOrder/getOrderListService.html'
const CANCEL = 'pet/goodsOrderFFZ/cancelGoodsOrderService.html'
const RECEIPT = 'pet/goodsOrderFFZ/gotGoodsService.html'
const DELETE = 'pet/goodsOrder/deleteGoodsOrderService.html'

const activity = [
  {
    id: 9001,
    orderCode: 'CY1',
    name: '森林徒步',
    timeTag: '12月6日',
    address: '妙峰山',
    amount: 128,
    paymentId: 1,
    status: 1,
  },
  {
    id: 9002,
    orderCode: 'CY2',
    name: '运动会',
    timeTag: '12月13日',
    address: '奥森',
    amount: 0,
    paymentId: 0,
    status: 2,
  },
  {
    id: 9003,
    orderCode: 'CY3',
    name: '摄影日',
    timeTag: '10月18日',
    address: '798',
    amount: 500,
    paymentId: 3,
    status: 3,
  },
  {
    id: 9004,
    orderCode: 'CY4',
    name: '训练营',
    timeTag: '12月20日',
    address: '西山',
    amount: 60,
    paymentId: 4,
    status: 0,
  },
]
const line = {
  id: 1,
  goodsId: 5007,
  name: '鸡肉干',
  paraTag: '原味',
  goodsPrice: 29.9,
  goodsOriginalPrice: 39.9,
  count: 2,
}
/**
 * The overrides are spread last, so a case can replace a default such as orderType 1 or the null
 * sendHead.
 */
const goods = (id: number, paymentStatus: number, more: Record<string, unknown> = {}) => ({
  id,
  orderCode: `GO${id}`,
  storeName: '商家发货',
  paymentStatus,
  paymentStatusTag: `状态${paymentStatus}`,
  orderType: 1,
  sendHead: null,
  cartList: [line],
  sumPrice: 59.8,
  sendPrice: 0,
  ...more,
})
/**
 * With pageTotal left at 1 the first page is also the last, so a case about paging has to pass a
 * larger total.
 */
const page = (orderList: unknown[], pageTotal = 1) => ({ result: 1, pageTotal, orderList })
const options = () => getCurrentPages().at(-1)?.options

/**
 * The status option does not select the goods tab, so the tap on "全部" is what sends the first
 * goods request.
 */
async function goodsTab(replies: Record<string, unknown>): Promise<AppHarness> {
  const h = await openApp({ url: `${URL}?status=0`, storage: { id: 10086, userId: 10086 }, replies })
  await h.tap('全部')
  return h
}
const card = (h: AppHarness, i: number) => h.page.querySelectorAll<HTMLElement>('.order__card')[i]!
/**
 * Gives null for a card without an operation row and an empty array for a row without buttons, the
 * same distinction orderActions makes with undefined and [].
 */
const buttons = (h: AppHarness) =>
  [...h.page.querySelectorAll('.order__card')].map((c) =>
    c.querySelector('.order__ops')
      ? [...c.querySelectorAll('.order__ops > *')].map((b) => b.textContent?.trim())
      : null,
  )

describe('my orders', () => {
  it('opens on the activity orders whatever the option, with their fees and controls', async () => {
    const h = await openApp({ url: `${URL}?status=-1`, replies: { [ACTIVITY]: page(activity) } })
    expect(h.title).toBe('我的订单')
    expect(h.page.querySelector('.order__tab--on')?.textContent?.trim()).toBe('活动订单')
    expect(h.requests(GOODS)).toHaveLength(0)
    // Paging starts at 1, not 0.
    expect(h.requests(ACTIVITY)[0]?.query.curPage).toBe(1)
    expect(h.text()).toContain('费用:128元')
    expect(h.text()).toContain('费用:免费')
    expect(h.text()).toContain('费用:500积分')
    // The closing null is order 9004: activityControls returns undefined for state 0, so its card
    // has no row.
    expect(buttons(h)).toEqual([['去支付'], ['即将开始'], ['编写游记'], null])

    await h.tap('去支付')
    expect(h.route).toBe('pages/activity/order/confirm/confirm')
    expect(options()).toEqual({ orderId: '9001' })
    await h.pressBack()
    await h.tap('编写游记')
    expect(h.route).toBe('pages/article/edit/edit')
    // travelLogContent(9003) gives "0&orderId=9003", which splits into two options once it stands
    // as the value of id.
    expect(options()).toEqual({ id: '0', orderId: '9003' })
    await h.pressBack()
    await h.tap('运动会')
    expect(h.route).toBe('pages/mine/order/detail/detail')
    expect(options()).toEqual({ type: '1', orderId: '9002', orderCode: 'CY2' })
  })

  it('shows goods orders with their amounts and the buttons of each state', async () => {
    const list = [0, 1, 2, 5, 6, 8, 9].map((s) => goods(s + 100, s))
    // Index 2 is the state 2 order. As type 2 it loses "查看物流", and its sendPrice of 12 brings out
    // the freight note that card 0, with 0, must not show.
    list[2] = goods(102, 2, { orderType: 2, sendPrice: 12, sumPrice: 30 })
    const h = await goodsTab({ [ACTIVITY]: page(activity), [GOODS]: page(list) })
    // As a request filter, paymentStatus 0 belongs to the "全部" tab; on an order record the same 0
    // is the state that offers "去付款".
    expect(h.requests(GOODS)[0]?.query).toMatchObject({ curPage: 1, paymentStatus: 0 })
    expect(buttons(h)).toEqual([
      ['取消订单', '去付款'],
      null,
      ['确认收货'],
      null,
      ['删除订单'],
      ['查看物流'],
      [],
    ])
    expect(card(h, 0).textContent).toContain('实际支付：￥59.8')
    expect(card(h, 0).textContent).not.toContain('包含运费')
    expect(card(h, 2).textContent).toContain('实际支付：￥30(包含运费￥12)')
    expect(card(h, 0).textContent).toContain('￥29.9￥39.9x2')

    // the tab already shown asks nothing
    await h.tap('全部')
    // One request in total: the one sent when the helper first opened the tab.
    expect(h.requests(GOODS)).toHaveLength(1)
  })

  it('opens the cashier, tracking and the detail with each value encoded', async () => {
    const h = await goodsTab({
      [GOODS]: page([
        goods(1, 0, { orderCode: 'A&b=1#c' }),
        goods(2, 2, { sendHead: [12, 34] }),
        goods(3, 2),
      ]),
    })
    await h.tap('去付款')
    expect(h.route).toBe('pages/goods/cashier/cashier')
    // The full route is compared as raw text, because parsed options would no longer show whether
    // the value had been encoded.
    expect(h.platform.runtime.route).toContain('?code=A%26b%3D1%23c')
    await h.pressBack()
    h.requests().length = 0
    await h.tap('查看物流', 0)
    // sendHeadText joins [12, 34] to "12,34", and encoding turns the comma into %2C.
    expect(h.platform.runtime.route).toBe('/pages/mine/order/express/express?sendHead=12%2C34')
    await h.pressBack()
    await h.tap('查看物流', 1)
    // Order 3 keeps the default null sendHead, which becomes the empty text; the tracking page
    // still opens.
    expect(h.platform.runtime.route).toBe('/pages/mine/order/express/express?sendHead=')
    await h.pressBack()
    await h.tap('鸡肉干', 0)
    expect(h.route).toBe('pages/mine/order/detail/detail')
    expect(h.platform.runtime.route).toBe(
      '/pages/mine/order/detail/detail?type=2&orderId=1&orderCode=A%26b%3D1%23c',
    )
  })

  it('raises the page only when a page arrived, and asks nothing past the last', async () => {
    // Read at each request, so flipping it later lets the same page 2 succeed on the next try.
    let failSecond = true
    const h = await goodsTab({
      [GOODS]: (r: RecordedRequest) => {
        if (Number(r.query.curPage) === 1) return page([goods(1, 3)], 2)
        if (failSecond) return { result: 0, message: '系统繁忙' }
        return page([goods(2, 3)], 2)
      },
    })
    await h.reachBottom()
    failSecond = false
    await h.reachBottom()
    await h.reachBottom()
    // The first reach asks page 2 and is refused, so the second asks 2 again; the third sends
    // nothing, as 2 is the last page.
    expect(h.requests(GOODS).map((r) => r.query.curPage)).toEqual([1, 2, 2])
    expect(h.page.querySelectorAll('.order__card')).toHaveLength(2)
  })

  it('shows the empty state for no orders and drops the reply of a tab left', async () => {
    // Keeps the resolver of each pending goods request under its paymentStatus, so the case can
    // answer the tabs in an order of its own.
    const held: Record<string, (r: unknown) => void> = {}
    const h = await openApp({ url: URL, replies: { [ACTIVITY]: page([], 0) } })
    expect(h.text()).toContain('空空如也~')
    await h.reachBottom()
    expect(h.requests(ACTIVITY)).toHaveLength(1)
    h.reply(
      GOODS,
      (r: RecordedRequest) => new Promise((resolve) => (held[String(r.query.paymentStatus)] = resolve)),
    )
    await h.tap('全部')
    await h.tap('退款')
    // The tab now shown is answered first and the one left behind last. If late replies were not
    // dropped, "全部的店" would overwrite the refund list.
    held['5']?.(page([goods(5, 3, { storeName: '退款的店' })]))
    await h.settle()
    held['0']?.(page([goods(1, 3, { storeName: '全部的店' })]))
    await h.settle()
    expect(h.text()).toContain('退款的店')
    expect(h.text()).not.toContain('全部的店')
  })

  it('offers a retry when the first page fails', async () => {
    const h = await openApp({ url: URL, replies: { [ACTIVITY]: { result: 0, message: '系统繁忙' } } })
    expect(h.toasts()).toContain('系统繁忙')
    // The reply is swapped before the tap, since the retry sends the same request again.
    h.reply(ACTIVITY, page(activity))
    await h.tap('重新加载')
    expect(h.text()).toContain('森林徒步')
  })

  it('cancels once per confirmed dialog and restarts the list from page 1', async () => {
    const h = await goodsTab({
      // Each page holds one order whose id is the page number, so the cancelled id 1 is the card
      // from page 1 even after page 2 has loaded.
      [GOODS]: (r: RecordedRequest) => page([goods(Number(r.query.curPage), 0)], 3),
      [CANCEL]: { result: 1 },
    })
    await h.reachBottom()
    await h.tap('取消订单')
    expect(h.ui.openModal).toMatchObject({ title: '提示', content: '确定取消吗' })
    await h.answerModal(false)
    expect(h.requests(CANCEL)).toHaveLength(0)

    // The delay of 5 ms keeps the call open long enough for another tap to land during it.
    h.reply(CANCEL, () => new Promise((resolve) => setTimeout(() => resolve({ result: 1 }), 5)))
    await h.tap('取消订单')
    await h.tap('取消订单')
    // The second tap comes while the dialog is open, when orderCalls is busy, so it opens no
    // second one.
    expect(h.ui.modals.filter((m) => !m.answered)).toHaveLength(1)
    await h.answerModal(true)
    // This tap falls into the running call and is ignored for the same reason.
    await h.tap('取消订单')
    await new Promise((r) => setTimeout(r, 10))
    await h.settle()
    expect(h.requests(CANCEL)).toHaveLength(1)
    expect(h.requests(CANCEL)[0]?.query.orderId).toBe(1)
    expect(h.ui.openModal).toMatchObject({ content: '取消成功', showCancel: false })
    // The count is taken while "取消成功" is still open, because cancel resolves, and the list
    // restarts, after that dialog is closed.
    const before = h.requests(GOODS).length
    await h.answerModal(true)
    expect(
      h
        .requests(GOODS)
        .slice(before)
        .map((r) => r.query.curPage),
    ).toEqual([1])
  })

  it('confirms receipt and deletes with a toast, restarting the list; a refusal changes nothing', async () => {
    const h = await goodsTab({
      [GOODS]: page([goods(7, 7), goods(6, 6)]),
      [RECEIPT]: { result: 1 },
      [DELETE]: { result: 0, message: '订单不能删除' },
    })
    await h.tap('确认收货')
    expect(h.ui.openModal).toMatchObject({ content: '已收到货物了吗', confirmText: '已收到' })
    await h.answerModal(true)
    expect(h.requests(RECEIPT)[0]?.query.orderId).toBe(7)
    expect(h.toasts()).toContain('确认收货成功')
    // One request from opening the tab and one from the restart after the receipt.
    expect(h.requests(GOODS)).toHaveLength(2)

    await h.tap('删除订单')
    expect(h.ui.openModal).toMatchObject({ content: '确认删除订单吗', confirmText: '删除' })
    await h.answerModal(true)
    expect(h.toasts()).toContain('订单不能删除')
    // The refusal makes hide answer false, so the count stays at 2 and the order remains there to
    // be deleted again below.
    expect(h.requests(GOODS)).toHaveLength(2)
    h.reply(DELETE, { result: 1 })
    await h.tap('删除订单')
    await h.answerModal(true)
    expect(h.toasts()).toContain('删除成功')
    expect(h.requests(GOODS)).toHaveLength(3)
  })
})
