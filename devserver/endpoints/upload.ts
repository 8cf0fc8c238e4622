import { createHash, createHmac, timingSafeEqual } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, relative, resolve, sep } from 'node:path'
import type { FastifyRequest } from 'fastify'
import { ok, refuse, type EndpointTable } from './types'

// The storage operator's password. Only the servers know it: the plus server signs with it, the
// storage service checks with it; the app never sees it.
const SECRET = process.env.VM_UPLOAD_SECRET ?? 'velmorra-dev-storage-secret'

/** The storage service's form signature: Base64 of HMAC-SHA1 keyed by the MD5 of the password. */
export function signUpload(text: string): string {
  const key = createHash('md5').update(SECRET).digest('hex')
  return createHmac('sha1', key).update(text, 'utf8').digest('base64')
}

interface Policy {
  'save-key': string
  bucket: string
  expiration: number
  date: string
}

function decodePolicy(encoded: unknown): Policy | undefined {
  if (typeof encoded !== 'string' || encoded === '') return undefined
  try {
    const p = JSON.parse(Buffer.from(encoded, 'base64').toString('utf8')) as Partial<Policy>
    const complete =
      typeof p['save-key'] === 'string' &&
      typeof p.bucket === 'string' &&
      typeof p.expiration === 'number' &&
      typeof p.date === 'string'
    return complete ? (p as Policy) : undefined
  } catch {
    return undefined
  }
}

/** A save key as a relative path with no empty, "." or ".." segment; undefined when it is not one. */
export function safeSaveKey(key: string): string | undefined {
  const trimmed = key.replace(/^\/+/, '')
  const segments = trimmed.split('/')
  const bad = (s: string) => s === '' || s === '.' || s === '..' || /[\\\0]/.test(s)
  return trimmed !== '' && !segments.some(bad) ? trimmed : undefined
}

// Files a browser would run or render as a document rather than show as a picture: the image host
// serves uploads from the app's own origin, so these would run with the app's rights.
const ACTIVE_TYPES = /\.(svgz?|x?html?|xht|shtml|xml|xslt?|m?js|swf)$/i

/** A save key safe to store and serve: inside the upload folder and not of an active type. */
export function storableSaveKey(key: string): string | undefined {
  const safe = safeSaveKey(key)
  return safe && !ACTIVE_TYPES.test(safe) ? safe : undefined
}

/** The stored file of a save key, kept inside `root`. */
function storedPath(root: string, saveKey: string): string | undefined {
  const path = resolve(root, saveKey)
  const inside = relative(resolve(root), path)
  return inside && !inside.startsWith('..') && !inside.startsWith(sep) ? path : undefined
}

export const upload: EndpointTable = {
  // The plus server signs what the app will post to storage: POST&/bucket&date&policy.
  'plus/velmorrahome/signature/upyun.html': ({ params }, reply) => {
    const data = params.data
    const parts = typeof data === 'string' ? data.split('&') : []
    const [method, path, date, encoded] = parts
    const policy = decodePolicy(encoded)
    const fits =
      parts.length === 4 &&
      method === 'POST' &&
      policy !== undefined &&
      path === `/${policy.bucket}` &&
      date === policy.date &&
      storableSaveKey(policy['save-key']) !== undefined
    if (!fits || typeof data !== 'string') {
      void reply.code(400)
      return refuse('签名参数错误')
    }
    return ok({ signature: signUpload(data) })
  },
}

export interface StorageAnswer {
  status: number
  body: Record<string, unknown>
  /** What the call carried, for the call record (the authorization left out). */
  saveKey?: string
}

const answer = (status: number, message: string): StorageAnswer => ({
  status,
  body: { code: status, message },
})

function sameSignature(given: string, expected: string): boolean {
  const a = Buffer.from(given)
  const b = Buffer.from(expected)
  return a.length === b.length && timingSafeEqual(a, b)
}

/** The object storage's form upload: checks the policy's signature, then stores the file at its save key. */
export async function receiveUpload(
  req: FastifyRequest<{ Params: { bucket: string } }>,
  uploadsDir: string,
): Promise<StorageAnswer> {
  const fields: Record<string, string> = {}
  let file: { data: Buffer; mimetype: string } | undefined
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer()
      if (part.fieldname === 'file') file = { data, mimetype: part.mimetype }
    } else if (typeof part.value === 'string') {
      fields[part.fieldname] = part.value
    }
  }

  const policy = decodePolicy(fields.policy)
  if (!policy) return answer(400, 'invalid policy')
  const saveKey = storableSaveKey(policy['save-key'])
  if (!saveKey) return { ...answer(400, 'invalid save-key'), saveKey: policy['save-key'] }
  const bucket = req.params.bucket
  const auth = /^UPYUN ([^:]+):(.+)$/.exec(fields.authorization ?? '')
  const expected = signUpload(['POST', `/${bucket}`, policy.date, fields.policy].join('&'))
  if (policy.bucket !== bucket || !auth || !sameSignature(auth[2]!, expected)) {
    return { ...answer(401, 'Unauthorized'), saveKey }
  }
  if (policy.expiration < Date.now() / 1000) return { ...answer(403, 'policy expired'), saveKey }
  if (!file) return { ...answer(400, 'need file'), saveKey }

  const path = storedPath(uploadsDir, saveKey)
  if (!path) return { ...answer(400, 'invalid save-key'), saveKey }
  await mkdir(dirname(path), { recursive: true })
  await writeFile(path, file.data)
  return {
    status: 200,
    saveKey,
    body: {
      code: 200,
      message: 'ok',
      url: `/${saveKey}`,
      time: Math.round(Date.now() / 1000),
      mimetype: file.mimetype,
      file_size: file.data.length,
    },
  }
}
