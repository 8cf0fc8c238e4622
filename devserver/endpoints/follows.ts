import { seed } from '../seed'
import { held } from '../world'

// Who follows whom: the search's follow buttons change it, and another user's footprints and the
// Me tab's follow and fan counts read it.

const follows = held(
  () =>
    new Map(
      Object.entries(seed<{ follows: Record<string, number[]> }>('follows').follows).map(([u, ids]) => [
        u,
        new Set(ids.map(String)),
      ]),
    ),
)

/** The ids a user follows; changing the set changes the world. */
export function followsOf(userId: unknown): Set<string> {
  const key = String(userId)
  let set = follows().get(key)
  if (!set) follows().set(key, (set = new Set()))
  return set
}

/** The ids of the users who follow the user, in the order of the seed. */
export function fanIdsOf(userId: unknown): string[] {
  return [...follows()].filter(([, set]) => set.has(String(userId))).map(([id]) => id)
}

/** How many users follow the user. */
export function fansOf(userId: unknown): number {
  return fanIdsOf(userId).length
}
