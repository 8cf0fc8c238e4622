import type { ServedBuild } from './builds'
import { openPhone, waitForRoute } from './phone'

/** What a user who has seen the guide and the start banner, and is signed in, has stored. */
export function returningUser(build: ServedBuild): Record<string, unknown> {
  return { startFlag: 1, startUrl: `${build.baseUrl}img/start/banner-1.jpg`, id: 10086, userId: 10086 }
}

const CALENDAR_PAINTED = 'vm-bench:calendar-painted'

interface PaintTimes {
  fcp: number
  lcp: number
  lcpElement: string
}

/** A returning user's start onto the home tab, nothing cached: first and largest contentful paint, in ms. */
export async function homeStart(build: ServedBuild): Promise<PaintTimes> {
  const phone = await openPhone(returningUser(build))
  const { page } = phone
  await page.addInitScript((paintedText: string) => {
    const seen = { fcp: 0, lcp: 0, lcpElement: '' }
    Object.assign(window, { __benchPaint: seen })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') seen.fcp = e.startTime
    }).observe({ type: 'paint', buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { element?: Element | null })[]) {
        seen.lcp = e.startTime
        seen.lcpElement = e.element ? `${e.element.tagName.toLowerCase()}.${e.element.className}` : ''
        // The calendar card's picture is the largest thing the home tab paints.
        if (e.element?.classList.contains('card__picture')) console.debug(paintedText)
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  }, CALENDAR_PAINTED)
  // A returning user has started this build before: a first start settles the device's storage,
  // then the measured one starts with nothing cached.
  await page.goto(build.baseUrl)
  await waitForRoute(page, 'pages/index/index')
  await page.waitForTimeout(2000)
  await phone.cdp.send('Network.clearBrowserCache')
  // Nothing of the test driver runs in the page until the calendar has painted: its script would
  // take the phone's main thread in the middle of the start it measures.
  const painted = page.waitForEvent('console', (m) => m.text() === CALENDAR_PAINTED)
  await page.goto(build.baseUrl, { waitUntil: 'commit' })
  await painted
  await page.waitForTimeout(1500)
  const times = await page.evaluate(() => (window as unknown as { __benchPaint: PaintTimes }).__benchPaint)
  await phone.close()
  return times
}
