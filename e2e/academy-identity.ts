import type { Page } from 'playwright-core'

// No browser can bind WeChat: journeys of a bound user store the academy identity the way the web
// protected store keeps it, through the app's own platform.

/** The academy identity of the seeded user 10086. */
export const SEEDED_UUID = 'a7c2e4f6-1b3d-4e5f-8a9b-0c1d2e3f4a5b'

interface SecureHooks {
  __vm: { platform(): { secureStore: { set(k: string, v: string): Promise<void> } } }
}

/** Stores `uuid` in the protected store of the open app. */
export async function storeAcademyIdentity(page: Page, uuid = SEEDED_UUID): Promise<void> {
  await page.waitForFunction(() => 'platform' in ((window as unknown as Partial<SecureHooks>).__vm ?? {}))
  await page.evaluate(
    (u) => (window as unknown as SecureHooks).__vm.platform().secureStore.set('uuid', u),
    uuid,
  )
}
