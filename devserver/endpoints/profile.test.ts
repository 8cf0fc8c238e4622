// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'

/**
 * Shared by all cases: the save is made for one user, the refusals are tried on others.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())

const get = async (path: string, query: Record<string, string>) =>
  (await app.inject({ method: 'GET', url: `/${path}?${new URLSearchParams(query).toString()}` })).json<
    Record<string, unknown> & { userList?: Record<string, unknown>[] }
  >()

describe('profile', () => {
  it('answers the seeded profile and keeps a save, which the Me tab shows too', async () => {
    const loaded = await get('pet/user/getUserInfoService.html', { userId: '10087' })
    const user = loaded.userList![0]!
    expect(user).toMatchObject({
      name: '可乐的铲屎官',
      identityId: 'VM10087',
      cityName: '杭州市',
      petTimeTag: '1-3年',
    })

    // Only the key is swapped; the rest of the loaded address stays, because the save takes the
    // key from a path under `/img/`.
    const headPic = String(user.headPic).replace('avatar/u10087.png', 'velmorra/10087/1_0.jpg')
    const saved = await get('pet/user/updateUserInfo.html', {
      userId: '10087',
      headPic,
      name: '可乐爸',
      sex: '1',
      birthday: '2019-03-07 00:00:01',
      cityName: '',
      profession: '学生',
      petTime: '4',
    })
    expect(saved.userList![0]).toMatchObject({
      name: '可乐爸',
      headPic,
      sex: 1,
      birthday: Date.parse('2019-03-07T00:00:01+08:00'),
      // An empty city keeps the stored one.
      cityName: '杭州市',
      profession: '学生',
      petTime: 4,
      petTimeTag: '5-10年',
    })
    // Name and avatar are stored on the account, so a save on the profile page reaches this reply
    // without a copy.
    const me = await get('pet/user/mineFFZService.html', { userId: '10087' })
    expect(me).toMatchObject({ name: '可乐爸', headPic })
  })

  it.each([
    [{ headPic: 'http://elsewhere.test/a.png' }, '头像地址无效'],
    [{ sex: '2' }, '性别不正确'],
    [{ birthday: '2019年03月07日' }, '生日不正确'],
    [{ profession: '宇航员' }, '请选择职业'],
    [{ userId: '99999' }, '请先登录'],
  ])('refuses %o', async (field, message) => {
    // `field` comes last so that it can also replace the user id. Fields left out, such as
    // `headPic`, count as empty and pass, so each refusal is due to the one field given.
    const res = await get('pet/user/updateUserInfo.html', { userId: '10086', name: '豆豆妈', ...field })
    expect(res).toEqual({ result: 0, message })
  })
})
