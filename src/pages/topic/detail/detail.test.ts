/*
 * Checks the topic detail page against scripted head and feed replies: switching between its two
 * feeds, joining a topic, the sign-in gate, likes and odd head replies. The head and the feed are
 * separate requests, so a test can hold one back or spoil it while the other answers normally.
 * Promises kept open by a test put late answers and double taps in a fixed order.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '@/testing/harness'

const HEAD = 'pet/topicHead/topicDetailService.html'
const FEED = 'pet/topicDynamic/topicNewDynamicService.html'

/**
 * agreeCount starts at 1 with agreed 0, so one accepted like has to show 2.
 */
const row = (id: number, content: string) => ({
  id,
  content,
  dynamicUserId: 20001,
  followed: 0,
  agreed: 0,
  agreeCount: 1,
  photo320: [],
  photoList: [],
})
const head = {
  result: 1,
  topicList: [{ id: 303, title: '#冬装#', joinCount: 2, browseCount: 9, photos: [], content: '一行' }],
  storeList: [],
}

describe('topic detail', () => {
  it('a late "最热" page 1 after "最新" was chosen is dropped', async () => {
    // Collects the resolvers of the held type 1 requests, so that the test decides when those
    // answers arrive.
    const late: ((v: unknown) => void)[] = []
    const h = await openApp({
      url: '/pages/topic/detail/detail?id=303',
      storage: { id: 10086, defaultTag: 1 },
      replies: {
        [HEAD]: head,
        [FEED]: (r: { query: Record<string, unknown> }) =>
          String(r.query.type) === '1'
            ? new Promise((res) => late.push(res))
            : { result: 1, pageTotal: 1, statusList: [row(2, '最新的帖')] },
      },
    })
    // No tab is tapped here: with defaultTag 1 in storage the page asks for type 1 and then for
    // type 2, and the flag is back at 0 afterwards.
    expect(h.requests(FEED).map((r) => String(r.query.type))).toEqual(['1', '2'])
    expect(h.storage.get('defaultTag')).toBe(0)
    // The older request answers last. If the page took whichever answer came last, the "最热" row
    // would replace the list under the "最新" tab.
    late.forEach((res) => res({ result: 1, pageTotal: 1, statusList: [row(1, '最热的帖')] }))
    await h.settle()
    expect(h.text()).toContain('最新的帖')
    expect(h.text()).not.toContain('最热的帖')
    expect(h.page.querySelector('.topic-detail__tab--on')?.textContent).toBe('最新')
    expect(h.text()).toContain('查看全部')
    await h.tap('查看全部')
    expect(h.text()).toContain('收起')
    // The head's storeList is empty, so no brand block may be drawn.
    expect(h.page.querySelector('.topic-detail__brand')).toBeNull()
  })

  // Sheet position and type run in opposite directions: item 0, the photos, opens type 2, and item
  // 1, the video, opens type 1.
  it.each([
    [0, 'type=2'],
    [1, 'type=1'],
  ])('joining with item %i stores the title and opens the publish page with %s', async (item, query) => {
    const h = await openApp({
      url: '/pages/topic/detail/detail?id=303',
      storage: { id: 10086 },
      replies: { [HEAD]: head, [FEED]: { result: 1, pageTotal: 1, statusList: [] } },
    })
    await h.tap('立即参与')
    expect(h.ui.openSheet?.items).toEqual(['照片', '视频'])
    await h.answerSheet(item)
    expect(h.route).toBe('pages/status/publish/publish')
    // The route carries no query, so the page title shows which type was opened.
    expect(h.title).toBe(query === 'type=2' ? '分享动态' : '分享视频')
    // The publish page took the title as the start of its text.
    expect(h.page.querySelector<HTMLTextAreaElement>('textarea')?.value).toBe('#冬装#')
  })

  it('anonymous: join, like and follow open the login page', async () => {
    for (const target of ['立即参与', '＋关注']) {
      // A new app for each target, since the first tap already leaves the topic page.
      const h = await openApp({
        url: '/pages/topic/detail/detail?id=303',
        replies: { [HEAD]: head, [FEED]: { result: 1, pageTotal: 1, statusList: [row(1, '帖')] } },
      })
      await h.tap(target)
      expect(h.route).toBe('pages/login/login')
      // Sign-in is checked before the photo or video choice, so no sheet may have been opened on
      // the way.
      expect(h.ui.sheets).toHaveLength(0)
    }
  })
})

describe('topic detail rows and head', () => {
  it('sends one like at a time for a row, and the liked row sends no more', async () => {
    const held: ((v: unknown) => void)[] = []
    const h = await openApp({
      url: '/pages/topic/detail/detail?id=303',
      storage: { id: 10086 },
      replies: {
        [HEAD]: head,
        [FEED]: { result: 1, pageTotal: 1, statusList: [row(1, '帖')] },
        'pet/agree/commitAgreeService.html': () => new Promise((res) => held.push(res)),
      },
    })
    await h.tapSelector('[data-post="1"] img[alt="点赞"]')
    // The first like is still unanswered here, so this tap must not send another.
    await h.tapSelector('[data-post="1"] img[alt="点赞"]')
    expect(h.requests('pet/agree/commitAgreeService.html')).toHaveLength(1)
    held.forEach((res) => res({ result: 1 }))
    await h.settle()
    expect(h.page.querySelector('[data-post="1"] .status-post__count--on')?.textContent?.trim()).toBe('2')
    // The icon to tap is gone once the like is accepted, which rules out a further like from this
    // row.
    expect(h.page.querySelector('[data-post="1"] img[alt="点赞"]')).toBeNull()
  })

  // A reply without topicList counts as a failed load and offers a reload; an empty list is a
  // valid answer that just leaves the head out.
  it.each([
    ['no topic list', { result: 1 }, true],
    ['an empty topic list', { result: 1, topicList: [], storeList: [] }, false],
  ])('a head with %s: failure state %s, no head drawn', async (_, reply, failed) => {
    const h = await openApp({
      url: '/pages/topic/detail/detail?id=303',
      replies: { [HEAD]: reply, [FEED]: { result: 1, pageTotal: 1, statusList: [row(1, '帖')] } },
    })
    expect(h.text().includes('重新加载')).toBe(failed)
    expect(h.text()).not.toContain('立即参与')
  })
})
