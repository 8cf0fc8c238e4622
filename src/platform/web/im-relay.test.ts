/*
 * Drives the relay client through a fake socket and fake timers, so whole conversations, including
 * long retry waits, run without network or real delay. The tests play the relay's side: they open
 * the newest socket task, feed it frames and check what the client sent, which handlers ran and
 * how the promises settled. Socket, clock and console spy are set up anew before each test, and
 * the helpers read that shared socket, so after a reconnect they follow the new task.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ImHandlers, ImSettings } from '@/platform/types'
import { FakeSocket } from '@/platform/fake/device'
import { relayAddress, relayIm } from './im-relay'

const settings: ImSettings = {
  appKey: 'ravnok-1#velmorra',
  socketHost: 'im.example.com/im',
  restHost: 'https://im.example.com/rest',
  https: true,
  isMultiLoginSessions: true,
  isAutoLogin: true,
  heartBeatWait: 4500,
  autoReconnectNumMax: 2,
  autoReconnectInterval: 2,
}
const account = { username: '9', password: 'im-secret', appKey: settings.appKey, apiUrl: settings.restHost }

let socket: FakeSocket
let warn: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  vi.useFakeTimers()
  socket = new FakeSocket()
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const handlers = () =>
  ({
    opened: vi.fn(),
    closed: vi.fn(),
    online: vi.fn(),
    error: vi.fn(),
    text: vi.fn(),
    img: vi.fn(),
  }) satisfies ImHandlers
/**
 * Defaults to the latest dialled task; after a reconnect the earlier ones stay in the list, so its
 * length counts the dials.
 */
const task = (n = -1) => socket.tasks.at(n)!
const frames = (n = -1) => task(n).sent.map((t) => JSON.parse(t) as Record<string, unknown>)
const reply = (frame: unknown, n = -1) => task(n).fireMessage(JSON.stringify(frame))

/** Connects, logs in and lets the relay accept. */
async function loggedIn(h = handlers()) {
  // Order matters: login dials, the open event makes the client send its login frame, and only the
  // relay's login-ok resolves the promise and allows sends.
  const c = relayIm(socket).connect(settings, h)
  const answer = c.login(account)
  task().fireOpen()
  reply({ op: 'login-ok', user: '9' })
  await expect(answer).resolves.toEqual({ user: { username: '9' } })
  return { c, h }
}

describe('IM relay connection', () => {
  // A given scheme is stripped and chosen anew from the host. The last case starts like a loopback
  // address but is a domain name, so it must get TLS.
  it.each([
    ['im.example.com/im', 'wss://im.example.com/im'],
    ['ws://im.example.com/im', 'wss://im.example.com/im'],
    ['127.0.0.1:8787/im', 'ws://127.0.0.1:8787/im'],
    ['localhost:8787/im', 'ws://localhost:8787/im'],
    ['127.0.0.1.evil.example/im', 'wss://127.0.0.1.evil.example/im'],
  ])('dials %s as %s', (socketHost, url) => {
    expect(relayAddress({ ...settings, socketHost })).toBe(url)
  })

  it('logs in on open, sends a text and a picture, and takes the ids the relay gives', async () => {
    const { c, h } = await loggedIn()
    expect(frames()[0]).toEqual({
      op: 'login',
      user: '9',
      password: 'im-secret',
      appKey: 'ravnok-1#velmorra',
    })
    expect(h.opened).toHaveBeenCalledTimes(1)

    const text = c.send({ kind: 'txt', id: 'a1', to: '1024', msg: ' 在吗', ext: {} })
    const body = {
      type: 'img' as const,
      size: { width: 1, height: 1 },
      url: 'u',
      filetype: 'png',
      filename: 'p.png',
    }
    const pic = c.send({ kind: 'img', id: 'a2', to: '1024', body })
    expect(frames().slice(1)).toEqual([
      { op: 'send', id: 'a1', to: '1024', kind: 'txt', msg: ' 在吗', ext: {} },
      { op: 'send', id: 'a2', to: '1024', kind: 'img', body },
    ])
    // The replies come in reverse order of sending: receipts are matched by id, not by position.
    reply({ op: 'sent', id: 'a2', serverMsgId: 's2' })
    reply({ op: 'refused', id: 'a1', reason: 'too long' })
    await expect(pic).resolves.toEqual({ id: 'a2', serverMsgId: 's2' })
    await expect(text).rejects.toThrow('refused')
  })

  it('hands received texts and pictures to their handlers', async () => {
    const { h } = await loggedIn()
    reply({ op: 'message', message: { id: 's1', from: '1024', to: '9', kind: 'txt', data: '你好' } })
    reply({
      op: 'message',
      message: { id: 's2', from: '1024', to: '9', kind: 'img', url: 'http://x/p', filename: 'a.png' },
    })
    // The relay's `kind` picks the handler and is not passed on; `type: 'chat'` is added by the
    // client.
    expect(h.text).toHaveBeenCalledWith({ id: 's1', type: 'chat', from: '1024', to: '9', data: '你好' })
    expect(h.img).toHaveBeenCalledWith({
      id: 's2',
      type: 'chat',
      from: '1024',
      to: '9',
      url: 'http://x/p',
      filename: 'a.png',
    })
  })

  it('drops bad frames without throwing and logs them without their content', async () => {
    const { h } = await loggedIn()
    // In turn: not JSON, an array, no `to`, another recipient, an unknown kind, a receipt without
    // serverMsgId and an unknown op. Several carry the word secret, which must not reach the log.
    const bad = [
      'not json {secret}',
      '[1,2]',
      JSON.stringify({ op: 'message', message: { id: 's', from: '1024', kind: 'txt', data: 'secret' } }),
      JSON.stringify({
        op: 'message',
        message: { id: 's', from: '1024', to: '77', kind: 'txt', data: 'secret' },
      }),
      JSON.stringify({ op: 'message', message: { id: 's', from: '1024', to: '9', kind: 'audio' } }),
      JSON.stringify({ op: 'sent', id: 'x' }),
      JSON.stringify({ op: 'teleport' }),
    ]
    for (const t of bad) expect(() => task().fireMessage(t)).not.toThrow()
    expect(h.text).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledTimes(bad.length)
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/secret/)
  })

  it('rejects a wrong password and does not try again', async () => {
    const h = handlers()
    const c = relayIm(socket).connect(settings, h)
    const answer = c.login({ ...account, password: 'wrong' })
    task().fireOpen()
    reply({ op: 'login-failed', reason: 'bad password' })
    await expect(answer).rejects.toThrow('refused')
    // The refusal has already cleared the account, so this close schedules no retry and the task
    // count stays at one after a minute.
    task().close()
    await vi.advanceTimersByTimeAsync(60000)
    expect(socket.tasks).toHaveLength(1)
    expect(h.opened).not.toHaveBeenCalled()
  })

  it('reconnects after a drop 1, 2, 4 … 30 s apart, and from 1 s again once back', async () => {
    const { c, h } = await loggedIn()
    const pending = c.send({ kind: 'txt', id: 'a1', to: '1024', msg: 'x' })
    task().close()
    await expect(pending).rejects.toThrow('lost')
    expect(h.closed).toHaveBeenCalledTimes(1)
    await expect(c.send({ kind: 'txt', id: 'a2', to: '1024', msg: 'x' })).rejects.toThrow('not connected')

    const waits: number[] = []
    // Each dialled task is closed before it opens, so the retry count keeps growing: the wait is
    // 1000 ms times 2 to the power of that count, and the sixth, 32000, is capped at 30000.
    for (let i = 0; i < 7; i++) {
      const before = socket.tasks.length
      let waited = 0
      while (socket.tasks.length === before) {
        await vi.advanceTimersByTimeAsync(1000)
        waited += 1000
      }
      waits.push(waited / 1000)
      task().close()
    }
    expect(waits).toEqual([1, 2, 4, 8, 16, 30, 30])

    // The loop's last close left one more 30 s retry waiting; this lets it dial.
    await vi.advanceTimersByTimeAsync(30000)
    task().fireOpen()
    expect(frames().at(-1)).toMatchObject({ op: 'login', user: '9' })
    reply({ op: 'login-ok', user: '9' })
    // `online` marks a login no caller was waiting for, so the first login did not count; `opened`
    // runs on both.
    expect(h.online).toHaveBeenCalledTimes(1)
    expect(h.opened).toHaveBeenCalledTimes(2)
    const count = socket.tasks.length
    task().close()
    await vi.advanceTimersByTimeAsync(1000)
    expect(socket.tasks).toHaveLength(count + 1)
  })

  it('close ends the connection, stops the retries and fails what was in flight', async () => {
    const { c, h } = await loggedIn()
    const pending = c.send({ kind: 'txt', id: 'a1', to: '1024', msg: 'x' })
    c.close()
    await expect(pending).rejects.toThrow('closed')
    expect(task().closed).toBe(true)
    await vi.advanceTimersByTimeAsync(60000)
    expect(socket.tasks).toHaveLength(1)
    // The client lets go of its task before closing it, so the close event that follows is ignored
    // and `closed` stays silent.
    expect(h.closed).not.toHaveBeenCalled()
  })

  it('fails a send the relay never answers', async () => {
    const { c } = await loggedIn()
    const pending = c.send({ kind: 'txt', id: 'a1', to: '1024', msg: 'x' })
    // The expectation is attached before the clock moves, or the rejection would come with no
    // handler in place; 15000 ms is the client's send timeout.
    const check = expect(pending).rejects.toThrow('timed out')
    await vi.advanceTimersByTimeAsync(15000)
    await check
  })
})
