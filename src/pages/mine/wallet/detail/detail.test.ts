/*
 * Checks the wallet's ledger page, which lists money records for type 1 and points records for
 * type 2. The fake server answers by the requested page number, and the tests scroll to the bottom
 * to ask for more, then compare the rows as joined texts and the page numbers as requested.
 * Besides the formatting they fix how the list ends, what stands in for an empty or failed first
 * page, and that a failed later page is asked again.
 */
import { describe, expect, it } from 'vitest'
import { NO_ANSWER, TRANSPORT_FAILURE, type RecordedRequest } from '@/platform/fake'
import { FAILED_REPLIES } from '@/testing/failed-replies'
import { openApp } from '@/testing/harness'

const URL = '/pages/mine/wallet/detail/detail'
const MONEY = 'pet/walletDetails/walletDetailListService.html'
const POINTS = 'pet/walletIntegralDetails/walletIntegralDetailListService.html'

// 2024-04-20 09:12 and 2024-03-05 20:41 in Shanghai.
const APR_20 = 1713575520000
const MAR_05 = 1709642460000

/**
 * One row per page with the page number in its remark, so a skipped or repeated page shows up in
 * the row texts.
 */
const moneyPage = (curPage: number, pageTotal = 3) => ({
  result: 1,
  pageTotal,
  walletDetailsList: [{ remark: `零钱充值 第${curPage}页`, addTime: APR_20, balance: 12, amount: 5 }],
})

const pageOf = (r: RecordedRequest) => Number(r.query.curPage)
/** Each row's texts, left to right and top to bottom, joined by blanks. */
const rows = (root: HTMLElement) =>
  Array.from(root.querySelectorAll('.ledger__row')).map((row) =>
    Array.from(row.querySelectorAll('span'))
      .map((e) => (e.textContent ?? '').trim())
      .join(' '),
  )
const shown = (root: HTMLElement) => (root.querySelector('.ledger')?.textContent ?? '').trim()

describe('ledger records', () => {
  it('lists the money ledger with two decimals and asks each later page once at the bottom', async () => {
    const h = await openApp({
      url: `${URL}?type=1`,
      storage: { userId: 10086 },
      replies: {
        // Page 1 has two rows and each later page one, so the full list holds 2 + 1 + 1 = 4.
        [MONEY]: (r: RecordedRequest) =>
          pageOf(r) === 1
            ? {
                result: 1,
                pageTotal: 3,
                walletDetailsList: [
                  { remark: '商城购物-牵引绳', addTime: MAR_05, balance: 131.6, amount: -5.5 },
                  { remark: '零钱充值', addTime: String(APR_20), balance: 12, amount: 5 },
                ],
              }
            : moneyPage(pageOf(r)),
      },
    })
    expect(h.title).toBe('零钱明细')
    expect(h.requests(MONEY)[0]?.query).toMatchObject({ curPage: 1, userId: '10086' })
    expect(h.requests(POINTS)).toHaveLength(0)
    // Money gets two decimals, 131.6 becoming 131.60 and -5.5 becoming -5.50. One addTime is a
    // number and the other a string, and both must come out as Shanghai time.
    expect(rows(h.page)).toEqual([
      '商城购物-牵引绳 03月05日 20:41 余额:131.60 -5.50',
      '零钱充值 04月20日 09:12 余额:12.00 5.00',
    ])

    // Three times for the two pages that remain: the last one must ask nothing, since pageTotal is
    // 3.
    for (let i = 0; i < 3; i++) await h.reachBottom()
    expect(h.requests(MONEY).map(pageOf)).toEqual([1, 2, 3])
    expect(rows(h.page)).toHaveLength(4)
    expect(rows(h.page)[3]).toContain('零钱充值 第3页')
  })

  it('lists the points ledger as received under its own title', async () => {
    const h = await openApp({
      url: `${URL}?type=2`,
      replies: {
        [POINTS]: {
          result: 1,
          pageTotal: 1,
          walletIntegralDetailsList: [{ remark: '每日签到', addTime: APR_20, balance: 340, integral: '+5' }],
        },
      },
    })
    expect(h.title).toBe('积分明细')
    // Points are shown unchanged: 340 gets no decimals and the text +5 keeps its sign.
    expect(rows(h.page)).toEqual(['每日签到 04月20日 09:12 积分:340 +5'])
    await h.reachBottom()
    expect(h.requests(POINTS)).toHaveLength(1)
    expect(shown(h.page)).not.toContain('空空如也~')
  })

  // Both replies are successes, so they must lead to the empty picture and not to the retry.
  it.each([
    ['no pages', { result: 1, pageTotal: 0, walletDetailsList: [] }],
    ['one page without rows', { result: 1, pageTotal: 1, walletDetailsList: [] }],
  ])('shows the empty picture for %s and asks nothing more', async (_, reply) => {
    const h = await openApp({ url: `${URL}?type=1`, replies: { [MONEY]: reply } })
    expect(shown(h.page)).toBe('空空如也~')
    expect(h.page.querySelector('.ledger__empty img')).not.toBeNull()
    await h.reachBottom()
    expect(h.requests(MONEY)).toHaveLength(1)
  })

  it('shows the empty picture while page 1 is on its way', async () => {
    // The request stays open, so the picture seen here is the state before any reply and not the
    // result of one.
    const h = await openApp({ url: `${URL}?type=1`, replies: { [MONEY]: NO_ANSWER } })
    expect(shown(h.page)).toBe('空空如也~')
  })

  it.each(FAILED_REPLIES)(
    'after a first page of %j offers a retry in place of the empty picture',
    async (bad) => {
      const h = await openApp({ url: `${URL}?type=2`, replies: { [POINTS]: bad } })
      // A failure must not look like an empty ledger, which would tell the user that there are no
      // records.
      expect(h.find('空空如也~')).toHaveLength(0)
      h.reply(POINTS, {
        result: 1,
        pageTotal: 1,
        walletIntegralDetailsList: [{ remark: '签到', addTime: APR_20, balance: 30, integral: '+5' }],
      })
      await h.tap('重新加载')
      expect(rows(h.page)).toHaveLength(1)
      expect(h.find('重新加载')).toHaveLength(0)
    },
  )

  it('asks a failed page again at the next bottom instead of skipping its rows', async () => {
    let failNext = false
    const h = await openApp({
      url: `${URL}?type=1`,
      replies: {
        // Fails page 2 once: the flag clears itself when used, so the same page succeeds at the
        // next request.
        [MONEY]: (r: RecordedRequest) => {
          if (pageOf(r) === 2 && failNext) {
            failNext = false
            return TRANSPORT_FAILURE
          }
          return moneyPage(pageOf(r))
        },
      },
    })
    failNext = true
    await h.reachBottom()
    expect(rows(h.page)).toHaveLength(1)
    await h.reachBottom()
    await h.reachBottom()
    // The first bottom asks for page 2 and fails, the second asks for it again, and the third goes
    // on to 3. Had the failure moved the page number on, 第2页 would be missing below.
    expect(h.requests(MONEY).map(pageOf)).toEqual([1, 2, 2, 3])
    // Splitting at blanks leaves the page mark second, as in 零钱充值 第1页.
    expect(rows(h.page).map((r) => r.split(' ')[1])).toEqual(['第1页', '第2页', '第3页'])
  })
})
