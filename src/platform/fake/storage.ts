import { MemoryStore } from '@/platform/memory-store'
import type { SecureStore } from '@/platform/types'

/** In-memory store; values go through JSON as on the device, so a test sees what would persist. */
export class FakeStorage extends MemoryStore {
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
