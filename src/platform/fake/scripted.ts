/** An answer a test scripts for a device call: a value, or an error to fail with. */
export type Outcome<T> = { ok: T } | { fail: unknown }

/** Answers calls from a queue of scripted outcomes; when the queue is empty, the default. */
export class Scripted<T> {
  private queue: Outcome<T>[] = []
  constructor(private fallback: Outcome<T>) {}

  /** Every later call answers this. */
  always(outcome: Outcome<T>): void {
    this.fallback = outcome
    this.queue = []
  }
  /** The next calls answer these, in order. */
  next(...outcomes: Outcome<T>[]): void {
    this.queue.push(...outcomes)
  }
  answer(): Promise<T> {
    const o = this.queue.shift() ?? this.fallback
    return 'ok' in o ? Promise.resolve(structuredClone(o.ok)) : Promise.reject(o.fail as Error)
  }
}

export const ok = <T>(value: T): Outcome<T> => ({ ok: value })
export const fail = (error: unknown = new Error('fail')): Outcome<never> => ({ fail: error })
