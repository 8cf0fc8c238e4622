import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { launchBrowser, reachHome, shown, waitForRoute, watchPage } from './browser'
import { builtRoutes, openRoute, opensAtStart, routeCases, shownAfter, signedInPhone } from './routes'

// Every built route, opened as a signed-in user would open it, in a real browser against the
// stand-in server: what the page tests on the fake platform cannot see.

const browser = await launchBrowser()
const routes = await builtRoutes(browser)
afterAll(() => browser.close())

/** Pictures of the page shown that did not load: their addresses. */
function brokenPictures(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const imgs = [...document.querySelectorAll('img')].filter((img) => !img.closest('[data-active="false"]'))
    // A lazy picture below the fold would never be asked for.
    for (const img of imgs) img.loading = 'eager'
    const settle = (img: HTMLImageElement) =>
      new Promise<void>((done) => {
        if (img.complete) return done()
        img.addEventListener('load', () => done(), { once: true })
        img.addEventListener('error', () => done(), { once: true })
        setTimeout(done, 5000)
      })
    await Promise.all(imgs.map(settle))
    const broken = imgs.filter((img) => !(img.complete && img.naturalWidth > 0))
    // The app's own pictures are built into /assets/; a server's picture has a whole address.
    const relative = imgs.filter((img) => /^\/(?!assets\/)/.test(img.getAttribute('src') ?? ''))
    const failed = [...document.querySelectorAll('[data-active="true"] .van-image__error')]
    return [
      ...broken.map((img) => `broken: ${img.getAttribute('src') || `no address (${img.className})`}`),
      ...relative.map((img) => `not a whole address: ${img.getAttribute('src') ?? ''}`),
      ...failed.map((el) => `error sign: ${el.parentElement?.className ?? ''}`),
    ]
  })
}

/** Elements that reach beyond the screen's sides without a clipping box around them. */
function tooWide(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth
    const inside = (r: DOMRect) => r.left >= -1 && r.right <= width + 1
    const name = (el: Element) =>
      `<${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? ` class="${el.className}"` : ''}>`
    const found: string[] = []
    if (document.documentElement.scrollWidth > width)
      found.push(`the document (${document.documentElement.scrollWidth}px)`)
    const all = document.querySelectorAll('section.vm-page[data-active="true"] *, .vm-tabbar *')
    for (const el of all) {
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0 || inside(r)) continue
      if (getComputedStyle(el).visibility === 'hidden') continue
      let clipped = false
      for (let p = el.parentElement; p && !clipped; p = p.parentElement) {
        clipped = getComputedStyle(p).overflowX !== 'visible' && inside(p.getBoundingClientRect())
      }
      // Only the outermost element that sticks out.
      if (!clipped && !found.some((f) => el.parentElement && f === name(el.parentElement)))
        found.push(`${name(el)} ${Math.round(r.left)}..${Math.round(r.right)}px`)
    }
    return found.slice(0, 5)
  })
}

describe.concurrent('every built route in the browser', () => {
  it('finds the routes in the registry', () => {
    expect(routes.length).toBeGreaterThan(40)
  })

  for (const r of routes.flatMap(routeCases)) {
    it(r.name, { timeout: 60000 }, async () => {
      const phone = await signedInPhone(browser, r)
      const { page } = phone
      const watch = watchPage(page)
      try {
        await reachHome(page)
        await watch.settled()
        if (!opensAtStart(r)) {
          // What the home tab did is its own route's business.
          watch.reset()
          await openRoute(page, r)
        }
        await waitForRoute(page, shownAfter(r.route))
        await watch.settled()
        const found = {
          errors: watch.errors,
          network: watch.network,
          pictures: await brokenPictures(page),
          tooWide: await tooWide(page),
          placeholder: await shown(page).locator('.vm-placeholder').count(),
        }
        expect(found).toEqual({ errors: [], network: [], pictures: [], tooWide: [], placeholder: 0 })
      } finally {
        // Its errors are in the findings above.
        await phone.close().catch(() => undefined)
      }
    })
  }
})
