import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { inject } from 'vitest'

function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (path) return path
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: put one on PATH or set CHROME_PATH')
}

export interface PhoneSession {
  page: Page
  context: BrowserContext
  baseUrl: string
  close(): Promise<void>
}

export interface PhoneOptions {
  /** Stored before the app starts, as the app stores values. */
  storage?: Record<string, unknown>
}

/** A fresh phone-sized browser with an empty profile, opened on the app; the server's call log starts empty. */
export async function openPhone(path = '', opts: PhoneOptions = {}): Promise<PhoneSession> {
  const baseUrl = inject('baseUrl')
  // Each journey reads only its own calls in the stand-in server's log.
  await clearServerLog()
  const profile = mkdtempSync(join(tmpdir(), 'vm-e2e-'))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  const page = context.pages()[0] ?? (await context.newPage())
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
  await page.goto(baseUrl + path)
  return {
    page,
    context,
    baseUrl,
    async close() {
      await context.close()
      rmSync(profile, { recursive: true, force: true })
      if (errors.length) throw new Error(`The page threw:\n${errors.join('\n')}`)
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
