// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())

/**
 * Unlike a helper that builds the query, this takes the whole URL, so callers encode non-ASCII
 * values themselves.
 */
const get = async <T>(url: string) => (await app.inject({ method: 'GET', url })).json<T>()

describe('merchant photos and recommendations', () => {
  it('pages a merchant photos, its own picture first, and refuses unknown merchants', async () => {
    type Photos = { result: number; pageTotal: number; list: string[] }
    const first = await get<Photos>('/pet/merchant/merchantPhotoService.html?come=19001&id=1001&curPage=1')
    // Nine photos on the first page and a total of 2 mean the merchant has between 10 and 18
    // distinct photos.
    expect(first).toMatchObject({ result: 1, pageTotal: 2 })
    expect(first.list).toHaveLength(9)
    expect(new URL(first.list[0] ?? '').pathname).toBe('/img/merchant/hospital_1.png')
    const second = await get<Photos>('/pet/merchant/merchantPhotoService.html?id=1001&curPage=2')
    expect(second.list.length).toBeGreaterThan(0)
    // Holds because duplicates are removed before the list is cut into pages; a repeated photo
    // could otherwise appear on both.
    expect(second.list.some((u) => first.list.includes(u))).toBe(false)
    // The list holds absolute addresses, so only the path is kept for the injected request, which
    // proves the picture is really served.
    const picture = await app.inject({ method: 'GET', url: new URL(second.list[0] ?? '').pathname })
    expect(picture.statusCode).toBe(200)
    expect(await get('/pet/merchant/merchantPhotoService.html?id=999&curPage=1')).toEqual({
      result: 0,
      message: '商户不存在',
    })
  })

  it('answers the groups of a city with the distances from the position sent', async () => {
    type Groups = {
      recommendMerchantList: { title: string; merchantList: { id: number; distance: number }[] }[]
    }
    const city = encodeURIComponent('北京市')
    const body = await get<Groups>(
      `/pet/recommendMerchant/list.html?come=19001&cityName=${city}&lat=39.9441&lng=116.479`,
    )
    expect(body.recommendMerchantList.map((g) => g.title)).toEqual([
      '本周人气榜',
      '新手养宠必备',
      '周末遛狗去哪儿',
    ])
    // The position sent is next to merchant 1017. The default position is about 8 km away, so
    // ignoring lat and lng would fail here.
    const park = body.recommendMerchantList[0]?.merchantList.find((m) => m.id === 1017)
    expect(park?.distance).toBeLessThan(0.1)
    // A city without groups is answered with an empty list, whereas an unknown merchant above is
    // refused.
    const none = await get<Groups>(
      `/pet/recommendMerchant/list.html?cityName=${encodeURIComponent('拉萨市')}`,
    )
    expect(none.recommendMerchantList).toEqual([])
  })
})
