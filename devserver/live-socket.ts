import type { FastifyInstance, FastifyRequest } from 'fastify'
import websocket from '@fastify/websocket'
import type { WebSocket } from 'ws'
import type { EndpointRequest } from './endpoints/types'
import {
  courseWatchedBy,
  liveCourseId,
  liveCloses,
  liveSpeaker,
  recordClose,
  relayLine,
} from './endpoints/live'

// The academy server's live-class discussion socket: one connection per watcher, its identity at
// the end of the address. Each up frame {courseId, uuid, content} goes down to every watcher of
// the course, the writer included, as {id, uuid, name, avatar, content}. A watcher's course is the
// one it last wrote to, else the one its poll names.

const UNKNOWN_IDENTITY = 4401

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v)

/** The upgrade request as the endpoints see a request, for the pictures' whole addresses. */
function asked(req: FastifyRequest): EndpointRequest {
  return {
    method: req.method,
    path: req.url,
    params: {},
    query: {},
    body: undefined,
    headers: req.headers,
    raw: req,
  }
}

export async function registerLiveSocket(app: FastifyInstance): Promise<void> {
  if (!app.hasDecorator('websocketServer')) await app.register(websocket)
  const watchers = new Map<WebSocket, { uuid: string; course?: number }>()

  app.get<{ Params: { uuid: string } }>(
    '/school/websocket/chat/:uuid',
    { websocket: true },
    (socket, req) => {
      const uuid = req.params.uuid
      if (!liveSpeaker(uuid)) {
        socket.close(UNKNOWN_IDENTITY, 'unknown identity')
        return
      }
      const watcher: { uuid: string; course?: number } = { uuid }
      watchers.set(socket, watcher)
      socket.on('message', (raw: Buffer) => {
        let frame: unknown
        try {
          frame = JSON.parse(raw.toString('utf8'))
        } catch {
          return
        }
        if (!isRecord(frame) || typeof frame.content !== 'string') return
        const course = liveCourseId(frame.courseId)
        if (course === undefined) return
        watcher.course = course
        // The writer is whoever the connection belongs to, whatever the frame claims.
        const down = relayLine(asked(req), course, uuid, frame.content)
        if (!down) return
        const text = JSON.stringify(down)
        for (const [s, w] of watchers)
          if (s.readyState === s.OPEN && (w.course ?? courseWatchedBy(w.uuid)) === course) s.send(text)
      })
      socket.on('close', (code: number, reason: Buffer) => {
        watchers.delete(socket)
        recordClose(code, reason.toString('utf8'))
      })
    },
  )

  // Browser tests: how the connections ended, codes and reasons.
  app.get('/__live/closes', () => liveCloses())
}
