import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { openPhone, reachHome, shown, waitForRoute, type PhoneSession } from './browser'

interface ChatHooks {
  platform(): { storage: { get(key: string): unknown; set(key: string, value: unknown): void } }
  navigateTo(o: { url: string }): Promise<void>
}
declare const window: { __vm: ChatHooks }

const CENTRE = 'pages/mine/message/index/index'
const ROOM = 'pages/mine/message/chatroom/chatroom'

let phones: PhoneSession[] = []
afterEach(async () => {
  const open = phones
  phones = []
  for (const p of open) await p.close()
})

/** A phone signed in with an SMS code as the user of `phoneNumber`, on the Me tab. */
async function signedIn(phoneNumber: string): Promise<Page> {
  const phone = await openPhone('', { storage: { startFlag: 1 } })
  phones.push(phone)
  const { page } = phone
  await reachHome(page)
  await page.getByRole('button', { name: '我', exact: true }).tap()
  await waitForRoute(page, 'pages/login/login')
  await shown(page).getByPlaceholder('您的手机号').fill(phoneNumber)
  await shown(page).getByText('发送验证码').tap()
  await shown(page)
    .getByText(/^\d+s重新发送$/)
    .waitFor()
  await shown(page).getByPlaceholder('输入验证码').fill('123456')
  await shown(page).getByText('确定', { exact: true }).tap()
  await waitForRoute(page, 'pages/mine/index/index')
  return page
}

async function open(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => window.__vm.navigateTo({ url: u }), url)
  await waitForRoute(page, url.split('?')[0]!.replace(/^\//, ''))
}

async function send(page: Page, text: string): Promise<void> {
  await shown(page).locator('.chat-input__field').fill(text)
  await shown(page).getByRole('button', { name: '发送' }).tap()
}

const bubble = (page: Page, text: string) => shown(page).locator('.message-show', { hasText: text })
const history = (page: Page) =>
  page.evaluate(
    () => window.__vm.platform().storage.get('history') as Record<string, { message: { data?: string } }>,
  )

describe('chat through the IM relay', () => {
  it('carries a message from one user to the other’s message centre and room, and the reply back', async () => {
    const doudou = await signedIn('13800138000')
    const kele = await signedIn('15900001111')
    await open(doudou, `/${CENTRE}`)

    await open(kele, `/${ROOM}?to=10086`)
    await send(kele, '周末一起遛狗吗')
    await bubble(kele, '周末一起遛狗吗').waitFor()

    const row = shown(doudou).locator('.message-centre__chat[data-id="10087"]')
    await row.getByText('周末一起遛狗吗').waitFor()
    await row.tap()
    await waitForRoute(doudou, ROOM)
    await expect(bubble(doudou, '周末一起遛狗吗').getAttribute('class')).resolves.not.toContain('--own')

    await send(doudou, '好呀，去哪个公园？')
    await bubble(doudou, '好呀，去哪个公园？').waitFor()
    await bubble(kele, '好呀，去哪个公园？').waitFor()
    await expect(bubble(kele, '好呀，去哪个公园？').getAttribute('class')).resolves.not.toContain('--own')

    await expect.poll(async () => (await history(doudou))['10087']?.message.data).toBe('好呀，去哪个公园？')
    await expect.poll(async () => (await history(kele))['10086']?.message.data).toBe('好呀，去哪个公园？')
  })

  it('contact customer service sends the handed-over order code once, and an answer arrives', async () => {
    const doudou = await signedIn('13800138000')
    await doudou.evaluate(() => window.__vm.platform().storage.set('messageContent', 'SP20190516001'))
    await shown(doudou).getByText('联系客服').tap()
    await waitForRoute(doudou, ROOM)
    await expect(shown(doudou).locator('.vm-titlebar__title').textContent()).resolves.toBe('客服')
    await bubble(doudou, 'SP20190516001').waitFor()
    await bubble(doudou, '客服已收到您的消息').waitFor()
    expect(await bubble(doudou, 'SP20190516001').count()).toBe(1)
    await doudou.screenshot({ path: '/tmp/chat-cs.png' })
  })
})
