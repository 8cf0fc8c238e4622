/*
 * Drives the goods detail page inside a simulated app, with scripted replies standing in for the
 * server. A test opens the page through openDetail, taps by visible text or selector, and then
 * reads the rendered elements, the recorded requests, the toasts, the storage and the current
 * route. The default replies describe one goods item and the two-level TREE, so a test passes in
 * just the reply it wants to differ. What is expected of the chooser follows from the stock
 * numbers in that tree, so changing a count there shifts which specification is chosen at first
 * and how far the quantity can rise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { jump } from '@/common/router'
import { settings } from '@/common/settings'
import { getCurrentPages, navigateTo } from '@/framework'
import { NO_ANSWER, TRANSPORT_FAILURE } from '@/platform/fake'
import { FAILED_REPLIES } from '@/testing/failed-replies'
import { openApp, type AppHarness, type OpenOptions } from '@/testing/harness'
import { PROBE_ROUTE } from '@/testing/routes'

// Vitest hoists this call above the imports, so the page under test gets the same mocked jump that
// the tests inspect.
vi.mock('@/common/router', () => ({ jump: vi.fn() }))
// The mock is shared by the whole module. Without clearing it, calls from an earlier test would
// show up in the exact call lists compared below.
beforeEach(() => vi.mocked(jump).mockClear())

/**
 * These paths serve both as keys of the scripted replies and as the argument of h.requests, so the
 * two uses can't drift apart.
 */
const DETAIL = 'pet/goods/goodsDetailsFFZService.html'
const PARAS = 'pet/goodsPara/goodsParaListService.html'
const ADD = 'pet/goodsCart/addGoodsCartService.html'
const BUY = 'pet/goodsCartForVideo/buyNowService.html'
const ROUTE = 'pages/goods/detail/detail'
const USER = { userId: 10086, id: 10086 }

/**
 * The defaults have a price below the list price (9.9 against 19.9), so the list price shows
 * unless a test overrides one of them. extra is spread last and therefore wins.
 */
const goods = (extra: Record<string, unknown> = {}) => ({
  id: 5001,
  name: '汪星厨房 幼犬粮 2kg',
  price: 9.9,
  originalPrice: 19.9,
  tag: '新品',
  introPics: ['http://img.test/g1.png', 'http://img.test/g2.png'],
  introUrl: 'http://site.test/goods/5001',
  ...extra,
})
const detailReply = (extra: Record<string, unknown> = {}) => ({
  result: 1,
  goodsList: [goods()],
  authoritytagList: [{ photoSrc: 'http://img.test/b1.svg', name: '正品保障' }],
  activityList: ['满199减30', '新用户立减10元'],
  goodsCartCount: 3,
  ...extra,
})

type Node = Record<string, unknown>
/**
 * Stock is allCount less soldCount: leaf(12, '家庭装', 5, 3) has 2 left and leaf(11, '小包装', 5, 5) has
 * none.
 */
const leaf = (id: number, name: string, allCount: number, soldCount: number, extra: Node = {}): Node => ({
  id,
  name,
  typeName: '规格',
  allCount,
  soldCount,
  isLeaf: 1,
  headPic: `http://img.test/p${id}.png`,
  price: 89,
  originalPrice: 109,
  showTag: '',
  ...extra,
})
/**
 * A branch carries counts of its own, 100 with 0 sold, so it is in stock whatever its children
 * hold. Tests that need a sold-out branch override these counts.
 */
const branch = (id: number, name: string, paraList: Node[]): Node => ({
  id,
  name,
  typeName: '口味',
  allCount: 100,
  soldCount: 0,
  isLeaf: 0,
  paraList,
})
/** Two flavours of three sizes; the first size of each is sold out. */
const TREE = [
  branch(1, '鸡肉味', [
    leaf(11, '小包装', 5, 5),
    leaf(12, '家庭装', 5, 3, { price: '249.20', originalPrice: 305.2, showTag: '买二送一' }),
    leaf(13, '囤货装', 20, 10, { price: 445, originalPrice: 445 }),
  ]),
  branch(2, '牛肉味', [leaf(21, '小包装', 1, 1), leaf(22, '家庭装', 10, 0, { price: 95 })]),
]
const parasReply = (paraList: Node[] = TREE) => ({ result: 1, goodsName: '汪星厨房 幼犬粮', paraList })

/**
 * Opens the app on the probe page and only then navigates to the detail page, so the back key has
 * a page to return to. A url in opts is overridden, while the replies are merged: a test's reply
 * replaces the default for the same path and leaves the other one in place.
 */
async function openDetail(opts: OpenOptions = {}, id = '5001'): Promise<AppHarness> {
  const h = await openApp({
    ...opts,
    url: `/${PROBE_ROUTE}?name=A`,
    replies: { [DETAIL]: detailReply(), [PARAS]: parasReply(), ...opts.replies },
  })
  await navigateTo({ url: `/${ROUTE}?id=${id}` })
  await h.settle()
  return h
}

const q = (h: AppHarness, selector: string) => h.page.querySelector<HTMLElement>(selector)
/**
 * Gives undefined when the element is absent, which lets a test expect undefined to say that
 * nothing is rendered.
 */
const qText = (h: AppHarness, selector: string) => q(h, selector)?.textContent?.trim()
/**
 * cls is appended directly to the class selector, so it must start with a dot. The names come in
 * document order.
 */
const names = (h: AppHarness, cls: string) =>
  Array.from(h.page.querySelectorAll(`.spec-level__name${cls}`)).map((e) => e.textContent?.trim())
/**
 * Lists the chosen names from the top level down, at most one per level in these tests: ['鸡肉味',
 * '家庭装'] is a flavour and its size.
 */
const chosen = (h: AppHarness) => names(h, '.spec-level__name--chosen')
const chooserOpen = (h: AppHarness) => q(h, '.spec-layer') !== null
const lastToast = (h: AppHarness) => h.ui.toasts.at(-1)

describe('goods detail', () => {
  it('loads the goods once, with the user or 0, and shows it', async () => {
    const h = await openDetail({ storage: USER })
    // Comparing the whole mapped list also proves that there was a single request. The id is text
    // because it came through the page address, while the user id keeps its stored number type.
    expect(h.requests(DETAIL).map((r) => [r.query.id, r.query.userId])).toEqual([['5001', 10086]])
    expect(qText(h, '.goods-detail__name')).toBe('汪星厨房 幼犬粮 2kg')
    expect(qText(h, '.goods-detail__price')).toBe('￥9.9')
    expect(qText(h, '.goods-detail__original')).toBe('￥19.9')
    expect(qText(h, '.goods-detail__tag')).toBe('新品')
    expect(h.text()).toContain('优惠活动')
    expect(h.text()).toContain('满199减30')
    expect(h.text()).toContain('正品保障')
    expect(h.page.querySelectorAll('.goods-detail__pic')).toHaveLength(2)

    const nobody = await openDetail()
    expect(nobody.requests(DETAIL)[0]?.query.userId).toBe(0)
  })

  // The last row is the telling one: 9.96 and 9.99 both read 10.0 at one decimal, yet the list
  // price shows because the comparison uses the numbers as they arrived. Equal prices hide it.
  it.each([
    [9.9, 19.9, true],
    [19.9, 9.9, false],
    [19.9, 19.9, false],
    [9.96, 9.99, true],
  ])('price %s with list price %s shows the list price: %s', async (price, originalPrice, shown) => {
    const h = await openDetail({
      replies: { [DETAIL]: detailReply({ goodsList: [goods({ price, originalPrice })] }) },
    })
    expect(q(h, '.goods-detail__original') !== null).toBe(shown)
  })

  // The badge turns wide at two digits and is not rendered at all for 0.
  it.each([
    [0, undefined, false],
    [7, '7', false],
    [12, '12', true],
  ])('cart count %s shows badge %s', async (count, text, wide) => {
    const h = await openDetail({ replies: { [DETAIL]: detailReply({ goodsCartCount: count }) } })
    expect(qText(h, '.goods-detail__badge')).toBe(text)
    // With a count of 0 there is no badge element, so there is no class to check.
    if (text) expect(q(h, '.goods-detail__badge')?.classList.contains('goods-detail__badge--wide')).toBe(wide)
  })

  it('a reply without the goods says so and offers nothing to buy or share; the badge still follows', async () => {
    const h = await openDetail({ replies: { [DETAIL]: detailReply({ goodsList: [], goodsCartCount: 5 }) } })
    expect(h.text()).toContain('商品不存在')
    expect(h.find('￥')).toHaveLength(0)
    expect(h.find('加入购物车')).toHaveLength(0)
    expect(h.find('立即购买')).toHaveLength(0)
    expect(h.page.querySelector('[aria-label="分享"]')).toBeNull()
    expect(qText(h, '.goods-detail__badge')).toBe('5')
    // The specification tree is fetched when the chooser is first wanted, not while the page
    // loads.
    expect(h.requests(PARAS)).toEqual([])
  })

  it('a detail that does not arrive shows the failure state, and "重新加载" asks again', async () => {
    // Each kind of failure gets a fresh app, and the reply is passed as the assertion message so
    // that a failing round names its case.
    for (const reply of FAILED_REPLIES) {
      const h = await openDetail({ replies: { [DETAIL]: reply } })
      expect(h.find('重新加载'), JSON.stringify(reply)).toHaveLength(1)
      expect(h.find('立即购买')).toHaveLength(0)
      // The good reply must be in place before the tap, since the retry sends its request at once.
      // Two requests in total means one failed load and one retry.
      h.reply(DETAIL, detailReply())
      await h.tap('重新加载')
      expect(h.requests(DETAIL)).toHaveLength(2)
      expect(h.find('重新加载')).toHaveLength(0)
      expect(h.find('立即购买')).toHaveLength(1)
    }
  })

  it('the web detail row opens the goods page, or nothing without one', async () => {
    const h = await openDetail()
    await h.tap('点击查看商品详情')
    expect(vi.mocked(jump).mock.calls).toEqual([[1, 'http://site.test/goods/5001']])

    // The first half of this test has already called jump, so the check that the bare goods calls
    // nothing needs a clean record.
    vi.mocked(jump).mockClear()
    const bare = await openDetail({
      replies: { [DETAIL]: detailReply({ goodsList: [goods({ introUrl: '' })] }) },
    })
    await bare.tap('点击查看商品详情')
    expect(jump).not.toHaveBeenCalled()
  })

  it('shares the goods by its name and share address, and hides the panel afterwards', async () => {
    const h = await openDetail()
    await h.tapSelector('[aria-label="分享"]')
    await h.tap('微信好友')
    expect(h.platform.share.shares.at(-1)).toMatchObject({
      type: 0,
      title: '汪星厨房 幼犬粮 2kg',
      href: `${settings.webSite}pet/goods/share.html?id=5001`,
    })
    expect(q(h, '.common-share')).toBeNull()
  })

  it('needs a user for the cart and the chat; with one, opens them', async () => {
    const h = await openDetail()
    await h.tapSelector('[aria-label="购物车"]')
    expect(h.route).toBe('pages/login/login')

    const signed = await openDetail({ storage: USER })
    await signed.tapSelector('[aria-label="购物车"]')
    expect(signed.route).toBe('pages/goods/cart/cart')
    // Returns from the cart to the detail page, where the chat entry is.
    await signed.pressBack()
    await signed.tap('客服')
    // The exact list also shows that opening the cart did not go through jump.
    expect(vi.mocked(jump).mock.calls).toEqual([[94, 'velmorra2014']])

    // A stored user id of 0 with an empty id counts as having no user, just like empty storage.
    const zero = await openDetail({ storage: { userId: 0, id: '' } })
    await zero.tap('客服')
    expect(zero.route).toBe('pages/login/login')
  })
})

describe('specification chooser', () => {
  it('asks for the tree once and chooses the first specification in stock', async () => {
    const h = await openDetail()
    await h.tap('加入购物车')
    expect(h.requests(PARAS).map((r) => r.query.goodsId)).toEqual(['5001'])
    expect(chooserOpen(h)).toBe(true)
    // 小包装 has 5 - 5 = 0 left and is passed over, so the choice falls on 家庭装 with 5 - 3 = 2.
    expect(chosen(h)).toEqual(['鸡肉味', '家庭装'])
    // 牛肉味 has a sold-out 小包装 too. A single entry here shows that only the sizes of the chosen
    // flavour are rendered.
    expect(names(h, '.spec-level__name--sold-out')).toEqual(['小包装'])
    expect(h.page.querySelectorAll('.spec-level__title')).toHaveLength(2)
    expect(h.text()).toContain('口味')
    // Prices of a specification are shown as they arrive, not rounded.
    expect(qText(h, '.spec-card__price')).toBe('￥249.20')
    expect(qText(h, '.spec-card__original')).toBe('￥305.2')
    expect(qText(h, '.spec-card__tag')).toBe('买二送一')
    expect(q(h, '.spec-card__pic')?.getAttribute('src')).toBe('http://img.test/p12.png')

    await h.tap('囤货装')
    expect(chosen(h)).toEqual(['鸡肉味', '囤货装'])
    expect(qText(h, '.spec-card__price')).toBe('￥445')
    // 囤货装 costs 445 with a list price of 445. The list price has to be higher to show.
    expect(q(h, '.spec-card__original')).toBeNull()

    // A sold-out name does nothing; the chosen flavour again starts its sizes over.
    await h.tap('小包装', 0)
    expect(chosen(h)).toEqual(['鸡肉味', '囤货装'])
    await h.tap('鸡肉味')
    expect(chosen(h)).toEqual(['鸡肉味', '家庭装'])
    await h.tap('牛肉味')
    // The sizes are chosen anew for the other flavour: its 小包装 has 1 - 1 = 0 left, so its own 家庭装
    // at 95 is taken, not the one at 249.20.
    expect(chosen(h)).toEqual(['牛肉味', '家庭装'])
    expect(qText(h, '.spec-card__price')).toBe('￥95')
  })

  it('reopens with the same choices and quantity without asking again', async () => {
    const h = await openDetail()
    await h.tap('立即购买')
    await h.tap('囤货装')
    await h.tapSelector('[aria-label="增加"]')
    await h.tapSelector('[aria-label="关闭"]')
    expect(chooserOpen(h)).toBe(false)
    // Opening through the other button must still find the tree, the choices and the quantity from
    // before, so the request count stays at 1.
    await h.tap('加入购物车')
    expect(h.requests(PARAS)).toHaveLength(1)
    expect(chosen(h)).toEqual(['鸡肉味', '囤货装'])
    expect(qText(h, '.spec-card__quantity')).toBe('2')
  })

  // Here the top-level nodes are themselves leaves, so a tap on the first level already settles
  // the specification.
  it('a one-level tree shows one block, and a tapped name becomes the specification', async () => {
    const h = await openDetail({
      replies: { [PARAS]: parasReply([leaf(31, '单件装', 3, 0), leaf(32, '三件装', 3, 0, { price: 239 })]) },
    })
    await h.tap('加入购物车')
    expect(h.page.querySelectorAll('.spec-level')).toHaveLength(1)
    await h.tap('三件装')
    expect(chosen(h)).toEqual(['三件装'])
    expect(qText(h, '.spec-card__price')).toBe('￥239')
  })

  it('a three-level tree chooses down to a leaf', async () => {
    const level3 = (id: number) => ({ ...leaf(id, `款${id}`, 4, 0), typeName: '款式' })
    // 米白 is marked sold out (1 - 1 = 0) although its child 款100 has 4 left. The choice moves on to
    // 雾蓝, because a node's stock is read from its own counts and not summed from its children.
    const tree = [
      branch(1, '小型犬', [
        { ...branch(10, '米白', [level3(100)]), typeName: '颜色', allCount: 1, soldCount: 1 },
        { ...branch(11, '雾蓝', [level3(110), level3(111)]), typeName: '颜色' },
      ]),
    ]
    const h = await openDetail({
      storage: USER,
      replies: { [PARAS]: parasReply(tree), [ADD]: { result: 1 } },
    })
    await h.tap('加入购物车')
    expect(chosen(h)).toEqual(['小型犬', '雾蓝', '款110'])
    await h.tap('款111')
    await h.tap('确定')
    // The request carries the id of the leaf, not that of a branch above it.
    expect(h.requests(ADD)[0]?.query.paraId).toBe(111)
  })

  it('with nothing in stock, nothing is chosen and every control asks for a specification', async () => {
    // Only the counts of the flavours are overridden; sizes beneath them still have stock. A
    // sold-out flavour is enough to keep its sizes from being chosen.
    const soldOut = [
      { ...TREE[0], allCount: 5, soldCount: 5 },
      { ...TREE[1], allCount: 1, soldCount: 1 },
    ]
    const h = await openDetail({ storage: USER, replies: { [PARAS]: parasReply(soldOut) } })
    await h.tap('加入购物车')
    expect(chooserOpen(h)).toBe(true)
    expect(chosen(h)).toEqual([])
    expect(names(h, '.spec-level__name--sold-out')).toEqual(['鸡肉味', '牛肉味'])
    // With no leaf chosen there is no price to print, so the currency sign stands alone.
    expect(qText(h, '.spec-card__price')).toBe('￥')
    expect(q(h, '.spec-card__pic')).toBeNull()
    for (const control of ['[aria-label="增加"]', '[aria-label="减少"]']) {
      await h.tapSelector(control)
      expect(lastToast(h)).toMatchObject({ title: '请先选择商品规格', icon: 'none' })
    }
    // Empties the recorded toasts in place, so the next check sees just what "确定" produced and not
    // the toasts of the step buttons.
    h.ui.toasts.splice(0)
    await h.tap('确定')
    expect(h.toasts()).toEqual(['请先选择商品规格'])
    expect(h.requests(ADD)).toHaveLength(0)
  })

  // An empty tree is not kept as a loaded one. Otherwise the second tap would find nothing to show
  // and never send the request that now succeeds.
  it('an empty tree toasts and stays closed; the next tap asks again', async () => {
    const h = await openDetail({ replies: { [PARAS]: parasReply([]) } })
    await h.tap('加入购物车')
    expect(lastToast(h)).toMatchObject({ title: '商品规格信息获取失败', icon: 'none' })
    expect(chooserOpen(h)).toBe(false)
    h.reply(PARAS, parasReply())
    await h.tap('立即购买')
    expect(h.requests(PARAS)).toHaveLength(2)
    expect(chooserOpen(h)).toBe(true)
  })

  it('keeps the quantity within the stock when raising it, and at least 1', async () => {
    const h = await openDetail()
    await h.tap('加入购物车')
    // 家庭装 has 2 left.
    await h.tapSelector('[aria-label="减少"]')
    expect(qText(h, '.spec-card__quantity')).toBe('1')
    // At the lower limit the step is shown as off and a tap leaves the quantity at 1, while going
    // over the stock raises a toast.
    expect(q(h, '.spec-card__step--off')).not.toBeNull()
    await h.tapSelector('[aria-label="增加"]')
    expect(qText(h, '.spec-card__quantity')).toBe('2')
    await h.tapSelector('[aria-label="增加"]')
    expect(lastToast(h)).toMatchObject({ title: '库存不足', icon: 'none' })
    expect(qText(h, '.spec-card__quantity')).toBe('2')
    await h.tapSelector('[aria-label="减少"]')
    expect(qText(h, '.spec-card__quantity')).toBe('1')
  })

  it('keeps a raised quantity when a specification with less stock is chosen; the server decides', async () => {
    const h = await openDetail({ storage: USER, replies: { [ADD]: { result: 0, message: '库存不足' } } })
    await h.tap('加入购物车')
    await h.tap('囤货装')
    // Three taps raise the quantity from 1 to 4, within the 10 left of 囤货装. 家庭装 has just 2, so the
    // 4 kept after switching exceeds its stock.
    for (let i = 0; i < 3; i++) await h.tapSelector('[aria-label="增加"]')
    await h.tap('家庭装')
    expect(qText(h, '.spec-card__quantity')).toBe('4')
    await h.tap('确定')
    // The excessive count is sent as it is. The refusal's message becomes the toast, and the
    // chooser stays open for another try.
    expect(h.requests(ADD)[0]?.query).toMatchObject({ paraId: 12, count: 4 })
    expect(lastToast(h)?.title).toBe('库存不足')
    expect(chooserOpen(h)).toBe(true)
  })

  it('the back key closes the chooser first, then leaves the page', async () => {
    const h = await openDetail()
    await h.tap('加入购物车')
    await h.pressBack()
    expect(chooserOpen(h)).toBe(false)
    expect(h.route).toBe(ROUTE)
    await h.pressBack()
    expect(h.route).toBe(PROBE_ROUTE)
  })
})

describe('adding to the cart and buying at once', () => {
  it('without a user, "确定" opens the login page and the chooser stays open beneath', async () => {
    const h = await openDetail()
    await h.tap('加入购物车')
    await h.tapSelector('[aria-label="增加"]')
    await h.tap('确定')
    expect(h.route).toBe('pages/login/login')
    expect(h.requests(ADD)).toHaveLength(0)
    // Returning from the login page must find the same page with its choices, so the quantity of 2
    // set before leaving is still there.
    await h.pressBack()
    expect(chooserOpen(h)).toBe(true)
    expect(qText(h, '.spec-card__quantity')).toBe('2')
  })

  it('adds the chosen specification and quantity, then updates the badge and asks the cart to reload', async () => {
    const h = await openDetail({ storage: USER, replies: { [ADD]: { result: 1, goodsCartCount: 12 } } })
    await h.tap('加入购物车')
    await h.tapSelector('[aria-label="增加"]')
    await h.tap('确定')
    // One request in the list proves a single add. The user id goes out as text here, whereas the
    // buy-now request sends it as a number.
    expect(h.requests(ADD).map((r) => r.query)).toEqual([
      expect.objectContaining({ paraId: 12, cartId: '', count: 2, userId: '10086' }),
    ])
    expect(lastToast(h)).toMatchObject({ title: '加入购物车成功', icon: 'none' })
    // This stored flag is how the cart is asked to reload. It is set on success only; the next
    // test checks that a failed add leaves it unset.
    expect(h.storage.get('refreshCart')).toBe(true)
    // The 12 comes from the add reply and replaces the 3 of the detail reply, without a second
    // load of the goods.
    expect(qText(h, '.goods-detail__badge')).toBe('12')
    expect(chooserOpen(h)).toBe(false)
  })

  it('a refused or lost add leaves the chooser open and the cart flag alone', async () => {
    const h = await openDetail({ storage: USER, replies: { [ADD]: { result: 0, message: '该规格已下架' } } })
    await h.tap('加入购物车')
    await h.tap('确定')
    expect(h.toasts()).toContain('该规格已下架')
    h.reply(ADD, TRANSPORT_FAILURE)
    await h.tap('确定')
    expect(chooserOpen(h)).toBe(true)
    expect(h.storage.get('refreshCart')).toBeUndefined()
    expect(qText(h, '.goods-detail__badge')).toBe('3')
    // The waiting indicator has to be gone after a lost reply as well, or the page would stay
    // blocked with the chooser open.
    expect(h.ui.waiting).toBeUndefined()
  })

  it('ignores further taps on "确定" while a request is out', async () => {
    // The first request never completes, so the second tap surely falls while it is still out.
    const h = await openDetail({ storage: USER, replies: { [ADD]: NO_ANSWER } })
    await h.tap('加入购物车')
    await h.tap('确定')
    await h.tap('确定')
    expect(h.requests(ADD)).toHaveLength(1)
  })

  it('buys at once and opens the order confirmation with the new line', async () => {
    const h = await openDetail({
      storage: USER,
      replies: {
        [BUY]: {
          result: 1,
          orderList: [{ cartList: [{ id: 90001 }, { id: 90002 }] }, { cartList: [{ id: 7 }] }],
        },
      },
    })
    await h.tap('立即购买')
    await h.tap('确定')
    expect(h.requests(BUY)[0]?.query).toMatchObject({ userId: 10086, paraId: 12, count: 1 })
    expect(h.requests(ADD)).toHaveLength(0)
    expect(h.route).toBe('pages/goods/confirm/confirm')
    // Of the three lines in the reply, the first line of the first group is handed on. It arrives
    // as text because it travels in the page address.
    expect(getCurrentPages().at(-1)?.options).toEqual({ cartId: '90001' })
    // A completed purchase closes the chooser, so coming back shows the plain goods page.
    await h.pressBack()
    expect(chooserOpen(h)).toBe(false)
  })

  // Both replies report success but hold no line whose id could be passed to the confirmation
  // page. Unlike a refusal with result 0, which leaves the chooser open, they close it.
  it.each([
    ['no groups', { result: 1, orderList: [] }],
    ['a group without lines', { result: 1, orderList: [{ cartList: [] }] }],
  ])('a buy-now reply with %s toasts and closes the chooser', async (_, reply) => {
    const h = await openDetail({ storage: USER, replies: { [BUY]: reply } })
    await h.tap('立即购买')
    await h.tap('确定')
    expect(lastToast(h)).toMatchObject({ title: '提交订单失败', icon: 'none' })
    expect(chooserOpen(h)).toBe(false)
    expect(h.route).toBe(ROUTE)
  })

  it('a refused buy-now keeps the chooser open with its choices', async () => {
    const h = await openDetail({ storage: USER, replies: { [BUY]: { result: 0, message: '库存不足' } } })
    await h.tap('立即购买')
    await h.tap('囤货装')
    await h.tap('确定')
    expect(h.toasts()).toContain('库存不足')
    expect(chosen(h)).toEqual(['鸡肉味', '囤货装'])
  })
})
