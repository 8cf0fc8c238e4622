import { describe, expect, it } from 'vitest'
import { reachHome, serverCalls, shown, useJourneyPhone, waitForRoute } from './browser'

const journey = useJourneyPhone()

/**
 * Past the splash page (first-run guide already seen, start banner skipped) onto the home tab. The
 * guide flag is stored by hand: openPhone's seeding script would also run inside the framed page,
 * which has no storage of the app's to seed.
 */
describe('web page viewer', () => {
  it('opens the user agreement from the login page', async () => {
    const phone = await journey.open('', { storage: { startFlag: 1 } })
    const { page } = phone
    await reachHome(page)
    await page.getByRole('button', { name: '我', exact: true }).tap()
    await waitForRoute(page, 'pages/login/login')

    await shown(page).getByText('我已认真阅读并同意《Velmorra用户使用协议》').tap()
    await waitForRoute(page, 'pages/webview/webview')
    const viewer = shown(page)
    await expect(viewer.locator('.vm-titlebar__title').textContent()).resolves.toBe('Velmorra')
    const agreement = viewer.frameLocator('iframe')
    await agreement.getByRole('heading', { name: 'Velmorra用户使用协议', level: 1 }).waitFor()
    await agreement.getByText('三、积分与钱包').waitFor()

    // An agreement is not for sharing.
    await viewer.getByRole('button', { name: '分享' }).tap()
    await page.getByText('暂不支持此类文章分享').waitFor()

    const calls = await serverCalls(phone)
    expect(calls.map((c) => c.path)).toContain('site/deal/userdeal.html')

    await page.goBack()
    await waitForRoute(page, 'pages/login/login')
  })
})
