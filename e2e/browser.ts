import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
  type Request,
} from 'playwright-core'
import { afterEach, inject } from 'vitest'
import { findChromium } from '../scripts/lib/chromium.mjs'

export interface PhoneSession {
  page: Page
  context: BrowserContext
  baseUrl: string
  close(): Promise<void>
}

export interface PhoneOptions {
  /** Stored before the app starts, as the app stores values. */
  storage?: Record<string, unknown>
  /** The screen; a 375x812 phone unless told. */
  viewport?: { width: number; height: number }
}

/** The seeded user 13800138000 as the app remembers a sign-in, past the start banner. */
export const SIGNED_IN: Record<string, unknown> = { startFlag: 1, id: 10086, userId: 10086 }

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

function phoneContext(opts: PhoneOptions): BrowserContextOptions {
  return {
    viewport: opts.viewport ?? { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  }
}

/** Readies a page of a fresh profile: storage seeded, its errors collected, then opens the app. */
async function startPage(page: Page, path: string, opts: PhoneOptions): Promise<string[]> {
  // A step that cannot happen fails with its own message well before the test's time-out.
  page.setDefaultTimeout(8000)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  if (opts.storage) {
    // Only before the very first load of the profile, so that a reload sees what the app wrote.
    await page.addInitScript(
      (entries: [string, string][]) => {
        if (window !== window.top || sessionStorage.getItem('vm-e2e-seeded')) return
        sessionStorage.setItem('vm-e2e-seeded', '1')
        for (const [k, v] of entries) localStorage.setItem(`vm:${k}`, v)
      },
      Object.entries(opts.storage).map(([k, v]): [string, string] => [k, JSON.stringify(v)]),
    )
  }
  await page.goto(inject('baseUrl') + path)
  return errors
}

function failOnErrors(errors: string[]): void {
  if (errors.length) throw new Error(`The page threw:\n${errors.join('\n')}`)
}

/** A fresh phone-sized browser with an empty profile, opened on the app; the server's call log starts empty. */
export async function openPhone(path = '', opts: PhoneOptions = {}): Promise<PhoneSession> {
  const baseUrl = inject('baseUrl')
  // Each journey reads only its own calls in the stand-in server's log.
  await clearServerLog()
  const profile = mkdtempSync(join(tmpdir(), 'vm-e2e-'))
  const context = await chromium.launchPersistentContext(profile, {
    ...phoneContext(opts),
    executablePath: findChromium(),
    headless: true,
    args: ARGS,
  })
  const page = context.pages()[0] ?? (await context.newPage())
  const errors = await startPage(page, path, opts)
  return {
    page,
    context,
    baseUrl,
    async close() {
      await context.close()
      rmSync(profile, { recursive: true, force: true })
      failOnErrors(errors)
    },
  }
}

/** One Chromium for many phones (a sweep): each phone of it gets a context of its own. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: ARGS })
}

/** A phone with an empty profile in a shared browser, opened on the app; the server's log is left alone. */
export async function openPhoneIn(
  browser: Browser,
  path = '',
  opts: PhoneOptions = {},
): Promise<PhoneSession> {
  const context = await browser.newContext(phoneContext(opts))
  const page = await context.newPage()
  const errors = await startPage(page, path, opts)
  return {
    page,
    context,
    baseUrl: inject('baseUrl'),
    async close() {
      await context.close()
      failOnErrors(errors)
    },
  }
}

/** A call to the app's servers (the stand-in's own log and pictures are not). */
export function isServerCall(req: Request): boolean {
  const type = req.resourceType()
  return (type === 'fetch' || type === 'xhr') && !req.url().includes('/__requests')
}

/** What went wrong on a page while it was watched, and whether its network has gone quiet. */
export interface PageWatch {
  /** Uncaught errors, console errors and Vue warnings. */
  errors: string[]
  /** Requests that failed, replies of 400 and above, and frames that show no web page. */
  network: string[]
  /** Starts over: what happened so far is forgotten. */
  reset(): void
  /** Resolves once no request has been under way for `quietMs` (at most `limitMs`). */
  settled(quietMs?: number, limitMs?: number): Promise<void>
}

export function watchPage(page: Page): PageWatch {
  const errors: string[] = []
  const network: string[] = []
  const open = new Set<Request>()
  let lastActivity = Date.now()
  const done = (req: Request) => {
    open.delete(req)
    lastActivity = Date.now()
  }
  page.on('pageerror', (e) => errors.push(`uncaught: ${String(e)}`))
  page.on('console', (msg) => {
    const text = msg.text()
    // A refused resource is reported with its address below.
    if (msg.type() === 'error' && !text.startsWith('Failed to load resource')) errors.push(`console: ${text}`)
    if (msg.type() === 'warning' && text.includes('[Vue warn]')) errors.push(`Vue: ${text}`)
  })
  page.on('request', (req) => {
    open.add(req)
    lastActivity = Date.now()
  })
  page.on('requestfinished', (req) => {
    done(req)
    // A page closed meanwhile has nothing more to report.
    req.response().then(
      (res) => {
        if (res && res.status() >= 400) network.push(`HTTP ${res.status()} ${req.url()}`)
      },
      () => undefined,
    )
  })
  page.on('response', (res) => {
    // A frame shows a web page, never a server's data.
    const type = res.headers()['content-type'] ?? ''
    if (res.request().resourceType() === 'document' && res.ok() && !type.includes('text/html'))
      network.push(`not a web page (${type}) ${res.url()}`)
  })
  page.on('requestfailed', (req) => {
    done(req)
    network.push(`failed ${req.url()} (${req.failure()?.errorText ?? 'no reason'})`)
  })
  return {
    errors,
    network,
    reset() {
      errors.length = 0
      network.length = 0
    },
    async settled(quietMs = 400, limitMs = 15000) {
      const end = Date.now() + limitMs
      while (Date.now() < end) {
        if (open.size === 0 && Date.now() - lastActivity >= quietMs) return
        await page.waitForTimeout(50)
      }
      throw new Error(`Still loading after ${limitMs} ms: ${[...open].map((r) => r.url()).join(', ')}`)
    },
  }
}

/** Forgets the calls the stand-in server recorded so far (its log is shared by every test of a run). */
export async function clearServerLog(): Promise<void> {
  await fetch(`${inject('baseUrl')}__requests`, { method: 'DELETE' })
}

/** The route of the page the user sees. */
export function shownRoute(page: Page): Promise<string | null> {
  return page.locator('section.vm-page[data-active="true"]').getAttribute('data-route')
}

/** Waits until the page the user sees is `route`. */
export async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.locator(`section.vm-page[data-active="true"][data-route="${route}"]`).waitFor({ timeout: 10000 })
}

/** The page the user sees. */
export function shown(page: Page): Locator {
  return page.locator('section.vm-page[data-active="true"]')
}

/** Past the splash page (the start banner skipped when it shows) onto the home tab. */
export async function reachHome(page: Page): Promise<void> {
  const skip = page.getByText(/^跳过/)
  await Promise.race([
    waitForRoute(page, 'pages/index/index'),
    skip
      .waitFor()
      .then(() => skip.tap())
      .catch(() => undefined),
  ])
  await waitForRoute(page, 'pages/index/index')
}

/** A call the stand-in server recorded. */
export interface ServerCall {
  path: string
  query: Record<string, string>
  /** A form post's fields. */
  body?: Record<string, string>
}

/** The calls the stand-in server recorded since the journey began, those to `path` when given. */
export async function serverCalls(phone: PhoneSession, path?: string): Promise<ServerCall[]> {
  const calls = (await (await phone.context.request.get(`${phone.baseUrl}__requests`)).json()) as ServerCall[]
  return path === undefined ? calls : calls.filter((c) => c.path === path)
}

/** From the home tab onto the Me tab of a signed-in user. */
export async function openMeTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: '我', exact: true }).tap()
  await waitForRoute(page, 'pages/mine/index/index')
}

/** From the home tab onto the shopping tab. */
export async function openShoppingTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: '逛街', exact: true }).tap()
  await waitForRoute(page, 'pages/merchant/index/index')
}

/** From the home tab onto the rewards page, by the Me tab's shortcut. */
export async function openRewards(page: Page): Promise<void> {
  await openMeTab(page)
  await shown(page).getByRole('button', { name: '奖励' }).tap()
  await waitForRoute(page, 'pages/mine/reward/reward')
}

/** Signs in the seeded user 13800138000 with an SMS code, from the login page. */
export async function signInWithSmsCode(page: Page): Promise<void> {
  await shown(page).getByPlaceholder('您的手机号').fill('13800138000')
  await shown(page).getByText('发送验证码').tap()
  await shown(page)
    .getByText(/^\d+s重新发送$/)
    .waitFor()
  await shown(page).getByPlaceholder('输入验证码').fill('123456')
  await shown(page).getByText('确定', { exact: true }).tap()
}

export interface JourneyPhone {
  /** Opens the running test's phone, as `openPhone` does. */
  open(path?: string, opts?: PhoneOptions): Promise<PhoneSession>
  /** Takes a phone opened another way as the running test's. */
  adopt(phone: PhoneSession): PhoneSession
  /** The running test's phone. */
  readonly phone: PhoneSession
}

/**
 * The phone of each test of a journey file, closed when the test ends. Journeys that pay, post or
 * delete pass `resetWorld`, so that the next one finds the seeded data again; `clearLog` forgets
 * only the server's call log.
 */
export function useJourneyPhone(after: { resetWorld?: boolean; clearLog?: boolean } = {}): JourneyPhone {
  let current: PhoneSession | undefined
  afterEach(async () => {
    const phone = current
    current = undefined
    if (!phone) return
    if (after.resetWorld) await phone.context.request.delete(`${phone.baseUrl}__world`)
    if (after.clearLog) await phone.context.request.delete(`${phone.baseUrl}__requests`)
    await phone.close()
  })
  return {
    async open(path = '', opts = {}) {
      current = await openPhone(path, opts)
      return current
    },
    adopt(phone) {
      current = phone
      return phone
    },
    get phone() {
      if (!current) throw new Error('No phone is open in this test')
      return current
    },
  }
}
