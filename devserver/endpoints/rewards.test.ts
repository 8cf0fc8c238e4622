// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'

let app: FastifyInstance
beforeAll(async () => {
  // Only Date is faked. Real timers keep running, so the server and the injected requests can
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 20 February 2024.
  vi.setSystemTime(new Date(2024, 1, 20, 9, 0))
  app = await buildServer()
})
afterAll(async () => {
  await app.close()
  vi.useRealTimers()
})

interface Detail {
  result: number
  days: number
  integral: number
  dayList: { name: string }[]
  dailyTaskList: { finished: number }[]
}
const detail = async (q: string) =>
  (await app.inject({ method: 'GET', url: `/pet/integration/detail.html${q}` })).json<Detail>()

describe('rewards on the stand-in server', () => {
  it('signs the user in once a day: the second request that day adds nothing', async () => {
    const first = await detail('?userId=10086')
    // The sign-in completes a run of 7 days, so the 5 points of the day and the week bonus of 20
    // both come on top of 340.
    expect(first).toMatchObject({ result: 1, days: 7, integral: 340 + 5 + 20 })
    // February 2024 has 29 days, and index 19 is the 20th, the faked today.
    expect(first.dayList).toHaveLength(29)
    expect(first.dayList[19]?.name).toBe('今天')
    expect(first.dailyTaskList[0]?.finished).toBe(1)
    const again = await detail('?userId=10086')
    expect(again).toMatchObject({ days: 7, integral: first.integral })

    // The next day extends the run to 8, which is no multiple of 7, so only the 5 daily points are
    // added.
    vi.setSystemTime(new Date(2024, 1, 21, 9, 0))
    expect(await detail('?userId=10086')).toMatchObject({ days: 8, integral: first.integral + 5 })
  })

  it('refuses a guest and answers the membership with its ladder', async () => {
    expect(await detail('')).toMatchObject({ result: 0, message: '请先登录' })
    const m = (await app.inject({ method: 'GET', url: '/pet/member/user/detail.html?userId=10086' })).json<
      Record<string, unknown>
    >()
    expect(m).toMatchObject({
      result: 1,
      name: '豆豆妈',
      memberName: '黄金会员',
      showLeftDays: 1,
      leftDays: 30,
    })
    expect(m.levelList).toHaveLength(5)
  })
})
