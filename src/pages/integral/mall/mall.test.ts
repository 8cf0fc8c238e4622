/*
 * Runs the points mall page in the app harness against canned replies of the goods list service
 * and checks what it shows, which requests it sends and where its taps lead. `goods` builds one
 * item, `reply` wraps items into a successful page, and `byPage` picks such a page by the
 * `curPage` of the request. Every case opens an app of its own, then drives paging with
 * `reachBottom` and reads the recorded `curPage` values to see which pages were asked for.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/common/settings'
import { getCurrentPages } from '@/framework'
import { FAILED_REPLIES } from '@/testing/failed-replies'
import { openApp } from '@/testing/harness'
import type { RecordedRequest } from '@/platform/fake'

const URL = '/pages/integral/mall/mall'
const LIST = 'pet/jGoods/getJGoodsListService.html'

/**
 * The price is ten times the id, so a price on the page points to one item: id 501 shows as
 * 5010积分. `extra` is spread last and replaces the defaults.
 */
const goods = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `商品${id}`,
  thumbnail: `http://img.test/g${id}.png`,
  iconList: [],
  tag: '',
  integral: id * 10,
  ...extra,
})

/**
 * `fields` is spread last, and a key given as `undefined` still replaces its default; that is how
 * cases leave out a whole list. The default `pageTotal` of 1 means there is nothing further to ask
 * for.
 */
const reply = (fields: Record<string, unknown>) => ({
  result: 1,
  pageTotal: 1,
  jBannerList: [{ photoSrc: 'http://img.test/b1.png' }],
  userList: [{ integral: 3280 }],
  list: [goods(1), goods(2)],
  ...fields,
})

/** Answers page n with `pages[n - 1]`. */
const byPage = (pages: Record<string, unknown>[]) => (r: RecordedRequest) =>
  pages[Number(r.query.curPage) - 1] ?? { result: 0 }

describe('points mall', () => {
  it('shows the banners, the balance and the goods, and leads to the records, the goods and the rules', async () => {
    const h = await openApp({
      url: URL,
      storage: { userId: 10086 },
      replies: {
        [LIST]: reply({
          list: [goods(501, { tag: '限时兑换', iconList: ['http://img.test/i1.png'] }), goods(502)],
        }),
      },
    })
    expect(h.title).toBe('积分商城')
    expect(h.requests(LIST)[0]?.query).toMatchObject({ curPage: 1, userId: '10086' })
    expect(h.page.querySelectorAll('.picture-swipe__picture')).toHaveLength(1)
    expect(h.find('积分 3280')).toHaveLength(1)
    expect(h.find('5010积分')).toHaveLength(1)
    expect(h.find('限时兑换')).toHaveLength(1)
    // Badges and labels only where the goods carry them; two goods fill their row.
    expect(h.page.querySelectorAll('.mall__badges')).toHaveLength(1)
    expect(h.page.querySelectorAll('.mall__tag')).toHaveLength(1)
    expect(h.page.querySelectorAll('.mall__cell--filler')).toHaveLength(0)

    await h.tap('商品502')
    expect(h.route).toBe('pages/integral/goods/goods')
    // The mall must stay under the goods page, or `pressBack` would have nothing to return to.
    expect(h.stack().at(-2)).toBe('pages/integral/mall/mall')
    await h.pressBack()
    await h.tap('兑换记录')
    expect(h.route).toBe('pages/integral/records/records')
    await h.pressBack()
    // Coming back from the goods and from the records must not load the list again; the one
    // request is that of the opening.
    expect(h.requests(LIST)).toHaveLength(1)

    await h.tapTitleButton(0)
    expect(h.route).toBe('pages/webview/webview')
    // The rules page is not shared.
    expect(getCurrentPages().at(-1)?.options).toEqual({ url: encodeURIComponent(settings.pointsRulesUrl) })
    // The comparison above reads the same setting on both sides and would pass with any address,
    // so the ending is checked on its own.
    expect(settings.pointsRulesUrl.endsWith('deal/jfdeal')).toBe(true)
  })

  it.each([
    ['a balance of 0', { userList: [{ integral: 0 }] }],
    ['no user entry', { userList: [] }],
    ['no user list', { userList: undefined }],
  ])('hides the points bar and its records entry for %s', async (_, fields) => {
    const h = await openApp({ url: URL, replies: { [LIST]: reply(fields) } })
    expect(h.find('兑换记录')).toHaveLength(0)
    expect(h.page.querySelectorAll('.mall__points')).toHaveLength(0)
  })

  it('fills an odd last row with a grey cell and shows no dots without banners', async () => {
    const h = await openApp({ url: URL, replies: { [LIST]: reply({ jBannerList: [], list: [goods(7)] }) } })
    // One item and its filler make two cells, because the filler carries the `mall__cell` class as
    // well.
    expect(h.page.querySelectorAll('.mall__cell')).toHaveLength(2)
    expect(h.page.querySelectorAll('.mall__cell--filler')).toHaveLength(1)
    expect(h.page.querySelectorAll('.picture-swipe__picture')).toHaveLength(0)
    expect(h.page.querySelectorAll('.van-swipe__indicator')).toHaveLength(0)
  })

  it('asks the later pages at the bottom, appends them and takes their banners and balance', async () => {
    const h = await openApp({
      url: URL,
      replies: {
        [LIST]: byPage([
          reply({ pageTotal: 3, list: [goods(1), goods(2)] }),
          reply({ pageTotal: 3, list: [goods(3)], userList: [{ integral: 3230 }], jBannerList: [] }),
          reply({ pageTotal: 3, list: undefined }),
        ]),
      },
    })
    await h.reachBottom()
    // Page 2 replaces the balance of 3280 and the single banner of page 1, while its goods are
    // appended: 2 + 1 = 3 items, an odd number, hence the filler.
    expect(h.find('积分 3230')).toHaveLength(1)
    expect(h.page.querySelectorAll('.picture-swipe__picture')).toHaveLength(0)
    expect(h.page.querySelectorAll('.mall__cell--filler')).toHaveLength(1)
    await h.reachBottom()
    await h.reachBottom()
    // Page 3 comes without a list yet counts as loaded, so the last of the three bottoms sends
    // nothing.
    expect(h.requests(LIST).map((r) => r.query.curPage)).toEqual([1, 2, 3])
    expect(h.find(/^商品\d$/)).toHaveLength(3)
  })

  it.each(FAILED_REPLIES)('after a first page of %j offers a retry that shows the mall', async (bad) => {
    const h = await openApp({ url: URL, storage: { userId: 10086 }, replies: { [LIST]: bad } })
    expect(h.page.querySelectorAll('.mall__cell')).toHaveLength(0)
    // The good reply must be in place before the tap, because the retry asks the same service
    // again.
    h.reply(LIST, reply({}))
    await h.tap('重新加载')
    expect(h.find('商品2')).toHaveLength(1)
    expect(h.text()).toContain('积分 3280')
    expect(h.find('重新加载')).toHaveLength(0)
  })

  it('asks nothing at the bottom of a one-page mall', async () => {
    const h = await openApp({ url: URL, replies: { [LIST]: reply({ pageTotal: 1 }) } })
    await h.reachBottom()
    expect(h.requests(LIST)).toHaveLength(1)
  })

  it('keeps what it shows after a refused page and asks that page again at the next bottom', async () => {
    let refuse = false
    const h = await openApp({
      url: URL,
      replies: {
        // The flag is read at each request, so the case can refuse page 2 once and then let it
        // through.
        [LIST]: (r: RecordedRequest) =>
          Number(r.query.curPage) === 2 && refuse
            ? { result: 0, message: '系统繁忙' }
            : reply({
                pageTotal: 2,
                list: Number(r.query.curPage) === 1 ? [goods(1), goods(2)] : [goods(3)],
              }),
      },
    })
    refuse = true
    await h.reachBottom()
    expect(h.toasts()).toEqual(['系统繁忙'])
    expect(h.find(/^商品\d$/)).toHaveLength(2)
    expect(h.find('积分 3280')).toHaveLength(1)
    refuse = false
    await h.reachBottom()
    // A refused page must not move the page count on. With `pageTotal` 2, a count already at 2
    // would end the paging and item 3 would never appear.
    expect(h.requests(LIST).map((r) => r.query.curPage)).toEqual([1, 2, 2])
    expect(h.find(/^商品\d$/)).toHaveLength(3)
  })

  it('shows the refusal of the first page over an empty mall that asks nothing more', async () => {
    const h = await openApp({ url: URL, replies: { [LIST]: { result: 0, message: '请先登录' } } })
    expect(h.toasts()).toEqual(['请先登录'])
    expect(h.page.querySelectorAll('.mall__cell')).toHaveLength(0)
    await h.reachBottom()
    expect(h.requests(LIST)).toHaveLength(1)
  })
})
