import { currentPage, type BackPressEvent, type PageEntry, type ScrollRequest } from './page'
import type { RouteOptions } from './url'

// Page life cycle, registered from a page's (or its components') setup.

export function onLoad(fn: (options: RouteOptions) => unknown): void {
  currentPage().hooks.load.push(fn)
}
/** The options of a switch to this tab page once it has loaded (the first switch goes to onLoad). */
export function onTabOptions(fn: (options: RouteOptions) => unknown): void {
  currentPage().hooks.tabOptions.push(fn)
}
export function onShow(fn: () => unknown): void {
  currentPage().hooks.show.push(fn)
}
export function onHide(fn: () => unknown): void {
  currentPage().hooks.hide.push(fn)
}
export function onUnload(fn: () => unknown): void {
  currentPage().hooks.unload.push(fn)
}
export function onReachBottom(fn: () => unknown): void {
  currentPage().hooks.reachBottom.push(fn)
}
export function onPageScroll(fn: (e: { scrollTop: number }) => unknown): void {
  currentPage().hooks.pageScroll.push(fn)
}
export function onPullDownRefresh(fn: () => unknown): void {
  currentPage().hooks.pullDownRefresh.push(fn)
}
export function onNavigationBarButtonTap(fn: (e: { index: number; text: string }) => unknown): void {
  currentPage().hooks.navigationBarButtonTap.push(fn)
}
/** Answer true to keep the back key for the page. */
export function onBackPress(fn: (e: BackPressEvent) => boolean | undefined | void): void {
  currentPage().hooks.backPress.push(fn)
}

export interface PageControls {
  readonly route: string
  setTitle(title: string): void
  stopPullDownRefresh(): void
  startPullDownRefresh(): void
  scrollTo(req: ScrollRequest): void
}

function controls(entry: PageEntry): PageControls {
  return {
    route: entry.route,
    setTitle(title) {
      entry.state.title = title
    },
    stopPullDownRefresh() {
      entry.state.refreshing = false
    },
    startPullDownRefresh() {
      entry.state.refreshing = true
    },
    scrollTo(req) {
      entry.scroller?.(req)
    },
  }
}

/** The calling page's window: title, pull-down refresh, scrolling. Call from setup. */
export function usePage(): PageControls {
  return controls(currentPage())
}

export { controls as pageControls }
