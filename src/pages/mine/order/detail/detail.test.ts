/*
 * Tests the order detail page, where `type` in the address chooses between the activity and goods
 * requests and so between two layouts. Builders supply a complete order of either kind, and a test
 * overrides just the fields that decide the rows or buttons it looks at. Actions are followed to
 * the end: the route and its options, the keys left in storage for the refund pages, or the
 * request sent and the reload after it. The page loads on being shown, so coming back from another
 * page counts as a further request.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/framework'
import { openApp, type AppHarness } from '@/testing/harness'

const URL = '/pages/mine/order/detail/detail'
const ACTIVITY = 'pet/dazudOrder/getOrderDetailService.html'
const GOODS = 'pet/goodsOrderFFZ/goodsOrderDetailService.html'
const CANCEL = 'pet/goodsOrderFFZ/cancelGoodsOrderService.html'
const RECEIPT = 'pet/goodsOrderFFZ/gotGoodsService.html'
const DELETE = 'pet/goodsOrder/deleteGoodsOrderService.html'

/**
 * `more` is spread last and wins over the defaults, which describe an ended order paid by WeChat.
 */
const activity = (more: Record<string, unknown> = {}) => ({
  result: 1,
  orderList: [
    {
      id: 9001,
      orderCode: 'CY1',
      name: '森林徒步',
      timeTag: '12月6日',
      address: '妙峰山',
      station: '苹果园站',
      subjectName: '一人一狗',
      peopleName: '豆豆妈',
      phone: '13800138000',
      amount: 12.5,
      cutPrice: 0,
      paymentId: 2,
      status: 3,
      reminer: '带疫苗本\n带牵引绳\n提前到达',
      addTime: Date.parse('2026-11-28T09:05:00+08:00'),
      ...more,
    },
  ],
})
/**
 * One line of each kind: the first has no refund under way and gets the 申请退款 button, the second
 * shows its own tag, 退款中.
 */
const lines = [
  {
    id: 61,
    goodsId: 5001,
    name: '幼犬粮',
    paraTag: '2kg',
    goodsPrice: 89,
    goodsOriginalPrice: 109,
    count: 1,
    status: 1,
    statusTag: '',
  },
  {
    id: 62,
    goodsId: 5010,
    name: '牛肉罐头',
    paraTag: '6罐',
    goodsPrice: 72,
    goodsOriginalPrice: 90,
    count: 1,
    status: 3,
    statusTag: '退款中',
  },
]
const codes = [
  { id: 701, code: 'C-1', statusTag: '未使用', expireTimeTag: '2027-05-31' },
  { id: 702, code: 'C-2', statusTag: '已使用', expireTimeTag: '2027-06-30' },
  { id: 703, code: 'C-3', statusTag: '未使用', expireTimeTag: '2027-06-30' },
]
/**
 * `order` overrides fields inside `goodsOrder`, `more` those of the reply around it. `orderType`
 * exists on both levels, so a test that changes the kind has to set both.
 */
const goods = (order: Record<string, unknown> = {}, more: Record<string, unknown> = {}) => ({
  result: 1,
  goodsOrder: {
    id: 8004,
    orderCode: 'GO8004',
    storeName: '自营仓',
    paymentStatus: 2,
    paymentStatusTag: '已发货',
    orderType: 1,
    sendHead: [7001, 7002],
    sumPrice: 151,
    sendPrice: 8,
    cutPrice: 10,
    receiver: '豆豆妈',
    phone: '13800138000',
    address: '建国路88号',
    remark: '放快递柜',
    addTime: '2026-11-25T09:30:00+08:00',
    ...order,
  },
  cartList: lines,
  codeList: null,
  orderType: 1,
  ...more,
})
/** The page's text without blanks: labels and values sit in cells of their own. */
const flat = (h: AppHarness) => h.text().replace(/\s+/g, '')
/**
 * Options of the page on top of the stack; the values are text even where the reply held numbers.
 */
const options = () => getCurrentPages().at(-1)?.options
const ops = (h: AppHarness) =>
  [...h.page.querySelectorAll('.detail__ops button')].map((b) => b.textContent?.trim())
const open = (query: string, replies: Record<string, unknown>) =>
  openApp({ url: `${URL}?${query}`, storage: { id: 10086, userId: 10086 }, replies })

describe('order detail', () => {
  // Type 3 shares the title and request of type 2, but the same reply draws no order there.
  it.each([
    ['1', '活动订单详情', ACTIVITY, true],
    ['2', '订单详情', GOODS, true],
    ['3', '订单详情', GOODS, false],
  ])('type %s is titled %s, asks %s and draws it: %s', async (type, title, path, drawn) => {
    const h = await open(`type=${type}&orderId=8004`, { [ACTIVITY]: activity(), [GOODS]: goods() })
    expect(h.title).toBe(title)
    // The order id from the address is sent under both names, as text.
    expect(h.requests(path)[0]?.query).toMatchObject({ id: '8004', orderId: '8004' })
    expect(flat(h).includes('订单编号')).toBe(drawn)
  })

  it('shows an ended activity order with its reminders, amount, payment way and travel log', async () => {
    const h = await open('type=1&orderId=9001', { [ACTIVITY]: activity() })
    const text = flat(h)
    expect(text).toContain('上车地点苹果园站')
    expect(text).toContain('活动状态已结束')
    // The reminder text is split at its line breaks: two breaks give three tips.
    expect(h.page.querySelectorAll('.detail__tip')).toHaveLength(3)
    expect(text).toContain('下单时间11月28日09:05')
    // An activity amount is padded to two decimals, 12.5 to 12.50; goods money further down is
    // printed as sent.
    expect(text).toContain('支付金额12.50')
    expect(text).toContain('支付方式微信')
    expect(text).not.toContain('优惠券')
    await h.tap('编写游记')
    expect(h.route).toBe('pages/article/edit/edit')
    expect(options()).toEqual({ id: '0', orderId: '9001' })
  })

  // Columns: state, overrides, whether the state row shows, a text that must appear, and the
  // buttons. Null means there is no button bar at all, an empty list a bar without buttons.
  it.each([
    [0, { station: '', paymentId: 0 }, false, '支付方式', null],
    [1, { cutPrice: 5 }, true, '优惠券5元', ['支付']],
    [4, {}, true, '支付方式微信', []],
  ])('an activity order in state %i', async (status, more, stateRow, shows, buttons) => {
    const h = await open('type=1&orderId=9001', { [ACTIVITY]: activity({ status, ...more }) })
    expect(flat(h).includes('活动状态')).toBe(stateRow)
    expect(flat(h)).toContain(shows)
    expect(h.page.querySelector('.detail__ops') ? ops(h) : null).toEqual(buttons)
    // This row's order has an empty `station`, which removes the whole pick-up row and not just
    // its value.
    if (status === 0) expect(flat(h)).not.toContain('上车地点')
    if (status === 1) {
      expect(flat(h)).not.toContain('支付方式')
      await h.tap('支付')
      expect(h.route).toBe('pages/activity/order/confirm/confirm')
      expect(options()).toEqual({ orderId: '9001' })
    }
  })

  it('shows a goods order with its money as sent, its lines and the buttons of its state', async () => {
    const h = await open('type=2&orderId=8004', { [GOODS]: goods() })
    const text = flat(h)
    expect(text).toContain('豆豆妈13800138000')
    // `sumPrice` and `sendPrice` are shown as they came. The page adds nothing up: the two lines
    // come to 161, yet 151 is what it prints.
    expect(text).toContain('实际支付：￥151(包含运费8)')
    expect(text).toContain('支付金额151')
    expect(text).toContain('代金券抵扣10')
    expect(text).toContain('备注:放快递柜')
    expect(text).toContain('下单时间11月25日09:30')
    expect(ops(h)).toEqual(['查看物流'])
    expect([...h.page.querySelectorAll('.detail__line-btn')].map((b) => b.textContent?.trim())).toEqual([
      '申请退款',
      '退款中',
    ])
    await h.tap('查看物流')
    // The two parcel ids travel in one parameter, joined by a comma that is encoded as %2C.
    expect(h.platform.runtime.route).toBe('/pages/mine/order/express/express?sendHead=7001%2C7002')
    await h.pressBack()
    await h.tap('幼犬粮')
    expect(h.route).toBe('pages/goods/detail/detail')
    // The goods page gets the line's `goodsId` 5001, not the line's own id 61.
    expect(options()).toEqual({ id: '5001' })
  })

  it('hides the message, deduction and freight when there are none', async () => {
    const h = await open('type=2&orderId=8004', { [GOODS]: goods({ remark: '', cutPrice: 0, sendPrice: 0 }) })
    expect(flat(h)).not.toContain('买家留言')
    expect(flat(h)).not.toContain('代金券抵扣')
    expect(flat(h)).not.toContain('包含运费')
  })

  it('stores the refund keys for a line and opens the refund by the reply kind', async () => {
    const h = await open('type=2&orderId=8004', { [GOODS]: goods() })
    await h.tap('申请退款')
    expect(h.platform.runtime.route).toBe('/pages/mine/order/refund/index/index?cartId=61')
    // The refund pages are handed their order through storage: `cartId` is the line's id, and
    // `codeId` is blanked because a line has no code.
    expect([h.storage.get('paymentStatus'), h.storage.get('cartId'), h.storage.get('codeId')]).toEqual([
      2,
      61,
      '',
    ])
    await h.pressBack()
    // the line's state reads 退款中 too; the control is the second
    await h.tap('退款中', 1)
    expect(h.route).toBe('pages/mine/order/refund/detail/detail')
    // The second line overwrites the keys of the first, 61 becoming 62; a stale id would point at
    // the wrong line.
    expect([h.storage.get('paymentStatus'), h.storage.get('cartId'), h.storage.get('codeId')]).toEqual([
      2,
      62,
      '',
    ])
  })

  it('sends a code-type order straight to the application, and a code row to the progress', async () => {
    // Without parcel ids and in state 8, the order has no buttons in its bar; the refund starts
    // from 申请售后 instead.
    const reply = goods({ paymentStatus: 8, orderType: 2, sendHead: null }, { orderType: 2, codeList: codes })
    const h = await open('type=2&orderId=8004', { [GOODS]: reply })
    expect(ops(h)).toEqual([])
    expect(flat(h)).toContain('有效期至2027-05-31')
    await h.tap('申请售后')
    expect(h.route).toBe('pages/mine/order/refund/apply/apply')
    expect(options()).toEqual({ type: '1' })
    expect([h.storage.get('paymentStatus'), h.storage.get('cartId'), h.storage.get('codeId')]).toEqual([
      8,
      61,
      '',
    ])
    await h.pressBack()
    await h.tap('C-2')
    expect(h.route).toBe('pages/mine/order/refund/detail/detail')
    // The code row adds its own id, 702 for C-2, while `cartId` remains that of the first line.
    expect([h.storage.get('cartId'), h.storage.get('codeId')]).toEqual([61, 702])
  })

  it('loads again on every show', async () => {
    const h = await open('type=2&orderId=8004', { [GOODS]: goods() })
    await h.tap('查看物流')
    await h.pressBack()
    // One load on opening and one on coming back.
    expect(h.requests(GOODS)).toHaveLength(2)
  })

  it('pays, cancels and confirms receipt, loading the order again', async () => {
    // The ampersand is there to test the encoding: unescaped, it would cut the cashier's code off
    // at GO.
    const h = await open('type=2&orderId=8004', {
      [GOODS]: goods({ paymentStatus: 0, orderCode: 'GO&1' }),
      [CANCEL]: { result: 1 },
      [RECEIPT]: { result: 1 },
    })
    expect(ops(h)).toEqual(['支付', '取消订单'])
    await h.tap('支付')
    expect(h.platform.runtime.route).toBe('/pages/goods/cashier/cashier?code=GO%261')
    await h.pressBack()
    await h.tap('取消订单')
    // Answers the question whether to cancel; the success notice is a second modal, answered
    // further down.
    await h.answerModal(true)
    // The comparison is strict: cancelling sends the id as text, as in the address, whereas
    // confirming receipt sends the number from the reply.
    expect(h.requests(CANCEL)[0]?.query.orderId).toBe('8004')
    expect(h.ui.openModal?.content).toBe('取消成功')
    // Must be set before the success notice is answered, since that answer sets off the reload
    // which reads state 7.
    h.reply(GOODS, goods({ paymentStatus: 7 }))
    await h.answerModal(true)
    expect(ops(h)).toEqual(['查看物流', '确认收货'])
    await h.tap('确认收货')
    await h.answerModal(true)
    expect(h.requests(RECEIPT)[0]?.query.orderId).toBe(8004)
    expect(h.toasts()).toContain('确认收货成功')
    // Four loads: on opening, on return from the cashier, after the cancellation and after the
    // receipt.
    expect(h.requests(GOODS)).toHaveLength(4)
  })

  it('goes back after "删除成功"', async () => {
    // Starts on the order list so that the detail page has something beneath it to go back to.
    const h = await openApp({
      url: '/pages/mine/order/order',
      storage: { userId: 10086 },
      replies: { [GOODS]: goods({ paymentStatus: 6 }), [DELETE]: { result: 1 } },
    })
    await h.settle()
    const { jump } = await import('@/common/router')
    // Opens the order detail on top of the list, with the query the page would get from its
    // address.
    jump(95, 'type=2&orderId=8004')
    await h.settle()
    await h.tap('删除订单')
    await h.answerModal(true)
    expect(h.ui.openModal?.content).toBe('删除成功')
    await h.answerModal(true)
    expect(h.route).toBe('pages/mine/order/order')
  })

  it('offers a retry when the first load fails and keeps the order when a later one fails', async () => {
    const h = await open('type=2&orderId=8004', { [GOODS]: { result: 0, message: '系统繁忙' } })
    expect(flat(h)).not.toContain('订单编号')
    expect(ops(h)).toEqual([])
    h.reply(GOODS, goods())
    await h.tap('重新加载')
    expect(flat(h)).toContain('订单编号GO8004')
    // The failure now hits the reload on coming back, and the order already drawn has to survive
    // it.
    h.reply(GOODS, { result: 0, message: '系统繁忙' })
    await h.tap('查看物流')
    await h.pressBack()
    expect(flat(h)).toContain('订单编号GO8004')
  })
})
