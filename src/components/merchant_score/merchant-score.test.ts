/*
 * Mounts the star rating on a fake platform and checks which stars are full, half or empty, how
 * large they are, and that both follow property changes. Star order is read from CSS classes, size
 * from inline styles and the picture from `src`. A new fake platform goes in before each test,
 * since the pixel sizes expected here depend on its screen width.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { fakePlatform } from '@/platform/fake'
import MerchantScore from './merchant-score.vue'

beforeEach(() => installPlatform(fakePlatform()))

/** The stars drawn, in order: F full, H half, E empty. */
function drawn(wrapper: ReturnType<typeof mount>): string {
  // A star with neither the full nor the half class reads as E, and a component that draws no
  // images gives an empty string.
  return wrapper
    .findAll('img')
    .map((img) => {
      const c = img.classes()
      return c.includes('merchant-score__star--full')
        ? 'F'
        : c.includes('merchant-score__star--half')
          ? 'H'
          : 'E'
    })
    .join('')
}

describe('merchant-score', () => {
  // A fraction counts as a half star whatever its size, so 3.1 and 3.9 both give FFFHE. Text
  // counts by the number it starts with, and text without one draws no stars at all.
  it.each<[number | string, string]>([
    [0, 'EEEEE'],
    [3.5, 'FFFHE'],
    ['4.5', 'FFFFH'],
    [4.2, 'FFFFH'],
    [3.1, 'FFFHE'],
    [3.9, 'FFFHE'],
    [5, 'FFFFF'],
    [5.5, 'FFFFFH'],
    [7, 'FFFFF'],
    [-1, 'EEEEE'],
    ['4分', 'FFFFE'],
    ['好评', ''],
  ])('score %j draws %s', (score, stars) => {
    expect(drawn(mount(MerchantScore, { props: { score } }))).toBe(stars)
  })

  it('draws five full stars of 28 units without properties', () => {
    const w = mount(MerchantScore)
    expect(drawn(w)).toBe('FFFFF')
    // The fake screen is 375 pixels wide: 28 units are 14 pixels.
    const style = w.find('img').attributes('style')
    expect(style).toContain('width: 14px')
    expect(style).toContain('height: 14px')
    expect(style).toContain('margin: 1px')
  })

  it('redraws when the score changes and resizes when the size changes', async () => {
    // The size comes first as text, then as a number; both halve on the fake screen, 26 to 13 and
    // 52 to 26.
    const w = mount(MerchantScore, { props: { score: 2, size: '26' } })
    expect(w.find('img').attributes('style')).toContain('width: 13px')
    await w.setProps({ score: 4.5 })
    expect(drawn(w)).toBe('FFFFH')
    await w.setProps({ size: 52 })
    expect(w.findAll('img').every((img) => img.attributes('style')?.includes('height: 26px'))).toBe(true)
  })

  it('shows the star pictures', () => {
    // A score of 1.5 puts one full, one half and one empty star first, so three images cover all
    // the pictures.
    const w = mount(MerchantScore, { props: { score: 1.5 } })
    const src = w.findAll('img').map((img) => img.attributes('src'))
    expect(src[0]).toMatch(/score\.png$/)
    expect(src[1]).toMatch(/score_half\.png$/)
    expect(src[2]).toMatch(/score_empty\.png$/)
  })
})
