/*
 * Signs in from the Me tab, sets a wallet password and logs out again, comparing what the pages
 * show with what the server received and what the browser keeps. The password is typed in plain
 * text, must reach the server as a hash, and must not turn up in storage. Logging out has to drop
 * the user's keys while startFlag stays. The steps build on each other, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { reachHome, serverCalls, shown, signInWithSmsCode, useJourneyPhone, waitForRoute } from './browser'
import { storedKeys, storedTexts } from './stored'

// The journeys share one server: later ones read only their own calls.
const journey = useJourneyPhone({ clearLog: true })

/**
 * Needs a page with the tab bar and no signed-in user, because only then does tapping 我 lead to
 * the login page. It returns once the Me tab is showing.
 */
async function signIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: '我', exact: true }).tap()
  await waitForRoute(page, 'pages/login/login')
  await signInWithSmsCode(page)
  await waitForRoute(page, 'pages/mine/index/index')
}

/** The right side of a settings row. */
const row = (page: Page, title: string) =>
  shown(page).locator('.van-cell', { hasText: title }).locator('.setting__value')

describe('settings', () => {
  it('sets a wallet password from the Me tab and logs out to the home tab', async () => {
    const phone = await journey.open('', { storage: { startFlag: 1 } })
    const { page } = phone
    await reachHome(page)
    await signIn(page)

    await shown(page).getByRole('button', { name: '设置' }).tap()
    await waitForRoute(page, 'pages/setting/index/index')
    await expect.poll(() => row(page, '绑定手机号').textContent()).toBe('138****8000')
    await expect(row(page, '零钱密码').textContent()).resolves.toBe('未设置')

    await row(page, '零钱密码').tap()
    await waitForRoute(page, 'pages/setting/setpsw/setpsw')
    const entry = shown(page).locator('input')
    // page.keyboard types into whatever has focus, so the input must hold it before the first key.
    await expect.poll(() => entry.evaluate((el) => el === document.activeElement)).toBe(true)
    await page.keyboard.type('vm2468')
    // The prompt for the second entry marks the first as taken; typing earlier could run both
    // entries together.
    await shown(page).getByText('请再次输入Velmorra支付密码').waitFor()
    await page.keyboard.type('vm2468')
    // No confirm button is tapped: completing the second entry is enough to return to the settings
    // page.
    await waitForRoute(page, 'pages/setting/index/index')
    await expect.poll(() => row(page, '零钱密码').textContent()).toBe('去修改')

    const calls = await serverCalls(phone)
    const set = calls.filter((c) => c.path === 'pet/walletPassword/setPasswordService.html')
    // Comparing the whole array also demands that the password was sent exactly once.
    expect(set.map((c) => c.query)).toEqual([
      {
        userId: '10086',
        // SHA-256 of "vm2468"
        password: '8c3494d959736ea23589403c99d731c7f0c8f86d1f904ee5cb441115206164ae',
        passcard: '',
      },
    ])
    const everything = await storedTexts(page, await storedKeys(page))
    // Both stores are turned into one string, so the password would be found in a key or a value
    // at any depth.
    expect(JSON.stringify([everything, await page.evaluate(() => ({ ...localStorage }))])).not.toContain(
      'vm2468',
    )

    await shown(page).getByText('退出当前账号').tap()
    await page.getByRole('button', { name: '继续退出' }).tap()
    await waitForRoute(page, 'pages/index/index')
    const left = await storedKeys(page)
    expect(left).not.toContain('id')
    expect(left).not.toContain('userId')
    expect(left).toContain('startFlag')

    // The same tap that opened the login page in signIn must open it again, which shows the app
    // treats the user as signed out.
    await page.getByRole('button', { name: '我', exact: true }).tap()
    await waitForRoute(page, 'pages/login/login')
  })
})
