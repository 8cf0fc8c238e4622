// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'
import { tipBalance } from './withdraw'

/**
 * One server and its world serve both cases, and the second needs the tips and records still as
 * seeded, which holds because the first has each of its requests refused.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())

async function get(path: string, query: Record<string, string>) {
  const res = await app.inject({ method: 'GET', url: `/pet/${path}`, query })
  return res.json<{
    result: number
    message: string
    list?: { amount: string; paymentStatusString: string }[]
  }>()
}
const withdraw = (userId: string, amount: string) =>
  get('walletOrder/commitOrderService.html', { userId, amount, type: '2', os: 'AZ' })

describe('tips withdrawal', () => {
  it('refuses what the phone cannot be trusted to check', async () => {
    expect(await withdraw('10087', '1')).toMatchObject({ result: 0, message: '请先完成实名认证' })
    // 128.51 parses to 12851 cents, one more than the 12850 behind a balance of 128.5.
    expect(await withdraw('10086', '128.51')).toMatchObject({ result: 0, message: '可提现打赏余额不足' })
    expect(await withdraw('10086', '0')).toMatchObject({ result: 0 })
    // A third decimal fails the pattern in `cents`, so the amount is refused instead of being
    // rounded.
    expect(await withdraw('10086', '1.005')).toMatchObject({ result: 0 })
    expect(tipBalance(10086)).toBe(128.5)
  })

  it('takes the amount off the tips in cents and lists the request first', async () => {
    const before = await get('reward/record/list.html', { userId: '10086', curPage: '1' })
    expect(before.list).toHaveLength(10)
    expect(await withdraw('10086', '0.1')).toMatchObject({ result: 1 })
    expect(await withdraw('10086', '0.2')).toMatchObject({ result: 1 })
    // 12850 - 10 - 20 leaves 12820 cents, which reads back as exactly 128.2; subtracting yuan as
    // floats could miss it.
    expect(tipBalance(10086)).toBe(128.2)
    const after = await get('reward/record/list.html', { userId: '10086', curPage: '1' })
    expect(after.list?.[0]).toMatchObject({ amount: '0.20', paymentStatusString: '审核中' })
    // Five entries on page 3 after two full pages of ten make 25 in all: 23 seeded and the two
    // just added.
    expect((await get('reward/record/list.html', { userId: '10086', curPage: '3' })).list).toHaveLength(5)
  })
})
