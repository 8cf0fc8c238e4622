/*
 * Checks the merchant detail in two groups: what it draws from its one reply, and what its actions
 * send or open. The router's jump is replaced by a mock, so numbered jumps are checked by their
 * arguments, while other navigation really runs and shows in the route and stack. Most tests vary
 * a single field of a shared reply and read the result from the page text, the recorded requests
 * or the platform fakes for sheets, toasts, maps and sharing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { jump } from '@/common/router'
import { settings } from '@/common/settings'
import { navigateTo } from '@/framework'
import { NO_ANSWER, fail } from '@/platform/fake'
import { FAILED_REPLIES } from '@/testing/failed-replies'
import { openApp, type AppHarness, type OpenOptions } from '@/testing/harness'
import { PROBE_ROUTE } from '@/testing/routes'

// Vitest hoists this call above the imports, so the page under test receives the mock too. As the
// mock does nothing, a jump leaves the detail on screen and the test can go on tapping.
vi.mock('@/common/router', () => ({ jump: vi.fn() }))
// The recorded calls would otherwise last from one test to the next and satisfy an expectation
// there.
beforeEach(() => vi.mocked(jump).mockClear())

const ROUTE = 'pages/merchant/detail/detail'
const DETAIL = 'pet/merchant/merchantService.html'
const COLLECT = 'pet/merchantCollect/addCollectService.html'
const UNCOLLECT = 'pet/merchantCollect/cancelCollectService.html'
const REPORT = 'pet/merchant/merchantReportService.html'
const USER = { id: 10086, userId: 10086 }

/**
 * The coordinates are texts here but must reach the map as numbers, and the comma-separated tag is
 * drawn as three chips.
 */
const MERCHANT = {
  id: 1001,
  headPic: 'http://img.test/m1001.png',
  name: '安安宠物医院',
  rating: 4.5,
  acceptType: '全部犬型',
  tag: '24小时接诊,骨科专科,免费停车',
  price: 180,
  morePicturesCount: 15,
  address: '北京市朝阳区朝阳公园南路8号',
  latitude: '39.9341',
  longitude: '116.4788',
  phone: '010-63263471',
  openTime: '00:00-24:00',
  detailUrl: 'http://site.test/m/1001.html',
}
const pkg = (id: number, price: number, originalPrice: number) => ({
  id,
  headPic: `http://img.test/g${id}.png`,
  name: `套餐${id}`,
  price,
  originalPrice,
})
const COMMENT = {
  userId: 10087,
  userName: '可乐的铲屎官',
  userHeadPic: 'http://img.test/u10087.png',
  rating: 5,
  content: '医生很耐心',
  photoSrc: ['http://img.test/p1.png', 'http://img.test/p2.png'],
}
/**
 * Holds more than the page shows: a second merchant and a second comment that must stay hidden,
 * and three packages of which two are drawn at first. The count of 3 differs from the two comments
 * listed, which tells the two sources apart.
 */
const REPLY = {
  result: 1,
  merchantList: [MERCHANT, { ...MERCHANT, id: 9, name: '别家' }],
  goodsList: [pkg(5016, 9.9, 19), pkg(5017, 88, 88), pkg(5018, 56, 72)],
  collected: 0,
  merchantCommentList: [COMMENT, { ...COMMENT, content: '第二条' }],
  allCommentCount: 3,
}

async function openDetail(opts: OpenOptions & { reply?: unknown } = {}): Promise<AppHarness> {
  // Testing for the key, not the value, lets a caller pass undefined as the reply without getting
  // the default. Storage given in opts replaces the default user.
  return openApp({
    url: `/${ROUTE}?id=1001`,
    storage: USER,
    ...opts,
    replies: { [DETAIL]: 'reply' in opts ? opts.reply : REPLY, ...opts.replies },
  })
}

const rows = (h: AppHarness) => Array.from(h.page.querySelectorAll('.md-goods__row'))
const last = (h: AppHarness, path: string) => h.requests(path).at(-1)?.query

describe('merchant detail', () => {
  it('loads the merchant once and shows it, with the share address built from its id', async () => {
    const h = await openDetail()
    // The id comes from the route and is sent as a text; the user id is a number in storage but
    // goes out as a text too.
    expect(h.requests(DETAIL).map((r) => r.query)).toEqual([{ come: 19001, id: '1001', userId: '10086' }])
    expect(h.title).toBe('Velmorra')
    const text = h.text()
    for (const shown of [
      '安安宠物医院',
      '15',
      '4.5分',
      '￥180.0/人',
      '接待: 全部犬型',
      '地址北京市朝阳区朝阳公园南路8号',
      '联系方式010-63263471',
      '营业时间00:00-24:00',
      '查看更多图文详情',
    ])
      expect(text).toContain(shown)
    // Of the merchants in the reply, just the first is shown.
    expect(text).not.toContain('别家')
    const chips = Array.from(h.page.querySelectorAll('.md-tags__chip')).map((c) => c.textContent)
    expect(chips).toEqual(['24小时接诊', '骨科专科', '免费停车'])

    await h.tap('查看更多图文详情')
    expect(jump).toHaveBeenCalledWith(1, MERCHANT.detailUrl)
    await h.tap('地址')
    expect(h.platform.location.maps).toEqual([
      { latitude: 39.9341, longitude: 116.4788, name: '安安宠物医院', address: MERCHANT.address },
    ])
    await h.tap('联系方式')
    expect(h.platform.runtime.dialled).toEqual(['010-63263471'])
    await h.tapSelector('.md-cover')
    expect(h.platform.runtime.route).toBe('/pages/merchant/pics/pics?id=1001')

    // Shown again after another page, it asks for nothing.
    await h.pressBack()
    expect(h.route).toBe(ROUTE)
    expect(h.requests(DETAIL)).toHaveLength(1)
  })

  it('without an id toasts, goes back and asks for nothing', async () => {
    // Another page is opened first so that going back has somewhere to land.
    const h = await openApp({ url: `/${PROBE_ROUTE}?name=A`, storage: USER })
    await navigateTo({ url: `/${ROUTE}` })
    await h.settle()
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '商户id错误', icon: 'none' })
    expect(h.stack()).toEqual([PROBE_ROUTE])
    expect(h.requests(DETAIL)).toHaveLength(0)
  })

  it('shows two packages, then all after the link, striking the list price only above the price', async () => {
    const h = await openDetail()
    // Whitespace is stripped before comparing. The first package costs 9.9 against a list price of
    // 19 and shows both; the second costs 88 against 88 and shows one price.
    expect(rows(h).map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '套餐5016￥9.9￥19.0查看详情',
      '套餐5017￥88.0查看详情',
    ])
    expect(h.page.querySelector<HTMLImageElement>('.md-goods__pic')?.src).toBe(
      'http://img.test/g5016.png!w320',
    )
    // The link names the packages still hidden, 3 - 2 = 1, and disappears once they are shown.
    await h.tap('查看其它1个套餐')
    expect(rows(h)).toHaveLength(3)
    expect(h.find(/^查看其它/)).toHaveLength(0)
    await h.tap('套餐5018')
    expect(jump).toHaveBeenCalledWith(67, 5018)
  })

  // Two packages are the most that fit without the link; with none, the heading of the block goes
  // as well.
  it.each([
    [2, 2, false],
    [0, 0, false],
  ])('with %i packages shows %i rows and no link', async (count, shown) => {
    const h = await openDetail({ reply: { ...REPLY, goodsList: REPLY.goodsList.slice(0, count) } })
    expect(rows(h)).toHaveLength(shown)
    expect(h.text()).not.toContain('查看其它')
    expect(h.text().includes('生活套餐')).toBe(count > 0)
  })

  // A blank cell is added when the last row of three holds two pictures: 2 and 5 get one, while 4
  // leaves a single picture and gets none.
  it.each([
    [1, 0],
    [2, 1],
    [3, 0],
    [4, 0],
    [5, 1],
  ])('a comment with %i pictures gets %i empty cells', async (pictures, empty) => {
    const photoSrc = Array.from({ length: pictures }, (_, i) => `http://img.test/p${i}.png`)
    const h = await openDetail({ reply: { ...REPLY, merchantCommentList: [{ ...COMMENT, photoSrc }] } })
    expect(h.page.querySelectorAll('img.md-comment__pic')).toHaveLength(pictures)
    expect(h.page.querySelectorAll('.md-comment__pic--empty')).toHaveLength(empty)
  })

  it('shows the first comment and opens its author and the comment list', async () => {
    const h = await openDetail()
    expect(h.text()).toContain('宠友点评')
    expect(h.text()).toContain('可乐的铲屎官')
    expect(h.text()).toContain('医生很耐心')
    expect(h.text()).not.toContain('第二条')
    await h.tapSelector('.md-comment__avatar')
    expect(jump).toHaveBeenCalledWith(109, 10087)
    // The number comes from allCommentCount, not from the length of the list.
    await h.tap('查看全部3个评论')
    expect(h.platform.runtime.route).toBe('/pages/merchant/comments/comments?id=1001')
  })

  it('hides the comment block when the list is empty, whatever the count', async () => {
    const h = await openDetail({ reply: { ...REPLY, merchantCommentList: [], allCommentCount: 4 } })
    expect(h.text()).not.toContain('宠友点评')
    expect(h.text()).not.toContain('查看全部')
  })

  it('a reply without the merchant says so, with no score, collect, comment, share or report', async () => {
    // The reply says collected and still has packages and comments, yet none of that may be drawn
    // without a merchant.
    const h = await openDetail({ reply: { ...REPLY, merchantList: [], collected: 1 } })
    expect(h.text()).toContain('商户不存在')
    expect(h.text()).not.toContain('分')
    for (const action of ['收藏', '已收藏', '点评']) expect(h.find(action)).toHaveLength(0)
    expect(rows(h)).toHaveLength(0)
    // Sharing and reporting are both reached through this button's sheet, so no sheet means
    // neither is on offer.
    await h.tapTitleButton(0)
    expect(h.platform.ui.sheets).toEqual([])
  })

  it('a detail that does not arrive shows the failure state, and "重新加载" asks again', async () => {
    for (const reply of FAILED_REPLIES) {
      const h = await openDetail({ reply })
      // The reply is passed as the message, so a failure names which one of the loop it was.
      expect(h.find('重新加载'), JSON.stringify(reply)).toHaveLength(1)
      expect(h.find('点评')).toHaveLength(0)
      // The waiting box must be closed after a failed load as well.
      expect(h.platform.ui.waiting).toBeUndefined()
      h.reply(DETAIL, REPLY)
      await h.tap('重新加载')
      expect(h.requests(DETAIL)).toHaveLength(2)
      expect(h.text()).toContain('安安宠物医院')
      expect(h.find('点评')).toHaveLength(1)
    }
  })
})

describe('merchant detail actions', () => {
  it('toggles the collect state with the pair of requests, and keeps it on a refusal', async () => {
    const h = await openDetail({ reply: { ...REPLY, collected: 1 } })
    // The cancel is accepted and the collect refused, so one test covers a state that flips and a
    // state that stays.
    h.reply(UNCOLLECT, { result: 1 }).reply(COLLECT, { result: 0, message: '收藏失败' })
    await h.tap('已收藏')
    expect(last(h, UNCOLLECT)).toEqual({ come: 19001, merchantId: 1001, userId: '10086' })
    expect(h.find('收藏')).toHaveLength(1)
    await h.tap('收藏')
    expect(h.requests(COLLECT)).toHaveLength(1)
    expect(h.toasts()).toEqual(['收藏失败'])
    expect(h.find('收藏')).toHaveLength(1)
  })

  it('sends one collect request while one is under way', async () => {
    // The first request never gets its answer, so the second tap is sure to come while it is under
    // way.
    const h = await openDetail({ replies: { [COLLECT]: NO_ANSWER } })
    await h.tap('收藏')
    await h.tap('收藏')
    expect(h.requests(COLLECT)).toHaveLength(1)
  })

  // An id of 0, an empty one and a missing one all count as a guest.
  it.each([[{ userId: 0 }], [{ userId: '' }], [{}]])(
    'sends a guest (%o) to the login page from collect, comment and report',
    async (storage) => {
      const h = await openDetail({ storage })
      // Going back after each login page returns to the detail, where the next action is tapped.
      for (const open of [() => h.tap('收藏'), () => h.tap('点评')]) {
        await open()
        expect(h.route).toBe('pages/login/login')
        await h.pressBack()
      }
      await h.tapTitleButton(0)
      // Index 1 is the error report. The login page comes before the list of reasons, hence a
      // single sheet in all.
      await h.answerSheet(1)
      expect(h.route).toBe('pages/login/login')
      expect(h.requests(COLLECT)).toHaveLength(0)
      expect(h.platform.ui.sheets).toHaveLength(1)
    },
  )

  it('opens the comment form with the merchant as an encoded record', async () => {
    // Unencoded, the & would end the query value and the # would start a fragment, cutting the
    // record short.
    const name = '尾巴&爪爪#1'
    const h = await openDetail({ reply: { ...REPLY, merchantList: [{ ...MERCHANT, name }] } })
    await h.tap('点评')
    expect(h.route).toBe('pages/merchant/comment/comment')
    const raw = h.platform.runtime.route.split('?merchant=')[1] ?? ''
    // An exact match: the record carries these four fields and nothing else of the merchant.
    expect(JSON.parse(decodeURIComponent(raw))).toEqual({
      id: 1001,
      name,
      headPic: MERCHANT.headPic,
      acceptType: '全部犬型',
    })
  })

  // A positive addIntegral is shown as points; zero and a missing field both fall back to the
  // thanks.
  it.each([
    [{ addIntegral: 5 }, '积分+5'],
    [{ addIntegral: 0 }, '感谢您的支持,我们会尽快与商家核实并做出相应处理'],
    [{}, '感谢您的支持,我们会尽快与商家核实并做出相应处理'],
  ])('reports an error (reply %o) and toasts %s', async (fields, toast) => {
    const h = await openDetail({ replies: { [REPORT]: { result: 1, ...fields } } })
    await h.tapTitleButton(0)
    expect(h.platform.ui.sheets[0]?.items).toEqual(['分享', '纠错'])
    await h.answerSheet(1)
    expect(h.platform.ui.sheets[1]?.items).toEqual([
      '商家关闭',
      '地理位置错误',
      '商户信息错误',
      '不允许带狗狗',
    ])
    await h.answerSheet(3)
    // The report type is the position in the sheet counted from 1, so index 3 is sent as 4. The
    // user id is a number in this request, unlike the text sent for collecting.
    expect(last(h, REPORT)).toEqual({ come: 19001, userId: 10086, merchantId: 1001, reportType: 4 })
    expect(h.platform.ui.toasts.at(-1)).toEqual(expect.objectContaining({ title: toast, icon: 'none' }))
  })

  it('does nothing when either sheet is dismissed, and no report toast on a refusal', async () => {
    const h = await openDetail({ replies: { [REPORT]: { result: 0, message: '今日已纠错' } } })
    await h.tapTitleButton(0)
    // Undefined stands for a dismissed sheet. This one closes the first sheet; the next round gets
    // as far as the reasons and dismisses those.
    await h.answerSheet(undefined)
    await h.tapTitleButton(0)
    await h.answerSheet(1)
    await h.answerSheet(undefined)
    expect(h.requests(REPORT)).toHaveLength(0)
    expect(h.page.querySelector('.common-share')).toBeNull()
    await h.tapTitleButton(0)
    await h.answerSheet(1)
    await h.answerSheet(0)
    // The refusal's own message is the sole toast; the thanks must not follow it.
    expect(h.toasts()).toEqual(['今日已纠错'])
  })

  it('shares the merchant page and closes the panel on success and on failure', async () => {
    const h = await openDetail()
    // Queued for one share, so the first target in the loop fails and the second succeeds.
    h.platform.share.result.next(fail(new Error('share:fail')))
    for (const target of ['朋友圈', '微信好友']) {
      await h.tapTitleButton(0)
      await h.answerSheet(0)
      // Finding another target proves the panel is open before the tap, so its absence afterwards
      // means that it closed.
      expect(h.find('微博')).toHaveLength(1)
      await h.tap(target)
      expect(h.page.querySelector('.common-share')).toBeNull()
    }
    expect(h.platform.share.shares.map((s) => [s.title, s.href, s.type])).toEqual([
      ['我在Velmorra发现一家可以带汪去的好店!', `${settings.webSite}pet/merchant/1001.html?come=19001`, 0],
      ['我在Velmorra发现一家可以带汪去的好店!', `${settings.webSite}pet/merchant/1001.html?come=19001`, 0],
    ])
  })
})
