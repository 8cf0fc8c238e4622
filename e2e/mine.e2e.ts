/*
 * Follows four paths from the Me tab: editing the profile, the invitation, the message centre and
 * the wizard that adds a pet. Each test begins with signedInOnMe() and so starts from the same
 * page. The two that change data compare the screen with the server's log: the input is made in
 * the app, the request is awaited or read, and the result is looked for on a page opened
 * afterwards.
 */
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import {
  SIGNED_IN,
  openMeTab,
  reachHome,
  serverCalls,
  shown,
  useJourneyPhone,
  waitForRoute,
  type PhoneSession,
} from './browser'

// A picture from the phone's gallery.
const PICTURE = join(import.meta.dirname, '../src/static/image/pet/dog.png')

const journey = useJourneyPhone()

/**
 * Opens a fresh signed-in page and stops on the Me tab. The log checks below reach the same phone
 * through journey.phone.
 */
async function signedInOnMe(): Promise<PhoneSession> {
  const phone = await journey.open('', { storage: SIGNED_IN })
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
    // Waits for the stored nickname to arrive; a name typed before that could be overwritten by
    // it.
    await expect.poll(() => name.inputValue()).not.toBe('')
    await name.fill('豆豆妈妈')
    await name.press('Enter')
    // Going back is held until the update has reached the server, since the Me tab is expected to
    // show the new name.
    await expect
      .poll(async () => (await serverCalls(journey.phone, 'pet/user/updateUserInfo.html')).length)
      .toBeGreaterThan(0)
    await page.goBack()
    await waitForRoute(page, 'pages/mine/index/index')
    await shown(page).locator('.me__name').getByText('豆豆妈妈').waitFor()
  })

  it('shows the invitation with its count and opens its rules', async () => {
    const { page } = await signedInOnMe()
    await shown(page).getByText('邀请有礼', { exact: true }).tap()
    await waitForRoute(page, 'pages/mine/invite/invite')
    // Digits only, so the check waits through an empty or placeholder text until the count is
    // there.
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
    // Other titles may stand beside this one; only its presence is required.
    await expect
      .poll(() => centre.locator('.message-centre__title').allTextContents())
      .toEqual(expect.arrayContaining(['系统消息']) as string[])
    await centre.locator('.message-centre__title', { hasText: '系统消息' }).tap()
    await waitForRoute(page, 'pages/mine/message/system/system')
    await expect.poll(() => shown(page).locator('.system__title').count()).toBeGreaterThan(0)
    await expect(shown(page).locator('.system__title').first().textContent()).resolves.not.toBe('')
  })

  it('adds a pet through the wizard, and the pet list holds it', async () => {
    const { page } = await signedInOnMe()
    await shown(page).getByRole('button', { name: '添加宠物' }).tap()
    await waitForRoute(page, 'pages/mine/pet/add/add')
    await shown(page).getByText('呆萌狗', { exact: true }).tap()

    await waitForRoute(page, 'pages/mine/pet/add/stepone/stepone')
    // The page on top is looked up at each call, so the same helper presses the title-bar button
    // of whichever step is showing.
    const next = (text: string) => shown(page).locator('.vm-titlebar__button', { hasText: text }).tap()
    // The wait has to be set up before the tap, or the file chooser could open before anyone
    // listens. It is awaited only in the line after the tap.
    const chooser = page.waitForEvent('filechooser')
    await shown(page).locator('.pet-add__avatar').tap()
    await (await chooser).setFiles(PICTURE)
    // An http address under /img/ shows that the picture has been uploaded. The wizard moves on
    // only after that, so the pet has its picture address.
    await expect
      .poll(() => shown(page).locator('.pet-add__avatar img').first().getAttribute('src'))
      .toMatch(/^http.*\/img\//)
    await shown(page).getByPlaceholder('请输入宠物姓名').fill('可乐')
    await next('继续')

    await waitForRoute(page, 'pages/mine/pet/add/steptwo/steptwo')
    await shown(page).getByText('美女', { exact: true }).tap()

    await waitForRoute(page, 'pages/mine/pet/add/stepthree/stepthree')
    await shown(page).getByText('点击此处选择狗狗的品种').tap()
    const picker = page.locator('.van-popup:visible')
    // The second item appears only when the breeds are loaded; confirming an empty picker would
    // choose nothing.
    await picker.locator('.van-picker-column__item').nth(1).waitFor()
    await picker.locator('.van-picker__confirm').tap()
    await expect.poll(() => shown(page).locator('.pet-add__prompt').textContent()).not.toContain('点击此处')
    // The breed is taken from the screen and not written down here, then compared with what is
    // sent to the server.
    const breed = (await shown(page).locator('.pet-add__prompt').textContent())?.trim()
    await next('继续')

    await waitForRoute(page, 'pages/mine/pet/add/stepfour/stepfour')
    // Both dates are confirmed as the picker offers them. Waiting for each prompt to go makes sure
    // that the choice was taken before the next picker opens.
    for (const prompt of ['请选择出生日期', '请选择回家日期']) {
      await shown(page).getByText(prompt).tap()
      await page.locator('.van-popup:visible .van-picker__confirm').tap()
      await shown(page).getByText(prompt).waitFor({ state: 'detached' })
    }
    await next('完成')

    await waitForRoute(page, 'pages/mine/index/index')
    // Takes the first add request. If none was sent, added is undefined and the next check fails.
    const [added] = await serverCalls(journey.phone, 'pet/pet/addPetService.html')
    expect(added?.query).toMatchObject({ type: '1', name: '可乐', sex: '1', bloodLine: breed })
    // The chosen day is sent with a fixed time, for example 2026-03-05 00:00:01.
    expect(added?.query.birthday).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:01$/)
    // Lets a visible waiting box go before the next tap; if none is showing, this passes at once.
    await page.locator('.vm-waiting').filter({ visible: true }).waitFor({ state: 'hidden' })
    await shown(page).locator('.me__pets-title').tap()
    await waitForRoute(page, 'pages/mine/pet/pet')
    await shown(page).locator('.pet-row__name', { hasText: '可乐' }).waitFor()
  })
})
