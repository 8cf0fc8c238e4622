import type { Page } from 'playwright-core'

// The app keeps its values in IndexedDB behind a mirror; tests read them through the app's store.

interface StoreHooks {
  __vm: { platform(): { storage: { get(key: string): unknown; keys(): string[] } } }
}

/** The value stored under each key as JSON text, null when there is none. */
export function storedTexts(page: Page, keys: string[]): Promise<Record<string, string | null>> {
  return page.evaluate((keys) => {
    const { storage } = (window as unknown as StoreHooks).__vm.platform()
    return Object.fromEntries(keys.map((k) => [k, JSON.stringify(storage.get(k)) ?? null]))
  }, keys)
}

/** Every key the app has stored. */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as StoreHooks).__vm.platform().storage.keys())
}
