/*
 * Tests the system notices from the list request to the page a tapped notice opens, which depends
 * on the notice's type and, for a post, on its content id.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '@/testing/harness'

const URL = '/pages/mine/message/system/system'
const LIST = 'pet/systemNotice/getSystemNotice.html'

const notices = {
  result: 1,
  pageTotal: 1,
  systemNoticeList: [
    { title: '端午福利：优惠券已放入您的账户', type: 10, hidContent: '' },
    { title: '您的动态被评论了', type: 3, hidContent: 5010 },
    { title: '新版本即将上线', type: 63, hidContent: '' },
  ],
}

describe('system notices', () => {
  it('lists the notices and follows each one through its link code and content', async () => {
    const h = await openApp({ url: URL, storage: { userId: 10086 }, replies: { [LIST]: notices } })
    expect(h.title).toBe('系统消息')
    // The id is stored as a number but goes out as text here, and the match is strict about that.
    expect(h.requests(LIST)[0]?.query).toMatchObject({ curPage: 1, userId: '10086' })
    expect(h.find('查看详情')).toHaveLength(3)

    await h.tap('您的动态被评论了')
    expect(h.route).toBe('pages/status/detail/detail')
    await h.pressBack()
    await h.tap('端午福利：优惠券已放入您的账户')
    expect(h.route).toBe('pages/mine/coupon/coupon')
    await h.pressBack()
    await h.tap('新版本即将上线')
    // Type 63 has no target, so the tap ends in a toast.
    expect(h.toasts()).toEqual(['未定义的跳转'])
    await h.reachBottom()
    // With a `pageTotal` of 1, the bottom asks for nothing more.
    expect(h.requests(LIST)).toHaveLength(1)
  })

  it('shows the refusal of the list and nothing else', async () => {
    const h = await openApp({ url: URL, replies: { [LIST]: { result: 0, message: '请先登录' } } })
    expect(h.toasts()).toEqual(['请先登录'])
    expect(h.find('查看详情')).toHaveLength(0)
  })
})
