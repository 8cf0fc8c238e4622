import { reactive, type ComponentPublicInstance } from 'vue'
import { platform } from '@/platform'
import { onPageScroll } from './hooks'

// A list of hundreds of rows costs the phone every node of every row on each style and layout
// pass. Rows a few screens away from view stand in as empty boxes of the height they were drawn
// at, so that only the rows near the screen are in the document and nothing on screen moves.

/** A drawn row further than this many screens from view is held. */
const HOLD_BEYOND_SCREENS = 2
/** A held row nearer than this many screens is drawn again; the gap keeps rows from flickering. */
const DRAW_WITHIN_SCREENS = 1
/** The page scrolls this part of a screen between two looks at the rows. */
const LOOK_EVERY_SCREEN = 0.25

export type RowKey = string | number
type RowRef = Element | ComponentPublicInstance | null

export interface HeldRows {
  /** The height in pixels the row of `key` is held at, or undefined while it is drawn. */
  height(key: RowKey): number | undefined
  /** The function ref for the row of `key`: its element, or the component that draws it. */
  track(key: RowKey): (ref: unknown) => void
  /** Looks at every row now: holds the far ones and draws the near ones. */
  look(): void
}

function elementOf(ref: RowRef): Element | undefined {
  const node: unknown = ref && '$el' in ref ? ref.$el : ref
  // A row that draws nothing leaves a comment in its place.
  return node && (node as Node).nodeType === 1 ? (node as Element) : undefined
}

/** Far-off rows of the calling page's list, held while they stay far. Call from setup. */
export function useHeldRows(): HeldRows {
  const rows = new Map<RowKey, RowRef>()
  const held = reactive(new Map<RowKey, number>())
  // One ref function per row: a new one at every render would have the list set every row's ref
  // again whenever a row is added.
  const trackers = new Map<RowKey, (ref: unknown) => void>()
  let lookedAt: number | undefined

  function look(): void {
    const screen = platform().runtime.systemInfo().windowHeight
    if (!(screen > 0)) return
    for (const [key, ref] of rows) {
      const el = elementOf(ref)
      if (!el) continue
      const box = el.getBoundingClientRect()
      const away = Math.max(0, -box.bottom, box.top - screen)
      if (!held.has(key)) {
        if (away > HOLD_BEYOND_SCREENS * screen && box.height > 0) held.set(key, box.height)
      } else if (away < DRAW_WITHIN_SCREENS * screen) held.delete(key)
    }
  }

  onPageScroll(({ scrollTop }) => {
    const screen = platform().runtime.systemInfo().windowHeight
    if (lookedAt !== undefined && Math.abs(scrollTop - lookedAt) < screen * LOOK_EVERY_SCREEN) return
    lookedAt = scrollTop
    look()
  })

  return {
    height: (key) => held.get(key),
    track(key) {
      let tracker = trackers.get(key)
      if (!tracker) {
        tracker = (ref) => {
          if (ref) rows.set(key, ref as RowRef)
          else {
            rows.delete(key)
            held.delete(key)
            trackers.delete(key)
          }
        }
        trackers.set(key, tracker)
      }
      return tracker
    },
    look,
  }
}

/** The inline style of a row held at `height` pixels. */
export function heldStyle(height: number): Record<string, string> {
  return { height: `${height}px`, boxSizing: 'border-box' }
}
