/*
 * Tests the community messages page with its tabs for comments, likes and notices, all served by
 * one request path that is told the tab and page in its query. The scripted server builds its rows
 * from that query, so the text on screen proves which tab and page were drawn, and the recorded
 * requests prove what was asked. Around that it covers paging, late replies, refusals with a
 * retry, and the case of no stored user, where nothing may be requested.
 */
import { describe, expect, it } from 'vitest'
import type { RecordedRequest, ScriptedReply } from '@/platform/fake'
import { FAILED_REPLIES } from '@/testing/failed-replies'
import { openApp, type AppHarness } from '@/testing/harness'

const URL = '/pages/mine/message/social/social'
const LIST = 'pet/message/getMessageListService.html'
const at = (text: string) => new Date(`${text}T10:00:00+08:00`).getTime()

/**
 * The content carries its origin: 内容2-1-2 is the second entry on page 1 of tab 2.
 */
const entry = (type: number, page: number, i: number, level: number) => ({
  fromUserId: 20400 + i,
  fromUserHeadPic: `https://img.test/u${i}.png`,
  fromUserName: `用户${type}-${page}-${i}`,
  level,
  time: at('2025-01-05'),
  content: `内容${type}-${page}-${i}`,
  parentId: 5000 + i,
  parentPhotoSrc: `https://img.test/p${i}.jpg`,
  parentContent: `动态${i}`,
})

/** Pages of the asked tab: two entries each, of levels 10, 11 or 45, 60. */
function pages(pageTotal: number, counts = [0, 12, 1]) {
  // Needs nothing but the query, so a test can also call it by hand to make a late reply.
  return (req: Pick<RecordedRequest, 'query'>): object => {
    const type = Number(req.query.type)
    const page = Number(req.query.curPage)
    return {
      result: 1,
      unReadCommentCount: counts[0],
      unReadAgreeCount: counts[1],
      unReadNoticeCount: counts[2],
      pageTotal,
      messageList:
        page % 2
          ? [entry(type, page, 1, 10), entry(type, page, 2, 11)]
          : [entry(type, page, 3, 45), entry(type, page, 4, 60)],
    }
  }
}

const open = (reply: ScriptedReply = pages(1), storage: Record<string, unknown> = { userId: 10086 }) =>
  openApp({ url: URL, storage, replies: { [LIST]: reply } })
/**
 * Requests in the order sent, as tab:page; "2:1" is page 1 of the likes.
 */
const asked = (h: AppHarness) =>
  h.requests(LIST).map((r) => `${String(r.query.type)}:${String(r.query.curPage)}`)
const contents = (h: AppHarness) =>
  Array.from(h.page.querySelectorAll('.social__content')).map((el) => el.textContent)
/**
 * Blanks are dropped so that name and count join up as 赞12; a count of 0 leaves the bare name.
 */
const tabs = (h: AppHarness) =>
  Array.from(h.page.querySelectorAll('.social__tab')).map((el) => (el.textContent ?? '').replace(/\s+/g, ''))

describe('community messages', () => {
  it('asks the comments of the stored user and shows each with its sender, badge, date and post', async () => {
    const h = await open()
    expect(h.title).toBe('社区')
    expect(h.requests(LIST)[0]?.query).toMatchObject({ curPage: 1, type: 1, userId: 10086 })
    expect(tabs(h)).toEqual(['评论', '赞12', '通知1'])
    const item = h.page.querySelector('.social__item')
    expect(item?.textContent).toContain('用户1-1-1')
    expect(item?.textContent).toContain('01月05日')
    expect(item?.textContent).toContain('动态1')
    expect(item?.querySelector('.social__cover')?.getAttribute('src')).toBe('https://img.test/p1.jpg')
    const badges = Array.from(h.page.querySelectorAll('.level-badge'))
    // A picture serves a range of levels while the text keeps the exact one: level 11 already
    // takes the lv20 picture but reads Lv11.
    expect(badges.map((b) => [b.getAttribute('data-picture'), b.textContent])).toEqual([
      ['static/image/level/lv10.png', 'Lv10'],
      ['static/image/level/lv20.png', 'Lv11'],
    ])
  })

  it('gives levels above 40 the top badge', async () => {
    const h = await open(pages(2))
    await h.reachBottom()
    const pictures = Array.from(h.page.querySelectorAll('.level-badge')).map((b) =>
      b.getAttribute('data-picture'),
    )
    // The first two badges belong to page 1; the rest are page 2's levels 45 and 60, which share
    // one picture.
    expect(pictures.slice(2)).toEqual(['static/image/level/lv50.png', 'static/image/level/lv50.png'])
  })

  it('opens the sender from the avatar and the post from anywhere else', async () => {
    const h = await open()
    await h.tapSelector('.social__avatar')
    expect(h.stack()).toEqual(['pages/mine/message/social/social', 'pages/mine/foot/other/other'])
    await h.pressBack()
    await h.tap('内容1-1-2')
    expect(h.route).toBe('pages/status/detail/detail')
  })

  it('switches tab from page 1, ignores the current tab, and shows notices without a sender', async () => {
    const h = await open(pages(3))
    await h.reachBottom()
    await h.tap('赞12')
    // Two pages of comments were on screen; the switch replaces them instead of adding to them.
    expect(contents(h)).toEqual(['内容2-1-1', '内容2-1-2'])
    await h.tap('赞12')
    expect(asked(h)).toEqual(['1:1', '1:2', '2:1'])

    await h.tap('通知1')
    expect(h.page.querySelector('.social__user')).toBeNull()
    await h.tap('内容3-1-1')
    await h.tap('动态1')
    // Neither the text nor the post of a notice leads anywhere, so the stack still holds one page.
    expect(h.stack()).toEqual(['pages/mine/message/social/social'])
  })

  it('drops a reply for a tab already left', async () => {
    let answer: ((body: unknown) => void) | undefined
    // The comments request hangs on a promise whose resolver is kept in `answer`; the other tabs
    // are answered at once.
    const h = await open((req: RecordedRequest) =>
      String(req.query.type) === '1' ? new Promise((resolve) => (answer = resolve)) : pages(1)(req),
    )
    // No reply has arrived yet, so the tab still has no number to tap by.
    await h.tap('赞')
    // The counts of 7 are a marker: had the late reply been taken in, the tabs would show them in
    // place of 12 and 1.
    answer?.(pages(1, [7, 7, 7])({ query: { type: '1', curPage: '1' } }))
    await h.settle()
    expect(contents(h)).toEqual(['内容2-1-1', '内容2-1-2'])
    expect(tabs(h)).toEqual(['评论', '赞12', '通知1'])
  })

  it('loads up to pageTotal on reaching the bottom and asks a refused page again', async () => {
    const h = await open(pages(3))
    await h.reachBottom()
    await h.reachBottom()
    await h.reachBottom()
    // The third reach of the bottom asks nothing, because page 3 of 3 is already shown.
    expect(asked(h)).toEqual(['1:1', '1:2', '1:3'])
    expect(contents(h)).toHaveLength(6)

    const g = await open(pages(3))
    g.reply(LIST, { result: 0, message: '网络繁忙，请稍后再试' })
    await g.reachBottom()
    expect(g.toasts()).toContain('网络繁忙，请稍后再试')
    expect(contents(g)).toHaveLength(2)
    g.reply(LIST, pages(3))
    await g.reachBottom()
    // The refused page 2 is asked again; moving on to page 3 would leave a gap in the list.
    expect(asked(g)).toEqual(['1:1', '1:2', '1:2'])
    expect(contents(g)).toHaveLength(4)
  })

  it.each(FAILED_REPLIES)('after a first page of %j offers a retry', async (bad) => {
    const h = await open(bad)
    expect(h.page.querySelectorAll('.social__item')).toHaveLength(0)
    h.reply(LIST, pages(1))
    await h.tap('重新加载')
    expect(h.page.querySelectorAll('.social__item').length).toBeGreaterThan(0)
    expect(h.find('重新加载')).toHaveLength(0)
  })

  it('asks nothing and says so without a stored user', async () => {
    // A missing id, 0 and an empty string all count as not logged in.
    for (const storage of [{}, { userId: 0 }, { userId: '' }]) {
      const h = await open(pages(1), storage)
      expect(h.toasts()).toEqual(['请先登录'])
      expect(h.requests(LIST)).toHaveLength(0)
      // Switching tab and reaching the bottom are the other ways to a request, and they must stay
      // silent too.
      await h.tap('赞')
      await h.reachBottom()
      expect(h.requests(LIST)).toHaveLength(0)
      expect(h.route).toBe('pages/mine/message/social/social')
    }
  })
})
