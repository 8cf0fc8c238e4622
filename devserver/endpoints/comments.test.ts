// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'

/**
 * Both tests share this server and its posted comments, so their order matters: the first expects
 * merchant 1022 to be empty, and the second posts to it.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())

const LIST = '/pet/merchantcomment/merchantCommentListService.html'
const COMMIT = '/pet/merchantcomment/commitMerchantService.html'

interface Page {
  result: number
  message: string
  pageTotal: number
  list: { userId: number; userName: string; rating: number; content: string; photoSrc: string[] }[]
}
/**
 * inject hands the request straight to the app, so no port has to be opened.
 */
const page = async (merchantId: number | string, curPage: number) =>
  (
    await app.inject({
      method: 'GET',
      url: `${LIST}?come=19001&type=1&merchantId=${merchantId}&curPage=${curPage}`,
    })
  ).json<Page>()
/**
 * Posts the fields form-encoded, not as JSON; `come` is filled in unless a test overrides it.
 */
const commit = async (fields: Record<string, string>) =>
  (
    await app.inject({
      method: 'POST',
      url: COMMIT,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ come: '19001', ...fields }).toString(),
    })
  ).json<{ result: number; message: string }>()

describe('merchant comments on the stand-in server', () => {
  it('pages the comments of a seeded merchant; some merchants have none', async () => {
    const first = await page(1001, 1)
    // Twelve comments in pages of five make 5 + 5 + 2, hence three pages with two comments on the
    // last.
    expect(first).toMatchObject({ result: 1, pageTotal: 3 })
    expect(first.list).toHaveLength(5)
    expect(first.list[0]!.userName).not.toBe('')
    expect((await page(1001, 3)).list).toHaveLength(2)
    // A known merchant without comments succeeds with an empty list, while an unknown merchant is
    // refused.
    expect(await page(1022, 1)).toMatchObject({ result: 1, pageTotal: 0, list: [] })
    expect(await page(999999, 1)).toMatchObject({ result: 0, message: '商户不存在' })
  })

  it('keeps a posted comment first in the list, and refuses what it cannot keep', async () => {
    const photo = 'http://127.0.0.1:8787/img/velmorra/10086/1_0.jpg'
    expect(
      await commit({
        merchantId: '1022',
        userId: '10086',
        content: '  很好 ',
        rating: '3.5',
        photoSrc: photo,
      }),
    ).toMatchObject({ result: 1 })
    // Merchant 1022 has no seeded comments, so the post is the whole list. The spaces around the
    // content must come back untouched, the rating as a number, and the name and avatar from the
    // seeds.
    expect((await page(1022, 1)).list).toEqual([
      {
        userId: 10086,
        userName: '豆豆妈',
        userHeadPic: expect.stringContaining('/img/avatar/u10086.png') as string,
        rating: 3.5,
        content: '  很好 ',
        photoSrc: [photo],
      },
    ])
    // A valid post; each case below spoils one field, so the message shows which check refused it.
    const base = { merchantId: '1022', userId: '10086', content: '好', rating: '5', photoSrc: '' }
    expect((await commit({ ...base, userId: '' })).message).toBe('请先登录')
    expect((await commit({ ...base, content: '' })).message).toBe('请填写评论内容')
    // One character over the limit of 200.
    expect((await commit({ ...base, content: '汪'.repeat(201) })).message).toBe('评论内容不能超过200字')
    expect((await commit({ ...base, rating: '0' })).message).toBe('评分不正确')
    expect((await commit({ ...base, merchantId: '5' })).message).toBe('商户不存在')
    // Still only the first post: a refused comment must not be stored.
    expect((await page(1022, 1)).list).toHaveLength(1)
  })
})
