/*
 * Checks the merchant recommendation page: what it sends about the user and position, how it
 * formats the groups it receives, and what it shows when there are none. Each case opens a fresh
 * app with its own storage and replies, then reads the request query and the rendered rows.
 */
import { describe, expect, it } from 'vitest'
import { TRANSPORT_FAILURE } from '@/platform/fake'
import { expectRetryAfterFailedLoad } from '@/testing/failed-replies'
import { openApp, type AppHarness } from '@/testing/harness'

const RECOMMEND = 'pet/recommendMerchant/list.html'
const URL = '/pages/merchant/recommend/recommend'

/**
 * `price` and `distance` are `unknown` so that the fixtures can send numbers as well as numeric
 * text; both must come out formatted alike.
 */
const merchant = (id: number, price: unknown, distance: unknown) => ({
  id,
  headPic: `http://img.test/m${id}.png`,
  name: `商户${id}`,
  enjoyCount: 2,
  rating: 3.5,
  acceptType: '小型犬',
  tag: '宠物友好 · 可带狗入内',
  price,
  distance,
})
/**
 * The middle group has no merchants on purpose, to show that its heading is still rendered.
 */
const GROUPS = {
  result: 1,
  recommendMerchantList: [
    {
      title: '本周人气榜',
      subTitle: '大家都在去',
      merchantList: [merchant(1, 30, 1.5), merchant(2, 88.88, 0.126)],
    },
    { title: '新店', subTitle: '刚刚开业', merchantList: [] },
    { title: '周末去哪儿', subTitle: '带狗出发', merchantList: [merchant(3, '45', '12')] },
  ],
}

const texts = (h: AppHarness, selector: string) =>
  Array.from(h.page.querySelectorAll(selector)).map((el) => (el.textContent ?? '').trim())

describe('merchant recommendations', () => {
  it('recommendations that do not arrive show the failure state with a retry', async () => {
    const open = (reply: unknown) => openApp({ url: URL, replies: { [RECOMMEND]: reply } })
    await expectRetryAfterFailedLoad(open, RECOMMEND, GROUPS, (h) => h.text().includes('本周人气榜'))
  })

  it('asks with the stored user and last position, and shows the groups formatted', async () => {
    const h = await openApp({
      url: URL,
      storage: { userId: 10086, addressInfo: { cityName: '上海市', latitude: 31.23, longitude: 121.47 } },
      replies: { [RECOMMEND]: GROUPS },
    })
    expect(h.title).toBe('商户推荐')
    // `toEqual` compares the whole query, so an extra or missing field fails here. The stored
    // `latitude` and `longitude` go out as `lat` and `lng`.
    expect(h.requests(RECOMMEND)[0]?.query).toEqual({
      come: 19001,
      userId: 10086,
      cityName: '上海市',
      lat: 31.23,
      lng: 121.47,
    })
    expect(texts(h, '.recommend__title')).toEqual(['本周人气榜', '新店', '周末去哪儿'])
    expect(texts(h, '.recommend__sub')).toEqual(['大家都在去', '刚刚开业', '带狗出发'])
    const groups = Array.from(h.page.querySelectorAll('.recommend__group'))
    // One count per group in order: the empty group keeps its place with 0 rows.
    expect(groups.map((g) => g.querySelectorAll('.merchant-row').length)).toEqual([2, 0, 1])
    // Prices get one decimal, so 88.88 becomes 88.9 and the text '45' becomes 45.0. Distances get
    // two, so 0.126 becomes 0.13.
    expect(texts(h, '.merchant-row__price')).toEqual(['￥30.0/人', '￥88.9/人', '￥45.0/人'])
    expect(texts(h, '.merchant-row__distance')).toEqual(['距离: 1.50km', '距离: 0.13km', '距离: 12.00km'])
    expect(texts(h, '.merchant-row__accept')[0]).toBe('接待: 小型犬')
    expect(texts(h, '.merchant-row__tag')[0]).toBe('宠物友好 · 可带狗入内')
    // The fixtures do carry an `enjoyCount` of 2, yet these rows must not show it.
    expect(h.page.querySelectorAll('.merchant-row__enjoy')).toHaveLength(0)
    // A rating of 3.5 gives three full stars; the remaining half must not count as a full one.
    expect(
      groups[0]?.querySelector('.merchant-row')?.querySelectorAll('.merchant-score__star--full'),
    ).toHaveLength(3)

    await h.tap('商户3')
    expect(h.route).toBe('pages/merchant/detail/detail')
    // The list stays directly below the detail page, so going back returns to it.
    expect(h.stack().at(-2)).toBe('pages/merchant/recommend/recommend')
  })

  it('sends the fallback city and position without a usable stored one', async () => {
    // The second case has coordinates but no city name. The fallback then replaces all three
    // values: 30.1 and 120.2 are not sent beside the fallback city.
    for (const storage of [{}, { addressInfo: { latitude: 30.1, longitude: 120.2 } }]) {
      const h = await openApp({ url: URL, storage, replies: { [RECOMMEND]: GROUPS } })
      expect(h.requests(RECOMMEND)[0]?.query).toMatchObject({
        cityName: '北京市',
        lat: 39.8708,
        lng: 116.5028,
      })
    }
  })

  it('stays empty for an empty list, a refusal (with its message) and a lost reply', async () => {
    // A successful reply without the list field counts as an empty list. Only the refusal has a
    // message to show, and the waiting indicator must be closed in all four cases.
    for (const [reply, toasts] of [
      [{ result: 1, recommendMerchantList: [] }, []],
      [{ result: 1 }, []],
      [{ result: 0, message: '城市暂未开通' }, ['城市暂未开通']],
      [TRANSPORT_FAILURE, []],
    ] as const) {
      const h = await openApp({ url: URL, replies: { [RECOMMEND]: reply } })
      expect(h.page.querySelectorAll('.recommend__group')).toHaveLength(0)
      expect(h.toasts()).toEqual(toasts)
      expect(h.ui.waiting).toBeUndefined()
    }
  })
})
