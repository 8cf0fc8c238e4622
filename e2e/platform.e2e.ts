import { afterEach, describe, expect, it } from 'vitest'
import { openPhone, waitForRoute, type PhoneSession } from './browser'

interface SecureStore {
  get(k: string): Promise<string | undefined>
  set(k: string, v: string): Promise<void>
}
declare const window: { __vm: { platform(): { secureStore: SecureStore } } }

let phone: PhoneSession | undefined
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

describe('browser platform', () => {
  it('keeps secrets sealed in IndexedDB, never in localStorage, across a reload', async () => {
    phone = await openPhone('', { storage: { startFlag: 1 } })
    const { page } = phone
    await waitForRoute(page, 'pages/index/index')
    await page.evaluate(() => window.__vm.platform().secureStore.set('pwd', 'im-secret-123'))
    await page.reload()
    await waitForRoute(page, 'pages/index/index')
    expect(await page.evaluate(() => window.__vm.platform().secureStore.get('pwd'))).toBe('im-secret-123')
    const plain = await page.evaluate(async () => {
      const all = Object.values(localStorage).join('|')
      const db = await new Promise<IDBDatabase>((resolve) => {
        const r = indexedDB.open('velmorra-secure')
        r.onsuccess = () => resolve(r.result)
      })
      const sealed = await new Promise<{ data: ArrayBuffer }>((resolve) => {
        const r = db.transaction('values').objectStore('values').get('pwd')
        r.onsuccess = () => resolve(r.result as { data: ArrayBuffer })
      })
      return { all, sealed: new TextDecoder().decode(sealed.data) }
    })
    expect(plain.all).not.toContain('im-secret')
    expect(plain.sealed).not.toContain('im-secret')
  })
})
