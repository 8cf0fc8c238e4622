// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'

/**
 * Built anew for every test: two tests below both count from a balance of 340, which holds only if
 * points spent earlier are gone.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer()
})
afterEach(async () => {
  await app.close()
})

type Reply = Record<string, unknown> & { result: number; message?: string }
/**
 * Values go out as strings, as they would in a real query, so the endpoints must parse numbers
 * such as `gId` themselves.
 */
const get = async (path: string, query: Record<string, string | number>) =>
  (
    await app.inject({
      method: 'GET',
      url: `/${path}`,
      query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    })
  ).json<Reply>()

const USER = { userId: 10086 }
/**
 * Commits need an unused code of DHAZ and digits, so each call takes the next number. `extra` is
 * spread last and can replace the code, as the duplicate test does.
 */
let code = 1767000000000
const commit = (gId: number, extra: Record<string, string | number> = {}) =>
  get('pet/jRecord/commitJRecordService.html', { ...USER, gId, orderCode: `DHAZ${code++}`, ...extra })
/**
 * Undefined when the server answers an empty `userList`, which it does for a user without an
 * account.
 */
const balance = async () =>
  (
    (await get('pet/jGoods/getJGoodsListService.html', { ...USER, curPage: 1 })).userList as {
      integral: number
    }[]
  )[0]?.integral
const records = async (type: number) =>
  (await get('pet/jRecord/getJRecordListService.html', { ...USER, type, curPage: 1 })).list as Record<
    string,
    unknown
  >[]
const goods = async (gId: number) =>
  ((await get('pet/jGoods/getJGoodsService.html', { ...USER, gId })).list as Record<string, unknown>[])[0]

describe('points exchanges and draws on the stand-in server', () => {
  it('gives each goods item in full with whether the user may take it', async () => {
    expect(await goods(502)).toMatchObject({
      type: 5,
      allow: 1,
      introPhotos: [expect.stringMatching(/^http/)],
    })
    // This item is closed by its own `allow`, so its own reason is given before the balance is
    // looked at.
    expect(await goods(506)).toMatchObject({ allow: 0, refuseReason: '该商品已兑完，请关注下次补货' })
    // 1800 points are more than the user holds.
    expect(await goods(503)).toMatchObject({ allow: 0, refuseReason: expect.stringContaining('积分不足') })
    expect((await get('pet/jGoods/getJGoodsService.html', { ...USER, gId: 9999 })).result).toBe(0)
  })

  it('draws win and lose by turns, each spending its points and leaving a record', async () => {
    const before = await balance()
    // The turn comes from the user's draw count: 0 is even and wins, 1 is odd and loses.
    expect((await commit(502, { lat: 31.2, lng: 121.5 })).awardGet).toBe(1)
    expect((await commit(502, { lat: 31.2, lng: 121.5 })).awardGet).toBe(0)
    // A lost draw costs as much as a won one: two draws at 50 points.
    expect(await balance()).toBe(before! - 100)
    // Newest first, so the losing second draw stands before the winning first.
    expect((await records(1)).slice(0, 2).map((r) => r.awardGet)).toEqual([0, 1])
    // An order code is taken once.
    const same = { orderCode: 'DHAZ1', lat: 31.2, lng: 121.5 }
    expect((await commit(502, same)).result).toBe(1)
    // The repeat is refused before any points are spent.
    expect((await commit(502, same)).message).toBe('订单已提交')
  })

  it('files an exchanged coupon under the coupons, with its code and validity', async () => {
    // A phone number is enough here; name and address are asked for shipped goods only.
    expect((await commit(501, { tel: '13800138000' })).result).toBe(1)
    expect((await records(2))[0]).toMatchObject({
      gId: 501,
      code: expect.any(String),
      expirationTime: expect.any(Number),
    })
    expect(await balance()).toBe(340 - 200)
  })

  it('ships exchanged goods to the address sent, and refuses what may not be taken', async () => {
    const shipped = { tel: '13800138000', send_type_id: 1, name: '豆豆妈', address: '上海市' }
    expect((await commit(505, shipped)).result).toBe(1)
    expect((await records(1))[0]).toMatchObject({ gId: 505, sendStatus: 0, address: '上海市' })
    expect(await balance()).toBe(340 - 300)
    // 40 points left: the coupon of 200 is refused and nothing is spent.
    expect((await commit(501, { tel: '13800138000' })).message).toContain('积分不足')
    // With 40 points left the item's own refusal still comes before the one about points.
    expect((await commit(506, { tel: '13800138000' })).message).toBe('该商品已兑完，请关注下次补货')
    expect((await commit(505, { ...shipped, address: '' })).result).toBe(0)
    expect(await balance()).toBe(340 - 300)
  })

  it('answers the default address first, and none for a user without addresses', async () => {
    const mine = await get('pet/userAddress/getDefultAddressService.html', USER)
    expect((mine.userAddressList as { status: number }[]).map((a) => a.status)).toEqual([1])
    // This user has an account, so the answer is a success with an empty list, not a refusal.
    const none = await get('pet/userAddress/getDefultAddressService.html', { userId: 10087 })
    expect(none).toMatchObject({ result: 1, userAddressList: [] })
  })
})
