/*
 * Exercises the search results page across its five tabs: which tab opens, what position and
 * parameters its list request carries, how it pages, and where its rows lead. The list is asked
 * for only after a position is settled, whether stored, fetched or the default, so several cases
 * control the location service as well as the replies. Rows are read from the rendered page, and
 * requests from the harness's record. Follow taps, failures and answers that come too late are
 * checked for what they leave unchanged.
 */
import { describe, expect, it } from 'vitest'
import { fail, NO_ANSWER, type RecordedRequest } from '@/platform/fake'
import { FAILED_REPLIES } from '@/testing/failed-replies'
import type { Position } from '@/platform'
import { navigateTo } from '@/framework'
import { PROBE_ROUTE } from '@/testing/routes'
import { openApp, settle, type AppHarness, type OpenOptions } from '@/testing/harness'

const MERCHANTS = 'pet/merchantChannel/merchantListService.html'
const GOODS = 'pet/goods/goodsListFFZService.html'
const ACTIVITIES = 'pet/dazud/getDazudListService.html'
const USERS = 'pet/userSearch/searchUserService.html'
const CONTENT = 'pet/searchTmp/searchTmpService.html'
const ADD = 'pet/follow/addFollowService.html'
const CANCEL = 'pet/follow/cancelFollowService.html'
/**
 * The position the fake location service gives unless a case changes it.
 */
const FIX = { latitude: 39.915, longitude: 116.404 }

/**
 * The default key is "柯基" percent-encoded, as it has to be in a URL; the cases expect the decoded
 * word in the request and the search field.
 */
const url = (type: string, key = '%E6%9F%AF%E5%9F%BA') =>
  `/pages/search/result/result?key=${key}&type=${type}`

const merchant = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  headPic: `http://img.test/m${id}.png`,
  name: `商户${id}`,
  rating: 4,
  acceptType: '全部犬型',
  price: 50,
  distance: 1500,
  ...extra,
})
/** Page n of three holds merchants n01 and n02. */
const merchantPages = (req: RecordedRequest) => {
  // Ids show the page they came from: page 2 gives 201 and 202. The fake would answer a page 4 as
  // well, so stopping after three is up to the page under test.
  const n = Number(req.body?.curPage)
  return { result: 1, pageTotal: 3, merchantList: [merchant(n * 100 + 1), merchant(n * 100 + 2)] }
}
const user = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  headPic: `http://img.test/u${id}.png`,
  userName: `宠友${id}`,
  vipTypeString: '黄金会员',
  dogNames: '豆豆',
  follow: 0,
  ...extra,
})

/**
 * `opts` comes after the defaults, so a case's `storage` replaces the default one entirely.
 * `replies` is rebuilt after that spread and merged path by path, which keeps the merchant and
 * user answers available to a case that only adds another path. Moving the spread below `replies`
 * would lose them.
 */
function open(type = '0', opts: OpenOptions = {}) {
  return openApp({
    url: url(type),
    storage: { id: 10086, userId: 10086, cityName: '北京市' },
    ...opts,
    replies: {
      [MERCHANTS]: merchantPages,
      [USERS]: { result: 1, pageTotal: 1, userList: [user(20001), user(20002, { follow: 1 })] },
      ...opts.replies,
    },
  })
}

/**
 * Runs of white space become one space, so line breaks in the templates do not affect the
 * comparisons.
 */
const texts = (h: AppHarness, selector: string) =>
  Array.from(h.page.querySelectorAll(selector)).map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim())
/**
 * List requests are posted, so the page number is in the body and not in the query.
 */
const pagesAsked = (h: AppHarness, path: string) => h.requests(path).map((r) => r.body?.curPage)
const currentTab = (h: AppHarness) => texts(h, '.result__tab--on')

describe('search results', () => {
  it('asks the route tab once the position fix arrives, with the search parameters', async () => {
    const h = await open('1', { replies: { [GOODS]: { result: 1, pageTotal: 1, goodsList: [] } } })
    expect(h.platform.location.fixes).toHaveLength(1)
    expect(currentTab(h)).toEqual(['购物'])
    const asked = h.requests(GOODS)
    expect(asked).toHaveLength(1)
    expect(asked[0]?.method).toBe('POST')
    expect(asked[0]?.form).toBe(true)
    // An exact match, so an extra or missing parameter fails too. The decoded search word goes out
    // under both `key` and `keyWord`.
    expect(asked[0]?.body).toEqual({
      come: 19001,
      curPage: 1,
      key: '柯基',
      keyWord: '柯基',
      cityName: '北京市',
      lat: FIX.latitude,
      lng: FIX.longitude,
      type: 0,
      userId: '10086',
    })
    expect((h.page.querySelector('.result__bar input') as HTMLInputElement).value).toBe('柯基')
  })

  it('always opens a tab with the location service position: stored, default city or the first tab', async () => {
    const stored = { latitude: '30.25', longitude: '120.16', cityName: '杭州市' }
    // The stored position is text and must be sent as numbers. When the fix fails, the default
    // city's coordinates stand in without a toast. The types "9" and "" name no tab, so the first
    // one opens.
    const cases = [
      {
        type: '3',
        storage: { addressInfo: stored },
        fix: true,
        tab: '宠友',
        at: { lat: 30.25, lng: 120.16 },
      },
      { type: '0', storage: {}, fix: false, tab: '商户', at: { lat: 39.8708, lng: 116.5028 } },
      { type: '9', storage: {}, fix: true, tab: '商户', at: { lat: FIX.latitude, lng: FIX.longitude } },
      { type: '', storage: {}, fix: true, tab: '商户', at: { lat: FIX.latitude, lng: FIX.longitude } },
    ]
    for (const c of cases) {
      const h = await open(c.type, {
        storage: c.storage,
        // Without a fix, every location request is made to fail; otherwise the fake service is
        // left as it is.
        setup: (p) => (c.fix ? undefined : p.location.result.always(fail())),
      })
      expect(currentTab(h), c.type).toEqual([c.tab])
      const path = c.tab === '宠友' ? USERS : MERCHANTS
      // The city name is empty in all four cases, even where the stored address names 杭州市, because
      // it is not taken from `addressInfo`.
      expect(h.requests(path)[0]?.body, c.type).toMatchObject({ ...c.at, cityName: '', curPage: 1 })
      // A stored position makes asking the location service unnecessary.
      if (c.storage.addressInfo) expect(h.platform.location.fixes).toEqual([])
      expect(h.toasts()).toEqual([])
    }
  })

  it('shows the failure state when page 1 does not arrive, and asks again on "重新加载"', async () => {
    for (const reply of FAILED_REPLIES) {
      // Each bad reply gets a freshly opened app, so no list or request carries over from the one
      // before.
      const h = await open('0', { replies: { [MERCHANTS]: reply } })
      expect(h.find('重新加载')).toHaveLength(1)
      h.reply(MERCHANTS, merchantPages)
      await h.tap('重新加载')
      expect(pagesAsked(h, MERCHANTS)).toEqual([1, 1])
      expect(texts(h, '.merchant-hit__name')).toEqual(['商户101', '商户102'])
      expect(h.find('重新加载')).toHaveLength(0)
    }
  })

  it('shows merchant rows and opens a merchant', async () => {
    // Distances are metres shown as kilometres to three decimals: 1004.6 becomes 1.0046, then
    // 1.005. A price of 0 reads "暂无". Stars are whole and capped at five, so 3.5 gives 3, 0.5
    // gives 0 and 7 gives 5. Row 3 sends its numbers as text.
    const rows = [
      merchant(1, { distance: 1234, price: 0, rating: 3.5 }),
      merchant(2, { distance: 0, price: 88.5, rating: 0.5 }),
      merchant(3, { distance: '12000', price: '35', rating: 7 }),
      merchant(4, { distance: 1004.6, price: 1, rating: 1 }),
    ]
    const h = await open('0', { replies: { [MERCHANTS]: { result: 1, pageTotal: 1, merchantList: rows } } })
    expect(texts(h, '.merchant-hit__distance')).toEqual([
      '距离: 1.234千米',
      '距离: 0.000千米',
      '距离: 12.000千米',
      '距离: 1.005千米',
    ])
    expect(texts(h, '.merchant-hit__price')).toEqual(['人均: 暂无', '人均: 88.5', '人均: 35', '人均: 1'])
    expect(
      Array.from(h.page.querySelectorAll('.merchant-hit__stars')).map(
        (s) => s.querySelectorAll('img').length,
      ),
    ).toEqual([3, 0, 5, 1])
    expect(texts(h, '.merchant-hit__accept')[0]).toBe('接待：全部犬型')
    await h.tap('商户2')
    expect(h.route).toBe('pages/merchant/detail/detail')
  })

  it('pages to the last page and no further; with pageTotal 0 asks page 1 only', async () => {
    const h = await open('0')
    // Two of these scrolls fetch pages 2 and 3; the third finds the page total reached and asks
    // nothing.
    for (let i = 0; i < 3; i++) await h.reachBottom()
    expect(pagesAsked(h, MERCHANTS)).toEqual([1, 2, 3])
    expect(texts(h, '.merchant-hit__name')).toEqual([
      '商户101',
      '商户102',
      '商户201',
      '商户202',
      '商户301',
      '商户302',
    ])

    const empty = await open('0', { replies: { [MERCHANTS]: { result: 1, pageTotal: 0, merchantList: [] } } })
    await empty.reachBottom()
    expect(pagesAsked(empty, MERCHANTS)).toEqual([1])
  })

  it('keeps the list on a refused page and asks that page again at the next bottom', async () => {
    const h = await open('0')
    h.reply(MERCHANTS, { result: 0, message: '服务繁忙' })
    await h.reachBottom()
    expect(h.toasts()).toEqual(['服务繁忙'])
    expect(texts(h, '.merchant-hit__name')).toEqual(['商户101', '商户102'])
    h.reply(MERCHANTS, merchantPages)
    await h.reachBottom()
    // The refused page 2 did not move the counter on, so the next scroll asks for it again and no
    // merchants are skipped.
    expect(pagesAsked(h, MERCHANTS)).toEqual([1, 2, 2])
    expect(texts(h, '.merchant-hit__name')).toHaveLength(4)
  })

  it('switches tabs from page 1; the current tab asks nothing again', async () => {
    const h = await open('0')
    // Page 2 is loaded first, so that coming back to this tab can be seen to start over at page 1
    // with two rows instead of four.
    await h.reachBottom()
    await h.tap('商户')
    expect(pagesAsked(h, MERCHANTS)).toEqual([1, 2])
    await h.tap('宠友')
    expect(currentTab(h)).toEqual(['宠友'])
    expect(h.find('商户101')).toHaveLength(0)
    await h.tap('商户')
    expect(pagesAsked(h, MERCHANTS)).toEqual([1, 2, 1])
    expect(texts(h, '.merchant-hit__name')).toEqual(['商户101', '商户102'])
  })

  it('drops a list that answers after its tab was left; the fix then opens the route tab', async () => {
    // These hold the resolvers of the two pending promises, so the case decides when the position
    // and the user list arrive. They do nothing until the matching request has been made.
    let arrive: (p: Position) => void = () => undefined
    let answerUsers: () => void = () => undefined
    const h = await open('0', {
      setup: (p) => {
        p.location.getLocation = () => new Promise((resolve) => (arrive = resolve))
      },
      replies: {
        [USERS]: () =>
          new Promise((resolve) => {
            answerUsers = () => resolve({ result: 1, pageTotal: 1, userList: [user(20001)] })
          }),
      },
    })
    // The order matters: this tap sends the user request while the fix is still pending. The fix
    // then opens the route's merchant tab, and only afterwards does the user list answer. Its row
    // must not appear among the merchants.
    await h.tap('宠友')
    arrive(FIX)
    await settle()
    expect(currentTab(h)).toEqual(['商户'])
    answerUsers()
    await settle()
    expect(h.page.querySelectorAll('.user-hit')).toHaveLength(0)
    expect(texts(h, '.merchant-hit__name')).toEqual(['商户101', '商户102'])
  })

  it('shows user rows, opens a user and leaves the row alone on a follow tap', async () => {
    const h = await open('3', {
      replies: {
        [USERS]: {
          result: 1,
          pageTotal: 1,
          userList: [
            user(20001),
            user(20003, { vipTypeString: null, dogNames: undefined, userName: '布丁' }),
          ],
        },
        [ADD]: { result: 1 },
        [CANCEL]: { result: 1 },
      },
    })
    expect(texts(h, '.user-hit__name')).toEqual(['宠友20001 黄金会员', '布丁'])
    expect(texts(h, '.user-hit__dogs')).toEqual(['狗狗:豆豆'])

    // Looked up afresh on each call, so the check sees the current button even if a redraw
    // replaced it. It is the first row's, user 20001, who is not followed at the start.
    const button = () => h.page.querySelector('.user-hit__follow') as HTMLElement
    expect(button().classList.contains('user-hit__follow--on')).toBe(false)
    await h.tapSelector('.user-hit__follow')
    // `hostId` is the stored `id`, still a number, while `userId` goes out as text.
    expect(h.requests(ADD).map((r) => r.query)).toEqual([{ hostId: 10086, followId: 20001, userId: '10086' }])
    expect(h.requests(ADD)[0]?.method).toBe('GET')
    expect(h.toasts()).toEqual(['关注成功'])
    expect(button().classList.contains('user-hit__follow--on')).toBe(true)
    // The label still reads "关注" once the user is followed; the class is what shows the state.
    expect(button().textContent).toBe('关注')
    // The stack is unchanged, so the tap on the button did not also count as a tap on the row,
    // which would open the user.
    expect(h.stack()).toEqual(['pages/search/result/result'])

    await h.tapSelector('.user-hit__follow')
    expect(h.requests(CANCEL).map((r) => r.query.followId)).toEqual([20001])
    // The toasts add up over the case, so the earlier one is still listed.
    expect(h.toasts()).toEqual(['关注成功', '取消关注成功'])
    expect(button().classList.contains('user-hit__follow--on')).toBe(false)

    await h.tap('布丁')
    expect(h.route).toBe('pages/mine/foot/other/other')
  })

  it('keeps a user row as it was when following is refused', async () => {
    const h = await open('3', { replies: { [CANCEL]: { result: 0, message: '操作失败' } } })
    const buttons = () => Array.from(h.page.querySelectorAll('.user-hit__follow'))
    // The second button belongs to user 20002, who is already followed, so the click asks to
    // cancel. It is dispatched directly to reach that row and not the first.
    buttons()[1]?.dispatchEvent(new Event('click'))
    await settle()
    expect(h.toasts()).toEqual(['操作失败'])
    expect(buttons()[1]?.classList.contains('user-hit__follow--on')).toBe(true)
  })

  it('asks a visitor to sign in before following, and sends nothing', async () => {
    // This replaces the whole default storage, so `userId` is absent as well.
    const h = await open('3', { storage: { id: '' } })
    await h.tapSelector('.user-hit__follow')
    expect(h.ui.openModal).toMatchObject({
      title: '提示',
      content: '请先登录',
      cancelText: '取消',
      confirmText: '登录',
    })
    await h.answerModal(true)
    // Checked after the dialog is confirmed, so the follow is not sent on the way to the login
    // page either.
    expect(h.requests(ADD)).toEqual([])
    expect(h.route).toBe('pages/login/login')
  })

  it('shows goods and activities and opens them', async () => {
    const h = await open('1', {
      replies: {
        [GOODS]: {
          result: 1,
          pageTotal: 1,
          goodsList: [
            { id: 5007, headPic: 'http://img.test/g.png', name: '鸡肉干', price: 29.9, originalPrice: 39 },
          ],
        },
        [ACTIVITIES]: {
          result: 1,
          pageTotal: 1,
          dazudList: [
            {
              id: 12,
              headPic: 'http://img.test/a.png',
              statusTag: '报名中',
              name: '草地运动会',
              tag: ['亲子', '运动'],
              timeTag: '05月18日',
              address: '奥森公园',
            },
          ],
        },
      },
    })
    // Both prices sit in one element, so their texts run together.
    expect(texts(h, '.goods-hit__prices')).toEqual(['￥29.9￥39'])
    await h.tap('鸡肉干')
    expect(h.route).toBe('pages/goods/detail/detail')
    // The tabs belong to the results page, so the goods page must be closed before "活动" can be
    // tapped.
    await h.pressBack()
    await h.tap('活动')
    expect(texts(h, '.activity-hit__tag')).toEqual(['亲子', '运动'])
    expect(texts(h, '.activity-hit__status')).toEqual(['报名中'])
    await h.tap('草地运动会')
    expect(h.route).toBe('pages/activity/activity')
  })

  it('opens content rows by their own code; an unknown code toasts and stays', async () => {
    // The row's own `type` picks the target: 3 opens the status detail, while 777 has no target
    // and leaves the stack as it was.
    const h = await open('4', {
      replies: {
        [CONTENT]: {
          result: 1,
          pageTotal: 1,
          tmpList: [
            { type: 777, url: 'x', headPic: '', title: '神秘内容' },
            { type: 3, url: 7001, headPic: '', title: '柯基撒欢' },
          ],
        },
      },
    })
    await h.tap('神秘内容')
    expect(h.toasts()).toEqual(['未定义的跳转'])
    expect(h.stack()).toEqual(['pages/search/result/result'])
    await h.tap('柯基撒欢')
    expect(h.route).toBe('pages/status/detail/detail')
  })

  it('"取消" goes back', async () => {
    // The merchant list stays unanswered, so going back is shown to work while a request is
    // pending. The page beneath gives "取消" somewhere to return to.
    const h = await openApp({ url: `/${PROBE_ROUTE}`, replies: { [MERCHANTS]: NO_ANSWER } })
    await navigateTo({ url: url('0') })
    await settle()
    await h.tap('取消')
    expect(h.stack()).toEqual([PROBE_ROUTE])
  })
})
