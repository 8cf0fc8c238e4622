// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'
import { resetWorld } from '../world'

/**
 * The tests share one server, so those that change likes, comments or posts call resetWorld first
 * to start from the seeded state.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())

type Reply = Record<string, unknown> & { result: number }
/**
 * Paths are given without '.html', and numbers are turned into strings because URLSearchParams is
 * typed for strings.
 */
const get = async (path: string, q: Record<string, string | number>) =>
  (
    await app.inject({
      method: 'GET',
      url: `/${path}.html?${new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString()}`,
    })
  ).json<Reply>()
/**
 * Publishing is sent as a form body instead of a query string.
 */
const postForm = async (path: string, q: Record<string, string>) =>
  (
    await app.inject({
      method: 'POST',
      url: `/${path}.html`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(q).toString(),
    })
  ).json<Reply>()

describe('status posts on the stand-in server', () => {
  it('every post the home feed links to exists, with whole picture addresses', async () => {
    resetWorld()
    const feed = await get('pet/articleHome/list', { type: 2, curPage: 1, deIds: '' })
    // Kinds 2 and 3 are the cards whose outLinkId is the id of a status post.
    const posts = (feed.dataList as { outLinkType: number; outLinkId: number }[]).filter((a) =>
      [2, 3].includes(a.outLinkType),
    )
    // Without this check, a feed with no such cards would let the loop below pass without testing
    // anything.
    expect(posts.length).toBeGreaterThan(0)
    for (const a of posts) {
      const reply = await get('pet/dynamic/dynamicService', { id: a.outLinkId, userId: 0 })
      const [post] = reply.statusList as { photoList: string[]; dynamicUserPic: string }[]
      // An unknown post answers an empty statusList, which makes post undefined here; the second
      // argument names the failing id.
      expect(post, String(a.outLinkId)).toBeDefined()
      for (const url of [...post!.photoList, post!.dynamicUserPic]) expect(url).toMatch(/^http:\/\/.+\/img\//)
    }
  })

  it('a like counts once on the post and on its feed card; likes page over three pages', async () => {
    resetWorld()
    // Fetches the card afresh on each call, as user 10086 sees it, so the states before and after
    // the like can be compared.
    const card = async () =>
      (
        (await get('pet/articleHome/list', { type: 1, curPage: 1, deIds: '', userId: 10086 })).dataList as {
          outLinkId: number
          agreed: number
          agreeCount: number
        }[]
      ).find((a) => a.outLinkId === 7001)!
    const before = await card()
    expect(
      await get('pet/agree/commitAgreeService', { userId: 10086, dynamicId: 7001, hostId: 20001 }),
    ).toMatchObject({ result: 1 })
    expect(
      await get('pet/agree/commitAgreeService', { userId: 10086, dynamicId: 7001, hostId: 20001 }),
    ).toMatchObject({ result: 0 })
    // The refused second like must not count, so the total is exactly one higher than before.
    expect(await card()).toMatchObject({ agreed: 1, agreeCount: before.agreeCount + 1 })
    // These requests can run together because listing likes changes nothing.
    const pages = await Promise.all(
      [1, 2, 3].map((curPage) => get('pet/agree/getAgreeListTFZService', { dynamicId: 7001, curPage })),
    )
    expect(pages.map((p) => p.pageTotal)).toEqual([3, 3, 3])
    // A new like is put at the front of the list, so the user who just liked the post leads page
    // 1.
    expect((pages[0]!.agreeList as { userId: number }[])[0]!.userId).toBe(10086)
  })

  it('a reply to a comment is listed first, and a post starting with a topic title joins its newest', async () => {
    resetWorld()
    // Comment 90001 is the one replied to and has to belong to post 7001, or the reply is refused.
    // The 2 points are paid because it is this user's first comment since the reset.
    const sent = await get('pet/dynamicComment/commitCommentService', {
      dynamicId: 7001,
      content: '同款',
      fromUser: 10086,
      toUser: 21001,
      comment: 90001,
      rcontent: '',
    })
    expect(sent).toMatchObject({ result: 1, addIntegral: 2 })
    const list = (await get('pet/dynamicComment/dynamicCommentListService', { id: 7001, curPage: 1 }))
      .list as {
      toUserName: string
    }[]
    // The new comment carries the current time and the list is sorted newest first, which puts it
    // at index 0.
    expect(list[0]).toMatchObject({ toUserName: '奶糖的主人' })

    const made = await postForm('pet/dynamic/commitDynamicTFZService', {
      userId: '10086',
      content: '#萌宠冬装大赛#新毛衣',
      photoSrc: 'http://h/img/a.jpg,http://h/img/b.jpg',
      tag: '冬装',
      city: '1',
      lat: '0',
      lng: '0',
    })
    // Posts and comments are paid separately, so the comment above does not use up these 5 points.
    expect(made).toMatchObject({ result: 1, addIntegral: 5 })
    const newest = (
      await get('pet/topicDynamic/topicNewDynamicService', {
        topicStatusId: 303,
        type: 2,
        curPage: 1,
        page: '1',
      })
    ).statusList as { content: string; topicLocation: string; photoList: string[] }[]
    // The title '#萌宠冬装大赛#' has 8 characters, hence '0,8'. Whole picture addresses come back as
    // they were sent.
    expect(newest[0]).toMatchObject({
      content: '#萌宠冬装大赛#新毛衣',
      topicLocation: '0,8',
      photoList: ['http://h/img/a.jpg', 'http://h/img/b.jpg'],
    })
  })

  it('an unknown post answers an empty list, and an unknown topic an empty head', async () => {
    expect(await get('pet/dynamic/dynamicService', { id: 1 })).toMatchObject({ result: 1, statusList: [] })
    expect(await get('pet/topicHead/topicDetailService', { topicId: 1 })).toMatchObject({ topicList: [] })
  })
})
