/*
 * Exercises the withdrawal authentication page: checking and submitting the form, loading stored
 * data, and the countdown between SMS codes. Each test opens the page over a probe page, fills
 * inputs found by their placeholder, taps, and then reads requests, toasts, modals and the page
 * stack. The countdown tests switch to fake timers once the page is open and step through the
 * seconds. A hook after each test puts the log sink back, since one test redirects it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setLogSink } from '@/common/log'
import { navigateTo } from '@/framework'
import { NO_ANSWER, TRANSPORT_FAILURE } from '@/platform/fake'
import { openApp, type AppHarness, type OpenOptions } from '@/testing/harness'
import { PROBE_ROUTE } from '@/testing/routes'

const SMS = 'pet/telSms/smsVerificationService.html'
const INFO = 'pet/userauth/info.html'
const AUTH = 'pet/userauth/auth.html'
const AUTHENTIC = 'pages/mine/wallet/authentic/authentic'

const NAME = '李晓雯'
const CARD = '11010519900307284X'
const PHONE = '13800138000'

/**
 * The placeholder of each input, by which h.field and h.fill find it. The keys match the fields of
 * RealNameInfo.
 */
const F = {
  name: '请输入您的真实姓名',
  cardno: '请输入身份证号码',
  phone: '请输入与支付宝绑定的手机号码',
  code: '输入验证码',
}

/** The page pushed over another one, as the wallet home opens it. */
async function openAuthentic(authentication = '0', opts: OpenOptions = {}): Promise<AppHarness> {
  // `opts` is spread over the defaults, so its `replies` replaces the whole map and is not merged
  // into it: a test that passes INFO and also submits must list AUTH again. The url comes last, so
  // `opts` cannot change it.
  const h = await openApp({
    storage: { id: 10086, userId: 10086 },
    replies: { [SMS]: { result: 1 }, [AUTH]: { result: 1 } },
    ...opts,
    url: `/${PROBE_ROUTE}?name=wallet`,
  })
  // With 1 the page loads the stored data through INFO; with 0 it sends no such request.
  await navigateTo({ url: `/${AUTHENTIC}?authentication=${authentication}` })
  await h.settle()
  return h
}

/**
 * Turns field names into the placeholders that h.fill works with, so { code: '1' } becomes {
 * 输入验证码: '1' }. Inputs that are not named keep their text, which lets a test correct one field at
 * a time.
 */
const fill = (h: AppHarness, values: Partial<Record<keyof typeof F, string>>) =>
  h.fill(Object.fromEntries(Object.entries(values).map(([key, value]) => [F[key as keyof typeof F], value])))

const sendButton = (h: AppHarness) => h.page.querySelector('.authentic__send')?.textContent?.trim()
/**
 * Reads the look of the button only. A tap still works while it is not ready, and then brings a
 * toast naming what is missing.
 */
const submitReady = (h: AppHarness) =>
  h.page.querySelector('.authentic__submit')?.classList.contains('authentic__submit--ready')
const tick = (h: AppHarness) =>
  h.page.querySelector<HTMLImageElement>('.authentic__tick')?.getAttribute('src')
const submit = (h: AppHarness) => h.tapSelector('.authentic__submit')

// Done in a hook so that the sink is restored even when the test that replaced it fails halfway.
afterEach(() => setLogSink((line) => console.info(line)))

/**
 * A form that passes every check; the refusal cases below spoil one field of it each.
 */
const complete = { name: NAME, cardno: CARD, phone: PHONE, code: '123456' }

describe('real-name authentication: submitting', () => {
  it('authenticates a new user: one form POST, the success modal, back to the wallet', async () => {
    const h = await openAuthentic('0')
    expect(h.title).toBe('提现认证')
    expect(h.requests(INFO)).toEqual([])
    expect(Object.values(F).map((p) => h.field(p).value)).toEqual(['', '', '', ''])
    expect(sendButton(h)).toBe('发送验证码')
    expect(submitReady(h)).toBe(false)

    await fill(h, complete)
    expect(submitReady(h)).toBe(true)
    await submit(h)
    // The whole body is compared, so an added or missing field fails. The userId goes out as text
    // although storage holds a number.
    expect(h.requests(AUTH).map((r) => [r.method, r.form, r.body])).toEqual([
      ['POST', true, { name: NAME, phone: PHONE, cardno: CARD, code: '123456', userId: '10086' }],
    ])
    expect(h.ui.openModal).toMatchObject({
      title: '提示',
      content: '认证成功',
      showCancel: false,
      confirmText: '确定',
    })
    // The page has to wait for the modal's answer. Leaving earlier would put the message over the
    // wallet page.
    expect(h.route).toBe(AUTHENTIC)
    await h.answerModal(true)
    expect(h.stack()).toEqual([PROBE_ROUTE])
  })

  // With the other fields valid, the toast can only come from the spoiled one. The card cases
  // cover a wrong length, a letter in the middle, and an X that is not in last place.
  it.each([
    ['no name', { name: '' }, '请填写姓名'],
    ['16 digits', { cardno: '1101051990030728' }, '请填写身份证号码'],
    ['a letter inside the card number', { cardno: '1101051990A307284X' }, '请填写身份证号码'],
    ['X not last', { cardno: 'X10105199003072845' }, '请填写身份证号码'],
    ['a number beginning with 12', { phone: '12800138000' }, '请填写手机号码'],
    ['no code', { code: '' }, '请填写验证码'],
  ])('refuses %s before sending', async (_, change, toast) => {
    const h = await openAuthentic()
    await fill(h, { ...complete, ...change })
    await submit(h)
    expect(h.ui.lastToast).toBe(toast)
    expect(h.requests(AUTH)).toEqual([])
  })

  it('checks in order: the name before a bad card number before a bad phone', async () => {
    const h = await openAuthentic()
    // The name is still empty here, so all three checks would fail and the first one wins. Each
    // later fill repairs one field and uncovers the next message.
    await fill(h, { cardno: '123', phone: '1' })
    await submit(h)
    await fill(h, { name: NAME })
    await submit(h)
    await fill(h, { cardno: CARD })
    await submit(h)
    expect(h.toasts()).toEqual(['请填写姓名', '请填写身份证号码', '请填写手机号码'])
  })

  // Covers 18 characters ending in X, x or a digit, and the older 15-digit form. The number must
  // be sent as typed, so a small x stays small.
  it.each(['11010519900307284X', '11010519900307284x', '110105199003072846', '110105900307284'])(
    'accepts the card number %s',
    async (cardno) => {
      const h = await openAuthentic()
      await fill(h, { ...complete, cardno })
      await submit(h)
      expect(h.requests(AUTH).map((r) => r.body?.cardno)).toEqual([cardno])
    },
  )

  it('asks for the agreement; its title opens the agreement and leaves the tick', async () => {
    const h = await openAuthentic()
    await fill(h, complete)
    // The agreement is ticked when the page opens, so the first tap on 同意 takes the tick away.
    const on = tick(h)
    await h.tap('同意')
    expect(tick(h)).not.toBe(on)
    await submit(h)
    expect(h.ui.lastToast).toBe('请同意提现协议')
    expect(h.requests(AUTH)).toEqual([])

    await h.tap('同意')
    expect(tick(h)).toBe(on)
    await h.tap('《Velmorra打赏提现协议》')
    expect(h.route).toBe('pages/webview/webview')
    // The agreement's address travels as a page parameter and may be percent-encoded, so the route
    // is decoded before the search.
    expect(decodeURIComponent(h.platform.runtime.route ?? '')).toContain('deal/reward_withdraw')
    await h.pressBack()
    expect(tick(h)).toBe(on)
  })

  it('keeps the form when refused, and ignores taps while a submission is under way', async () => {
    const h = await openAuthentic('0', { replies: { [AUTH]: { result: 0, message: '验证码错误或已过期' } } })
    await fill(h, complete)
    await submit(h)
    expect(h.toasts()).toEqual(['验证码错误或已过期'])
    expect(h.route).toBe(AUTHENTIC)
    expect(h.ui.openModal).toBeUndefined()
    expect(Object.values(F).map((p) => h.field(p).value)).toEqual([NAME, CARD, PHONE, '123456'])

    h.reply(AUTH, NO_ANSWER)
    await submit(h)
    await submit(h)
    // One request is the refused submission, the other the unanswered one. The last tap adds none,
    // because a submission is still pending.
    expect(h.requests(AUTH)).toHaveLength(2)
  })

  it('shows nothing after a transport failure and lets the user try again', async () => {
    const h = await openAuthentic('0', { replies: { [AUTH]: TRANSPORT_FAILURE } })
    await fill(h, complete)
    await submit(h)
    expect([h.toasts(), h.ui.openModal, h.route]).toEqual([[], undefined, AUTHENTIC])
    // A second submission goes through only if the failed one has ended its pending state;
    // otherwise the page would ignore every further tap.
    h.reply(AUTH, { result: 1 })
    await submit(h)
    expect(h.ui.openModal?.content).toBe('认证成功')
  })

  it('keeps the card number and legal name out of the log, storage and routes', async () => {
    const logs: string[] = []
    // Set before the page opens, so that lines logged while the stored data loads are caught too.
    setLogSink((line) => logs.push(line))
    const h = await openAuthentic('1', {
      replies: { [INFO]: { result: 1, name: NAME, cardno: CARD, phone: PHONE }, [AUTH]: { result: 1 } },
    })
    await fill(h, { code: '123456' })
    await submit(h)
    await h.answerModal(true)
    // Makes sure that the data really was sent; without a submission, finding nothing in the log
    // would prove little.
    expect(h.requests(AUTH)).toHaveLength(1)
    const seen = [
      ...logs,
      JSON.stringify([...h.storage.keys()].map((k) => h.storage.get(k))),
      h.platform.runtime.route,
    ]
    for (const secret of [NAME, CARD, '123456']) expect(seen.join('\n')).not.toContain(secret)
  })
})

describe('real-name authentication: an authenticated user', () => {
  it('shows the stored data with the code empty; a code must be typed again', async () => {
    // The reply carries a code on purpose: realNameInfo must drop it and leave the field empty.
    const h = await openAuthentic('1', {
      replies: { [INFO]: { result: 1, name: NAME, cardno: CARD, phone: PHONE, code: '999999' } },
    })
    expect(h.requests(INFO)).toHaveLength(1)
    expect(Object.values(F).map((p) => h.field(p).value)).toEqual([NAME, CARD, PHONE, ''])
    expect(submitReady(h)).toBe(false)
    await submit(h)
    expect(h.ui.lastToast).toBe('请填写验证码')
    // One character is enough for the ready look, which depends on the code being filled in and
    // not on its length.
    await fill(h, { code: '1' })
    expect(submitReady(h)).toBe(true)
    await fill(h, { code: '' })
    expect(submitReady(h)).toBe(false)
  })

  it('keeps the form empty when the stored data is refused', async () => {
    const h = await openAuthentic('1', { replies: { [INFO]: { result: 0, message: '请先登录' } } })
    expect(h.toasts()).toEqual(['请先登录'])
    expect(Object.values(F).map((p) => h.field(p).value)).toEqual(['', '', '', ''])
  })
})

describe('real-name authentication: the SMS code', () => {
  it('sends only to a valid number, counts down from 60s and refuses early resends', async () => {
    const h = await openAuthentic()
    // Switched on before the tap on the send button, so the countdown runs on a fake timer that
    // passSeconds can move.
    vi.useFakeTimers()
    await fill(h, { phone: '12800138000' })
    await h.tap('发送验证码')
    expect(h.toasts()).toEqual(['请填写正确的手机号码'])
    expect(h.requests(SMS)).toEqual([])

    await fill(h, { phone: PHONE })
    await h.tap('发送验证码')
    expect(h.requests(SMS).map((r) => r.query)).toEqual([{ phone: PHONE, type: 4, userId: '10086' }])
    expect(h.ui.lastToast).toBe('验证码发送成功')
    expect(sendButton(h)).toBe('发送验证码')
    // The label changes at the first tick, not at the tap. After n seconds it reads 61 - n: 60s
    // after 1, 51s after 10, and the button is back after 61.
    await h.passSeconds(1)
    expect(sendButton(h)).toBe('60s')
    await h.passSeconds(9)
    expect(sendButton(h)).toBe('51s')
    await h.tap('51s')
    // The toast counts one less than the label, 50 against 51.
    expect(h.ui.lastToast).toBe('50s重新发送')
    expect(h.requests(SMS)).toHaveLength(1)

    await h.passSeconds(51)
    expect(sendButton(h)).toBe('发送验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a tap in the last second starts a new countdown in place of the old one', async () => {
    const h = await openAuthentic()
    vi.useFakeTimers()
    await fill(h, { phone: PHONE })
    await h.tap('发送验证码')
    await h.passSeconds(60)
    expect(sendButton(h)).toBe('1s')
    // By the toast's count, a label of 1s has 0 seconds left, so this tap is no early resend and
    // asks for a new code.
    await h.tap('1s')
    expect(h.requests(SMS)).toHaveLength(2)
    // Exactly one timer: the old countdown must be stopped before the new one starts, or both
    // would count the label down. After 31 more seconds it reads 30s, the pace of a single timer.
    expect(vi.getTimerCount()).toBe(1)
    await h.passSeconds(1)
    expect(sendButton(h)).toBe('60s')
    await h.passSeconds(30)
    expect(sendButton(h)).toBe('30s')
  })

  it('starts no countdown when the send is refused, and ignores a second tap while it is asked', async () => {
    const h = await openAuthentic('0', {
      replies: { [SMS]: { result: 0, message: '发送过于频繁，请稍后再试' } },
    })
    vi.useFakeTimers()
    await fill(h, { phone: PHONE })
    await h.tap('发送验证码')
    expect(h.toasts()).toEqual(['发送过于频繁，请稍后再试'])
    expect(vi.getTimerCount()).toBe(0)

    h.reply(SMS, NO_ANSWER)
    await h.tap('发送验证码')
    await h.tap('发送验证码')
    // The refused send and the unanswered one. The second tap is ignored because its predecessor
    // is still pending.
    expect(h.requests(SMS)).toHaveLength(2)
  })

  it('ends the countdown with the page; a new opening starts empty and ready', async () => {
    const h = await openAuthentic()
    vi.useFakeTimers()
    await fill(h, { name: NAME, phone: PHONE })
    await h.tap('发送验证码')
    await h.passSeconds(5)
    await h.pressBack()
    expect(h.stack()).toEqual([PROBE_ROUTE])
    // A timer that outlived the page would go on ticking for a page that is gone.
    expect(vi.getTimerCount()).toBe(0)

    await navigateTo({ url: `/${AUTHENTIC}?authentication=0` })
    await h.settle()
    expect(sendButton(h)).toBe('发送验证码')
    expect(h.field(F.name).value).toBe('')
  })
})
