// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import WebSocket from 'ws'
import { buildServer } from './server'

// 10086 and 10087 of the seed, with the IM passwords their sign-in hands out.
const DOUDOU = { user: '10086', password: '7c1d2e9b4a5f4e0c8b3a6d2f1e9c0b7a' }
const KELE = { user: '10087', password: '3f8a0b6c2d4e4f1a9b7c5d3e1f0a2b4c' }

let app: FastifyInstance
let dir: string
let base: string
// The WebSocket and fetch clients need a real listening server, so `inject` will not do here. Port
// 0 lets the system pick a free port, and `base` takes the address that results.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vm-im-'))
  app = await buildServer({ uploadsDir: dir })
  base = await app.listen({ port: 0, host: '127.0.0.1' })
})
// The server closes before its upload directory goes, so nothing it still serves loses its files.
afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

type Frame = Record<string, unknown>

/** A client that keeps every frame it got. */
async function dial() {
  const ws = new WebSocket(`${base.replace('http', 'ws')}/im`)
  const got: Frame[] = []
  // Listening starts before the wait for `open`, so a frame that follows the handshake at once is
  // not lost.
  ws.on('message', (raw: Buffer) => got.push(JSON.parse(raw.toString()) as Frame))
  // Created at dial time, so a test may await it even after the socket has already closed.
  const closed = new Promise((r) => ws.once('close', r))
  await new Promise((r) => ws.once('open', r))
  // A string goes out as it is, which lets a test send something that is not JSON.
  const send = (frame: unknown) => ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
  // Looks through the collected frames every 10 ms and takes out the oldest one with this op.
  // Repeated calls therefore step through equal frames in order, and frames of other ops stay in
  // `got` for later checks. It throws once the timeout has passed without a match.
  const next = async (op: string, timeout = 3000): Promise<Frame> => {
    const end = Date.now() + timeout
    for (;;) {
      const i = got.findIndex((f) => f.op === op)
      if (i >= 0) return got.splice(i, 1)[0]!
      if (Date.now() > end) throw new Error(`no ${op} frame`)
      await new Promise((r) => setTimeout(r, 10))
    }
  }
  return { ws, got, send, next, closed }
}

/**
 * Takes the login-ok frame out of `got`, so what remains there afterwards is what the relay sent
 * on its own account.
 */
async function login(who: typeof DOUDOU) {
  const c = await dial()
  c.send({ op: 'login', ...who, appKey: 'ravnok-1#velmorra' })
  expect(await c.next('login-ok')).toEqual({ op: 'login-ok', user: who.user })
  return c
}

describe('IM relay', () => {
  it('refuses frames before login and a wrong password', async () => {
    const c = await dial()
    c.send({ op: 'send', id: 'a', to: '10087', kind: 'txt', msg: 'x' })
    expect(await c.next('error')).toMatchObject({ reason: 'log in first' })
    c.send('not json')
    expect(await c.next('error')).toMatchObject({ reason: 'not a frame' })
    // The password is a real one but belongs to the other user, so this fails on the comparison
    // and not on a missing account. The relay then closes the socket itself, which `closed` waits
    // for.
    c.send({ op: 'login', user: '10086', password: KELE.password, appKey: 'ravnok-1#velmorra' })
    await c.next('login-failed')
    await c.closed
  })

  it('relays with server ids, and keeps messages for a user who is away until they log in', async () => {
    const a = await login(DOUDOU)
    const b = await login(KELE)
    a.send({ op: 'send', id: 'a1', to: '10087', kind: 'txt', msg: '周末遛狗吗' })
    const sent = await a.next('sent')
    expect(sent).toMatchObject({ id: 'a1', serverMsgId: expect.stringMatching(/^im-/) as string })
    expect(await b.next('message')).toMatchObject({
      message: { id: sent.serverMsgId, from: '10086', to: '10087', kind: 'txt', data: '周末遛狗吗' },
    })

    b.ws.close()
    // The relay has to notice the close first. Without the pause it could still count the socket
    // as open and send a2 to it instead of keeping it.
    await new Promise((r) => setTimeout(r, 50))
    a.send({ op: 'send', id: 'a2', to: '10087', kind: 'txt', msg: '一' })
    a.send({
      op: 'send',
      id: 'a3',
      to: '10087',
      kind: 'img',
      body: { url: 'http://x/p.png', filename: 'p.png' },
    })
    await a.next('sent')
    await a.next('sent')
    const back = await login(KELE)
    await back.next('message')
    await back.next('message')
    // Both kept messages have been taken out by now, so an empty list shows that no other frame
    // came along with them.
    expect(back.got).toEqual([])
    a.ws.close()
    back.ws.close()
  })

  it('customer service answers by itself after a second', async () => {
    const a = await login(DOUDOU)
    a.send({ op: 'send', id: 'c1', to: 'velmorra2014', kind: 'txt', msg: 'SP20190516001' })
    await a.next('sent')
    const started = Date.now()
    const answer = await a.next('message')
    // The relay starts its 1000 ms timer before it sends `sent`, while this clock starts after
    // that frame arrived, so the measured wait can fall a little short of a second.
    expect(Date.now() - started).toBeGreaterThanOrEqual(900)
    expect(answer).toMatchObject({ message: { from: 'velmorra2014', to: '10086', kind: 'txt' } })
    a.ws.close()
  })

  it('stores a chat picture and serves it from the image host; refuses what is no picture', async () => {
    // The eight signature bytes of a PNG and the start of its first chunk: no complete picture,
    // but the store looks at the signature alone.
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
    const form = (data: Buffer) => {
      const f = new FormData()
      f.append('file', new Blob([new Uint8Array(data)]), 'dog.png')
      return f
    }
    const res = await fetch(`${base}/im-rest/ravnok-1/velmorra/chatfiles`, {
      method: 'POST',
      body: form(png),
    })
    const reply = (await res.json()) as { uri: string; entities: { uuid: string }[] }
    const url = `${reply.uri}/${reply.entities[0]!.uuid}`
    const served = await fetch(url)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png)

    // The file is still called dog.png, so the refusal comes from its bytes and not from its name.
    const bad = await fetch(`${base}/im-rest/ravnok-1/velmorra/chatfiles`, {
      method: 'POST',
      body: form(Buffer.from('<script>alert(1)</script>')),
    })
    expect(bad.status).toBe(400)
  })

  it('delivers a message from any id through the test endpoint, and 小明 answers it', async () => {
    const a = await login(DOUDOU)
    const res = await fetch(`${base}/__im/messages`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ from: '20371', to: '10086', data: '我是黑黑' }),
    })
    expect(res.status).toBe(200)
    expect(await a.next('message')).toMatchObject({ message: { from: '20371', data: '我是黑黑' } })

    // The default wait of 3000 ms in `next` leaves room for the one-second delay before the
    // answer.
    a.send({ op: 'send', id: 'x1', to: '1024', kind: 'txt', msg: '你好小明' })
    await a.next('sent')
    expect(await a.next('message')).toMatchObject({ message: { from: '1024', to: '10086', kind: 'txt' } })
    a.ws.close()
  })
})
