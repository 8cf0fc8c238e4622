/*
 * Opens the withdrawal records against a fake server that cuts its answer to the page asked for,
 * then scrolls and checks which pages were requested and how many rows appear. The replies carry
 * no page total, so the page must tell the end of the list from the rows it gets. Failure cases
 * swap the reply between requests and expect the same page number to be asked again.
 */
import { describe, expect, it } from 'vitest'
import type { RecordedRequest } from '@/platform/fake'
import { FAILED_REPLIES } from '@/testing/failed-replies'
import { openApp, type AppHarness } from '@/testing/harness'

const URL = '/pages/mine/wallet/withdrawrecord/withdrawrecord'
const LIST = 'pet/reward/record/list.html'

/** A server holding `total` records, ten to a page. */
const server = (total: number) => (req: RecordedRequest) => {
  const page = Number(req.query.curPage)
  // With 25 records page 3 gets min(10, 25 - 20) = 5 rows, and page 4 would get none because the
  // negative rest is raised to 0. The page number is also written into the minutes and the amount,
  // so the first row of page 1 reads 10:01 and 10.50.
  const rows = Array.from({ length: Math.max(0, Math.min(10, total - (page - 1) * 10)) }, (_, i) => ({
    addTime: `2024-06-${String(28 - i).padStart(2, '0')} 10:0${page}`,
    paymentStatusString: i === 0 ? '审核中' : '已到账',
    phone: '138****8000',
    amount: `${page}${i}.50`,
  }))
  return { result: 1, list: rows }
}

const open = (total: number) =>
  openApp({ url: URL, storage: { userId: 10086 }, replies: { [LIST]: server(total) } })

async function scrollToEnd(h: AppHarness, times: number): Promise<void> {
  // Each scroll is awaited before the next, so a page has been dealt with before another is asked
  // for.
  for (let i = 0; i < times; i++) await h.reachBottom()
}
const pagesAsked = (h: AppHarness) => h.requests(LIST).map((r) => r.query.curPage)

describe('withdrawal records', () => {
  it('shows each record as the server words it', async () => {
    const h = await open(3)
    expect(h.title).toBe('提现记录')
    expect(h.requests(LIST)[0]?.query).toMatchObject({ curPage: 1, userId: '10086' })
    const first = h.page.querySelector('.records__row')?.textContent?.replace(/\s+/g, ' ')
    expect(first).toContain('2024-06-28 10:01')
    expect(first).toContain('审核中')
    expect(first).toContain('138****8000')
    expect(first).toContain('￥10.50')
    expect(h.page.querySelectorAll('.records__row')).toHaveLength(3)
  })

  // A short page ends the list: 25 records stop at page 3, which holds 5. With 20, page 2 is full,
  // so an empty page 3 has to be asked for to find the end. Five scrolls are more than any of
  // these lists needs, so a surplus request would show.
  it.each([
    [25, [1, 2, 3], 25],
    [20, [1, 2, 3], 20],
    [0, [1], 0],
  ])('with %i records asks pages %j and shows them all', async (total, pages, rows) => {
    const h = await open(total)
    await scrollToEnd(h, 5)
    expect(pagesAsked(h)).toEqual(pages)
    expect(h.page.querySelectorAll('.records__row')).toHaveLength(rows)
  })

  it.each(FAILED_REPLIES)('after a first page of %j offers a retry', async (bad) => {
    const h = await openApp({ url: URL, storage: { userId: 10086 }, replies: { [LIST]: bad } })
    expect(h.page.querySelectorAll('.records__row')).toHaveLength(0)
    h.reply(LIST, server(3))
    await h.tap('重新加载')
    expect(pagesAsked(h)).toEqual([1, 1])
    expect(h.page.querySelectorAll('.records__row')).toHaveLength(3)
    expect(h.find('重新加载')).toHaveLength(0)
  })

  it('asks a refused page again instead of skipping it', async () => {
    const h = await open(25)
    h.reply(LIST, { result: 0, message: '网络繁忙，请稍后再试' })
    await h.reachBottom()
    expect(h.toasts()).toEqual(['网络繁忙，请稍后再试'])
    h.reply(LIST, server(25))
    await scrollToEnd(h, 3)
    // Page 2 appears twice because its first answer was refused. Of the three later scrolls one
    // repeats it, one gets page 3, and the last asks nothing.
    expect(pagesAsked(h)).toEqual([1, 2, 2, 3])
    expect(h.page.querySelectorAll('.records__row')).toHaveLength(25)
  })
})
