/*
 * Tests the lists of followed users and of fans, which share row markup, reply shape and the
 * follow and unfollow calls. They differ after a successful call: the follow list is loaded again
 * from page 1, while a fan's row only changes its button. The fixtures number users by page and
 * position, and the tests compare names, button texts and recorded requests. Held replies show
 * that a second tap during a call sends nothing.
 */
import { describe, expect, it } from 'vitest'
import type { RecordedRequest } from '@/platform/fake'
import { FAILED_LIST_REPLIES, expectRetryAfterFailedLoad } from '@/testing/failed-replies'
import { openApp, type AppHarness } from '@/testing/harness'

const FOLLOWS = 'pet/follow/followListService.html'
const FANS = 'pet/follow/fansListService.html'
const ADD = 'pet/follow/addFollowService.html'
const CANCEL = 'pet/follow/cancelFollowService.html'
const FOOT = 'pages/mine/foot/other/other'

/**
 * A followed user is identified by `followId`, a fan by `hostId`. Without a `type` the key is left
 * out altogether, so the row looks like one that never had it.
 */
const user = (key: 'followId' | 'hostId', id: number, type?: number) => ({
  [key]: id,
  headPic: `https://img.test/u${id}.png`,
  userName: `用户${id}`,
  dogName: `狗${id}`,
  ...(type === undefined ? {} : { type }),
})

/** Pages of two rows each; `rows(page)` may be swapped for another world. */
function pages(key: 'followId' | 'hostId', pageTotal: number, types: (number | undefined)[] = [2, 2]) {
  // Page 1 gives users 100 and 101, page 2 gives 200 and 201. The length of `types` sets the
  // number of rows.
  return (req: Pick<RecordedRequest, 'query'>) => {
    const page = Number(req.query.curPage)
    return {
      result: 1,
      pageTotal,
      followList: types.map((t, i) => user(key, page * 100 + i, t)),
    }
  }
}

const open = (url: string, list: string, reply: unknown, more: Record<string, unknown> = {}) =>
  openApp({
    url,
    storage: { id: 10086 },
    replies: { [list]: reply, [ADD]: { result: 1 }, [CANCEL]: { result: 1 }, ...more },
  })
const names = (h: AppHarness) =>
  Array.from(h.page.querySelectorAll('.follow-row__name')).map((e) => e.textContent)
/**
 * A row without a button gives an empty string, which keeps the result aligned with the rows.
 */
const buttons = (h: AppHarness) =>
  Array.from(h.page.querySelectorAll('.follow-row')).map(
    (r) => r.querySelector('button')?.textContent?.trim() ?? '',
  )

describe('follow list', () => {
  const openFollows = (reply: unknown = pages('followId', 1)) =>
    open('/pages/mine/follow/follow', FOLLOWS, reply)

  it('lists the followed users with their dogs and a "取消关注" on every row; a row opens its footprints', async () => {
    const h = await openFollows()
    expect(h.title).toBe('关注列表')
    expect(h.requests(FOLLOWS)[0]?.query).toMatchObject({ curPage: 1, userId: 10086 })
    expect(names(h)).toEqual(['用户100', '用户101'])
    expect(h.text()).toContain('宠物：狗100')
    expect(buttons(h)).toEqual(['取消关注', '取消关注'])
    await h.tap('用户101')
    expect(h.route).toBe(FOOT)
  })

  it('unfollows without the waiting box or the footprints, and shows the list again from page 1', async () => {
    // Page 1 is built anew for each request from this flag, so the reload after the unfollow shows
    // one user fewer.
    let gone = false
    const h = await openFollows((req: RecordedRequest) =>
      Number(req.query.curPage) === 1
        ? {
            result: 1,
            pageTotal: 2,
            followList: gone ? [user('followId', 101)] : [user('followId', 100), user('followId', 101)],
          }
        : { result: 1, pageTotal: 2, followList: [user('followId', 200)] },
    )
    await h.reachBottom()
    expect(names(h)).toEqual(['用户100', '用户101', '用户200'])
    // The flag flips only when the cancel is answered; a reload sent earlier would still list user
    // 100.
    h.reply(CANCEL, () => ((gone = true), { result: 1 }))
    // Both counts are taken after page 2 has loaded, so the checks below see only what the
    // unfollow caused.
    const before = h.requests(FOLLOWS).length
    const boxes = h.ui.waitingOpened
    await h.tap('取消关注', 0)
    expect(h.route).toBe('pages/mine/follow/follow')
    expect(h.requests(CANCEL)[0]?.query).toMatchObject({ hostId: 10086, followId: 100 })
    // The one box is the list's own page 1.
    expect(h.ui.waitingOpened - boxes).toBe(1)
    expect(
      h
        .requests(FOLLOWS)
        .slice(before)
        .map((r) => r.query.curPage),
    ).toEqual([1])
    // User 200 is gone as well: the list is replaced by page 1, not merely shortened by a row.
    expect(names(h)).toEqual(['用户101'])
  })

  it('leaves the row when the unfollow is refused, and sends one call at a time per row', async () => {
    let release: (v: unknown) => void = () => undefined
    const h = await openFollows()
    // With the cancel unanswered, the second tap on the same row must be dropped.
    h.reply(CANCEL, () => new Promise((r) => (release = r)))
    await h.tap('取消关注', 0)
    await h.tap('取消关注', 0)
    expect(h.requests(CANCEL)).toHaveLength(1)
    release({ result: 0, message: '操作失败' })
    await h.settle()
    expect(h.toasts()).toContain('操作失败')
    expect(names(h)).toEqual(['用户100', '用户101'])
    await h.tap('取消关注', 0)
    // The refusal has freed the row, so a new tap sends a second call.
    expect(h.requests(CANCEL)).toHaveLength(2)
  })

  it('asks each later page once, and asks a failed page again', async () => {
    let fail = true
    const h = await openFollows((req: RecordedRequest) =>
      Number(req.query.curPage) === 2 && fail ? { result: 0, message: '忙' } : pages('followId', 2)(req),
    )
    await h.reachBottom()
    fail = false
    await h.reachBottom()
    await h.reachBottom()
    // Page 2 is asked twice because its first answer failed. The third reach of the bottom comes
    // after the last page and asks nothing.
    expect(h.requests(FOLLOWS).map((r) => r.query.curPage)).toEqual([1, 2, 2])
    expect(names(h)).toEqual(['用户100', '用户101', '用户200', '用户201'])
  })

  it('shows the hairline only for no follows, and the failure state for a failed first page', async () => {
    const h = await openFollows({ result: 1, pageTotal: 0, followList: [] })
    expect(h.page.querySelectorAll('.follow-row')).toHaveLength(0)
    // An empty list is a valid answer and must not offer the reload of a failed one.
    expect(h.find('重新加载')).toHaveLength(0)
    await expectRetryAfterFailedLoad(
      (reply) => openFollows(reply),
      FOLLOWS,
      pages('followId', 1),
      (x) => names(x).length === 2,
      FAILED_LIST_REPLIES,
    )
  })
})

describe('fans list', () => {
  // The default types cover both relations that have a button, then 0 and a missing type.
  const openFans = (types: (number | undefined)[] = [1, 2, 0, undefined]) =>
    open('/pages/mine/fans/fans', FANS, pages('hostId', 1, types))

  it('shows the button by the relation', async () => {
    const h = await openFans()
    expect(h.title).toBe('粉丝列表')
    // Type 1 offers to follow, type 2 to unfollow; 0 and a missing type show no button.
    expect(buttons(h)).toEqual(['＋关注', '取消关注', '', ''])
  })

  it('follows a fan back and unfollows again in place, the footprints opening only from the row', async () => {
    const h = await openFans([1])
    const boxes = h.ui.waitingOpened
    await h.tap('＋关注')
    expect(h.route).toBe('pages/mine/fans/fans')
    // Following opens no waiting box, and the route above shows that the tap on the button didn't
    // also open the row.
    expect(h.ui.waitingOpened).toBe(boxes)
    // The stored user goes out as `hostId`, and the fan's own `hostId` of 100 becomes the
    // `followId`.
    expect(h.requests(ADD).map((r) => r.query)).toMatchObject([{ hostId: 10086, followId: 100 }])
    expect(buttons(h)).toEqual(['取消关注'])
    await h.tap('取消关注')
    expect(h.requests(CANCEL).map((r) => r.query)).toMatchObject([{ hostId: 10086, followId: 100 }])
    expect(buttons(h)).toEqual(['＋关注'])
    // Still the first load only: both button changes were made on the row itself.
    expect(h.requests(FANS)).toHaveLength(1)
    await h.tap('用户100')
    expect(h.route).toBe(FOOT)
  })

  it('keeps the button when the follow is refused, and drops a second tap while one is under way', async () => {
    let release: (v: unknown) => void = () => undefined
    const h = await openFans([1])
    // The follow stays unanswered through both taps and is then refused, so the button must not
    // have changed for good.
    h.reply(ADD, () => new Promise((r) => (release = r)))
    await h.tap('＋关注')
    await h.tap('＋关注')
    expect(h.requests(ADD)).toHaveLength(1)
    release({ result: 0, message: '关注失败' })
    await h.settle()
    expect(buttons(h)).toEqual(['＋关注'])
  })
})
