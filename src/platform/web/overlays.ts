// Dialogs, sheets and the picture viewer own the back key while they are open: a press closes the
// one on top and goes no further. Vant's own close-on-popstate is off everywhere, because it closes
// a dialog without answering it, and on the same history event that may have just opened it.
const open: (() => void)[] = []

/** Registers an open overlay; the returned function forgets it (call it when the overlay closes). */
export function openOverlay(dismiss: () => void): () => void {
  open.push(dismiss)
  return () => {
    const at = open.indexOf(dismiss)
    if (at >= 0) open.splice(at, 1)
  }
}

/** Closes the overlay on top; false when none is open. */
export function dismissTopOverlay(): boolean {
  const dismiss = open.pop()
  dismiss?.()
  return dismiss !== undefined
}
