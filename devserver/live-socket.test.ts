// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import WebSocket from 'ws'
import { buildServer } from './server'

// The academy identities of the seeded users 10086 and 10087.
const DOUDOU = 'a7c2e4f6-1b3d-4e5f-8a9b-0c1d2e3f4a5b'
const KELE = 'd3e8f1a2-6b7c-4d9e-a0f1-2b3c4d5e6f70'

let app: FastifyInstance
let dir: string
let base: string
// Sockets and fetch need a listening server; port 0 takes any free port, and uploads go to a
// temporary directory that is removed at the end.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vm-live-'))
  app = await buildServer({ uploadsDir: dir })
  base = await app.listen({ port: 0, host: '127.0.0.1' })
})
afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

const get = async (path: string) =>
  (await fetch(`${base}/${path}`)).json() as Promise<Record<string, unknown>>
const poll = (uuid: string, courseId = 3001) =>
  get(`school/school/order/watching.html?courseId=${courseId}&uuid=${uuid}&playStatus=0`)

async function watcher(uuid: string) {
  const ws = new WebSocket(`${base.replace('http', 'ws')}/school/websocket/chat/${uuid}`)
  const got: Record<string, unknown>[] = []
  ws.on('message', (raw: Buffer) => got.push(JSON.parse(raw.toString()) as Record<string, unknown>))
  // Registered before the wait for `open`, because the server may close an unknown watcher right
  // after the handshake and the event would be missed.
  const closed = new Promise<[number, string]>((r) =>
    ws.once('close', (code, reason) => r([code, reason.toString()])),
  )
  await new Promise((r) => ws.once('open', r))
  return { ws, got, closed, say: (frame: unknown) => ws.send(JSON.stringify(frame)) }
}

/**
 * Gives up quietly after 200 rounds of 10 ms, about two seconds; the assertion that follows then
 * reports what is missing.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
}

describe('live class stand-in', () => {
  it('moves a course from upcoming to live to replay as it is polled, and refuses strangers', async () => {
    const states: unknown[] = []
    // Each poll moves the course on, so the count matters: three polls answer 2, the next six 0
    // and the tenth 3.
    for (let i = 0; i < 10; i++) states.push((await poll(DOUDOU, 3003)).playStatus)
    expect(states).toEqual([2, 2, 2, 0, 0, 0, 0, 0, 0, 3])
    const answer = await poll(DOUDOU, 3003)
    expect(String(answer.playUrl)).toMatch(/\/img\/feed\/video\/husky-howl\.mp4$/)
    expect(await poll('nobody')).toMatchObject({ result: 0 })
  })

  it('relays a line to the watchers of its course, drops an unpaid notice and records closes', async () => {
    const history = await get('school/school/chat/list.html?courseId=3001&addTime=0')
    expect((history.chatList as { content: string }[]).some((l) => l.content.startsWith('QX#::#'))).toBe(true)
    // The polls tie both users to course 3001. KELE never writes on the socket, so the relay can
    // only learn that watcher's course from here.
    await poll(DOUDOU)
    await poll(KELE)
    const a = await watcher(DOUDOU)
    const b = await watcher(KELE)
    // Sent ahead of the ordinary line on the same socket, so if it were relayed it would stand
    // first in `got` and break the one-entry comparison below.
    a.say({ courseId: '3001', uuid: KELE, content: 'QX#::#感谢来自“豆豆妈”的打赏' })
    a.say({ courseId: '3001', uuid: KELE, content: '老师好' })
    await until(() => a.got.length > 0 && b.got.length > 0)
    // Written by the connection's owner, whatever the frame claims; the notice went nowhere.
    for (const got of [a.got, b.got])
      expect(got).toEqual([expect.objectContaining({ uuid: DOUDOU, name: '豆豆妈', content: '老师好' })])

    // The handshake itself succeeds, which is why `watcher` returns; the refusal arrives as the
    // close code and reason.
    const stranger = await watcher('nobody')
    expect(await stranger.closed).toEqual([4401, 'unknown identity'])
    a.ws.close(1000, '离开页面')
    await a.closed
    const closes = async () => (await (await fetch(`${base}/__live/closes`)).json()) as unknown[]
    // The client may see its close before the server's handler has recorded it, so the list is
    // asked for repeatedly.
    await expect.poll(closes).toContainEqual({ code: 1000, reason: '离开页面' })
    b.ws.close()
  })
})
