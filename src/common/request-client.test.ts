/*
 * Runs requestClient against a faked platform and checks how a reply is decided, what is sent,
 * when the waiting box closes and what reaches the diagnostic log. Each case sets an answer on the
 * fake HTTP layer, awaits one or more calls, then reads the callbacks, the recorded requests, the
 * toasts or the log lines. The shared fakes are installed anew before each test, so handlers and
 * records belong to one test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { httpAnswer, TRANSPORT_FAILURE, type FakePlatform } from '@/platform/fake'
import { installFakes } from '@/testing/fake-platform'
import { requestClient, type RequestOptions } from './request-client'
import { settings } from './settings'

let p: FakePlatform
let logged: string[]
// The outer parentheses make this a destructuring assignment to the two outer variables; without
// them the braces would be read as the arrow function's body.
beforeEach(() => ({ p, logged } = installFakes()))

function callbacks() {
  return { success: vi.fn(), fail: vi.fn(), complete: vi.fn() }
}

describe('deciding a reply', () => {
  it.each([
    ['result "1"', { result: '1', a: 2 }, 'success'],
    ['result 1', { result: 1 }, 'success'],
    ['a bare array', [{ id: 1 }], 'success'],
    ['a refusal', { result: 2, message: 'x' }, 'fail'],
    ['no result', { message: 'x' }, 'fail'],
    ['a text', 'oops', 'fail'],
  ])('%s', async (_, body, outcome) => {
    p.http.on('pet/x.html', body)
    const cb = callbacks()
    await requestClient.get({ url: 'pet/x.html', ...cb })
    // Comparing whole call lists also fixes the count: [[body]] means exactly one call with that
    // one argument, and [] means the other outcome's callback stayed silent.
    expect(cb.success.mock.calls).toEqual(outcome === 'success' ? [[body]] : [])
    expect(cb.fail.mock.calls).toEqual(outcome === 'fail' ? [[body]] : [])
    expect(cb.complete.mock.calls).toEqual([[body]])
    // No toast even for the refusal that carries a message, because the client shows it only when
    // the caller passes no fail.
    expect(p.ui.toasts).toEqual([])
  })

  it('hands the whole response for a bare "1" or "0", whatever its status', async () => {
    // A bare "0" is a success too, so a caller has to read data itself to tell it from "1". The
    // status 500 plays no part in the decision.
    for (const body of ['0', 1]) {
      p.http.on('school/pay/status', httpAnswer(500, body, { 'content-type': 'text/plain' }))
      const cb = callbacks()
      await requestClient.get({ url: 'school/pay/status', college: true, ...cb })
      expect(cb.success).toHaveBeenCalledWith({
        status: 500,
        headers: { 'content-type': 'text/plain' },
        data: body,
      })
      expect(cb.fail).not.toHaveBeenCalled()
    }
  })

  it("shows a refusal's message when the page has no fail of its own", async () => {
    p.http.on('pet/a.html', { result: 0, message: '手机号已被绑定' })
    p.http.on('pet/b.html', { result: 0 })
    p.http.on('pet/c.html', httpAnswer(502, '<html>bad gateway</html>'))
    // Only the first address gives a toast: the second reply has no message, and the third body is
    // plain text, which has no message field to show.
    for (const url of ['pet/a.html', 'pet/b.html', 'pet/c.html']) await requestClient.post({ url })
    expect(p.ui.toasts).toEqual([{ title: '手机号已被绑定', icon: 'none', duration: 1500, mask: false }])
  })

  it('hands every body to selfComplete instead of deciding', async () => {
    p.http.on('pet/x.html', { result: 0, message: 'no' })
    const cb = { ...callbacks(), selfComplete: vi.fn() }
    await requestClient.get({ url: 'pet/x.html', ...cb })
    // The refusal would normally end in fail or a toast; selfComplete takes the place of that
    // whole decision, while complete still runs after it.
    expect(cb.selfComplete).toHaveBeenCalledWith({ result: 0, message: 'no' })
    expect([cb.success.mock.calls.length, cb.fail.mock.calls.length, p.ui.toasts.length]).toEqual([0, 0, 0])
    expect(cb.complete).toHaveBeenCalledOnce()
  })

  it('shows nothing on a transport failure and completes with nothing', async () => {
    p.http.on('pet/x.html', TRANSPORT_FAILURE)
    const cb = callbacks()
    await requestClient.get({ url: 'pet/x.html', ...cb })
    expect([cb.success.mock.calls.length, cb.fail.mock.calls.length, p.ui.toasts.length]).toEqual([0, 0, 0])
    // One call with no argument at all, unlike a decided reply, where complete gets the body. A
    // caller can tell a transport failure by the missing body.
    expect(cb.complete.mock.calls).toEqual([[]])
    expect(p.ui.waiting).toBeUndefined()
    expect(logged.some((l) => l.startsWith('request fail'))).toBe(true)
  })

  it('survives a callback that throws', async () => {
    p.http.on('pet/x.html', { result: 1 })
    // The client's final catch reports a throwing callback through console.error, so the spy both
    // proves the report and keeps it out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await requestClient.get({
      url: 'pet/x.html',
      success: () => {
        throw new Error('page bug')
      },
    })
    // Reaching this line already shows that the promise resolved in spite of the throw. The box is
    // gone because the client closes it before it runs any callback.
    expect(error).toHaveBeenCalled()
    expect(p.ui.waiting).toBeUndefined()
    error.mockRestore()
  })
})

describe('sending', () => {
  // The first column is a label where it is quoted or says "nothing"; the test body turns it into
  // the stored value. An absent, 0, empty, null or false userId in the parameters is replaced by
  // the stored one as text, so a stored 25 is sent as "25", while an explicit 77 stays. A stored 0
  // or empty text counts as nobody logged in.
  it.each([
    ['"25"', { userId: 0 }, '25'],
    ['nothing', { userId: 0 }, 0],
    [25, { userId: 77 }, 77],
    [25, {}, '25'],
    [25, { userId: '' }, '25'],
    [25, { userId: null }, '25'],
    [25, { userId: false }, '25'],
    [0, {}, undefined],
    ['""', {}, undefined],
  ])('stored userId %s with %j sends %j', async (stored, param, sent) => {
    if (stored !== 'nothing')
      p.storage.set('userId', stored === '"25"' ? '25' : stored === '""' ? '' : stored)
    // The client writes userId into the record it is given, so each case sends a copy and leaves
    // the table row as it was.
    await requestClient.get({ url: 'pet/x.html', param: { ...param } })
    expect(p.http.last()?.query.userId).toEqual(sent)
  })

  it('chooses the server, the method, the body and the headers', async () => {
    await requestClient.get({ url: 'pet/home/startBanner.html', param: { a: 1 } })
    await requestClient.post({ url: 'pet/user/regiestService.html', form: true, param: { tel: '138' } })
    await requestClient.post({ url: 'school/order/create', college: true, param: { id: 3 } })
    await requestClient.get({ url: 'https://geo.example/v2/?location=1', fullUrl: true })
    // The fake keeps requests in sending order, and each call above was awaited, so the four names
    // match the four calls.
    const [a, b, c, d] = p.http.requests
    expect(a).toMatchObject({
      method: 'GET',
      url: `${settings.mainServer}pet/home/startBanner.html`,
      query: { a: 1 },
    })
    // An exact match, so an extra header would fail here as well.
    expect(a?.headers).toEqual({ version: '6.0', 'content-type': 'application/json' })
    expect(b).toMatchObject({ method: 'POST', form: true, body: { tel: '138' } })
    expect(b?.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(c).toMatchObject({
      method: 'POST',
      url: `${settings.collegeServer}school/order/create`,
      form: false,
    })
    expect(d?.url).toBe('https://geo.example/v2/?location=1')
    expect(p.http.requests.every((r) => r.timeoutMs === 120000)).toBe(true)
  })

  it('fills the defaults into the caller’s record', async () => {
    const opts: RequestOptions = { url: 'pet/x.html' }
    await requestClient.get(opts)
    // The defaults are assigned to the caller's own object, so a record reused for a second call
    // carries the first call's values along.
    expect(opts).toMatchObject({ showLoading: true, showMask: true, loadingTips: '加载中...', param: {} })
  })
})

describe('the one waiting box', () => {
  it('opens with the tips and is closed by any reply, even of a call that opened none', async () => {
    let release: (v: unknown) => void = () => undefined
    // The handler's promise stays open until release is called, which holds the slow request in
    // flight while the quiet one is answered.
    p.http.on('pet/slow.html', () => new Promise((r) => (release = r)))
    p.http.on('pet/quiet.html', { result: 1 })
    const slow = requestClient.get({ url: 'pet/slow.html', loadingTips: '提交中...', showMask: false })
    // Read without awaiting anything: the box opens synchronously inside the call, before any
    // reply can arrive.
    expect(p.ui.waiting).toEqual({ title: '提交中...', mask: false })
    await requestClient.get({ url: 'pet/quiet.html', showLoading: false })
    expect(p.ui.waitingOpened).toBe(1)
    // The slow request is still pending, yet its box is gone, because receiving a reply closes the
    // box whichever request opened it.
    expect(p.ui.waiting).toBeUndefined()
    release({ result: 1 })
    await slow
    expect(p.ui.waiting).toBeUndefined()
  })
})

describe('the diagnostic log', () => {
  it('masks secrets in parameters, addresses and replies, nested or not', async () => {
    p.http.on('v2/', {
      result: 1,
      user: { id: 3, uuid: 'u-secret', pwd: 'im-secret' },
      list: [{ passcard: 'card-secret' }],
      realName: { name: '张三', cardno: '110101199003071234' },
    })
    await requestClient.get({
      url: 'https://geo.example/v2/?ak=key-secret&location=1',
      fullUrl: true,
      param: {
        password: 'digest-secret',
        smsCode: '123456',
        code: 'oauth-secret',
        access_token: 'token-secret',
        nested: { passcard: 'card-secret' },
        nickname: '旺财',
      },
    })
    // Joining every line covers the address, the parameters and the reply body in one search,
    // nested records and list items included.
    const all = logged.join('\n')
    for (const secret of [
      'key-secret',
      'digest-secret',
      '123456',
      'oauth-secret',
      'token-secret',
      'card-secret',
      'u-secret',
      'im-secret',
      '张三',
      '110101199003071234',
    ])
      expect(all).not.toContain(secret)
    // Ordinary values must stay readable, so masking that blanked everything would fail here.
    expect(all).toContain('旺财')
    expect(all).toContain('location=1')
    expect(all).toContain('response success')
  })

  it('masks the address of a refused call too', async () => {
    p.http.on('v2/', { result: 0 })
    // A refusal logs the address a second time, on its own line, so that line needs the masking as
    // well.
    await requestClient.get({ url: 'https://geo.example/v2/?ak=key-secret', fullUrl: true })
    expect(logged.join('\n')).not.toContain('key-secret')
  })
})
