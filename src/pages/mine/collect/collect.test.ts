/*
 * Drives the collections page through the app harness with canned replies and judges it by the
 * requests sent, the titles in each column and the route. The fixture numbers carry page and
 * position, so a title tells which reply it came from. `open` answers both lists and the cancel; a
 * test then swaps a reply with `h.reply` to refuse a call or to hold it open. A held reply is a
 * promise whose resolver is kept in `release`, which lets a test act while the call is still under
 * way.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/framework'
import type { RecordedRequest } from '@/platform/fake'
import { FAILED_LIST_REPLIES, expectRetryAfterFailedLoad } from '@/testing/failed-replies'
import { openApp, type AppHarness } from '@/testing/harness'

const LIST = 'pet/articleCollect/list.html'
const MERCHANTS = 'pet/merchantCollect/merchantCollectService.html'
const CANCEL = 'pet/articleCollect/delete.html'

/**
 * `id` and `articleId` lie in different ranges, 910 and 510 for entry 10, so a test can tell which
 * one was sent. The picture holds two addresses because only the first may be shown.
 */
const entry = (n: number) => ({
  id: 900 + n,
  articleId: 500 + n,
  headPic: `https://img.test/a${n}.jpg,https://img.test/b${n}.jpg`,
  title: `收藏${n}`,
  userHeadPic: `https://img.test/u${n}.png`,
  userName: `作者${n}`,
  agreeCount: 10 + n,
})
const merchant = (n: number) => ({ id: 1000 + n, headPic: `https://img.test/m${n}.png`, name: `商户${n}` })

/** Pages of `perPage` entries numbered from page * 10. */
const pages =
  (key: 'articleList' | 'merchantList', pageTotal: number, perPage = 3) =>
  (req: Pick<RecordedRequest, 'query'>) => {
    // Page 1 with three rows gives 10, 11 and 12, and page 2 starts at 20.
    const page = Number(req.query.curPage)
    const make = key === 'articleList' ? entry : merchant
    return { result: 1, pageTotal, [key]: Array.from({ length: perPage }, (_, i) => make(page * 10 + i)) }
  }

/**
 * `more` is spread last, so it can replace a default reply. The merchants have two pages of two by
 * default, the articles one page of three.
 */
const open = (list: unknown = pages('articleList', 1), more: Record<string, unknown> = {}) =>
  openApp({
    url: '/pages/mine/collect/collect',
    storage: { id: 10086 },
    replies: { [LIST]: list, [MERCHANTS]: pages('merchantList', 2, 2), [CANCEL]: { result: 1 }, ...more },
  })

/** Titles per column, left then right. */
async function cancel(h: AppHarness, nth = 0): Promise<void> {
  h.page.querySelectorAll<HTMLElement>('.collect__cancel')[nth]?.click()
  await h.settle()
}

/**
 * The outer array follows the columns in document order, left first, and an empty column stays in
 * it as an empty array.
 */
const columnsOf = (h: AppHarness) =>
  Array.from(h.page.querySelectorAll('.collect__column')).map((c) =>
    Array.from(c.querySelectorAll('.collect__title')).map((t) => t.textContent),
  )

describe('collections', () => {
  it('shows the collected entries in two columns by position, with thumbnails and the author', async () => {
    const h = await open()
    expect(h.title).toBe('我的收藏')
    expect(h.requests(LIST)[0]?.query).toMatchObject({ userId: 10086, curPage: 1 })
    // Positions 0 and 2 go left and position 1 goes right.
    expect(columnsOf(h)).toEqual([['收藏10', '收藏12'], ['收藏11']])
    const pics = Array.from(h.page.querySelectorAll<HTMLImageElement>('.collect__picture')).map((i) =>
      i.getAttribute('src'),
    )
    expect(pics[0]).toBe('https://img.test/a10.jpg!w320')
    expect(h.text()).toContain('作者11')
    expect(h.text()).not.toContain('您的收藏空空如也~')
  })

  it('chooses the box by the thumbnail size: square wide, higher tall, unread or late tall', async () => {
    const h = await openApp({
      url: '/pages/mine/collect/collect',
      storage: { id: 10086 },
      replies: { [LIST]: pages('articleList', 1, 3) },
      // The sizes are keyed by the thumbnail address, suffix included, since that is the address
      // whose size is read. a12 gets no size and so covers the unread case.
      setup: (p) => {
        p.media.imageSizes.set('https://img.test/a10.jpg!w320', { width: 600, height: 600 })
        // One pixel higher than wide is already enough for the tall box.
        p.media.imageSizes.set('https://img.test/a11.jpg!w320', { width: 600, height: 601 })
      },
    })
    const boxes = Array.from(h.page.querySelectorAll('.collect__media')).map((m) =>
      m.classList.contains('collect__media--wide') ? 'wide' : 'tall',
    )
    // Left column 0 and 2, right column 1.
    expect(boxes).toEqual(['wide', 'tall', 'tall'])
  })

  it('cancels at once without dialog or waiting box; the later cards change columns', async () => {
    const h = await open()
    // Counted after the page has loaded, so that only a box opened by the cancel could change the
    // number.
    const boxes = h.ui.waitingOpened
    await cancel(h)
    // 510 is the `articleId` of the first card; its `id` would be 910.
    expect(h.requests(CANCEL).map((r) => r.query)).toMatchObject([{ userId: 10086, articleId: 510 }])
    expect(h.ui.waitingOpened).toBe(boxes)
    expect(h.ui.modals).toHaveLength(0)
    // With entry 10 gone, 11 moves up to position 0 on the left and 12 to position 1 on the right.
    expect(columnsOf(h)).toEqual([['收藏11'], ['收藏12']])
  })

  it('keeps the card on a refused cancel, sends one cancel at a time, and shows the empty view after the last', async () => {
    let release: (v: unknown) => void = () => undefined
    const h = await open(pages('articleList', 1, 1))
    // The cancel stays unanswered until `release` is called, so the second tap falls while the
    // first call is under way.
    h.reply(CANCEL, () => new Promise((r) => (release = r)))
    await cancel(h)
    await cancel(h)
    expect(h.requests(CANCEL)).toHaveLength(1)
    release({ result: 0, message: '取消失败' })
    await h.settle()
    expect(h.toasts()).toContain('取消失败')
    expect(columnsOf(h)).toEqual([['收藏10'], []])
    // A refused cancel must also free the page for another try; otherwise this tap would send
    // nothing and the card would stay.
    h.reply(CANCEL, { result: 1 })
    await cancel(h)
    expect(h.text()).toContain('您的收藏空空如也~')
  })

  it('opens the article detail with the card id from either column', async () => {
    // The first title stands in the left column and the second in the right. The app is opened
    // afresh for each because the tap leaves the page.
    for (const [title, id] of [
      ['收藏10', '910'],
      ['收藏11', '911'],
    ] as const) {
      const h = await open()
      await h.tap(title)
      expect(h.route).toBe('pages/article/detail/detail')
      expect(getCurrentPages().at(-1)?.options).toMatchObject({ id })
    }
  })

  it('lists merchants on "商户", pages them, and opens their detail; the cells that are not another tab do nothing', async () => {
    const h = await open()
    await h.tap('文章')
    // "文章" is the tab already shown, so the count stays at the one request of the first load.
    expect(h.requests(LIST)).toHaveLength(1)
    await h.tap('商户')
    expect(h.requests(MERCHANTS)[0]?.query).toMatchObject({
      userId: 10086,
      curPage: 1,
      latitude: 1,
      longitude: 1,
      come: 19001,
    })
    // The first call loads page 2, the last of `pageTotal` 2, and the second must ask nothing
    // more.
    await h.reachBottom()
    await h.reachBottom()
    expect(h.requests(MERCHANTS).map((r) => r.query.curPage)).toEqual([1, 2])
    // Positions run on across pages: 10, 11, 20, 21 are dealt left, right, left, right.
    expect(columnsOf(h)).toEqual([
      ['商户10', '商户20'],
      ['商户11', '商户21'],
    ])
    expect(h.requests(LIST)).toHaveLength(1)
    const pic = h.page.querySelector('.collect__picture')?.getAttribute('src')
    expect(pic).toBe('https://img.test/m10.png')
    await h.tap('商户21')
    expect(h.route).toBe('pages/merchant/detail/detail')
    expect(getCurrentPages().at(-1)?.options).toMatchObject({ id: '1021' })
  })

  it('reloads the entries from page 1 when coming back to "文章"; a page that failed is asked again', async () => {
    // The reply function reads this flag at each request, so clearing it later lets the same page
    // succeed.
    let fail = true
    const h = await open((req: RecordedRequest) =>
      Number(req.query.curPage) === 2 && fail
        ? { result: 0, message: '忙' }
        : pages('articleList', 2, 1)(req),
    )
    await h.reachBottom()
    fail = false
    await h.reachBottom()
    expect(h.requests(LIST).map((r) => r.query.curPage)).toEqual([1, 2, 2])
    await h.tap('商户')
    await h.tap('文章')
    expect(h.requests(LIST).map((r) => r.query.curPage)).toEqual([1, 2, 2, 1])
    // Only page 1 is back, with its single entry; 20 from the earlier second page must not remain.
    expect(columnsOf(h)).toEqual([['收藏10'], []])
  })

  it('drops a page of a tab left before it arrived', async () => {
    let release: (v: unknown) => void = () => undefined
    const h = await open()
    // The merchants' page is held back until its tab has been left again.
    h.reply(MERCHANTS, () => new Promise((r) => (release = r)))
    await h.tap('商户')
    await h.tap('文章')
    // The page maker is called by hand with just the one query field it reads.
    release(pages('merchantList', 1, 2)({ query: { curPage: 1 } }))
    await h.settle()
    // This visit sends a request that stays unanswered, so "商户10" could only come from the late
    // page.
    await h.tap('商户')
    expect(h.text()).not.toContain('商户10')
  })

  it('shows the empty view on either tab with nothing collected, and the failure state for a failed first page', async () => {
    const h = await open(
      { result: 1, pageTotal: 0, articleList: [] },
      {
        [MERCHANTS]: { result: 1, pageTotal: 0, merchantList: [] },
      },
    )
    expect(h.text()).toContain('您的收藏空空如也~')
    await h.tap('商户')
    expect(h.text()).toContain('您的收藏空空如也~')
    // Three titles over both columns mark a loaded page here, matching the three rows of the
    // default reply.
    await expectRetryAfterFailedLoad(
      (reply) => open(reply),
      LIST,
      pages('articleList', 1),
      (x) => columnsOf(x).flat().length === 3,
      FAILED_LIST_REPLIES,
    )
  })
})
