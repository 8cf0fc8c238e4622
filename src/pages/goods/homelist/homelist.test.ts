/*
 * Exercises the goods list page in a simulated app, with scripted replies for the types, the
 * brands and the goods. An upper bar picks warehouse and sort order, and a lower bar picks type,
 * sub-type and brand. The tests tap through these panels and then compare the recorded queries.
 * Counting goods requests shows when the list reloads: an upper choice reloads it at once, while a
 * lower choice is held until it is confirmed or another goods request carries it along. Brand
 * requests follow changes of type and sub-type straight away.
 */
import { describe, expect, it } from 'vitest'
import { callHooks } from '@/framework/page'
import { topPage } from '@/framework/stack'
import { TRANSPORT_FAILURE, type RecordedRequest } from '@/platform/fake'
import { expectRetryAfterFailedLoad, FAILED_LIST_REPLIES } from '@/testing/failed-replies'
import { cell, GOODS, stores, STORES, STORES_REPLY, TYPES, TYPES_REPLY } from '@/testing/goods-replies'
import { openApp, type AppHarness, type OpenOptions } from '@/testing/harness'

const URL = '/pages/goods/homelist/homelist'

/** Three pages of two goods: page n holds n1 and n2. */
function goods(req: RecordedRequest) {
  // The reply is computed from the requested page, so the names on screen reveal which pages were
  // loaded: a request for page 2 yields 商品21 and 商品22.
  const page = Number(req.query.curPage)
  return {
    result: 1,
    pageTotal: 3,
    goodsCartCount: 12,
    goodsList: [cell(page * 10 + 1), cell(page * 10 + 2)],
  }
}

/**
 * The standard replies are merged beneath the caller's, so a test overrides a single path and
 * keeps the others.
 */
function open(opts: OpenOptions = {}): Promise<AppHarness> {
  return openApp({
    url: URL,
    ...opts,
    replies: { [TYPES]: TYPES_REPLY, [STORES]: STORES_REPLY, [GOODS]: goods, ...opts.replies },
  })
}

const all = (h: AppHarness, selector: string) => Array.from(h.page.querySelectorAll<HTMLElement>(selector))
const texts = (h: AppHarness, selector: string) => all(h, selector).map((e) => e.textContent?.trim() ?? '')
const cells = (h: AppHarness) => texts(h, '.goods-cell__name')
/**
 * Gives the query of the latest request to a path, or undefined when there was none.
 */
const last = (h: AppHarness, path: string) => h.server.last(path)?.query

/**
 * Throws when the element is missing, so a tap can't silently do nothing. This also covers the
 * name lookups below: an unknown name gives index -1, which matches no element.
 */
async function tapAt(h: AppHarness, selector: string, index: number): Promise<void> {
  const el = all(h, selector)[index]
  if (!el) throw new Error(`No ${selector} ${index}`)
  el.click()
  await h.settle()
}
/**
 * The upper and lower bars share the tab class, so the helpers narrow it by the bar's own
 * container.
 */
const upperTab = (h: AppHarness, i: number) => tapAt(h, '.homelist__upper .filter-bar__tab', i)
const lowerTab = (h: AppHarness, i: number) => tapAt(h, '.homelist__lower .filter-bar__tab', i)
/** Taps an entry of the open lower panel by its name. */
const entry = (h: AppHarness, name: string) =>
  tapAt(h, '.homelist__entry', texts(h, '.homelist__entry').indexOf(name))
const line = (h: AppHarness, name: string) =>
  tapAt(h, '.homelist__line', texts(h, '.homelist__line').indexOf(name))
const chosen = (h: AppHarness) => texts(h, '.homelist__entry--chosen')
const mask = (h: AppHarness) => h.tapSelector('.filter-dropdown__mask')
/**
 * Runs the top page's back-key hooks directly and reports whether one of them kept the key. The
 * page is not left when the answer is false, so a test can check that case too.
 */
const backKept = () => callHooks(topPage()!.hooks.backPress, { from: 'backbutton' }).some((r) => r === true)

describe('goods list page', () => {
  it('a first goods page that does not arrive shows the failure state with a retry', async () => {
    // The helper gets a way to open the page with a given bad reply, the path to watch, the good
    // reply for the retry, a test for a loaded list and the bad replies to go through.
    await expectRetryAfterFailedLoad(
      (reply) => open({ replies: { [GOODS]: reply } }),
      GOODS,
      goods,
      (h) => cells(h).length > 0,
      FAILED_LIST_REPLIES,
    )
  })

  it('loads the types, the brands and page 1 with every filter open, under its own title bar', async () => {
    const h = await open({ storage: { userId: 10086 } })
    expect(h.page.querySelector('.homelist__title')?.textContent).toBe('购物')
    expect(h.requests(TYPES).map((r) => r.query)).toEqual([{ come: 19001, userId: '10086' }])
    expect(last(h, STORES)).toMatchObject({ typeIds: '', subtypeIds: '' })
    // An exact comparison, so an extra or missing filter fails. With every filter open the id
    // lists are empty texts, the warehouse is 0 and the sort order is 1.
    expect(last(h, GOODS)).toEqual({
      warehouseId: 0,
      sort: 1,
      typeIds: '',
      subtypeIds: '',
      storeIds: '',
      userId: 10086,
      curPage: 1,
    })
    expect(texts(h, '.homelist__upper .filter-bar__tab')).toEqual(['全部商品', '智能排序'])
    expect(texts(h, '.homelist__lower .filter-bar__tab')).toEqual(['全部', '全部', '品牌'])
    expect(cells(h)).toEqual(['商品11', '商品12'])
    expect(texts(h, '.homelist__badge')).toEqual(['12'])
    expect(h.page.querySelector('.homelist__badge--wide')).not.toBeNull()
  })

  it('shows the prices with one decimal, the list price only over a higher price, and the tag', async () => {
    const h = await open({
      replies: {
        [GOODS]: {
          result: 1,
          pageTotal: 1,
          goodsCartCount: 3,
          goodsList: [
            cell(1, { price: 9.9, originalPrice: 19.9, tag: '新品' }),
            cell(2, { price: 19.9, originalPrice: 9.9 }),
            cell(3, { price: '100', originalPrice: '99.5' }),
          ],
        },
      },
    })
    expect(texts(h, '.goods-cell__price')).toEqual(['￥9.9', '￥19.9', '￥100.0'])
    // The third goods arrives with text prices, '100' over '99.5'. Compared as text, '100' would
    // sort lower and wrongly show a list price; as numbers it does not.
    expect(texts(h, '.goods-cell__original')).toEqual(['￥19.9'])
    expect(texts(h, '.goods-cell__tag')).toEqual(['新品'])
    expect(h.page.querySelector('.homelist__badge--wide')).toBeNull()
  })

  it('shows nothing for an empty first page, and appends nothing for a page without goods', async () => {
    const h = await open({ replies: { [GOODS]: { result: 1, pageTotal: 2, goodsList: [] } } })
    expect(cells(h)).toEqual([])
    expect(h.text()).not.toMatch(/未检索到数据/)
    // This reply has no goodsList at all, yet its cart count is still taken over and the page
    // counts as loaded. With pageTotal 2 reached, the next scroll sends nothing.
    h.reply(GOODS, { result: 1, pageTotal: 2, goodsCartCount: 4 })
    await h.reachBottom()
    expect(texts(h, '.homelist__badge')).toEqual(['4'])
    await h.reachBottom()
    expect(h.requests(GOODS).map((r) => r.query.curPage)).toEqual([1, 2])
  })

  it('chooses the warehouse and the sort order; the current choice sends nothing', async () => {
    const h = await open()
    await upperTab(h, 0)
    expect(texts(h, '.homelist__line')).toEqual(['全部商品', '自营商品'])
    // The lower bar is not rendered while an upper panel is open.
    expect(h.page.querySelector('.homelist__lower')).toBeNull()
    await line(h, '全部商品')
    // Still just the initial load. The panel also stays open after a tap on the current choice,
    // which is why the next line can be tapped without reopening it.
    expect(h.requests(GOODS)).toHaveLength(1)
    await line(h, '自营商品')
    expect(last(h, GOODS)).toMatchObject({ warehouseId: 1, sort: 1, curPage: 1 })
    expect(texts(h, '.homelist__upper .filter-bar__tab')[0]).toBe('自营商品')
    expect(h.page.querySelector('.filter-dropdown')).toBeNull()

    await upperTab(h, 1)
    await line(h, '智能排序')
    expect(h.requests(GOODS)).toHaveLength(2)
    expect(texts(h, '.homelist__line--chosen')).toEqual(['智能排序'])
    await line(h, '价格最高')
    expect(last(h, GOODS)).toMatchObject({ warehouseId: 1, sort: 3, curPage: 1 })
    expect(texts(h, '.homelist__upper .filter-bar__tab')).toEqual(['自营商品', '价格最高'])
    expect(h.page.querySelector('.filter-dropdown')).toBeNull()
  })

  it('opens one panel at a time; the upper layer closes its panel, the tab too', async () => {
    const h = await open()
    await lowerTab(h, 0)
    expect(texts(h, '.homelist__entry')).toEqual(['全部', '主粮', '零食'])
    await upperTab(h, 1)
    expect(texts(h, '.homelist__line')).toEqual(['智能排序', '价格最低', '价格最高'])
    expect(all(h, '.homelist__entry')).toHaveLength(0)
    await upperTab(h, 1)
    expect(h.page.querySelector('.filter-dropdown')).toBeNull()
    await upperTab(h, 0)
    await mask(h)
    expect(h.page.querySelector('.filter-dropdown')).toBeNull()
    // Opening, switching and closing panels never reloads the goods; the layer over an upper panel
    // has nothing to apply.
    expect(h.requests(GOODS)).toHaveLength(1)
  })

  it('applies type and sub-type choices only on 确定 or the layer; the tab closes without applying', async () => {
    const h = await open()
    await lowerTab(h, 0)
    await entry(h, '零食')
    expect(chosen(h)).toEqual(['零食'])
    expect(last(h, STORES)).toMatchObject({ typeIds: '2', subtypeIds: '' })
    await entry(h, '零食')
    // The first tap on 零食 asked for the brands a second time. Tapping the chosen type again
    // changes nothing and sends nothing.
    expect(h.requests(STORES)).toHaveLength(2)
    expect(h.requests(GOODS)).toHaveLength(1)

    await lowerTab(h, 1)
    expect(texts(h, '.homelist__entry')).toEqual(['全部', '肉干', '洁齿骨', '冻干'])
    await entry(h, '全部')
    expect(h.requests(STORES)).toHaveLength(2)
    await entry(h, '肉干')
    await entry(h, '冻干')
    expect(chosen(h)).toEqual(['肉干', '冻干'])
    // Sub-types can be chosen together, and their ids are joined by commas. The brands are
    // narrowed at once although the goods have not been asked for again.
    expect(last(h, STORES)).toMatchObject({ typeIds: '2', subtypeIds: '21,23' })
    expect(texts(h, '.homelist__lower .filter-bar__tab')).toEqual(['全部', '全部', '品牌'])

    await lowerTab(h, 1)
    expect(h.page.querySelector('.filter-dropdown')).toBeNull()
    expect(h.requests(GOODS)).toHaveLength(1)

    // The choices survived closing by the tab, so reopening the panel and confirming sends both of
    // them.
    await lowerTab(h, 1)
    await tapAt(h, '.homelist__confirm', 0)
    expect(h.page.querySelector('.filter-dropdown')).toBeNull()
    expect(last(h, GOODS)).toMatchObject({ typeIds: '2', subtypeIds: '21,23', curPage: 1 })

    await lowerTab(h, 1)
    await entry(h, '肉干')
    await entry(h, '冻干')
    // Unchoosing the last sub-type leaves nothing marked, not even 全部; the request then carries an
    // empty text.
    expect(chosen(h)).toEqual([])
    expect(last(h, STORES)).toMatchObject({ subtypeIds: '' })
    await mask(h)
    // The layer over a lower panel applies the choices like 确定 does, which makes this the third
    // goods request.
    expect(h.requests(GOODS)).toHaveLength(3)
    expect(last(h, GOODS)).toMatchObject({ typeIds: '2', subtypeIds: '', curPage: 1 })
  })

  it('sends unapplied choices with the next sort change and the next page', async () => {
    const h = await open()
    await lowerTab(h, 2)
    await entry(h, '尾巴工坊')
    await entry(h, '森林小径')
    // Choosing brands does not ask for the brand list again, unlike choosing types.
    expect(h.requests(STORES)).toHaveLength(1)
    await upperTab(h, 1)
    await line(h, '价格最低')
    // The brands were never confirmed, but a goods request is built from the current choices, so
    // both ids go along.
    expect(last(h, GOODS)).toMatchObject({ sort: 2, storeIds: '6,9', curPage: 1 })

    await lowerTab(h, 2)
    await entry(h, '尾巴工坊')
    await h.reachBottom()
    expect(h.page.querySelector('.filter-dropdown')).toBeNull()
    // Scrolling closes the panel and sends the changed brands with page 2. The list then holds
    // page 1 fetched for brands 6 and 9, followed by page 2 fetched for 9 alone.
    expect(last(h, GOODS)).toMatchObject({ storeIds: '9', curPage: 2 })
    expect(cells(h)).toEqual(['商品11', '商品12', '商品21', '商品22'])
  })

  it('unmarks every brand when the last is unchosen, and keeps the brands when a type has none', async () => {
    const h = await open()
    await lowerTab(h, 2)
    await entry(h, '爪爪乐')
    await entry(h, '爪爪乐')
    expect(chosen(h)).toEqual([])
    await tapAt(h, '.homelist__confirm', 0)
    expect(last(h, GOODS)).toMatchObject({ storeIds: '' })

    await lowerTab(h, 2)
    await entry(h, '尾巴工坊')
    // An empty brand list is ignored: the brands on show and the chosen one are kept.
    h.reply(STORES, { result: 1, storeList: [] })
    await lowerTab(h, 0)
    await entry(h, '主粮')
    await lowerTab(h, 2)
    expect(texts(h, '.homelist__entry')).toEqual(['全部', '爪爪乐', '尾巴工坊', '森林小径'])
    expect(chosen(h)).toEqual(['尾巴工坊'])

    h.reply(STORES, stores([7, '谷野农场']))
    await lowerTab(h, 0)
    await entry(h, '零食')
    await lowerTab(h, 2)
    expect(texts(h, '.homelist__entry')).toEqual(['全部', '谷野农场'])
    // A list with brands in it replaces the old one and drops the earlier choice, since 尾巴工坊 is no
    // longer offered.
    expect(chosen(h)).toEqual(['全部'])
    expect(h.requests(GOODS)).toHaveLength(2)
  })

  it('resets the open panel only, keeping it open and the goods as they are', async () => {
    const h = await open()
    await lowerTab(h, 0)
    await entry(h, '零食')
    await lowerTab(h, 1)
    await entry(h, '洁齿骨')
    await lowerTab(h, 2)
    await entry(h, '爪爪乐')

    await h.tap('重置')
    expect(chosen(h)).toEqual(['全部'])
    // The three are the initial load, the type and the sub-type. Resetting the brands adds none.
    expect(h.requests(STORES)).toHaveLength(3)

    await lowerTab(h, 1)
    await h.tap('重置')
    expect(chosen(h)).toEqual(['全部'])
    // Resetting the sub-types leaves the type alone, so typeIds is still 2.
    expect(last(h, STORES)).toMatchObject({ typeIds: '2', subtypeIds: '' })

    await lowerTab(h, 0)
    await h.tap('重置')
    expect(chosen(h)).toEqual(['全部'])
    expect(last(h, STORES)).toMatchObject({ typeIds: '', subtypeIds: '' })
    expect(h.page.querySelector('.filter-dropdown')).not.toBeNull()
    expect(h.requests(GOODS)).toHaveLength(1)
  })

  it('pages to pageTotal and no further; a refused page is asked again', async () => {
    const h = await open()
    h.reply(GOODS, { result: 0, message: '服务繁忙' })
    await h.reachBottom()
    expect(h.toasts()).toEqual(['服务繁忙'])
    expect(cells(h)).toEqual(['商品11', '商品12'])
    h.reply(GOODS, TRANSPORT_FAILURE)
    await h.reachBottom()
    // A lost reply must also clear the waiting indicator.
    expect(h.ui.waiting).toBeUndefined()
    h.reply(GOODS, goods)
    await h.reachBottom()
    await h.reachBottom()
    await h.reachBottom()
    // Page 2 is asked for three times: refused, lost, then answered. The page number moves on only
    // after a good reply, so no goods are skipped, and the last scroll sends nothing because
    // pageTotal 3 is reached.
    expect(h.requests(GOODS).map((r) => r.query.curPage)).toEqual([1, 2, 2, 2, 3])
    expect(cells(h)).toHaveLength(6)
  })

  it('still lists all goods when the types fail, with empty type panels', async () => {
    // The types and the goods load independently: a refused types request raises its message but
    // does not hold back the list.
    const h = await open({ replies: { [TYPES]: { result: 0, message: '类型加载失败' } } })
    expect(h.toasts()).toEqual(['类型加载失败'])
    expect(cells(h)).toEqual(['商品11', '商品12'])
    await lowerTab(h, 0)
    expect(all(h, '.homelist__entry')).toHaveLength(0)
    await lowerTab(h, 1)
    expect(all(h, '.homelist__entry')).toHaveLength(0)
  })

  it('closes the upper panel, then the lower one, with the back key before leaving', async () => {
    const h = await open()
    await lowerTab(h, 1)
    await upperTab(h, 0)
    expect(backKept()).toBe(true)
    await h.settle()
    expect(h.page.querySelector('.filter-dropdown')).toBeNull()
    // The first back press left no panel open, so the lower one has to be opened again to be
    // tested by itself.
    await lowerTab(h, 1)
    expect(backKept()).toBe(true)
    await h.settle()
    expect(h.page.querySelector('.filter-dropdown')).toBeNull()
    // With no panel open the key is not kept, and the app is free to leave the page.
    expect(backKept()).toBe(false)
  })

  it('opens the cart when logged in, the login page otherwise, and the goods detail', async () => {
    // Both 0 and an empty text count as not logged in.
    for (const [userId, route] of [
      [10086, 'pages/goods/cart/cart'],
      [0, 'pages/login/login'],
      ['', 'pages/login/login'],
    ] as const) {
      const h = await open({ storage: { userId } })
      await h.tapSelector('[aria-label="购物车"]')
      expect(h.route).toBe(route)
    }
    // Opened without a user, since the goods detail needs none.
    const h = await open()
    await h.tap('商品12')
    expect(h.route).toBe('pages/goods/detail/detail')
    expect(topPage()?.options).toEqual({ id: '12' })
  })
})
