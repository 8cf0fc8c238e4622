/*
 * Checks the academy page of a signed-in user: learning time and level, the prices of bought
 * courses, and the WeChat binding that comes first when no `uuid` is stored. `open` puts a `uuid`
 * into the secure store, so its tests go straight to the user and list requests. The last test
 * leaves it out and holds the login answer, to show that nothing loads until the binding has given
 * one.
 */
import { describe, expect, it } from 'vitest'
import type { OAuthResult } from '@/platform'
import { openApp, type AppHarness } from '@/testing/harness'

const USER = 'school/user/detail.html'
const LIST = 'school/school/course/list.html'
const BIND = 'school/user/bindWeixin.html'
const MY_ACADEMY = '/pages/mine/college/index/index'
const SIGNED = { id: 10086, userId: 10086 }
/**
 * The list reply sends this same value as `currentTime`, so elapsed times don't depend on the
 * clock of the machine.
 */
const NOW = new Date('2024-05-20T10:00:00').getTime()

const user = (learnSeconds: number) => ({
  result: 1,
  data: { name: '豆豆妈', headPic: 'https://img.test/u.png', buyCount: 3, learnSeconds },
})

/**
 * All three price fields get the same value, so the expected text holds whichever of them a
 * `playStatus` uses. The actual start is one hour before `NOW`, the planned one a day.
 */
const bought = (id: number, playStatus: number, price: number) => ({
  id,
  name: `课程${id}`,
  headPic: 'https://img.test/c.png',
  teacherName: '林老师',
  playStatus,
  livePrice: price,
  presalePrice: price,
  backPrice: price,
  beginTime: NOW - 86400000,
  actualBeginTime: NOW - 3600000,
})

const list = (...courses: ReturnType<typeof bought>[]) => ({
  result: 1,
  courseList: courses,
  currentTime: NOW,
})

function open(replies: Record<string, unknown> = {}) {
  return openApp({
    url: MY_ACADEMY,
    storage: SIGNED,
    secure: { uuid: 'u-1' },
    replies: { [USER]: user(0), [LIST]: list(), ...replies },
  })
}

const rowTexts = (h: AppHarness) =>
  Array.from(h.page.querySelectorAll('.my-college__row')).map((r) => r.textContent ?? '')

describe('my academy', () => {
  // 10800 seconds is exactly three hours and still the first level; one second more reaches the
  // next. 180001 is 50 hours and one second.
  it.each([
    [3600, '01:00:00', '幼儿园'],
    [10800, '03:00:00', '幼儿园'],
    [10801, '03:00:01', '小学'],
    [180001, '50:00:01', '博士'],
  ])('a learning time of %s seconds shows %s and the level %s', async (seconds, learn, level) => {
    const h = await open({ [USER]: user(seconds) })
    expect(h.requests(USER)[0]?.body).toMatchObject({ uuid: 'u-1' })
    expect(h.text()).toContain(`听课时长: ${learn}`)
    expect(h.page.querySelector('.my-college__level')?.textContent?.trim()).toBe(level)
  })

  it('prices bought courses: "免费" at 0, the price above it, nothing when negative', async () => {
    const h = await open({
      [LIST]: list(bought(1, 3, 0), bought(2, 1, 9.9), bought(3, 2, -1)),
    })
    expect(h.requests(LIST)[0]?.query).toMatchObject({ curPage: 1, selectType: 4, uuid: 'u-1' })
    const [free, live, odd] = rowTexts(h)
    expect(free).toContain('免费')
    // One hour since `actualBeginTime`; the planned start would give a day.
    expect(live).toContain('已开始 01:00')
    expect(live).toContain('￥9.9')
    expect(odd).not.toMatch(/免费|￥/)
  })

  it('a show while WeChat has not answered asks nothing; the sign-in then binds and loads once', async () => {
    let answer: (r: OAuthResult) => void = () => undefined
    const h = await openApp({
      url: MY_ACADEMY,
      storage: SIGNED,
      replies: {
        [USER]: user(3600),
        [LIST]: list(bought(1, 3, 0)),
        [BIND]: { result: 1, data: { uuid: 'u-new' } },
      },
      setup: (p) => {
        // The login stays open until `answer` is called, which leaves room for the hide and show
        // in between.
        p.oauth.login = () => new Promise<OAuthResult>((done) => (answer = done))
      },
    })
    expect(h.ui.openModal?.content).toBe('请绑定微信')
    await h.answerModal(true)
    expect(h.storage.get('nocheck')).toBe(1)

    // Back from WeChat before its answer: no second prompt, nothing loaded.
    h.platform.runtime.appHide()
    h.platform.runtime.appShow()
    await h.settle()
    expect(h.ui.modals).toHaveLength(1)
    expect(h.requests(USER)).toEqual([])

    answer({ errMsg: 'login:ok', openid: 'o-1', access_token: 't-1', unionid: 'n-1' })
    await h.settle()
    expect(await h.platform.secureStore.get('uuid')).toBe('u-new')
    // The request carries the `uuid` from the binding's reply, so the load must come after it was
    // stored.
    expect(h.requests(USER).map((r) => r.body)).toEqual([expect.objectContaining({ uuid: 'u-new' })])
    expect(h.requests(LIST)).toHaveLength(1)
    // The mark set when the prompt was accepted is gone once the sign-in is complete.
    expect(h.storage.get('nocheck')).toBeUndefined()
    expect(h.text()).toContain('免费')
  })
})
