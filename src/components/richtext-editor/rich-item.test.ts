/*
 * Checks how an article's stored style text and block list are decoded, malformed input included.
 * A bad style loses only the declarations that fail, while a bad block list is refused as a whole.
 */
import { describe, expect, it } from 'vitest'
import { decodeBlocks, textStyle } from './rich-item'

describe('paragraph styles', () => {
  // In the `}body{` row the text splits at semicolons: `expression(...)` matches neither value
  // pattern, `padding: 1px` passes, and `}body{display` is not a permitted property name.
  it.each([
    ['padding: 8px;font-size: 13px;', { padding: '8px', 'font-size': '13px' }],
    [
      'color: rgb(1, 2, 3); text-align:center; line-height: 1.5; font-weight: bold',
      {
        color: 'rgb(1, 2, 3)',
        'text-align': 'center',
        'line-height': '1.5',
        'font-weight': 'bold',
      },
    ],
    ['position: fixed; inset: 0; z-index: 99; font-size: 13px', { 'font-size': '13px' }],
    ['background: url(http://evil/x.png); color: url(http://evil/y)', {}],
    ['color: expression(alert(1)); padding: 1px;}body{display:none', { padding: '1px' }],
    [undefined, {}],
  ])('%s draws %o', (style, drawn) => {
    expect(textStyle(style)).toEqual(drawn)
  })
})

describe('block lists', () => {
  // An empty list is still a list, but one block without a `value` makes the whole result
  // undefined.
  it.each([
    ['[{"tagType":"p","value":"a","style":"x"}]', [{ tagType: 'p', value: 'a', style: 'x' }]],
    ['[]', []],
    ['{"tagType":"p"}', undefined],
    ['[{"tagType":"p"}]', undefined],
    ['not json', undefined],
    [42, undefined],
  ])('%s decodes to %o', (text, blocks) => {
    expect(decodeBlocks(text)).toEqual(blocks)
  })
})
