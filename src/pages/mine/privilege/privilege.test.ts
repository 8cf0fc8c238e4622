/*
 * Checks the member privilege page from its request to the drawn result, with the harness
 * answering the detail address. `openPrivilege` puts the page on top of a probe page and waits for
 * the reply; the small readers below it turn the drawn page into plain values to compare. The
 * tables vary one or two reply fields at a time, then replace the reply by a failure.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/framework'
import { TRANSPORT_FAILURE } from '@/platform/fake'
import { openApp, type AppHarness } from '@/testing/harness'
import { PROBE_ROUTE } from '@/testing/routes'

const DETAIL = 'pet/member/user/detail.html'
const PAGE = 'pages/mine/privilege/privilege'

/**
 * A full successful reply; `fields` is spread last, so a test's value replaces the default, as
 * `levelList: []` does for the empty ladder.
 */
const member = (fields: object = {}) => ({
  result: 1,
  headPic: 'http://img/u10086.png',
  name: '豆豆妈',
  memberIcon: 'http://img/gold.png',
  memberName: '黄金会员',
  showLeftDays: true,
  leftDays: 30,
  levelList: [
    { icon: 'http://img/l1.png', name: '青铜会员' },
    { icon: 'http://img/l2.png', name: '白银会员' },
    { icon: 'http://img/l3.png', name: '黄金会员' },
  ],
  ...fields,
})

async function openPrivilege(reply: unknown = member()): Promise<AppHarness> {
  const h = await openApp({
    storage: { id: 10086, userId: 10086 },
    replies: { [DETAIL]: reply as object },
    url: `/${PROBE_ROUTE}?name=A`,
  })
  // The page is opened over the probe page rather than directly, so that the back tests have a
  // page to return to. The promise is not awaited; `settle` does the waiting.
  void navigateTo({ url: `/${PAGE}` })
  await h.settle()
  return h
}

const q = (h: AppHarness, sel: string) => h.page.querySelector<HTMLElement>(sel)
const grade = (h: AppHarness) => q(h, '.privilege__grade')?.textContent?.replace(/\s+/g, '')
/**
 * Undefined means the line is not drawn at all, which differs from a drawn but empty line.
 */
const days = (h: AppHarness) => q(h, '.privilege__days')?.textContent?.trim()
const ladder = (h: AppHarness) =>
  Array.from(h.page.querySelectorAll('.privilege__level')).map((l) => ({
    icon: l.querySelector('.privilege__level-icon')?.getAttribute('src'),
    name: l.textContent?.trim(),
    arrow: l.querySelector('.privilege__arrow') !== null,
  }))

describe('member privilege page', () => {
  it('loads the membership once with the waiting box and shows it', async () => {
    const h = await openPrivilege()
    expect(h.route).toBe(PAGE)
    expect(h.page.querySelector('.vm-titlebar__title')).toBeNull()
    const calls = h.requests(DETAIL)
    expect(calls).toHaveLength(1)
    expect(calls[0]?.method).toBe('GET')
    expect(calls[0]?.query).toEqual({ userId: '10086' })
    expect(h.ui.waitingOpened).toBe(1)
    expect(h.ui.waitingClosed).toBe(1)
    expect(q(h, '.privilege__avatar')?.getAttribute('src')).toBe('http://img/u10086.png')
    expect(q(h, '.privilege__name')?.textContent).toBe('豆豆妈')
    // The 20 comes from no field of the reply; the same text stands after a failed request.
    expect(grade(h)).toBe('黄金会员20点数')
    expect(days(h)).toBe('会员有效期剩余30天')
    expect(ladder(h)).toEqual([
      { icon: 'http://img/l1.png', name: '青铜会员', arrow: true },
      { icon: 'http://img/l2.png', name: '白银会员', arrow: true },
      { icon: 'http://img/l3.png', name: '黄金会员', arrow: true },
    ])
  })

  it.each(['.privilege__back', '.privilege__rule'])('%s goes back one page', async (sel) => {
    const h = await openPrivilege()
    await h.tapSelector(sel)
    expect(h.stack()).toEqual([PROBE_ROUTE])
  })

  // The flag decides about the days line: 30 days with false and 12 with 0 stay hidden, while 1
  // works like true. An empty grade drops out and leaves `20点数`.
  it.each<[string, object, string | undefined, string]>([
    ['no member grade', { memberIcon: '', memberName: '' }, '会员有效期剩余30天', '20点数'],
    ['remaining days not to be shown', { showLeftDays: false, leftDays: 30 }, undefined, '黄金会员20点数'],
    ['remaining days flag 0', { showLeftDays: 0, leftDays: 12 }, undefined, '黄金会员20点数'],
    ['remaining days flag 1', { showLeftDays: 1, leftDays: 12 }, '会员有效期剩余12天', '黄金会员20点数'],
  ])('with %s', async (_, fields, shownDays, shownGrade) => {
    const h = await openPrivilege(member(fields))
    expect(days(h)).toBe(shownDays)
    expect(grade(h)).toBe(shownGrade)
  })

  it('draws an empty ladder for an empty level list', async () => {
    const h = await openPrivilege(member({ levelList: [] }))
    expect(ladder(h)).toEqual([])
  })

  // The refusal carries a message for the page to show; the lost request has none and must add no
  // toast.
  it.each<[string, unknown, string[]]>([
    ['a refusal', { result: 0, message: '会员信息获取失败' }, ['会员信息获取失败']],
    ['a lost request', TRANSPORT_FAILURE, []],
  ])('after %s keeps the empty state with the fixed parts', async (_, reply, toasts) => {
    const h = await openPrivilege(reply)
    expect(h.toasts()).toEqual(toasts)
    expect(h.ui.waitingClosed).toBe(1)
    expect(q(h, '.privilege__name')?.textContent).toBe('')
    expect(grade(h)).toBe('20点数')
    expect(days(h)).toBeUndefined()
    expect(ladder(h)).toEqual([])
  })
})
