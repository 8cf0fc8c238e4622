/*
 * Tests the paged list of logistics messages through the fake backend. Replies are built from the
 * page number in the request, so the texts on screen reveal which pages were loaded, and the
 * recorded requests show when paging stops or repeats a page.
 */
import { describe, expect, it } from 'vitest'
import type { RecordedRequest } from '@/platform/fake'
import { openApp } from '@/testing/harness'

const URL = '/pages/mine/message/express/express'
const LIST = 'pet/goodsOrderMessage/orderMessageService.html'

/**
 * Returns a reply function with a fixed page total. Page 2, for example, gives one message with id
 * 8102 and the text 订单2已发货.
 */
const pages = (pageTotal: number) => (req: RecordedRequest) => {
  const page = Number(req.query.curPage)
  return {
    result: 1,
    pageTotal,
    messageList: [
      { id: 8100 + page, headPic: `https://img.test/g${page}.png`, content: `订单${page}已发货` },
    ],
  }
}

describe('logistics messages', () => {
  it('lists the pages of the stored user and shows the router toast for a message', async () => {
    const h = await openApp({ url: URL, storage: { userId: 10086 }, replies: { [LIST]: pages(2) } })
    expect(h.title).toBe('物流消息')
    expect(h.requests(LIST)[0]?.query).toMatchObject({ curPage: 1, userId: '10086' })
    await h.reachBottom()
    await h.reachBottom()
    // The second reach of the bottom sends nothing, since page 2 of 2 is already loaded.
    expect(h.requests(LIST).map((r) => r.query.curPage)).toEqual([1, 2])
    expect(h.page.querySelector('.express__pic')?.getAttribute('src')).toBe('https://img.test/g1.png')
    await h.tap('订单2已发货')
    // The messages carry no jump target, so a tap ends in the router's toast and the page stack
    // stays as it was.
    expect(h.toasts()).toEqual(['未定义的跳转'])
    expect(h.stack()).toEqual(['pages/mine/message/express/express'])
  })

  it('keeps the list after a refused page and asks that page again', async () => {
    const h = await openApp({ url: URL, storage: { userId: 10086 }, replies: { [LIST]: pages(3) } })
    // Set after page 1 has loaded, so the refusal hits page 2.
    h.reply(LIST, { result: 0, message: '物流信息获取失败' })
    await h.reachBottom()
    expect(h.toasts()).toEqual(['物流信息获取失败'])
    expect(h.find(/^订单\d已发货$/)).toHaveLength(1)
    h.reply(LIST, pages(3))
    await h.reachBottom()
    // Page 2 appears twice because a refused page does not advance the counter. If it did, the
    // next request would be for page 3 and the messages of page 2 would be lost.
    expect(h.requests(LIST).map((r) => r.query.curPage)).toEqual([1, 2, 2])
    expect(h.text()).toContain('订单2已发货')
  })
})
