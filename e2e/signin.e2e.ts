/*
 * Signs in with an SMS code after a WeChat attempt that leads nowhere, then checks the result in
 * three places: the Me tab, the stored keys and the server's log. The order matters, because the
 * WeChat tap has to happen while the login page is still open, and the log is read after both
 * attempts.
 */
import { describe, expect, it } from 'vitest'
import {
  reachHome,
  serverCalls,
  shown,
  shownRoute,
  signInWithSmsCode,
  useJourneyPhone,
  waitForRoute,
} from './browser'
import { storedTexts } from './stored'

const journey = useJourneyPhone()

describe('signing in', () => {
  it('signs a user in with an SMS code, and the Me tab shows the user', async () => {
    const phone = await journey.open('', { storage: { startFlag: 1 } })
    const { page } = phone
    await reachHome(page)

    await page.getByRole('button', { name: '我', exact: true }).tap()
    await waitForRoute(page, 'pages/login/login')
    await expect(shown(page).locator('.vm-titlebar__title').textContent()).resolves.toBe('注册/登录')

    // The browser has no WeChat: the sign-in fails quietly and the page stays.
    await shown(page).getByRole('button', { name: '微信登录' }).tap()
    // When nothing is expected to happen there is no event to wait for, so a fixed pause gives a
    // wrong navigation time to show itself.
    await page.waitForTimeout(300)
    expect(await shownRoute(page)).toBe('pages/login/login')

    await signInWithSmsCode(page)

    await waitForRoute(page, 'pages/mine/index/index')
    const me = shown(page)
    await me.getByText('豆豆妈').waitFor()
    await expect(me.locator('.level-badge').textContent()).resolves.toBe('Lv12')
    // isVisible() does not wait; it can be read at once because the user's name was awaited above.
    await expect(me.getByText('ID: VM10086').isVisible()).resolves.toBe(true)
    expect(await me.locator('.me__pet').count()).toBe(4)
    const avatar = me.locator('.me__avatar')
    await expect
      .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0)

    const stored = await storedTexts(page, ['id', 'pwd', 'backHome'])
    expect(stored).toEqual({ id: '10086', pwd: null, backHome: null })

    const calls = await serverCalls(phone)
    const login = calls.filter((c) => c.path === 'pet/user/regiestService.html')
    // One array element means one call to this path, so the WeChat attempt must not have used it.
    // objectContaining lets the query carry further fields.
    expect(login.map((c) => c.query)).toEqual([
      expect.objectContaining({ phone: '13800138000', smsCode: '123456', type: '0', device: '' }),
    ])
  })
})
