import { describe, expect, it } from 'vitest'
import { centsOf, typedCents } from './money'

describe('money typed by the user', () => {
  it.each<[string, number | undefined]>([
    ['12', 1200],
    ['12.5', 1250],
    ['12.46', 1246],
    ['0.05', 5],
    [' 7 ', 700],
    ['0', 0],
    ['', undefined],
    ['.', undefined],
    ['.5', undefined],
    ['12.', undefined],
    ['-5', undefined],
    ['1e3', undefined],
    ['1.234', undefined],
    ['12,5', undefined],
    ['Infinity', undefined],
  ])('%j is %s cents', (text, cents) => {
    expect(typedCents(text)).toBe(cents)
  })

  it.each<[unknown, number]>([
    [12.46, 1246],
    ['12.46', 1246],
    [0.1 + 0.2, 30],
    ['abc', 0],
  ])('%j held is %i cents', (value, cents) => {
    expect(centsOf(value)).toBe(cents)
  })
})
