import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { findChromium } from '../lib/chromium.mjs'

let browser: Browser | undefined

export async function launchBrowser(): Promise<void> {
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  })
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = undefined
}

export interface Phone {
  page: Page
  cdp: CDPSession
  context: BrowserContext
  /** CPU slow-down: 4 for a mid-range phone, 1 for the machine's own speed. */
  cpu(rate: number): Promise<void>
  close(): Promise<void>
}

/** The usual mobile throttling: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
const MOBILE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}

/**
 * A fresh 390x844 phone with an empty cache and `storage` stored as the app stores values, throttled
 * to a mid-range phone on a mobile network. Nothing is opened yet.
 */
export async function openPhone(storage: Record<string, unknown> = {}): Promise<Phone> {
  if (!browser) throw new Error('launchBrowser first')
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  const page = await context.newPage()
  page.setDefaultTimeout(30000)
  // tsx names the functions it compiles through a helper that the page does not have.
  await page.addInitScript({ content: 'globalThis.__name ??= (f) => f' })
  await page.addInitScript(
    (entries: [string, string][]) => {
      if (window !== window.top || sessionStorage.getItem('vm-bench-seeded')) return
      sessionStorage.setItem('vm-bench-seeded', '1')
      for (const [k, v] of entries) localStorage.setItem(`vm:${k}`, v)
    },
    Object.entries(storage).map(([k, v]): [string, string] => [k, JSON.stringify(v)]),
  )
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK)
  const cpu = async (rate: number) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  }
  await cpu(4)
  return { page, cdp, context, cpu, close: () => context.close() }
}

/** Resolves after the next frame has been painted. */
export function afterPaint(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))))
}

/** Elements in the document: what the list costs the page. */
export function liveNodes(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementsByTagName('*').length)
}

/** Waits until the page the user sees is `route`. */
export async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.locator(`section.vm-page[data-active="true"][data-route="${route}"]`).waitFor()
}
