import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import type { Platform } from '@/platform/types'

/**
 * The first screen's largest picture gets the phone's bandwidth to itself: the screen's other
 * pictures and the feed's size reads wait until it has loaded, failed or taken too long. On a slow
 * network two dozen pictures started together otherwise finish together, the large one last.
 */
export const LONGEST_HOLD_MS = 3000

interface Lead {
  /** False while the lead picture holds the others back: templates bind their pictures on it. */
  free: Ref<boolean>
  settled: Promise<void>
  release(): void
}

// One per installed platform, so that an app (or a test's app) never waits on another's.
const leads = new WeakMap<Platform, Lead>()

function lead(): Lead {
  const p = platform()
  let l = leads.get(p)
  if (!l) {
    l = { free: ref(true), settled: Promise.resolve(), release: () => undefined }
    leads.set(p, l)
  }
  return l
}

/** Holds the screen's other pictures back until `leadPictureSettled`, for at most LONGEST_HOLD_MS. */
export function holdForLeadPicture(): void {
  const l = lead()
  if (!l.free.value) return
  l.free.value = false
  l.settled = new Promise<void>((resolve) => {
    const late = setTimeout(() => l.release(), LONGEST_HOLD_MS)
    l.release = () => {
      clearTimeout(late)
      l.free.value = true
      l.release = () => undefined
      resolve()
    }
  })
}

/** The lead picture has loaded or failed, or its page has none to show: the others may go. */
export function leadPictureSettled(): void {
  lead().release()
}

/** Resolves once no lead picture holds the others back. */
export function afterLeadPicture(): Promise<void> {
  return lead().settled
}

/** False while the lead picture holds the others back. */
export function leadPictureFree(): Readonly<Ref<boolean>> {
  return lead().free
}
