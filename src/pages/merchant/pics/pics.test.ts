/*
 * Checks the merchant photo page against a fake service that builds each reply from the page
 * number asked for. The tests follow one path: the first load fills a grid, each reach of the
 * bottom may ask for the next page, and a tap previews everything loaded so far. Failures are
 * swapped in with `h.reply` between reaches, to show which page is asked next.
 */
import { describe, expect, it } from 'vitest'
import { TRANSPORT_FAILURE, type RecordedRequest } from '@/platform/fake'
import { expectRetryAfterFailedLoad } from '@/testing/failed-replies'
import { openApp, type AppHarness } from '@/testing/harness'

const PHOTOS = 'pet/merchant/merchantPhotoService.html'
const URL = '/pages/merchant/pics/pics?id=1001'

/**
 * The address holds the page and the place on it counted from 1, so p2-1 is the first photo of
 * page 2 and order can be checked across pages.
 */
const photo = (page: number, i: number) => `http://img.test/p${page}-${i}.jpg`
/** `pageTotal` pages of `size` photos each. */
function photos(pageTotal: number, size: number) {
  // One responder serves all pages, since it reads `curPage` from the request; `pageTotal` is the
  // same in each reply.
  return (req: RecordedRequest) => {
    const page = Number(req.query.curPage)
    return { result: 1, pageTotal, list: Array.from({ length: size }, (_, i) => photo(page, i + 1)) }
  }
}

const shown = (h: AppHarness) => Array.from(h.page.querySelectorAll<HTMLImageElement>('.pics__photo'))
const fillers = (h: AppHarness) => h.page.querySelectorAll('.pics__filler').length
/**
 * Page numbers are compared as strings, so it does not matter whether the query holds numbers or
 * text.
 */
const pagesAsked = (h: AppHarness) => h.requests(PHOTOS).map((r) => String(r.query.curPage))

describe('merchant photos', () => {
  it('a first page that does not arrive shows the failure state with a retry', async () => {
    const open = (reply: unknown) => openApp({ url: URL, replies: { [PHOTOS]: reply } })
    await expectRetryAfterFailedLoad(open, PHOTOS, photos(1, 3), (h) => shown(h).length === 3)
  })

  it('asks page 1 of the merchant with its title, and fills the last row of the grid', async () => {
    // The grid has rows of three: 4 photos need 2 fillers to reach 6, 5 need 1, and 6 need none.
    for (const [count, empty] of [
      [4, 2],
      [5, 1],
      [6, 0],
    ] as const) {
      const h = await openApp({ url: URL, replies: { [PHOTOS]: photos(1, count) } })
      expect(h.title).toBe('商户照片')
      expect(h.requests(PHOTOS)[0]?.query).toMatchObject({ come: 19001, id: '1001', curPage: 1 })
      expect(shown(h).map((img) => img.getAttribute('src'))).toEqual(
        Array.from({ length: count }, (_, i) => photo(1, i + 1)),
      )
      expect(fillers(h)).toBe(empty)
    }
  })

  it('pages on reaching the bottom up to pageTotal and asks no further', async () => {
    const h = await openApp({ url: URL, replies: { [PHOTOS]: photos(3, 6) } })
    await h.reachBottom()
    await h.reachBottom()
    // Page 3 of 3 is already loaded, so this third reach must send nothing.
    await h.reachBottom()
    expect(pagesAsked(h)).toEqual(['1', '2', '3'])
    expect(shown(h)).toHaveLength(18)
    // Page 1 fills indexes 0 to 5, so index 6 must be the first photo of page 2: new pages are
    // appended.
    expect(shown(h)[6]?.getAttribute('src')).toBe(photo(2, 1))
  })

  it('previews every loaded photo from the tapped one', async () => {
    const h = await openApp({ url: URL, replies: { [PHOTOS]: photos(2, 6) } })
    await h.reachBottom()
    // Index 4 is the fifth photo of page 1. The preview gets all 12 addresses, and its `current`
    // counts from 0 over both pages.
    shown(h)[4]?.click()
    expect(h.platform.media.previews).toEqual([
      {
        urls: [
          ...Array.from({ length: 6 }, (_, i) => photo(1, i + 1)),
          ...Array.from({ length: 6 }, (_, i) => photo(2, i + 1)),
        ],
        current: 4,
      },
    ])
  })

  it('shows a refusal and asks the same page again; a lost reply shows nothing', async () => {
    const h = await openApp({ url: URL, replies: { [PHOTOS]: photos(3, 3) } })
    h.reply(PHOTOS, { result: 0, message: '商户不存在' })
    await h.reachBottom()
    expect(h.toasts()).toEqual(['商户不存在'])
    expect(shown(h)).toHaveLength(3)
    h.reply(PHOTOS, TRANSPORT_FAILURE)
    await h.reachBottom()
    // Still the one toast from the refusal before: the lost reply added none.
    expect(h.toasts()).toEqual(['商户不存在'])
    expect(h.ui.waiting).toBeUndefined()
    h.reply(PHOTOS, photos(3, 3))
    await h.reachBottom()
    // The page number moves on only after a successful reply, so page 2 is asked three times:
    // refused, lost, then delivered.
    expect(pagesAsked(h)).toEqual(['1', '2', '2', '2'])
    expect(shown(h)).toHaveLength(6)
  })

  it('stays empty after a refused first page', async () => {
    const h = await openApp({ url: URL, replies: { [PHOTOS]: { result: 0, message: '网络繁忙' } } })
    expect(h.toasts()).toEqual(['网络繁忙'])
    expect(shown(h)).toHaveLength(0)
    // Without a successful first page there is no next page to ask for, and reaching the bottom
    // does not repeat page 1 either.
    await h.reachBottom()
    expect(pagesAsked(h)).toEqual(['1'])
  })
})
