/*
 * Drives the app's platform layer and page stack from a browser test by running small functions
 * inside the page against `window.__vm`. `onProbe` has to come first: it builds a known stack of
 * two pages and empties `window.__answers`, which `ask` then fills and `answers` reads back. That
 * list lives in the page, so a full reload would lose it.
 */
import type { Page } from 'playwright-core'
import { openPhone, reachHome, shown, type PhoneSession } from './browser'

// The test build's hooks (src/testing/browser-hooks.ts) on the probe pages, as browser tests drive them.

export interface Probe {
  platform(): {
    storage: {
      get(k: string): unknown
      set(k: string, v: unknown): void
      getAsync(k: string): Promise<unknown>
      setAsync(k: string, v: unknown): Promise<void>
      remove(k: string): void
    }
    secureStore: { get(k: string): Promise<string | undefined>; set(k: string, v: string): Promise<void> }
    http: {
      request(r: {
        url: string
        method: string
        timeoutMs: number
        query?: object
        body?: object
        form?: boolean
      }): Promise<{
        status: number
        data: unknown
      }>
    }
    ui: {
      toast(o: { title: string; icon?: string }): void
      modal(o: { content: string; confirmText?: string; cancelText?: string }): Promise<unknown>
      actionSheet(o: { items: string[] }): Promise<unknown>
      showWaiting(o: { title: string }): void
      closeWaiting(): void
    }
    media: {
      previewImage(o: { urls: string[] }): void
      getImageInfo(src: string): Promise<{ width: number; height: number }>
      prefetchImage(src: string): void
    }
    location: { getLocation(o?: { type?: string }): Promise<{ latitude: number; longitude: number }> }
    socket: {
      connect(url: string): {
        send(t: string): void
        onOpen(h: () => void): void
        onMessage(h: (t: string) => void): void
        onClose(h: () => void): void
      }
    }
  }
  navigateTo(o: { url: string }): Promise<unknown>
  reLaunch(o: { url: string }): Promise<unknown>
  getCurrentPages(): { route: string }[]
}
declare const window: { __vm: Probe; __answers: unknown[] }

export const PROBE = 'pages/testing/probe'

/** A phone on probe page A with probe page B (its options `query`) pushed over it. */
export async function onProbe(query = ''): Promise<PhoneSession> {
  const phone = await openPhone('', { storage: { startFlag: 1 } })
  const { page } = phone
  await reachHome(page)
  // This function runs in the page and cannot see the test's variables, so the query is passed in
  // as an argument.
  await page.evaluate(async (q) => {
    window.__answers = []
    await window.__vm.reLaunch({ url: '/pages/testing/probe?name=A' })
    // `q` is joined straight onto the name, so it must be empty or begin with `&`: `&x=1` gives
    // `?name=B&x=1`.
    await window.__vm.navigateTo({ url: `/pages/testing/probe?name=B${q}` })
  }, query)
  await shown(page).getByText('B', { exact: true }).waitFor()
  return phone
}

export const depth = (page: Page) => page.evaluate(() => window.__vm.getCurrentPages().length)
export const pressBack = (page: Page) => page.evaluate(() => history.back())
/** What the asked dialogs and sheets answered, in order. */
export const answers = (page: Page) => page.evaluate(() => window.__answers)

/**
 * Returns once the dialog has been asked for, not once it is answered, so the test can go on to
 * press its buttons.
 */
export function ask(page: Page, kind: 'modal' | 'sheet'): Promise<void> {
  return page.evaluate((k) => {
    const { ui } = window.__vm.platform()
    const asked =
      k === 'modal' ? ui.modal({ content: '确定吗?' }) : ui.actionSheet({ items: ['拍照', '相册'] })
    // The promise is deliberately not returned. evaluate waits for a returned promise, so it would
    // hang until the dialog was answered, which the test can only do afterwards. Answers are
    // therefore listed in the order they were given.
    void asked.then((a) => window.__answers.push(a))
  }, kind)
}
