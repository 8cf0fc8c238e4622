import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SIGNED_IN, openMeTab, openPhone, reachHome, shown, waitForRoute, type PhoneSession } from './browser'

let phone: PhoneSession | undefined
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

async function openWallet(page: Page): Promise<void> {
  await reachHome(page)
  await openMeTab(page)
  await shown(page).getByText('零钱包', { exact: true }).tap()
  await waitForRoute(page, 'pages/mine/wallet/index/index')
}

const amounts = (page: Page) => shown(page).locator('.wallet__amount').allTextContents()

describe('wallet', () => {
  it('shows the balances and opens the money and points ledgers', async () => {
    phone = await openPhone('', { storage: SIGNED_IN })
    const { page } = phone
    await openWallet(page)
    await expect
      .poll(() => amounts(page))
      .toEqual(['87.2', expect.stringMatching(/^\d+$/) as string, '128.5'])

    await shown(page).locator('.wallet__action', { hasText: '明细' }).first().tap()
    await waitForRoute(page, 'pages/mine/wallet/detail/detail')
    const first = shown(page).locator('.ledger__row').first()
    await expect(first.locator('.ledger__remark').textContent()).resolves.toBe('零钱充值')
    await expect(first.locator('.ledger__balance').textContent()).resolves.toBe('余额:87.20')
    expect(await shown(page).locator('.ledger__row').count()).toBeGreaterThan(1)

    await page.goBack()
    await waitForRoute(page, 'pages/mine/wallet/index/index')
    await shown(page).locator('.wallet__action', { hasText: '明细' }).nth(1).tap()
    await waitForRoute(page, 'pages/mine/wallet/detail/detail')
    await expect
      .poll(() => shown(page).locator('.ledger__balance').first().textContent())
      .toMatch(/^积分:\d+$/)
  })
})
