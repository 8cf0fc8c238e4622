/*
 * Drives the wallet pages in a real browser as a signed-in user: reading the balances and ledgers,
 * withdrawing tips, and repeating the real-name authentication. Each test opens a phone of its own
 * and taps from the home tab to the wallet. After a tap that changes the page it waits for the new
 * route before looking at what is shown. The two tests that submit a form also check which calls
 * reached the server.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SIGNED_IN, openMeTab, reachHome, serverCalls, shown, useJourneyPhone, waitForRoute } from './browser'

const journey = useJourneyPhone()

/**
 * The exact match keeps longer texts that merely contain these words from being tapped.
 */
async function openWallet(page: Page): Promise<void> {
  await reachHome(page)
  await openMeTab(page)
  await shown(page).getByText('零钱包', { exact: true }).tap()
  await waitForRoute(page, 'pages/mine/wallet/index/index')
}

/**
 * Reads at once without waiting, so a page still drawing can give an empty list; callers poll for
 * that reason. The order matters: index 2 is the balance a withdrawal lowers.
 */
const amounts = (page: Page) => shown(page).locator('.wallet__amount').allTextContents()

describe('wallet', () => {
  it('shows the balances and opens the money and points ledgers', async () => {
    const phone = await journey.open('', { storage: SIGNED_IN })
    const { page } = phone
    await openWallet(page)
    // Repeats the read until all three values match. The middle one only has to be a whole number.
    await expect
      .poll(() => amounts(page))
      .toEqual(['87.2', expect.stringMatching(/^\d+$/) as string, '128.5'])

    await shown(page).locator('.wallet__action', { hasText: '明细' }).first().tap()
    await waitForRoute(page, 'pages/mine/wallet/detail/detail')
    // The text reads below wait for this row to exist, so the plain row count after them needs no
    // polling.
    const first = shown(page).locator('.ledger__row').first()
    await expect(first.locator('.ledger__remark').textContent()).resolves.toBe('零钱充值')
    await expect(first.locator('.ledger__balance').textContent()).resolves.toBe('余额:87.20')
    expect(await shown(page).locator('.ledger__row').count()).toBeGreaterThan(1)

    await page.goBack()
    await waitForRoute(page, 'pages/mine/wallet/index/index')
    // Two actions carry this label: the first opened the money ledger, the second opens the
    // points.
    await shown(page).locator('.wallet__action', { hasText: '明细' }).nth(1).tap()
    await waitForRoute(page, 'pages/mine/wallet/detail/detail')
    // Both ledgers share one route, so only the prefix of the balance proves that the points
    // ledger opened.
    await expect
      .poll(() => shown(page).locator('.ledger__balance').first().textContent())
      .toMatch(/^积分:\d+$/)
  })

  it('withdraws tips within the balance, and the record and the new balance show', async () => {
    const phone = await journey.open('', { storage: SIGNED_IN })
    const { page } = phone
    await openWallet(page)
    // Without this wait, a missing amount would turn into NaN, or an empty one into 0, and the
    // comparison after the withdrawal would start from a wrong figure.
    await expect.poll(async () => (await amounts(page))[2]).toMatch(/^\d/)
    const before = Number((await amounts(page))[2])
    await shown(page).locator('.wallet__action', { hasText: '提现' }).tap()
    await waitForRoute(page, 'pages/mine/wallet/withdraw/withdraw')

    // A locator is looked up afresh at each use, so this one follows the picture as the tick
    // changes.
    const tick = shown(page).locator('.withdraw__tick')
    await expect(tick.getAttribute('src')).resolves.toContain('icon-radio-on')
    await shown(page).locator('.withdraw__field input').fill('1.5')
    // One tap switches the tick once: off, refused; on again, sent.
    await shown(page).locator('.withdraw__tick').tap()
    await expect.poll(() => tick.getAttribute('src')).toContain('icon-radio-off')
    await shown(page).getByText('确定', { exact: true }).tap()
    await page.locator('.vm-toast').getByText('请同意提现协议').waitFor()
    // Read after the toast, when the tap has been handled: a refused withdrawal sends nothing.
    expect(await serverCalls(phone, 'pet/walletOrder/commitOrderService.html')).toEqual([])
    await shown(page).locator('.withdraw__tick').tap()
    await expect.poll(() => tick.getAttribute('src')).toContain('icon-radio-on')
    await shown(page).getByText('确定', { exact: true }).tap()

    const modal = page.locator('.vm-modal', { hasText: '提现成功，请等待审核' })
    await modal.locator('.van-dialog__confirm').tap()
    await waitForRoute(page, 'pages/mine/wallet/index/index')
    const sent = await serverCalls(phone, 'pet/walletOrder/commitOrderService.html')
    // A list of exactly one call also shows that the accepted tap did not send twice. The amount
    // is text because it travels in the query.
    expect(sent.map((c) => c.query)).toEqual([expect.objectContaining({ amount: '1.5', type: '2' })])
    // Two digits of closeness absorb floating-point error: from 128.5, taking 1.5 leaves 127. It
    // polls since the wallet may still show the old amount on return.
    await expect.poll(async () => Number((await amounts(page))[2])).toBeCloseTo(before - 1.5, 2)

    await shown(page).locator('.wallet__action', { hasText: '提现' }).tap()
    await waitForRoute(page, 'pages/mine/wallet/withdraw/withdraw')
    await shown(page).getByText('提现记录', { exact: true }).tap()
    await waitForRoute(page, 'pages/mine/wallet/withdrawrecord/withdrawrecord')
    await expect.poll(() => shown(page).locator('.records__amount').first().textContent()).toBe('￥1.50')
  })

  it('sends the real-name authentication again with a fresh SMS code', async () => {
    const phone = await journey.open('', { storage: SIGNED_IN })
    const { page } = phone
    await openWallet(page)
    await shown(page).locator('.wallet__action', { hasText: '已认证' }).tap()
    await waitForRoute(page, 'pages/mine/wallet/authentic/authentic')
    const field = (placeholder: string) => shown(page).getByPlaceholder(placeholder)
    // The name is filled in by the app; once it is there, the identity number is read a single
    // time.
    await expect.poll(() => field('请输入您的真实姓名').inputValue()).not.toBe('')
    expect(await field('请输入身份证号码').inputValue()).toMatch(/^\d{17}[\dX]$/)

    await shown(page).getByRole('button', { name: '发送验证码' }).tap()
    await page.locator('.vm-toast').getByText('验证码发送成功').waitFor()
    // After sending, the label turns into a countdown, digits followed by "s".
    await expect.poll(() => shown(page).locator('.authentic__send').textContent()).toMatch(/^\d+s$/)
    await field('输入验证码').fill('123456')
    const tick = shown(page).locator('.authentic__tick')
    await expect(tick.getAttribute('src')).resolves.toContain('icon-radio-on')
    await shown(page).getByRole('button', { name: '确定' }).tap()

    await page.locator('.vm-modal', { hasText: '认证成功' }).locator('.van-dialog__confirm').tap()
    await waitForRoute(page, 'pages/mine/wallet/index/index')
    const sent = await serverCalls(phone, 'pet/userauth/auth.html')
    expect(sent).toHaveLength(1)
    // This wait is itself the check: it rejects if the label never appears.
    await shown(page).locator('.wallet__action', { hasText: '已认证' }).waitFor()
  })
})
