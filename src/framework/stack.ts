import { getCurrentInstance, inject, shallowReactive } from 'vue'
import { gateDialogs, platform } from '@/platform'
import type { AppConfig } from './config'
import { heldPage, lateReplyRunning } from './owner'
import { callHooks, createEntry, PAGE, type PageEntry } from './page'
import Placeholder from './PlaceholderPage.vue'
import { loadPullRefresh } from './pull-refresh'
import { pageUrl, parsePageUrl } from './url'

export interface NavResult {
  ok: boolean
  errMsg: string
}

interface Navigator {
  config: AppConfig
  /** The page stack, bottom first; the first entry may be a tab page. */
  stack: PageEntry[]
  /** Tab pages opened so far: they stay alive until a relaunch. */
  tabs: Map<string, PageEntry>
}

let nav: Navigator | undefined
let queue: Promise<unknown> = Promise.resolve()

/** What is drawn: the tab pages kept alive and the stack, the page on top and the stack's depth. */
export const view = shallowReactive<{ alive: PageEntry[]; top?: PageEntry; depth: number }>({
  alive: [],
  depth: 0,
})

function state(): Navigator {
  if (!nav) throw new Error('The page framework has not started')
  return nav
}

function refreshAlive(): void {
  const n = state()
  view.alive = [...new Set<PageEntry>([...n.tabs.values(), ...n.stack])]
  const top = n.stack.at(-1)
  view.top = top
  view.depth = n.stack.length
  if (top) platform().runtime.showRoute(pageUrl(top.route, top.options))
}

export function topPage(): PageEntry | undefined {
  return nav?.stack.at(-1)
}

/**
 * The page on whose behalf the caller runs: the page being set up, the page of a late reply being
 * handled, or else the page on top (taps and life-cycle hooks belong to it).
 */
export function callerPage(): PageEntry | undefined {
  const held = heldPage()
  if (held) return held
  const inSetup = getCurrentInstance() ? inject(PAGE, undefined) : undefined
  return inSetup ?? topPage()
}

/** Rows arrived on `page`: when they do not fill its screen, it reaches the bottom. */
export function rowsArrived(page: PageEntry | undefined): void {
  page?.fillCheck?.()
}

/** Fetches a route's page while the app is idle, so that opening it finds the page loaded. */
export function prefetchPage(route: string): void {
  const loader = state().config.loadPage(route)
  // A failed fetch is left to the opening, which asks again.
  if (loader) platform().runtime.whenIdle(() => void loader().catch(() => undefined))
}

/** The stack, bottom first, as routes with their options. */
export function getCurrentPages(): { route: string; options: Record<string, string> }[] {
  return (nav?.stack ?? []).map((e) => ({ route: e.route, options: { ...e.options } }))
}

function isTab(route: string): boolean {
  return state().config.tabBar.list.some((t) => t.pagePath === route)
}

function known(route: string): boolean {
  return state().config.pages.some((p) => p.path === route)
}

async function makeEntry(route: string, options: Record<string, string>): Promise<PageEntry> {
  const { config } = state()
  const style = config.pages.find((p) => p.path === route)?.style ?? {}
  const entry = createEntry(route, options, isTab(route), style, config.window.navigationBarTitleText)
  const loader = config.loadPage(route)
  const [page] = await Promise.all([loader?.(), style.enablePullDownRefresh ? loadPullRefresh() : undefined])
  entry.component.value = page ? page.default : Placeholder
  return entry
}

function show(entry: PageEntry): void {
  if (entry.visible) return
  entry.visible = true
  callHooks(entry.hooks.show)
}

function leave(entry: PageEntry): void {
  callHooks([...entry.leaveHandlers])
  entry.leaveHandlers.clear()
}

function hide(entry: PageEntry): void {
  if (!entry.visible) return
  entry.visible = false
  leave(entry)
  callHooks(entry.hooks.hide)
}

function unload(entry: PageEntry): void {
  entry.visible = false
  entry.unloaded = true
  leave(entry)
  callHooks(entry.hooks.unload)
}

async function enter(entry: PageEntry): Promise<void> {
  refreshAlive()
  await entry.mounted
  if (!entry.loaded) {
    entry.loaded = true
    callHooks(entry.hooks.load, { ...entry.options })
  }
  show(entry)
}

/** Navigation runs one step at a time, in the order asked. */
function serial(name: string, step: () => Promise<void>): Promise<NavResult> {
  if (lateReplyRunning()) return Promise.resolve({ ok: false, errMsg: `${name}:fail the page has closed` })
  const run = queue.then(async () => {
    try {
      await step()
      return { ok: true, errMsg: `${name}:ok` }
    } catch (e) {
      const errMsg = `${name}:fail ${e instanceof Error ? e.message : String(e)}`
      console.warn(errMsg)
      return { ok: false, errMsg }
    }
  })
  queue = run
  return run
}

function target(
  url: string,
  tab: 'tab' | 'page' | 'any',
): { route: string; options: Record<string, string> } {
  const t = parsePageUrl(url)
  if (!known(t.route)) throw new Error(`page "${t.route}" is not found`)
  if (tab === 'page' && isTab(t.route)) throw new Error('can not navigate to a tab page')
  if (tab === 'tab' && !isTab(t.route)) throw new Error(`"${t.route}" is not a tab page`)
  return t
}

/** Pushes a page. */
export function navigateTo({ url }: { url: string }): Promise<NavResult> {
  return serial('navigateTo', async () => {
    const t = target(url, 'page')
    const entry = await makeEntry(t.route, t.options)
    const n = state()
    const below = n.stack.at(-1)
    if (below) hide(below)
    n.stack.push(entry)
    await enter(entry)
  })
}

/** Replaces the top page. */
export function redirectTo({ url }: { url: string }): Promise<NavResult> {
  return serial('redirectTo', async () => {
    const t = target(url, 'page')
    const entry = await makeEntry(t.route, t.options)
    const n = state()
    const old = n.stack.pop()
    if (old) {
      if (old.isTab) hide(old)
      else unload(old)
    }
    n.stack.push(entry)
    await enter(entry)
  })
}

/** Closes every page, tab pages included, and opens one. */
export function reLaunch({ url }: { url: string }): Promise<NavResult> {
  return serial('reLaunch', async () => {
    const t = target(url, 'any')
    const entry = await makeEntry(t.route, t.options)
    const n = state()
    for (const e of [...n.stack].reverse()) if (!e.isTab) unload(e)
    for (const e of n.tabs.values()) unload(e)
    n.tabs.clear()
    n.stack = [entry]
    if (entry.isTab) n.tabs.set(entry.route, entry)
    await enter(entry)
  })
}

/** Opens a tab page, closing every page that is not a tab page. */
export function switchTab({ url }: { url: string }): Promise<NavResult> {
  return serial('switchTab', async () => {
    const t = target(url, 'tab')
    const n = state()
    const open = n.tabs.get(t.route)
    const entry = open ?? (await makeEntry(t.route, t.options))
    for (const e of [...n.stack].reverse()) {
      if (e.isTab) {
        if (e !== entry) hide(e)
      } else unload(e)
    }
    n.tabs.set(entry.route, entry)
    n.stack = [entry]
    await enter(entry)
    if (open && Object.keys(t.options).length) callHooks(entry.hooks.tabOptions, { ...t.options })
  })
}

/** Closes `delta` pages (at least the bottom page stays). */
export function navigateBack({ delta = 1 }: { delta?: number } = {}): Promise<NavResult> {
  return serial('navigateBack', () => {
    const n = state()
    const count = Math.min(Math.max(1, Math.floor(delta)), n.stack.length - 1)
    if (count < 1) throw new Error('cannot navigate back at the first page')
    for (let i = 0; i < count; i++) {
      const e = n.stack.pop()
      if (e) unload(e)
    }
    const top = n.stack.at(-1)
    refreshAlive()
    if (top) show(top)
    return Promise.resolve()
  })
}

/** The back key: the top page may keep it; otherwise one page goes back. */
export function pressBack(): Promise<NavResult> | undefined {
  const top = topPage()
  if (!top) return undefined
  const kept = callHooks(top.hooks.backPress, { from: 'backbutton' }).some((r) => r === true)
  if (kept || state().stack.length < 2) return undefined
  return navigateBack({ delta: 1 })
}

/** The app's tab bar was tapped. */
export function tapTab(route: string): void {
  if (topPage()?.route === route) return
  void switchTab({ url: `/${route}` })
}

/** Resolves once every navigation asked so far has finished. */
export function navigationIdle(): Promise<unknown> {
  return queue
}

/** Starts the framework on the first registered page (or on `firstUrl`, which tests use). */
export function startNavigator(config: AppConfig, firstUrl?: string): Promise<NavResult> {
  nav = { config, stack: [], tabs: new Map() }
  queue = Promise.resolve()
  view.alive = []
  view.top = undefined
  view.depth = 0
  platform().runtime.onBackKey(() => void pressBack())
  gateDialogs(() => !lateReplyRunning())
  const first = config.pages[0]
  if (!first) throw new Error('No pages registered')
  return reLaunch({ url: firstUrl ?? `/${first.path}` })
}

export function appConfig(): AppConfig {
  return state().config
}
