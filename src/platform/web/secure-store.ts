/*
 * Keeps named texts encrypted in IndexedDB. The database connection and the key are obtained on
 * first use and shared by later calls on the same store. Setting encrypts a text and files it with
 * its IV; getting reads that pair back and decrypts it. Removing and clearing touch the values
 * alone, so the key outlives them.
 */
import type { SecureStore } from '@/platform/types'

// Secrets are sealed with AES-GCM under a key that cannot be exported from the browser;
// the key and the sealed values live in IndexedDB, never in localStorage.
const DB = 'velmorra-secure'
const KEYS = 'keys'
const VALUES = 'values'
const MASTER = 'master'

interface Sealed {
  iv: Uint8Array
  data: ArrayBuffer
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1)
    req.onupgradeneeded = () => {
      // Neither store has a key path, so each put must pass its key as a separate argument.
      req.result.createObjectStore(KEYS)
      req.result.createObjectStore(VALUES)
    }
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('IndexedDB unavailable'))
  })
}

function run<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    // The request is made in the same turn as its transaction, which would commit by itself if
    // left idle across an unrelated await.
    const req = op(db.transaction(store, mode).objectStore(store))
    req.onsuccess = () => resolve(req.result as T)
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'))
  })
}

export function webSecureStore(): SecureStore {
  let dbPromise: Promise<IDBDatabase> | undefined
  let keyPromise: Promise<CryptoKey> | undefined
  const db = () => (dbPromise ??= openDb())

  async function masterKey(): Promise<CryptoKey> {
    const d = await db()
    // A stored key has to be reused: values sealed under it cannot be opened with a new one.
    const existing = await run<CryptoKey | undefined>(d, KEYS, 'readonly', (s) => s.get(MASTER))
    if (existing) return existing
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ])
    await run(d, KEYS, 'readwrite', (s) => s.put(key, MASTER))
    return key
  }
  const key = () => (keyPromise ??= masterKey())

  return {
    async get(name) {
      const sealed = await run<Sealed | undefined>(await db(), VALUES, 'readonly', (s) => s.get(name))
      if (!sealed) return undefined
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
          await key(),
          sealed.data,
        )
        return new TextDecoder().decode(plain)
      } catch {
        // A value that fails GCM's authentication, or a key that cannot be had, reads like a name
        // never set; a failed database read above still rejects.
        return undefined
      }
    },
    async set(name, value) {
      // GCM must not repeat an IV under one key, so each write draws a new one, even for the same
      // name.
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await key(),
        new TextEncoder().encode(value),
      )
      await run(await db(), VALUES, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, name))
    },
    async remove(name) {
      await run(await db(), VALUES, 'readwrite', (s) => s.delete(name))
    },
    async clear() {
      await run(await db(), VALUES, 'readwrite', (s) => s.clear())
    },
  }
}
