// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'
import { findAccount } from './account'
import { completedProfile } from './profile-wizard'

/**
 * One server is enough for all cases, since the refused ones change nothing.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())

/**
 * Valid in every field; each refusal below spoils one of them, so the message can come from that
 * field alone.
 */
const profile = {
  userId: '10086',
  name: '豆豆妈',
  headPic: 'http://127.0.0.1:8787/img/velmorra/10086/1_0.jpg',
  sex: '1',
  birthday: '1990-03-07 00:00:01',
  cityName: '深圳市',
}

async function complete(query: Record<string, string>) {
  const res = await app.inject({ method: 'GET', url: '/pet/user/completeUserInfo.html', query })
  return res.json<{ result: number; message: string }>()
}

describe('profile completion', () => {
  it('keeps the profile on the account and beside it', async () => {
    expect(await complete(profile)).toMatchObject({ result: 1 })
    // The account keeps the part of the picture address after `/img/`, and the sex as a number.
    expect(findAccount(10086)).toMatchObject({ name: '豆豆妈', headPic: 'velmorra/10086/1_0.jpg', sex: 1 })
    // Read from the module itself, which runs in the same process as the injected server.
    expect(completedProfile(10086)).toEqual({ birthday: '1990-03-07 00:00:01', cityName: '深圳市' })
  })

  it.each([
    [{ userId: '1' }, '请先登录'],
    [{ name: '' }, '请填写您的昵称'],
    [{ sex: '2' }, '请选择您的性别'],
    [{ birthday: '1990年03月07日' }, '请选择正确的出生日期'],
    [{ cityName: '' }, '请选择您所在的城市'],
  ])('refuses %j', async (change, message) => {
    expect(await complete({ ...profile, ...change })).toEqual({ result: 0, message })
  })
})
