/*
 * Opens the shopping tab in a test app against scripted server replies and checks what a user
 * would see: requests sent, texts drawn, toasts, routes and the page stack. openTab starts each
 * run with a stored city and working default replies, which a test overrides by request path or
 * replaces later through h.reply. The small readers query the live page, while tapTab and choose
 * click and then wait for the app to settle, so assertions can follow directly. The first group
 * covers the merchant view, the second the goods view, which loads only once it is shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { jump } from '@/common/router'
import { navigateBack, navigateTo } from '@/framework'
import { callHooks } from '@/framework/page'
import { topPage } from '@/framework/stack'
import { fail, NO_ANSWER, TRANSPORT_FAILURE, type RecordedRequest } from '@/platform/fake'
import { expectRetryAfterFailedLoad, FAILED_LIST_REPLIES } from '@/testing/failed-replies'
import { cell, GOODS, STORES, STORES_REPLY, TYPES, TYPES_REPLY } from '@/testing/goods-replies'
import { openApp, type AppHarness, type OpenOptions } from '@/testing/harness'

// Vitest lifts this call above the imports, so the page under test receives the spy too. Following
// a link code then opens no page here; tests check the arguments handed over instead.
vi.mock('@/common/router', () => ({ jump: vi.fn() }))
// The spy is shared by the whole module, so calls left from an earlier test would show up in the
// exact call list that the link test compares.
beforeEach(() => vi.mocked(jump).mockClear())

const TAB = 'pages/merchant/index/index'
const HEAD = 'pet/merchantChannel/headService.html'
const MERCHANTS = 'pet/merchantChannel/merchantListService.html'
/**
 * Coordinates are numbers here, while the fallback position is expected as texts such as
 * '39.8708'. The two forms let a test tell which source a request took its position from.
 */
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737, cityName: '上海市' }

/**
 * Type 22 marks a channel, and its content is the id sent as channelId and channel. Tapping
 * channel(1, ...) must therefore ask the head for channelId 1.
 */
const channel = (id: number, name: string) => ({
  photoSrc: `http://img.test/ch${id}.png`,
  name,
  type: 22,
  content: id,
})
/**
 * Two channels and one item of type 75 share the top row, so the same fixture serves both the
 * channel choice and the link path. Without the third item, nothing here would show that
 * non-channel taps leave the lists alone.
 */
const HEAD_REPLY = {
  result: 1,
  functionList: [
    channel(1, '宠物医院'),
    channel(2, '美容洗护'),
    { photoSrc: 'http://img.test/r.png', name: '推荐商户', type: 75, content: '' },
  ],
  domainList: [
    { id: 0, name: '全城' },
    { id: 201, name: '浦东新区' },
    { id: 202, name: '徐汇区' },
  ],
  subChannelList: [{ name: '全部' }],
}
const HOSPITAL_SUBS = [{ name: '全部' }, { name: '综合医院' }, { name: '24小时急诊' }]

/** The head: the sub-channels follow the channel asked for. */
function head(req: RecordedRequest) {
  // The id is compared as text, so a channelId of 1 or '1' gives the hospital sub-channels. Any
  // other channel, including the initial 0, gets the single entry of HEAD_REPLY.
  return String(req.query.channelId) === '1' ? { ...HEAD_REPLY, subChannelList: HOSPITAL_SUBS } : HEAD_REPLY
}

/**
 * The extra fields are spread last and replace the defaults, so a test names only the values it is
 * about.
 */
const merchant = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  headPic: `http://img.test/m${id}.png`,
  name: `商户${id}`,
  enjoyCount: 0,
  rating: 4.5,
  acceptType: '全部犬型',
  tag: '宠物友好',
  price: 50,
  distance: 1.234,
  ...extra,
})
/** Three pages of two merchants: page n holds n01 and n02. */
function merchants(req: RecordedRequest) {
  // The ids carry the page number: page 2 gives 201 and 202. A list of names thus shows which
  // pages were loaded, in which order, and whether one was added twice.
  const page = Number(req.query.curPage)
  return { result: 1, pageTotal: 3, merchantList: [merchant(page * 100 + 1), merchant(page * 100 + 2)] }
}

/**
 * Builds a reply function, so the cart count stays fixed while the cells follow the page asked
 * for: page 1 gives 11 and 12, page 2 gives 21 and 22. With pageTotal 2, a further scroll must
 * send nothing.
 */
function goodsPages(cartCount = 0) {
  return (req: RecordedRequest) => {
    const page = Number(req.query.curPage)
    return {
      result: 1,
      pageTotal: 2,
      goodsCartCount: cartCount,
      goodsList: [cell(page * 10 + 1), cell(page * 10 + 2)],
    }
  }
}

function openTab(opts: OpenOptions = {}): Promise<AppHarness> {
  // storage and replies come after the spread of opts because they are merged key by key; placed
  // before it, a test's own storage or replies would replace the defaults whole. An explicit
  // undefined still wins, which is how a test removes the stored address.
  return openApp({
    url: `/${TAB}`,
    ...opts,
    storage: { addressInfo: SHANGHAI, ...opts.storage },
    replies: {
      [HEAD]: head,
      [MERCHANTS]: merchants,
      [TYPES]: TYPES_REPLY,
      [STORES]: STORES_REPLY,
      [GOODS]: goodsPages(),
      ...opts.replies,
    },
  })
}

/**
 * Reads the page anew at each call. An array kept from before a reload may hold elements that are
 * no longer shown, so take it again after each action.
 */
const all = (h: AppHarness, selector: string) => Array.from(h.page.querySelectorAll<HTMLElement>(selector))
const texts = (h: AppHarness, selector: string) => all(h, selector).map((e) => e.textContent?.trim() ?? '')
const names = (h: AppHarness) => texts(h, '.merchant-row__name')
const cells = (h: AppHarness) => texts(h, '.goods-cell__name')
/**
 * Gives undefined when the path was never asked for, so a comparison with an expected query fails
 * instead of throwing here.
 */
const lastQuery = (h: AppHarness, path: string) => h.server.last(path)?.query
/** The requests of the tab itself, not of the pages it opened. */
const tabRequests = (h: AppHarness) => h.requests(HEAD).length + h.requests(MERCHANTS).length

/** Taps a filter tab of the shown view, by its position from 0. */
async function tapTab(h: AppHarness, view: 'merchant' | 'goods', index: number): Promise<void> {
  // The view's class is part of the selector, so the index counts within one view's filter bar.
  // Both views have three tabs, and position 0 means areas in one and sub-types in the other.
  const el = all(h, `.${view}-view .filter-bar__tab`)[index]
  if (!el) throw new Error(`No filter tab ${index}`)
  el.click()
  await h.settle()
}

/** Taps an entry of the open dropdown by its text. */
async function choose(h: AppHarness, text: string): Promise<void> {
  // Only elements without children count. A wrapper around a single label has the same text
  // content and comes first in document order, so without this test the click could land on the
  // wrapper, above the element that handles it.
  const el = all(h, '.filter-dropdown__panel *').find(
    (e) => e.textContent?.trim() === text && !e.children.length,
  )
  // Throwing with the panel's texts makes a missing entry fail at the tap itself, not at a later
  // assertion about requests.
  if (!el) throw new Error(`No "${text}" in the dropdown: ${texts(h, '.filter-dropdown__panel').join()}`)
  el.click()
  await h.settle()
}

const dropdown = (h: AppHarness) => h.page.querySelector('.filter-dropdown')
const openTabText = (h: AppHarness) => texts(h, '.filter-bar__tab--open')

/** What the page's own back handlers answer: true keeps the back key. */
const backKept = () => callHooks(topPage()!.hooks.backPress, { from: 'backbutton' }).some((r) => r === true)

async function showGoods(h: AppHarness): Promise<void> {
  await h.tap('购物')
}

describe('shopping tab: merchant view', () => {
  it('loads the head and the first page for the stored city and position', async () => {
    const h = await openTab({
      replies: {
        [MERCHANTS]: {
          result: 1,
          pageTotal: 1,
          merchantList: [
            merchant(1, { price: 35, distance: 2, enjoyCount: 3, name: '安安宠物医院' }),
            merchant(2, { price: 88.86, distance: 0.125, name: '泡泡洗护', rating: 3.5 }),
          ],
        },
      },
    })
    // Before any choice the channel is 0. Comparing the whole array also proves that the head was
    // asked for exactly once.
    expect(h.requests(HEAD).map((r) => r.query)).toEqual([{ cityName: '上海市', channelId: 0, come: 19001 }])
    // Type 3 is the position of 智能排序 in sortList, the order in force at the start. The sub-channel
    // goes out by name, the area by id.
    expect(h.requests(MERCHANTS).map((r) => r.query)).toEqual([
      {
        cityName: '上海市',
        lat: 31.2304,
        lng: 121.4737,
        curPage: 1,
        channel: 0,
        subChannel: '全部',
        domainId: 0,
        type: 3,
        come: 19001,
      },
    ])
    // A stored address is enough: the platform's location must not be asked at all, as that could
    // prompt the user for nothing.
    expect(h.platform.location.fixes).toHaveLength(0)
    expect(texts(h, '.shopping__city-name')).toEqual(['上海市'])
    expect(texts(h, '.merchant-view__item-name')).toEqual(['宠物医院', '美容洗护', '推荐商户'])
    expect(texts(h, '.filter-bar__tab').slice(0, 3)).toEqual(['全城', '全部', '智能排序'])

    const rows = all(h, '.merchant-row')
    expect(names(h)).toEqual(['安安宠物医院', '泡泡洗护'])
    expect(rows[0]?.querySelector('.merchant-row__enjoy')?.textContent).toBe('购')
    expect(rows[1]?.querySelector('.merchant-row__enjoy')).toBeNull()
    // Prices are rounded to one decimal, so 88.86 becomes 88.9 and 35 becomes 35.0. Distances take
    // two decimals, so 0.125 becomes 0.13.
    expect(texts(h, '.merchant-row__price')).toEqual(['￥35.0/人', '￥88.9/人'])
    expect(texts(h, '.merchant-row__distance')).toEqual(['距离: 2.00km', '距离: 0.13km'])
    expect(texts(h, '.merchant-row__accept')[0]).toBe('接待: 全部犬型')
    // A rating of 3.5 splits into three full stars and one half star.
    expect(rows[1]?.querySelectorAll('.merchant-score__star--full')).toHaveLength(3)
    expect(rows[1]?.querySelectorAll('.merchant-score__star--half')).toHaveLength(1)
    expect(h.text()).not.toContain('未检索到数据')
  })

  it('asks nothing until the location service answers, then uses its fallback city', async () => {
    const h = await openTab({
      storage: { addressInfo: undefined },
      replies: { 'geocoder/v2/': NO_ANSWER },
    })
    // The fix came; the geocoder has not answered yet.
    expect(h.requests(HEAD)).toHaveLength(0)
    // City and position go into the merchant query, so the list has to wait for the geocoder. The
    // page must not claim an empty result meanwhile, since nothing has been asked yet.
    expect(h.requests(MERCHANTS)).toHaveLength(0)
    expect(all(h, '.merchant-row')).toHaveLength(0)
    expect(h.text()).not.toContain('未检索到数据')

    const noFix = await openTab({
      storage: { addressInfo: undefined },
      // Here the position itself fails, so no geocoder answer is needed: the fallback city and its
      // coordinates are used at once, for the head and the merchants alike.
      setup: (p) => p.location.result.always(fail(new Error('getLocation:fail'))),
    })
    expect(lastQuery(noFix, MERCHANTS)).toMatchObject({ cityName: '北京市', lat: '39.8708', lng: '116.5028' })
    expect(lastQuery(noFix, HEAD)).toMatchObject({ cityName: '北京市' })
  })

  it('pages to the end and asks no further', async () => {
    const h = await openTab()
    expect(names(h)).toEqual(['商户101', '商户102'])
    await h.reachBottom()
    await h.reachBottom()
    expect(names(h)).toEqual(['商户101', '商户102', '商户201', '商户202', '商户301', '商户302'])
    // Page 3 of 3 is already loaded, so this scroll must leave the page numbers sent at 1, 2, 3.
    await h.reachBottom()
    expect(h.requests(MERCHANTS).map((r) => r.query.curPage)).toEqual([1, 2, 3])
  })

  it('stops after page 1 when there are no more pages', async () => {
    // A total of 0 must end the paging just as 1 does, even though the reply carries a merchant.
    for (const pageTotal of [0, 1]) {
      const h = await openTab({
        replies: { [MERCHANTS]: { result: 1, pageTotal, merchantList: [merchant(1)] } },
      })
      await h.reachBottom()
      expect(h.requests(MERCHANTS)).toHaveLength(1)
    }
  })

  it('asks for a refused page again and keeps the list', async () => {
    const h = await openTab()
    h.reply(MERCHANTS, { result: 0, message: '服务器繁忙' })
    await h.reachBottom()
    expect(h.toasts()).toContain('服务器繁忙')
    expect(names(h)).toEqual(['商户101', '商户102'])
    h.reply(MERCHANTS, merchants)
    await h.reachBottom()
    // The page number moves on only after a good reply. The refused page 2 is therefore asked for
    // again; advancing early would skip merchants 201 and 202 for good.
    expect(h.requests(MERCHANTS).map((r) => r.query.curPage)).toEqual([1, 2, 2])
    expect(names(h)).toHaveLength(4)
  })

  it('shows the empty list for an empty answer, and a toast for an answer without a list', async () => {
    const empty = await openTab({ replies: { [MERCHANTS]: { result: 1, pageTotal: 0, merchantList: [] } } })
    expect(empty.text()).toContain('未检索到数据, 换个筛选条件试试吧~')
    expect(empty.toasts()).toEqual([])

    // A reply with no merchantList field differs from one with an empty list: both draw the empty
    // text, but only the missing field raises the toast.
    const bare = await openTab({ replies: { [MERCHANTS]: { result: 1, pageTotal: 0 } } })
    expect(bare.toasts()).toEqual(['换个筛选条件试试吧'])
    expect(bare.text()).toContain('未检索到数据, 换个筛选条件试试吧~')
  })

  it('opens one dropdown at a time; the tab, the mask and a choice close it', async () => {
    const h = await openTab()
    await tapTab(h, 'merchant', 0)
    expect(texts(h, '.merchant-view__line')).toEqual(['全城', '浦东新区', '徐汇区'])
    expect(openTabText(h)).toEqual(['全城'])
    expect(h.page.querySelector('.filter-bar__tab--open .van-icon-arrow-up')).not.toBeNull()
    await tapTab(h, 'merchant', 2)
    expect(texts(h, '.merchant-view__line')).toEqual(['按距离', '按评论', '按人气', '智能排序'])
    expect(texts(h, '.merchant-view__line--chosen')).toEqual(['智能排序'])
    // A second tap on the open tab closes it, whereas a tap on another tab, as just before,
    // switches the dropdown without a close in between.
    await tapTab(h, 'merchant', 2)
    expect(dropdown(h)).toBeNull()

    await tapTab(h, 'merchant', 1)
    await h.tapSelector('.filter-dropdown__mask')
    expect(dropdown(h)).toBeNull()
    expect(h.requests(MERCHANTS)).toHaveLength(1)
  })

  it('reloads page 1 with each new area, sub-channel and sort order; the chosen one sends nothing', async () => {
    const h = await openTab()
    await h.reachBottom()
    await tapTab(h, 'merchant', 0)
    await choose(h, '全城')
    // Choosing the area already in force leaves the dropdown open and sends nothing. The two
    // requests counted next are page 1 and the page 2 loaded by scrolling.
    expect(dropdown(h)).not.toBeNull()
    expect(h.requests(MERCHANTS)).toHaveLength(2)

    await choose(h, '徐汇区')
    expect(dropdown(h)).toBeNull()
    expect(lastQuery(h, MERCHANTS)).toMatchObject({ domainId: 202, curPage: 1 })
    // The new area replaces the list. Had its first page been appended, the four merchants loaded
    // before would still be here.
    expect(names(h)).toEqual(['商户101', '商户102'])
    expect(texts(h, '.filter-bar__tab')[0]).toBe('徐汇区')

    await tapTab(h, 'merchant', 2)
    await choose(h, '按距离')
    expect(lastQuery(h, MERCHANTS)).toMatchObject({ type: 0, domainId: 202, curPage: 1 })
    expect(texts(h, '.filter-bar__tab')[2]).toBe('按距离')
    await tapTab(h, 'merchant', 2)
    await choose(h, '按距离')
    // Four requests in all: two pages at the start, one for the area and one for the sort order.
    // The repeated sort order adds none.
    expect(h.requests(MERCHANTS)).toHaveLength(4)
  })

  it('chooses a channel with its sub-channels, and follows other top-row items as links', async () => {
    const h = await openTab()
    await h.tap('宠物医院')
    expect(lastQuery(h, HEAD)).toEqual({ cityName: '上海市', channelId: 1, come: 19001 })
    expect(lastQuery(h, MERCHANTS)).toMatchObject({ channel: 1, subChannel: '全部', curPage: 1 })
    expect(texts(h, '.merchant-view__item-name--chosen')).toEqual(['宠物医院'])

    await tapTab(h, 'merchant', 1)
    expect(texts(h, '.merchant-view__line')).toEqual(['全部', '综合医院', '24小时急诊'])
    await choose(h, '综合医院')
    expect(lastQuery(h, MERCHANTS)).toMatchObject({ channel: 1, subChannel: '综合医院' })

    // The count is taken before tapping the channel that is already chosen, which must reload
    // neither the head nor the list.
    const sent = h.requests().length
    await h.tap('宠物医院')
    expect(h.requests()).toHaveLength(sent)

    // With a dropdown open, a top-row tap only closes it.
    await tapTab(h, 'merchant', 0)
    await h.tap('美容洗护')
    expect(dropdown(h)).toBeNull()
    expect(h.requests()).toHaveLength(sent)

    await h.tap('推荐商户')
    expect(jump).toHaveBeenCalledWith(75, '')
    expect(h.requests()).toHaveLength(sent)
  })

  it('hands a link item its content, so that codes which need one open their page', async () => {
    const links = [
      { photoSrc: 'http://img.test/m.png', name: '今日好店', type: 5, content: '1001' },
      { photoSrc: 'http://img.test/w.png', name: '养宠指南', type: '1', content: 'https://site.test/guide' },
    ]
    // One code is a number and the other a text, and both must reach jump in the form the server
    // sent them.
    const h = await openTab({ replies: { [HEAD]: { ...HEAD_REPLY, functionList: links } } })
    await h.tap('今日好店')
    await h.tap('养宠指南')
    expect(vi.mocked(jump).mock.calls).toEqual([
      [5, '1001'],
      ['1', 'https://site.test/guide'],
    ])
  })

  it('a first merchant page that does not arrive shows the failure state; a retry or the next show asks again', async () => {
    await expectRetryAfterFailedLoad(
      (reply) => openTab({ replies: { [MERCHANTS]: reply } }),
      MERCHANTS,
      merchants,
      (h) => names(h).length > 0,
      FAILED_LIST_REPLIES,
    )
    const h = await openTab({ replies: { [MERCHANTS]: TRANSPORT_FAILURE } })
    h.reply(MERCHANTS, merchants)
    await navigateTo({ url: '/pages/merchant/mcity/mcity' })
    await navigateBack()
    await h.settle()
    // The failed first request plus one made on coming back. The show hook asks again only because
    // page 1 never arrived; the city test below returns from the same page after a good load and
    // sees no new request.
    expect(h.requests(MERCHANTS)).toHaveLength(2)
    expect(h.find('重新加载')).toHaveLength(0)
    expect(names(h).length).toBeGreaterThan(0)
  })

  it('takes a picked city when it shows again, keeping the position and the choices', async () => {
    const h = await openTab()
    await h.tap('上海市')
    expect(h.platform.runtime.route).toBe(
      `/pages/merchant/mcity/mcity?cityName=${encodeURIComponent('上海市')}`,
    )
    await navigateBack()
    await h.settle()
    expect(h.requests(MERCHANTS)).toHaveLength(1)

    await tapTab(h, 'merchant', 2)
    await choose(h, '按人气')
    // The same city is picked twice on purpose: a pick reloads even when the name does not change.
    // The stored key must be gone after each return, or every later show would take the pick
    // again.
    for (const city of ['杭州市', '杭州市']) {
      await navigateTo({ url: '/pages/merchant/mcity/mcity' })
      h.storage.set('merchantCity', city)
      await navigateBack()
      await h.settle()
      expect(h.storage.get('merchantCity')).toBeUndefined()
      expect(lastQuery(h, HEAD)).toEqual({ cityName: '杭州市', channelId: 0, come: 19001 })
      expect(lastQuery(h, MERCHANTS)).toMatchObject({
        cityName: '杭州市',
        lat: 31.2304,
        lng: 121.4737,
        type: 2,
        curPage: 1,
      })
    }
    expect(texts(h, '.shopping__city-name')).toEqual(['杭州市'])

    const sent = tabRequests(h)
    await navigateTo({ url: '/pages/merchant/mcity/mcity' })
    h.storage.set('merchantCity', '')
    await navigateBack()
    await h.settle()
    expect(tabRequests(h)).toBe(sent)
  })

  it('closes an open dropdown with the back key before leaving it to the platform', async () => {
    const h = await openTab()
    await tapTab(h, 'merchant', 0)
    await h.pressBack()
    expect(dropdown(h)).toBeNull()
    expect(h.stack()).toEqual([TAB])
    // With nothing left to close, the handlers must let the key through; answering true here would
    // trap the user on the tab.
    expect(backKept()).toBe(false)
  })

  it('closes the dropdowns when it is hidden', async () => {
    const h = await openTab()
    await tapTab(h, 'merchant', 1)
    await navigateTo({ url: '/pages/merchant/mcity/mcity' })
    await navigateBack()
    await h.settle()
    expect(dropdown(h)).toBeNull()
  })

  it('opens the merchant, the search and the city picker', async () => {
    const h = await openTab()
    await h.tap('商户101')
    expect(h.platform.runtime.route).toBe('/pages/merchant/detail/detail?id=101')
    await navigateBack()
    await h.settle()
    await h.tap('搜索')
    expect(h.platform.runtime.route).toBe('/pages/search/search?type=0')
  })
})

describe('shopping tab: goods view', () => {
  it('switches views; the goods view loads once with the types, the brands and page 1', async () => {
    const h = await openTab()
    expect(h.requests(TYPES)).toHaveLength(0)
    await showGoods(h)
    expect(all(h, '.shopping__title--hidden').map((e) => e.textContent?.trim())).toEqual(['商户'])
    expect(h.page.querySelector('.shopping__city')).toBeNull()
    expect(h.requests(TYPES).map((r) => r.query)).toEqual([{ come: 19001 }])
    expect(h.requests(STORES).map((r) => r.query)).toEqual([{ typeIds: '', subtypeIds: '' }])
    // Page 1 at the opening and again after the brands answered; the grid holds it once.
    expect(h.requests(GOODS).map((r) => r.query)).toEqual([
      { warehouseId: 0, sort: 1, typeIds: '', subtypeIds: '', storeIds: '', userId: '', curPage: 1 },
      { warehouseId: 0, sort: 1, typeIds: '', subtypeIds: '', storeIds: '', userId: '', curPage: 1 },
    ])
    expect(cells(h)).toEqual(['商品11', '商品12'])
    expect(texts(h, '.goods-view__type-name')).toEqual([
      '主粮',
      '零食',
      '玩具',
      '医疗保健',
      '原创周边',
      '生活套餐',
      '宠物用品',
      '户外装备',
      '全部',
    ])
    expect(texts(h, '.goods-view__type-name--chosen')).toEqual(['全部'])
    expect(texts(h, '.goods-view .filter-bar__tab')).toEqual(['全部', '品牌', '智能排序'])

    await h.reachBottom()
    expect(cells(h)).toEqual(['商品11', '商品12', '商品21', '商品22'])
    await h.reachBottom()
    // Two requests for page 1, as noted above, and one for page 2. The last scroll adds none
    // because pageTotal is 2.
    expect(h.requests(GOODS)).toHaveLength(3)
    // The merchant list does not page while the goods view shows.
    expect(h.requests(MERCHANTS)).toHaveLength(1)

    await h.tap('商户')
    await showGoods(h)
    expect(h.requests(TYPES)).toHaveLength(1)
    expect(h.requests(MERCHANTS)).toHaveLength(1)
    await h.tap('搜索')
    expect(h.platform.runtime.route).toBe('/pages/search/search?type=1')
  })

  it('loads the goods view again when its list came back empty', async () => {
    const h = await openTab({ replies: { [GOODS]: { result: 1, pageTotal: 0, goodsList: [] } } })
    await showGoods(h)
    expect(h.text()).toContain('未检索到数据, 换个筛选条件试试吧~')
    await h.tap('商户')
    await showGoods(h)
    // Types serve as the sign of a full load. A filled grid is kept when the view shows again, as
    // the test before checks, but an empty one starts over.
    expect(h.requests(TYPES)).toHaveLength(2)
  })

  it('filters by type, sub-types and brands, joining their ids', async () => {
    const h = await openTab()
    await showGoods(h)
    await h.tap('零食')
    expect(lastQuery(h, STORES)).toEqual({ typeIds: '2', subtypeIds: '' })
    expect(lastQuery(h, GOODS)).toMatchObject({ typeIds: '2', subtypeIds: '', storeIds: '', curPage: 1 })
    expect(texts(h, '.goods-view__type-name--chosen')).toEqual(['零食'])

    await tapTab(h, 'goods', 0)
    expect(texts(h, '.goods-view__choice')).toEqual(['全部', '肉干', '洁齿骨', '冻干'])
    expect(texts(h, '.goods-view__choice--chosen')).toEqual(['全部'])
    await choose(h, '肉干')
    expect(dropdown(h)).toBeNull()
    await tapTab(h, 'goods', 0)
    await choose(h, '冻干')
    // Sub-types add up: 肉干 is 21 and 冻干 is 23, sent together as '21,23'. The brands are asked for
    // again with them, since the brand list depends on the choice.
    expect(lastQuery(h, STORES)).toEqual({ typeIds: '2', subtypeIds: '21,23' })
    expect(lastQuery(h, GOODS)).toMatchObject({ typeIds: '2', subtypeIds: '21,23', storeIds: '' })
    expect(texts(h, '.goods-view .filter-bar__tab')[0]).toBe('肉干,冻干')

    // Brands: each tap closes the dropdown; the goods are asked for directly.
    const brandAsks = h.requests(STORES).length
    for (const brand of ['爪爪乐', '森林小径']) {
      await tapTab(h, 'goods', 1)
      await choose(h, brand)
      expect(dropdown(h)).toBeNull()
    }
    expect(h.requests(STORES)).toHaveLength(brandAsks)
    expect(lastQuery(h, GOODS)).toMatchObject({ subtypeIds: '21,23', storeIds: '5,9', curPage: 1 })
    expect(texts(h, '.goods-view .filter-bar__tab')[1]).toBe('爪爪乐,森林小径')

    // Changing the sub-types sets the brands back to all.
    await tapTab(h, 'goods', 0)
    // Tapping a chosen sub-type takes it off, so '21,23' becomes '23'. Taking off the last one
    // falls back to 全部, never to an empty choice.
    await choose(h, '肉干')
    expect(texts(h, '.goods-view .filter-bar__tab')[1]).toBe('品牌')
    expect(lastQuery(h, GOODS)).toMatchObject({ subtypeIds: '23', storeIds: '' })
    await tapTab(h, 'goods', 0)
    await choose(h, '冻干')
    expect(texts(h, '.goods-view .filter-bar__tab')[0]).toBe('全部')
    await tapTab(h, 'goods', 0)
    expect(texts(h, '.goods-view__choice--chosen')).toEqual(['全部'])
    const sent = h.requests().length
    await choose(h, '全部')
    // The dropdown stays open after this tap, and the next choose relies on that: it picks an
    // entry without opening the tab first.
    expect(dropdown(h)).not.toBeNull()
    expect(h.requests()).toHaveLength(sent)

    // A new type starts with all its sub-types, and so does coming back.
    await choose(h, '洁齿骨')
    await h.tap('主粮')
    expect(lastQuery(h, STORES)).toEqual({ typeIds: '1', subtypeIds: '' })
    expect(texts(h, '.goods-view .filter-bar__tab')[0]).toBe('全部')
    await h.tap('零食')
    await tapTab(h, 'goods', 0)
    expect(texts(h, '.goods-view__choice--chosen')).toEqual(['全部'])
  })

  it('keeps the brands and the grid when a choice has no brands', async () => {
    const h = await openTab()
    await showGoods(h)
    await tapTab(h, 'goods', 1)
    await choose(h, '爪爪乐')
    const goodsAsks = h.requests(GOODS).length
    h.reply(STORES, { result: 1, storeList: [] })
    await h.tap('主粮')
    // The goods request follows the brands' answer. With an empty brand list it is not sent, so
    // the grid and the chosen brand stay as they were.
    expect(h.requests(GOODS)).toHaveLength(goodsAsks)
    expect(texts(h, '.goods-view .filter-bar__tab')[1]).toBe('爪爪乐')
  })

  it('does nothing for a type the server did not list', async () => {
    const h = await openTab()
    await showGoods(h)
    const sent = h.requests().length
    // The icon row is a fixed table, so an icon can be tapped although the server's list has no
    // such type. The choice must then stay on 全部.
    await h.tap('玩具')
    expect(h.requests()).toHaveLength(sent)
    expect(texts(h, '.goods-view__type-name--chosen')).toEqual(['全部'])
  })

  it('sorts the goods; the chosen order closes the dropdown and sends nothing', async () => {
    const h = await openTab()
    await showGoods(h)
    await tapTab(h, 'goods', 2)
    expect(texts(h, '.goods-view__line')).toEqual(['智能排序', '价格最低', '价格最高'])
    await choose(h, '价格最低')
    expect(lastQuery(h, GOODS)).toMatchObject({ sort: 2, curPage: 1 })
    expect(texts(h, '.goods-view .filter-bar__tab')[2]).toBe('价格最低')
    const sent = h.requests().length
    await tapTab(h, 'goods', 2)
    await choose(h, '价格最低')
    // Unlike the chosen 全部 among the sub-types, the chosen sort order does close the dropdown;
    // both send nothing.
    expect(dropdown(h)).toBeNull()
    expect(h.requests()).toHaveLength(sent)
  })

  it('shows the prices, the list price only above the price, and the tag', async () => {
    const h = await openTab({
      replies: {
        [GOODS]: {
          result: 1,
          pageTotal: 1,
          goodsList: [
            cell(1, { price: 9.9, originalPrice: 19.9, tag: '爆款' }),
            cell(2, { price: 100, originalPrice: 99 }),
            cell(3, { price: 45, originalPrice: '45.0', tag: undefined }),
          ],
        },
      },
    })
    await showGoods(h)
    const grid = all(h, '.goods-cell')
    expect(texts(h, '.goods-cell__price')).toEqual(['￥9.9', '￥100.0', '￥45.0'])
    // The list price shows only when it is greater as a number: 9.9 against 19.9 does, 100 against
    // 99 does not, and 45 against '45.0' is equal despite the different form.
    expect(grid.map((c) => c.querySelector('s')?.textContent ?? '')).toEqual(['￥19.9', '', ''])
    expect(grid.map((c) => c.querySelector('.goods-cell__tag')?.textContent ?? '')).toEqual(['爆款', '', ''])
  })

  it.each([
    [0, undefined],
    [9, '9'],
    [12, '12'],
  ])('shows a cart count of %i', async (count, badge) => {
    const h = await openTab({ replies: { [GOODS]: goodsPages(count) } })
    await showGoods(h)
    const el = h.page.querySelector('.shopping__badge')
    expect(el?.textContent).toBe(badge)
    // For 0 there is no badge element, so the text is undefined and the class test falls back to
    // false. The wide form starts at 10, which 9 and 12 check from both sides.
    expect(el?.classList.contains('shopping__badge--wide') ?? false).toBe(count >= 10)
  })

  it('opens the cart for a logged-in user and the login page otherwise, and the goods detail', async () => {
    // A stored userId of 0 counts as no user, so the cart leads to the login page.
    const guest = await openTab({ storage: { userId: 0 } })
    await showGoods(guest)
    await guest.tap('购物车')
    expect(guest.platform.runtime.route).toBe('/pages/login/login')
    await navigateBack()
    await guest.settle()
    await guest.tap('商品11')
    expect(guest.platform.runtime.route).toBe('/pages/goods/detail/detail?id=11')

    const user = await openTab({ storage: { id: 10086, userId: 10086 } })
    await showGoods(user)
    expect(lastQuery(user, GOODS)).toMatchObject({ userId: 10086 })
    await user.tap('购物车')
    expect(user.platform.runtime.route).toBe('/pages/goods/cart/cart')
  })

  it('closes the goods dropdown with the back key and when switching views', async () => {
    const h = await openTab()
    await showGoods(h)
    await tapTab(h, 'goods', 0)
    // backKept runs the real handlers, so this call also closes the dropdown. That is why the same
    // call answers false a moment later.
    expect(backKept()).toBe(true)
    await h.settle()
    expect(dropdown(h)).toBeNull()
    expect(backKept()).toBe(false)

    await tapTab(h, 'goods', 2)
    await h.tap('商户')
    await showGoods(h)
    expect(dropdown(h)).toBeNull()
  })

  it('keeps the grid and the next page when a goods page is refused', async () => {
    const h = await openTab()
    await showGoods(h)
    h.reply(GOODS, { result: 0, message: '商品已下架' })
    await h.reachBottom()
    expect(h.toasts()).toContain('商品已下架')
    expect(cells(h)).toEqual(['商品11', '商品12'])
    h.reply(GOODS, goodsPages())
    await h.reachBottom()
    // The opening asks for page 1 twice; then comes the refused page 2 and its repeat.
    expect(h.requests(GOODS).map((r) => r.query.curPage)).toEqual([1, 1, 2, 2])
  })
})
