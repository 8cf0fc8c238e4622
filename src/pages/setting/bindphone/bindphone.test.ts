/*
 * Tests the phone binding page in its two modes, chosen by the route: without a phone it binds a
 * new number, with one it verifies the number already bound. Both modes send an SMS code first and
 * then submit it, to different endpoints. The bind mode ends by going back, while the verify mode
 * passes a card on to the wallet password page, which is followed here up to its save. The
 * countdown tests run on fake timers, switched on once the page is open.
 */
import { describe, expect, it, vi } from 'vitest'
import { passwordDigest } from '@/common/password-digest'
import { navigateTo } from '@/framework'
import { openApp, type AppHarness, type OpenOptions } from '@/testing/harness'
import { PROBE_ROUTE } from '@/testing/routes'

const SMS = 'pet/telSms/smsVerificationService.html'
const BIND = 'pet/userPhoneLogs/bindingPhoneService.html'
const CHECK_SMS = 'pet/walletPassword/checkSmsService.html'
const CHANGE = 'pet/walletPassword/changeSmsService.html'
const BINDPHONE = 'pages/setting/bindphone/bindphone'

/** The bind page pushed over another page, as the settings page and the cashier open it. */
async function openBind(query = '', opts: OpenOptions = {}): Promise<AppHarness> {
  // A caller's `replies` replaces the default object whole, SMS reply included. The url comes
  // after the spread, so the probe page is at the bottom of the stack whatever the caller passes.
  const h = await openApp({
    storage: { id: 10086, userId: 10086 },
    replies: { [SMS]: { result: 1 } },
    ...opts,
    url: `/${PROBE_ROUTE}?name=A`,
  })
  await navigateTo({ url: `/${BINDPHONE}${query}` })
  await h.settle()
  return h
}

const fill = (h: AppHarness, placeholder: string, value: string) => h.fill({ [placeholder]: value })

/**
 * One element shows both the label and the seconds left, so its text tells which state the
 * countdown is in.
 */
const sendButton = (h: AppHarness) => h.page.querySelector('.bindphone__send')?.textContent?.trim()
/**
 * Gives undefined when the button is missing, so a check against false fails as well instead of
 * passing on an absent button.
 */
const ready = (h: AppHarness) =>
  h.page.querySelector('.bindphone__submit')?.classList.contains('bindphone__submit--ready')

describe('phone binding page: bind mode', () => {
  it('sends a bind code only for a valid number, then counts down with two digits', async () => {
    const h = await openBind()
    // Switched on before the code is requested, so the countdown's timer is a fake one that
    // getTimerCount can see.
    vi.useFakeTimers()
    expect(h.title).toBe('绑定手机号')
    expect(h.text()).toContain('为了保证您的账户安全，请绑定您的手机号')
    // Ten digits, one short: the tap neither sends a request nor shows a toast.
    await fill(h, '手机号', '1380013800')
    await h.tap('发送验证码')
    expect([h.requests(SMS), h.toasts()]).toEqual([[], []])

    await fill(h, '手机号', '13912345678')
    await h.tap('发送验证码')
    expect(h.requests(SMS).map((r) => r.query)).toEqual([{ phone: '13912345678', type: 4, userId: '10086' }])
    expect(h.toasts()).toEqual([])
    // The button shows 60 minus the seconds passed, padded to two digits: 59 after 1, 10 after 50,
    // 09 after 51, 01 after 59, and the label again after 60.
    await h.passSeconds(1)
    expect(sendButton(h)).toBe('59')
    // A tap during the countdown must not send a second code.
    await h.tap('59')
    expect(h.requests(SMS)).toHaveLength(1)
    await h.passSeconds(49)
    expect(sendButton(h)).toBe('10')
    await h.passSeconds(1)
    expect(sendButton(h)).toBe('09')
    await h.passSeconds(8)
    expect(sendButton(h)).toBe('01')
    await h.passSeconds(1)
    expect(sendButton(h)).toBe('发送验证码')
    // The timer has to be gone once the label is back, or it would go on ticking with nothing to
    // count.
    expect(vi.getTimerCount()).toBe(0)
    await h.tap('发送验证码')
    expect(h.requests(SMS)).toHaveLength(2)
  })

  it('counts down even when the code request is refused, and stops when the page closes', async () => {
    const h = await openBind('', { replies: { [SMS]: { result: 0, message: '发送过于频繁，请稍后再试' } } })
    vi.useFakeTimers()
    await fill(h, '手机号', '13912345678')
    await h.tap('发送验证码')
    expect(h.toasts()).toEqual(['发送过于频繁，请稍后再试'])
    // The refusal does not stop the countdown: two seconds later it stands at 58, as after a
    // successful request.
    await h.passSeconds(2)
    expect(sendButton(h)).toBe('58')
    await h.pressBack()
    expect(h.stack()).toEqual([PROBE_ROUTE])
    // Closing the page in the middle of the countdown must clear its timer too.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('checks the fields, binds the number and goes back; a refusal keeps the page filled', async () => {
    const h = await openBind('', { replies: { [BIND]: { result: 0, message: '该手机号已绑定其他账号' } } })
    // The button takes taps before it looks ready. The number is checked first and the code
    // second, and neither failure reaches the server.
    await h.tapSelector('.bindphone__submit')
    expect(h.ui.lastToast).toBe('请输入正确的手机号!')
    await fill(h, '手机号', '13912345678')
    expect(ready(h)).toBe(false)
    await h.tapSelector('.bindphone__submit')
    expect(h.ui.lastToast).toBe('请输入短信验证码!')
    expect(h.requests(BIND)).toHaveLength(0)

    await fill(h, '输入验证码', '123456')
    expect(ready(h)).toBe(true)
    await h.tapSelector('.bindphone__submit')
    expect(h.ui.lastToast).toBe('该手机号已绑定其他账号')
    expect(h.route).toBe(BINDPHONE)
    // The second tap comes without refilling the fields, so the two equal requests below show that
    // the refusal left the form as it was.
    h.reply(BIND, { result: 1 })
    await h.tapSelector('.bindphone__submit')
    expect(h.requests(BIND).map((r) => r.query)).toEqual([
      { userId: '10086', phone: '13912345678', smsCode: '123456' },
      { userId: '10086', phone: '13912345678', smsCode: '123456' },
    ])
    expect(h.stack()).toEqual([PROBE_ROUTE])
  })
})

describe('phone binding page: verify mode', () => {
  it('verifies the bound number by SMS and hands the pass card to the wallet password page', async () => {
    // The phone in the route selects the verify mode, where the number is shown masked and has no
    // input of its own.
    const h = await openBind('?phone=13800138000', {
      replies: { [CHECK_SMS]: { result: 1, passcard: 'card-9a3c' }, [CHANGE]: { result: 1 } },
    })
    expect(h.text()).toContain('为了保证您的账户安全，请验证您的手机号')
    expect(h.text()).toContain('138****8000')
    expect(h.page.querySelector('input[placeholder="手机号"]')).toBeNull()
    await h.tap('发送验证码')
    // Verifying asks for a code of type 3, where binding asks for type 4.
    expect(h.requests(SMS).map((r) => r.query)).toMatchObject([{ phone: '13800138000', type: 3 }])
    expect(ready(h)).toBe(false)
    // One character in the code field is enough for the ready look; its length is not checked
    // here.
    await fill(h, '输入验证码', '1')
    expect(ready(h)).toBe(true)
    await fill(h, '输入验证码', '123456')
    await h.tap('验证手机号')
    expect(h.requests(CHECK_SMS).map((r) => r.query)).toEqual([
      { userId: '10086', phone: '13800138000', smsCode: '123456' },
    ])
    // The password page takes the place of the binding page, so going back from it cannot land on
    // the used code.
    expect(h.stack()).toEqual([PROBE_ROUTE, 'pages/setting/setpsw/setpsw'])
    // The route carries no query: the pass card travels in memory and stays out of the address
    // bar.
    expect(h.platform.runtime.route).toBe('/pages/setting/setpsw/setpsw')

    // The wallet password is asked twice, and the second equal entry saves it. The input is looked
    // up anew in each round.
    for (let i = 0; i < 2; i++) {
      const el = h.page.querySelector<HTMLInputElement>('input')!
      el.value = '246810'
      el.dispatchEvent(new Event('input'))
      await h.settle()
    }
    // The server's pass card goes back as its digest, not as it was received.
    expect(h.requests(CHANGE).map((r) => r.query.passcard)).toEqual([passwordDigest('card-9a3c')])
    expect(h.stack()).toEqual([PROBE_ROUTE])
  })

  it('stays with its fields when the code is refused', async () => {
    const h = await openBind('?phone=13800138000', {
      replies: { [CHECK_SMS]: { result: 0, message: '验证码错误或已过期' } },
    })
    await fill(h, '输入验证码', '654321')
    await h.tap('验证手机号')
    expect(h.toasts()).toEqual(['验证码错误或已过期'])
    expect(h.route).toBe(BINDPHONE)
    expect(h.page.querySelector<HTMLInputElement>('input')?.value).toBe('654321')
  })
})
