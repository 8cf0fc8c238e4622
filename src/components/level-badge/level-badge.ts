// A user's level as a badge: a picture chosen by bands, with the level written over it.

/** Where a badge is shown; each place has its own text and its own rule above level 40. */
export type BadgePlace = 'me' | 'message' | 'footprint' | 'post' | 'question'

export interface LevelBadgeView {
  /** The picture under static/, or empty when no badge is shown. */
  picture: string
  /** The text drawn on it, empty when no badge is shown. */
  text: string
}

const LV = (n: number) => `static/image/level/lv${n}.png`
const BANDS: [max: number, picture: string][] = [
  [10, LV(10)],
  [20, LV(20)],
  [30, LV(30)],
  [40, LV(40)],
]
const TOP = LV(50)

function byBand(level: number): string {
  return BANDS.find(([max]) => level <= max)?.[1] ?? TOP
}

/** The badge for a level at a place. A missing level shows the lowest band's picture and the bare prefix. */
export function levelBadge(
  level: number | string | null | undefined,
  place: BadgePlace = 'me',
): LevelBadgeView {
  const shown = level === null || level === undefined ? '' : String(level)
  const n = Number(shown === '' ? 0 : shown)
  switch (place) {
    case 'footprint':
      return { picture: TOP, text: `Lv${shown}` }
    case 'post':
    case 'question':
      return n > 50 ? { picture: '', text: '' } : { picture: byBand(n), text: `lv.${shown}` }
    default:
      return { picture: byBand(n), text: `Lv${shown}` }
  }
}
