/*
 * Drives the wallet home page through the app harness with a faked summary request, then checks
 * the card amounts, the toasts and the route each tap leads to. Each case opens the page with a
 * summary reply of its own choosing. Where a later request matters, `h.reply` swaps the reply
 * before the tap or the return that sends it. Pages opened from the cards are judged by their
 * route and options alone.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/common/settings'
import { getCurrentPages } from '@/framework'
import { NO_ANSWER } from '@/platform/fake'
import { FAILED_REPLIES } from '@/testing/failed-replies'
import { openApp } from '@/testing/harness'

const URL = '/pages/mine/wallet/index/index'
const SUMMARY = 'pet/walletDetails/walletService.html'

/**
 * `fields` is spread last, so a case overrides whole top-level fields. A new `walletList` replaces
 * the list rather than merging into it.
 */
const summary = (fields: Record<string, unknown> = {}) => ({
  result: 1,
  walletList: [{ amount: 12.46 }],
  rewardAmount: 3,
  integral: 340,
  authentication: 1,
  withdrawTip: '每次提现不少于10元',
  ...fields,
})

/** The amounts of the three cards, top to bottom. */
function amounts(root: HTMLElement): string[] {
  // Document order gives the money balance, the points, then the rewards. Cards drawn without
  // figures give three empty strings, while a page without cards gives an empty array, so the two
  // states can be told apart.
  return Array.from(root.querySelectorAll('.wallet__amount')).map((e) => (e.textContent ?? '').trim())
}

/**
 * The last page in the stack is the one on top. Its options are text and still percent-encoded, so
 * a case that needs the plain value decodes it.
 */
const topOptions = () => getCurrentPages().at(-1)?.options

describe('wallet home', () => {
  it('shows the balances, one decimal on money, and reads "已认证" for an authenticated user', async () => {
    const h = await openApp({ url: URL, storage: { userId: 10086 }, replies: { [SUMMARY]: summary() } })
    expect(h.title).toBe('我的钱包')
    // The stored id is a number, but the request carries it as text.
    expect(h.requests(SUMMARY)[0]?.query).toMatchObject({ userId: '10086' })
    // 12.46 is rounded to 12.5 and 3 gains its decimal as 3.0, while the points stay a whole
    // number.
    expect(amounts(h.page)).toEqual(['12.5', '340', '3.0'])

    await h.tap('已认证')
    expect(h.route).toBe('pages/mine/wallet/authentic/authentic')
    expect(topOptions()).toEqual({ authentication: '1' })
  })

  it('shows zero balances as 0.0, 0 and 0.0', async () => {
    const h = await openApp({
      url: URL,
      replies: { [SUMMARY]: summary({ walletList: [{ amount: 0 }], rewardAmount: 0, integral: 0 }) },
    })
    expect(amounts(h.page)).toEqual(['0.0', '0', '0.0'])
  })

  it('is blank and offers "认证" until the summary arrives', async () => {
    const h = await openApp({ url: URL, replies: { [SUMMARY]: NO_ANSWER } })
    // The cards are already drawn here but hold no figures, unlike after a failed first summary,
    // where no card is found.
    expect(amounts(h.page)).toEqual(['', '', ''])
    expect(h.find('认证')).toHaveLength(1)
  })

  it.each(FAILED_REPLIES)('after a first summary of %j offers a retry', async (bad) => {
    const h = await openApp({ url: URL, replies: { [SUMMARY]: bad } })
    expect(amounts(h.page)).toEqual([])
    // The good reply must be in place before the tap, because the tap sends the second request.
    h.reply(SUMMARY, summary())
    await h.tap('重新加载')
    expect(amounts(h.page)).toEqual(['12.5', '340', '3.0'])
  })

  it('sends a user without authentication to authenticate before a withdrawal', async () => {
    const h = await openApp({ url: URL, replies: { [SUMMARY]: summary({ authentication: 0 }) } })
    expect(h.find('认证')).toHaveLength(1)
    await h.tap('提现')
    expect(h.toasts()).toEqual(['请先进行认证'])
    expect(h.route).toBe('pages/mine/wallet/authentic/authentic')
    expect(topOptions()).toEqual({ authentication: '0' })
  })

  it('opens the withdrawal with the tip text and the balance as received, both encoded', async () => {
    // The tip carries its own `&amount=9999`. Sent unencoded, it would split into a second
    // `amount` option and could displace the real ceiling.
    const tip = '满10元可提现&amount=9999'
    const h = await openApp({
      url: URL,
      replies: { [SUMMARY]: summary({ rewardAmount: 128.66, withdrawTip: tip }) },
    })
    // Shown as 128.7, but the ceiling is what the user holds.
    expect(amounts(h.page)[2]).toBe('128.7')
    await h.tap('提现')
    expect(h.route).toBe('pages/mine/wallet/withdraw/withdraw')
    const options = topOptions()
    // The exact key list shows that nothing in the tip leaked out as an option of its own.
    expect(options && Object.keys(options)).toEqual(['tips', 'amount'])
    expect(decodeURIComponent(options?.tips ?? '')).toBe(tip)
    expect(options?.amount).toBe('128.66')
  })

  // The number picks which match of the text is tapped: 0 is the money card, which passes type 1,
  // and 1 is the points card, which passes type 2.
  it.each([
    ['充值', 0, 'pages/mine/wallet/charge/charge', { type: '1' }],
    ['明细', 0, 'pages/mine/wallet/detail/detail', { type: '1' }],
    ['充值', 1, 'pages/mine/wallet/charge/charge', { type: '2' }],
    ['明细', 1, 'pages/mine/wallet/detail/detail', { type: '2' }],
  ])('"%s" of card %i opens %s', async (text, nth, route, options) => {
    const h = await openApp({ url: URL, replies: { [SUMMARY]: summary() } })
    await h.tap(text, nth)
    expect(h.route).toBe(route)
    expect(topOptions()).toEqual(options)
  })

  it.each([
    ['零钱说明', 'deal/yuedeal.html'],
    ['积分说明', 'deal/jfczdeal.html'],
    ['打赏说明', 'deal/reward.html'],
  ])('the help icon "%s" opens the rules page %s', async (label, page) => {
    const h = await openApp({ url: URL, replies: { [SUMMARY]: summary() } })
    await h.tap(label)
    expect(h.route).toBe('pages/webview/webview')
    expect(decodeURIComponent(topOptions()?.url ?? '')).toBe(settings.webSite + page)
  })

  it('asks again on return: a top-up shows at once; a refusal keeps what was shown', async () => {
    const h = await openApp({ url: URL, replies: { [SUMMARY]: summary() } })
    await h.tap('充值')
    // Set after leaving the page, so only the request made on return can see the new balance:
    // 112.46, shown as 112.5.
    h.reply(SUMMARY, summary({ walletList: [{ amount: 112.46 }] }))
    await h.pressBack()
    expect(h.requests(SUMMARY)).toHaveLength(2)
    expect(amounts(h.page)).toEqual(['112.5', '340', '3.0'])

    await h.tap('明细')
    h.reply(SUMMARY, { result: 0, message: '系统繁忙，请稍后再试' })
    await h.pressBack()
    expect(h.requests(SUMMARY)).toHaveLength(3)
    expect(h.toasts()).toEqual(['系统繁忙，请稍后再试'])
    // The figures are those of the second summary, not the first, so a refused refresh leaves the
    // latest good answer on show.
    expect(amounts(h.page)).toEqual(['112.5', '340', '3.0'])
    expect(h.find('已认证')).toHaveLength(1)
  })
})
