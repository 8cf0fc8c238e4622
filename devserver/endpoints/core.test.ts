// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'

/**
 * One server serves both tests; they only read contacts, so neither affects the other.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())

describe('chat contacts', () => {
  it('answers a contact nickname and an avatar the image host serves', async () => {
    const res = await app.inject({ method: 'GET', url: '/pet/user/20371/avatar.html?userId=10086' })
    const body = res.json<{ result: number; nickname: string; avatar: string }>()
    expect(body).toMatchObject({ result: 1, nickname: '黑黑的铲屎官' })
    // The avatar comes as a whole address, but inject talks to the app directly, so only its path
    // is requested. This proves that the picture exists, not just that an address was built.
    const picture = await app.inject({ method: 'GET', url: new URL(body.avatar).pathname })
    expect(picture.statusCode).toBe(200)
  })

  it('knows customer service and refuses unknown or malformed ids', async () => {
    const cs = await app.inject({ method: 'GET', url: '/pet/user/velmorra2014/avatar.html' })
    expect(cs.json()).toMatchObject({ result: 1, nickname: '客服' })
    // The encoded slash keeps the second id within one path segment, so it reaches the contact
    // lookup as an id and gets the same refusal as an unknown one.
    for (const id of ['99999', '..%2F10086']) {
      const res = await app.inject({ method: 'GET', url: `/pet/user/${id}/avatar.html` })
      expect(res.json()).toEqual({ result: 0, message: '用户不存在' })
    }
  })
})
