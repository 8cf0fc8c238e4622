/*
 * Opens the Me tab in the test harness against a scripted summary reply, then checks the page
 * text, the page stack, the requests sent and the storage. Most tests go through openMe, which
 * logs in a stored user and answers the summary path with SUMMARY or a variation of it. The
 * router's jump is replaced by a mock, so taps on entries are recorded as a code and a content
 * while the page stays where it is. Leaving the page and coming back, usually through the probe
 * route, stands for a new show, and settle lets the work this starts finish before anything is
 * read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { jump } from '@/common/router'
import { navigateBack, navigateTo } from '@/framework'
import { openApp, type AppHarness, type OpenOptions } from '@/testing/harness'
import { FAILED_REPLIES } from '@/testing/failed-replies'
import { PROBE_ROUTE } from '@/testing/routes'

// The factory replaces the whole module, so jump is its only export here. The login and profile
// redirects still appear in the page stack under this mock, so they do not depend on jump.
vi.mock('@/common/router', () => ({ jump: vi.fn() }))

const ME = 'pages/mine/index/index'
const SUMMARY_PATH = 'pet/user/mineFFZService.html'
const pet = (id: number) => ({ id, headPic: `http://img.test/pet/${id}.png` })
/**
 * The full reply that the tests vary. Its values are picked to make rules visible: five pets where
 * three are shown, a null and an empty tag that must both give no tip, and a numeric banner
 * content of 0 that must reach the router as the text '0'.
 */
const SUMMARY = {
  result: 1,
  name: '豆豆妈',
  headPic: 'http://img.test/avatar/u10086.png',
  phone: '13800138000',
  level: 12,
  identityId: 'VM10086',
  isMember: 1,
  memberName: '黄金会员',
  memberIcon: 'http://img.test/member/gold.png',
  followCount: 23,
  fansCount: 58,
  newFansCount: 2,
  unreadMessageCount: 5,
  petList: [1, 2, 3, 4, 5].map(pet),
  banner: { id: 7, photoSrc: 'http://img.test/banner/invite.png', type: 69, content: 0 },
  unpayGoodsOrderCount: 1,
  unpayDazudOrderCount: 0,
  gouwudingdanTag: '1笔待付款',
  youhuiquanTag: '3张可用',
  lingqianbaoTag: null,
  wodeyoujiTag: '',
  yaoqingyouliTag: '送50元券',
  lianxikefuTag: '在线',
  jifenshangchengTag: '积分抽奖',
}
type Summary = Partial<typeof SUMMARY> & Record<string, unknown>

// Some tests compare the entire list of calls to jump, so calls left from an earlier test would
// make them fail.
beforeEach(() => vi.mocked(jump).mockClear())

/**
 * The options are spread last and replace whole keys without merging: a caller passing storage
 * must repeat the user ids, and one passing replies must script the summary path itself.
 */
function openMe(summary: Summary = SUMMARY, opts: OpenOptions = {}): Promise<AppHarness> {
  return openApp({
    url: `/${ME}`,
    storage: { id: 10086, userId: 10086 },
    replies: { [SUMMARY_PATH]: summary },
    ...opts,
  })
}

const q = (h: AppHarness, selector: string) => h.page.querySelector<HTMLElement>(selector)
/** The texts of an element's parts, joined by blanks. */
const parts = (el: Element | undefined, selector: string) =>
  Array.from(el?.querySelectorAll(selector) ?? [])
    .map((e) => e.textContent?.trim())
    .join(' ')
/**
 * Finds a cell by its exact title and joins title and tip. A missing cell gives an empty text, and
 * an empty tip element would leave a trailing blank, so expecting a bare title also proves that no
 * tip element was drawn.
 */
const cell = (h: AppHarness, title: string) =>
  parts(
    Array.from(h.page.querySelectorAll('.me__cell')).find(
      (c) => c.querySelector('.me__cell-title')?.textContent === title,
    ),
    '.me__cell-title, .me__cell-tips',
  )
const badge = (h: AppHarness) => {
  const b = q(h, '.level-badge')
  return b ? [b.dataset.picture, b.textContent] : undefined
}

describe('Me tab: login gate', () => {
  it('opens the login page without a user, and after a cancelled login goes home once', async () => {
    const h = await openApp({ url: `/${ME}` })
    expect(h.stack()).toEqual([ME, 'pages/login/login'])
    await h.pressBack()
    expect(h.stack()).toEqual(['pages/index/index'])
    expect(h.storage.get('backHome')).toBeUndefined()
    await h.tap('我')
    expect(h.stack()).toEqual([ME, 'pages/login/login'])
    expect(h.requests(SUMMARY_PATH)).toHaveLength(0)
  })

  it('loads the summary once the login page goes back with a user', async () => {
    const h = await openApp({ url: `/${ME}`, replies: { [SUMMARY_PATH]: SUMMARY } })
    // The user must be stored before going back, because the page looks for it when it is shown
    // again. The single request expected below shows that nothing was asked while no user was
    // known.
    h.storage.set('id', 10086)
    h.storage.set('userId', 10086)
    await navigateBack()
    await h.settle()
    expect(h.stack()).toEqual([ME])
    expect(h.requests(SUMMARY_PATH).map((r) => r.query)).toEqual([{ userId: 10086 }])
    expect(h.text()).toContain('豆豆妈')
  })

  it.each([
    ['no avatar', { ...SUMMARY, headPic: '' }],
    ['no nickname', { ...SUMMARY, name: undefined }],
  ])('sends a user with %s to the profile page and shows nothing of the reply', async (_n, summary) => {
    const h = await openMe(summary)
    expect(h.stack()).toEqual([ME, 'pages/mine/user/user'])
    // Going back shows the Me page again, which asks for a second summary and, as that is still
    // incomplete, opens the profile page once more. Hence the unchanged stack with two requests.
    await navigateBack()
    await h.settle()
    expect(h.stack()).toEqual([ME, 'pages/mine/user/user'])
    expect(h.requests(SUMMARY_PATH)).toHaveLength(2)
    // The profile page lies on top, so the Me page is looked up by its route from the root.
    expect(h.root.querySelector(`[data-route="${ME}"] .me__name`)?.textContent).toBe('')
  })
})

describe('Me tab: summary', () => {
  it('shows the user, three pets and the tips, reloading at every show without a waiting box', async () => {
    const h = await openMe()
    expect(h.requests(SUMMARY_PATH).map((r) => r.query)).toEqual([{ userId: 10086 }])
    expect(h.ui.waitingOpened).toBe(0)
    for (const text of ['豆豆妈', 'Lv12', 'ID: VM10086', '黄金会员', '我的宠物'])
      expect(h.text()).toContain(text)
    expect(Array.from(h.page.querySelectorAll('.me__count')).map((c) => parts(c, 'span'))).toEqual([
      '23 你关注',
      '58 关注你',
    ])
    expect(q(h, '.me__avatar')?.getAttribute('src')).toBe(SUMMARY.headPic)
    expect(q(h, '.me__member-icon')?.getAttribute('src')).toBe(SUMMARY.memberIcon)
    expect(Array.from(h.page.querySelectorAll('[data-pet]')).map((e) => e.getAttribute('data-pet'))).toEqual([
      '1',
      '2',
      '3',
    ])
    expect(h.find('添加宠物')).toHaveLength(1)
    expect(q(h, '.me__dot')).not.toBeNull()
    expect(q(h, '.me__badge')).toBeNull()
    expect(
      [
        '订单',
        '优惠券',
        '零钱包',
        '我的文章',
        '邀请有礼',
        '添加商户',
        '我的学院',
        '联系客服',
        '积分商城',
      ].map((t) => cell(h, t)),
    ).toEqual([
      '订单 1笔待付款',
      '优惠券 3张可用',
      '零钱包',
      '我的文章',
      '邀请有礼 送50元券',
      '添加商户',
      '我的学院',
      '联系客服 在线',
      '积分商城 积分抽奖',
    ])

    // A trip to another page and back is a second show, which must bring the second request.
    await navigateTo({ url: `/${PROBE_ROUTE}?name=A` })
    await navigateBack()
    await h.settle()
    expect(h.requests(SUMMARY_PATH)).toHaveLength(2)
  })

  it.each(FAILED_REPLIES)(
    'after a first summary of %j shows the failure state, not the editor',
    async (bad) => {
      const h = await openMe(bad as Summary)
      expect(h.stack()).toEqual([ME])
      expect(h.find('重新加载')).toHaveLength(1)
      expect(h.text()).not.toContain('立即补充宠物信息')
      // Nothing is known of the phone either.
      expect(q(h, '[alt="未绑定手机号"]')).toBeNull()
      // The good reply has to be scripted before the tap, since the retry sends its request at
      // once.
      h.reply(SUMMARY_PATH, SUMMARY)
      await h.tap('重新加载')
      expect(h.requests(SUMMARY_PATH)).toHaveLength(2)
      expect(h.find('重新加载')).toHaveLength(0)
      expect(h.text()).toContain('豆豆妈')
    },
  )

  it('asks again at its next show after a failed first summary, and keeps a summary shown when a later one fails', async () => {
    const h = await openMe({ result: 0, message: '服务器开小差了' })
    expect(h.toasts()).toEqual(['服务器开小差了'])
    h.reply(SUMMARY_PATH, SUMMARY)
    await navigateTo({ url: `/${PROBE_ROUTE}` })
    await h.settle()
    await h.pressBack()
    expect(h.requests(SUMMARY_PATH)).toHaveLength(2)
    expect(h.text()).toContain('豆豆妈')
    // A bare array carries no successful result, so it counts as a failed reply; the summary
    // already shown must survive it without a retry button.
    h.reply(SUMMARY_PATH, [])
    await navigateTo({ url: `/${PROBE_ROUTE}` })
    await h.settle()
    await h.pressBack()
    expect(h.requests(SUMMARY_PATH)).toHaveLength(3)
    expect(h.text()).toContain('豆豆妈')
    expect(h.find('重新加载')).toHaveLength(0)
  })

  // Each row gives a change laid over SUMMARY, a reader and the value it must return. An undefined
  // phone still overrides the default one, and 99 and 100 sit on either side of the switch to
  // "99+".
  it.each<[string, Summary, (h: AppHarness) => unknown, unknown]>([
    ['100 unread messages', { unreadMessageCount: 100 }, (h) => q(h, '.me__unread')?.textContent, '99+'],
    ['99 unread messages', { unreadMessageCount: 99 }, (h) => q(h, '.me__unread')?.textContent, '99'],
    ['no unread message', { unreadMessageCount: 0 }, (h) => q(h, '.me__unread'), null],
    ['no new fans', { newFansCount: 0 }, (h) => q(h, '.me__dot'), null],
    ['an 11-digit phone', { phone: '13800138000' }, (h) => q(h, '[alt="未绑定手机号"]'), null],
    ['no phone', { phone: '' }, (h) => !!q(h, '[alt="未绑定手机号"]'), true],
    ['a phone field absent', { phone: undefined }, (h) => !!q(h, '[alt="未绑定手机号"]'), true],
    [
      'no pets',
      { petList: [] },
      (h) => h.text().includes('立即补充宠物信息') && !h.text().includes('我的宠物'),
      true,
    ],
    ['a non-member', { isMember: 0 }, (h) => q(h, '.me__member'), null],
  ])('with %s', async (_name, change, read, expected) => {
    const h = await openMe({ ...SUMMARY, ...change })
    expect(read(h)).toEqual(expected)
  })

  // The picture goes up in steps of ten, rounded up, and stops at lv50: 10 stays on lv10, 11 moves
  // to lv20, and 75 still gets lv50. The text keeps the real level.
  it.each([
    [10, 'lv10'],
    [11, 'lv20'],
    [40, 'lv40'],
    [41, 'lv50'],
    [75, 'lv50'],
  ])('shows level %i on the %s badge', async (level, picture) => {
    const h = await openMe({ ...SUMMARY, level })
    expect(badge(h)).toEqual([`static/image/level/${picture}.png`, `Lv${level}`])
  })
})

describe('Me tab: banner', () => {
  it('closes the banner for good until one with another picture comes', async () => {
    const h = await openMe()
    expect(q(h, '.me__banner-picture')?.getAttribute('src')).toBe(SUMMARY.banner.photoSrc)
    await h.tap('关闭广告')
    expect(q(h, '.me__banner')).toBeNull()
    // The closed banner is remembered by its picture address, so the same picture stays hidden at
    // the next show while a new address brings the banner back.
    expect(h.storage.get('adbanner')).toBe(SUMMARY.banner.photoSrc)

    await navigateTo({ url: `/${PROBE_ROUTE}?name=A` })
    await navigateBack()
    await h.settle()
    expect(q(h, '.me__banner')).toBeNull()

    const fresh = { id: 8, photoSrc: 'http://img.test/banner/new.png', type: 1, content: 'http://web.test/a' }
    h.reply(SUMMARY_PATH, { ...SUMMARY, banner: fresh })
    await navigateTo({ url: `/${PROBE_ROUTE}?name=A` })
    await navigateBack()
    await h.settle()
    expect(q(h, '.me__banner-picture')?.getAttribute('src')).toBe(fresh.photoSrc)
  })

  it('keeps a banner closed in an earlier run hidden', async () => {
    const h = await openMe(SUMMARY, {
      storage: { id: 10086, userId: 10086, adbanner: SUMMARY.banner.photoSrc },
    })
    // Checked first so that the absent banner means it is hidden, not that the summary has yet to
    // load.
    expect(h.text()).toContain('豆豆妈')
    expect(q(h, '.me__banner')).toBeNull()
  })
})

describe('Me tab: where taps lead', () => {
  it('opens each entry through the router with its code and content', async () => {
    const h = await openMe()
    // Tapped text, router code and content. The contents '0', '-1', '' and undefined are distinct
    // values in the comparison below, which also depends on the order of the taps.
    const taps: [string, number, string | undefined][] = [
      ['设置', 101, '0'],
      ['你关注', 90, '0'],
      ['关注你', 91, '0'],
      ['编辑资料', 70, '0'],
      ['足迹', 48, '0'],
      ['奖励', 201, undefined],
      ['收藏', 110, '0'],
      ['消息', 8, '0'],
      ['我的宠物', 85, '0'],
      ['添加宠物', 71, ''],
      ['订单', 65, '-1'],
      ['优惠券', 10, '0'],
      ['零钱包', 51, '0'],
      ['我的文章', 100, '0'],
      ['邀请有礼', 69, '0'],
      ['添加商户', 102, '0'],
      ['我的学院', 88, ''],
      ['联系客服', 94, 'velmorra2014'],
      ['积分商城', 12, ''],
    ]
    for (const [text] of taps) await h.tap(text)
    await h.tapSelector('[data-pet="2"]')
    await h.tapSelector('.me__banner-picture')
    expect(vi.mocked(jump).mock.calls).toEqual([
      ...taps.map(([, type, content]) => [type, content]),
      [84, '2'],
      [69, '0'],
    ])
  })

  it('opens the add-pet wizard from the empty pet row, and my orders when asked to on load', async () => {
    const h = await openMe(
      { ...SUMMARY, petList: [] },
      {
        url: `/${ME}?toOrder=1`,
        storage: { id: 10086, userId: 10086 },
      },
    )
    await h.tap('立即补充宠物信息')
    // The orders call comes from the toOrder option during load, before the tap, and carries '0'
    // where a tap on the orders entry sends '-1'.
    expect(vi.mocked(jump).mock.calls).toEqual([
      [65, '0'],
      [71, ''],
    ])
  })
})
