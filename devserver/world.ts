// The stand-in world: what the endpoints change (carts, follows, points, pets, messages...) lives
// here, made from the seed on first use and made afresh for every new server, so each server, and
// so each test, starts from the same seeded world.

const resets: (() => void)[] = []

/** A piece of the world's state, made by `make` on first use after the last reset. */
export function held<T>(make: () => T): () => T {
  let value: { current: T } | undefined
  resets.push(() => {
    value = undefined
  })
  return () => (value ??= { current: make() }).current
}

/** Forgets every change: the next request sees the seeded world again. */
export function resetWorld(): void {
  for (const reset of resets) reset()
}
