/*
 * Checks the topic list's paging and its way into a topic, with replies computed from the page
 * number asked for. The recorded curPage values show which pages were requested, and the number of
 * buttons shows how many cards were kept.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '@/testing/harness'

const LIST = 'pet/topicHead/topicListService.html'

const card = (id: number) => ({
  id,
  coverPic: `https://img.example/t${id}.jpg`,
  title: `#话题${id}#`,
  joinCount: id * 10,
  browseCount: id * 100,
})

describe('topic list', () => {
  it('pages the cards at the bottom up to the last page, and opens a topic from its button only', async () => {
    const h = await openApp({
      url: '/pages/topic/topic',
      replies: {
        [LIST]: (r: { query: Record<string, unknown> }) => {
          const page = Number(r.query.curPage)
          // Two cards a page: page 1 gives ids 1 and 2, page 2 gives 3 and 4.
          return { result: 1, pageTotal: 2, topicList: [card(page * 2 - 1), card(page * 2)] }
        },
      },
    })
    expect(h.requests(LIST).map((r) => r.query.curPage)).toEqual([1])
    expect(h.text()).toContain('参与数 10｜浏览数 100')
    await h.reachBottom()
    // Page 2 is the last by pageTotal, so this bottom sends nothing.
    await h.reachBottom()
    expect(h.requests(LIST).map((r) => r.query.curPage)).toEqual([1, 2])
    expect(h.find('立即参与')).toHaveLength(4)

    await h.tapSelector('.topic-list__card:nth-child(3) .topic-list__title')
    expect(h.route).toBe('pages/topic/topic')
    // The index counts from 0, so 2 is the third card, the one whose title did nothing above.
    await h.tap('立即参与', 2)
    expect(h.route).toBe('pages/topic/detail/detail')
    expect(h.requests('pet/topicHead/topicDetailService.html')[0]?.query.topicId).toBe('3')
  })

  it('asks a failed page again at the next bottom', async () => {
    let fail = true
    const h = await openApp({
      url: '/pages/topic/topic',
      replies: {
        [LIST]: (r: { query: Record<string, unknown> }) => {
          const page = Number(r.query.curPage)
          if (page === 2 && fail) return { result: 0, message: '稍后再试' }
          return { result: 1, pageTotal: 3, topicList: [card(page)] }
        },
      },
    })
    await h.reachBottom()
    fail = false
    await h.reachBottom()
    // The failed page 2 is asked again instead of being skipped for page 3.
    expect(h.requests(LIST).map((r) => r.query.curPage)).toEqual([1, 2, 2])
    expect(h.find('立即参与')).toHaveLength(2)
  })
})
