/*
 * Checks the points exchange records page: the card texts on its two tabs, paging, retry after a
 * failed reply, and replies that arrive out of order. The fixtures go through `page` and `byType`
 * into the fake list service, where the shipped tab asks with type 1 and the coupon tab with type
 * 2. `cards` turns each rendered card into one string, joining its non-empty leaf and span texts
 * with blanks, so an expected string also fixes the order of the texts and shows that nothing else
 * is there.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/framework'
import type { RecordedRequest } from '@/platform/fake'
import { FAILED_REPLIES } from '@/testing/failed-replies'
import { openApp } from '@/testing/harness'

const URL = '/pages/integral/records/records'
const LIST = 'pet/jRecord/getJRecordListService.html'

const base = { gThumbnail: 'http://img.test/r.png' }
/**
 * One item for each `sendStatus` 0, 1 and 2, then a draw. The draw carries a shipping state and a
 * parcel number on purpose: `detailLines` must return its outcome before it looks at either.
 */
const shipped = [
  {
    ...base,
    gId: 503,
    gName: '成犬粮',
    gIntegral: 1800,
    gType: 1,
    sendStatus: 0,
    address: '上海市徐汇区漕溪北路88号',
  },
  {
    ...base,
    gId: 505,
    gName: '绳结玩具',
    gIntegral: 600,
    gType: 1,
    sendStatus: 1,
    expressNo: '7730512',
    sendType: '申通快递',
    address: '',
  },
  {
    ...base,
    gId: 507,
    gName: '饮水杯',
    gIntegral: 900,
    gType: 1,
    sendStatus: 2,
    expressNo: '7730456',
    sendType: '申通快递',
    address: '',
  },
  {
    ...base,
    gId: 502,
    gName: '幸运抽奖',
    gIntegral: 50,
    gType: 5,
    awardGet: 1,
    sendStatus: 1,
    expressNo: 'X',
  },
]
/**
 * Covers a code coupon (`gType` 4), a known dog class, a class missing from the table (`dogType`
 * 7) and two draw outcomes. The times carry an offset and fall on the same day in UTC: 23:59:59 at
 * +08:00 is 15:59:59 UTC. There is no `dateStr`, so the expected dates depend on `expirationTime`.
 */
const coupons = [
  {
    ...base,
    gId: 501,
    gName: '洗护代金券',
    gIntegral: 500,
    gType: 4,
    code: 'XH50-8K2M',
    expirationTime: Date.parse('2025-12-31T23:59:59+08:00'),
  },
  {
    ...base,
    gId: 504,
    gName: '美容券',
    gIntegral: 800,
    gType: 2,
    dogType: 2,
    price: 68,
    expirationTime: Date.parse('2025-11-30T12:00:00+08:00'),
  },
  {
    ...base,
    gId: 509,
    gName: '未知犬型券',
    gIntegral: 300,
    gType: 3,
    dogType: 7,
    price: 10,
    expirationTime: Date.parse('2025-10-01T08:00:00+08:00'),
  },
  { ...base, gId: 508, gName: '周末抽奖', gIntegral: 100, gType: 6, awardGet: 0 },
  { ...base, gId: 510, gName: '月度抽奖', gIntegral: 100, gType: 6, awardGet: 2 },
]

const page = (list: unknown[] | undefined, pageTotal = 1) => ({ result: 1, pageTotal, list })
/** Answers by the type asked: 1 shipped goods, 2 coupons. */
const byType = (one: unknown, two: unknown) => (r: RecordedRequest) =>
  Number(r.query.type) === 2 ? two : one

/** The texts of each card, in order. */
const cards = (root: HTMLElement) =>
  [...root.querySelectorAll('.records__card')].map((c) =>
    [...c.querySelectorAll('div, span')]
      .filter((e) => e.children.length === 0 || e.tagName === 'SPAN')
      .map((e) => (e.textContent ?? '').trim())
      .filter(Boolean)
      .join(' '),
  )

describe('points exchange records', () => {
  it('lists shipped goods by shipping state and draws by outcome only', async () => {
    const h = await openApp({ url: URL, storage: { userId: 10086 }, replies: { [LIST]: page(shipped) } })
    expect(h.title).toBe('兑换记录')
    expect(h.requests(LIST)[0]?.query).toMatchObject({ type: 1, curPage: 1, userId: '10086' })
    const [waiting, onWay, signed, draw] = cards(h.page)
    expect(waiting).toBe('成犬粮 1800积分 收货地址: 上海市徐汇区漕溪北路88号 待发货')
    // The empty address adds no text, so the bottom row holds the shipping state alone.
    expect(onWay).toBe('绳结玩具 快递单号: 7730512 快递方式: 申通快递 600积分 待收货')
    expect(signed).toContain('快递单号: 7730456')
    expect(signed).toContain('已签收')
    expect(signed).not.toContain('收货地址')
    // A draw never shows parcel lines or a bottom row.
    expect(draw).toBe('幸运抽奖 中奖啦,还未领取~ 50积分')
    expect(h.page.querySelectorAll('.records__bottom')).toHaveLength(3)

    await h.tap('绳结玩具')
    expect(h.route).toBe('pages/integral/goods/goods')
    // The numeric `gId` 505 arrives as a string, since it travels in the page's address.
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '505' })
  })

  it('lists coupons with their code or dog size class and their validity', async () => {
    const h = await openApp({ url: URL, replies: { [LIST]: byType(page(shipped), page(coupons)) } })
    await h.tap('电子优惠券兑换')
    expect(h.requests(LIST).at(-1)?.query).toMatchObject({ type: 2, curPage: 1 })
    // An unknown class drops its whole line, so the price of 10 of the third coupon appears
    // nowhere.
    expect(cards(h.page)).toEqual([
      '洗护代金券 券码 XH50-8K2M 500积分 有效期至 2025年12月31日',
      '美容券 中型犬 (68) 800积分 有效期至 2025年11月30日',
      '未知犬型券 300积分 有效期至 2025年10月01日',
      '周末抽奖 参与抽奖,未中奖~ 100积分',
      '月度抽奖 中奖啦,已经领取~ 100积分',
    ])
    expect(h.page.querySelector('.records__tab--on')?.textContent?.trim()).toBe('电子优惠券兑换')

    // The tab already shown starts over from page 1.
    await h.tap('电子优惠券兑换')
    expect(h.requests(LIST).map((r) => [r.query.type, r.query.curPage])).toEqual([
      [1, 1],
      [2, 1],
      [2, 1],
    ])
    await h.tap('实物兑换')
    expect(cards(h.page)[0]).toContain('待发货')
  })

  it('asks page 2 at the first bottom and nothing after the last page', async () => {
    const h = await openApp({
      url: URL,
      replies: {
        // Both pages report a total of 2; the second bottom therefore finds page 2 already loaded
        // and sends nothing.
        [LIST]: (r: RecordedRequest) =>
          Number(r.query.curPage) === 1 ? page(shipped.slice(0, 2), 2) : page(shipped.slice(2), 2),
      },
    })
    await h.reachBottom()
    await h.reachBottom()
    expect(h.requests(LIST).map((r) => r.query.curPage)).toEqual([1, 2])
    expect(cards(h.page)).toHaveLength(4)
  })

  it('shows an empty first page as an empty list without any text', async () => {
    const h = await openApp({ url: URL, replies: { [LIST]: page([], 0) } })
    expect(cards(h.page)).toHaveLength(0)
    // The list element must exist and be blank: an empty result is neither an error nor a reason
    // for a placeholder text.
    expect(h.page.querySelector('.records__list')?.textContent?.trim()).toBe('')
    await h.reachBottom()
    expect(h.requests(LIST)).toHaveLength(1)
  })

  it.each(FAILED_REPLIES)(
    'empties the list when the first page of another tab is %j, and retries that tab',
    async (bad) => {
      // The first tab reports two pages on purpose. If its total survived the switch to the
      // failing tab, the next bottom would send a third request.
      const h = await openApp({ url: URL, replies: { [LIST]: byType(page(shipped, 2), bad) } })
      await h.tap('电子优惠券兑换')
      expect(h.page.querySelector('.records__tab--on')?.textContent?.trim()).toBe('电子优惠券兑换')
      expect(cards(h.page)).toHaveLength(0)
      // The refused tab has no further page to ask for.
      await h.reachBottom()
      expect(h.requests(LIST)).toHaveLength(2)
      h.reply(LIST, byType(page(shipped, 2), page(coupons)))
      await h.tap('重新加载')
      // The retry repeats type 2, the tab now selected, and not the type that last succeeded.
      expect(h.requests(LIST).map((r) => r.query.type)).toEqual([1, 2, 2])
      expect(cards(h.page)[0]).toContain('有效期至')
      expect(h.find('重新加载')).toHaveLength(0)
    },
  )

  it('shows the rows of the tab whose page 1 came last asked, whatever the order of the replies', async () => {
    const held: Record<number, (reply: unknown) => void> = {}
    const h = await openApp({ url: URL, replies: { [LIST]: page(shipped, 1) } })
    // Set after the opening, so that just the two tab taps are held back. Each reply's resolver is
    // kept under its type, which lets the case answer them in either order.
    h.reply(LIST, (r: RecordedRequest) => new Promise((resolve) => (held[Number(r.query.type)] = resolve)))
    await h.tap('电子优惠券兑换')
    await h.tap('实物兑换')
    // Type 1 was asked last and is answered first. The refusal of the older type 2 request comes
    // afterwards and must neither empty the list nor bring up the retry.
    held[1]?.(page(shipped.slice(0, 1), 1))
    await h.settle()
    held[2]?.({ result: 0, message: '系统繁忙' })
    await h.settle()
    expect(cards(h.page)).toHaveLength(1)
    expect(h.find('重新加载')).toHaveLength(0)
  })
})
