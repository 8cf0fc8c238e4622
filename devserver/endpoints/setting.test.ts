// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'

/**
 * Both tests share this server, and a binding made by one request is seen by the next, so the
 * order of the calls matters.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())

async function get(path: string, query: Record<string, string>) {
  const res = await app.inject({ method: 'GET', url: `/pet/${path}`, query })
  return res.json<Record<string, unknown>>()
}
const summary = (userId: string) => get('systemSetting/systemDataService.html', { userId })
/**
 * The default code is the one the server accepts; a test passes another to see the binding
 * refused.
 */
const bind = (userId: string, phone: string, smsCode = '123456') =>
  get('userPhoneLogs/bindingPhoneService.html', { userId, phone, smsCode })

describe('phone binding', () => {
  it('answers the settings summary of a seeded user', async () => {
    expect(await summary('10087')).toEqual({
      result: 1,
      message: '成功',
      phone: '15900001111',
      addressCount: 0,
      loginType: 'QQ',
      paymentPassword: 1,
    })
    expect(await summary('99999')).toMatchObject({ result: 0 })
  })

  it('unbinds the bound number and binds a free one with the SMS code', async () => {
    // The first call names a number that is not bound and must leave the binding as it was, or the
    // second call would fail.
    const unbind = (phone: string) => get('userPhoneLogs/unbundlingService.html', { userId: '10086', phone })
    expect(await unbind('13900000000')).toMatchObject({ result: 0 })
    expect(await unbind('13800138000')).toMatchObject({ result: 1 })
    expect(await summary('10086')).toMatchObject({ phone: '' })

    // This number belongs to user 10087, as the first test shows, so a correct code does not help.
    expect(await bind('10086', '15900001111')).toEqual({ result: 0, message: '该手机号已绑定其他账号' })
    // The number is free here, so the wrong code alone causes the refusal; the next line repeats
    // the request with the right code.
    expect(await bind('10086', '13912345678', '000000')).toMatchObject({ result: 0 })
    expect(await bind('10086', '13912345678')).toMatchObject({ result: 1 })
    expect(await summary('10086')).toMatchObject({ phone: '13912345678' })
  })
})
