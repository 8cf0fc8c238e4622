/*
 * Opens the merchant's comment list with canned pages and checks how it is loaded and drawn.
 * Reaching the bottom asks for the next page until the reply's page total is met, and the recorded
 * curPage values show which pages were asked for and in what order. The remaining tests look at
 * the markup of the rows, the failure state and the way to an author's page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { expectRetryAfterFailedLoad } from '@/testing/failed-replies'
import { closeApp, openApp } from '@/testing/harness'
import type { RecordedRequest } from '@/platform/fake'

const LIST = 'pet/merchantcomment/merchantCommentListService.html'

/**
 * The number runs through every field, so a row can be told by its text and comment(7) has the
 * user id 20007.
 */
const comment = (n: number, photos = 0, rating: number | string = 4.5) => ({
  userId: 20000 + n,
  userName: `宠友${n}`,
  userHeadPic: `https://img.test/a${n}.png`,
  rating,
  content: `第${n}条评论`,
  photoSrc: Array.from({ length: photos }, (_, i) => `https://img.test/c${n}_${i}.jpg`),
})

/** Pages of comments by number, `pageTotal` pages in all. */
const pagesOf = (pages: Record<number, unknown[]>, pageTotal: number) => (req: RecordedRequest) => ({
  result: 1,
  list: pages[Number(req.query.curPage)] ?? [],
  pageTotal,
})

const open = (replies: Record<string, unknown>, id = '1001') =>
  openApp({ url: `/pages/merchant/comments/comments?id=${id}`, storage: { userId: 10086 }, replies })

afterEach(() => closeApp())

describe('merchant comments', () => {
  it('a first page that does not arrive shows the failure state with a retry', async () => {
    const good = pagesOf({ 1: [comment(1)] }, 1)
    // The helper gets a way to open the page with a reply of its choosing, the path concerned, a
    // good reply and a test for the loaded page.
    await expectRetryAfterFailedLoad(
      (reply) => open({ [LIST]: reply }),
      LIST,
      good,
      (h) => h.text().includes('第1条评论'),
    )
  })

  it('loads page by page as the user reaches the bottom, with the waiting box only for page 1', async () => {
    const h = await open({
      [LIST]: pagesOf({ 1: [comment(1), comment(2)], 2: [comment(3)], 3: [comment(4)] }, 3),
    })
    expect(h.title).toBe('商家评论')
    expect(h.requests(LIST)[0]!.query).toMatchObject({ come: 19001, merchantId: '1001', curPage: 1, type: 1 })
    expect(h.platform.ui.waitingOpened).toBe(1)
    expect(h.text()).toContain('第1条评论')

    await h.reachBottom()
    await h.reachBottom()
    // Page 1 comes with opening, pages 2 and 3 with one bottom each.
    expect(h.requests(LIST).map((r) => r.query.curPage)).toEqual([1, 2, 3])
    // Still one: the later pages load without the waiting box.
    expect(h.platform.ui.waitingOpened).toBe(1)
    expect(h.page.querySelectorAll('.comment-row')).toHaveLength(4)
    expect(h.text()).toMatch(/第1条评论.*第2条评论.*第3条评论.*第4条评论/)

    // Page 3 of 3 is already in, so another bottom must send nothing.
    await h.reachBottom()
    expect(h.requests(LIST)).toHaveLength(3)
  })

  it('asks for no second page when there is one page; no comments show an empty page', async () => {
    const h = await open({ [LIST]: { result: 1, list: [], pageTotal: 1 } })
    await h.reachBottom()
    expect(h.requests(LIST)).toHaveLength(1)
    expect(h.page.querySelector('.vm-page__body')!.textContent.trim()).toBe('')
  })

  it('shows a refusal and asks for the same page again at the next bottom', async () => {
    const h = await open({ [LIST]: pagesOf({ 1: [comment(1)], 2: [comment(2)] }, 2) })
    // Page 1 has arrived by now, so the refusal meets page 2.
    h.reply(LIST, { result: 0, message: '服务器繁忙' })
    await h.reachBottom()
    expect(h.toasts()).toContain('服务器繁忙')
    h.reply(LIST, pagesOf({ 1: [comment(1)], 2: [comment(2)] }, 2))
    await h.reachBottom()
    // A refused page does not count as loaded: page 2 is asked for twice and page 3 never.
    expect(h.requests(LIST).map((r) => r.query.curPage)).toEqual([1, 2, 2])
    expect(h.text()).toMatch(/第1条评论.*第2条评论/)
  })

  it('draws the stars and the pictures three to a row, a blank cell after a last row of two', async () => {
    const h = await open({
      [LIST]: {
        result: 1,
        list: [comment(1, 2, 3.5), comment(2, 5), comment(3, 4), comment(4, 0)],
        pageTotal: 1,
      },
    })
    const rows = Array.from(h.page.querySelectorAll('.comment-row'))
    const cells = rows.map((r) => [
      r.querySelectorAll('img.comment-row__photo').length,
      r.querySelectorAll('.comment-row__photo--blank').length,
    ])
    // Pairs of pictures and blank cells. 2 and 5 leave a remainder of two when divided by 3 and
    // get a blank; 4 leaves one and 0 none, so they get no blank.
    expect(cells).toEqual([
      [2, 1],
      [5, 1],
      [4, 0],
      [0, 0],
    ])
    const stars = (r: Element, kind: string) => r.querySelectorAll(`.merchant-score__star--${kind}`).length
    // A rating of 3.5 gives three full stars, one half and one empty.
    expect([stars(rows[0]!, 'full'), stars(rows[0]!, 'half'), stars(rows[0]!, 'empty')]).toEqual([3, 1, 1])
    // Tapping a picture opens nothing.
    rows[0]!.querySelector<HTMLElement>('img.comment-row__photo')!.click()
    await h.settle()
    expect(h.platform.media.previews).toEqual([])
    expect(h.stack()).toEqual(['pages/merchant/comments/comments'])
  })

  it("opens the author's footprints from the avatar", async () => {
    const h = await open({ [LIST]: { result: 1, list: [comment(7)], pageTotal: 1 } })
    await h.tap('作者头像')
    expect(h.platform.runtime.route).toBe('/pages/mine/foot/other/other?userId=20007')
    expect(h.stack()).toEqual(['pages/merchant/comments/comments', 'pages/mine/foot/other/other'])
  })
})
