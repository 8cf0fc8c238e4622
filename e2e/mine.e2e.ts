import { afterEach, describe, expect, it } from 'vitest'
import {
  SIGNED_IN,
  openMeTab,
  openPhone,
  reachHome,
  serverCalls,
  shown,
  waitForRoute,
  type PhoneSession,
} from './browser'

let phone: PhoneSession | undefined
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

async function signedInOnMe(): Promise<PhoneSession> {
  phone = await openPhone('', { storage: SIGNED_IN })
  await reachHome(phone.page)
  await openMeTab(phone.page)
  return phone
}

describe('the Me tab', () => {
  it('edits the nickname in the profile, and the Me tab shows it', async () => {
    const { page } = await signedInOnMe()
    await shown(page).getByRole('button', { name: '编辑资料' }).tap()
    await waitForRoute(page, 'pages/mine/user/user')
    const name = shown(page).getByPlaceholder('请输入昵称')
    await expect.poll(() => name.inputValue()).not.toBe('')
    await name.fill('豆豆妈妈')
    await name.press('Enter')
    await expect
      .poll(async () => (await serverCalls(phone!, 'pet/user/updateUserInfo.html')).length)
      .toBeGreaterThan(0)
    await page.goBack()
    await waitForRoute(page, 'pages/mine/index/index')
    await shown(page).locator('.me__name').getByText('豆豆妈妈').waitFor()
  })

  it('shows the invitation with its count and opens its rules', async () => {
    const { page } = await signedInOnMe()
    await shown(page).getByText('邀请有礼', { exact: true }).tap()
    await waitForRoute(page, 'pages/mine/invite/invite')
    await expect.poll(() => shown(page).locator('.invite__number').textContent()).toMatch(/^\d+$/)
    await shown(page).getByRole('button', { name: '规则' }).tap()
    await waitForRoute(page, 'pages/webview/webview')
    await expect.poll(() => shown(page).locator('iframe').getAttribute('src')).toContain('rule.jsp')
  })

  it('opens the message centre and its system notices', async () => {
    const { page } = await signedInOnMe()
    await shown(page).getByRole('button', { name: '消息' }).tap()
    await waitForRoute(page, 'pages/mine/message/index/index')
    const centre = shown(page)
    await expect
      .poll(() => centre.locator('.message-centre__title').allTextContents())
      .toEqual(expect.arrayContaining(['系统消息']) as string[])
    await centre.locator('.message-centre__title', { hasText: '系统消息' }).tap()
    await waitForRoute(page, 'pages/mine/message/system/system')
    await expect.poll(() => shown(page).locator('.system__title').count()).toBeGreaterThan(0)
    await expect(shown(page).locator('.system__title').first().textContent()).resolves.not.toBe('')
  })
})
