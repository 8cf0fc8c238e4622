// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())

/**
 * Turns a short path into the full route, so 'pet/petListService' is requested as
 * /pet/pet/petListService.html. Values go through String because URLSearchParams is typed for text
 * pairs.
 */
const get = async (path: string, query: Record<string, string | number>) => {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await app.inject({ method: 'GET', url: `/pet/${path}.html?${qs}` })
  return res.json<Record<string, unknown> & { result: number; petList?: Record<string, unknown>[] }>()
}

describe('pets', () => {
  it('lists the pets the Me tab shows, each with an age and a detail', async () => {
    const me = await get('user/mineFFZService', { userId: 10086 })
    const list = await get('pet/petListService', { userId: 10086 })
    expect(list.petList!.map((p) => [p.id, p.name, p.headPic])).toEqual(
      me.petList!.map((p) => [p.id, p.name, p.headPic]),
    )
    // The age is matched by pattern, since it grows with the current date and a fixed number would
    // fail later.
    expect(list.petList![0]).toMatchObject({
      sex: 1,
      bloodLine: '泰迪',
      age: expect.stringMatching(/^\d+岁/),
    })
    for (const p of list.petList!) {
      const detail = await get('pet/petDetailService', { userId: 10086, id: Number(p.id) })
      expect(detail.petList![0]).toMatchObject({ id: p.id, type: expect.any(Number) })
    }
    // Pet 201 is looked up only among the pets of the user sent, so another user's id gets a
    // refusal, not the detail.
    expect((await get('pet/petDetailService', { userId: 10087, id: 201 })).result).toBe(0)
  })

  it('keeps an edit, refuses a bad weight, and deletes', async () => {
    // The two empty strings behave differently: an empty headPic keeps the stored picture, while
    // an empty secondBirthday clears the date to null.
    const save = {
      userId: 10087,
      id: 205,
      headPic: '',
      birthday: '2022-07-09 00:00:01',
      sex: 0,
      bloodLine: '柴犬',
      weight: 13,
      sterilized: 1,
      secondBirthday: '',
      leaveTime: '2025-01-02 00:00:01',
      name: '可乐乐',
    }
    expect((await get('pet/updatePetService', save)).result).toBe(1)
    const pet = (await get('pet/petDetailService', { userId: 10087, id: 205 })).petList![0]!
    expect(pet).toMatchObject({
      name: '可乐乐',
      bloodLine: '柴犬',
      weight: 13,
      sterilized: 1,
      secondBirthday: null,
    })
    expect(pet.headPic).toMatch(/\/img\/pet\/kele\.png$/)
    // The time of day sent is dropped and the day starts at midnight in UTC+8, which is 16:00 UTC
    // on the day before.
    expect(new Date(pet.leaveTime as number).toISOString()).toBe('2025-01-01T16:00:00.000Z')
    // 70 is the highest weight accepted, and the check runs before anything is written to the pet.
    expect((await get('pet/updatePetService', { ...save, weight: 71 })).result).toBe(0)

    expect((await get('pet/deletePetService', { userId: 10087, id: 205 })).result).toBe(1)
    // 205 was this user's last pet, so the list is empty but still a success; deleting again finds
    // no index and is refused.
    expect((await get('pet/petListService', { userId: 10087 })).petList).toEqual([])
    expect((await get('pet/deletePetService', { userId: 10087, id: 205 })).result).toBe(0)
  })
})
