// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { seed } from './seed'
import { buildServer } from './server'

/**
 * Reassigned by the last test, which replaces the server midway; afterEach then closes whichever
 * server is current.
 */
let app: FastifyInstance
// The tests below add follows and cart items, so each gets a new server and with it the seeded
// state, whatever order they run in.
beforeEach(async () => {
  app = await buildServer()
})
afterEach(async () => {
  await app.close()
})

type Reply = Record<string, unknown> & { result?: number }
/**
 * Reads the JSON body and drops the HTTP status, so callers judge success by `result` or by the
 * fields. The path comes without its leading slash. Changes such as a follow or a cart item go
 * through here as well, since those endpoints are called with GET.
 */
const get = async (path: string, query: Record<string, string> = {}) =>
  (await app.inject({ method: 'GET', url: `/${path}`, query })).json<Reply>()
const status = async (address: string) => {
  const url = new URL(address)
  return (await app.inject({ method: 'GET', url: url.pathname + url.search })).statusCode
}

/** Every text of a reply, however deep. */
function texts(value: unknown): string[] {
  // Walks arrays and objects depth first and ignores keys, numbers, booleans and null: { a: ['x',
  // { b: 'y' }], c: 1 } gives ['x', 'y'].
  if (typeof value === 'string') return [value]
  if (Array.isArray(value)) return value.flatMap(texts)
  // The truthiness test keeps null out, whose typeof is also 'object' and on which Object.values
  // would throw.
  if (value && typeof value === 'object') return Object.values(value).flatMap(texts)
  return []
}

const USER = { userId: '10086' }
// The replies a seeded user's pages read, with the options their links use.
const READS: [string, Record<string, string>][] = [
  ['pet/user/mineFFZService.html', USER],
  ['pet/articleHome/list.html', { ...USER, curPage: '1' }],
  ['pet/calendar/alllist.html', USER],
  ['pet/merchantChannel/merchantListService.html', { ...USER, cityName: '上海市', curPage: '1' }],
  ['pet/merchant/merchantService.html', { ...USER, id: '1001' }],
  ['pet/goods/goodsListFFZService.html', { ...USER, curPage: '1' }],
  ['pet/goods/goodsDetailsFFZService.html', { ...USER, id: '5001' }],
  ['pet/pet/petListService.html', USER],
  ['pet/message/getMessageListService.html', { ...USER, type: '1', curPage: '1' }],
  ['pet/goodsOrderMessage/orderMessageService.html', { ...USER, curPage: '1' }],
  ['pet/systemNotice/getSystemNotice.html', { ...USER, curPage: '1' }],
  ['pet/jGoods/getJGoodsListService.html', { ...USER, curPage: '1' }],
  ['pet/integration/detail.html', USER],
  ['pet/home/startBanner.html', {}],
  ['school/home/bannerList.html', {}],
  ['school/school/course/list.html', { selectType: '0', curPage: '1' }],
]

describe('the stand-in world of a seeded user', () => {
  it('gives every picture and page as a whole address that this server serves', async () => {
    // A set, so an address that several replies share is requested once.
    const seen = new Set<string>()
    for (const [path, query] of READS) {
      const reply = await get(path, query)
      for (const t of texts(reply)) {
        // A picture is known by its extension, at the end or before a query, or by a leading
        // /img/. The second test catches bare paths without a known extension, which then fail the
        // check for a whole address.
        const isPicture = /\.(png|jpe?g|gif|webp|mp4)(\?|$)/i.test(t) || t.startsWith('/img/')
        // Texts with white space are left out, so a sentence that merely mentions an .html name is
        // not taken for an address.
        const isPage = /\/site\/|\.html(\?|$)/.test(t) && !/\s/.test(t)
        if (!isPicture && !isPage) continue
        expect(t, `${path}: ${t}`).toMatch(/^https?:\/\/[^/]+\//)
        // Other hosts get the shape check alone; this server can answer just for its own
        // addresses.
        if (t.startsWith('http://localhost')) seen.add(t)
      }
    }
    // Without this floor, empty replies would leave the set empty and the loop below would pass
    // without checking anything.
    expect(seen.size).toBeGreaterThan(20)
    for (const address of seen) expect(await status(address), address).toBe(200)
  })

  it('serves every web page the app opens, and a styled page for one that is not there', async () => {
    // The list mixes .html, .jsp and extensionless paths, with and without a query, so the server
    // cannot rely on one file ending.
    const pages = [
      '/pet/updateVersion/aboutUs.html',
      '/site/deal/userdeal.html',
      '/site/deal/jfdeal',
      '/site/deal/jfczdeal.html',
      '/site/deal/yuedeal.html',
      '/site/deal/reward.html',
      '/site/deal/reward_withdraw.html',
      '/site/pet/invitaCode/openInvitaCode.html?id=1',
      '/site/pet/views/detail/rule.jsp',
      '/site/pet/news/enterNewsService.html?id=3021',
      '/site/pet/merchant/1001.html?come=1',
      '/site/pet/goods/share.html?id=5001',
      '/pet/merchantInfo/1001.html',
    ]
    for (const url of pages) {
      const res = await app.inject({ method: 'GET', url })
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['content-type'], url).toMatch(/^text\/html/)
      expect(res.body, url).toContain('name="viewport"')
    }
    // The share page answers 200 for id 5001 above, so the 404 here depends on the id and not on
    // the path. The body must still be a readable page, not a bare error.
    const missing = await app.inject({ method: 'GET', url: '/site/pet/goods/share.html?id=301' })
    expect(missing.statusCode).toBe(404)
    expect(missing.body).toContain('页面不存在')
  })

  it('links the feed only to goods, merchants and pages that exist', async () => {
    // Read from the seed and not through the list endpoint, so paging cannot hide an article from
    // the check.
    const feed = seed<{ articles: { outLinkType: number; outLinkId: number }[] }>('feed').articles
    for (const a of feed.filter((x) => x.outLinkType === 9)) {
      const goods = await get('pet/goods/goodsDetailsFFZService.html', { ...USER, id: String(a.outLinkId) })
      // Exactly one entry is required: an unknown id must not pass with an empty list, nor with a
      // list of other goods.
      expect((goods.goodsList as unknown[]).length, `goods ${a.outLinkId}`).toBe(1)
    }
    for (const a of feed.filter((x) => x.outLinkType === 10)) {
      const m = await get('pet/merchant/merchantService.html', { ...USER, id: String(a.outLinkId) })
      expect(m.result, `merchant ${a.outLinkId}`).toBe(1)
    }
  })

  it('shows the same points, pets, messages, follows and cart on every page, and changes them together', async () => {
    // These four replies are read before anything is changed, so they describe the same moment and
    // their point totals can be compared.
    const rewards = await get('pet/integration/detail.html', USER)
    const wallet = await get('pet/walletDetails/walletService.html', USER)
    const mall = await get('pet/jGoods/getJGoodsListService.html', { ...USER, curPage: '1' })
    const ledger = await get('pet/walletIntegralDetails/walletIntegralDetailListService.html', {
      ...USER,
      curPage: '1',
    })
    expect(wallet.integral).toBe(rewards.integral)
    expect((mall.userList as { integral: number }[])[0]?.integral).toBe(rewards.integral)
    // The first ledger row has to carry the current balance, which fixes the order of the ledger
    // as newest first.
    expect((ledger.walletIntegralDetailsList as { balance: number }[])[0]?.balance).toBe(rewards.integral)

    const me = await get('pet/user/mineFFZService.html', USER)
    const pets = await get('pet/pet/petListService.html', USER)
    // Compares the ids in order, so both pages must also list the pets in the same sequence.
    expect((me.petList as { id: number }[]).map((p) => p.id)).toEqual(
      (pets.petList as { id: number }[]).map((p) => p.id),
    )
    const centre = await get('pet/message/getMessageHomeService.html', USER)
    const unread = ['unReadCommunityCount', 'unReadOrderCount', 'unReadSystemNoticeCount']
    // The badge is the sum of the three counts. A missing count turns into NaN, and the comparison
    // fails instead of treating it as zero.
    expect(me.unreadMessageCount).toBe(unread.reduce((n, k) => n + Number(centre[k]), 0))

    // a follow counts on the Me tab and on the followed user's footprints
    expect(
      (await get('pet/follow/addFollowService.html', { hostId: '10086', followId: '20003' })).result,
    ).toBe(1)
    // `me` was read before the follow and serves as the baseline, so the test does not depend on
    // how many follows the seed holds.
    const after = await get('pet/user/mineFFZService.html', USER)
    expect(after.followCount).toBe(Number(me.followCount) + 1)

    // the cart badge counts every item added
    const before = Number(
      (await get('pet/goods/goodsDetailsFFZService.html', { ...USER, id: '5001' })).goodsCartCount,
    )
    // Also catches a missing field: Number(undefined) is NaN, which is not greater than 0.
    expect(before).toBeGreaterThan(0)
    const added = await get('pet/goodsCart/addGoodsCartService.html', {
      ...USER,
      paraId: '500101',
      cartId: '',
      count: '1',
    })
    expect(added.goodsCartCount).toBe(before + 1)
    // A different paraId than the first call, so the total must run across separate cart entries:
    // before + 1 after the first, before + 2 now.
    const other = await get('pet/goodsCart/addGoodsCartService.html', {
      ...USER,
      paraId: '500103',
      cartId: '',
      count: '1',
    })
    expect(other.goodsCartCount).toBe(before + 2)
  })

  it('starts every new server from the seeded world', async () => {
    const count = async () =>
      Number((await get('pet/goods/goodsDetailsFFZService.html', { ...USER, id: '5001' })).goodsCartCount)
    const seeded = await count()
    // One call with a count of 2 must raise the badge by 2, which shows that it counts items and
    // not calls or cart rows.
    await get('pet/goodsCart/addGoodsCartService.html', { ...USER, paraId: '500101', cartId: '', count: '2' })
    expect(await count()).toBe(seeded + 2)
    // afterEach closes just the server that `app` points to by then, so the first one is closed
    // here before it is replaced.
    await app.close()
    app = await buildServer()
    // The held state lives in module variables that outlast a closed server, so this equality
    // holds only if building a server clears them.
    expect(await count()).toBe(seeded)
  })
})
