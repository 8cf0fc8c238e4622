import type { Page, Route } from 'playwright-core'
import type { ServedBuild } from './builds'
import { returningUser } from './home'
import { afterPaint, liveNodes, openPhone, waitForRoute } from './phone'

const PAGE_ROWS = 10
const PAGES = 50

/**
 * Serves endless pages of a list: page 1's rows of the stand-in server again and again, each with
 * an id of its own, so that 20 pages and more can be scrolled through.
 */
async function endlessList(page: Page, path: string, rowsOf: (reply: Record<string, unknown>) => string) {
  const served = { pages: 0 }
  await page.route(`**/${path}?**`, async (route: Route) => {
    const url = new URL(route.request().url())
    const curPage = Number(url.searchParams.get('curPage') ?? 1)
    url.searchParams.set('curPage', '1')
    url.searchParams.delete('deIds')
    const reply = (await (await route.fetch({ url: url.toString() })).json()) as Record<string, unknown>
    const key = rowsOf(reply)
    const rows = (reply[key] as Record<string, unknown>[] | undefined) ?? []
    reply[key] = Array.from({ length: rows.length ? PAGE_ROWS : 0 }, (_, i) => ({
      ...rows[i % rows.length],
      id: curPage * 1000 + i,
    }))
    reply.pageTotal = PAGES
    served.pages = Math.max(served.pages, curPage)
    await route.fulfill({ json: reply })
  })
  return served
}

/** Scrolls the shown page to its bottom; resolves with the ms until the appended rows are painted. */
async function appendPage(page: Page): Promise<number> {
  // As a finger would: the page leaves its bottom before it reaches the new one.
  await page.evaluate(() => {
    const body = document.querySelector<HTMLElement>('section.vm-page[data-active="true"] .vm-page__body')
    if (body) body.scrollTop = Math.max(1, body.scrollHeight - body.clientHeight - 200)
  })
  await afterPaint(page)
  return page.evaluate(
    () =>
      new Promise<number>((done, fail) => {
        const body = document.querySelector<HTMLElement>('section.vm-page[data-active="true"] .vm-page__body')
        if (!body) throw new Error('no page body')
        const before = body.scrollHeight
        const start = performance.now()
        body.scrollTop = before
        const wait = () => {
          if (body.scrollHeight > before)
            requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0))
          else if (performance.now() - start > 20000)
            fail(new Error(`the list did not grow past ${before}px (scrolled to ${body.scrollTop})`))
          else requestAnimationFrame(wait)
        }
        requestAnimationFrame(wait)
      }),
  )
}

export interface ListFigures {
  /** Live nodes once 1, 10 and 20 pages are shown. */
  nodes: Record<number, number>
  /** Ms from scrolling to the bottom to the next page painted, after 1, 10 and 20 pages. */
  append: Record<number, number>
}

const MARKS = [1, 10, 20]

async function scrollThrough(page: Page, served: { pages: number }): Promise<ListFigures> {
  const figures: ListFigures = { nodes: {}, append: {} }
  for (let shown = 1; shown <= 20; shown++) {
    // Pictures loading after a page arrives move nothing the figures read.
    await afterPaint(page)
    if (MARKS.includes(shown)) figures.nodes[shown] = await liveNodes(page)
    const time = await appendPage(page)
    if (MARKS.includes(shown)) figures.append[shown] = time
    if (served.pages !== shown + 1) throw new Error(`page ${shown + 1} was not asked (${served.pages})`)
    // Let the pager take its page in; a second scroll event must not be the one that asks it.
    await page.waitForTimeout(300)
  }
  return figures
}

/** The home tab's recommended feed, scrolled through 20 pages. */
export async function feedList(build: ServedBuild): Promise<ListFigures> {
  const phone = await openPhone(returningUser(build))
  const { page } = phone
  const served = await endlessList(page, 'pet/articleHome/list.html', () => 'dataList')
  await page.goto(build.baseUrl)
  await waitForRoute(page, 'pages/index/index')
  await waitFor(() => served.pages >= 1)
  await page.locator('section.vm-page[data-active="true"] .feed-card').first().waitFor()
  const figures = await scrollThrough(page, served)
  await phone.close()
  return figures
}

/** The shopping tab's merchant list, scrolled through 20 pages. */
export async function merchantList(build: ServedBuild): Promise<ListFigures> {
  const phone = await openPhone(returningUser(build))
  const { page } = phone
  const served = await endlessList(page, 'pet/merchantChannel/merchantListService.html', () => 'merchantList')
  await page.goto(build.baseUrl)
  await waitForRoute(page, 'pages/index/index')
  await page.evaluate(() =>
    (window as unknown as { __vm: { switchTab(o: { url: string }): Promise<void> } }).__vm.switchTab({
      url: '/pages/merchant/index/index',
    }),
  )
  await waitForRoute(page, 'pages/merchant/index/index')
  await waitFor(() => served.pages >= 1)
  await page.waitForTimeout(500)
  const figures = await scrollThrough(page, served)
  await phone.close()
  return figures
}

async function waitFor(test: () => boolean, ms = 30000): Promise<void> {
  const end = Date.now() + ms
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 50))
  }
}
