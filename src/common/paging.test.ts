/*
 * Drives a paged list through a hand-operated server, so that each test decides when and in which
 * order replies arrive. The cases cover appending, the end of a list, failed pages and replies
 * overtaken by a reload. The last group checks the rounding and cent arithmetic of money.
 */
import { describe, expect, it } from 'vitest'
import { addYuan, priceOne, priceTwo, timesYuan } from './money'
import { pagedList, type PageAnswer } from './paging'

/**
 * Each fetch records its page number and stays pending until `answer` resolves it. The index picks
 * among the pending requests, oldest first, which allows replies out of order.
 */
function server<T>() {
  const asked: number[] = []
  const pending: ((a: PageAnswer<T> | undefined) => void)[] = []
  const fetch = (page: number) => {
    asked.push(page)
    return new Promise<PageAnswer<T> | undefined>((r) => pending.push(r))
  }
  const answer = async (a: PageAnswer<T> | undefined, index = 0) => {
    pending.splice(index, 1)[0]?.(a)
    // Lets `load` continue after its own await, so that the list's state has changed before the
    // test reads it.
    await Promise.resolve()
    await Promise.resolve()
  }
  return { asked, fetch, answer, pending }
}

describe('paged list', () => {
  it('replaces with page 1, appends later pages and stops at pageTotal', async () => {
    const s = server<number>()
    const l = pagedList(s.fetch)
    void l.reload()
    await s.answer({ items: [1, 2], pageTotal: 2 })
    void l.loadMore()
    void l.loadMore() // under way: not asked twice
    await s.answer({ items: [3], pageTotal: 2 })
    void l.loadMore()
    // The third `loadMore` asked nothing either, because page 2 of 2 had marked the list finished.
    expect(s.asked).toEqual([1, 2])
    expect(l.state).toMatchObject({ list: [1, 2, 3], curPage: 2, finished: true })
    void l.reload()
    // A total sent as text is converted to a number before it is compared and kept.
    await s.answer({ items: [9], pageTotal: '1' as unknown as number })
    expect(l.state.list).toEqual([9])
  })

  it('asks a failed page again and drops the reply of a list reloaded since', async () => {
    const s = server<string>()
    const l = pagedList(s.fetch)
    void l.reload()
    await s.answer({ items: ['a'], pageTotal: 3 })
    void l.loadMore()
    await s.answer(undefined)
    void l.loadMore()
    expect(s.asked).toEqual([1, 2, 2])
    void l.reload() // another tab while page 2 is under way
    // Two requests are pending, the old page 2 at index 0 and the new page 1 at index 1. The newer
    // is answered first; the older then belongs to a past generation and changes nothing.
    await s.answer({ items: ['new'], pageTotal: 1 }, 1)
    await s.answer({ items: ['stale'], pageTotal: 3 }, 0)
    expect(l.state.list).toEqual(['new'])
  })

  it('ends a list without pageTotal on a page of another length than the page size', async () => {
    const s = server<number>()
    const l = pagedList(s.fetch, { pageSize: 2 })
    void l.reload()
    // Two items equal the page size, so another page may follow; the single item of the next page
    // ends the list.
    await s.answer({ items: [1, 2] })
    expect(l.state.finished).toBe(false)
    void l.loadMore()
    await s.answer({ items: [3] })
    expect(l.state.finished).toBe(true)
  })

  it('asks page 1 again after a failed reload, not the old list’s next page', async () => {
    const s = server<string>()
    const l = pagedList(s.fetch)
    void l.reload()
    await s.answer({ items: ['a'], pageTotal: 3 })
    void l.loadMore()
    await s.answer({ items: ['b'], pageTotal: 3 })
    void l.reload()
    await s.answer(undefined)
    expect(l.state.list).toEqual(['a', 'b'])
    void l.loadMore()
    await s.answer({ items: ['x'], pageTotal: 2 })
    // The reload had set `curPage` back to 0 before it failed, so the following `loadMore` asks 0
    // + 1, and its answer replaces the old rows instead of joining them.
    expect(s.asked).toEqual([1, 2, 1, 1])
    expect(l.state).toMatchObject({ list: ['x'], curPage: 1 })
  })
})

describe('whether a page was taken', () => {
  it('answers false for a failed reload, true for a page shown', async () => {
    const s = server<number>()
    const l = pagedList(s.fetch)
    const first = l.reload()
    await s.answer({ items: [1], pageTotal: 3 })
    expect(await first).toBe(true)
    const again = l.reload()
    await s.answer(undefined)
    expect(await again).toBe(false)
    expect(l.state.list).toEqual([1])
  })
})

describe('money', () => {
  it.each([
    [12, '￥12.0', '￥12.00'],
    ['9.95', '￥10.0', '￥9.95'],
    [undefined, '￥0.0', '￥0.00'],
  ])('%j', (v, one, two) => {
    // For one decimal, 9.95 shifts to 99.5 and rounds to 100, hence 10.0. A missing amount counts
    // as 0.
    expect([priceOne(v), priceTwo(v)]).toEqual([one, two])
  })

  it('adds and multiplies in cents', () => {
    expect(addYuan(0.1, 0.2)).toBe(0.3)
    expect(addYuan('19.9', 0.1, 100)).toBe(120)
    // 19.9 becomes 1990 cents, times 3 is 5970, and only then is it divided back into yuan.
    expect(timesYuan(19.9, 3)).toBe(59.7)
  })
})
