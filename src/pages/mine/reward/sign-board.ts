// The month board's path: days run along a lower and an upper track and change track in a
// shared column. Days are 1-based; a column is [lower day, upper day], 0 for an empty place.
const COLUMNS: readonly (readonly [number, number])[] = [
  [1, 0],
  [2, 0],
  [3, 0],
  [4, 5],
  [0, 6],
  [0, 7],
  [9, 8],
  [10, 0],
  [11, 0],
  [12, 13],
  [0, 14],
  [0, 15],
  [17, 16],
  [18, 0],
  [19, 0],
  [20, 0],
  [21, 22],
  [0, 23],
  [0, 24],
  [26, 25],
  [27, 0],
  [28, 0],
  [29, 30],
  [0, 31],
]

export const MAX_DAYS = 31

export interface BoardColumn<T> {
  lower?: T
  upper?: T
  /** A track change: the two places share the column, joined by a vertical rope. */
  pair: boolean
  /** The second day of a pair is missing: its place is kept, invisible. */
  placeholder: boolean
  /** Track of the rope to the right of the column. */
  ropeTrack: 'lower' | 'upper'
  ropeVisible: boolean
}

/** The columns to draw for the month's cells (entries after the 31st are not drawn). */
export function boardColumns<T>(days: readonly T[]): BoardColumn<T>[] {
  const n = Math.min(days.length, MAX_DAYS)
  const out: BoardColumn<T>[] = []
  for (const [lo, up] of COLUMNS) {
    const first = Math.min(...[lo, up].filter((d) => d > 0))
    if (first > n) break
    const last = Math.max(lo, up)
    const pair = lo > 0 && up > 0
    // Going up (lower day first) the rope leaves on the upper track; going down, on the lower.
    const ropeTrack = pair ? (lo < up ? 'upper' : 'lower') : lo > 0 ? 'lower' : 'upper'
    out.push({
      lower: lo > 0 && lo <= n ? days[lo - 1] : undefined,
      upper: up > 0 && up <= n ? days[up - 1] : undefined,
      pair,
      placeholder: pair && last > n,
      ropeTrack,
      ropeVisible: last < n,
    })
  }
  return out
}

/** The column that holds `day` of the month, counted from 0 (a day past the last gives the last). */
export function columnOfDay(day: number): number {
  const found = COLUMNS.findIndex(([lo, up]) => lo === day || up === day)
  return found < 0 ? COLUMNS.length - 1 : found
}
