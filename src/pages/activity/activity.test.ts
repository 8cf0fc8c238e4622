/*
 * Opens the activity detail page in the app harness with a canned reply and checks what it shows,
 * where its taps lead and what it asks the server for. `dazud` and `detail` build the reply,
 * `openDetail` opens the page with it and with a given storage, and the page tests then tap
 * through the returned harness. The display rules `placesLeft` and `statusBadge` are also called
 * directly, which covers their edge values cheaply. The stubbed `jump` is shared by the tests, so
 * its recorded calls have to be dropped before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { jump } from '@/common/router'
import { settings } from '@/common/settings'
import { navigateBack } from '@/framework'
import { openApp, type AppHarness } from '@/testing/harness'
import { placesLeft, statusBadge } from './dazud'

// Vitest hoists this call above the imports, so the page under test gets the stub too: a jump is
// recorded and opens nothing.
vi.mock('@/common/router', () => ({ jump: vi.fn() }))
beforeEach(() => vi.mocked(jump).mockClear())

const DETAIL = 'pet/dazud/getDazudDetailService.html'
const ROUTE = 'pages/activity/activity'

const dazud = (extra: Record<string, unknown> = {}) => ({
  id: 13,
  name: '周末带狗徒步香山',
  photoSrc: ['http://img/a.jpg'],
  status: 1,
  tag: ['徒步', '户外'],
  timeTag: '06月01日 08:30',
  leftCount: 3,
  joinCount: 25,
  address: '香山公园北门',
  activityIntro: '沿香山北麓徒步',
  priceIntro: '一人一狗128元',
  detailUrl: 'http://site/detail.html?id=13',
  ...extra,
})

/**
 * `d` changes the activity inside `dazudList`, `extra` the reply around it: `detail({}, { status:
 * 3 })` closes the sign-up and leaves the rest alone.
 */
const detail = (extra: Record<string, unknown> = {}, d: Record<string, unknown> = {}) => ({
  result: 1,
  dazudList: [dazud(d)],
  consultCount: 7,
  storeList: [{ headPic: 'http://img/b.png', name: '山野宠行', title: '带狗狗走遍京郊' }],
  stationList: [
    { id: 301, name: '西苑站', time: '07:30', remark: 'C口' },
    { id: 302, name: '北宫门', time: '07:50', remark: '公交站' },
  ],
  commonProblemUrl: 'http://site/problem.html',
  ...extra,
})

/**
 * An `id` in storage stands for a logged-in user, and `{}` opens the page without a login. `reply`
 * may also be a function, which lets a test hold the answer back.
 */
async function openDetail(reply: unknown = detail(), storage: Record<string, unknown> = { id: 10086 }) {
  return openApp({ url: `/${ROUTE}?id=13`, storage, replies: { [DETAIL]: reply } })
}

/**
 * A missing badge and an empty `data-badge` both read as '', which is what `statusBadge` gives for
 * a status without a picture.
 */
const badge = (h: AppHarness) => h.page.querySelector('.activity__badge')?.getAttribute('data-badge') ?? ''

describe('activity detail', () => {
  it('shows the activity, its brand, questions count and stations, and asks with the user and id', async () => {
    const h = await openDetail()
    expect(h.title).toBe('活动详情')
    expect(h.requests(DETAIL)[0]?.query).toMatchObject({ userId: 10086, dazudId: '13' })
    const text = h.text()
    for (const part of [
      '周末带狗徒步香山',
      '徒步',
      '仅剩 3 个名额',
      '已有25人参加',
      '相关品牌',
      '山野宠行',
      '宠友咨询(7)',
    ])
      expect(text).toContain(part)
    expect(h.page.querySelector('.activity__place .activity__next')).not.toBeNull()
    await h.tapSelector('.activity__place')
    expect(h.text()).toContain('线路概况')
    expect(h.text()).toContain('西苑站（C口）')
    // the line joins entries: none under the last
    expect(h.page.querySelectorAll('.activity__stop-name--line')).toHaveLength(1)
    await h.tapSelector('.activity__layer')
    expect(h.text()).not.toContain('线路概况')
  })

  it('leaves out the brand and the station panel when the reply has none', async () => {
    // One list is null and the other empty, so both forms of "nothing there" are covered.
    const h = await openDetail(detail({ storeList: null, stationList: [] }))
    expect(h.text()).not.toContain('相关品牌')
    expect(h.page.querySelector('.activity__place .activity__next')).toBeNull()
    await h.tapSelector('.activity__place')
    expect(h.text()).not.toContain('线路概况')
  })

  // The warning covers 1 to 5 places; 0 and 6 lie just outside, so a bound that is off by one
  // fails here.
  it.each([
    [-1, ''],
    [0, ''],
    [1, '仅剩 1 个名额'],
    [5, '仅剩 5 个名额'],
    [6, ''],
  ])('leftCount %d warns %j', (n, text) => {
    expect(placesLeft(n)).toBe(text)
  })

  // Status 2 has no picture and still leads to the sign-up; of the three, 3 alone keeps the user
  // on the page, with a toast.
  it.each([
    [1, 'static/image/zhaomuzhong.png', 'pages/activity/order/order'],
    [2, '', 'pages/activity/order/order'],
    [3, 'static/image/jiezhibaoming@3x.png', ROUTE],
  ])('status %d shows badge %j and "我要报名" leads to %s', async (status, picture, route) => {
    expect(statusBadge(status)).toBe(picture)
    const h = await openDetail(detail({}, { status }))
    expect(badge(h)).toBe(picture)
    await h.tap('我要报名')
    expect(h.route).toBe(route)
    expect(h.toasts()).toEqual(status === 3 ? ['报名已截止'] : [])
    if (route !== ROUTE) expect(h.stack().at(-1)).toBe(route)
  })

  it('sends a user without a login to the login page, and after it to the sign-up', async () => {
    const h = await openDetail(detail(), {})
    // The detail is requested even without a login, with an empty `userId`.
    expect(h.requests(DETAIL)[0]?.query.userId).toBe('')
    await h.tap('我要报名')
    expect(h.route).toBe('pages/login/login')
    // Writing the id stands in for a successful login. The page was opened without one, so it has
    // to notice the new value by the next tap.
    h.storage.set('id', 10086)
    await navigateBack()
    await h.settle()
    await h.tap('我要报名')
    expect(h.route).toBe('pages/activity/order/order')
    // The login page is no longer in the stack, so going back from the sign-up leads to the
    // activity.
    expect(h.stack()).toEqual([ROUTE, 'pages/activity/order/order'])
  })

  it('opens the questions, the picture-and-text detail and the common questions', async () => {
    const h = await openDetail()
    await h.tap('查看图文详情')
    await h.tap('常见问题及注意事项')
    expect(vi.mocked(jump).mock.calls).toEqual([
      [1, 'http://site/detail.html?id=13'],
      [1, 'http://site/problem.html'],
    ])
    await h.tap('宠友咨询(7)')
    expect(h.route).toBe('pages/activity/comment/comment')
  })

  it('a share tapped before the reply opens the panel once the activity shows, with its share link', async () => {
    let answer: (v: unknown) => void = () => undefined
    // The promise stays pending until the test calls `answer`, which fixes the order: tap first,
    // reply second.
    const h = await openDetail(() => new Promise((r) => (answer = r)))
    await h.tapTitleButton(0)
    expect(h.page.querySelector('.common-share')).toBeNull()
    answer(detail())
    await h.settle()
    expect(h.page.querySelector('.common-share')).not.toBeNull()
    await h.tap('微信好友')
    expect(h.platform.share.shares.at(-1)).toMatchObject({
      title: '周末带狗徒步香山',
      href: `${settings.mainServer}pet/dazud/shareDazudService.html?dazudId=13`,
    })
    expect(h.page.querySelector('.common-share')).toBeNull()
  })

  it('a refused first load shows the failure state, and "重新加载" asks again', async () => {
    const h = await openDetail({ result: 0, message: '活动不存在' })
    expect(h.toasts()).toEqual(['活动不存在'])
    // The good reply has to be in place before the tap, because the retry asks the same endpoint.
    h.reply(DETAIL, detail())
    await h.tap('重新加载')
    expect(h.text()).toContain('周末带狗徒步香山')
  })
})
