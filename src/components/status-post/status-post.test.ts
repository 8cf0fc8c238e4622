/*
 * Covers the functions that turn a server post into what is displayed: text segments, picture
 * grid, view count, poster address and reply wording. Most tests run a table against a single
 * function; the `derivePost` test then checks the combined result for one raw post.
 */
import { describe, expect, it } from 'vitest'
import {
  browseWording,
  cellSize,
  contentSegments,
  derivePost,
  posterAddress,
  replyPrefix,
  withFiller,
} from './status-post'

describe('status post display rules', () => {
  const TEN = '0123456789'
  // The start is inclusive and the end exclusive: '3,7' on ten digits gives 012, 3456 and 789.
  // Bounds outside the text are clamped, -2 to 0 and 99 to the length 5, while an empty, reversed
  // or unreadable range leaves the text in one plain segment.
  it.each<[string, string, string | undefined, [string, number][]]>([
    [
      'a topic inside',
      TEN,
      '3,7',
      [
        ['012', 0],
        ['3456', 1],
        ['789', 0],
      ],
    ],
    [
      'a topic first',
      TEN,
      '0,4',
      [
        ['0123', 1],
        ['456789', 0],
      ],
    ],
    [
      'an end past the text',
      '01234',
      '2,99',
      [
        ['01', 0],
        ['234', 1],
      ],
    ],
    [
      'a negative start',
      TEN,
      '-2,3',
      [
        ['012', 1],
        ['3456789', 0],
      ],
    ],
    ['start after end', TEN, '4,2', [[TEN, 0]]],
    ['start equal to end', TEN, '4,4', [[TEN, 0]]],
    ['no start', TEN, ',3', [[TEN, 0]]],
    ['no digits', TEN, 'x,y', [[TEN, 0]]],
    ['no topic', TEN, '', [[TEN, 0]]],
    [
      'blanks and a sign',
      TEN,
      ' +1, 2',
      [
        ['0', 0],
        ['1', 1],
        ['23456789', 0],
      ],
    ],
  ])('topic segments: %s', (_, content, location, segments) => {
    expect(contentSegments(content, location)).toEqual(segments)
  })

  // The columns are pictures, cells and cell width; the width follows from the cells, not the
  // pictures.
  it.each([
    [0, 0, 0],
    [1, 1, 694],
    [2, 2, 342],
    [4, 4, 225],
    [5, 6, 225],
    [7, 7, 225],
    [8, 9, 225],
    [9, 9, 225],
  ])('%i pictures make %i cells of width %i', (n, cells, width) => {
    const photos = Array.from({ length: n }, (_, i) => `p${i}`)
    const filled = withFiller(photos)
    expect(filled).toHaveLength(cells)
    // The blank goes last, so the real pictures keep their indexes.
    if (cells > n) expect(filled.at(-1)).toBe('')
    // No pictures means no cell to measure, and `cellSize(0)` would answer 225 rather than the 0
    // in the table.
    if (n) expect(cellSize(cells).width).toBe(width)
  })

  // The count is divided without rounding, so 10001 reads as 1.0001万.
  it.each([
    [0, '0次浏览'],
    [9999, '9999次浏览'],
    [10000, '1万次浏览'],
    [10001, '1.0001万次浏览'],
    [15000, '1.5万次浏览'],
    [150000, '15万次浏览'],
  ])('%i views read "%s"', (count, words) => expect(browseWording(count)).toBe(words))

  // A mark at index 0 does not count as a processing suffix, so '!p.jpg' still gets one.
  it.each([
    ['http://h/img/p.jpg', 'http://h/img/p.jpg!c694x342'],
    ['http://h/img/p.jpg!w320', 'http://h/img/p.jpg!w320'],
    ['!p.jpg', '!p.jpg!c694x342'],
    ['', ''],
    [undefined, ''],
  ])('poster %s becomes %s', (poster, shown) => expect(posterAddress(poster)).toBe(shown))

  it('derives once: filler in the grid only, a missing poster makes a picture post', () => {
    // Five small pictures become six cells and `photoLength` counts the blank, while `photoList`
    // keeps its five entries. The topic '#话题#' is four characters long, hence '0,4'.
    const post = derivePost({
      id: 1,
      dynamicUserId: 9,
      content: '#话题#好',
      topicLocation: '0,4',
      photo320: ['a', 'b', 'c', 'd', 'e'],
      photoList: ['A', 'B', 'C', 'D', 'E'],
      browseCount: 3,
    })
    expect(post).toMatchObject({ photoLength: 6, videoPicture: '', browseCountString: '3次浏览', tag: [] })
    expect(post.photoList).toHaveLength(5)
    expect(post.contentArray).toEqual([
      ['#话题#', 1],
      ['好', 0],
    ])
  })

  it('words a reply to anyone but the author', () => {
    const c = { id: 1, fromUserId: 2, toUserId: 3, toUserName: '小白' }
    // User 3 is the one replied to: with 3 as the author there is no prefix, with 9 the name is
    // shown.
    expect(replyPrefix(c, 3)).toBe('')
    expect(replyPrefix(c, 9)).toBe('回复小白：')
  })
})
