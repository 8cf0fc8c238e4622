/*
 * Opens the rewards page through its link code with a canned reply and compares the drawn page
 * with it: streak digits, points, tasks and the month board. `board` reduces the drawn columns to
 * short strings, so the layout from `boardColumns` can be compared as a list. The second group
 * replaces the clock and the element measurements, since the scroll position depends on today's
 * date and on widths, and undoes both after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { jump } from '@/common/router'
import { TRANSPORT_FAILURE } from '@/platform/fake'
import { openApp, type AppHarness } from '@/testing/harness'
import { PROBE_ROUTE } from '@/testing/routes'
import { columnOfDay } from './sign-board'

const DETAIL = 'pet/integration/detail.html'
const PAGE = 'pages/mine/reward/reward'

/**
 * Cells are named from 1, so `D17` is the 17th of the month and sits at index 16 of the list.
 */
const days = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ icon: `d${i + 1}.png`, name: `D${i + 1}` }))
const task = (name: string, finished = 0, extra: object = {}) => ({ name, integral: 10, finished, ...extra })
const detail = (fields: object = {}) => ({
  result: 1,
  days: 7,
  tips: '连续登录7天额外奖励',
  integral: 1280,
  dayList: days(30),
  freshTaskList: [task('完善资料', 1), task('添加宠物')],
  dailyTaskList: [
    task('每日登录', 1, { finishedCount: 1, allCount: 1 }),
    task('发布动态', 0, { finishedCount: 1, allCount: 3 }),
  ],
  ...fields,
})

/** The page opened from the Me tab's shortcut, by its link code. */
async function openReward(reply: unknown = detail()): Promise<AppHarness> {
  const h = await openApp({
    storage: { id: 10086, userId: 10086 },
    replies: { [DETAIL]: reply as object },
    url: `/${PROBE_ROUTE}?name=A`,
  })
  // The code 201 leads to the rewards page, on top of the probe page. `jump` is not awaited here,
  // so `settle` has to follow before the page is read.
  jump(201)
  await h.settle()
  return h
}

const all = (h: AppHarness, sel: string) => Array.from(h.page.querySelectorAll<HTMLElement>(sel))
const texts = (h: AppHarness, sel: string) => all(h, sel).map((e) => (e.textContent ?? '').trim())
const digits = (h: AppHarness) => texts(h, '.reward__digit')

/** Each drawn column as "lower/upper", a hidden place shown as "_". */
function board(h: AppHarness): string[] {
  return all(h, '.board__column').map((c) => {
    const place = (track: string) => {
      // Each track is looked up apart, and a missing cell gives an empty string: day 4 with day 5
      // reads `D4/D5`, day 6 alone `/D6`, and day 29 with its kept place `D29/_`.
      const cell = c.querySelector(`.board__place--${track} .board__cell`)
      if (!cell) return ''
      return cell.classList.contains('board__cell--placeholder') ? '_' : (cell.textContent ?? '').trim()
    }
    return `${place('lower')}/${place('upper')}`
  })
}
const visibleRopes = (h: AppHarness) => all(h, '.board__rope:not(.board__rope--hidden)').length
const lastRope = (h: AppHarness) => all(h, '.board__column').at(-1)?.querySelector('.board__rope')

describe('rewards page', () => {
  it('asks once with the user id and the waiting box and shows the reply', async () => {
    const h = await openReward()
    expect(h.route).toBe(PAGE)
    expect(h.title).toBe('')
    const calls = h.requests(DETAIL)
    expect(calls).toHaveLength(1)
    expect(calls[0]?.method).toBe('GET')
    expect(calls[0]?.query).toEqual({ userId: '10086' })
    expect(h.ui.waitingOpened).toBe(1)
    expect(h.ui.waitingClosed).toBe(1)
    expect(digits(h)).toEqual(['0', '7'])
    expect(h.text()).toContain('本月连续登录')
    expect(h.text()).toContain('当前:1280积分')
    expect(h.text()).toContain('连续登录7天额外奖励')
    // Name, points and counter run together in the text: `+10` followed by `1/1` reads `+101/1`.
    expect(texts(h, '.daily')).toEqual(['每日登录+101/1', '发布动态+101/3'])
    expect(h.text()).toContain('另外，除了以上日常积分奖励。')
    expect(h.text()).toContain('Quorrin还会根据你购物订单的实际支付额，')
    expect(h.text()).toContain('给予相应的积分奖励奖励哦！')
  })

  it('asks again only when opened again, not when shown again', async () => {
    const h = await openReward()
    await h.tap('会员特权')
    expect(h.route).toBe('pages/mine/privilege/privilege')
    await h.pressBack()
    expect(h.route).toBe(PAGE)
    // Hiding and showing the whole app is the second way to show the page again, and it must not
    // ask either; only the new `jump` after leaving does.
    h.platform.runtime.appHide()
    h.platform.runtime.appShow()
    await h.settle()
    expect(h.requests(DETAIL)).toHaveLength(1)
    await h.pressBack()
    jump(201)
    await h.settle()
    expect(h.requests(DETAIL)).toHaveLength(2)
  })

  it.each([
    [0, ['0', '0']],
    [9, ['0', '9']],
    [10, ['1', '0']],
    [31, ['3', '1']],
    ['12', ['1', '2']],
  ])('a streak of %s shows the digits %j', async (n, shown) => {
    const h = await openReward(detail({ days: n }))
    expect(digits(h)).toEqual(shown)
  })

  it.each<[string, unknown, string[]]>([
    ['a refusal', { result: 0, message: '请先登录' }, ['请先登录']],
    ['a lost request', TRANSPORT_FAILURE, []],
  ])('after %s keeps its initial values', async (_, reply, toasts) => {
    const h = await openReward(reply)
    expect(h.toasts()).toEqual(toasts)
    expect(h.ui.waitingClosed).toBe(1)
    expect(digits(h)).toEqual(['0', '0'])
    expect(h.text()).toContain('当前:0积分')
    expect(all(h, '.board__column')).toHaveLength(0)
    expect(all(h, '.novice__card, .daily')).toHaveLength(0)
  })

  it('lays the month along two tracks, five lower days from 17 to 21', async () => {
    const h = await openReward(detail({ dayList: days(31) }))
    expect(board(h)).toEqual([
      'D1/',
      'D2/',
      'D3/',
      'D4/D5',
      '/D6',
      '/D7',
      'D9/D8',
      'D10/',
      'D11/',
      'D12/D13',
      '/D14',
      '/D15',
      'D17/D16',
      'D18/',
      'D19/',
      'D20/',
      'D21/D22',
      '/D23',
      '/D24',
      'D26/D25',
      'D27/',
      'D28/',
      'D29/D30',
      '/D31',
    ])
    // Going up the rope leaves on the upper track, going down on the lower.
    const col = (i: number) => all(h, '.board__column')[i]
    expect(col(3)?.querySelector('.board__place--upper .board__rope')).not.toBeNull()
    expect(col(6)?.querySelector('.board__place--lower .board__rope')).not.toBeNull()
    expect(col(3)?.querySelector('.board__vrope')).not.toBeNull()
    expect(col(0)?.querySelector('.board__vrope')).toBeNull()
  })

  // The rope count is one less than the columns drawn. With 28 days column [29, 30] is not begun,
  // so 22 columns give 21 ropes; with 29 it is begun for its first day, and 23 give 22. Cells
  // after the 31st change nothing: 33 ends like 31.
  it.each<[number, string[], number]>([
    [28, ['D27/', 'D28/'], 21],
    [29, ['D28/', 'D29/_'], 22],
    [30, ['D28/', 'D29/D30'], 22],
    [31, ['D29/D30', '/D31'], 23],
    [33, ['D29/D30', '/D31'], 23],
  ])('a month of %i cells ends with its last day and no visible rope after it', async (n, end, ropes) => {
    const h = await openReward(detail({ dayList: days(n) }))
    expect(board(h).slice(-2)).toEqual(end)
    expect(lastRope(h)?.classList.contains('board__rope--hidden')).toBe(true)
    expect(visibleRopes(h)).toBe(ropes)
    const vrope = all(h, '.board__column').at(-1)?.querySelector('.board__vrope')
    // With 29 the column keeps its shape through an invisible placeholder and rope.
    if (n === 29) expect(vrope?.classList.contains('board__rope--hidden')).toBe(true)
  })

  // A filler is expected for 2 and 5 cards, where the count divided by three leaves two; a
  // remainder of one or zero gets none.
  it.each([
    [1, false],
    [2, true],
    [3, false],
    [4, false],
    [5, true],
  ])('%i novice tasks: filler after the last card %s', async (n, filler) => {
    const h = await openReward(detail({ freshTaskList: Array.from({ length: n }, (_, i) => task(`T${i}`)) }))
    expect(all(h, '.novice__card:not(.novice__card--filler)')).toHaveLength(n)
    expect(all(h, '.novice__card--filler')).toHaveLength(filler ? 1 : 0)
  })

  it('marks finished tasks red, with the tick on novice cards', async () => {
    // Only a `finished` of 1 counts as done; 2 must look like an open task.
    const h = await openReward(detail({ freshTaskList: [task('完善资料', 1), task('添加宠物', 2)] }))
    const cards = all(h, '.novice__card:not(.novice__card--filler)')
    expect(cards.map((c) => c.classList.contains('task--done'))).toEqual([true, false])
    expect(cards.map((c) => c.querySelector('.novice__tick') !== null)).toEqual([true, false])
    expect(cards.map((c) => c.textContent?.trim())).toEqual(['完善资料+10', '添加宠物+10'])
    expect(all(h, '.daily').map((r) => r.classList.contains('task--done'))).toEqual([true, false])
  })
})

describe('rewards board: today in view', () => {
  afterEach(() => {
    // The spies sit on `HTMLElement.prototype`, which all elements share, so left in place they
    // would give false sizes to later tests.
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  // Days 8 and 9 give the same column 6, because the path comes down there and both tracks share
  // it.
  it.each([
    [1, 0],
    [5, 3],
    [8, 6],
    [9, 6],
    [21, 16],
    [31, 23],
  ])('day %i stands in column %i', (day, column) => {
    expect(columnOfDay(day)).toBe(column)
  })

  /** Lays the drawn columns out 50 px apart in a board 375 px wide, as a browser would. */
  function layOut(): void {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const i = this.classList.contains('board__column')
        ? Array.from(this.parentElement!.children).indexOf(this)
        : 0
      // Everything that is not a column, the board included, starts at 10, so a column's offset in
      // the board is its left minus 10: column 15 stands at 760 and is 750 in.
      return { left: 10 + i * 50, width: 50, top: 0, height: 0 } as DOMRect
    })
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375)
  }

  // The target is the column's middle minus half the board's width: 750 + 25 - 187.5 = 587.5. With
  // 30 cells column 23, which holds the 31st, is not drawn, so column 22 is used, giving 937.5.
  // For the 2nd the sum is -112.5, hence 0.
  it.each<[string, number, number]>([
    ['the 20th: its column in the middle', 20, 15 * 50 + 25 - 187.5],
    ['the 31st with 30 cells drawn: the last column', 31, 22 * 50 + 25 - 187.5],
    ['the 2nd: the start, nothing to scroll', 2, 0],
  ])('on %s', async (_, day, scrolled) => {
    // Only `Date` is faked, so real timers still run while the app opens. The date is in May,
    // which has the 31 days the table needs.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, day, 9))
    layOut()
    const h = await openReward()
    expect(h.page.querySelector<HTMLElement>('.board')?.scrollLeft).toBeCloseTo(scrolled, 0)
  })
})
