// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './server'

/**
 * The cases share one server, and the exact call list in the first one holds because nothing has
 * been requested before it.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())

describe('stand-in server', () => {
  it('refuses unknown paths of both servers and records every call', async () => {
    for (const url of ['/pet/nothing/here.html?userId=3', '/school/none']) {
      const res = await app.inject({ method: 'GET', url })
      expect(res.json()).toEqual({ result: 0, message: expect.stringContaining('未知的请求') as string })
    }
    // This path has no endpoint either, yet it is recorded with its parsed body, since recording
    // comes before matching.
    await app.inject({
      method: 'POST',
      url: '/pet/form.html',
      payload: 'a=1&b=%E7%8B%97',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    const calls = (await app.inject({ method: 'GET', url: '/__requests' })).json<
      { path: string; query: object; body: object }[]
    >()
    // Reading /__requests is not recorded itself, so only the three calls above appear, in the
    // order they were made.
    expect(calls.map((c) => c.path)).toEqual(['pet/nothing/here.html', 'school/none', 'pet/form.html'])
    expect(calls[0]?.query).toEqual({ userId: '3' })
    expect(calls[2]?.body).toEqual({ a: '1', b: '狗' })
  })

  it('lets the app call it from another origin', async () => {
    // The `onRequest` hook answers this with 204 before any endpoint is looked up.
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/pet/x.html',
      headers: { origin: 'http://127.0.0.1:5173' },
    })
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe('*')
  })

  it('serves the original picture for a processed address', async () => {
    // The address is cut at the first "!", so all three ask for /img/start/banner-1.jpg.
    for (const suffix of ['', '!w320', '!/rotate/auto/crop/10x10a0a0']) {
      const res = await app.inject({ method: 'GET', url: `/img/start/banner-1.jpg${suffix}` })
      expect(res.statusCode).toBe(200)
    }
  })
})
