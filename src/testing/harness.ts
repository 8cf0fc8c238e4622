import { nextTick, type App } from 'vue'
import { vi } from 'vitest'
import { bootApp } from '@/app'
import { getCurrentPages, navigationIdle, type AppConfig } from '@/framework'
import { callHooks } from '@/framework/page'
import { topPage } from '@/framework/stack'
import { appConfig } from '@/pages'
import { installPlatform } from '@/platform'
import { fakePlatform, type FakePlatform, type RecordedRequest, type ScriptedReply } from '@/platform/fake'
import { withProbeRoutes } from './routes'

export interface OpenOptions {
  /** The page to open, as "/pages/x/x?a=1"; the app's first page when not given. */
  url?: string
  /** Stored before the app starts. */
  storage?: Record<string, unknown>
  secure?: Record<string, string>
  /** Server replies by path, scripted before the app starts. */
  replies?: Record<string, ScriptedReply>
  /** Anything else to script on the fake device before the app starts. */
  setup?(p: FakePlatform): void
  config?: AppConfig
}

let mounted: { app: App; el: HTMLElement } | undefined

/** Lets every pending reply, hook and redraw run. Works with fake timers too. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await navigationIdle()
    for (let i = 0; i < 20; i++) await Promise.resolve()
    await nextTick()
  }
}

function visibleText(el: Element): string {
  return (el.textContent ?? '').replace(/\s+/g, ' ').trim()
}

/** The app as a test sees it: the fake device, the open pages and what the user can see and tap. */
export class AppHarness {
  constructor(
    readonly platform: FakePlatform,
    readonly root: HTMLElement,
  ) {}

  get server() {
    return this.platform.http
  }
  get ui() {
    return this.platform.ui
  }
  get storage() {
    return this.platform.storage
  }

  /** Scripts a server reply for a path (see FakeHttp.on). */
  reply(path: string, reply: ScriptedReply): this {
    this.platform.http.on(path, reply)
    return this
  }

  requests(path?: string): RecordedRequest[] {
    return this.platform.http.calls(path)
  }

  /** Routes on the stack, bottom first. */
  stack(): string[] {
    return getCurrentPages().map((p) => p.route)
  }

  /** The route on top. */
  get route(): string | undefined {
    return this.stack().at(-1)
  }

  /** The page the user sees. */
  get page(): HTMLElement {
    const el = this.root.querySelector<HTMLElement>('section.vm-page[data-active="true"]')
    if (!el) throw new Error('No page is shown')
    return el
  }

  /** What the user can read on the shown page. */
  text(): string {
    return visibleText(this.page)
  }

  get title(): string {
    return visibleText(
      this.page.querySelector('.vm-titlebar__title') ?? this.page.ownerDocument.createElement('i'),
    )
  }

  toasts(): string[] {
    return this.platform.ui.toasts.map((t) => t.title)
  }

  /** The elements of the shown page, the tab bar and any pop-up, deepest first, whose text is `text`. */
  find(text: string | RegExp): HTMLElement[] {
    const scopes: Element[] = [this.page]
    const tabBar = this.root.querySelector('.vm-tabbar')
    if (tabBar) scopes.push(tabBar)
    scopes.push(
      ...Array.from(document.body.children).filter((c) => c !== this.root && !c.contains(this.root)),
    )
    const matches = (el: Element) => {
      const t = visibleText(el) || el.getAttribute('aria-label') || ''
      return typeof text === 'string' ? t === text : text.test(t)
    }
    const found: HTMLElement[] = []
    for (const scope of scopes) {
      for (const el of Array.from(scope.querySelectorAll<HTMLElement>('*'))) {
        if (matches(el) && !Array.from(el.children).some(matches)) found.push(el)
      }
    }
    return found
  }

  /** Taps the element showing `text` and lets the app answer. */
  async tap(text: string | RegExp, nth = 0): Promise<void> {
    const el = this.find(text)[nth]
    if (!el) throw new Error(`Nothing shows "${String(text)}" on ${this.route ?? 'no page'}:\n${this.text()}`)
    el.click()
    await settle()
  }

  /** Taps an element of the shown page by CSS selector. */
  async tapSelector(selector: string): Promise<void> {
    const el = this.page.querySelector<HTMLElement>(selector)
    if (!el) throw new Error(`No ${selector} on ${this.route ?? 'no page'}`)
    el.click()
    await settle()
  }

  /** The shown page's input with the placeholder `placeholder`. */
  field(placeholder: string): HTMLInputElement {
    const el = this.page.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
    if (!el) throw new Error(`No field "${placeholder}"`)
    return el
  }

  /** Types the values into the inputs of those placeholders, as a user would, then lets the app answer. */
  async fill(values: Record<string, string>): Promise<void> {
    for (const [placeholder, value] of Object.entries(values)) {
      const el = this.field(placeholder)
      el.value = value
      el.dispatchEvent(new Event('input'))
    }
    await settle()
  }

  /** Lets fake time pass second by second, as a countdown sees it. */
  async passSeconds(n: number): Promise<void> {
    for (let i = 0; i < n; i++) {
      vi.advanceTimersByTime(1000)
      await settle()
    }
  }

  /** Answers the open modal dialog by its button. */
  async answerModal(confirm: boolean): Promise<void> {
    const m = this.platform.ui.openModal
    if (!m) throw new Error('No modal dialog is open')
    m.answer(confirm)
    await settle()
  }

  async answerSheet(index: number | undefined): Promise<void> {
    const s = this.platform.ui.openSheet
    if (!s) throw new Error('No action sheet is open')
    s.answer(index)
    await settle()
  }

  async pressBack(): Promise<void> {
    this.platform.runtime.pressBack()
    await settle()
  }

  /** Scrolls the shown page to `top` pixels, with the page's content `height` pixels tall. */
  async scroll(top: number, height = 5000, viewport = 800): Promise<void> {
    const body = this.page.querySelector<HTMLElement>('.vm-page__body')
    if (!body) throw new Error('The page has no body')
    Object.defineProperty(body, 'scrollHeight', { configurable: true, value: height })
    Object.defineProperty(body, 'clientHeight', { configurable: true, value: viewport })
    body.scrollTop = top
    body.dispatchEvent(new Event('scroll'))
    await settle()
  }

  /** Scrolls the shown page to its end, as a user reaching the bottom. */
  async reachBottom(): Promise<void> {
    await this.scroll(0)
    await this.scroll(5000 - 800)
  }

  /** Pulls the shown page down to refresh. */
  async pullDown(): Promise<void> {
    const top = topPage()
    if (!top?.style.enablePullDownRefresh)
      throw new Error(`${this.route ?? 'no page'} has no pull-down refresh`)
    top.state.refreshing = true
    callHooks(top.hooks.pullDownRefresh)
    await settle()
  }

  /** Whether the shown page's pull-down refresh is still spinning. */
  get refreshing(): boolean {
    return topPage()?.state.refreshing ?? false
  }

  async tapTitleButton(index: number): Promise<void> {
    const b = this.page.querySelectorAll<HTMLElement>('.vm-titlebar__button')[index]
    if (!b) throw new Error(`No title-bar button ${index}`)
    b.click()
    await settle()
  }

  async settle(): Promise<void> {
    await settle()
  }

  unmount(): void {
    closeApp()
  }
}

/** Starts the app on the fake device and opens a page. */
export async function openApp(opts: OpenOptions = {}): Promise<AppHarness> {
  closeApp()
  const p = fakePlatform()
  for (const [k, v] of Object.entries(opts.storage ?? {})) p.storage.set(k, v)
  for (const [k, v] of Object.entries(opts.secure ?? {})) p.secureStore.data.set(k, v)
  for (const [path, reply] of Object.entries(opts.replies ?? {})) p.http.on(path, reply)
  opts.setup?.(p)
  installPlatform(p)
  const el = document.createElement('div')
  el.id = 'app'
  document.body.appendChild(el)
  const { app } = bootApp({ config: opts.config ?? withProbeRoutes(appConfig), el, firstUrl: opts.url })
  mounted = { app, el }
  const h = new AppHarness(p, el)
  await settle()
  return h
}

export function closeApp(): void {
  if (!mounted) return
  mounted.app.unmount()
  mounted.el.remove()
  mounted = undefined
}
