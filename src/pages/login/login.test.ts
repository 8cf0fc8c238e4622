/*
 * Drives the login page through SMS codes, phone sign-in, third-party accounts and the push client
 * id, with the platform and the server faked. `openLogin` pushes the page over a probe page, so a
 * finished login shows as a stack holding the probe route alone. Cases fill the fields, tap, and
 * then compare the recorded queries, the plain and secure storage, the toasts and the captured log
 * lines. The IM start and the router's `jump` are replaced where a case needs to watch them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GLOBAL } from '@/common/global'
import { setLogSink } from '@/common/log'
import { jump } from '@/common/router'
import { settings } from '@/common/settings'
import { navigateTo } from '@/framework'
import { fail, ok, type FakePlatform } from '@/platform/fake'
import type { OAuthResult } from '@/platform'
import { openApp, type AppHarness, type OpenOptions } from '@/testing/harness'
import { PROBE_ROUTE } from '@/testing/routes'

// Vitest hoists this call above the imports, so the login page gets the stub too and `jump`
// records its arguments without opening anything.
vi.mock('@/common/router', () => ({ jump: vi.fn() }))

const SMS = 'pet/telSms/smsVerificationService.html'
const REGISTER = 'pet/user/regiestService.html'
const LOGIN = 'pages/login/login'
/**
 * A login spreads these fields out: `id` goes to plain storage as both `id` and `userId`, `uuid`
 * becomes the IM password in the secure store, and `headPic` becomes `userHeadPic`.
 */
const USER = { id: 10086, uuid: 'im-pass-7f3a9c', headPic: 'http://img.test/avatar/u10086.png' }
const signedIn = { result: 1, userList: [USER] }

let logs: string[] = []
beforeEach(() => {
  logs = []
  setLogSink((line) => logs.push(line))
  // The stub is created once for the whole file, so calls from an earlier case would otherwise
  // still be counted.
  vi.mocked(jump).mockClear()
})
afterEach(() => {
  vi.restoreAllMocks()
})

/** The push client id the app start obtains. */
const pushId = (clientid: string) => (p: FakePlatform) => p.push.result.always(ok({ clientid }))

/** The login page pushed over another page, as the pages that need a user open it. */
async function openLogin(opts: OpenOptions = {}): Promise<AppHarness> {
  // `url` comes after the spread, so no option can replace the probe page that the login page has
  // to return to.
  const h = await openApp({ ...opts, url: `/${PROBE_ROUTE}?name=A` })
  await navigateTo({ url: `/${LOGIN}` })
  await h.settle()
  return h
}

/**
 * The keys are the hint texts of the two inputs. Without `code` the code field is filled with an
 * empty string.
 */
const fill = (h: AppHarness, phone: string, code = '') => h.fill({ 您的手机号: phone, 输入验证码: code })

/**
 * Found by class, because the button's text changes during the countdown.
 */
const sendButton = (h: AppHarness) => h.page.querySelector('.login__send')?.textContent?.trim()

describe('login page: SMS code', () => {
  it('refuses a wrong number or a missing code before asking the server', async () => {
    const h = await openLogin()
    expect(h.title).toBe('注册/登录')
    // Ten digits, a second digit of 2, twelve digits and nothing at all. The two buttons word
    // their refusal differently, 手机号码 against 手机号, so each toast shows which check spoke.
    for (const phone of ['1380013800', '12800138000', '138001380001', '']) {
      await fill(h, phone)
      await h.tap('发送验证码')
      expect(h.ui.lastToast).toBe('请填写正确的手机号码')
      await h.tap('确定')
      expect(h.ui.lastToast).toBe('请填写正确的手机号')
    }
    await fill(h, '13800138000')
    await h.tap('确定')
    expect(h.ui.lastToast).toBe('请填写验证码')
    expect(h.requests()).toHaveLength(0)
  })

  it('sends a login code, then counts down 60 s before another may be asked for', async () => {
    const h = await openLogin({ replies: { [SMS]: { result: 1 } } })
    // Switched on after the page has opened, so the opening runs on real timers and the countdown
    // that the tap starts runs on fake ones.
    vi.useFakeTimers()
    await fill(h, '13800138000')
    await h.tap('发送验证码')
    expect(h.requests(SMS).map((r) => r.query)).toEqual([{ phone: '13800138000', type: 1 }])
    expect(h.ui.lastToast).toBe('发送成功')
    expect(document.activeElement).toBe(h.field('输入验证码'))
    // The label changes with the first tick, not with the sending. After n seconds it reads 61 -
    // n: 60 after 1 s, 51 after 10 s, 1 after 60 s, and the plain text is back after 61 s.
    expect(sendButton(h)).toBe('发送验证码')

    await h.passSeconds(1)
    expect(sendButton(h)).toBe('60s重新发送')
    await h.passSeconds(9)
    expect(sendButton(h)).toBe('51s重新发送')
    await h.tap('51s重新发送')
    // The toast is one lower than the label just tapped: it names the value that the next tick
    // will show.
    expect(h.ui.lastToast).toBe('50s重新发送')
    expect(h.requests(SMS)).toHaveLength(1)

    await h.passSeconds(50)
    expect(sendButton(h)).toBe('1s重新发送')
    await h.passSeconds(1)
    expect(sendButton(h)).toBe('发送验证码')
    // The timer must be gone once the countdown ends, not merely hidden behind the plain label.
    expect(vi.getTimerCount()).toBe(0)
    await h.tap('发送验证码')
    expect(h.requests(SMS)).toHaveLength(2)
  })

  it('sends one code for taps while the request is out; a refusal lets the next tap ask again', async () => {
    let answer: (body: unknown) => void = () => undefined
    const h = await openLogin({ replies: { [SMS]: () => new Promise((resolve) => (answer = resolve)) } })
    await fill(h, '13800138000')
    const button = h.page.querySelector<HTMLElement>('.login__send')!
    // Two clicks with no wait between them reach the page before it can render again, so the guard
    // has to be set at once and cannot rest on a disabled button.
    button.click()
    button.click()
    await h.tap('发送验证码')
    expect(h.requests(SMS)).toHaveLength(1)
    answer({ result: 0, message: '发送过于频繁，请稍后再试' })
    await h.settle()
    // The refusal has to release the guard; otherwise this tap would send nothing and the count
    // would stay at 1.
    h.reply(SMS, { result: 1 })
    await h.tap('发送验证码')
    expect(h.requests(SMS)).toHaveLength(2)
  })

  it('shows a refused code request and starts no countdown', async () => {
    const h = await openLogin({ replies: { [SMS]: { result: 0, message: '发送过于频繁，请稍后再试' } } })
    vi.useFakeTimers()
    await fill(h, '13800138000')
    await h.tap('发送验证码')
    expect(h.toasts()).toEqual(['发送过于频繁，请稍后再试'])
    expect(vi.getTimerCount()).toBe(0)
    await h.tap('发送验证码')
    expect(h.requests(SMS)).toHaveLength(2)
  })

  it('stops the countdown and marks the way home when the page closes without a login', async () => {
    const h = await openLogin({ replies: { [SMS]: { result: 1 } } })
    vi.useFakeTimers()
    await fill(h, '13800138000')
    await h.tap('发送验证码')
    await h.passSeconds(3)
    await h.pressBack()
    expect(h.stack()).toEqual([PROBE_ROUTE])
    // The page closes 3 s into the countdown, so its timer has to be cleared on leaving.
    expect(vi.getTimerCount()).toBe(0)
    // Set when the page is left without a login; the successful login below checks that the key is
    // absent.
    expect(h.storage.get('backHome')).toBe('1')
  })
})

describe('login page: signing in', () => {
  it('registers with the number and code, stores the login, starts the IM and goes back', async () => {
    const h = await openLogin({
      storage: { cityName: '杭州市' },
      replies: { [REGISTER]: signedIn },
      setup: pushId('cid-42'),
    })
    // Taken at the moment the IM starts, which fixes the order: the id and the password are stored
    // and the login page is closed before the start, since the IM needs both to sign in.
    let atImStart: unknown
    const initWebIm = vi.spyOn(GLOBAL, 'initWebImFn').mockImplementation(async () => {
      atImStart = { id: h.storage.get('id'), pwd: await h.platform.secureStore.get('pwd'), stack: h.stack() }
    })
    await fill(h, '13800138000', '123456')
    await h.tap('确定')

    expect(h.requests(REGISTER).map((r) => r.query)).toEqual([
      {
        phone: '13800138000',
        device: 'cid-42',
        smsCode: '123456',
        type: 0,
        os: '9',
        city: '杭州市',
        uuid: '',
      },
    ])
    expect(h.storage.dump()).toMatchObject({
      clientid: 'cid-42',
      cityName: '杭州市',
      id: 10086,
      userId: 10086,
      refreshHome: '1',
      userHeadPic: USER.headPic,
    })
    // The password belongs in the secure store alone, so its key must not turn up in plain
    // storage.
    expect(h.storage.keys()).not.toContain('pwd')
    expect(h.storage.keys()).not.toContain('backHome')
    expect(h.platform.secureStore.data.get('pwd')).toBe(USER.uuid)
    expect(initWebIm).toHaveBeenCalledTimes(1)
    expect(atImStart).toEqual({ id: 10086, pwd: USER.uuid, stack: [PROBE_ROUTE] })
    // Secrets never reach the diagnostic log.
    expect(logs.length).toBeGreaterThan(0)
    // Looks for the IM password and the SMS code. The length check before it keeps this one from
    // passing on an empty log.
    expect(logs.join('\n')).not.toMatch(new RegExp(`${USER.uuid}|123456`))
  })

  it('sends an empty city without one stored, os 8 off Android, and stores the default avatar', async () => {
    const h = await openLogin({
      replies: { [REGISTER]: { result: 1, userList: [{ ...USER, headPic: '' }] } },
      // Both changes are made before the app opens: the platform decides between os 8 and 9, and
      // the failing push leaves `device` empty without blocking the login.
      setup: (p) => {
        p.runtime.info.platform = 'ios'
        p.push.result.always(fail(new Error('push unavailable')))
      },
    })
    await fill(h, '15900001111', '654321')
    await h.tap('确定')
    expect(h.requests(REGISTER)[0]?.query).toMatchObject({ device: '', city: '', os: '8' })
    expect(h.storage.get('userHeadPic')).toBe(
      `${settings.imageHost}topic/cda43fd15ed3429ba5541ab6f19c8688.png`,
    )
  })

  it('keeps the page as it was when the server refuses the login', async () => {
    const h = await openLogin({ replies: { [REGISTER]: { result: 0, message: '验证码错误或已过期' } } })
    const initWebIm = vi.spyOn(GLOBAL, 'initWebImFn')
    await fill(h, '13800138000', '000000')
    await h.tap('确定')
    expect(h.toasts()).toEqual(['验证码错误或已过期'])
    expect(h.route).toBe(LOGIN)
    // The typed code stays in its field after a refusal, and neither store receives anything.
    expect(h.field('输入验证码').value).toBe('000000')
    expect(h.storage.get('id')).toBeUndefined()
    expect(h.platform.secureStore.data.size).toBe(0)
    expect(initWebIm).not.toHaveBeenCalled()
  })

  it('sends one login while the first is under way', async () => {
    let answer: (body: unknown) => void = () => undefined
    const h = await openLogin({ replies: { [REGISTER]: () => new Promise((r) => (answer = r)) } })
    await fill(h, '13800138000', '123456')
    await h.tap('确定')
    await h.tap('确定')
    // The guard is shared by all ways to sign in: while the phone login is out, the account button
    // must not even open the provider's sign-in.
    await h.tap('微信登录')
    expect(h.requests(REGISTER)).toHaveLength(1)
    expect(h.platform.oauth.calls).toEqual([])
    answer(signedIn)
    await h.settle()
    expect(h.stack()).toEqual([PROBE_ROUTE])
  })

  // Each row holds the button, the provider, what the provider returns and the fields expected in
  // the request. The account id sent as `uuid` differs by provider: `unionid` for WeChat, `openid`
  // for QQ, `uid` for Weibo. WeChat also sends `openId`, and Weibo sends a `code` in place of an
  // access token.
  it.each<[string, string, OAuthResult, Record<string, unknown>]>([
    [
      '微信登录',
      'weixin',
      { openid: 'wx-open-1', unionid: 'wx-union-1', access_token: 'wx-token-1' },
      { type: 3, uuid: 'wx-union-1', openId: 'wx-open-1', accessToken: 'wx-token-1' },
    ],
    [
      'QQ登录',
      'qq',
      { openid: 'qq-open-1', access_token: 'qq-token-1' },
      { type: 1, uuid: 'qq-open-1', accessToken: 'qq-token-1' },
    ],
    [
      '微博登录',
      'sinaweibo',
      { uid: '5811234567', code: 'wb-code-1' },
      { type: 2, uuid: '5811234567', code: 'wb-code-1' },
    ],
  ])(
    '%s sends the account and its credential, whatever the number field holds',
    async (label, provider, result, sent) => {
      const h = await openLogin({
        replies: { [REGISTER]: signedIn },
        setup: (p: FakePlatform) => {
          pushId('cid-1')(p)
          p.oauth.result.always(ok(result))
        },
      })
      // The phone button would refuse this number; an account login passes it on unchanged.
      await fill(h, '12345')
      await h.tap(label)
      expect(h.platform.oauth.calls).toEqual([provider])
      expect(h.requests(REGISTER)[0]?.query).toEqual({
        phone: '12345',
        device: 'cid-1',
        smsCode: '',
        os: '9',
        city: '',
        ...sent,
      })
      expect(h.storage.get('id')).toBe(10086)
      expect(h.stack()).toEqual([PROBE_ROUTE])
      expect(logs.join('\n')).not.toMatch(/token-1|wb-code-1/)
    },
  )

  it('does nothing when the account sign-in fails or is cancelled', async () => {
    const h = await openLogin({
      // The two queued failures answer the first two taps. Nothing is queued for the third, which
      // must end just as quietly.
      setup: (p) =>
        p.oauth.result.next(fail(new Error('login:fail cancel')), fail(new Error('not installed'))),
    })
    await h.tap('微信登录')
    await h.tap('QQ登录')
    await h.tap('微博登录')
    // All three providers were reached, so each failed attempt freed the page for the next one.
    expect(h.platform.oauth.calls).toEqual(['weixin', 'qq', 'sinaweibo'])
    expect(h.requests()).toHaveLength(0)
    expect(h.toasts()).toEqual([])
    expect(h.route).toBe(LOGIN)
  })
})

describe('login page: push client id and agreement', () => {
  const pushFails = fail(new Error('push unavailable'))
  // Each row gives the push results, the number of subscriptions the login page itself makes and
  // the id stored at the end. In the first row the app start uses up the failure and the login
  // page gets `cid-new`.
  it.each<[string, (p: FakePlatform) => void, number, string]>([
    [
      'subscribes again when the app start got no client id',
      (p) => p.push.result.next(pushFails, ok({ clientid: 'cid-new' })),
      1,
      'cid-new',
    ],
    ['stores an empty id when the subscription fails', (p) => p.push.result.always(pushFails), 1, ''],
    ['keeps a stored client id', pushId('cid-9'), 0, 'cid-9'],
  ])('%s', async (_name, setup, subscriptions, stored) => {
    const h = await openApp({ url: `/${PROBE_ROUTE}?name=A`, setup })
    // `openLogin` is not used here because the count must be taken between the app start and the
    // opening of the login page. The slice below then leaves the login page's own subscriptions,
    // an empty list when an id was already stored.
    const atStart = h.platform.push.subscriptions.length
    await navigateTo({ url: `/${LOGIN}` })
    await h.settle()
    expect(h.platform.push.subscriptions.slice(atStart)).toEqual(Array(subscriptions).fill('igexin'))
    expect(h.storage.get('clientid')).toBe(stored)
  })

  it('opens the user agreement through the router', async () => {
    const h = await openLogin()
    await h.tap('我已认真阅读并同意《Velmorra用户使用协议》')
    expect(vi.mocked(jump).mock.calls).toEqual([[1, `${settings.webSite}deal/userdeal.html`]])
  })
})
