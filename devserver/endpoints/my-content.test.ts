// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'

let app: FastifyInstance
// Each test builds its own server, since the later tests save, collect and delete entries that the
// earlier ones count.
beforeEach(async () => {
  app = await buildServer()
})
afterEach(() => app.close())

interface Entry {
  id: number
  title: string
  headPic: string
  addTime: number
  status: number
  outLinkType: number
  outLinkId: number
  jumpContent: string
  agreed: number
  agreeCount: number
  userId: number
  /** On the collection list. */
  articleId?: number
}
/**
 * A refused reply has no list or page total, so both are optional and the helpers below have to
 * cope without them.
 */
type Reply = { result: number; message?: string; articleList?: Entry[]; pageTotal?: number } & Record<
  string,
  unknown
>

const get = async (path: string, query: Record<string, string | number>) =>
  (
    await app.inject({
      method: 'GET',
      url: `/${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()}`,
    })
  ).json<Reply>()
/**
 * The query is spread last and overrides the defaults, so minelist({ type: 7 }) still asks for
 * page 1 of user 10086, newest first.
 */
const minelist = (query: Record<string, string | number>) =>
  get('pet/article/minelist.html', { userId: 10086, curPage: 1, sort: 2, type: -1, ...query })

/** Every entry of a type and sort, over all pages. */
async function all(type: number, sort: number): Promise<Entry[]> {
  // The first reply tells how many pages follow. They are fetched one after another and appended
  // in page order, because the sort checks need the server's own order. A refused first reply
  // makes the bound NaN, so the loop doesn't run and the result is empty.
  const first = await minelist({ type, sort })
  const rows = [...(first.articleList ?? [])]
  for (let p = 2; p <= Number(first.pageTotal); p++)
    rows.push(...((await minelist({ type, sort, curPage: p })).articleList ?? []))
  return rows
}

describe('my content on the stand-in server', () => {
  it('pages the own entries of every kind and review state, newest first or most liked first', async () => {
    const first = await minelist({})
    expect(first.result).toBe(1)
    expect(first.articleList).toHaveLength(6)
    const rows = await all(-1, 2)
    // The page size is 6, so 13 entries would need 3 pages.
    expect(first.pageTotal).toBe(Math.ceil(rows.length / 6))
    // Comparing sets ignores order and repeats, but demands that every kind from 0 to 12 occurs
    // and no other does.
    expect(new Set(rows.map((r) => r.outLinkType))).toEqual(
      new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]),
    )
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set([0, 1, 2, 3]))
    expect(rows.every((r) => r.userId === 10086)).toBe(true)
    const times = rows.map((r) => r.addTime)
    // The expected order is sorted from a copy. Sorting times itself would compare the array with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))

    const liked = await all(-1, 1)
    const counts = liked.map((r) => r.agreeCount)
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
    // Sorting may only reorder entries, not lose or repeat them across pages. The default sort
    // compares ids as text, which is fine here because both sides are sorted the same way.
    expect(liked.map((r) => r.id).sort()).toEqual(rows.map((r) => r.id).sort())
  })

  it('keeps one kind per type, and refuses a type or sort it does not know', async () => {
    for (const type of [0, 2, 3]) {
      const rows = await all(type, 2)
      // At least two entries are asked for, since every() below would also pass on an empty list.
      expect(rows.length, `type ${type}`).toBeGreaterThan(1)
      expect(rows.every((r) => r.outLinkType === type)).toBe(true)
    }
    // Kind 7 does occur among the entries, but the endpoint filters only by 0, 2 and 3, with -1
    // for all.
    expect((await minelist({ type: 7 })).result).toBe(0)
    expect((await minelist({ sort: 3 })).result).toBe(0)
    expect((await minelist({ userId: 0 })).result).toBe(0)
  })

  it('links every entry to what exists: pictures, posts, articles, activities, goods, merchants and pages', async () => {
    // The addresses are absolute, so the path and query are taken out for the in-process server;
    // the query is kept because a page address may depend on it.
    const served = async (address: string) => {
      const url = new URL(address)
      return (await app.inject({ method: 'GET', url: url.pathname + url.search })).statusCode
    }
    for (const r of await all(-1, 2)) {
      // One entry can hold several pictures, joined by commas in a single string.
      for (const pic of r.headPic.split(',')) expect(await served(pic), pic).toBe(200)
      const kind = r.outLinkType
      if (kind === 0 || kind === 1) {
        // Articles and travel logs open by the entry's own id, while the kinds below are found by
        // outLinkId or jumpContent.
        expect((await get('pet/article/detail.html', { id: r.id, userId: 10086 })).result, `${r.id}`).toBe(1)
      } else if (kind === 2 || kind === 3) {
        const post = await get('pet/dynamic/dynamicService.html', { id: r.outLinkId, userId: 10086 })
        // The pattern is an array of one, so the reply has to hold exactly the linked post and
        // nothing more.
        expect(post.statusList, `post ${r.outLinkId}`).toMatchObject([{ id: r.outLinkId }])
      } else if ([4, 8, 11, 12].includes(kind)) {
        // These kinds carry a complete page address instead of an id to look up.
        expect(await served(r.jumpContent), r.jumpContent).toBe(200)
      } else if (kind === 7) {
        expect((await get('pet/dazud/getDazudDetailService.html', { dazudId: r.outLinkId })).result).toBe(1)
      } else if (kind === 9) {
        const goods = await get('pet/goods/goodsDetailsFFZService.html', { id: r.outLinkId, userId: 10086 })
        expect(goods.goodsList, `goods ${r.outLinkId}`).toHaveLength(1)
      } else if (kind === 10) {
        expect(
          (await get('pet/merchant/merchantService.html', { id: r.outLinkId, userId: 10086 })).result,
        ).toBe(1)
      }
    }
  })

  it('shows what the editor saved, and a collect of an own entry in the collections', async () => {
    // Status 0 marks a draft. The test rests on the seed giving this user at least one of them.
    const draft = (await all(0, 2)).find((r) => r.status === 0)!
    const detail = await get('pet/article/detail.html', { id: draft.id, userId: 10086 })
    // The list rows don't carry the body, so it is read from the detail and sent back unchanged;
    // only the title and status differ.
    const body = detail.article as { richList: unknown[]; typeIds: string }
    expect(body.richList.length).toBeGreaterThan(0)
    // A form body holds only strings, so the rich text blocks travel as JSON in one field.
    const sent = await app.inject({
      method: 'POST',
      url: '/pet/article/edit.html',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        userId: '10086',
        id: String(draft.id),
        title: '改过的标题',
        headPic: draft.headPic,
        typeIds: body.typeIds,
        richList: JSON.stringify(body.richList),
        status: '1',
      }).toString(),
    })
    expect(sent.json<Reply>().result).toBe(1)
    // The row is read again from the list, which takes title and status from the article store and
    // not from the feed entry.
    const after = (await all(0, 2)).find((r) => r.id === draft.id)!
    expect(after).toMatchObject({ title: '改过的标题', status: 1 })

    // An entry not yet collected is needed, so that the collect has to change agreed from 0 to 1
    // and raise the count by one.
    const other = (await all(-1, 2)).find((r) => r.outLinkType === 9 && r.agreed === 0)!
    expect((await get('pet/articleCollect/add.html', { userId: 10086, articleId: other.id })).result).toBe(1)
    expect((await all(-1, 2)).find((r) => r.id === other.id)).toMatchObject({
      agreed: 1,
      agreeCount: other.agreeCount + 1,
    })
    const collected = await get('pet/articleCollect/list.html', { userId: 10086, curPage: 1 })
    // The collection list names the entry in articleId.
    expect((collected.articleList ?? []).map((c) => c.articleId)).toContain(other.id)
  })

  it('deletes an own entry from the list, the collections and the articles; others are refused', async () => {
    const rows = await all(-1, 2)
    // An article that is already collected lets one delete be checked in all three places: the own
    // list, the collections and the article detail.
    const collected = rows.find((r) => r.outLinkType === 0 && r.agreed === 1)!
    expect((await get('pet/article/delete.html', { userId: 10086, id: collected.id })).result).toBe(1)
    // Exactly one id may disappear, and the others have to keep their order.
    expect((await all(-1, 2)).map((r) => r.id)).toEqual(
      rows.map((r) => r.id).filter((id) => id !== collected.id),
    )
    const list = await get('pet/articleCollect/list.html', { userId: 10086, curPage: 1 })
    expect((list.articleList ?? []).map((c) => c.articleId)).not.toContain(collected.id)
    expect((await get('pet/article/detail.html', { id: collected.id, userId: 10086 })).result).toBe(0)
    // A second delete is refused, because the entry is no longer among the user's own rows.
    expect((await get('pet/article/delete.html', { userId: 10086, id: collected.id })).result).toBe(0)
    // Another user's entry is not this user's to delete.
    expect((await get('pet/article/delete.html', { userId: 10086, id: 5001 })).result).toBe(0)
  })
})
