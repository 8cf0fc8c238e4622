import { describe, expect, it } from 'vitest'
import { SIGNED_IN, reachHome, shown, useJourneyPhone, waitForRoute } from './browser'

declare const window: { __vm: { navigateTo(o: { url: string }): Promise<unknown> } }

const journey = useJourneyPhone()

/** What a document can reach of the app, written into its own body. */
const PROBE = `<!doctype html><body><script>
  var seen = { origin: String(self.origin) }
  try { seen.storage = localStorage.length } catch (e) { seen.storage = 'refused' }
  try { indexedDB.open('vm-probe'); seen.database = 'opened' } catch (e) { seen.database = 'refused' }
  try { seen.app = parent.document.title } catch (e) { seen.app = 'refused' }
  document.body.textContent = 'probe ' + JSON.stringify(seen)
</script></body>`

describe('web page viewer sandbox', () => {
  it('keeps a page that navigates itself onto the app’s origin away from the app', async () => {
    const phone = await journey.open('', { storage: { ...SIGNED_IN, pwd: 'im-secret' } })
    const { page, context, baseUrl } = phone
    const appOrigin = new URL(baseUrl).origin
    // The web site lives on another origin: a page there sends its frame to a document of the app's.
    const site = `${baseUrl.replace('127.0.0.1', 'localhost')}site/escape.html`
    const planted = `${appOrigin}/img/planted.html`
    await context.route(site, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><script>location.href = ${JSON.stringify(planted)}</script>`,
      }),
    )
    await context.route(planted, (route) => route.fulfill({ contentType: 'text/html', body: PROBE }))

    await reachHome(page)
    const url = `/pages/webview/webview?url=${encodeURIComponent(site)}`
    await page.evaluate((u) => void window.__vm.navigateTo({ url: u }), url)
    await waitForRoute(page, 'pages/webview/webview')
    const report = shown(page)
      .frameLocator('iframe')
      .getByText(/^probe /)
    await report.waitFor()
    const seen = JSON.parse((await report.textContent())!.slice('probe '.length)) as Record<string, unknown>
    expect(seen).toEqual({ origin: 'null', storage: 'refused', database: 'refused', app: 'refused' })
    // The document did load on the app's origin: only the sandbox kept it out.
    expect(page.frames().map((f) => f.url())).toContain(planted)
  })
})
