import { MemoryStore } from '@/platform/memory-store'
import type { KeyValueStore } from '@/platform/types'

// The plain key-value store lives in IndexedDB, which has room for years of chat, behind a mirror in
// memory that answers the synchronous reads. Changes reach the database in batches soon after.

const PREFIX = 'vm:'
const DB = 'velmorra-store'
const VALUES = 'values'
const META = 'meta'
/** Set once the values of older builds have been moved out of localStorage. */
const MOVED = 'movedFromLocalStorage'
/** A value set for later (a conversation being filed) waits this long for more changes. */
const SOON_MS = 250
/** A browser that never answers the database's opening must not keep the app from starting. */
const OPEN_TIMEOUT_MS = 5000

/** Changes for the device: a JSON text to store, or undefined to delete the key. */
export type StorageChanges = Map<string, string | undefined>

/** Where the values persist: all read at start, changes written in batches. */
export interface StorageBackend {
  load(): Promise<Iterable<[string, string]>>
  /** Starts at once, so batches are written in the order they were given; `clear` empties it first. */
  write(changes: StorageChanges, clear: boolean): Promise<void>
}

interface Refusal {
  keys: string[]
  error: unknown
}

/** The mirror, writing what changed to its backend: at once for a plain set, a little later for `setSoon` and `appendSoon`. */
export class PersistedStore extends MemoryStore {
  private readonly dirty = new Set<string>()
  private cleared = false
  private timer: ReturnType<typeof setTimeout> | undefined
  private due = Infinity
  /** Writes under way, with the keys they carry and whether they clear the device first. */
  private readonly writing = new Map<Promise<Refusal | undefined>, { keys: string[]; clear: boolean }>()

  constructor(
    private readonly backend: StorageBackend,
    initial: Iterable<[string, string]>,
  ) {
    super(initial)
  }

  override set(key: string, value: unknown): void {
    super.set(key, value)
    this.schedule(0)
  }

  override setSoon(key: string, value: () => unknown): void {
    super.setSoon(key, value)
    this.schedule(SOON_MS)
  }

  override appendSoon(key: string, list: unknown[]): void {
    super.appendSoon(key, list)
    this.schedule(SOON_MS)
  }

  override remove(key: string): void {
    super.remove(key)
    this.schedule(0)
  }

  override clear(): void {
    super.clear()
    this.schedule(0)
  }

  override async setAsync(key: string, value: unknown): Promise<void> {
    this.set(key, value)
    const refused = (await this.settle()).find((r) => r.keys.includes(key))
    if (refused) throw refused.error
  }

  override async removeAsync(key: string): Promise<void> {
    this.remove(key)
    const refused = (await this.settle()).find((r) => r.keys.includes(key))
    if (refused) throw refused.error
  }

  override async flush(): Promise<void> {
    const refused = await this.settle()
    if (refused[0]) throw refused[0].error
  }

  protected override changed(key: string | undefined): void {
    if (key === undefined) {
      this.cleared = true
      this.dirty.clear()
    } else this.dirty.add(key)
    super.changed(key)
  }

  private schedule(delay: number): void {
    const due = Date.now() + delay
    if (this.timer !== undefined && this.due <= due) return
    clearTimeout(this.timer)
    this.due = due
    this.timer = setTimeout(() => void this.settle(), delay)
  }

  /** Writes what is pending now and waits for every write under way; answers what was refused. */
  private async settle(): Promise<Refusal[]> {
    clearTimeout(this.timer)
    this.timer = undefined
    if (this.dirty.size > 0 || this.cleared) this.writePending()
    const results = await Promise.all([...this.writing.keys()])
    return results.filter((r): r is Refusal => r !== undefined)
  }

  private writePending(): void {
    const changes: StorageChanges = new Map()
    for (const key of this.dirty) changes.set(key, this.textOf(key))
    const clear = this.cleared
    this.dirty.clear()
    this.cleared = false
    const write = this.backend.write(changes, clear).then(
      () => undefined,
      (error: unknown) => this.refused(changes, clear, error),
    )
    this.writing.set(write, { keys: [...changes.keys()], clear })
    void write.then(() => this.writing.delete(write))
  }

  /** What the device has not confirmed yet: each key's newest text, and whether a clear is among it. */
  unsaved(): { changes: StorageChanges; clear: boolean } {
    const changes: StorageChanges = new Map()
    let clear = this.cleared
    const keys = new Set(this.dirty)
    for (const w of this.writing.values()) {
      clear ||= w.clear
      for (const k of w.keys) keys.add(k)
    }
    for (const k of keys) changes.set(k, this.textOf(k))
    return { changes, clear }
  }

  /** Changes read in from elsewhere (kept from a page that went away) that the device still needs. */
  markUnsaved(keys: Iterable<string>, clear: boolean): void {
    for (const k of keys) this.dirty.add(k)
    this.cleared ||= clear
    this.schedule(0)
  }

  /** A refused batch is tried again key by key, so one value too big does not take the others down. */
  private async refused(changes: StorageChanges, clear: boolean, error: unknown): Promise<Refusal> {
    let keys = [...changes.keys()]
    if (!clear && keys.length > 1) {
      const apart = await Promise.all(
        // The value as it is now: a newer one may have been written since this batch was made.
        keys.map((key) =>
          this.backend.write(new Map([[key, this.textOf(key)]]), false).then(
            () => undefined,
            (e: unknown) => ({ key, e }),
          ),
        ),
      )
      const failed = apart.filter((f) => f !== undefined)
      keys = failed.map((f) => f.key)
      error = failed[0]?.e ?? error
    }
    if (clear && keys.length === 0) keys = ['*']
    if (keys.length === 0) return { keys, error }
    console.error('[storage] the device refused to store', keys.join(', '), error)
    this.writeFailed(keys, error)
    return { keys, error }
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'))
  })
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'))
  })
}

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('IndexedDB did not open')), OPEN_TIMEOUT_MS)
    const req = idb.open(DB, 1)
    req.onupgradeneeded = () => {
      req.result.createObjectStore(VALUES)
      req.result.createObjectStore(META)
    }
    req.onsuccess = () => {
      clearTimeout(timer)
      resolve(req.result)
    }
    req.onerror = () => {
      clearTimeout(timer)
      reject(req.error ?? new Error('IndexedDB unavailable'))
    }
  })
}

function ownEntries(ls: Storage): [string, string][] {
  const out: [string, string][] = []
  for (let i = 0; i < ls.length; i++) {
    const k = ls.key(i)
    const v = k?.startsWith(PREFIX) ? ls.getItem(k) : null
    if (k && v !== null) out.push([k.slice(PREFIX.length), v])
  }
  return out
}

/** Values written by older builds move into the database once, and leave localStorage. */
async function moveFromLocalStorage(db: IDBDatabase, ls: Storage): Promise<void> {
  const tx = db.transaction([VALUES, META], 'readwrite')
  const finished = done(tx)
  const meta = tx.objectStore(META)
  const moved = await request(meta.get(MOVED))
  const entries = moved ? [] : ownEntries(ls)
  if (!moved) {
    const values = tx.objectStore(VALUES)
    for (const [k, v] of entries) values.put(v, k)
    meta.put(true, MOVED)
  }
  await finished
  for (const [k] of entries) ls.removeItem(PREFIX + k)
}

/** Every value, and whether the values of older builds have been moved over: one read. */
async function readAll(db: IDBDatabase): Promise<{ moved: boolean; entries: [string, string][] }> {
  const tx = db.transaction([VALUES, META], 'readonly')
  const store = tx.objectStore(VALUES)
  const [moved, keys, values] = await Promise.all([
    request(tx.objectStore(META).get(MOVED)),
    request(store.getAllKeys()),
    request(store.getAll()),
  ])
  const entries: [string, string][] = []
  keys.forEach((k, i) => {
    const v: unknown = values[i]
    if (typeof k === 'string' && typeof v === 'string') entries.push([k, v])
  })
  return { moved: moved === true, entries }
}

export function indexedDbBackend(db: IDBDatabase): StorageBackend {
  return {
    async load() {
      return (await readAll(db)).entries
    },
    write(changes, clear) {
      let tx: IDBTransaction
      try {
        tx = db.transaction(VALUES, 'readwrite')
        const store = tx.objectStore(VALUES)
        if (clear) store.clear()
        for (const [k, v] of changes) {
          if (v === undefined) store.delete(k)
          else store.put(v, k)
        }
        // Sent at once: a write started as the page goes away still reaches the disk.
        tx.commit()
      } catch (e) {
        return Promise.reject(e instanceof Error ? e : new Error(String(e)))
      }
      return done(tx)
    },
  }
}

/** The values under our prefix in localStorage, for a browser without a working IndexedDB. */
export function localStorageBackend(ls: Storage): StorageBackend {
  return {
    load: () => Promise.resolve(ownEntries(ls)),
    write(changes, clear) {
      try {
        if (clear) for (const [k] of ownEntries(ls)) ls.removeItem(PREFIX + k)
        for (const [k, v] of changes) {
          if (v === undefined) ls.removeItem(PREFIX + k)
          else ls.setItem(PREFIX + k, v)
        }
        return Promise.resolve()
      } catch (e) {
        return Promise.reject(e instanceof Error ? e : new Error(String(e)))
      }
    },
  }
}

/** The backend with every value it holds. */
async function openBackend(
  ls: Storage,
  idb: IDBFactory | undefined,
): Promise<{ backend: StorageBackend; entries: Iterable<[string, string]> }> {
  try {
    if (!idb) throw new Error('no IndexedDB')
    const db = await openDb(idb)
    const backend = indexedDbBackend(db)
    // A start after the move reads once, without a write.
    const read = await readAll(db)
    if (read.moved) return { backend, entries: read.entries }
    await moveFromLocalStorage(db, ls)
    return { backend, entries: await backend.load() }
  } catch (e) {
    console.error('[storage] IndexedDB unavailable, values stay in localStorage', e)
    const backend = localStorageBackend(ls)
    return { backend, entries: await backend.load() }
  }
}

// IndexedDB does not promise to finish a write started as the page goes away (a reload, a closed
// tab), so what is still unconfirmed then is also kept in localStorage, which is written at once,
// and applied over the database at the next start.
const UNSAVED = 'vm-unsaved:'
const UNSAVED_CLEAR = 'vm-unsaved!clear'

function keepUnsaved(store: PersistedStore, ls: Storage): Map<string, string> {
  const kept = new Map<string, string>()
  const { changes, clear } = store.unsaved()
  try {
    if (clear) ls.setItem(UNSAVED_CLEAR, '1')
    // A deleted key is kept as an empty text, which no JSON value is.
    for (const [k, v] of changes) {
      ls.setItem(UNSAVED + k, v ?? '')
      kept.set(UNSAVED + k, v ?? '')
    }
  } catch (e) {
    console.error('[storage] could not keep the unsaved values as the page went away', e)
  }
  return kept
}

function takeUnsaved(ls: Storage): { changes: StorageChanges; clear: boolean; keys: string[] } {
  const changes: StorageChanges = new Map()
  const keys: string[] = []
  for (let i = 0; i < ls.length; i++) {
    const k = ls.key(i)
    if (!k?.startsWith(UNSAVED)) continue
    keys.push(k)
    const v = ls.getItem(k)
    changes.set(k.slice(UNSAVED.length), v === null || v === '' ? undefined : v)
  }
  const clear = ls.getItem(UNSAVED_CLEAR) !== null
  if (clear) keys.push(UNSAVED_CLEAR)
  return { changes, clear, keys }
}

/** Opens the store with every value read in, so that the pages' synchronous reads answer at once. */
export async function openWebStorage(
  ls: Storage = window.localStorage,
  idb: IDBFactory | undefined = window.indexedDB,
): Promise<KeyValueStore> {
  const { backend, entries } = await openBackend(ls, idb)
  const values = new Map(entries)
  const unsaved = takeUnsaved(ls)
  if (unsaved.clear) values.clear()
  for (const [k, v] of unsaved.changes) {
    if (v === undefined) values.delete(k)
    else values.set(k, v)
  }
  const store = new PersistedStore(backend, values)
  if (unsaved.keys.length > 0) {
    store.markUnsaved(unsaved.changes.keys(), unsaved.clear)
    // Kept until the device has them, in case this page goes away first.
    void store.flush().then(
      () => unsaved.keys.forEach((k) => ls.removeItem(k)),
      () => unsaved.keys.forEach((k) => ls.removeItem(k)),
    )
  }
  // What is still waiting goes out before the page may be discarded.
  const flush = () => store.flush()
  window.addEventListener('pagehide', () => {
    const kept = keepUnsaved(store, ls)
    // A page that lives on (kept in the back-forward cache) drops them once the device has them.
    void flush().then(
      () => {
        for (const [k, v] of kept) if (ls.getItem(k) === v) ls.removeItem(k)
        ls.removeItem(UNSAVED_CLEAR)
      },
      () => undefined,
    )
  })
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void flush().catch(() => undefined)
  })
  return store
}
