/*
 * Exercises the persisted store at two levels. The first group builds it directly, over
 * localStorage or over a fake device that records batches, to check value types, batching and
 * refused writes. The second opens it through the full start-up path and fires a page-hide event,
 * to check that unconfirmed values survive in localStorage and are applied at the next start. Both
 * groups share the one global localStorage, so tests that use it empty it first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  localStorageBackend,
  openWebStorage,
  PersistedStore,
  type StorageBackend,
  type StorageChanges,
} from './storage'

/** A device that records each batch and refuses the keys it is told to. */
function device(refuse: (key: string) => boolean = () => false) {
  const batches: { changes: Record<string, string | undefined>; clear: boolean }[] = []
  const backend: StorageBackend = {
    load: () => Promise.resolve([]),
    write(changes: StorageChanges, clear: boolean) {
      batches.push({ changes: Object.fromEntries(changes), clear })
      // One refused key fails its whole batch, which is what makes the store retry the keys one by
      // one.
      const bad = [...changes.keys()].find(refuse)
      return bad
        ? Promise.reject(new DOMException(`${bad} too big`, 'QuotaExceededError'))
        : Promise.resolve()
    },
  }
  return { backend, batches }
}

afterEach(() => {
  // Undone here rather than in the tests, so a failing test cannot leave its fake clock or
  // silenced console to the next.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('browser key-value store', () => {
  it('keeps JSON types, hands out copies, and keeps only its own keys in localStorage', async () => {
    localStorage.clear()
    localStorage.setItem('other', 'x')
    // Stored values are JSON texts, so the inner quotes belong to the value and it reads back as
    // the plain string kept.
    localStorage.setItem('vm:old', '"kept"')
    const ls = localStorageBackend(localStorage)
    const s = new PersistedStore(ls, await ls.load())
    s.set('id', 12)
    s.set('flag', '1')
    s.set('list', [{ a: 1 }])
    s.set('gone', undefined)
    // Changes only the copy that was handed out; the list read next must still hold 1.
    s.get<{ a: number }[]>('list')![0]!.a = 2
    expect([s.get('old'), s.get('id'), s.get('flag'), s.get('list'), s.get('gone')]).toEqual([
      'kept',
      12,
      '1',
      [{ a: 1 }],
      undefined,
    ])
    expect(s.keys().sort()).toEqual(['flag', 'id', 'list', 'old'])
    await s.flush()
    expect(localStorage.getItem('vm:list')).toBe('[{"a":1}]')
    s.clear()
    await s.flush()
    expect(s.keys()).toEqual([])
    // Clearing removes the prefixed keys alone, so the foreign one stays.
    expect({ ...localStorage }).toEqual({ other: 'x' })
  })

  it('writes changes in batches, serialising a value set for later once per write', async () => {
    vi.useFakeTimers()
    const { backend, batches } = device()
    const s = new PersistedStore(backend, [])
    const list: number[] = []
    const make = vi.fn(() => list)
    for (let i = 0; i < 100; i++) {
      list.push(i)
      s.setSoon('list1', make)
    }
    // A plain set is due at once and pulls the timer forward from the 250 ms of the delayed ones,
    // so advancing the clock by 0 sends all three keys together.
    s.set('userId', 7)
    s.remove('tmp')
    expect(make).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
    expect(batches).toHaveLength(1)
    expect(make).toHaveBeenCalledTimes(1)
    expect(batches[0]!.changes).toEqual({ list1: JSON.stringify(list), userId: '7', tmp: undefined })

    // A read takes the value as it is now, and only later changes go out next time.
    list.push(100)
    s.setSoon('list1', make)
    expect(s.get<number[]>('list1')).toHaveLength(101)
    await s.flush()
    expect(batches).toHaveLength(2)
    // One call for the first batch and one for the read; the flush reuses the text that read
    // produced.
    expect(make).toHaveBeenCalledTimes(2)
  })

  it('reports a refused write, logs it, and still writes the other changes of its batch', async () => {
    const { backend, batches } = device((k) => k.startsWith('list'))
    const s = new PersistedStore(backend, [])
    const failed = vi.fn()
    s.onWriteFailed(failed)
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)

    // Still waiting on its timer when the next line settles the store, so both keys travel in one
    // batch.
    s.set('userId', 7)
    await expect(s.setAsync('list9', ['x'])).rejects.toThrow('too big')
    expect(failed).toHaveBeenCalledWith(['list9'], expect.any(DOMException))
    expect(logged.mock.calls[0]?.join(' ')).toMatch(/refused to store list9/)
    // The shared batch is refused, then each key is tried alone: userId passes and list9 is
    // refused again.
    expect(batches.map((b) => Object.keys(b.changes))).toEqual([['userId', 'list9'], ['userId'], ['list9']])
    // The session keeps the value; the next change of another key goes out on its own.
    expect(s.get('list9')).toEqual(['x'])
    // The refused key is no longer pending, so neither this write nor the flush reports it again.
    await expect(s.setAsync('token', 'abc')).resolves.toBeUndefined()
    await expect(s.flush()).resolves.toBeUndefined()
  })
})

describe('a page going away', () => {
  it('keeps what the device has not confirmed in localStorage, and the next start takes it', async () => {
    localStorage.clear()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // No IndexedDB here: values sit under vm: in localStorage, written a moment after each change.
    const first = await openWebStorage(localStorage, undefined)
    first.set('id', 10086)
    first.setSoon('list1', () => [{ id: 'a' }])
    first.remove('gone')
    // Fired before any timer can run, so all three changes are still unconfirmed when the listener
    // copies them.
    window.dispatchEvent(new Event('pagehide'))
    expect(localStorage.getItem('vm-unsaved:list1')).toBe('[{"id":"a"}]')
    expect(localStorage.getItem('vm-unsaved:gone')).toBe('')

    // The page lived on and the device took the values: nothing is left behind.
    await first.flush()
    // The clean-up follows the listener's own flush, not the one awaited here, so it is given a
    // further turn.
    await Promise.resolve()
    expect(Object.keys(localStorage).filter((k) => k.startsWith('vm-unsaved'))).toEqual([])

    // A page that went away for good: its kept values win over what the device holds.
    localStorage.setItem('vm-unsaved:list1', '[{"id":"b"}]')
    // An empty text stands for a deletion: the 10086 stored by the first store must be gone after
    // this start.
    localStorage.setItem('vm-unsaved:id', '')
    const next = await openWebStorage(localStorage, undefined)
    expect([next.get('list1'), next.get('id')]).toEqual([[{ id: 'b' }], undefined])
    await next.flush()
    await Promise.resolve()
    // The deletion and the new list have both reached the device, and the kept copies are removed
    // after that.
    expect({ ...localStorage }).toEqual({ 'vm:list1': '[{"id":"b"}]' })
  })
})
