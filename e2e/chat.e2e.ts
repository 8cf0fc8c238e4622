/*
 * Plays one or two chat users at once, each on a phone with its own profile, and checks what
 * passes between them through the server's relay. `signedIn` logs a user in and adds the phone to
 * `phones`, which the hook closes after the test; `open` then brings up the message centre or a
 * room, and `send` and `bubble` write and find messages. Tests wait for a bubble to appear before
 * they rely on its delivery. User 10086 is `doudou` and 10087 is `kele`, and each one's room is
 * opened with the other's id.
 */
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, inject, it } from 'vitest'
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
  // The list is emptied before closing, so a close that throws leaves no old phones for the next
  // test's hook.
  const open = phones
  phones = []
  for (const p of open) await p.close()
})

/** A phone signed in with an SMS code as the user of `phoneNumber`, on the Me tab. */
async function signedIn(phoneNumber: string): Promise<Page> {
  // Unlike `SIGNED_IN`, this stores no user id, so the Me tab leads to the login page and the user
  // signs in for real.
  const phone = await openPhone('', { storage: { startFlag: 1 } })
  phones.push(phone)
  const { page } = phone
  await reachHome(page)
  await page.getByRole('button', { name: '我', exact: true }).tap()
  await waitForRoute(page, 'pages/login/login')
  await shown(page).getByPlaceholder('您的手机号').fill(phoneNumber)
  await shown(page).getByText('发送验证码').tap()
  // A label such as '59s重新发送' shows that the code request went through; only then is the code
  // filled in.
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
  // Returns after the tap without waiting for delivery, so callers wait for the bubble themselves.
  await shown(page).locator('.chat-input__field').fill(text)
  await shown(page).getByRole('button', { name: '发送' }).tap()
}

const PICTURE = join(import.meta.dirname, '..', 'devserver', 'images', 'pet', 'kele.png')

/**
 * Matches part of the text and finds messages of both sides; the `--own` class tells the user's
 * own from the other's.
 */
const bubble = (page: Page, text: string) => shown(page).locator('.message-show', { hasText: text })
const history = (page: Page) =>
  page.evaluate(
    () => window.__vm.platform().storage.get('history') as Record<string, { message: { data?: string } }>,
  )

describe('chat through the IM relay', () => {
  it('carries a message from one user to the other’s message centre and room, and the reply back', async () => {
    const doudou = await signedIn('13800138000')
    const kele = await signedIn('15900001111')
    // The centre is open before anything is sent, so the new row has to arrive while the page is
    // showing.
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

    // Each side files the conversation under the other's id, so the same reply is under '10087'
    // for one and '10086' for the other. It polls because storage may follow the drawn bubble.
    await expect.poll(async () => (await history(doudou))['10087']?.message.data).toBe('好呀，去哪个公园？')
    await expect.poll(async () => (await history(kele))['10086']?.message.data).toBe('好呀，去哪个公园？')
  })

  it('contact customer service sends the handed-over order code once, and an answer arrives', async () => {
    const doudou = await signedIn('13800138000')
    // The order code has to be in storage before the room opens, since the test itself types no
    // message there.
    await doudou.evaluate(() => window.__vm.platform().storage.set('messageContent', 'SP20190516001'))
    await shown(doudou).getByText('联系客服').tap()
    await waitForRoute(doudou, ROOM)
    await expect(shown(doudou).locator('.vm-titlebar__title').textContent()).resolves.toBe('客服')
    await bubble(doudou, 'SP20190516001').waitFor()
    await bubble(doudou, '客服已收到您的消息').waitFor()
    // Counted after the answer has arrived, which gives a second copy time to show up.
    expect(await bubble(doudou, 'SP20190516001').count()).toBe(1)
    await doudou.screenshot({ path: '/tmp/chat-cs.png' })
  })

  it('sends a picture that the other side sees and opens full-screen', async () => {
    const doudou = await signedIn('13800138000')
    const kele = await signedIn('15900001111')
    await open(doudou, `/${ROOM}?to=10087`)
    await open(kele, `/${ROOM}?to=10086`)

    // Listening starts before the tap, so the chooser's event cannot be missed.
    const chooser = kele.waitForEvent('filechooser')
    await shown(kele).getByRole('img', { name: '图片' }).tap()
    await (await chooser).setFiles(PICTURE)
    const mine = shown(kele).locator('.message-show--own .message-show__picture')
    await mine.waitFor()

    const theirs = shown(doudou).locator('.message-show__picture')
    await theirs.waitFor()
    await expect(theirs.getAttribute('src')).resolves.toBe(await mine.getAttribute('src'))
    // Yields false while the picture loads and its width in pixels afterwards. A broken picture is
    // complete with width 0, so it does not pass.
    await expect
      .poll(() => theirs.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0)
    await theirs.tap()
    await doudou.locator('.van-image-preview').waitFor()
  })

  it('keeps a message for a user who is away until the next login, and a long press deletes the conversation', async () => {
    // Earlier journeys signed 10086 in: their connections must not still count as 10086 being here.
    await fetch(`${inject('baseUrl')}__im/connections`, { method: 'DELETE' })
    // Here the sender signs in alone and the receiver only after the message is sent; the other
    // order would test live delivery instead.
    const kele = await signedIn('15900001111')
    await open(kele, `/${ROOM}?to=10086`)
    // 10086 has signed in nowhere yet: the relay keeps the message.
    await send(kele, '你在吗？')
    await bubble(kele, '你在吗？').waitFor()

    const doudou = await signedIn('13800138000')
    await open(doudou, `/${CENTRE}`)
    const row = shown(doudou).locator('.message-centre__chat[data-id="10087"]')
    await row.getByText('你在吗？').waitFor()

    // Touch browsers raise `contextmenu` on a long press, so sending that event stands in for
    // holding the row down.
    await row.dispatchEvent('contextmenu')
    await doudou.getByText('删除', { exact: true }).tap()
    await row.waitFor({ state: 'detached' })
    // The row leaving the screen is not enough: the conversation must also be gone from storage,
    // or it could return later.
    await expect.poll(async () => Object.keys(await history(doudou))).not.toContain('10087')
  })

  it('reconnects after the relay drops every connection and loses no message sent afterwards', async () => {
    const doudou = await signedIn('13800138000')
    const kele = await signedIn('15900001111')
    await open(doudou, `/${ROOM}?to=10087`)
    await open(kele, `/${ROOM}?to=10086`)
    await send(kele, '第一条')
    await bubble(doudou, '第一条').waitFor()

    const dropped = await fetch(`${phones[0]!.baseUrl}__im/connections`, { method: 'DELETE' })
    // Exactly two connections, one for each phone. The message received above shows that both were
    // up before the drop.
    expect(await dropped.json()).toEqual({ closed: 2 })
    // Both come back one second after the drop.
    await doudou.waitForTimeout(2500)
    // Sent after the pause for reconnecting; it must reach the sender's own room and the other
    // phone without either page being reloaded.
    await send(kele, '重连以后')
    await bubble(kele, '重连以后').waitFor()
    await bubble(doudou, '重连以后').waitFor()
  })
})
