import { existsSync, mkdirSync, statSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { dirname, extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import { endpoints } from './endpoints'
import { registerImRelay } from './im-relay'
import { registerLiveSocket } from './live-socket'
import { receiveUpload } from './endpoints/upload'
import { sendMissingPage } from './endpoints/web-page'
import type { Endpoint, EndpointTable } from './endpoints/types'
import { resetWorld } from './world'

const here = dirname(fileURLToPath(import.meta.url))

export interface RecordedCall {
  method: string
  path: string
  query: Record<string, unknown>
  body: unknown
  headers: Record<string, unknown>
  time: number
}

/**
 * The image host serves the original picture for a processed one: "!w320", "!/rotate/auto",
 * "/crop/..." and the like are dropped from /img/ addresses.
 */
function imageUrl(req: { url?: string }): string {
  const url = req.url ?? '/'
  if (!url.startsWith('/img/')) return url
  const bang = url.indexOf('!')
  return bang < 0 ? url : url.slice(0, bang)
}

export interface ServerOptions {
  /** A built app to serve at the root (browser tests). */
  appDir?: string
  logger?: boolean
  /** Where the object storage keeps uploaded files; devserver/.uploads/ when not given. */
  uploadsDir?: string
}

interface Matcher {
  parts: string[]
  endpoint: Endpoint
}

function compile(table: EndpointTable): Matcher[] {
  return Object.entries(table).map(([path, endpoint]) => ({ parts: path.split('/'), endpoint }))
}

function match(
  matchers: Matcher[],
  path: string,
): { endpoint: Endpoint; params: Record<string, string> } | undefined {
  const parts = path.split('/')
  for (const m of matchers) {
    if (m.parts.length !== parts.length) continue
    const params: Record<string, string> = {}
    const same = m.parts.every((p, i) => {
      const actual = parts[i] ?? ''
      if (p.startsWith(':')) {
        params[p.slice(1)] = decodeURIComponent(actual)
        return true
      }
      return p === actual
    })
    if (same) return { endpoint: m.endpoint, params }
  }
  return undefined
}

function record(req: FastifyRequest, path: string): RecordedCall {
  return {
    method: req.method,
    path,
    query: { ...(req.query as Record<string, unknown>) },
    body: req.body,
    headers: { ...req.headers },
    time: Date.now(),
  }
}

/** The stand-in for the app's servers: main (pet/) and academy (school/), uploads and pictures. */
export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  // Every server starts from the seeded world.
  resetWorld()
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 50 * 1024 * 1024, rewriteUrl: imageUrl })
  const calls: RecordedCall[] = []
  const matchers = compile(endpoints)

  // The app in development runs on another origin.
  app.addHook('onRequest', async (req, reply) => {
    reply.header('access-control-allow-origin', '*')
    reply.header('access-control-allow-headers', '*')
    reply.header('access-control-allow-methods', 'GET, POST, OPTIONS')
    if (req.method === 'OPTIONS') return reply.code(204).send()
  })
  await app.register(formbody)

  app.get('/__requests', () => calls)
  app.delete('/__requests', () => {
    calls.splice(0)
    return { cleared: true }
  })
  // A journey that spent money or moved orders hands the next one the seeded world again.
  app.delete('/__world', () => {
    resetWorld()
    return { reset: true }
  })

  const answer = async (req: FastifyRequest, reply: import('fastify').FastifyReply) => {
    const path = req.url.split('?')[0]!.replace(/^\/+/, '')
    calls.push(record(req, path))
    const found = match(matchers, path)
    if (!found) return { result: 0, message: `未知的请求：${path}` }
    const query = req.query as Record<string, unknown>
    const body = req.body
    const params = {
      ...query,
      ...(body && typeof body === 'object' ? (body as Record<string, unknown>) : {}),
      ...found.params,
    }
    return found.endpoint(
      { method: req.method, path, params, query, body, headers: req.headers, raw: req },
      reply,
    )
  }
  for (const prefix of ['/pet/*', '/school/*', '/plus/*', '/geocoder/*']) {
    app.get(prefix, answer)
    app.post(prefix, answer)
  }

  // The maker's web site: its pages for the app's web page viewer, as files of devserver/site/.
  const siteDir = join(here, 'site')
  const siteTypes: Record<string, string> = {
    '.html': 'text/html; charset=utf-8',
    '.jsp': 'text/html; charset=utf-8',
    '.css': 'text/css; charset=utf-8',
    '.png': 'image/png',
  }
  app.get<{ Params: { '*': string } }>('/site/*', async (req, reply) => {
    // Pages made from the seed (a merchant's, a goods item's) are endpoints under site/.
    if (match(matchers, `site/${req.params['*']}`)) return answer(req, reply)
    calls.push(record(req, `site/${req.params['*']}`))
    const file = resolve(siteDir, req.params['*'])
    // The site's pages without an extension (deal/jfdeal) are pages too.
    const type = siteTypes[extname(file)] ?? (extname(file) === '' ? siteTypes['.html'] : undefined)
    if (!file.startsWith(siteDir + sep) || !type || !existsSync(file) || !statSync(file).isFile())
      return sendMissingPage(reply)
    return reply.type(type).send(await readFile(file))
  })

  // The object storage's form upload, at the upload server followed by the bucket.
  const uploadsDir = resolve(opts.uploadsDir ?? join(here, '.uploads'))
  mkdirSync(uploadsDir, { recursive: true })
  await app.register(async (storage) => {
    await storage.register(multipart, { limits: { fileSize: 50 * 1024 * 1024, files: 1 } })
    storage.post<{ Params: { bucket: string } }>('/upyun/:bucket', async (req, reply) => {
      const result = await receiveUpload(req, uploadsDir)
      calls.push({ ...record(req, `upyun/${req.params.bucket}`), body: { saveKey: result.saveKey } })
      return reply.code(result.status).send(result.body)
    })
  })

  // The IM service: the relay and its chat-file store, which keeps its files with the uploads.
  await registerImRelay(app, uploadsDir)
  // The academy server's live-class discussion.
  await registerLiveSocket(app)

  // The image host: the seeded pictures, then what was uploaded, each at /img/<save key>.
  await app.register(fastifyStatic, {
    root: [join(here, 'images'), uploadsDir],
    prefix: '/img/',
    decorateReply: false,
    // Anyone can upload, so nothing served here may run as a page of this origin.
    setHeaders: (reply) => {
      void reply.header('content-security-policy', 'sandbox').header('x-content-type-options', 'nosniff')
    },
  })
  if (opts.appDir && existsSync(opts.appDir)) {
    const appDir = opts.appDir
    // Compressed, as any web host sends a build: as the release build compressed it, or on the fly.
    await app.register(async (site) => {
      await site.register(compress)
      await site.register(fastifyStatic, {
        root: appDir,
        prefix: '/',
        decorateReply: false,
        preCompressed: true,
      })
    })
  }
  return app
}
