/*
 * Relays chat messages between logged-in sockets and stores the pictures they refer to. A send
 * frame is checked by `outgoing`, given an id by `relay` and passed to `deliver`, which writes it
 * to the recipient's open sockets or keeps it until that user logs in. The connection sets, the
 * kept messages and the id counter belong to one call of `registerImRelay`, so each server has its
 * own and they vanish with the process. Picture bytes take a separate path over HTTP: the client
 * uploads them first, then sends the returned address in an img frame.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import type { WebSocket } from 'ws'
import { findAccount } from './endpoints/account'

// The stand-in IM service: the relay at /im (protocol in src/platform/web/im-relay.ts) and the
// chat-file store under /im-rest. Users log in with their id and the IM password (`uuid`) the
// sign-in handed them; messages for a user who is not connected wait for their next login.

export const IM_APP_KEY = 'ravnok-1#velmorra'
export const CUSTOMER_SERVICE_ID = 'velmorra2014'
/** Accounts that answer by themselves, and what they say. */
const ANSWERING: Record<string, string> = {
  [CUSTOMER_SERVICE_ID]: '您好，客服已收到您的消息，会尽快为您解答。',
  '1024': '收到啦，我是小明，我家狗狗也想认识你！',
}
const ANSWER_AFTER_MS = 1000
/**
 * Counted in UTF-16 units: a text of 5000 passes, one of 5001 is refused, and many emoji count as
 * two.
 */
const MAX_TEXT = 5000

/**
 * A txt message carries `data`, an img message `url` and `filename`. `ext` is whatever the sender
 * attached, handed on unchecked.
 */
export interface RelayedMessage {
  id: string
  from: string
  to: string
  kind: 'txt' | 'img'
  data?: string
  url?: string
  filename?: string
  ext?: unknown
}

/**
 * An empty string does not count as text, so ids, recipients and addresses checked with this are
 * never blank.
 */
const isText = (v: unknown): v is string => typeof v === 'string' && v !== ''
const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v)

function samePassword(given: string, expected: string): boolean {
  // `timingSafeEqual` throws when the buffers differ in length, so the byte lengths are compared
  // first.
  const a = Buffer.from(given)
  const b = Buffer.from(expected)
  return a.length === b.length && timingSafeEqual(a, b)
}

/** Pictures only: the chat-file store serves what it keeps on the app's image host. */
function pictureEnding(data: Buffer): string | undefined {
  // Data shorter than a signature gives a shorter slice that simply does not match, so an empty
  // file ends up as undefined.
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return '.png'
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return '.jpg'
  // The first four characters are common to GIF87a and GIF89a.
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return '.gif'
  if (data.subarray(0, 2).toString('latin1') === 'BM') return '.bmp'
  return undefined
}

export async function registerImRelay(app: FastifyInstance, uploadsDir: string): Promise<void> {
  const connections = new Map<string, Set<WebSocket>>()
  const kept = new Map<string, RelayedMessage[]>()
  // Keeps ids apart when several messages fall in the same millisecond.
  let seq = 0

  const sendFrame = (socket: WebSocket, frame: unknown) => socket.send(JSON.stringify(frame))

  function deliver(message: RelayedMessage): void {
    // A socket that is closing no longer counts: its message waits for the next login.
    const open = [...(connections.get(message.to) ?? [])].filter((s) => s.readyState === s.OPEN)
    if (open.length > 0) {
      // A user may be connected more than once; every open socket gets the message.
      for (const s of open) sendFrame(s, { op: 'message', message })
      return
    }
    // The answering accounts read what they get at once; nobody logs in as them.
    if (ANSWERING[message.to] !== undefined) return
    // Appended at the end, so the next login receives the messages in the order they were sent.
    const waiting = kept.get(message.to) ?? []
    waiting.push(message)
    kept.set(message.to, waiting)
  }

  function relay(fields: Omit<RelayedMessage, 'id'>): RelayedMessage {
    const message = { id: `im-${Date.now()}-${++seq}`, ...fields }
    deliver(message)
    const answer = ANSWERING[message.to]
    // Without the second condition an answering account that writes to itself would trigger its
    // own answer again every second.
    if (answer !== undefined && message.from !== message.to) {
      setTimeout(
        () => relay({ from: message.to, to: message.from, kind: 'txt', data: answer }),
        ANSWER_AFTER_MS,
      )
    }
    return message
  }

  /** What a send frame asks to relay, or the reason it is refused. */
  function outgoing(user: string, frame: Record<string, unknown>): Omit<RelayedMessage, 'id'> | string {
    if (!isText(frame.to) || frame.to.length > 64) return 'bad recipient'
    // The sender is the logged-in user; a `from` in the frame is ignored.
    const base = { from: user, to: frame.to, ...(frame.ext !== undefined ? { ext: frame.ext } : {}) }
    if (frame.kind === 'txt') {
      // Unlike the recipient, the text may be empty: only its type and length are checked.
      if (typeof frame.msg !== 'string' || frame.msg.length > MAX_TEXT) return 'bad text'
      return { ...base, kind: 'txt', data: frame.msg }
    }
    if (frame.kind === 'img' && isRecord(frame.body) && isText(frame.body.url)) {
      const filename = typeof frame.body.filename === 'string' ? frame.body.filename : ''
      return { ...base, kind: 'img', url: frame.body.url, filename }
    }
    return 'bad message'
  }

  // Has to be loaded before the route below, which relies on its `websocket` option.
  await app.register(websocket)
  app.get('/im', { websocket: true }, (socket) => {
    let user: string | undefined
    socket.on('message', (raw: Buffer) => {
      let frame: unknown
      try {
        frame = JSON.parse(raw.toString('utf8'))
      } catch {
        frame = undefined
      }
      if (!isRecord(frame)) return sendFrame(socket, { op: 'error', reason: 'not a frame' })
      if (frame.op === 'login') {
        const account = findAccount(frame.user)
        const ok =
          frame.appKey === IM_APP_KEY &&
          account !== undefined &&
          typeof frame.password === 'string' &&
          samePassword(frame.password, account.uuid)
        // An unknown user, a wrong app key and a wrong password all get the same reply, so the
        // client cannot tell which it was.
        if (!ok) {
          sendFrame(socket, { op: 'login-failed', reason: 'wrong user or password' })
          socket.close()
          return
        }
        user = String(account.id)
        const mine = connections.get(user) ?? new Set()
        mine.add(socket)
        connections.set(user, mine)
        sendFrame(socket, { op: 'login-ok', user })
        const waiting = kept.get(user) ?? []
        // Taken out of the map before sending, so a later login does not receive them again. They
        // follow login-ok, which tells the client whose messages these are.
        kept.delete(user)
        for (const message of waiting) sendFrame(socket, { op: 'message', message })
        return
      }
      if (user === undefined) return sendFrame(socket, { op: 'error', reason: 'log in first' })
      if (frame.op !== 'send') return sendFrame(socket, { op: 'error', reason: 'unknown op' })
      const id = isText(frame.id) ? frame.id : ''
      const fields = outgoing(user, frame)
      if (typeof fields === 'string') return sendFrame(socket, { op: 'refused', id, reason: fields })
      // Delivery comes before the acknowledgement: a user who writes to their own id gets the
      // `message` frame first and `sent` after it.
      const message = relay(fields)
      sendFrame(socket, { op: 'sent', id, serverMsgId: message.id })
    })
    socket.on('close', () => {
      // The user's set may stay behind empty; `deliver` treats that like no connection at all.
      if (user !== undefined) connections.get(user)?.delete(socket)
    })
  })

  // Browser tests: a message from anyone, and the relay dropping every connection as a restart does.
  app.post('/__im/messages', (req, reply) => {
    const b = isRecord(req.body) ? req.body : {}
    if (!isText(b.from) || !isText(b.to)) return reply.code(400).send({ error: 'from and to' })
    // A non-empty `url` makes it a picture message, and any `data` sent along is dropped.
    const message = isText(b.url)
      ? relay({ from: b.from, to: b.to, kind: 'img', url: b.url, filename: 'picture.png' })
      : relay({ from: b.from, to: b.to, kind: 'txt', data: typeof b.data === 'string' ? b.data : '' })
    return { id: message.id }
  })
  app.delete('/__im/connections', () => {
    let closed = 0
    for (const open of connections.values())
      for (const s of open) {
        // Ends the connection without a closing handshake. The close handlers run later, find no
        // set after the `clear` below and do nothing. Kept messages are not touched.
        s.terminate()
        closed += 1
      }
    connections.clear()
    return { closed }
  })

  // The chat-file store; the image host serves what it keeps at /img/chatfiles/<uuid>.
  await app.register(async (files) => {
    // Registered in a scope of its own, because the object storage in server.ts registers the same
    // plugin with a different size limit.
    await files.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1 } })
    files.post('/im-rest/ravnok-1/velmorra/chatfiles', async (req, reply) => {
      let data: Buffer | undefined
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          // Files in other fields are read as well, since the loop only moves on once a part has
          // been consumed.
          const buffer = await part.toBuffer()
          if (part.fieldname === 'file') data = buffer
        }
      }
      const ending = data && pictureEnding(data)
      if (!data || !ending) return reply.code(400).send({ error: 'a picture in the field file' })
      // Random hex plus the ending found from the bytes, such as 32 digits and ".png". The
      // uploaded file name plays no part, so it cannot choose the path or the served type.
      const uuid = randomBytes(16).toString('hex') + ending
      await mkdir(join(uploadsDir, 'chatfiles'), { recursive: true })
      await writeFile(join(uploadsDir, 'chatfiles', uuid), data)
      // Built from the request, so the address works for whichever host and port the client used.
      const origin = `${req.protocol}://${req.host}`
      return { uri: `${origin}/img/chatfiles`, entities: [{ uuid, type: 'chatfile' }] }
    })
  })
}
