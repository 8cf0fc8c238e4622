// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'

/**
 * Shared by both tests, whose order matters: the first expects no record for the user to whom the
 * second gives one.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())

const info = async (userId: string) =>
  (await app.inject({ method: 'GET', url: '/pet/userauth/info.html', query: { userId } })).json<unknown>()
const auth = async (fields: Record<string, string>) =>
  (
    await app.inject({
      method: 'POST',
      url: '/pet/userauth/auth.html',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    })
  ).json<unknown>()

describe('real-name authentication', () => {
  it('answers the seeded record, and empty fields for a user without one', async () => {
    expect(await info('10086')).toMatchObject({ result: 1, name: '李晓雯', phone: '13800138000' })
    expect(await info('10087')).toMatchObject({ result: 1, name: '', cardno: '', phone: '' })
  })

  it('records an authentication only with the development SMS code', async () => {
    const fields = { userId: '10087', name: '王可乐', cardno: '310104198805124417', phone: '15900001111' }
    // All other fields are valid here, so the refusal comes from the code alone.
    expect(await auth({ ...fields, code: '000000' })).toEqual({ result: 0, message: '验证码错误或已过期' })
    // Now the code is right but the card number has 16 digits, where 15 or 18 characters are
    // accepted.
    expect(await auth({ ...fields, cardno: '3101041988051244', code: '123456' })).toMatchObject({ result: 0 })
    expect(await auth({ ...fields, code: '123456' })).toMatchObject({ result: 1 })
    // Read back through the other endpoint, which shows that the accepted submission was stored.
    expect(await info('10087')).toMatchObject({ name: '王可乐', cardno: '310104198805124417' })
  })
})
