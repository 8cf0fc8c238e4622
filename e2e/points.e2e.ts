/*
 * Takes a signed-in phone from the rewards page to the points mall and on to the exchange records
 * in one journey. The balance read on the first page is kept in a local and compared with the
 * mall's, so nothing between the two readings may spend or earn points. Each step waits for its
 * route, then waits for or polls the content that arrives later.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SIGNED_IN, openRewards, reachHome, shown, useJourneyPhone, waitForRoute } from './browser'

const journey = useJourneyPhone()

/**
 * Gives false while the picture is loading and 0 when it failed, since a broken image is complete
 * but has no natural width. The poll below passes on neither.
 */
const loaded = (img: HTMLImageElement) => img.complete && img.naturalWidth

/** The whole number in a text such as "积分 1305". */
const points = async (page: Page, selector: string) =>
  Number(((await shown(page).locator(selector).first().textContent()) ?? '').replace(/\D/g, ''))

describe('rewards and the points mall', () => {
  it('shows the sign-in board and the same points as the mall, and the exchange records', async () => {
    const phone = await journey.open('', { storage: SIGNED_IN, viewport: { width: 390, height: 844 } })
    const { page } = phone
    await reachHome(page)
    await openRewards(page)
    // Wait for a digit first: `points` strips everything else, so a balance not yet filled in
    // would read as Number('') = 0.
    await shown(page).locator('.reward__integral').filter({ hasText: /\d/ }).waitFor()
    const onRewards = await points(page, '.reward__integral')
    expect(await shown(page).locator('.board__name').count()).toBeGreaterThan(0)

    await page.goBack()
    await waitForRoute(page, 'pages/mine/index/index')
    await shown(page).getByText('积分商城', { exact: true }).tap()
    await waitForRoute(page, 'pages/integral/mall/mall')
    await shown(page).locator('.mall__balance').filter({ hasText: /\d/ }).waitFor()
    expect(await points(page, '.mall__balance')).toBe(onRewards)
    await expect.poll(() => shown(page).locator('.mall__title').count()).toBeGreaterThan(0)
    const picture = shown(page).locator('img').first()
    await expect.poll(() => picture.evaluate(loaded)).toBeGreaterThan(0)

    await shown(page).getByText('兑换记录', { exact: true }).tap()
    await waitForRoute(page, 'pages/integral/records/records')
    await expect.poll(() => shown(page).locator('.records__card').count()).toBeGreaterThan(0)
    await expect(shown(page).locator('.records__name').first().textContent()).resolves.not.toBe('')
  })
})
