// A long press on a row: the system's context menu (a long touch on most phones, a right click on a
// desktop) or a pointer held still for 500 ms. The click that ends a long press is swallowed.

const HOLD_MS = 500

export interface LongPressHandlers {
  onPointerdown(): void
  onPointerup(): void
  onPointermove(): void
  onPointercancel(): void
  onContextmenu(e: Event): void
  onClickCapture(e: Event): void
}

export function longPress(action: () => void): LongPressHandlers {
  let timer: ReturnType<typeof setTimeout> | undefined
  let down = false
  /** A long press fired during the present touch, so its closing click is no tap. */
  let fired = false
  const stopTimer = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  const fire = () => {
    stopTimer()
    if (fired) return
    fired = down
    action()
  }
  return {
    onPointerdown() {
      stopTimer()
      down = true
      fired = false
      timer = setTimeout(fire, HOLD_MS)
    },
    onPointerup() {
      stopTimer()
      down = false
    },
    onPointermove: stopTimer,
    onPointercancel() {
      stopTimer()
      down = false
    },
    onContextmenu(e) {
      e.preventDefault()
      if (!(down && fired)) fire()
    },
    onClickCapture(e) {
      if (!fired) return
      fired = false
      e.stopPropagation()
      e.preventDefault()
    },
  }
}
