import {
  inject,
  markRaw,
  reactive,
  shallowRef,
  type Component,
  type InjectionKey,
  type ShallowRef,
} from 'vue'
import type { PageStyle, TitleButton } from './config'
import type { RouteOptions } from './url'

export interface ScrollRequest {
  scrollTop?: number
  /** A CSS selector inside the page; the page scrolls to bring it to the top. */
  selector?: string
  duration?: number
}

export interface BackPressEvent {
  from: 'backbutton'
}

type Handler<A extends unknown[] = []> = (...args: A) => unknown

export interface PageHooks {
  load: Handler<[RouteOptions]>[]
  /** A tab page loaded earlier gets the options of a later switch to it. */
  tabOptions: Handler<[RouteOptions]>[]
  show: Handler[]
  hide: Handler[]
  unload: Handler[]
  reachBottom: Handler[]
  pageScroll: Handler<[{ scrollTop: number }]>[]
  pullDownRefresh: Handler[]
  navigationBarButtonTap: Handler<[{ index: number; text: string }]>[]
  /** A handler answering true keeps the back key for the page. */
  backPress: ((e: BackPressEvent) => unknown)[]
}

/** One page instance on the stack (or a tab page kept alive). */
export interface PageEntry {
  readonly key: number
  readonly route: string
  readonly options: RouteOptions
  readonly isTab: boolean
  readonly style: PageStyle
  readonly defaultTitle: string
  state: { title: string; refreshing: boolean; buttons: TitleButton[] }
  component: ShallowRef<Component | undefined>
  hooks: PageHooks
  /** Set by the page host once the page is drawn; scrolls the page. */
  scroller?: (req: ScrollRequest) => void
  mounted: Promise<void>
  markMounted(): void
  /** Set by the page host: rows arrived; reach the bottom when they do not fill the screen. */
  fillCheck?: () => void
  /** Run when the page is hidden or unloaded (the request client closes its waiting box). */
  leaveHandlers: Set<() => void>
  /** Life-cycle calls made so far, for the framework's own bookkeeping. */
  loaded: boolean
  visible: boolean
  unloaded: boolean
}

let nextKey = 1

function emptyHooks(): PageHooks {
  return {
    load: [],
    tabOptions: [],
    show: [],
    hide: [],
    unload: [],
    reachBottom: [],
    pageScroll: [],
    pullDownRefresh: [],
    navigationBarButtonTap: [],
    backPress: [],
  }
}

export function createEntry(
  route: string,
  options: RouteOptions,
  isTab: boolean,
  style: PageStyle,
  defaultTitle: string,
): PageEntry {
  let markMounted = () => undefined as void
  const mounted = new Promise<void>((r) => (markMounted = r))
  const title = style.navigationBarTitleText ?? defaultTitle
  return markRaw({
    key: nextKey++,
    route,
    options,
    isTab,
    style,
    defaultTitle,
    state: reactive({ title, refreshing: false, buttons: style.buttons ?? [] }),
    component: shallowRef<Component | undefined>(),
    hooks: emptyHooks(),
    mounted,
    markMounted: () => markMounted(),
    leaveHandlers: new Set<() => void>(),
    loaded: false,
    visible: false,
    unloaded: false,
  })
}

export function reportHookError(e: unknown): void {
  console.error('[page]', e)
}

/** Runs a page's handlers; a failing or rejected handler is reported and does not stop the others. */
export function callHooks<A extends unknown[]>(handlers: ((...args: A) => unknown)[], ...args: A): unknown[] {
  return handlers.map((h) => {
    try {
      const r = h(...args)
      if (r instanceof Promise) r.catch(reportHookError)
      return r
    } catch (e) {
      reportHookError(e)
      return undefined
    }
  })
}

export const PAGE: InjectionKey<PageEntry> = Symbol('page')

/** The page this component belongs to. */
export function currentPage(): PageEntry {
  const entry = inject(PAGE, undefined)
  if (!entry) throw new Error('Page hooks must be called from inside a page')
  return entry
}
