import { afterAll, describe, expect, it } from 'vitest'
import type { Browser, Page, Route } from 'playwright-core'
import { isServerCall, reachHome, shown, waitForRoute, watchPage, launchBrowser } from './browser'
import {
  builtRoutes,
  openRoute,
  opensAtStart,
  routeCases,
  shownAfter,
  signedInPhone,
  type RouteCase,
} from './routes'

// Every built route's first load, answered by a broken server: no page may throw, keep a waiting
// box, or be left blank. A route's calls are all broken at once by each kind of fault, then one at
// a time.

type Fault = (route: Route) => Promise<void>

const json =
  (body: string): Fault =>
  (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body })

const FAULTS: [string, Fault][] = [
  ['{}', json('{}')],
  ['null', json('null')],
  ['[]', json('[]')],
  ['{"result":1}', json('{"result":1}')],
  [
    'a 500 with HTML',
    (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
      }),
  ],
  ['a dropped connection', (route) => route.abort('connectionreset')],
]

/** At most this many calls of a first load are broken one at a time. */
const ONE_AT_A_TIME = 4

const browser = await launchBrowser()
const routes = await builtRoutes(browser)
afterAll(() => browser.close())

/**
 * What the page shows: "empty" when its body holds no text and no picture, field or frame. A page
 * may draw a moment after its network went quiet, so an empty page is given `graceMs` to fill.
 */
async function showing(page: Page, graceMs = 5000): Promise<'failure' | 'content' | 'empty'> {
  const body = await shown(page).locator('.vm-page__body').elementHandle()
  const shows = await page
    .waitForFunction(
      (body: HTMLElement | SVGElement) => {
        if (!(body instanceof HTMLElement)) return false
        if (body.innerText.includes('重新加载')) return 'failure'
        const seen = (el: Element) =>
          el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
        const media = [...body.querySelectorAll('img, input, textarea, canvas, video, iframe, svg')].some(
          seen,
        )
        return body.innerText.trim() !== '' || media ? 'content' : false
      },
      body,
      { timeout: graceMs },
    )
    .then((handle) => handle.jsonValue())
    .catch(() => false as const)
  return shows || 'empty'
}

/** Whether something stays on the screen while the app waits, after a moment to close. */
const waitingBoxStays = (page: Page) =>
  page
    .locator('.vm-waiting, .van-toast--loading')
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'hidden', timeout: 3000 })
    .then(
      () => false,
      () => true,
    )

interface Run {
  /** Breaks the nth call (from 0) of the first load, or every call when undefined. */
  only?: number
  fault: Fault
}

/** Opens the route for a signed-in user with its first load broken; what went wrong, and the calls made. */
async function firstLoad(
  browser: Browser,
  r: RouteCase,
  run?: Run,
): Promise<{ problems: string[]; calls: number }> {
  const phone = await signedInPhone(browser, r)
  const { page } = phone
  const watch = watchPage(page)
  let calls = 0
  const breakFirstLoad = () =>
    page.route('**/*', (route) => {
      if (!isServerCall(route.request())) return route.continue()
      const n = calls++
      if (!run || (run.only !== undefined && run.only !== n)) return route.continue()
      return run.fault(route)
    })
  try {
    if (opensAtStart(r)) {
      await breakFirstLoad()
      await page.reload()
      await waitForRoute(page, shownAfter(r.route))
    } else {
      await reachHome(page)
      await watch.settled()
      watch.reset()
      await breakFirstLoad()
      await openRoute(page, r)
    }
    await watch.settled()
    const problems = [...watch.errors]
    const route = await page.locator('section.vm-page[data-active="true"]').getAttribute('data-route')
    if (route !== shownAfter(r.route)) problems.push(`left for ${route}`)
    else if ((await showing(page)) === 'empty') problems.push('an empty page')
    if (await waitingBoxStays(page)) problems.push('a waiting box stays')
    return { problems, calls }
  } finally {
    await phone.close().catch(() => undefined)
  }
}

describe.concurrent('every built route with a broken server', () => {
  for (const r of routes.map((b) => routeCases(b)[0]!)) {
    it(r.name, { timeout: 240000 }, async () => {
      const found: Record<string, string[]> = {}
      const { calls } = await firstLoad(browser, r)
      for (const [name, fault] of FAULTS) {
        const { problems } = await firstLoad(browser, r, { fault })
        if (problems.length) found[`every call: ${name}`] = problems
      }
      for (let n = 0; n < Math.min(calls, ONE_AT_A_TIME); n++) {
        const [name, fault] = FAULTS[n % FAULTS.length]!
        const { problems } = await firstLoad(browser, r, { only: n, fault })
        if (problems.length) found[`call ${n + 1} of ${calls}: ${name}`] = problems
      }
      expect(found).toEqual({})
    })
  }
})
