import type { PageEntry } from './page'

// A request belongs to the page that sent it. When its reply comes after that page has unloaded,
// the reply's callbacks still run (a toast may show, state and storage may change), but what they
// ask of the page stack and of dialogs is dropped: it would act on whatever page is on top now.
//
// The hold lasts for the callbacks and for the code that awaited the request: that code resumes in
// the same turn of the event loop, some promise steps later. The hold is measured in such steps,
// not in time, so nothing the user does (a new task) can fall inside it.
const HOLD_STEPS = 40

const holding: PageEntry[] = []

/** The page of the late reply being handled now, if one is. */
export function heldPage(): PageEntry | undefined {
  return holding.at(-1)
}

/** A late reply is being handled: navigation and dialogs are dropped. */
export function lateReplyRunning(): boolean {
  return holding.length > 0
}

function release(owner: PageEntry, steps: number): void {
  if (steps > 0) {
    void Promise.resolve().then(() => release(owner, steps - 1))
    return
  }
  const at = holding.lastIndexOf(owner)
  if (at >= 0) holding.splice(at, 1)
}

/** Runs a reply's handling on behalf of `owner`, the page that sent the request. */
export function asPage<T>(owner: PageEntry | undefined, handle: () => T): T {
  if (!owner?.unloaded) return handle()
  holding.push(owner)
  try {
    return handle()
  } finally {
    release(owner, HOLD_STEPS)
  }
}

/** Runs `fn` when `page` is left (hidden or unloaded); answers a function that cancels it. */
export function onPageLeave(page: PageEntry, fn: () => void): () => void {
  page.leaveHandlers.add(fn)
  return () => void page.leaveHandlers.delete(fn)
}
