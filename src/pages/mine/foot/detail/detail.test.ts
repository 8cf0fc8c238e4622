/*
 * Runs the footprint day page inside a whole app on a fake platform and checks what it requests,
 * shows, shares and opens. openDay starts the app on a probe route with scripted replies, jumps to
 * the day and waits for the app to settle; the tests then read the DOM, the recorded requests and
 * the platform's own records. Replies are given before the jump because the page asks for its day
 * while opening; only the retry test swaps one afterwards. Expected routes and totals follow the
 * choices made in footmark-day.ts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '@/common/log'
import { jump } from '@/common/router'
import { getCurrentPages } from '@/framework'
import { fail, TRANSPORT_FAILURE, type ScriptedReply } from '@/platform/fake'
import { FAILED_REPLIES } from '@/testing/failed-replies'
import { openApp, type AppHarness, type OpenOptions } from '@/testing/harness'
import { PROBE_ROUTE } from '@/testing/routes'

const DAY = 'pet/footmark/datemine.html'
const SHARE = 'pet/calendar/share.html'
const PAGE = 'pages/mine/foot/detail/detail'
/**
 * Serves both as the day's own picture and as the answer to a picture request, so seeing it on the
 * page does not tell which reply it came from. Tests that care also count the SHARE requests.
 */
const PICTURE = 'http://img.test/home/share-2.jpg'

const SIGNED_IN = { id: 10086, userId: 10086 }

/**
 * A full day. `fields` is spread last and replaces whole top-level fields without merging into
 * them: `{ calendar: null }` removes the calendar and leaves the rest.
 */
const dayReply = (fields: Record<string, unknown> = {}) => ({
  result: 1,
  tipList: [{ type: 1 }, { type: 2 }, { type: 3 }, { type: 4, tip: '下午带豆豆打疫苗' }],
  calendar: { id: 2019050710086, shareUrl: PICTURE },
  payList: [
    { type: 1, outLinkId: 880231, content: '汪星厨房 幼犬全价粮 2kg', price: 12.5 },
    { type: 2, outLinkId: 660118, content: '周末带狗徒步香山', price: 7.25 },
  ],
  articleList: [
    { id: 5901, title: '豆豆三岁啦', headPic: 'http://img.test/a.jpg', outLinkType: 0, outLinkId: 0 },
    { id: 5009, title: '洗澡时间到', headPic: 'http://img.test/b.jpg', outLinkType: 2, outLinkId: 7009 },
  ],
  ...fields,
})

beforeEach(() => setLogSink(() => undefined))

/** Opens the day as the footprint calendar does: router code 86 with year, month from 0 and day. */
async function openDay(
  content = '2019&month=4&day=7',
  day: ScriptedReply = dayReply(),
  opts: OpenOptions = {},
): Promise<AppHarness> {
  // The order of the spreads matters: `opts` may replace the storage, but not the probe url. Its
  // replies are merged last, so a test can script SHARE anew and keep the day reply.
  const h = await openApp({
    storage: SIGNED_IN,
    ...opts,
    replies: { [DAY]: day, [SHARE]: { result: 1, shareUrl: PICTURE }, ...opts.replies },
    url: `/${PROBE_ROUTE}`,
  })
  // The content starts with the bare year; month and day follow as named options.
  jump(86, content)
  await h.settle()
  return h
}

const texts = (h: AppHarness, selector: string) =>
  Array.from(h.page.querySelectorAll(selector)).map((e) => e.textContent?.replace(/\s+/g, ' ').trim())
/**
 * Undefined when the picture element is missing, so `toBeUndefined` below means that no picture is
 * drawn at all.
 */
const calendarPicture = (h: AppHarness) =>
  h.page.querySelector('.foot-day__calendar-picture')?.getAttribute('src')
const top = () => getCurrentPages().at(-1)

describe('footprint day: the day', () => {
  // Both ends of the year are covered: month 0 must become "01" and month 11 "12", so a missing or
  // doubled shift by one shows up.
  it.each([
    ['2019&month=4&day=7', '2019-05-07'],
    ['2019&month=0&day=5', '2019-01-05'],
    ['2019&month=11&day=31', '2019-12-31'],
  ])('options %s make the day %s: title and request date', async (content, date) => {
    const h = await openDay(content)
    expect(h.route).toBe(PAGE)
    expect(h.title).toBe(date)
    const asked = h.requests(DAY)
    expect(asked).toHaveLength(1)
    expect(asked[0]?.method).toBe('GET')
    // The request client fills in the signed-in user.
    expect(asked[0]?.query).toEqual({ date, userId: '10086' })
  })

  // "abc" is not all digits, so `dayText` returns an empty text. The page still opens, but sends
  // nothing.
  it('options that make no day ask for nothing', async () => {
    const h = await openDay('abc&month=4&day=7')
    expect(h.route).toBe(PAGE)
    expect(h.requests(DAY)).toHaveLength(0)
  })

  it('shows reminders, the calendar, spending with its total and the articles, in that order', async () => {
    const h = await openDay()
    expect(texts(h, '.foot-day__tip')).toEqual([
      '今日已洗澡',
      '今日已体内驱虫',
      '今日已体外驱虫',
      '下午带豆豆打疫苗',
    ])
    expect(calendarPicture(h)).toBe(PICTURE)
    // 12.5 + 7.25 = 19.75. The total sits in the heading itself, so this line checks the sum as
    // well as the order of the blocks.
    expect(texts(h, '.foot-day__heading')).toEqual(['日历', '今日消费: ￥19.75', '我的文章'])
    expect(texts(h, '.foot-day__pay-price')).toEqual(['￥12.50', '￥7.25'])
    expect(texts(h, '.foot-day__pay-kind')).toEqual(['购物', '活动'])
    expect(texts(h, '.feed-card__title')).toEqual(['豆豆三岁啦', '洗澡时间到'])
    // A calendar with its picture is not asked for one.
    expect(h.requests(SHARE)).toHaveLength(0)
  })

  // Ten times 0.1 added as floats gives 0.9999999999999999, and `+` on the text prices would join
  // them to "12.57.25". Adding in cents gives 1.00 and 19.75.
  it.each<[string, unknown[], string]>([
    ['0.1 + 0.2 + 0.7', [0.1, 0.2, 0.7], '1.00'],
    ['prices given as text', ['12.5', '7.25'], '19.75'],
    ['many small prices', Array.from({ length: 10 }, () => 0.1), '1.00'],
  ])('sums the spending in cents: %s', async (_, prices, total) => {
    const payList = prices.map((price, i) => ({ type: 1, outLinkId: i + 1, content: `订单${i}`, price }))
    const h = await openDay(undefined, dayReply({ payList }))
    expect(h.text()).toContain(`今日消费: ￥${total}`)
  })

  it('hides the blocks a day does not have', async () => {
    // The server may send null or an empty list for a block without rows; both must hide it,
    // heading included.
    for (const empty of [null, []]) {
      const h = await openDay(
        undefined,
        dayReply({ tipList: [], calendar: null, payList: empty, articleList: empty }),
      )
      expect(h.page.querySelector('.foot-day__tips')).toBeNull()
      expect(texts(h, '.foot-day__heading')).toEqual([])
      expect(h.text()).not.toContain('今日消费')
    }
  })

  it('asks once, without the waiting box, for a picture the calendar does not have yet', async () => {
    const h = await openDay(undefined, dayReply({ calendar: { id: 77, shareUrl: '' } }))
    const asked = h.requests(SHARE)
    expect(asked).toHaveLength(1)
    expect(asked[0]?.query).toMatchObject({ id: 77 })
    // The one waiting box is the day request's. A count of 2 would mean that the picture request
    // had opened its own.
    expect(h.ui.waitingOpened).toBe(1)
    expect(calendarPicture(h)).toBe(PICTURE)
    await h.tapSelector('.foot-day__calendar')
    expect(h.platform.media.previews).toEqual([{ urls: [PICTURE], current: PICTURE }])
  })

  it('a refused picture request leaves the calendar without its picture', async () => {
    const h = await openDay(undefined, dayReply({ calendar: { id: 77, shareUrl: '' } }), {
      replies: { [SHARE]: { result: 0, message: '日历不存在' } },
    })
    expect(texts(h, '.foot-day__heading')[0]).toBe('日历')
    expect(calendarPicture(h)).toBeUndefined()
  })
})

describe('footprint day: failures', () => {
  // A refusal shows the server's message, while a lost request shows no toast. Either way the
  // calendar heading stays, unlike a day that answers `calendar: null`, where it disappears.
  it.each<[string, ScriptedReply, string[]]>([
    ['refused', { result: 0, message: '请先登录' }, ['请先登录']],
    ['lost', TRANSPORT_FAILURE, []],
  ])(
    'a %s day reply leaves the first state: the calendar block without a picture',
    async (_, day, toasts) => {
      const h = await openDay(undefined, day)
      expect(h.toasts()).toEqual(toasts)
      expect(texts(h, '.foot-day__heading')).toEqual(['日历'])
      expect(calendarPicture(h)).toBeUndefined()
      expect(h.page.querySelector('.foot-day__tips')).toBeNull()
      expect(h.ui.waiting).toBeUndefined()
      // No calendar came, so there is nothing to share.
      await h.tapTitleButton(0)
      expect(h.toasts().at(-1)).toBe('选择的日期没有日历无法分享')
      expect(h.page.querySelector('.foot-day__sheet')).toBeNull()
    },
  )
})

describe('footprint day: retry', () => {
  it.each(FAILED_REPLIES)('after a day reply of %j offers a retry that shows the day', async (bad) => {
    const h = await openDay(undefined, bad)
    expect(h.find('重新加载')).toHaveLength(1)
    // Set before the tap, because the tap sends the second request at once.
    h.reply(DAY, dayReply())
    await h.tap('重新加载')
    expect(h.requests(DAY)).toHaveLength(2)
    expect(calendarPicture(h)).toBe(PICTURE)
    expect(h.find('重新加载')).toHaveLength(0)
  })
})

describe('footprint day: share', () => {
  it.each([
    ['朋友圈', { provider: 'weixin', scene: 'WXSenceTimeline' }],
    ['微信好友', { provider: 'weixin', scene: 'WXSceneSession' }],
    ['微博', { provider: 'sinaweibo', scene: 'WXSceneSession' }],
  ])('shares the calendar picture to %s as an image, and says so', async (choice, target) => {
    const h = await openDay()
    await h.tapTitleButton(0)
    expect(h.text()).toContain('分享到')
    await h.tap(choice)
    // Compares the whole list, so a second share or an extra field with a value would fail here.
    expect(h.platform.share.shares).toEqual([{ ...target, type: 2, imageUrl: PICTURE }])
    expect(h.toasts()).toEqual(['分享成功'])
    expect(h.page.querySelector('.foot-day__sheet')).toBeNull()
    // The day's share is not reported to the server.
    expect(h.requests().map((r) => r.path)).toEqual([DAY])
  })

  it('a failed share shows nothing', async () => {
    const h = await openDay(undefined, dayReply(), {
      setup: (p) => p.share.result.always(fail(new Error('share:fail'))),
    })
    await h.tapTitleButton(0)
    await h.tap('微信好友')
    // The share did reach the platform, so the empty toast list below stands for a failure passed
    // over in silence, not for a tap that did nothing.
    expect(h.platform.share.shares).toHaveLength(1)
    expect(h.toasts()).toEqual([])
  })

  it('取消, the mask and the title button close the sheet without sharing', async () => {
    const h = await openDay()
    for (const close of [
      () => h.tap('取消'),
      () => h.tapSelector('.foot-day__mask'),
      () => h.tapTitleButton(0),
    ]) {
      await h.tapTitleButton(0)
      // Without this check the one after `close()` would also pass if the sheet had never opened.
      // The third way of closing relies on the title button working as a toggle.
      expect(h.page.querySelector('.foot-day__sheet')).not.toBeNull()
      await close()
      expect(h.page.querySelector('.foot-day__sheet')).toBeNull()
    }
    expect(h.platform.share.shares).toEqual([])
  })

  it('a day without a calendar cannot be shared', async () => {
    const h = await openDay(undefined, dayReply({ calendar: null }))
    await h.tapTitleButton(0)
    expect(h.toasts()).toEqual(['选择的日期没有日历无法分享'])
    expect(h.page.querySelector('.foot-day__sheet')).toBeNull()
  })
})

describe('footprint day: taps', () => {
  // Row types and order types run crosswise: a goods row of type 1 opens order type 2, an activity
  // row of type 2 opens order type 1.
  it.each([
    ['购物', { orderId: '880231', type: '2' }],
    ['活动', { orderId: '660118', type: '1' }],
  ])('a %s row opens its order', async (label, options) => {
    const h = await openDay()
    await h.tap(label)
    expect(top()).toEqual({ route: 'pages/mine/order/detail/detail', options })
  })

  // The entry's own id is 61, so the expected id shows which one was used. Types 0 and 1 take 61
  // even when `outLinkId` is 9; types 2 and 3 take `outLinkId`, unless it is empty. Type 7 goes
  // through `feedTarget`. In the last case "5&x=1" must stay one encoded value and not add an
  // option `x`.
  it.each<[string, Record<string, unknown>, string, Record<string, string>]>([
    ['an article', { outLinkType: 0, outLinkId: 9 }, 'pages/article/detail/detail', { id: '61' }],
    ['a travel log', { outLinkType: 1, outLinkId: 0 }, 'pages/article/detail/detail', { id: '61' }],
    ['a photo post', { outLinkType: 2, outLinkId: 7009 }, 'pages/status/detail/detail', { id: '7009' }],
    ['a video post', { outLinkType: 3, outLinkId: 7003 }, 'pages/status/detail/detail', { id: '7003' }],
    ['a post without its id', { outLinkType: 2, outLinkId: '' }, 'pages/article/detail/detail', { id: '61' }],
    ['an activity', { outLinkType: 7, outLinkId: 13 }, 'pages/activity/activity', { id: '13' }],
    [
      'an id with options of its own',
      { outLinkType: 2, outLinkId: '5&x=1' },
      'pages/status/detail/detail',
      { id: '5%26x%3D1' },
    ],
  ])('a card of %s opens its page', async (_, kind, route, options) => {
    const entry = { id: 61, title: '豆豆的一天', headPic: 'http://img.test/c.jpg', ...kind }
    const h = await openDay(undefined, dayReply({ articleList: [entry] }))
    await h.tap('豆豆的一天')
    expect(top()).toEqual({ route, options })
  })

  it('reminders take no taps', async () => {
    const h = await openDay()
    await h.tap('今日已洗澡')
    expect(h.route).toBe(PAGE)
  })
})
