/*
 * Runs the academy tab in a whole app and checks its three course sections, their clocks, the
 * search box and where rows and banners lead. One list path serves every section, its reply chosen
 * by selectType, and the course times are set relative to a fixed server time so that each clock
 * text can be worked out. Clock tests open the tab first, switch to fake timers and then refresh,
 * since only timers started after the switch can be advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jump } from '@/common/router'
import { TRANSPORT_FAILURE } from '@/platform/fake'
import { openApp, settle, type AppHarness } from '@/testing/harness'

// Vitest lifts this call above the imports, so the page and the shared course code get the mock
// too, and a jump is recorded instead of followed.
vi.mock('@/common/router', () => ({ jump: vi.fn() }))
// The mock is shared by all tests here, so calls left from one would satisfy the next one's check.
beforeEach(() => vi.mocked(jump).mockClear())
afterEach(() => vi.useRealTimers())

const TAB = '/pages/college/index/index'
const BANNERS = 'school/home/bannerList.html'
const LIST = 'school/school/course/list.html'
const NOW = new Date('2024-05-20T10:00:00').getTime()
const H = 3600000

const course = (id: number, extra: Record<string, unknown>) => ({
  id,
  name: `课程${id}`,
  teacherName: '林老师',
  livePrice: 9.9,
  presalePrice: 6.9,
  backPrice: 3.9,
  type: 1,
  ...extra,
})
/**
 * Keyed by selectType: 1 live, 2 upcoming, 3 replays. Course 1 began 100 h less 2 s ago, so its
 * clock starts at 99:59:58 and soon passes into three-digit hours. Course 2 is an hour and a
 * second away, just above the change to minutes, and course 3 is two days away, so it shows a
 * date.
 */
const LISTS: Record<string, unknown[]> = {
  1: [course(1, { actualBeginTime: NOW - 100 * H + 2000 })],
  2: [course(2, { beginTime: NOW + H + 1000, type: 2 }), course(3, { beginTime: NOW + 2 * 86400000 })],
  3: [
    course(4, {
      beginTime: new Date('2024-05-01T19:30:00').getTime(),
      type: 3,
      jumpContent: 'http://x.test/c',
    }),
  ],
}

async function open(lists = LISTS): Promise<AppHarness> {
  return openApp({
    url: TAB,
    // Signed in and bound, so that a course opens its detail rather than the login or the binding.
    storage: { id: 10086 },
    secure: { uuid: 'u-1' },
    replies: {
      [BANNERS]: [{ photoSrc: 'http://img.test/b.png', type: 25, content: 3001 }],
      // The key is made a string so that it matches whether the query carries a number or text.
      [LIST]: (req: { query: Record<string, unknown> }) => ({
        result: 1,
        currentTime: NOW,
        courseList: lists[String(req.query.selectType)],
      }),
    },
  })
}

/**
 * A row that is not found gives an empty string, so a toContain check fails with a readable
 * message instead of throwing.
 */
const rowOf = (h: AppHarness, name: string) =>
  Array.from(h.page.querySelectorAll('.course-row')).find((r) => r.textContent?.includes(name))
    ?.textContent ?? ''

describe('academy tab', () => {
  it('asks the three sections with their page sizes and shows them with prices', async () => {
    const h = await open()
    expect(
      h.requests(LIST).map((r) => [r.query.selectType, r.query.pageSize, r.query.curPage, r.query.keyWord]),
    ).toEqual([
      [1, 2, 1, ''],
      [2, 2, 1, ''],
      [3, 4, 1, ''],
    ])
    expect(h.text()).toContain('直播中')
    expect(h.text()).toContain('近期直播')
    expect(h.text()).toContain('课程回顾')
    expect(rowOf(h, '课程1')).toContain('¥9.9')
    expect(rowOf(h, '课程2')).toContain('¥6.9')
    expect(rowOf(h, '课程4')).toContain('05月01日 19:30')
    expect(rowOf(h, '课程4')).toContain('¥3.9')
  })

  it('runs the clocks from the server time, one tick a second', async () => {
    const h = await open()
    vi.useFakeTimers()
    // The clocks restart under the fake clock.
    await h.pullDown()
    // The tab's first clock text comes with the first tick, a second after loading, so until then
    // the row holds no colon.
    expect(rowOf(h, '课程1')).not.toContain(':')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(rowOf(h, '课程1')).toContain('99:59:58')
    expect(rowOf(h, '课程2')).toContain('1小时后')
    expect(rowOf(h, '课程3')).toContain('05月22日 10:00')
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    // Ticks two and three have run: course 1 goes from 99:59:58 through 99:59:59 to 100:00:00, and
    // course 2 falls from 3,601,000 ms to 3,599,000 ms, which is below the hour.
    expect(rowOf(h, '课程1')).toContain('100:00:00')
    expect(rowOf(h, '课程2')).toContain('59:59后开始')
    // Another 3600 ticks take course 2 to -1000 ms, so this also covers a time left that has gone
    // below zero.
    await vi.advanceTimersByTimeAsync(H)
    await settle()
    expect(rowOf(h, '课程2')).toContain('马上开始')
  })

  it('keeps the sections but stops their clocks when a refresh finds no network', async () => {
    const h = await open()
    vi.useFakeTimers()
    await h.pullDown()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    h.reply(LIST, TRANSPORT_FAILURE)
    await h.pullDown()
    expect(h.refreshing).toBe(false)
    // The sections have been asked for three times by now, the banners just once: a refresh leaves
    // them alone.
    expect(h.requests(BANNERS)).toHaveLength(1)
    // Taken after the failed refresh, so any change over the next three seconds would mean that a
    // clock is still running.
    const before = rowOf(h, '课程1')
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(rowOf(h, '课程1')).toBe(before)
    expect(h.text()).toContain('课程回顾')
  })

  it('keeps one clock per section over refreshes that overlap', async () => {
    const h = await open()
    vi.useFakeTimers()
    await h.pullDown()
    await h.pullDown()
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    // Two seconds give two ticks, 99:59:58 and then 99:59:59. A second clock left running on the
    // same courses would make it four and show 100:00:01.
    expect(rowOf(h, '课程1')).toContain('99:59:59')
  })

  it('hides empty sections', async () => {
    const h = await open({ 1: [], 2: [], 3: LISTS[3]! })
    expect(h.text()).not.toContain('直播中')
    expect(h.text()).not.toContain('近期直播')
    expect(h.text()).toContain('课程回顾')
  })

  it('opens the list with the typed keyword, encoded, and empties the box', async () => {
    const h = await open()
    const input = h.page.querySelector<HTMLInputElement>('input')!
    input.value = '训练&召回'
    // Setting value from code fires no event, so the page learns of the text only through this
    // one.
    input.dispatchEvent(new Event('input'))
    await settle()
    await h.tap('查看更多', 1)
    expect(h.route).toBe('pages/college/list/list')
    // The ampersand shows that the keyword is encoded in the page address; left bare, it would end
    // the parameter after the first word.
    expect(h.requests(LIST).at(-1)?.query).toMatchObject({ selectType: 2, keyWord: '训练&召回' })
    await h.pressBack()
    expect(h.page.querySelector<HTMLInputElement>('input')!.value).toBe('')
    // Enter searches across all kinds, hence selectType 0, and the empty keyword confirms that the
    // box's state was cleared along with its text.
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    await settle()
    expect(h.title).toBe('课程列表')
    expect(h.requests(LIST).at(-1)?.query).toMatchObject({ selectType: 0, keyWord: '' })
  })

  it.each([
    ['课程1', 'pages/college/detail/detail', { id: '1', showBottomBuy: '1' }],
    ['课程2', 'pages/college/detail/detail', { id: '2' }],
  ])('a row of %s opens the course detail', async (name, route, query) => {
    const h = await open()
    await h.tap(name)
    expect(h.route).toBe(route)
    expect(h.requests().at(-1)?.url ?? '').toBeTruthy()
    const { getCurrentPages } = await import('@/framework')
    expect(getCurrentPages().at(-1)?.options).toEqual(query)
  })

  it('hands a web course and a banner to the router', async () => {
    const h = await open()
    await h.tap('课程4')
    expect(jump).toHaveBeenCalledWith(1, 'http://x.test/c')
    h.page.querySelector<HTMLElement>('.van-swipe-item')!.click()
    await settle()
    // The banner's content is the number 3001 in the reply, but the router has to receive it as a
    // string.
    expect(jump).toHaveBeenCalledWith(25, '3001')
  })
})
