// A long press: a touch held still for 600 ms. The tap that ends a long press is swallowed.

const HOLD_MS = 600

export function longPress<T>(action: (target: T) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let fired = false
  return {
    start(target: T): void {
      fired = false
      clearTimeout(timer)
      timer = setTimeout(() => {
        fired = true
        action(target)
      }, HOLD_MS)
    },
    end(): void {
      clearTimeout(timer)
    },
    /** Whether a tap is the end of a long press (and so does nothing else). */
    swallowTap(): boolean {
      const was = fired
      fired = false
      return was
    },
  }
}
