/*
 * Opens the academy tab as a signed-in user, follows its link to the list of replays, and checks
 * on both pages that the pictures really loaded. The phone session sits in a shared variable so
 * that it is closed even when a test fails midway.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { SIGNED_IN, openPhone, reachHome, shown, waitForRoute, type PhoneSession } from './browser'

let phone: PhoneSession | undefined
afterEach(async () => {
  // Optional, because openPhone may itself have failed and left nothing to close.
  await phone?.close()
  phone = undefined
})

/** Pictures of the page shown that did not load. */
const broken = (phoneSession: PhoneSession) =>
  shown(phoneSession.page)
    .locator('img')
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).filter((i) => !(i.complete && i.naturalWidth > 0)).map((i) => i.src),
    )

describe('academy', () => {
  it('shows the courses of the academy tab and lists more of a kind', async () => {
    phone = await openPhone('', { storage: SIGNED_IN })
    const { page } = phone
    await reachHome(page)
    await page.getByRole('button', { name: '学院', exact: true }).tap()
    await waitForRoute(page, 'pages/college/index/index')
    const tab = shown(page)
    await expect.poll(() => tab.locator('.college__head-title').allTextContents()).toContain('课程回顾')
    // Pictures still loading count as broken, so the network settles first and the poll covers
    // late decoding.
    await page.waitForLoadState('networkidle')
    await expect.poll(() => broken(phone!)).toEqual([])

    await tab.locator('.college__head', { hasText: '课程回顾' }).getByText('查看更多').tap()
    await waitForRoute(page, 'pages/college/list/list')
    await expect.poll(() => shown(page).locator('img').count()).toBeGreaterThan(0)
    await page.waitForLoadState('networkidle')
    await expect.poll(() => broken(phone!)).toEqual([])
  })
})
