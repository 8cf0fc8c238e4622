import { beforeEach, describe, expect, it, vi } from 'vitest'
import { jump, NEWS_PAGE } from '@/common/router'
import { FAILED_REPLIES } from '@/testing/failed-replies'
import { openApp, type AppHarness, type OpenOptions } from '@/testing/harness'

vi.mock('@/common/router', async (original) => ({
  ...(await original<typeof import('@/common/router')>()),
  jump: vi.fn(),
}))

const OTHER = 'pages/mine/foot/other/other'
const OWNER_PATH = 'pet/user/getUserByIdService.html'
const DAYS_PATH = 'pet/calendar/alllist.html'
const ENTRIES_PATH = 'pet/footmark/datemine.html'
const SHARE_PATH = 'pet/calendar/share.html'
const ADD = 'pet/follow/addFollowService.html'
const CANCEL = 'pet/follow/cancelFollowService.html'
const DAY_MS = 86400000

const ownerReply = (owner: Record<string, unknown> = {}) => ({
  result: 1,
  userList: [
    { headPic: 'http://img.test/u10087.png', sex: 0, level: 12, name: '可乐的铲屎官', follow: 0, ...owner },
  ],
  petList: [
    // 400 days and an hour old: 1岁1个月5天
    {
      headPic: 'http://img.test/kele.png',
      sex: 1,
      name: '可乐',
      birthday: Date.now() - 400 * DAY_MS - 3600000,
      bloodLine: '柯基',
    },
  ],
})

/** `count` days, one a day from 2019-05-01; every third one has no picture yet. */
const days = (count: number) => ({
  result: 1,
  calendarList: Array.from({ length: count }, (_, i) => ({
    id: 500 + i,
    year: 2019,
    month: 5,
    day: i + 1,
    shareUrl: i % 3 === 0 ? '' : `http://img.test/share-${i}.jpg`,
  })),
})

beforeEach(() => vi.mocked(jump).mockClear())

function openOther(opts: OpenOptions & { userId?: string } = {}): Promise<AppHarness> {
  const { userId = '10087', ...rest } = opts
  return openApp({
    url: `/${OTHER}?userId=${userId}`,
    storage: { id: 10086, userId: 10086 },
    ...rest,
    replies: {
      [OWNER_PATH]: ownerReply(),
      [DAYS_PATH]: days(2),
      [ENTRIES_PATH]: { result: 1, articleList: [] },
      [SHARE_PATH]: (r: { query: Record<string, unknown> }) => ({
        result: 1,
        shareUrl: `http://img.test/made-${String(r.query.id)}.jpg`,
      }),
      ...rest.replies,
    },
  })
}

const all = (h: AppHarness, sel: string) => Array.from(h.page.querySelectorAll<HTMLElement>(sel))
const dates = (h: AppHarness) => all(h, '.other-day__date').map((e) => e.textContent)

describe("other user's footprints: head", () => {
  it('shows the owner, the level badge, the sex signs and the pets, titled with the name', async () => {
    const h = await openOther()
    expect(h.requests(OWNER_PATH)[0]?.query).toMatchObject({ userId: '10087', hostId: 10086 })
    expect(h.requests(DAYS_PATH)[0]?.query).toMatchObject({ userId: '10087' })
    expect(h.title).toBe('可乐的铲屎官')
    const badge = h.page.querySelector<HTMLElement>('.other-head .level-badge')
    expect(badge?.dataset.picture).toBe('static/image/level/lv50.png')
    expect(badge?.textContent).toBe('Lv12')
    expect(h.page.querySelector<HTMLElement>('.other-head .sex-sign')?.dataset.sex).toBe('male')
    expect(h.page.querySelector<HTMLElement>('.other-pets .sex-sign')?.dataset.sex).toBe('female')
    expect(h.page.querySelector('.other-pets__name')?.textContent).toBe('可乐')
    expect(h.page.querySelector('.other-pets__info')?.textContent).toBe('1岁1个月5天 柯基')
    expect(h.find('关注')).toHaveLength(1)
  })

  it('asks with hostId 0 for a viewer who is not logged in; no pets, no pet row', async () => {
    const h = await openOther({
      storage: {},
      replies: { [OWNER_PATH]: { ...ownerReply(), petList: [] } },
    })
    expect(h.requests(OWNER_PATH)[0]?.query).toMatchObject({ userId: '10087', hostId: 0 })
    expect(h.page.querySelector('.other-pets')).toBeNull()
  })

  it('opens the chat with the owner', async () => {
    const h = await openOther()
    await h.tap('私信')
    expect(jump).toHaveBeenCalledWith(94, '10087')
  })

  it.each([
    ['no userId option', `/${OTHER}`],
    ['an empty userId option', `/${OTHER}?userId=`],
  ])('with %s toasts "用户不存在" and asks nothing', async (_, url) => {
    const h = await openApp({ url, storage: { id: 10086 } })
    expect(h.toasts()).toEqual(['用户不存在'])
    expect(h.requests()).toHaveLength(0)
    expect(h.title).toBe('Velmorra')
  })

  it('shows no head when the server has no such user', async () => {
    const h = await openOther({ replies: { [OWNER_PATH]: { result: 1, userList: [], petList: [] } } })
    expect(h.toasts()).toContain('用户不存在')
    expect(h.page.querySelector('.other-head')).toBeNull()
    expect(h.title).toBe('Velmorra')
  })
})

describe("other user's footprints: failed first loads", () => {
  it.each(FAILED_REPLIES)(
    'after an owner reply of %j offers a retry that asks the owner again',
    async (bad) => {
      const h = await openOther({ replies: { [OWNER_PATH]: bad } })
      expect(h.page.querySelector('.other-head')).toBeNull()
      expect(h.toasts()).not.toContain('用户不存在')
      h.reply(OWNER_PATH, ownerReply())
      await h.tap('重新加载')
      expect(h.requests(OWNER_PATH)).toHaveLength(2)
      expect(h.requests(DAYS_PATH)).toHaveLength(1)
      expect(h.title).toBe('可乐的铲屎官')
      expect(dates(h)).toEqual(['2019-05-01', '2019-05-02'])
      expect(h.find('重新加载')).toHaveLength(0)
    },
  )

  it.each(FAILED_REPLIES)('after a day list of %j offers a retry that asks the days again', async (bad) => {
    const h = await openOther({ replies: { [DAYS_PATH]: bad } })
    expect(h.title).toBe('可乐的铲屎官')
    h.reply(DAYS_PATH, days(2))
    await h.tap('重新加载')
    expect(h.requests(OWNER_PATH)).toHaveLength(1)
    expect(dates(h)).toEqual(['2019-05-01', '2019-05-02'])
  })
})

describe("other user's footprints: follow", () => {
  it('sends one follow for two taps in the same moment', async () => {
    const h = await openOther({ replies: { [ADD]: { result: 1 } } })
    const button = h.find('关注')[0]!
    button.click()
    button.click()
    await h.settle()
    expect(h.requests(ADD)).toHaveLength(1)
    expect(h.find('已关注')).toHaveLength(1)
  })

  it('follows, then unfollows, as the stored user; the text changes on success only', async () => {
    const h = await openOther()
    // The fake server refuses the unscripted path quietly: the button keeps its text.
    await h.tap('关注')
    expect(h.requests(ADD)).toHaveLength(1)
    expect(h.find('关注')).toHaveLength(1)
    expect(h.toasts()).toEqual([])
    h.reply(ADD, { result: 1 }).reply(CANCEL, { result: 1 })
    await h.tap('关注')
    expect(h.requests(ADD)[1]?.query).toMatchObject({ hostId: 10086, followId: '10087' })
    expect(h.toasts()).toContain('关注成功')
    await h.tap('已关注')
    expect(h.requests(CANCEL)[0]?.query).toMatchObject({ hostId: 10086, followId: '10087' })
    expect(h.toasts().at(-1)).toBe('取消关注成功')
    expect(h.find('关注')).toHaveLength(1)
  })

  it('keeps "已关注" when the unfollow is refused, showing the message', async () => {
    const h = await openOther({
      replies: { [OWNER_PATH]: ownerReply({ follow: 1 }), [CANCEL]: { result: 0, message: '操作失败' } },
    })
    await h.tap('已关注')
    expect(h.requests(CANCEL)).toHaveLength(1)
    expect(h.toasts()).toEqual(['操作失败'])
    expect(h.find('已关注')).toHaveLength(1)
  })

  it.each(['关注', '私信'])(
    'asks a viewer without a user to log in before "%s", sending nothing',
    async (button) => {
      const h = await openOther({ storage: {}, replies: { [ADD]: { result: 1 } } })
      await h.tap(button)
      expect(h.ui.openModal).toMatchObject({ title: '提示', content: '请先登录', confirmText: '登录' })
      await h.answerModal(true)
      expect(h.route).toBe('pages/login/login')
      expect(h.requests(ADD)).toHaveLength(0)
      expect(jump).not.toHaveBeenCalled()
    },
  )
})

describe("other user's footprints: days", () => {
  it('shows five days at a time, asking each shown day once for its entries and missing picture', async () => {
    const h = await openOther({ replies: { [DAYS_PATH]: days(12) } })
    expect(dates(h)).toEqual(['2019-05-01', '2019-05-02', '2019-05-03', '2019-05-04', '2019-05-05'])
    expect(h.requests(ENTRIES_PATH).map((r) => r.query.date)).toEqual(dates(h))
    expect(h.requests(ENTRIES_PATH)[0]?.query.userId).toBe('10087')
    // Days 1 and 4 had no picture.
    expect(h.requests(SHARE_PATH).map((r) => r.query.id)).toEqual([500, 503])
    expect(all(h, '.other-day__picture')[0]?.getAttribute('src')).toBe('http://img.test/made-500.jpg')
    expect(all(h, '.other-day__picture')[1]?.getAttribute('src')).toBe('http://img.test/share-1.jpg')

    await h.reachBottom()
    expect(dates(h)).toHaveLength(10)
    expect(h.requests(ENTRIES_PATH)).toHaveLength(10)
    expect(h.requests(SHARE_PATH).map((r) => r.query.id)).toEqual([500, 503, 506, 509])
    await h.reachBottom()
    expect(dates(h)).toHaveLength(12)
    await h.reachBottom()
    expect(dates(h)).toHaveLength(12)
    expect(h.requests(ENTRIES_PATH)).toHaveLength(12)
    expect(h.requests(SHARE_PATH)).toHaveLength(4)
    expect(h.requests(DAYS_PATH)).toHaveLength(1)
  })

  it('shows no day block when there is none, and reaching the bottom asks nothing', async () => {
    const h = await openOther({ replies: { [DAYS_PATH]: { result: 1, calendarList: [] } } })
    await h.reachBottom()
    expect(h.page.querySelector('.other-day')).toBeNull()
    expect(h.requests(ENTRIES_PATH)).toHaveLength(0)
  })

  it("shows a day's entries with the owner and opens them by kind", async () => {
    const entries = [
      {
        id: 71,
        outLinkType: 0,
        outLinkId: 9,
        title: '带豆豆去海边',
        headPic: 'http://img.test/a.jpg',
        agreeCount: 8,
      },
      { id: 72, outLinkType: 3, outLinkId: 33, title: '飞盘视频' },
      { id: 73, outLinkType: 4, outLinkId: 42, title: '夏季防暑' },
      { id: 74, outLinkType: 7, outLinkId: 5, title: '周末露营' },
      { id: 75, outLinkType: 5, outLinkId: 6, title: '没有去处' },
    ]
    const h = await openOther({
      replies: {
        [DAYS_PATH]: days(1),
        [ENTRIES_PATH]: { result: 1, articleList: entries },
      },
    })
    expect(h.find('文章')).toHaveLength(1)
    const first = all(h, '.other-day__entry')[0]
    expect(first?.querySelector('.other-day__name')?.textContent).toBe('可乐的铲屎官')
    expect(first?.querySelector('.other-day__count')?.textContent).toBe('8')
    for (const e of entries) await h.tap(e.title)
    expect(vi.mocked(jump).mock.calls).toEqual([
      [104, '71'],
      [3, '33'],
      [1, `${NEWS_PAGE}42`],
      [31, '5'],
    ])
  })

  it('opens the full-screen preview of a day picture', async () => {
    const h = await openOther()
    all(h, '.other-day__picture')[1]?.click()
    expect(h.platform.media.previews).toEqual([
      { urls: ['http://img.test/share-1.jpg'], current: 'http://img.test/share-1.jpg' },
    ])
  })

  it('leaves a day without entries or picture when those requests are refused', async () => {
    const h = await openOther({
      replies: {
        [DAYS_PATH]: days(1),
        [ENTRIES_PATH]: { result: 0, message: '网络繁忙' },
        [SHARE_PATH]: { result: 0, message: '日历不存在' },
      },
    })
    expect(dates(h)).toEqual(['2019-05-01'])
    expect(h.find('文章')).toHaveLength(0)
    expect(h.page.querySelector('.other-day__picture')).toBeNull()
    expect(h.toasts().sort()).toEqual(['日历不存在', '网络繁忙'])
  })

  it('shows no day, only the retry, when the day list is refused', async () => {
    const h = await openOther({ replies: { [DAYS_PATH]: { result: 0, message: '服务器开小差了' } } })
    expect(h.toasts()).toEqual(['服务器开小差了'])
    expect(h.page.querySelector('.other-day')).toBeNull()
    expect(h.find('重新加载')).toHaveLength(1)
    expect(h.title).toBe('可乐的铲屎官')
  })
})
