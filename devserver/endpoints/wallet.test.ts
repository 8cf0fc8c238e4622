// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { passwordDigest } from '../../src/common/password-digest'
import { buildServer } from '../server'
import { takePayPasscard } from './wallet'

/**
 * One server serves both tests, so passwords and pass cards set by one call are still there for
 * the next.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())

/**
 * Sends the call straight into the server without opening a port.
 */
async function get(path: string, query: Record<string, string>) {
  const res = await app.inject({ method: 'GET', url: `/pet/walletPassword/${path}`, query })
  return res.json<{ result: number; message: string; passcard?: string }>()
}

describe('wallet passwords', () => {
  it('checks the app digest of a seeded password and issues a one-time pay pass card', async () => {
    expect(
      await get('checkPasswordService.html', { userId: '10087', password: passwordDigest('135791') }),
    ).toEqual({ result: 0, message: '密码错误' })
    const right = await get('checkPasswordService.html', {
      userId: '10087',
      password: passwordDigest('135790'),
    })
    // The card is 16 random bytes in hex, hence 32 characters.
    expect(right).toMatchObject({ result: 1, passcard: expect.stringMatching(/^[0-9a-f]{32}$/) })
    // The card is handed back as its digest, since the server keeps and compares only that.
    const card = passwordDigest(right.passcard!)
    expect(takePayPasscard(10087, card)).toBe(true)
    // The first take deleted the card, so the same digest fails now.
    expect(takePayPasscard(10087, card)).toBe(false)
  })

  it('sets a password once, then replaces it only with the pass card of the bound phone', async () => {
    const user = { userId: '10086' }
    expect(
      await get('checkPasswordService.html', { ...user, password: passwordDigest('abc123') }),
    ).toMatchObject({
      result: 0,
      message: '尚未设置零钱密码',
    })
    // A password in the clear is not 64 hex digits, so it is refused before anything is stored.
    expect(await get('setPasswordService.html', { ...user, password: 'abc123', passcard: '' })).toMatchObject(
      {
        result: 0,
      },
    )
    const set = { ...user, password: passwordDigest('abc123'), passcard: '' }
    expect(await get('setPasswordService.html', set)).toMatchObject({ result: 1 })
    // Even the same password is refused once one is set; from here on only a reset card can
    // replace it.
    expect(await get('setPasswordService.html', set)).toMatchObject({ result: 0 })

    const sms = { ...user, phone: '13800138000', smsCode: '123456' }
    // The phone and the code are each wrong in turn while the other is right, so both checks are
    // exercised.
    expect(await get('checkSmsService.html', { ...sms, phone: '15900001111' })).toMatchObject({ result: 0 })
    expect(await get('checkSmsService.html', { ...sms, smsCode: '000000' })).toMatchObject({ result: 0 })
    const { passcard } = await get('checkSmsService.html', sms)
    const change = { ...user, password: passwordDigest('xyz789'), passcard: passwordDigest(passcard!) }
    // An undigested card doesn't match, and a failed take leaves the card in place, so the next
    // call can still use it.
    expect(await get('changeSmsService.html', { ...change, passcard: passcard! })).toMatchObject({
      result: 0,
    })
    expect(await get('changeSmsService.html', change)).toMatchObject({ result: 1 })
    // The reset card was spent by the change above.
    expect(await get('changeSmsService.html', change)).toMatchObject({ result: 0 })
    expect(
      await get('checkPasswordService.html', { ...user, password: passwordDigest('xyz789') }),
    ).toMatchObject({
      result: 1,
    })
  })
})
