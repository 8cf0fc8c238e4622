/*
 * Opens the first merchant of the shopping tab and turns its collect button there and back.
 * Nothing is assumed about which merchant comes first or whether it is already collected: name, id
 * and button state are read on the way and decide what is expected later. The server log is
 * cleared at the start because the requests are counted at the end.
 */
import { describe, expect, it } from 'vitest'
import {
  SIGNED_IN,
  clearServerLog,
  openShoppingTab,
  reachHome,
  serverCalls,
  shown,
  useJourneyPhone,
  waitForRoute,
} from './browser'

const journey = useJourneyPhone()

/**
 * Gives false while the picture is still loading and its width afterwards, so a poll for more than
 * 0 goes on until the picture is really there.
 */
const loaded = (img: HTMLImageElement) => img.complete && img.naturalWidth

describe('merchant detail', () => {
  it('opens a merchant from the shopping tab and collects it', async () => {
    await clearServerLog()
    const phone = await journey.open('', { storage: SIGNED_IN })
    const { page } = phone
    await reachHome(page)
    await openShoppingTab(page)

    const row = shown(page).locator('.merchant-row').first()
    const name = (await row.locator('.merchant-row__name').textContent()) ?? ''
    expect(name).not.toBe('')
    await row.tap()
    await waitForRoute(page, 'pages/merchant/detail/detail')

    const detail = shown(page)
    await expect.poll(() => detail.locator('.md-cover__name').textContent()).toBe(name)
    await expect(detail.locator('.md-score__price').textContent()).resolves.toMatch(/^￥\d+\.\d\/人$/)
    await expect(detail.locator('.md-row--address .md-row__value').textContent()).resolves.not.toBe('')
    expect(await detail.locator('.md-tags__chip').count()).toBeGreaterThan(0)
    await expect.poll(() => detail.locator('.md-cover__pic').evaluate(loaded)).toBeGreaterThan(0)

    // The seeded user may have collected this merchant already: the button turns both ways.
    const button = detail.getByText(/^(已收藏|收藏)$/)
    const before = (await button.textContent()) ?? ''
    const after = before === '收藏' ? '已收藏' : '收藏'
    await button.tap()
    // The exact match matters: 收藏 is also part of 已收藏, so a loose search would find the button in
    // either state.
    await detail.getByText(after, { exact: true }).waitFor()
    await detail.getByText(after, { exact: true }).tap()
    // The second tap puts the merchant back as it was found, so the seeded data ends up unchanged.
    await detail.getByText(before, { exact: true }).waitFor()

    const calls = await serverCalls(phone)
    const asked = calls.filter((c) => c.path === 'pet/merchant/merchantService.html')
    // Opening the page must load the merchant once; the id in that request is then used to check
    // the collect calls.
    expect(asked).toHaveLength(1)
    expect(asked[0]?.query).toMatchObject({ come: '19001', userId: '10086' })
    const collects = calls.filter((c) => c.path.startsWith('pet/merchantCollect/'))
    const add = ['pet/merchantCollect/addCollectService.html', asked[0]?.query.id]
    const cancel = ['pet/merchantCollect/cancelCollectService.html', asked[0]?.query.id]
    // The order depends on the start: from 收藏 the first tap adds and the second cancels, from 已收藏
    // it is the other way round.
    expect(collects.map((c) => [c.path, c.query.merchantId])).toEqual(
      before === '收藏' ? [add, cancel] : [cancel, add],
    )
  })
})
