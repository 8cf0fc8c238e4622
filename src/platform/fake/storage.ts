import type { KeyValueStore, SecureStore } from '@/platform/types'

/** In-memory store; values go through JSON as on the device, so a test sees what would persist. */
export class FakeStorage implements KeyValueStore {
  readonly data = new Map<string, string>()

  get<T>(key: string): T | undefined {
    const raw = this.data.get(key)
    return raw === undefined ? undefined : (JSON.parse(raw) as T)
  }
  set(key: string, value: unknown): void {
    if (value === undefined) this.data.delete(key)
    else this.data.set(key, JSON.stringify(value))
  }
  remove(key: string): void {
    this.data.delete(key)
  }
  keys(): string[] {
    return [...this.data.keys()]
  }
  clear(): void {
    this.data.clear()
  }
  getAsync<T>(key: string): Promise<T | undefined> {
    return Promise.resolve(this.get<T>(key))
  }
  setAsync(key: string, value: unknown): Promise<void> {
    this.set(key, value)
    return Promise.resolve()
  }
  removeAsync(key: string): Promise<void> {
    this.remove(key)
    return Promise.resolve()
  }
  /** Everything stored, as plain values. */
  dump(): Record<string, unknown> {
    return Object.fromEntries(this.keys().map((k) => [k, this.get(k)]))
  }
}

export class FakeSecureStore implements SecureStore {
  readonly data = new Map<string, string>()
  get(key: string): Promise<string | undefined> {
    return Promise.resolve(this.data.get(key))
  }
  set(key: string, value: string): Promise<void> {
    this.data.set(key, value)
    return Promise.resolve()
  }
  remove(key: string): Promise<void> {
    this.data.delete(key)
    return Promise.resolve()
  }
  clear(): Promise<void> {
    this.data.clear()
    return Promise.resolve()
  }
}
