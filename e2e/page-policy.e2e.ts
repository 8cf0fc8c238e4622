/*
 * Checks the content security policy from both sides: the main pages must load without a
 * violation, and a frame from a foreign http address must be refused. Both tests read the result
 * from the browser console, where blocked loads are reported.
 */
import { describe, expect, it } from 'vitest'
import { SIGNED_IN, reachHome, shown, useJourneyPhone, waitForRoute } from './browser'

declare const window: {
  __vm: { switchTab(o: { url: string }): Promise<unknown>; navigateTo(o: { url: string }): Promise<unknown> }
}

const journey = useJourneyPhone()

describe('content security policy', () => {
  it('blocks nothing the main pages load: pictures, requests, sockets and the web pages', async () => {
    const phone = await journey.open('', { storage: SIGNED_IN })
    const { page, baseUrl } = phone
    const violations: string[] = []
    page.on('console', (msg) => {
      if (msg.text().includes('Content Security Policy')) violations.push(msg.text())
    })
    // Repeats each violation event on the console with its directive and address, worded so that
    // the handler above collects it.
    await page.evaluate(() =>
      document.addEventListener('securitypolicyviolation', (e) =>
        console.error(`Content Security Policy: ${e.violatedDirective} ${e.blockedURI}`),
      ),
    )
    await reachHome(page)
    const tabs = [
      'pages/merchant/index/index',
      'pages/college/index/index',
      'pages/mine/index/index',
      'pages/index/index',
    ]
    for (const tab of tabs) {
      // The void drops the navigation's promise, so evaluate returns at once and waitForRoute does
      // the waiting.
      await page.evaluate((u) => void window.__vm.switchTab({ url: u }), `/${tab}`)
      await waitForRoute(page, tab)
      // Late pictures and requests get time to finish, so their violations are recorded before the
      // next tab opens.
      await page.waitForLoadState('networkidle')
    }
    const news = `${baseUrl.replace('127.0.0.1', 'localhost')}site/pet/news/enterNewsService.html?id=3021`
    await page.evaluate(
      (u) => void window.__vm.navigateTo({ url: u }),
      `/pages/webview/webview?url=${encodeURIComponent(news)}&share=1&id=3021`,
    )
    await waitForRoute(page, 'pages/webview/webview')
    // The news page still fetches its article from inside the sandbox.
    await shown(page).frameLocator('iframe').getByRole('heading', { level: 1 }).waitFor()
    expect(violations).toEqual([])
  })

  it('keeps frames to https and the app’s own web hosts', async () => {
    const phone = await journey.open('', { storage: SIGNED_IN })
    const { page } = phone
    // The wait starts before the frame is added, otherwise the message could pass unheard.
    const blocked = page.waitForEvent('console', (msg) => msg.text().includes('frame-src'))
    await page.evaluate(() => {
      const frame = document.createElement('iframe')
      frame.src = 'http://example.invalid/'
      document.body.append(frame)
    })
    expect((await blocked).text()).toContain('http://example.invalid/')
  })
})
