/*
 * Covers academy income on two levels. The tables call the amount and refusal functions directly,
 * while the two page tests run through the harness: paging the records, then a withdrawal from the
 * form to the return to the income page. Later steps of the page tests build on the amount and
 * agreement left by earlier ones.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '@/testing/harness'
import { recordAmount, withdrawalRefusal } from './income'

const WITHDRAW = 'school/user/income/withdraw.html'
const SUMMARY = 'school/user/income/detail.html'
const LIST = 'school/user/income/list.html'

describe('academy income', () => {
  it.each([
    [12, '+￥12.00'],
    [-12, '￥-12.00'],
    [0, ''],
  ])('a record of %s shows %s', (price, shown) => {
    expect(recordAmount(price)).toBe(shown)
  })

  // The limit itself passes and one cent above it doesn't. "1e3" is a number to JavaScript but not
  // a plain amount, and "12.555" and "0.004" have too many decimals. Agreement is given
  // throughout, so only the amount can refuse.
  it.each([
    ['', false],
    ['0', false],
    ['0.00', false],
    ['-5', false],
    ['1e3', false],
    ['.', false],
    ['12.555', false],
    ['0.004', false],
    ['50', true],
    ['50.00', true],
    ['50.01', false],
    ['0.01', true],
  ])('with 50.00 withdrawable, %j passes: %s', (amount, passes) => {
    expect(withdrawalRefusal(amount, '50.00', true)).toBe(passes ? undefined : '请填写小于50.00的提现金额')
  })

  it('pages ten records at a time, asking a failed page again, and says when nothing is withdrawable', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => ({ name: `r${i}`, price: 1, remark: '', addTime: 0 }))
    // Only requests after page 1 count this down: the first finds 1 and fails, the next finds 0
    // and gets an empty list.
    let fails = 1
    const h = await openApp({
      url: '/pages/mine/college/money/money',
      secure: { uuid: 'u-1' },
      replies: {
        [SUMMARY]: { result: 1, data: { sumToday: 0, sum: 1, sumWithdraw: 0.001 } },
        [LIST]: (req: { body?: Record<string, unknown> }) =>
          req.body?.curPage === 1
            ? { result: 1, list: ten }
            : fails-- > 0
              ? { result: 0 }
              : { result: 1, list: [] },
      },
    })
    expect(h.title).toBe('我的收益')
    expect(h.page.querySelectorAll('.income__record').length).toBe(10)
    await h.reachBottom()
    await h.reachBottom()
    expect(h.requests(LIST).map((r) => r.body?.curPage)).toEqual([1, 2, 2])
    // The summary's 0.001 is less than one cent, so it counts as nothing to withdraw.
    await h.tap('提现')
    expect(h.toasts()).toContain('无可提现金额')
  })

  it('sends a valid amount with two decimals once, and goes back after the notice', async () => {
    const h = await openApp({
      url: '/pages/mine/college/money/money',
      secure: { uuid: 'u-1' },
      replies: {
        [SUMMARY]: { result: 1, data: { sumToday: 1, sum: 60, sumWithdraw: 50 } },
        [LIST]: { result: 1, list: [] },
        [WITHDRAW]: { result: 1 },
      },
    })
    expect(h.text()).toContain('暂无收益')
    await h.tap('提现')
    expect(h.route).toBe('pages/mine/college/withdraw/withdraw')
    expect(h.text()).toContain('可提现金额: ￥50.00')
    expect(h.text()).toContain('8.最终解释权归Tarnwick所有。')
    const input = h.page.querySelector('input')!
    input.value = '50.01'
    // Setting `value` from code fires no event, so the page learns of the amount through this one.
    input.dispatchEvent(new Event('input'))
    await h.tap('提交提现申请')
    expect(h.requests(WITHDRAW)).toEqual([])
    input.value = '50'
    input.dispatchEvent(new Event('input'))
    // The agreement starts out given; this tap takes it back, and the later one gives it again.
    await h.tap('同意')
    await h.tap('提交提现申请')
    expect(h.toasts().at(-1)).toBe('请同意提现协议')
    await h.tap('同意')
    await h.tap('提交提现申请')
    await h.tap('提交提现申请')
    // The second tap on submit adds no request, and the typed "50" goes out as "50.00".
    expect(h.requests(WITHDRAW).map((r) => r.body)).toEqual([
      expect.objectContaining({ amount: '50.00', uuid: 'u-1' }),
    ])
    expect(h.ui.openModal?.content).toBe('提现申请已提交，请耐心等待审核')
    await h.answerModal(true)
    expect(h.route).toBe('pages/mine/college/money/money')
    // One summary from the first opening and one from coming back after the withdrawal.
    expect(h.requests(SUMMARY).length).toBe(2)
  })
})
