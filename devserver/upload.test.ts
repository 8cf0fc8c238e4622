// @vitest-environment node
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './server'
import { signUpload } from './endpoints/upload'

/**
 * Both policyFor and post fall back to this bucket, so a test that overrides it in just one of
 * them gets a policy and an upload path that disagree.
 */
const BUCKET = 'velmorra-img'
let app: FastifyInstance
let dir: string
// One server and one temporary folder serve the whole file, so stored files outlive the test that
// made them. The tests that check for an absent folder therefore use save keys under their own
// numbers, such as velmorra/7 and velmorra/1, apart from the velmorra/25 of the successful upload.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vm-uploads-'))
  app = await buildServer({ uploadsDir: dir })
})
afterAll(async () => {
  // The server closes before its folder is removed, so no request can still be writing there.
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Gives the two halves of one upload: `encoded` goes into the form's policy field and `toSign` to
 * the signature endpoint. Both must come from the same call, because the string to sign contains
 * the date and the encoded policy, and a later call may read another second from the clock.
 */
function policyFor(saveKey: string, opts: { bucket?: string; expiration?: number } = {}) {
  const date = new Date().toUTCString()
  // `expiration` counts Unix seconds, hence the division of Date.now() by 1000; the default lies
  // one hour ahead.
  const policy = {
    'save-key': saveKey,
    bucket: opts.bucket ?? BUCKET,
    expiration: opts.expiration ?? Math.round(Date.now() / 1000) + 3600,
    date,
  }
  const encoded = Buffer.from(JSON.stringify(policy), 'utf8').toString('base64')
  return { encoded, toSign: `POST&/${policy.bucket}&${date}&${encoded}` }
}

/**
 * Hands back the status instead of asserting it, so refusals can be tested too; `signature` is
 * optional for that reason. Passing `data` as a query object gets its `&`, `+`, `/` and `=`
 * escaped, which would otherwise split or change the string.
 */
async function sign(data: string) {
  const res = await app.inject({
    method: 'GET',
    url: '/plus/velmorrahome/signature/upyun.html',
    query: { data },
  })
  return { status: res.statusCode, body: res.json<{ signature?: string }>() }
}

/**
 * Builds the multipart body by hand: the text fields first, the file last. It asserts nothing, so
 * callers can send a missing or wrong authorization.
 */
function post(fields: Record<string, string>, file = Buffer.from('picture bytes'), bucket = BUCKET) {
  const boundary = '----vm-test-boundary'
  const chunks: Buffer[] = []
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    )
  }
  // The file stays a Buffer between the two text pieces, so its bytes are not re-encoded. The line
  // break before the closing boundary belongs to the delimiter, not to the file.
  chunks.push(
    Buffer.from(
      `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a.jpg"\r\ncontent-type: image/jpeg\r\n\r\n`,
    ),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  )
  return app.inject({
    method: 'POST',
    url: `/upyun/${bucket}`,
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  })
}

describe('uploads through the stand-in storage', () => {
  it('signs a policy, stores the file at its save key and serves it from the image host', async () => {
    const saveKey = 'velmorra/25/1545291720000_0.jpg'
    const { encoded, toSign } = policyFor(saveKey)
    const signed = await sign(toSign)
    expect(signed.status).toBe(200)
    // 27 base64 characters and one `=` encode exactly 20 bytes: 18 bytes fill 24 characters, and
    // the last 2 take three more plus the padding.
    expect(signed.body.signature).toMatch(/^[A-Za-z0-9+/]{27}=$/)

    const res = await post({ authorization: `UPYUN operator:${signed.body.signature}`, policy: encoded })
    expect(res.statusCode).toBe(200)
    // 'picture bytes' is 13 bytes long, so a size of 14 or 15 would mean that delimiter bytes
    // leaked into the file. The url is the save key behind a slash, without the /img prefix it is
    // served under.
    expect(res.json()).toMatchObject({ code: 200, url: `/${saveKey}`, file_size: 13 })

    const img = await app.inject({ method: 'GET', url: `/img/${saveKey}` })
    expect(img.statusCode).toBe(200)
    expect(img.body).toBe('picture bytes')
    expect(img.headers['content-type']).toMatch(/^image\/jpeg/)
    // an upload never runs as a page of this origin, nor is taken for another type
    expect(img.headers['content-security-policy']).toBe('sandbox')
    expect(img.headers['x-content-type-options']).toBe('nosniff')
  })

  it('refuses save keys of types a browser would run, at the signature and at storage', async () => {
    // 'SVG' is listed beside 'svg' so that a case-sensitive comparison of the extension fails
    // here.
    const active = ['svg', 'SVG', 'svgz', 'html', 'htm', 'xhtml', 'xml', 'js', 'mjs']
    for (const ext of active) {
      const { encoded, toSign } = policyFor(`velmorra/7/page.${ext}`)
      expect((await sign(toSign)).status, ext).toBe(400)
      // a signature made elsewhere for it does not help either
      const res = await post({ authorization: `UPYUN operator:${signUpload(toSign)}`, policy: encoded })
      expect(res.statusCode, ext).toBe(400)
    }
    expect(existsSync(join(dir, 'velmorra/7'))).toBe(false)
    // Ordinary media types in the same folder still get a signature, so the refusals above depend
    // on the extension and not on the folder.
    for (const ext of ['jpg', 'png', 'mp4']) {
      expect((await sign(policyFor(`velmorra/7/p.${ext}`).toSign)).status, ext).toBe(200)
    }
  })

  it('refuses a wrong signature, a policy of another bucket and an expired one, storing nothing', async () => {
    // This policy is valid in itself, which leaves the false or absent signature as the sole
    // reason for the first two 401 replies.
    const good = policyFor('velmorra/1/forged.jpg')
    const { body } = await sign(good.toSign)
    const otherBucket = policyFor('velmorra/1/other.jpg', { bucket: 'elsewhere' })
    // Expired by one second but signed like the good one, so the 403 tells expiry apart from a bad
    // signature, which gives 401.
    const expired = policyFor('velmorra/1/old.jpg', { expiration: Math.round(Date.now() / 1000) - 1 })
    const cases: { fields: Record<string, string>; status: number }[] = [
      {
        fields: { authorization: 'UPYUN operator:AAAAAAAAAAAAAAAAAAAAAAAAAAA=', policy: good.encoded },
        status: 401,
      },
      { fields: { policy: good.encoded }, status: 401 },
      // a signature of one policy does not carry over to another
      {
        fields: { authorization: `UPYUN operator:${body.signature}`, policy: otherBucket.encoded },
        status: 401,
      },
      {
        fields: {
          authorization: `UPYUN operator:${(await sign(expired.toSign)).body.signature}`,
          policy: expired.encoded,
        },
        status: 403,
      },
    ]
    for (const c of cases) {
      const res = await post(c.fields)
      expect(res.statusCode).toBe(c.status)
      expect(res.json<{ code: number }>().code).toBe(c.status)
    }
    expect(existsSync(join(dir, 'velmorra/1'))).toBe(false)
  })

  it('keeps save keys inside the upload folder', async () => {
    // The first key climbs out directly, the second goes down one folder and up two, ending at the
    // same ../escaped.jpg, and the third stays inside but has an empty segment.
    for (const saveKey of ['../escaped.jpg', 'velmorra/../../escaped.jpg', 'velmorra//a.jpg']) {
      const { encoded, toSign } = policyFor(saveKey)
      expect((await sign(toSign)).status).toBe(400)
      // nor is a forged signature needed to learn that storage refuses it
      const res = await post({ authorization: 'UPYUN operator:x', policy: encoded })
      // 'x' is no real signature, yet the reply is 400 and not 401: the save key is judged before
      // the signature.
      expect(res.statusCode).toBe(400)
    }
    expect(existsSync(join(dir, '..', 'escaped.jpg'))).toBe(false)
  })

  it('signs only upload strings', async () => {
    // In turn: nothing at all, another method than POST, and the right prefix with a last part
    // that does not decode to a policy.
    for (const data of ['', 'GET&/velmorra-img&x&y', 'POST&/velmorra-img&date&not-a-policy']) {
      expect((await sign(data)).status).toBe(400)
    }
  })
})

describe('the stand-in geocoder', () => {
  it('names the nearest seeded city in the geocoder reply shape', async () => {
    const ask = async (location: string, ak = 'dev-key') =>
      (
        await app.inject({ method: 'GET', url: '/geocoder/v2/', query: { ak, location, output: 'json' } })
      ).json<{
        status: number
        result?: { addressComponent: { city: string } }
      }>()
    // The location is latitude first, then longitude: 121.5 could not be a latitude.
    expect((await ask('31.2,121.5')).result?.addressComponent.city).toBe('上海市')
    expect((await ask('22.6,114.1')).result?.addressComponent.city).toBe('深圳市')
    // Success is a status of 0 inside the JSON body, not the HTTP status; an empty key or a
    // location without coordinates must give another value.
    expect((await ask('39.9,116.4')).status).toBe(0)
    expect((await ask('39.9,116.4', '')).status).not.toBe(0)
    expect((await ask('north')).status).not.toBe(0)
  })
})
