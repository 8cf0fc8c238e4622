/*
 * Checks the footprint calendar in two layers: the date arithmetic of month-grid directly, then
 * the page inside a whole app on a fake platform. openFoot fixes the month replies, opens the page
 * by router code and waits until it settles; small helpers then find months, day cells, the day
 * panel and the add sheet by selector. The clock is set to 28 December 2026, so the opening months
 * run over a year's end. Most edits are followed through both requests, the edit itself and the
 * reload of its month, which is why tests often script a new month reply before they tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setLogSink } from '@/common/log'
import { jump } from '@/common/router'
import { TRANSPORT_FAILURE, type RecordedRequest } from '@/platform/fake'
import { openApp, type AppHarness } from '@/testing/harness'
import { PROBE_ROUTE } from '@/testing/routes'
import { firstWeekday, localDay, monthEntry, monthLength, shiftMonth } from './month-grid'

const MONTH = 'pet/footmark/month.html'
const EDIT = 'pet/footmarkTip/edit.html'
const ROUTE = 'pages/mine/foot/index/index'

/**
 * Local midnight with the month counted from 0, so the sixth of December is `midnight(2026, 11,
 * 6)` in whatever time zone the tests run.
 */
const midnight = (y: number, m: number, d: number) => new Date(y, m, d).getTime()

/** The server's December: dates come as day texts and as milliseconds. */
const december = () => ({
  result: 1,
  tipCount: 3,
  tipList: [
    { id: 5005, date: '2026-12-06', type: 1, tip: '' },
    { id: 5006, date: midnight(2026, 11, 6), type: 4, tip: '买一袋新的冻干狗粮' },
    { id: 5010, date: '2026-12-28 00:00:00', type: 4, tip: '预约美容店修剪指甲' },
  ],
  dayList: ['2026-12-02', midnight(2026, 11, 12)],
})
const emptyMonth = { result: 1, tipCount: 0, tipList: [], dayList: [] }

type MonthReplies = Record<string, unknown>
/**
 * Answers by the month in the request, not by the order of requests. A month that is not listed
 * gets `emptyMonth`, so a test names only the months it cares about.
 */
const monthReply =
  (months: MonthReplies) =>
  (r: RecordedRequest): unknown =>
    months[String(r.query.month)] ?? emptyMonth

beforeEach(() => {
  setLogSink(() => undefined)
  // Without fake timers this changes only the date, so promises and timers still run. A test that
  // needs another day must set it before the page opens, as the opening months are counted from
  // it.
  vi.setSystemTime(new Date(2026, 11, 28, 10, 0))
})

async function openFoot(months: MonthReplies = { '2026-12': december() }): Promise<AppHarness> {
  const h = await openApp({
    url: `/${PROBE_ROUTE}?name=A`,
    storage: { id: 10086, userId: 10086 },
    replies: { [MONTH]: monthReply(months), [EDIT]: { result: 1, message: '成功' } },
  })
  jump(48)
  await h.settle()
  return h
}

const titles = (h: AppHarness) =>
  Array.from(h.page.querySelectorAll('.foot-month__name'), (e) => e.textContent?.trim())
/**
 * The `!` hides a missing month: a wrong title gives undefined and the test fails at the first use
 * of the result.
 */
const block = (h: AppHarness, title: string) =>
  Array.from(h.page.querySelectorAll<HTMLElement>('.foot-month')).find(
    (b) => b.querySelector('.foot-month__name')?.textContent?.trim() === title,
  )!
const cell = (h: AppHarness, date: string) => h.page.querySelector<HTMLElement>(`[data-date="${date}"]`)!
const tapDay = (h: AppHarness, date: string) => h.tapSelector(`[data-date="${date}"]`)
/**
 * The add sheet is kept out by `:not(.foot-add)`, so this is null while only the sheet is open.
 */
const panel = (h: AppHarness) => h.page.querySelector<HTMLElement>('.foot-panel:not(.foot-add)')
const sheet = (h: AppHarness) => h.page.querySelector<HTMLElement>('.foot-add')
const switchOn = (h: AppHarness, type: number) =>
  !!h.page.querySelector(`.foot-remind--${type} .van-switch--on`)
const tapSwitch = (h: AppHarness, type: number) => h.tapSelector(`.foot-remind--${type} .van-switch`)
/**
 * In the order sent. The first four entries are the opening months, so a length of 4 later on
 * means that nothing was loaded again.
 */
const monthsAsked = (h: AppHarness) => h.requests(MONTH).map((r) => r.query.month)
const edits = (h: AppHarness) => h.requests(EDIT).map((r) => r.body)

describe('month grids', () => {
  it.each([
    // year, month from 0, blank cells (weekday of the 1st), days
    [2026, 10, 0, 30, '1st a Sunday: no blank cell'],
    [2026, 7, 6, 31, '1st a Saturday: six blank cells'],
    [2026, 11, 2, 31, 'December'],
    [2020, 1, 6, 29, 'leap February'],
    [2019, 1, 5, 28, 'common February'],
    [2000, 1, 2, 29, 'every 400th year is leap'],
    [2100, 1, 1, 28, 'a century is not leap'],
  ])('%i-%i: %i blanks, %i days (%s)', (year, month, blanks, days) => {
    expect(firstWeekday(year, month)).toBe(blanks)
    expect(monthLength(year, month)).toBe(days)
    const entry = monthEntry(year, month)
    // Day 0 marks a blank cell. The blanks must all come first, which the slice below proves by
    // finding 1 to the last day right after them.
    expect(entry.days.filter((c) => c.day === 0)).toHaveLength(blanks)
    expect(entry.days.slice(blanks).map((c) => c.day)).toEqual(Array.from({ length: days }, (_, i) => i + 1))
    expect(entry.days.every((c) => !c.active && !c.hasStatus)).toBe(true)
  })

  // Both year ends: month 11 plus 1 becomes month 0 of 2020, and month 0 minus 1 becomes month 11
  // of 2018.
  it.each([
    [2019, 11, 1, { year: 2020, month: 0 }],
    [2019, 0, -1, { year: 2018, month: 11 }],
    [2019, 4, 1, { year: 2019, month: 5 }],
  ] as const)('%i-%i shifted by %i', (year, month, by, expected) => {
    expect(shiftMonth(year, month, by)).toEqual(expected)
  })

  it('reads a server date as its local day, whether milliseconds or a day text', () => {
    expect(localDay(midnight(2026, 11, 6))).toEqual({ year: 2026, month: 11, day: 6 })
    expect(localDay(String(midnight(2026, 11, 6)))).toEqual({ year: 2026, month: 11, day: 6 })
    // A plain `new Date('2026-01-31')` means midnight UTC, which is still the 30th west of
    // Greenwich. The day text has to be read as a local day.
    expect(localDay('2026-01-31')).toEqual({ year: 2026, month: 0, day: 31 })
    expect(localDay('2026-12-05 23:30:00')).toEqual({ year: 2026, month: 11, day: 5 })
    expect(localDay('不是日期')).toBeUndefined()
    expect(localDay(null)).toBeUndefined()
  })
})

describe('footprint calendar: months', () => {
  it('opens on this month and the three after it, marking footprints, reminders and today', async () => {
    // January comes without a `dayList` at all, which must count the same as an empty one.
    const h = await openFoot({ '2026-12': december(), '2027-01': { result: 1, tipCount: 0, tipList: [] } })
    expect(h.route).toBe(ROUTE)
    expect(h.title).toBe('我的足迹')
    expect(h.page.querySelector('.foot__week')?.textContent?.replace(/\s/g, '')).toBe('日一二三四五六')
    expect(titles(h)).toEqual(['2026 / 12', '2027 / 1', '2027 / 2', '2027 / 3'])
    expect(monthsAsked(h)).toEqual(['2026-12', '2027-01', '2027-02', '2027-03'])
    expect(h.requests(MONTH)[0]?.query.userId).toBe('10086')

    const dec = block(h, '2026 / 12')
    // 1 December 2026 is a Tuesday and the week starts on Sunday, hence two blanks.
    expect(dec.querySelectorAll('.foot-day--blank')).toHaveLength(2)
    expect(dec.querySelector('.foot-month__count')?.textContent?.trim()).toBe('3')
    const greyed = (date: string) => cell(h, date).classList.contains('foot-day--grey')
    const dotted = (date: string) => !!cell(h, date).querySelector('.foot-day__dot')
    // Grey depends on `dayList` alone: the 2nd and the 12th are in it, one as text and one as
    // milliseconds. The 6th has reminders but no footprint and stays grey.
    expect([greyed('2026-12-02'), greyed('2026-12-12'), greyed('2026-12-06')]).toEqual([false, false, true])
    // Dots depend on `tipList` alone, so the 12th, with a footprint but no reminder, has none.
    expect([dotted('2026-12-06'), dotted('2026-12-28'), dotted('2026-12-12')]).toEqual([true, true, false])
    expect(cell(h, '2026-12-28').classList.contains('foot-day--today')).toBe(true)

    // No reminders: no warning sign; no dayList: every day greyed.
    const jan = block(h, '2027 / 1')
    expect(jan.querySelector('.foot-month__count')).toBeNull()
    expect(jan.querySelectorAll('.foot-day--grey')).toHaveLength(31)
  })

  it('applies each reply to the month it asked for, whatever the order of arrival', async () => {
    // Holds the resolver of each month's request, so the test decides when, and in which order,
    // the replies arrive.
    const pending = new Map<string, (body: unknown) => void>()
    const h = await openApp({
      url: `/${PROBE_ROUTE}?name=A`,
      storage: { id: 10086, userId: 10086 },
      replies: {
        [MONTH]: (r: RecordedRequest) =>
          new Promise((resolve) => pending.set(String(r.query.month), resolve)),
      },
    })
    jump(48)
    await h.settle()
    // Puts November in front while the first four replies are still open, which moves each of
    // those months one place down. A reply applied by remembered position would now land in the
    // wrong month.
    await h.pullDown()
    pending.get('2027-02')!({ result: 1, tipCount: 1, tipList: [{ id: 1, date: '2027-02-14', type: 1 }] })
    pending.get('2026-11')!({ result: 1, tipCount: 2, tipList: [], dayList: ['2026-11-01'] })
    pending.get('2026-12')!(december())
    await h.settle()
    expect(block(h, '2027 / 2').querySelector('.foot-month__count')?.textContent?.trim()).toBe('1')
    expect(cell(h, '2027-02-14').querySelector('.foot-day__dot')).not.toBeNull()
    expect(block(h, '2026 / 11').querySelector('.foot-month__count')?.textContent?.trim()).toBe('2')
    expect(cell(h, '2026-11-01').classList.contains('foot-day--grey')).toBe(false)
    expect(cell(h, '2026-12-02').classList.contains('foot-day--grey')).toBe(false)
    // January was never answered, so a count here would have come from another month's reply.
    expect(block(h, '2027 / 1').querySelector('.foot-month__count')).toBeNull()
  })

  it('puts an earlier month in front on pull-down and a later one at the end on reaching the bottom', async () => {
    const h = await openFoot()
    await h.pullDown()
    expect(h.refreshing).toBe(false)
    await h.pullDown()
    await h.reachBottom()
    expect(titles(h)).toEqual([
      '2026 / 10',
      '2026 / 11',
      '2026 / 12',
      '2027 / 1',
      '2027 / 2',
      '2027 / 3',
      '2027 / 4',
    ])
    // Skips the four opening requests: each pull or reach asks for its one new month and reloads
    // none of the others.
    expect(monthsAsked(h).slice(4)).toEqual(['2026-11', '2026-10', '2027-04'])
    expect(block(h, '2026 / 11').querySelectorAll('.foot-day--blank')).toHaveLength(0)
  })

  it('crosses into the previous year on pull-down', async () => {
    // Replaces the date set in `beforeEach`. With January as the opening month, the first pull
    // must already step back a year.
    vi.setSystemTime(new Date(2019, 0, 10))
    const h = await openFoot({})
    await h.pullDown()
    expect(titles(h).slice(0, 2)).toEqual(['2018 / 12', '2019 / 1'])
    expect(monthsAsked(h).at(-1)).toBe('2018-12')
  })

  it('keeps its months when a refused or failed month reply comes', async () => {
    const h = await openFoot()
    h.reply(MONTH, { result: 0, message: '服务器繁忙' })
    await h.pullDown()
    expect(h.toasts()).toContain('服务器繁忙')
    expect(block(h, '2026 / 12').querySelector('.foot-month__count')?.textContent?.trim()).toBe('3')
    h.reply(MONTH, TRANSPORT_FAILURE)
    await h.reachBottom()
    expect(h.ui.waiting).toBeUndefined()
    // Four opening months, one from the refused pull and one from the failed reach: a month is
    // added to the page even when its reply brings nothing.
    expect(titles(h)).toHaveLength(6)
  })
})

describe('footprint calendar: the day panel', () => {
  it('opens on a day, moves to another, closes on the same day or the arrow; blank cells take no taps', async () => {
    const h = await openFoot()
    // Blank cells are found by class and clicked directly, as there is no date to look them up by.
    block(h, '2026 / 12').querySelector<HTMLElement>('.foot-day--blank')!.click()
    await h.settle()
    expect(panel(h)).toBeNull()

    await tapDay(h, '2026-12-06')
    expect(panel(h)?.querySelector('.foot-panel__title')?.textContent).toBe('2026/12/6')
    expect(cell(h, '2026-12-06').classList.contains('foot-day--selected')).toBe(true)
    expect(h.find('买一袋新的冻干狗粮')).toHaveLength(1)
    expect(h.find('预约美容店修剪指甲')).toHaveLength(0)
    // Entry 5005 of type 1 turns the first switch on. Entry 5006, on the same day, is of type 4
    // and appears as text, not as a switch.
    expect([switchOn(h, 1), switchOn(h, 2), switchOn(h, 3)]).toEqual([true, false, false])
    expect(h.find('详情')).toHaveLength(1)

    await tapDay(h, '2026-12-07')
    expect(panel(h)?.querySelector('.foot-panel__title')?.textContent).toBe('2026/12/7')
    expect(switchOn(h, 1)).toBe(false)
    expect(h.find('买一袋新的冻干狗粮')).toHaveLength(0)
    // The 7th has neither footprint nor reminder. The 6th has only reminders and the 12th only a
    // footprint, and both offer the link, so either one is enough.
    expect(h.find('详情')).toHaveLength(0)

    await tapDay(h, '2026-12-07')
    expect(panel(h)).toBeNull()
    expect(h.page.querySelector('.foot-day--selected')).toBeNull()

    await tapDay(h, '2026-12-12')
    expect(h.find('详情')).toHaveLength(1)
    await h.tapSelector('.foot-panel__close')
    expect(panel(h)).toBeNull()
  })

  it('opens the day page with the month counted from 0 and closes the panel', async () => {
    const h = await openFoot()
    await tapDay(h, '2026-12-06')
    await h.tap('详情')
    expect(h.route).toBe('pages/mine/foot/detail/detail')
    expect(h.platform.runtime.route).toBe('/pages/mine/foot/detail/detail?year=2026&month=11&day=6')
    await h.pressBack()
    expect(h.route).toBe(ROUTE)
    expect(panel(h)).toBeNull()
    // Still the four opening requests: coming back from the day page does not load the months
    // again.
    expect(monthsAsked(h)).toHaveLength(4)
  })

  it('stays on the selected day when an earlier month is put in front', async () => {
    const h = await openFoot()
    await tapDay(h, '2026-12-06')
    // November moves December from first to second place, so a selection kept only as a position
    // would now point at another month.
    await h.pullDown()
    expect(panel(h)?.querySelector('.foot-panel__title')?.textContent).toBe('2026/12/6')
    expect(h.find('买一袋新的冻干狗粮')).toHaveLength(1)
    expect(switchOn(h, 1)).toBe(true)
  })
})

describe('footprint calendar: check-offs', () => {
  it('switches a check-off off with its id, showing off only once the month has no reminder left', async () => {
    let releaseMonth: (() => void) | undefined
    const h = await openFoot()
    await tapDay(h, '2026-12-06')
    const opened = h.ui.waitingOpened
    // Holds back the reload that follows the edit, so the time between the accepted edit and the
    // new month can be looked at. It is set after opening, as the opening loads need real replies.
    h.reply(MONTH, () => new Promise((resolve) => (releaseMonth = () => resolve(emptyMonth))))
    await tapSwitch(h, 1)
    // Status 2 takes a reminder away and 1 sets one. The id is that of the entry behind the
    // switch.
    expect(edits(h)).toEqual([{ id: 5005, tip: '', date: '2026-12-06', type: 1, status: 2, userId: '10086' }])
    expect(h.requests(EDIT)[0]?.form).toBe(true)
    expect(monthsAsked(h).at(-1)).toBe('2026-12')
    expect(h.ui.waitingOpened - opened).toBe(1) // the month request's, not the switch's
    // The edit has been accepted, but the switch follows the month's reminders, and those have not
    // arrived yet.
    expect(switchOn(h, 1)).toBe(true)
    // A second tap while the first is under way sends nothing.
    await tapSwitch(h, 1)
    expect(edits(h)).toHaveLength(1)
    releaseMonth!()
    await h.settle()
    // The released reply is `emptyMonth`, so no type 1 entry is left for the 6th and the switch
    // goes off, with the panel still open.
    expect(switchOn(h, 1)).toBe(false)
    expect(panel(h)).not.toBeNull()
  })

  it('switches a check-off on as a new reminder', async () => {
    const h = await openFoot()
    await tapDay(h, '2026-12-07')
    // Scripted before the tap, because the reload follows the edit at once. Entry 7001 in it is
    // what turns the switch on and draws the dot.
    h.reply(MONTH, {
      ...december(),
      tipList: [...december().tipList, { id: 7001, date: '2026-12-07', type: 3, tip: '' }],
    })
    await tapSwitch(h, 3)
    // No reminder exists yet for this day and type, so the id sent is 0.
    expect(edits(h)).toEqual([{ id: 0, tip: '', date: '2026-12-07', type: 3, status: 1, userId: '10086' }])
    expect(switchOn(h, 3)).toBe(true)
    expect(cell(h, '2026-12-07').querySelector('.foot-day__dot')).not.toBeNull()
  })

  it('leaves the switch as it was when the server refuses', async () => {
    const h = await openFoot()
    await tapDay(h, '2026-12-06')
    h.reply(EDIT, { result: 0, message: '操作失败' })
    await tapSwitch(h, 1)
    expect(h.toasts()).toContain('操作失败')
    expect(switchOn(h, 1)).toBe(true)
    // A refused edit does not reload the month, so the count stays at the opening four.
    expect(monthsAsked(h)).toHaveLength(4)
    // Once answered, the switch takes taps again.
    await tapSwitch(h, 1)
    expect(edits(h)).toHaveLength(2)
  })
})

describe('footprint calendar: own schedule entries', () => {
  it('deletes an entry only after the user confirms', async () => {
    const h = await openFoot()
    await tapDay(h, '2026-12-06')
    await h.tapSelector('.foot-own__delete')
    expect(h.ui.openModal).toMatchObject({ title: '提示', content: '确定删除吗?', cancelText: '取消' })
    await h.answerModal(false)
    expect(edits(h)).toHaveLength(0)

    // The December the server would give after the deletion: without 5006, and with the count down
    // from 3 to 2.
    h.reply(MONTH, { ...december(), tipCount: 2, tipList: december().tipList.filter((t) => t.id !== 5006) })
    await h.tapSelector('.foot-own__delete')
    await h.answerModal(true)
    // A deletion sends just the id and status 2, without the date, type and text that a check-off
    // carries.
    expect(edits(h)).toEqual([{ id: 5006, status: 2, userId: '10086' }])
    expect(monthsAsked(h).at(-1)).toBe('2026-12')
    expect(h.find('买一袋新的冻干狗粮')).toHaveLength(0)
  })

  it('adds an entry from the sheet, which replaces the panel', async () => {
    const h = await openFoot()
    await tapDay(h, '2026-12-07')
    await h.tap('添加日程')
    expect(panel(h)).toBeNull()
    expect(sheet(h)).not.toBeNull()
    expect(h.find('11:11')).toHaveLength(1)

    // Nothing has been typed yet, so the sheet answers with a toast and sends no request.
    await h.tap('完成')
    expect(h.toasts()).toEqual(['请填写内容'])
    expect(edits(h)).toHaveLength(0)

    const input = sheet(h)!.querySelector<HTMLInputElement>('input[placeholder="输入日程信息"]')!
    input.value = '给豆豆买过冬的小棉袄'
    // Setting `value` from a script fires no input event, so without this the page would not
    // notice the text.
    input.dispatchEvent(new Event('input'))
    // Closing the sheet keeps the draft, which is there again when the sheet is next opened for
    // this day.
    await h.tapSelector('.foot-add__close')
    expect(sheet(h)).toBeNull()
    await tapDay(h, '2026-12-07')
    await h.tap('添加日程')
    expect(sheet(h)!.querySelector('input')?.value).toBe('给豆豆买过冬的小棉袄')

    await h.tap('完成')
    // Compares the whole body: a new entry has no id, unlike a check-off switched on, and the time
    // shown in the sheet is not sent.
    expect(edits(h)).toEqual([
      { tip: '给豆豆买过冬的小棉袄', date: '2026-12-07', type: 4, status: 1, userId: '10086' },
    ])
    expect(h.ui.openModal).toMatchObject({
      title: '提示',
      content: '成功',
      showCancel: false,
      confirmText: '确定',
    })
    // The sheet is closed and the month asked for again while the message box is still open, so
    // neither waits for the user's answer.
    expect(sheet(h)).toBeNull()
    expect(panel(h)).toBeNull()
    expect(monthsAsked(h).at(-1)).toBe('2026-12')
    await h.answerModal(true)
    await tapDay(h, '2026-12-07')
    await h.tap('添加日程')
    // Only a successful add clears the draft; closing the sheet earlier did not.
    expect(sheet(h)!.querySelector('input')?.value).toBe('')
  })

  it('keeps the sheet and its text when the add is refused or fails', async () => {
    const h = await openFoot()
    await tapDay(h, '2026-12-07')
    await h.tap('添加日程')
    const input = sheet(h)!.querySelector<HTMLInputElement>('input')!
    input.value = '洗牙'
    input.dispatchEvent(new Event('input'))
    h.reply(EDIT, { result: 0, message: '日程内容不能为空' })
    await h.tap('完成')
    expect(h.toasts()).toContain('日程内容不能为空')
    // The second try from the same open sheet, this time with the request itself failing. Both
    // tries must leave the text in place, show no message box and reload no month.
    h.reply(EDIT, TRANSPORT_FAILURE)
    await h.tap('完成')
    expect(h.ui.waiting).toBeUndefined()
    expect(edits(h)).toHaveLength(2)
    expect(sheet(h)!.querySelector('input')?.value).toBe('洗牙')
    expect(h.ui.modals).toHaveLength(0)
    expect(monthsAsked(h)).toHaveLength(4)
  })

  it('takes the picked time for the time row', async () => {
    const h = await openFoot()
    await tapDay(h, '2026-12-07')
    await h.tap('添加日程')
    await h.tap('11:11')
    // The first column holds the hours. The picker is looked up in the whole document, not within
    // `h.page`.
    const hours = document.body.querySelectorAll<HTMLElement>('.van-picker-column')[0]!
    Array.from(hours.querySelectorAll<HTMLElement>('.van-picker-column__item'))
      .find((o) => o.textContent?.trim() === '08')!
      .click()
    await h.settle()
    await h.tap('确认')
    // Only the hour was picked, so the minutes stay at their starting 11: 11:11 becomes 08:11.
    expect(sheet(h)!.querySelector('.foot-add__value')?.textContent).toBe('08:11')
  })
})
