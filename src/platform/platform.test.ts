/*
 * Pins the exact text of encoded queries and the size of the coordinate shift, calling the pure
 * helpers directly with no platform installed.
 */
import { describe, expect, it } from 'vitest'
import { wgs84ToGcj02 } from './gcj02'
import { encodeParams, withQuery } from './query'

describe('query text', () => {
  // `undefined` drops the field, `null` keeps it with empty text, and an array becomes
  // percent-encoded JSON.
  it.each([
    [{ a: 1, b: 'x y', c: undefined }, 'a=1&b=x%20y'],
    [{ name: '狗', none: null, ok: true }, 'name=%E7%8B%97&none=&ok=true'],
    [{ list: [1, 2] }, 'list=%5B1%2C2%5D'],
  ])('%j', (params, text) => {
    expect(encodeParams(params)).toBe(text)
  })

  it('adds to an address that already has a query', () => {
    expect(withQuery('/a.html?x=1', { y: 2 })).toBe('/a.html?x=1&y=2')
    expect(withQuery('/a.html', {})).toBe('/a.html')
  })
})

describe('GCJ-02 conversion', () => {
  it('shifts a fix in China by a few hundred metres and leaves others alone', () => {
    const beijing = wgs84ToGcj02({ latitude: 39.9042, longitude: 116.4074 })
    // Bounds rather than exact values: 0.0005 to 0.003 degrees of latitude is roughly 55 to 330
    // metres.
    expect(beijing.latitude - 39.9042).toBeGreaterThan(0.0005)
    expect(beijing.latitude - 39.9042).toBeLessThan(0.003)
    expect(beijing.longitude - 116.4074).toBeGreaterThan(0.004)
    expect(beijing.longitude - 116.4074).toBeLessThan(0.008)
    // Outside China the input must come back exactly, without rounding.
    expect(wgs84ToGcj02({ latitude: 51.5, longitude: -0.12 })).toEqual({ latitude: 51.5, longitude: -0.12 })
  })
})
