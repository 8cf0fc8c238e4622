/*
 * Checks the course list page for each kind of list: its title and request, its clock and its
 * empty state. Most tests go through openList, which puts the fake clock in place before the page
 * exists, so that its timers can be advanced and counted. Expected texts follow from each course's
 * distance to the fixed server time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/framework'
import { openApp, settle, type AppHarness } from '@/testing/harness'

afterEach(() => vi.useRealTimers())

const LIST = 'school/school/course/list.html'
const NOW = new Date('2024-05-20T10:00:00').getTime()
const H = 3600000
const c = (id: number, extra: Record<string, unknown>) => ({
  id,
  name: `课程${id}`,
  livePrice: 9.9,
  presalePrice: 6.9,
  backPrice: 3.9,
  ...extra,
})

/** Opens the app, switches to the fake clock, then opens the list. */
async function openList(query: string, courses: unknown[]): Promise<AppHarness> {
  // The tab beneath gets an empty list, so it adds no course rows to those the tests read. Opening
  // the list page straight away would start its clock on real timers.
  const h = await openApp({
    url: '/pages/college/index/index',
    replies: { [LIST]: { result: 1, currentTime: NOW, courseList: [] } },
  })
  vi.useFakeTimers()
  h.reply(LIST, { result: 1, currentTime: NOW, courseList: courses })
  void navigateTo({ url: `/pages/college/list/list?${query}` })
  await settle()
  return h
}

const rows = (h: AppHarness) =>
  Array.from(h.page.querySelectorAll('.course-row')).map((r) => r.textContent ?? '')

describe('course list', () => {
  // The keyword arrives encoded and must be decoded once: %26 becomes an ampersand inside the
  // keyword, not a separator. Unlike the tab, the page sends no pageSize.
  it.each([
    ['playStatus=0&keyword=', '课程列表', 0, ''],
    ['playStatus=1&keyword=%E8%AE%AD%E7%BB%83', '直播中课程列表', 1, '训练'],
    ['playStatus=2&keyword=', '近期课程列表', 2, ''],
    ['playStatus=3&keyword=a%26b', '回顾课程列表', 3, 'a&b'],
  ])('%s: title and request', async (query, title, kind, keyWord) => {
    const h = await openList(query, [])
    expect(h.title).toBe(title)
    expect(h.requests(LIST).at(-1)?.query).toEqual(
      expect.objectContaining({ curPage: 1, selectType: kind, keyWord }),
    )
    expect(h.requests(LIST).at(-1)?.query).not.toHaveProperty('pageSize')
    expect(h.text()).toContain('空空如也~')
  })

  it('counts an upcoming course down through every text, first text at once', async () => {
    // A day and a second away, so the first text is still the date. After two seconds 86,399,000
    // ms are left, giving 23 hours; 23 hours later 3,599,000 ms, giving 59:59; and an hour after
    // that the time is below zero.
    const h = await openList('playStatus=2&keyword=', [c(1, { beginTime: NOW + 86400000 + 1000 })])
    expect(rows(h)[0]).toContain('05月21日 10:00')
    expect(rows(h)[0]).toContain('¥6.9')
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(rows(h)[0]).toContain('23小时后')
    await vi.advanceTimersByTimeAsync(23 * H)
    await settle()
    expect(rows(h)[0]).toContain('59:59后开始')
    await vi.advanceTimersByTimeAsync(H)
    await settle()
    expect(rows(h)[0]).toContain('马上开始')
  })

  it('runs the live clock until the page closes', async () => {
    const h = await openList('playStatus=1&keyword=', [c(1, { actualBeginTime: NOW - 5000 })])
    // The first tick runs on loading, so the row shows five seconds at once, where the tab waits a
    // second for its first text.
    expect(rows(h)[0]).toContain('00:00:05')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(rows(h)[0]).toContain('00:00:06')
    expect(vi.getTimerCount()).toBe(1)
    void navigateBack({ delta: 1 })
    await settle()
    // Closing the page must clear its interval, or it would go on ticking for a list nobody sees.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows replays with fixed dates and starts no clock; search rows show no derived lines', async () => {
    const h = await openList('playStatus=3&keyword=', [
      c(1, { beginTime: new Date('2024-05-01T19:30:00').getTime() }),
    ])
    expect(rows(h)[0]).toContain('05月01日 19:30')
    expect(rows(h)[0]).toContain('¥3.9')
    expect(vi.getTimerCount()).toBe(0)
    const s = await openList('playStatus=0&keyword=', [c(2, { beginTime: NOW })])
    // prepareCourses sets neither time line nor price for a search, so the row is the name and a
    // bare currency sign, even though the course has a beginTime and prices.
    expect(rows(s)[0]).toBe('课程2¥')
  })

  it('stays empty when the server refuses', async () => {
    // Needs no clock, so it opens the page directly. A refusal shows the server's message as a
    // toast and leaves the empty state standing.
    const h = await openApp({
      url: '/pages/college/list/list?playStatus=1&keyword=',
      replies: { [LIST]: { result: 0, message: '服务繁忙' } },
    })
    expect(h.text()).toContain('空空如也~')
    expect(h.toasts()).toContain('服务繁忙')
  })
})
