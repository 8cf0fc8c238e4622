/*
 * Runs the withdrawal page with the tip and the ceiling passed in its URL, types an amount,
 * confirms, and checks what reaches the server. Refused amounts must end in a toast with no
 * request, and accepted ones in a single GET. Later cases cover the agreement tick, the success
 * dialog, a server refusal and a double tap. A case that needs its own server reply sets it before
 * tapping "确定", since that tap sends the request.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/framework'
import { NO_ANSWER } from '@/platform/fake'
import { openApp, settle, type AppHarness } from '@/testing/harness'
import { PROBE_ROUTE } from '@/testing/routes'

const COMMIT = 'pet/walletOrder/commitOrderService.html'
const TIP = encodeURIComponent('提现申请将在1-3个工作日内审核，到账至实名认证的支付宝账户')
/**
 * The tip is encoded because it is free text inside a query. The amounts used here are digits and
 * a point, so they go in as they are.
 */
const url = (amount: string) => `/pages/mine/wallet/withdraw/withdraw?tips=${TIP}&amount=${amount}`

async function open(amount = '12.5', ios = false): Promise<AppHarness> {
  return openApp({
    url: url(amount),
    storage: { id: 10086, userId: 10086 },
    setup: (p) => {
      if (ios) p.runtime.info.platform = 'ios'
    },
  })
}

/**
 * Setting `value` from code fires no event, so the `input` event is sent by hand for the page to
 * notice the text. `settle` then lets the page take it in before the next tap.
 */
async function type(h: AppHarness, text: string): Promise<void> {
  const input = h.page.querySelector<HTMLInputElement>('input')
  if (!input) throw new Error('No amount field')
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

describe('tips withdrawal', () => {
  it('shows the title, its records button and the decoded tip', async () => {
    const h = await open()
    expect(h.title).toBe('提现')
    expect(h.text()).toContain('提现申请将在1-3个工作日内审核，到账至实名认证的支付宝账户')
    await h.tapTitleButton(0)
    expect(h.route).toBe('pages/mine/wallet/withdrawrecord/withdrawrecord')
  })

  // The ceiling is compared in cents: 12.47 against 12.46 is 1247 > 1246, so it is refused. As
  // text "10" would sort below "9.0", but 1000 > 900 refuses it. Typing 12.5 against 12.46 covers
  // a user who copies the rounded figure from the wallet home. Empty, zero, negative or malformed
  // text, and more than two decimals, get the request to fill in an amount.
  it.each([
    ['12.5', '13', '提现金额不能大于12.5'],
    ['12.5', '12.51', '提现金额不能大于12.5'],
    ['9.0', '10', '提现金额不能大于9.0'],
    ['12.5', '', '请填写提现金额'],
    ['12.46', '12.47', '提现金额不能大于12.46'],
    ['12.46', '12.5', '提现金额不能大于12.46'],
    ['12.5', '0', '请填写提现金额'],
    ['12.5', '0.00', '请填写提现金额'],
    ['12.5', '-5', '请填写提现金额'],
    ['12.5', '.', '请填写提现金额'],
    ['12.5', '1.234', '请填写提现金额'],
  ])('with %s to withdraw, %j is refused on the phone', async (max, typed, toast) => {
    const h = await open(max)
    await type(h, typed)
    await h.tap('确定')
    expect(h.toasts()).toEqual([toast])
    expect(h.requests(COMMIT)).toHaveLength(0)
  })

  // The ceiling itself is allowed, as 1250 > 1250 is false, and one cent is the smallest amount
  // that passes.
  it.each([
    ['12.5', '3'],
    ['12.5', '12.5'],
    ['9.0', '9'],
    ['12.44', '12.44'],
    ['12.46', '12.46'],
    ['12.5', '0.01'],
  ])('with %s to withdraw, %j goes to the server', async (max, typed) => {
    const h = await open(max)
    await type(h, typed)
    await h.tap('确定')
    expect(h.toasts()).toEqual([])
    // The amount goes out as the text that was typed, so "3" is not padded to "3.00".
    expect(h.requests(COMMIT)[0]).toMatchObject({
      method: 'GET',
      query: { amount: typed, type: 2, os: 'AZ', userId: '10086' },
    })
  })

  it('asks for the agreement, which the title opens without switching the tick', async () => {
    const h = await open()
    await type(h, '5')
    // The agreement starts out ticked, so this first tap clears it. The amount is valid, which
    // lets the checks get as far as the agreement.
    await h.tap('同意')
    await h.tap('确定')
    expect(h.toasts()).toEqual(['请同意提现协议'])
    const tick = () => h.page.querySelector('.withdraw__tick')?.getAttribute('src') ?? ''
    // The image source of the cleared tick is kept for comparison, so the case does not depend on
    // file names.
    const off = tick()
    await h.tap('《Velmorra打赏提现协议》')
    expect(h.route).toBe('pages/webview/webview')
    await h.pressBack()
    expect(tick()).toBe(off)
    await h.tap('同意')
    expect(tick()).not.toBe(off)
    await h.tap('确定')
    expect(h.requests(COMMIT)).toHaveLength(1)
  })

  it('opens the agreement page of the web site', async () => {
    const h = await open()
    await h.tap('《Velmorra打赏提现协议》')
    expect(h.requests().length).toBe(0)
    expect(decodeURIComponent(h.platform.runtime.route)).toContain('deal/reward_withdraw.html')
  })

  it('confirms a withdrawal and goes back to the page it came from', async () => {
    // The app starts on another page so that there is one beneath the withdrawal to go back to.
    const h = await openApp({ url: `/${PROBE_ROUTE}`, storage: { userId: 10086 } })
    h.reply(COMMIT, { result: 1, message: '成功' })
    await navigateTo({ url: url('12.5') })
    await settle()
    await type(h, '12.5')
    await h.tap('确定')
    expect(h.ui.openModal).toMatchObject({
      title: '提示',
      content: '提现成功，请等待审核',
      showCancel: false,
    })
    await h.answerModal(true)
    // A single entry means the withdrawal page was removed from the stack, not covered by a fresh
    // copy of the earlier page.
    expect(h.stack()).toEqual([PROBE_ROUTE])
  })

  it('sends IOS from an iPhone', async () => {
    const h = await open('12.5', true)
    h.reply(COMMIT, { result: 1 })
    await type(h, '1')
    await h.tap('确定')
    expect(h.requests(COMMIT)[0]?.query.os).toBe('IOS')
  })

  it('keeps the amount after a refusal and lets the user try again', async () => {
    const h = await open()
    h.reply(COMMIT, { result: 0, message: '请先完成实名认证' })
    await type(h, '5')
    await h.tap('确定')
    expect(h.toasts()).toEqual(['请先完成实名认证'])
    expect(h.page.querySelector('input')?.value).toBe('5')
    expect(h.ui.openModal).toBeUndefined()
    await h.tap('确定')
    // The second request shows that a refusal frees the page for another attempt.
    expect(h.requests(COMMIT)).toHaveLength(2)
  })

  it('ignores taps while a withdrawal is under way', async () => {
    const h = await open()
    // The first request stays pending, so the second tap falls while it is under way.
    h.reply(COMMIT, NO_ANSWER)
    await type(h, '5')
    await h.tap('确定')
    await h.tap('确定')
    expect(h.requests(COMMIT)).toHaveLength(1)
  })
})
