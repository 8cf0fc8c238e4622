/*
 * Drives the points goods detail page through the app harness, from loading through to an
 * exchange, a refusal or a prize draw. A helper opens the page over a probe with canned replies,
 * stored values and a chosen outcome for the location request. Tests of the draw switch to fake
 * timers only after the page has loaded, tap, advance 1200 ms and settle, because the commit waits
 * behind an overlay for that long. They then read the recorded requests, the open dialog, the
 * route and the storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo } from '@/framework'
import { fail, NO_ANSWER, ok, TRANSPORT_FAILURE } from '@/platform/fake'
import { expectRetryAfterFailedLoad } from '@/testing/failed-replies'
import { openApp, type AppHarness } from '@/testing/harness'
import { PROBE_ROUTE } from '@/testing/routes'

// Fake timers left on would stall the real waits of the next test, so they are dropped even when a
// test fails.
afterEach(() => vi.useRealTimers())

const DETAIL = 'pet/jGoods/getJGoodsService.html'
const COMMIT = 'pet/jRecord/commitJRecordService.html'
const GOODS = 'pages/integral/goods/goods'

/**
 * The base goods are of type 5 with allow 1, so a test that overrides nothing gets a draw that may
 * go ahead.
 */
const goods = (extra: Record<string, unknown> = {}) => ({
  id: 502,
  title: '幸运大抽奖',
  tag: '每日一次',
  integral: 50,
  type: 5,
  allow: 1,
  refuseReason: '',
  intro: '每次消耗50积分',
  notice: '每人每天限抽一次',
  introPhotos: ['http://img.test/a.png', 'http://img.test/b.png'],
  ...extra,
})
const detail = (extra: Record<string, unknown> = {}) => ({ result: 1, list: [goods(extra)], userList: [] })

interface Open {
  replies?: Record<string, unknown>
  storage?: Record<string, unknown>
  /**
   * 'fails' makes the location request fail and coordinates make it succeed; left out, setup
   * changes nothing and the harness's own behaviour stands.
   */
  fix?: 'fails' | { latitude: number; longitude: number }
}

/** The goods page pushed over a probe page, as the mall pushes it. */
async function openGoods({ replies = {}, storage = {}, fix }: Open = {}): Promise<AppHarness> {
  const h = await openApp({
    url: `/${PROBE_ROUTE}`,
    storage: { userId: 10086, ...storage },
    replies: { [DETAIL]: detail(), [COMMIT]: { result: 1, awardGet: 1 }, ...replies },
    setup: (p) => {
      if (fix === 'fails') p.location.result.always(fail(new Error('getLocation:fail denied')))
      else if (fix) p.location.result.always(ok(fix))
    },
  })
  await navigateTo({ url: `/${GOODS}?id=502` })
  await h.settle()
  return h
}

describe('points goods detail', () => {
  it('shows the goods with its pictures, label, price, description and notes', async () => {
    const h = await openGoods()
    expect(h.title).toBe('商品详情')
    expect(h.requests(DETAIL)[0]?.query).toMatchObject({ gId: '502', userId: '10086' })
    expect(h.page.querySelectorAll('.picture-swipe__picture')).toHaveLength(2)
    // Each text must appear exactly once; passing it as the message names the missing one when the
    // loop fails.
    for (const t of [
      '幸运大抽奖',
      '每日一次',
      '50积分',
      '商品描述',
      '每次消耗50积分',
      '注意事项',
      '每人每天限抽一次',
    ])
      expect(h.find(t), t).toHaveLength(1)
    // An empty tag must leave out the label element altogether, not render it blank.
    const bare = await openGoods({ replies: { [DETAIL]: detail({ tag: '' }) } })
    expect(bare.page.querySelectorAll('.jgoods__tag')).toHaveLength(0)
  })

  it('does nothing on a tap before the goods have loaded, and offers a retry when they never come', async () => {
    const h = await openGoods({ replies: { [DETAIL]: NO_ANSWER } })
    // Until the goods arrive the button reads 点击兑换, although these goods would turn it into 点击抽奖.
    await h.tap('点击兑换')
    expect(h.route).toBe(GOODS)
    expect(h.ui.modals).toHaveLength(0)
    // The draw label serves as the sign of a finished load, since it appears only once goods of
    // type 5 are in. A successful reply with an empty list counts as a failed load, just like a
    // refusal or a lost connection.
    await expectRetryAfterFailedLoad(
      (reply) => openGoods({ replies: { [DETAIL]: reply } }),
      DETAIL,
      detail(),
      (g) => g.find('点击抽奖').length === 1,
      [{ result: 0, message: '商品已下架' }, { result: 1, list: [] }, TRANSPORT_FAILURE],
    )
  })

  // Type 1 opens the exchange in goods mode, 2 to 4 add coupon=1, and 5 and 6 draw. An allow of 0
  // or '2' refuses with the server's reason, whatever the type.
  it.each([
    [1, 1, '点击兑换', `exchange?id=502`],
    [2, 1, '点击兑换', `exchange?coupon=1&id=502`],
    [3, 1, '点击兑换', `exchange?coupon=1&id=502`],
    [4, 1, '点击兑换', `exchange?coupon=1&id=502`],
    [5, 1, '点击抽奖', 'draw'],
    [6, 1, '点击抽奖', 'draw'],
    [1, 0, '点击兑换', 'refused'],
    [4, 0, '点击兑换', 'refused'],
    [5, 0, '点击抽奖', 'refused'],
    [6, '2', '点击抽奖', 'refused'],
  ])('type %s with allow %s reads %s and leads to %s', async (type, allow, label, to) => {
    const h = await openGoods({
      replies: { [DETAIL]: detail({ type, allow, refuseReason: '该商品已兑完' }) },
      storage: { addressInfo: { latitude: 31.2, longitude: 121.5, cityName: '上海市' } },
    })
    // Fake timers hold a draw at its overlay, so these rows check where the tap leads without
    // running the commit.
    vi.useFakeTimers()
    await h.tap(label)
    if (to === 'refused') {
      expect(h.ui.openModal).toMatchObject({ title: '提示', content: '该商品已兑完', showCancel: false })
      await h.answerModal(true)
      expect(h.route).toBe(GOODS)
      expect(h.requests(COMMIT)).toHaveLength(0)
      expect(h.find('奋力开奖中,稍等哦~')).toHaveLength(0)
    } else if (to === 'draw') {
      expect(h.find('奋力开奖中,稍等哦~')).toHaveLength(1)
    } else {
      expect(h.route).toBe('pages/integral/exchange/exchange')
      // The expected options are parsed from the table text: 'exchange?coupon=1&id=502' becomes
      // coupon '1' and id '502', both strings, as page options are.
      expect(getCurrentPages().at(-1)?.options).toEqual(
        Object.fromEntries(new URLSearchParams(to.slice('exchange?'.length))),
      )
    }
  })

  // A stored position is used as a whole or not at all: with latitude 31.2 and longitude -1, the
  // good latitude is dropped too and 30.1, 120.2 from the new fix is sent. 'kept' marks the row
  // where no fix is requested and storage stays as it was.
  it.each([
    ['absent', undefined, { lat: 30.1, lng: 120.2 }, { latitude: 30.1, longitude: 120.2 }],
    [
      'a latitude of 0',
      { latitude: 0, longitude: 121.5 },
      { lat: 30.1, lng: 120.2 },
      { latitude: 30.1, longitude: 120.2 },
    ],
    [
      'a negative longitude',
      { latitude: 31.2, longitude: -1 },
      { lat: 30.1, lng: 120.2 },
      { latitude: 30.1, longitude: 120.2 },
    ],
    [
      'no longitude',
      { latitude: 31.2, cityName: '上海市' },
      { lat: 30.1, lng: 120.2 },
      { latitude: 30.1, longitude: 120.2 },
    ],
    [
      'a good position',
      { latitude: 31.2, longitude: 121.5, cityName: '上海市' },
      { lat: 31.2, lng: 121.5 },
      'kept',
    ],
  ] as const)(
    'with a stored position %s, a draw is placed and stored as it should be',
    async (_, stored, sent, after) => {
      const h = await openGoods({
        storage: stored ? { addressInfo: stored } : {},
        fix: { latitude: 30.1, longitude: 120.2 },
      })
      vi.useFakeTimers()
      await h.tap('点击抽奖')
      await vi.advanceTimersByTimeAsync(1200)
      await h.settle()
      expect(h.requests(COMMIT)[0]?.query).toMatchObject({ gId: 502, ...sent })
      expect(h.platform.location.fixes).toEqual(after === 'kept' ? [] : [{ type: 'gcj02' }])
      // The new fix replaces the stored object entirely, so the cityName of the row without a
      // longitude is gone afterwards.
      expect(h.storage.get('addressInfo')).toEqual(after === 'kept' ? stored : after)
    },
  )

  it('places a draw at 39, 110 when no fix can be had, and stores nothing', async () => {
    const h = await openGoods({ fix: 'fails' })
    vi.useFakeTimers()
    await h.tap('点击抽奖')
    await vi.advanceTimersByTimeAsync(1200)
    await h.settle()
    expect(h.requests(COMMIT)[0]?.query).toMatchObject({ lat: 39, lng: 110 })
    // The fallback must stay out of storage: 39 and 110 are both positive, so a later draw could
    // take them for a real position and skip asking for a fix.
    expect(h.storage.get('addressInfo')).toBeUndefined()
  })

  it('shows the overlay for 1200 ms, then commits without a waiting box; a prize leads to the records', async () => {
    const h = await openGoods({ storage: { addressInfo: { latitude: 31.2, longitude: 121.5 } } })
    vi.useFakeTimers()
    vi.setSystemTime(1767000000000)
    await h.tap('点击抽奖')
    expect(h.find('奋力开奖中,稍等哦~')).toHaveLength(1)
    // The overlay takes every tap.
    await h.tap('奋力开奖中,稍等哦~')
    // The two steps pin the delay exactly: nothing is sent at 1199 ms, and the commit goes out at
    // 1200.
    await vi.advanceTimersByTimeAsync(1199)
    expect(h.requests(COMMIT)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    expect(h.requests(COMMIT)).toHaveLength(1)
    // Advancing fake timers moves Date as well, so the clock stands 1200 ms later by now. The code
    // still ends in 1767000000000, which shows it is made at the tap and not at the commit.
    expect(h.requests(COMMIT)[0]?.query.orderCode).toBe('DHAZ1767000000000')
    // The first load and the reload show the waiting box; the draw does not.
    expect(h.ui.waitingOpened).toBe(2)
    // The overlay goes as the dialog opens, and the goods are asked again.
    expect(h.ui.openModal).toMatchObject({
      title: '提示',
      content: 'yeah~ Ollavin恭喜您中奖了呢',
      confirmText: '去查看',
      showCancel: false,
    })
    expect(h.find('奋力开奖中,稍等哦~')).toHaveLength(0)
    expect(h.requests(DETAIL)).toHaveLength(2)
    await h.answerModal(true)
    expect(h.route).toBe('pages/integral/records/records')
  })

  // awardGet 2 shows the same congratulation as 1, but confirming it stays on the goods page
  // instead of opening the records. An undefined content stands for no dialog at all, as after a
  // refusal or a lost connection.
  it.each([
    ['no prize', { result: 1, awardGet: 0 }, '真遗憾呢,没有中奖'],
    ['a claimed prize', { result: 1, awardGet: 2 }, 'yeah~ Ollavin恭喜您中奖了呢'],
    ['a refusal', { result: 0, message: '积分不足' }, undefined],
    ['a lost connection', TRANSPORT_FAILURE, undefined],
  ])('after %s the overlay goes, the goods reload and nothing opens', async (_, reply, content) => {
    const h = await openGoods({
      replies: { [COMMIT]: reply },
      storage: { addressInfo: { latitude: 31.2, longitude: 121.5 } },
    })
    vi.useFakeTimers()
    await h.tap('点击抽奖')
    await vi.advanceTimersByTimeAsync(1200)
    await h.settle()
    expect(h.find('奋力开奖中,稍等哦~')).toHaveLength(0)
    expect(h.requests(DETAIL)).toHaveLength(2)
    expect(h.ui.openModal?.content).toBe(content)
    if (h.ui.openModal) await h.answerModal(true)
    expect(h.route).toBe(GOODS)
  })

  it('runs each draw in full with its own order code, and ignores taps while one is under way', async () => {
    const h = await openGoods({
      replies: { [COMMIT]: { result: 1, awardGet: 0 } },
      fix: { latitude: 30.1, longitude: 120.2 },
    })
    vi.useFakeTimers()
    vi.setSystemTime(1767000000000)
    await h.tap('点击抽奖')
    await h.tap('点击抽奖', 0)
    await vi.advanceTimersByTimeAsync(1200)
    await h.settle()
    expect(h.requests(COMMIT)).toHaveLength(1)
    // The result dialog is answered before the next draw is started.
    await h.answerModal(true)
    // The new time gives the second draw a code of its own, ending in 1767000005000.
    vi.setSystemTime(1767000005000)
    await h.tap('点击抽奖')
    expect(h.find('奋力开奖中,稍等哦~')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1200)
    await h.settle()
    expect(h.requests(COMMIT).map((r) => r.query.orderCode)).toEqual([
      'DHAZ1767000000000',
      'DHAZ1767000005000',
    ])
    // Three detail requests are the first load plus one reload after each of the two draws.
    expect(h.requests(DETAIL)).toHaveLength(3)
  })

  it('drops a draw still waiting when the page is left: nothing is spent and no dialog opens', async () => {
    const h = await openGoods({ storage: { addressInfo: { latitude: 31.2, longitude: 121.5 } } })
    vi.useFakeTimers()
    await h.tap('点击抽奖')
    await h.pressBack()
    expect(h.route).toBe(PROBE_ROUTE)
    // 5000 ms is well past the 1200 ms delay, so a draw that outlived its page would have
    // committed by now.
    await vi.advanceTimersByTimeAsync(5000)
    await h.settle()
    expect(h.requests(COMMIT)).toHaveLength(0)
    expect(h.ui.modals).toHaveLength(0)
  })
})
