/*
 * Covers amounts typed by the user, amounts held as numbers or text, and the shown forms. Typed
 * text is refused with undefined when malformed, while a held value that is no number counts as 0.
 */
import { describe, expect, it } from 'vitest'
import { centsOf, priceAsSent, typedCents, yuanAsSent, yuanTwo } from './money'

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
    // The decimals are padded to two digits before they are added: "12.5" gives 12 * 100 + 50 =
    // 1250.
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

describe('money shown', () => {
  it.each<[unknown, string, string]>([
    [30, '30', '￥30'],
    [29.9, '29.9', '￥29.9'],
    [0.05, '0.05', '￥0.05'],
    ['12.50', '12.50', '￥12.50'],
    [undefined, '', '￥'],
    [NaN, '', '￥'],
  ])('%j as sent is %j', (value, bare, signed) => {
    expect(yuanAsSent(value)).toBe(bare)
    expect(priceAsSent(value)).toBe(signed)
  })

  it.each<[unknown, string]>([
    [12.5, '12.50'],
    [1.005, '1.01'],
    [0, '0.00'],
    ['8', '8.00'],
  ])('%j with two decimals is %j', (value, text) => {
    // Shifting the written digits turns 1.005 into 100.5, which rounds to 101; multiplying by 100
    // would fall just below the half.
    expect(yuanTwo(value)).toBe(text)
  })
})
