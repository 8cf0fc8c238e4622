/*
 * Opens a page with a 60-row list in the app harness and checks which rows are replaced by empty
 * boxes as it scrolls. Row positions come from a mocked `getBoundingClientRect` that subtracts
 * `scrolled` from each row's place in the list. `list.count` is reactive, so a test can shrink and
 * regrow the list while the page is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render, reactive } from 'vue'
import type { AppConfig } from '@/framework'
import { appConfig } from '@/pages'
import { openApp, type AppHarness } from '@/testing/harness'
import { withProbeRoutes } from '@/testing/routes'
import { heldStyle, useHeldRows } from './held-rows'

// Rows 100 px tall, one under the other; the fake screen is 812 px high.
const ROW = 100
let scrolled = 0

/**
 * Both forms carry `data-row`, which the mocked rectangle needs to place a row whether it is drawn
 * or held.
 */
const Row = (props: { index: number; held?: number }) =>
  props.held !== undefined
    ? render('div', { class: 'row row--held', 'data-row': props.index, style: heldStyle(props.held) })
    : render('div', { class: 'row', 'data-row': props.index }, [render('span', `第${props.index}行`)])
// Row 3 draws nothing.
const Nothing = () => null

const list = reactive({ count: 60 })
const ROUTE = 'pages/testing/held'
const HeldPage = defineComponent({
  setup() {
    // Must run in setup, because it registers a scroll hook on the page being set up.
    const rows = useHeldRows()
    return () =>
      render(
        'div',
        Array.from({ length: list.count }, (_, i) =>
          render(i === 3 ? Nothing : Row, { key: i, ref: rows.track(i), index: i, held: rows.height(i) }),
        ),
      )
  },
})
const base = withProbeRoutes(appConfig)
/**
 * Added at the end, since the first entry is the page the app opens with.
 */
const config: AppConfig = {
  ...base,
  pages: [...base.pages, { path: ROUTE }],
  loadPage: (route) =>
    route === ROUTE ? () => Promise.resolve({ default: HeldPage }) : base.loadPage(route),
}

beforeEach(() => {
  scrolled = 0
  list.count = 60
  // With `scrolled` at 3000, row 30 gets top 0 and row 12 gets top -1800. Elements without
  // `data-row` get zero height.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const row = this.getAttribute('data-row')
    const top = row === null ? 0 : Number(row) * ROW - scrolled
    return DOMRect.fromRect({ x: 0, y: top, width: 390, height: row === null ? 0 : ROW })
  })
})
afterEach(() => {
  vi.restoreAllMocks()
})

async function scrollTo(h: AppHarness, top: number): Promise<void> {
  // Set before the scroll event, because the hook measures the rows while handling it.
  scrolled = top
  await h.scroll(top, 6000)
}

const heldRows = (h: AppHarness) =>
  Array.from(h.page.querySelectorAll<HTMLElement>('.row--held')).map((el) => Number(el.dataset.row))
/**
 * Both ends are included: `range(4, 12)` is nine rows.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

describe('far-off rows of a long list', () => {
  it('holds the rows two screens away at their drawn height, and draws them again as they come near', async () => {
    const h = await openApp({ config, url: `/${ROUTE}` })
    // Rows are looked at only on scrolling here, so even row 59 is still drawn.
    expect(heldRows(h)).toEqual([])

    // In view: 3000 to 3812. Held: ending above 3000 - 1624, or starting below 3812 + 1624.
    await scrollTo(h, 3000)
    // Row 12 ends at 1300, above 1376, and row 55 starts at 5500, below 5436. Row 3 has no element
    // to measure, so it is missing from the held rows.
    expect(heldRows(h)).toEqual([...range(0, 2), ...range(4, 12), ...range(55, 59)])
    const box = h.page.querySelector<HTMLElement>('.row--held[data-row="0"]')
    expect(box?.style.height).toBe(`${ROW}px`)
    expect(box?.textContent).toBe('')
    expect(h.text()).toContain('第30行')

    // A look a quarter screen later at the earliest; the rows between one and two screens stay.
    await scrollTo(h, 3150)
    expect(heldRows(h)).toEqual([...range(0, 2), ...range(4, 12), ...range(55, 59)])
    await scrollTo(h, 1500)
    // Row 5 ends 900 px above the view and stays held; row 6, at 800 px, is within one screen of
    // 812 and is drawn again. Row 40 starts at 4000, past 2312 + 1624 = 3936, and is newly held.
    expect(heldRows(h)).toEqual([...range(0, 2), ...range(4, 5), ...range(40, 59)])
    expect(h.text()).toContain('第12行')

    await scrollTo(h, 0)
    // The limit is now 812 + 1624 = 2436, so row 25 at 2500 is the first one held.
    expect(heldRows(h)).toEqual(range(25, 59))
    expect(h.text()).toContain('第0行')
  })

  it('forgets the rows that leave the list', async () => {
    const h = await openApp({ config, url: `/${ROUTE}` })
    await scrollTo(h, 3000)
    // Rows 20 to 59 unmount, their refs are called with null, and the heights held for 55 to 59
    // are dropped.
    list.count = 20
    await h.settle()
    list.count = 60
    await h.settle()
    // The rows back in the list are drawn until the page scrolls again, then held as any other.
    expect(heldRows(h)).toEqual([...range(0, 2), ...range(4, 12)])
    // A move of 300 px exceeds the quarter screen of 203, so the rows are looked at again. Row 15
    // ends at 1600, above 1676, and row 58 starts at 5800, below 5736.
    await scrollTo(h, 3300)
    expect(heldRows(h)).toEqual([...range(0, 2), ...range(4, 15), 58, 59])
  })
})
