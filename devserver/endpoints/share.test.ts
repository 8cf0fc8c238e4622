// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())

const get = (url: string) => app.inject({ method: 'GET', url })

describe('shares and the web site on the stand-in server', () => {
  it('awards points for the first three shares of a day, and none without a user', async () => {
    const points = []
    // The shares are sent one after another because each answer depends on the count left by those
    // before it. The fourth exceeds the daily three and earns 0.
    for (let i = 0; i < 4; i++)
      points.push(
        (await get('/pet/integration/shareTongji.html?os=2&type=0&id=0&userId=10087')).json<{
          addIntegral: number
        }>().addIntegral,
      )
    expect(points).toEqual([5, 5, 5, 0])
    // Without a userId the report still succeeds, with 0 points rather than a refusal.
    expect((await get('/pet/integration/shareTongji.html?os=1&type=0&id=0')).json()).toMatchObject({
      result: 1,
      addIntegral: 0,
    })
  })

  it('serves the site’s pages and nothing outside it', async () => {
    const page = await get('/site/deal/userdeal.html')
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(page.body).toContain('Velmorra用户使用协议')
    expect((await get('/site/pet/views/share/share_youji.jsp?id=3')).statusCode).toBe(200)
    // The dots and the slash are percent-encoded because a plain '..' may be resolved while the
    // URL is parsed and never reach the route. The last two cases are a directory and a page that
    // does not exist.
    for (const url of [
      '/site/%2e%2e/seed/account.json',
      '/site/..%2fseed.ts',
      '/site/pet',
      '/site/none.html',
    ])
      expect((await get(url)).statusCode).toBe(404)
  })
})
