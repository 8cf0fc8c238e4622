/*
 * Runs the app start against the fake platform and checks what the launch, push and IM code leaves
 * behind in storage, in `GLOBAL`, on the screen and in calls to the router. A test opens the app
 * on the probe page with the storage, secrets or failures it needs, fires a platform event or
 * calls `GLOBAL.initWebImFn`, lets pending promises run, and then reads the fakes. `GLOBAL` is
 * shared by the whole module, so state can pass from one start to the next unless the start resets
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '@/platform/fake'
import { openApp, settle } from '@/testing/harness'
import { PROBE_ROUTE } from '@/testing/routes'
import { GLOBAL } from './global'
import { setLogSink } from './log'
import * as router from './router'

const probe = `/${PROBE_ROUTE}?name=A`
const logLines: string[] = []

// The router is tested on its own; here only what the push handlers hand it counts.
const jump = vi.fn()
beforeEach(() => {
  // The one `jump` mock serves the whole file, so its calls are cleared first; the spy is set
  // again because `afterEach` puts the real router function back.
  jump.mockClear()
  vi.spyOn(router, 'jump').mockImplementation(jump)
  logLines.splice(0)
  setLogSink((line) => logLines.push(line))
})
afterEach(() => {
  vi.restoreAllMocks()
  setLogSink((line) => console.info(line))
})

/** Lets a filing's storage writes and server requests run out. */
async function settleLong() {
  for (let i = 0; i < 5; i++) await settle()
}

describe('app start', () => {
  it('makes no IM client without a stored password, locks portrait and follows the foreground', async () => {
    const h = await openApp({ url: probe })
    expect(h.platform.im.connections).toHaveLength(0)
    expect(GLOBAL.webIm).toBeUndefined()
    expect(GLOBAL.webImOps).toEqual({ username: '', password: '' })
    expect(h.platform.runtime.orientations).toEqual(['portrait-primary'])
    expect(h.storage.get('hide')).toBe(0)
    h.platform.runtime.appHide()
    expect(h.storage.get('hide')).toBe(1)
    h.platform.runtime.appShow()
    expect(h.storage.get('hide')).toBe(0)
  })

  it('subscribes to push and keeps the client id; a failure stores "", an answer without one nothing', async () => {
    const h = await openApp({ url: probe })
    expect(h.platform.push.subscriptions).toEqual(['igexin'])
    expect(h.storage.get('clientid')).toBe('fake-client-id')

    const failed = await openApp({ url: probe, setup: (p) => p.push.result.always(fail()) })
    expect(failed.storage.get('clientid')).toBe('')

    // The subscription resolves here but has no `clientid`, so the success handler skips its write
    // and the id of the earlier run stays. A rejected subscription overwrites it with an empty
    // text instead.
    const without = await openApp({
      url: probe,
      storage: { clientid: 'earlier' },
      setup: (p) => p.push.result.always(ok({})),
    })
    expect(without.storage.get('clientid')).toBe('earlier')
  })

  it('connects the stored user at launch and starts clean at each start, closing the client before', async () => {
    const h = await openApp({ url: probe, storage: { id: 1024 }, secure: { pwd: 'im-secret-1' } })
    const [conn] = h.platform.im.connections
    expect(conn?.logins).toEqual([
      expect.objectContaining({ username: '1024', password: 'im-secret-1' }) as object,
    ])
    expect(conn?.settings.https).toBe(true)
    expect(GLOBAL.webImOps.user).toEqual({ username: 'im-user' })
    // A hook that throws makes a leftover visible: if the second start kept it, calling
    // `GLOBAL.callback()` below would throw instead of returning undefined.
    GLOBAL.callback = () => {
      throw new Error('a hook of the last start')
    }

    const again = await openApp({ url: probe })
    expect(conn?.closed).toBe(true)
    expect(GLOBAL.webIm).toBeUndefined()
    expect(GLOBAL.callback()).toBeUndefined()
    expect(again.platform.im.connections).toHaveLength(0)
  })
})

describe('received push message', () => {
  const message = { title: '您的订单已发货', payload: { type: '61', content: '123' } }

  it('is offered in a dialog in the foreground and opens its link on "查看"', async () => {
    const h = await openApp({ url: probe })
    h.platform.push.fireReceive(message)
    await settle()
    expect(h.ui.openModal).toMatchObject({
      title: '新消息',
      content: '您的订单已发货',
      cancelText: '取消',
      confirmText: '查看',
    })
    await h.answerModal(true)
    // The dialog's handler parses the type before it jumps, so the text '61' arrives as the number
    // 61. The tap handler passes the type on unparsed.
    expect(jump).toHaveBeenCalledWith(61, '123')

    h.platform.push.fireReceive(message)
    await settle()
    await h.answerModal(false)
    expect(jump).toHaveBeenCalledTimes(1)
  })

  it('shows nothing in the background, and again after the app came back', async () => {
    const h = await openApp({ url: probe })
    h.platform.runtime.appHide()
    h.platform.push.fireReceive(message)
    await settle()
    expect(h.ui.modals).toHaveLength(0)
    h.platform.runtime.appShow()
    h.platform.push.fireReceive(message)
    await settle()
    expect(h.ui.modals).toHaveLength(1)
  })

  it.each([
    ['no payload', { title: '活动提醒' }],
    ['hide stored as text', { title: 't', payload: { type: 8 } }],
  ])('is only logged with %s', async (name, msg) => {
    const h = await openApp({ url: probe })
    // Written after the start, because `onShow` stores 0 during it. The second row has a valid
    // payload, so it is the stored text '1' that keeps the dialog away; the first row stops
    // earlier, at the absent payload.
    if (name.startsWith('hide')) h.storage.set('hide', '1')
    h.platform.push.fireReceive(msg)
    await settle()
    expect(h.ui.modals).toHaveLength(0)
    // Logging comes before the payload and background checks, so the title is found in the log
    // even though no dialog opened.
    expect(logLines.some((l) => l.includes(msg.title))).toBe(true)
  })
})

describe('tapped notification', () => {
  it('opens its link at once, also with the payload as JSON text, and does nothing without one', async () => {
    const h = await openApp({ url: probe })
    // The app is hidden on purpose: unlike a received message, a tap does not look at `hide`, so
    // both links must still open.
    h.platform.runtime.appHide()
    h.platform.push.fireClick({ title: '新品上架', payload: { type: 61, content: 123 } })
    h.platform.push.fireClick({ payload: '{"type":"94","content":"velmorra2014"}' })
    h.platform.push.fireClick({ title: '空' })
    await settle()
    expect(h.ui.modals).toHaveLength(0)
    // The numeric content 123 becomes text, while the types keep their form: 61 stays a number and
    // '94' a text. The third tap has no payload and adds no call.
    expect(jump.mock.calls).toEqual([
      [61, '123'],
      ['94', 'velmorra2014'],
    ])
  })
})

describe('IM start after sign-in', () => {
  const text = (from: string, data: string) => ({ id: `m-${data}`, type: 'chat', from, to: 'me', data })

  it('connects the user just stored, and after a logout only the next user, filing each message once', async () => {
    const h = await openApp({
      url: probe,
      replies: { 'pet/user/7/avatar.html': { result: 1, avatar: 'https://img/7.png', nickname: '豆豆妈' } },
    })
    expect(h.platform.im.connections).toHaveLength(0)

    h.storage.set('id', 1024)
    await h.platform.secureStore.set('pwd', 'first-secret')
    await GLOBAL.initWebImFn()
    await settle()
    const first = h.platform.im.connections[0]
    expect(first?.logins).toMatchObject([{ username: '1024', password: 'first-secret' }])

    // Logout clears every stored key; the next user signs in within the same run.
    h.storage.clear()
    await h.platform.secureStore.clear()
    h.storage.set('id', 2048)
    await h.platform.secureStore.set('pwd', 'second-secret')
    await GLOBAL.initWebImFn()
    await settle()
    const second = h.platform.im.connections[1]
    expect(second?.logins).toMatchObject([{ username: '2048', password: 'second-secret' }])
    expect(first?.closed).toBe(true)
    expect(GLOBAL.webIm).toBeDefined()
    expect(GLOBAL.webImOps).toMatchObject({ username: '2048', password: 'second-secret' })

    const listed = vi.fn()
    GLOBAL.callback = listed
    // Were the first client still listening, the message from user 7 could be filed twice; one
    // entry under `list7` and one callback show that a single client handled it.
    h.platform.im.deliver(text('7', '你好'))
    await settleLong()
    expect(h.storage.get('list7')).toEqual([expect.objectContaining({ data: '你好' })])
    expect(listed).toHaveBeenCalledTimes(1)
    expect(logLines.join('\n')).not.toMatch(/first-secret|second-secret/)
  })

  it('makes no client when the signed-in user has no IM password', async () => {
    const h = await openApp({ url: probe })
    h.storage.set('id', 1024)
    await GLOBAL.initWebImFn()
    expect(h.platform.im.connections).toHaveLength(0)
    expect(GLOBAL.webImOps).toEqual({ username: '1024', password: '' })
  })

  it('keeps the client whose login failed, showing nothing', async () => {
    const h = await openApp({
      url: probe,
      storage: { id: 5 },
      secure: { pwd: 'p' },
      setup: (p) => p.im.loginResult.always(fail(new Error('login refused'))),
    })
    // A successful login fills `webImOps.user`, as the launch test shows; here it stays undefined
    // while the client itself is kept.
    expect(GLOBAL.webIm).toBeDefined()
    expect(GLOBAL.webImOps.user).toBeUndefined()
    expect(h.ui.toasts).toHaveLength(0)
  })
})
