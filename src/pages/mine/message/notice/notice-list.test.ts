/*
 * Runs the same failure tests against the logistics and system lists, which differ in address,
 * request path and the reply field that holds their rows. A failed first page must offer a retry,
 * while a failed later page must leave the rows alone.
 */
import { describe, expect, it } from 'vitest'
import { FAILED_REPLIES } from '@/testing/failed-replies'
import { openApp } from '@/testing/harness'

const LISTS = [
  {
    url: '/pages/mine/message/express/express',
    path: 'pet/goodsOrderMessage/orderMessageService.html',
    reply: { result: 1, pageTotal: 1, messageList: [{ id: 8101, headPic: '', content: '订单已发货' }] },
    row: '订单已发货',
  },
  {
    url: '/pages/mine/message/system/system',
    path: 'pet/systemNotice/getSystemNotice.html',
    reply: { result: 1, pageTotal: 1, systemNoticeList: [{ title: '新版本即将上线', type: 63 }] },
    row: '新版本即将上线',
  },
]

describe.each(LISTS)('notice list $url', ({ url, path, reply, row }) => {
  it.each(FAILED_REPLIES)('after a first page of %j shows the failure state, and asks again', async (bad) => {
    const h = await openApp({ url, storage: { userId: 10086 }, replies: { [path]: bad } })
    expect(h.find('重新加载')).toHaveLength(1)
    h.reply(path, reply)
    await h.tap('重新加载')
    // Both requests are for page 1: a failure does not move the page count on.
    expect(h.requests(path).map((r) => r.query.curPage)).toEqual([1, 1])
    expect(h.find('重新加载')).toHaveLength(0)
    expect(h.text()).toContain(row)
  })

  it('keeps its rows, without the failure state, when a later page fails', async () => {
    const h = await openApp({
      url,
      storage: { userId: 10086 },
      replies: { [path]: { ...reply, pageTotal: 2 } },
    })
    // The first reply announced 2 pages, so reaching the bottom really asks for page 2, and that
    // request fails.
    h.reply(path, FAILED_REPLIES[0])
    await h.reachBottom()
    expect(h.text()).toContain(row)
    expect(h.find('重新加载')).toHaveLength(0)
  })
})
