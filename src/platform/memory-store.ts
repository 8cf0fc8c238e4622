import type { KeyValueStore } from './types'

type ChangeListener = (key?: string) => void
type FailureListener = (keys: string[], error: unknown) => void

/**
 * The key-value store in memory, as JSON texts, so that a value read is always a copy and a test sees
 * what would persist. Values given through `setSoon` are serialised when first needed. Subclasses
 * persist what `changed` reports; on its own it keeps everything for the app's life.
 */
export class MemoryStore implements KeyValueStore {
  protected readonly texts = new Map<string, string>()
  /** Values set for later, as the function that makes their text. */
  private readonly later = new Map<string, () => string | undefined>()
  /** Lists stored with `appendSoon`: how much of each the stored text already holds. */
  private readonly growing = new Map<string, { list: unknown[]; count: number; text: string }>()
  private readonly changeListeners = new Set<ChangeListener>()
  private readonly failureListeners = new Set<FailureListener>()

  constructor(initial?: Iterable<[string, string]>) {
    if (initial) for (const [k, v] of initial) this.texts.set(k, v)
  }

  get<T>(key: string): T | undefined {
    const text = this.textOf(key)
    if (text === undefined) return undefined
    try {
      return JSON.parse(text) as T
    } catch {
      return undefined
    }
  }

  /** The stored text of a key, serialising a value set for later first. */
  protected textOf(key: string): string | undefined {
    const make = this.later.get(key)
    if (make) {
      this.later.delete(key)
      this.put(key, make())
    }
    return this.texts.get(key)
  }

  private put(key: string, text: string | undefined): void {
    if (text === undefined) this.texts.delete(key)
    else this.texts.set(key, text)
  }

  set(key: string, value: unknown): void {
    this.later.delete(key)
    this.growing.delete(key)
    this.put(key, value === undefined ? undefined : JSON.stringify(value))
    this.changed(key)
  }

  setSoon(key: string, value: () => unknown): void {
    this.growing.delete(key)
    this.later.set(key, () => {
      const v = value()
      return v === undefined ? undefined : JSON.stringify(v)
    })
    this.changed(key)
  }

  appendSoon(key: string, list: unknown[]): void {
    this.later.set(key, () => this.grownText(key, list))
    this.changed(key)
  }

  /** The text of a list that only grew at its end since its last text: that text with the new items. */
  private grownText(key: string, list: unknown[]): string {
    const known = this.growing.get(key)
    let text: string
    if (
      known?.list === list &&
      known.count > 0 &&
      list.length >= known.count &&
      this.texts.get(key) === known.text
    ) {
      text =
        list.length === known.count
          ? known.text
          : `${known.text.slice(0, -1)},${JSON.stringify(list.slice(known.count)).slice(1)}`
    } else text = JSON.stringify(list)
    this.growing.set(key, { list, count: list.length, text })
    return text
  }

  remove(key: string): void {
    this.later.delete(key)
    this.growing.delete(key)
    this.texts.delete(key)
    this.changed(key)
  }

  keys(): string[] {
    // A value set for later may turn out to be nothing.
    for (const key of [...this.later.keys()]) this.textOf(key)
    return [...this.texts.keys()]
  }

  clear(): void {
    this.later.clear()
    this.growing.clear()
    this.texts.clear()
    this.changed(undefined)
  }

  getAsync<T>(key: string): Promise<T | undefined> {
    return Promise.resolve(this.get<T>(key))
  }

  setAsync(key: string, value: unknown): Promise<void> {
    this.set(key, value)
    return this.flush()
  }

  removeAsync(key: string): Promise<void> {
    this.remove(key)
    return this.flush()
  }

  flush(): Promise<void> {
    return Promise.resolve()
  }

  onChange(listener: ChangeListener): () => void {
    this.changeListeners.add(listener)
    return () => this.changeListeners.delete(listener)
  }

  onWriteFailed(listener: FailureListener): () => void {
    this.failureListeners.add(listener)
    return () => this.failureListeners.delete(listener)
  }

  /** After each change: `key` changed, or everything when it is undefined. */
  protected changed(key: string | undefined): void {
    for (const listener of [...this.changeListeners]) listener(key)
  }

  protected writeFailed(keys: string[], error: unknown): void {
    for (const listener of [...this.failureListeners]) listener(keys, error)
  }
}
