/*
 * Checks the picture and text of a badge by level and place, mostly at the edges of the bands.
 */
import { describe, expect, it } from 'vitest'
import { levelBadge, type BadgePlace } from './level-badge'

const lv = (n: number) => `static/image/level/lv${n}.png`

describe('level badge', () => {
  // Upper edges are inclusive: 10 keeps lv10 and 11 moves to lv20. A footprint ignores the bands,
  // and a post shows no badge from 51 up.
  it.each<[BadgePlace, number, string, string]>([
    ['me', 0, lv(10), 'Lv0'],
    ['me', 10, lv(10), 'Lv10'],
    ['me', 11, lv(20), 'Lv11'],
    ['me', 20, lv(20), 'Lv20'],
    ['me', 30, lv(30), 'Lv30'],
    ['me', 40, lv(40), 'Lv40'],
    ['me', 41, lv(50), 'Lv41'],
    ['message', 75, lv(50), 'Lv75'],
    ['footprint', 3, lv(50), 'Lv3'],
    ['post', 25, lv(30), 'lv.25'],
    ['post', 50, lv(50), 'lv.50'],
    ['post', 51, '', ''],
    ['question', 75, '', ''],
  ])('%s, level %i: %s "%s"', (place, level, picture, text) => {
    expect(levelBadge(level, place)).toEqual({ picture, text })
  })

  it('reads a level sent as text and shows the lowest band while no level is known', () => {
    expect(levelBadge('35')).toEqual({ picture: lv(40), text: 'Lv35' })
    // An unknown level counts as 0 for the picture but adds no digit.
    expect(levelBadge(undefined)).toEqual({ picture: lv(10), text: 'Lv' })
  })
})
