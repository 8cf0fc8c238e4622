import type { KeyValueStore } from '@/platform/types'

const PREFIX = 'vm:'

/** The plain key-value store, kept in localStorage as JSON so values keep their types. */
export function webStorage(ls: Storage = window.localStorage): KeyValueStore {
  const store: KeyValueStore = {
    get<T>(key: string): T | undefined {
      const raw = ls.getItem(PREFIX + key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        return undefined
      }
    },
    set(key, value) {
      if (value === undefined) ls.removeItem(PREFIX + key)
      else ls.setItem(PREFIX + key, JSON.stringify(value))
    },
    remove(key) {
      ls.removeItem(PREFIX + key)
    },
    keys() {
      const out: string[] = []
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i)
        if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
      }
      return out
    },
    clear() {
      for (const k of store.keys()) ls.removeItem(PREFIX + k)
    },
    getAsync: (key) => Promise.resolve(store.get(key)),
    setAsync: (key, value) => Promise.resolve(store.set(key, value)),
    removeAsync: (key) => Promise.resolve(store.remove(key)),
  }
  return store
}
