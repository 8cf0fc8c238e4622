// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'

let app: FastifyInstance
// One server is enough for the whole block, because these tests only read lists and counts and
// leave nothing behind for the next test.
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())

type Reply = Record<string, unknown> & { result: number; pageTotal?: number }
const get = async (url: string) => (await app.inject({ method: 'GET', url })).json<Reply>()
/**
 * Only the path goes to the in-process server, so the host in the address is never contacted. An
 * empty address makes new URL throw, which fails the test just as a missing picture does.
 */
const pictureFound = async (address: unknown) =>
  (await app.inject({ method: 'GET', url: new URL(String(address)).pathname })).statusCode

describe('messages of user 10086', () => {
  it('sums the unread messages of each list and names the latest of each', async () => {
    const home = await get('/pet/message/getMessageHomeService.html?userId=10086')
    const social = await get('/pet/message/getMessageListService.html?userId=10086&type=1&curPage=1')
    expect(home).toMatchObject({ result: 1, unReadOrderCount: 1, unReadSystemNoticeCount: 2 })
    // The list reply carries the counts of all three tabs whichever tab is asked for, so the reply
    // for type 1 is enough to check the home total.
    expect(home.unReadCommunityCount).toBe(
      Number(social.unReadCommentCount) + Number(social.unReadAgreeCount) + Number(social.unReadNoticeCount),
    )
    expect(home.communityMessage).toContain('奶茶不加糖')
  })

  it('pages each list with pictures the image host serves', async () => {
    const first = await get('/pet/message/getMessageListService.html?userId=10086&type=1&curPage=1')
    const second = await get('/pet/message/getMessageListService.html?userId=10086&type=1&curPage=2')
    const comments = [first, second].flatMap((r) => r.messageList as Record<string, unknown>[])
    expect(first.pageTotal).toBe(2)
    expect(comments).toHaveLength(6)
    // Taken from page 1, so this also pins which comment leads the list.
    expect(comments[0]).toMatchObject({ fromUserId: 20412, level: 45, parentId: 7009 })
    for (const c of comments) {
      expect(await pictureFound(c.fromUserHeadPic)).toBe(200)
      expect(await pictureFound(c.parentPhotoSrc)).toBe(200)
    }
    const express = await get('/pet/goodsOrderMessage/orderMessageService.html?userId=10086&curPage=1')
    for (const m of express.messageList as { headPic: string }[])
      expect(await pictureFound(m.headPic)).toBe(200)
    const system = await get('/pet/systemNotice/getSystemNotice.html?userId=10086&curPage=2')
    // The two empty patterns require exactly two notices on the last page, whatever their fields.
    expect(system).toMatchObject({ result: 1, pageTotal: 2, systemNoticeList: [{}, {}] })
  })

  it('refuses a request without a user', async () => {
    // With no userId in the query, each endpoint has to refuse before it looks at the page number,
    // and the reply holds nothing but the refusal.
    for (const path of [
      'message/getMessageHomeService',
      'message/getMessageListService',
      'goodsOrderMessage/orderMessageService',
      'systemNotice/getSystemNotice',
    ])
      expect(await get(`/pet/${path}.html?curPage=1`)).toEqual({ result: 0, message: '请先登录' })
  })
})
