/*
 * Covers the ways from the splash page to the home tab: letting the banner count down, tapping the
 * banner, and starting a second time with the guide and banner already seen. Helpers swipe through
 * the guide with real touch events and read the app's page stack through window.__vm. The third
 * test plants an observer before reloading, since what it looks for may be visible only briefly.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourneyPhone, waitForRoute } from './browser'

const SPLASH = 'pages/splash/splash'
const HOME = 'pages/index/index'

interface TestHooks {
  getCurrentPages(): { route: string; options: Record<string, string> }[]
}
interface Seen {
  splash: boolean
  guide: boolean
  banner: boolean
}
/**
 * Callbacks given to evaluate and addInitScript run inside the page, where these globals exist;
 * only the members used here are declared.
 */
declare const window: { __vm: TestHooks; __seen: Seen }
declare const document: { querySelector(s: string): unknown }
declare const MutationObserver: new (cb: () => void) => {
  observe(target: unknown, opts: { subtree: boolean; childList: boolean }): void
}

const journey = useJourneyPhone()

/**
 * Options of the topmost page, or null while the page stack is empty.
 */
const topOptions = (page: Page) => page.evaluate(() => window.__vm.getCurrentPages().at(-1)?.options ?? null)

/** The natural width of a picture once it has loaded: 0 for a picture that failed. */
const drawnWidth = async (el: unknown) => {
  const img = el as { decode(): Promise<void>; naturalWidth: number }
  // decode() settles only after loading has ended, so the width is not read too early. It rejects
  // for a picture that cannot be decoded, which makes the evaluate call fail.
  await img.decode()
  return img.naturalWidth
}

/**
 * Index of the lit indicator dot, counted from 0, or -1 when none is lit.
 */
const activeDot = (page: Page) =>
  page
    .locator('.van-swipe__indicator')
    .evaluateAll((dots) => dots.findIndex((d) => (d as { className: string }).className.includes('--active')))

/** A finger swipe to the left across the guide, waiting for the next picture. */
async function swipeLeft(page: Page): Promise<void> {
  const before = await activeDot(page)
  // The DevTools protocol sends raw touch input, which gives the carousel a moving finger; a tap
  // has no movement.
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y: 400 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(320) })
  // Together with the start at 320 the finger travels 220 pixels to the left in four moves.
  for (const x of [280, 220, 160, 100]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  // Waiting for the next dot, say from 0 to 1, keeps the following swipe from reading an old
  // index.
  await expect.poll(() => activeDot(page)).toBe(before + 1)
}

/** Goes through the four guide pictures and taps the start button. */
async function finishGuide(page: Page): Promise<void> {
  const pictures = page.locator('.splash__guide-picture')
  await expect.poll(() => pictures.count()).toBe(4)
  const start = page.getByRole('button', { name: '立即体验' })
  // Three swipes lead from the first picture to the fourth. The start button must be absent on
  // each of the first three.
  for (let i = 0; i < 3; i++) {
    expect(await start.count()).toBe(0)
    await swipeLeft(page)
  }
  await start.waitFor()
  await start.tap()
}

describe('start-up in the browser', () => {
  it('goes through the guide on the first start, counts the banner down and opens the home tab', async () => {
    // Opened without stored values, unlike journeys that set startFlag, so the guide appears.
    const phone = await journey.open()
    const { page } = phone
    await waitForRoute(page, SPLASH)
    const loaded = await page.locator('.splash__guide-picture').first().evaluate(drawnWidth)
    expect(loaded).toBeGreaterThan(0)
    await finishGuide(page)

    const skip = page.locator('.splash__skip')
    await expect.poll(() => skip.textContent()).toBe('跳过3s')
    const banner = await page.locator('.splash__banner').evaluate(drawnWidth)
    expect(banner).toBeGreaterThan(0)
    // 跳过2s is not checked, as polling could miss it; this timeout covers the two steps from 3 to
    // 1.
    await expect.poll(() => skip.textContent(), { timeout: 3000 }).toBe('跳过1s')
    await expect.poll(() => skip.textContent(), { timeout: 2000 }).toBe('跳过')
    await waitForRoute(page, HOME)
    // Empty options show that the home tab was opened without a banner link, in contrast to the
    // banner test below.
    expect(await topOptions(page)).toEqual({})
  })

  it('hands the banner link to the home tab when the banner is tapped', async () => {
    const phone = await journey.open()
    const { page } = phone
    await finishGuide(page)
    await page.locator('.splash__banner').waitFor()
    await page.locator('.splash__banner').tap({ position: { x: 180, y: 500 } })
    // The home tab opens with the link and follows it: goods 88 on top of it.
    await waitForRoute(page, 'pages/goods/detail/detail')
    const pages = await page.evaluate(() => window.__vm.getCurrentPages())
    // The stack lists the bottom page first. Home received the link as type and content, and the
    // content 88 became the id of the goods page above it.
    expect(pages).toEqual([
      { route: HOME, options: { type: '61', content: '88' } },
      { route: 'pages/goods/detail/detail', options: { id: '88' } },
    ])
  })

  it('skips the guide and the banner already shown on the second start', async () => {
    const phone = await journey.open()
    const { page } = phone
    await finishGuide(page)
    // The pattern matches the button whatever second its countdown has reached.
    await page.getByRole('button', { name: /^跳过/ }).tap()
    await waitForRoute(page, HOME)

    // An init script runs on the next document load, before the page's own scripts, so it must be
    // registered ahead of the reload.
    await page.addInitScript(() => {
      const seen: Seen = { splash: false, guide: false, banner: false }
      window.__seen = seen
      // The observer runs on DOM changes and its flags only go from false to true, so an element
      // that appears and vanishes again is still recorded.
      new MutationObserver(() => {
        if (document.querySelector('[data-route="pages/splash/splash"] .splash')) seen.splash = true
        if (document.querySelector('.splash__guide')) seen.guide = true
        if (document.querySelector('.splash__banner')) seen.banner = true
      }).observe(document, { subtree: true, childList: true })
    })
    // Listening starts before the reload so that an early answer is not missed. Awaiting it proves
    // the banner was requested, which gives the banner: false below its meaning.
    const bannerAsked = page.waitForResponse((r) => r.url().includes('pet/home/startBanner.html'))
    await page.reload()
    await bannerAsked
    await waitForRoute(page, HOME)
    expect(await page.evaluate(() => window.__seen)).toEqual({ splash: true, guide: false, banner: false })
    expect(await topOptions(page)).toEqual({})
  })
})
