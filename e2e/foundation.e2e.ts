/*
 * Checks the app shell's navigation in a real browser: switching tabs, the page stack with its
 * life-cycle order, and the title bar's back button. The tests drive the router through hooks on
 * the page's window and read back the route, the stack depth and a trace written by the probe
 * page. Each test opens the app anew and waits for the home tab before it navigates.
 */
import { describe, expect, it } from 'vitest'
import { useJourneyPhone, waitForRoute, type PhoneSession } from './browser'

const PROBE = 'pages/testing/probe'

interface TestHooks {
  navigateTo(o: { url: string }): Promise<unknown>
  redirectTo(o: { url: string }): Promise<unknown>
  reLaunch(o: { url: string }): Promise<unknown>
  getCurrentPages(): { route: string }[]
  lifecycleTrace: string[]
  clearTrace(): void
}
/**
 * Only a type for the compiler: the hooks are reached inside evaluate callbacks, which run in the
 * browser and not in the test process.
 */
declare const window: { __vm: TestHooks }

const journey = useJourneyPhone()

// A returning user whose start banner was already shown: the splash page goes straight on.
const started = { storage: { startFlag: 1 } }

/**
 * The callback is sent to the browser as source text and cannot see this function's variables, so
 * the method name and the address travel as an argument.
 */
const nav = (p: PhoneSession, fn: 'navigateTo' | 'redirectTo' | 'reLaunch', url: string) =>
  p.page.evaluate(([f, u]) => window.__vm[f]({ url: u }), [fn, url] as const)
const trace = (p: PhoneSession) => p.page.evaluate(() => [...window.__vm.lifecycleTrace])
const depth = (p: PhoneSession) => p.page.evaluate(() => window.__vm.getCurrentPages().length)

describe('app shell in the browser', () => {
  it('opens on the home tab and switches among the five tabs', async () => {
    const phone = await journey.open('', started)
    const { page } = phone
    await waitForRoute(page, 'pages/index/index')
    await expect(page.locator('.vm-titlebar__title').first().textContent()).resolves.toBe('Velmorra')
    // Home stands last because the app already opens on it; this way each tap really changes the
    // tab.
    const tabs: [string, string][] = [
      ['逛街', 'pages/merchant/index/index'],
      ['学院', 'pages/college/index/index'],
      ['发布', 'pages/status/add/add'],
      ['首页', 'pages/index/index'],
    ]
    for (const [label, route] of tabs) {
      await page.getByRole('button', { name: label, exact: true }).tap()
      await waitForRoute(page, route)
      await expect(
        page.getByRole('button', { name: label, exact: true }).getAttribute('aria-selected'),
      ).resolves.toBe('true')
    }
    // A picture that failed to load has a natural width of 0, so this proves that the icon file
    // was served and decoded.
    const icon = await page
      .locator('.vm-tabbar__icon')
      .first()
      .evaluate((img: HTMLImageElement) => img.naturalWidth)
    expect(icon).toBeGreaterThan(0)
    // The Me tab asks a visitor to sign in first.
    await page.getByRole('button', { name: '我', exact: true }).tap()
    await waitForRoute(page, 'pages/login/login')
  })

  it('pushes, replaces and relaunches pages in life-cycle order, and the back button goes back', async () => {
    const phone = await journey.open('', started)
    const { page } = phone
    await waitForRoute(page, 'pages/index/index')
    await nav(phone, 'reLaunch', `/${PROBE}?name=A`)
    // Raises A's counter to 1. Finding that 1 again at the end shows that A was kept alive under
    // the other pages and not built anew.
    await page.getByRole('button', { name: '计数 0' }).tap()
    // Depth through the next steps: A alone is 1, B on top makes 2, and C replacing B leaves it at
    // 2. The first back is held by C, so it stays 2, and the second one brings it to 1.
    await nav(phone, 'navigateTo', `/${PROBE}?name=B&keepBack=1`)
    await nav(phone, 'redirectTo', `/${PROBE}?name=C&keepBack=1`)
    await page.goBack()
    await expect.poll(() => trace(journey.phone)).toContain('C:backKept')
    expect(await depth(phone)).toBe(2)
    await page.goBack()
    await expect.poll(() => depth(journey.phone)).toBe(1)
    await expect(page.getByRole('button', { name: '计数 1' }).isVisible()).resolves.toBe(true)
    await nav(phone, 'reLaunch', '/pages/mine/index/index')
    await waitForRoute(page, 'pages/mine/index/index')
    // The whole trace is compared, so an extra event fails as well. A is not shown between B's
    // unload and C's load, since a redirect never uncovers the page below.
    expect(await trace(phone)).toEqual([
      'A:load',
      'A:show',
      'A:hide',
      'B:load',
      'B:show',
      'B:unload',
      'C:load',
      'C:show',
      'C:backKept',
      'C:unload',
      'A:show',
      'A:unload',
    ])
  })

  it('goes back from the title bar of a pushed page', async () => {
    const phone = await journey.open('', started)
    const { page } = phone
    await waitForRoute(page, 'pages/index/index')
    await nav(phone, 'navigateTo', '/pages/mine/coupon/coupon')
    await waitForRoute(page, 'pages/mine/coupon/coupon')
    await expect(
      page.locator('section.vm-page[data-active="true"] .vm-titlebar').getByText('优惠券').isVisible(),
    ).resolves.toBe(true)
    await page.getByRole('button', { name: '返回' }).tap()
    await waitForRoute(page, 'pages/index/index')
  })
})
