import { beforeEach, describe, expect, it, vi } from 'vitest'
import { jump } from '@/common/router'
import { NO_ANSWER } from '@/platform/fake'
import { expectRetryAfterFailedLoad } from '@/testing/failed-replies'
import { openApp, type AppHarness } from '@/testing/harness'

vi.mock('@/common/router', async (original) => ({
  ...(await original<typeof import('@/common/router')>()),
  jump: vi.fn(),
}))
beforeEach(() => vi.mocked(jump).mockClear())

/** A request's query as text, as it goes on the wire. */
const q = (r: { query: Record<string, unknown> } | undefined) =>
  Object.fromEntries(Object.entries(r?.query ?? {}).map(([k, v]) => [k, String(v)]))
const body = (h: AppHarness) =>
  (h.page.querySelector('.status-detail, .agree-list')?.textContent ?? '').trim()

const POST = 'pet/dynamic/dynamicService.html'
const COMMENTS = 'pet/dynamicComment/dynamicCommentListService.html'
const COMMENT = 'pet/dynamicComment/commitCommentService.html'
const LIKE = 'pet/agree/commitAgreeService.html'
const FOLLOW = 'pet/follow/addFollowService.html'
const REPORT = 'pet/dynamic/reportService.html'
const LIKES = 'pet/agree/getAgreeListTFZService.html'

const post = (fields: Record<string, unknown> = {}) => ({
  id: 7001,
  content: '#遛狗#草地撒欢',
  topicLocation: '0,4',
  photo320: [
    'http://img.test/1!w320',
    'http://img.test/2!w320',
    'http://img.test/3!w320',
    'http://img.test/4!w320',
    'http://img.test/5!w320',
  ],
  photoList: [
    'http://img.test/1',
    'http://img.test/2',
    'http://img.test/3',
    'http://img.test/4',
    'http://img.test/5',
  ],
  videoPicture: '',
  browseCount: 15000,
  dynamicUserId: 20001,
  dynamicUserPic: 'http://img.test/a.png',
  dynamicUserName: '柯基小短腿',
  level: 8,
  followed: 0,
  tag: ['柯基'],
  agreeCount: 9,
  agreed: 0,
  commentCount: 2,
  ...fields,
})
const likers = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ userId: 21001 + i, userHeadPic: `http://img.test/l${i}.png` }))
const comments = {
  result: 1,
  pageTotal: 3,
  list: [
    {
      id: 1,
      fromUserId: 21001,
      fromUserName: '奶糖',
      level: 3,
      toUserId: 20001,
      toUserName: '柯基小短腿',
      content: '好可爱',
    },
    {
      id: 2,
      fromUserId: 21002,
      fromUserName: '芝麻',
      level: 55,
      toUserId: 21001,
      toUserName: '奶糖',
      content: '同感',
    },
  ],
}

function open(opts: { loggedIn?: boolean; post?: unknown } = {}): Promise<AppHarness> {
  return openApp({
    url: '/pages/status/detail/detail?id=7001',
    storage:
      opts.loggedIn === false ? {} : { id: 10086, userId: 10086, userHeadPic: 'http://img.test/me.png' },
    replies: {
      [POST]: 'post' in opts ? opts.post : { result: 1, statusList: [post()], agreeList: likers(9) },
      [COMMENTS]: comments,
      [COMMENT]: { result: 1, addIntegral: 2 },
      [LIKE]: { result: 1 },
      [FOLLOW]: { result: 1 },
      [REPORT]: { result: 1 },
    },
  })
}

describe('status post detail', () => {
  it('shows the derived post: topic highlight, a 5-picture grid with a blank sixth cell, 8 likers and the count', async () => {
    const h = await open()
    expect(q(h.requests(POST)[0])).toMatchObject({ id: '7001', userId: '10086' })
    expect(h.page.querySelector('.status-post__topic')?.textContent).toBe('#遛狗#')
    const cells = h.page.querySelectorAll('.status-post__cell')
    expect(cells).toHaveLength(6)
    expect(cells[5]!.querySelector('img')).toBeNull()
    expect(h.page.querySelectorAll('.status-detail__liker')).toHaveLength(9)
    expect(h.text()).toContain('＋关注')
    expect(h.text()).toContain('回复奶糖：同感')
    expect(h.text()).not.toContain('回复柯基小短腿')
    // Level 55 shows no badge.
    expect(h.page.querySelectorAll('.status-detail__comment .level-badge')).toHaveLength(1)

    await h.tapSelector('[data-cell="1"]')
    expect(h.platform.media.previews.at(-1)).toEqual({ urls: post().photoList, current: 'http://img.test/2' })
    await h.tapSelector('[data-cell="5"]')
    expect(h.platform.media.previews).toHaveLength(1)
    await h.tapSelector('.status-detail__liker--count')
    expect(h.route).toBe('pages/status/detail/agree/agree')
  })

  it('a deleted post leaves the page blank; a failed one offers a retry', async () => {
    const h = await open({ post: { result: 1, statusList: [], agreeList: [] } })
    expect(body(h)).toBe('')
    await expectRetryAfterFailedLoad(
      (reply) => open({ post: reply }),
      POST,
      { result: 1, statusList: [post()], agreeList: [] },
      (x) => x.text().includes('柯基小短腿'),
    )
  })

  it('replies to a comment, keeps one send at a time, then reloads page 1', async () => {
    const h = await open()
    await h.reachBottom()
    expect(h.requests(COMMENTS).map((r) => String(r.query.curPage))).toEqual(['1', '2'])
    await h.tapSelector('[data-comment="2"]')
    const input = h.page.querySelector<HTMLInputElement>('.status-detail__input')!
    expect(input.placeholder).toBe('回复芝麻')
    input.value = '我也是'
    input.dispatchEvent(new Event('input'))
    h.reply(COMMENT, () => new Promise((r) => setTimeout(() => r({ result: 1, addIntegral: 2 }), 5)))
    h.page.querySelector<HTMLButtonElement>('.status-detail__send')!.click()
    h.page.querySelector<HTMLButtonElement>('.status-detail__send')!.click()
    await new Promise((r) => setTimeout(r, 10))
    await h.settle()
    expect(h.requests(COMMENT)).toHaveLength(1)
    expect(q(h.requests(COMMENT)[0])).toMatchObject({
      dynamicId: '7001',
      content: '我也是',
      fromUser: '10086',
      toUser: '21002',
      comment: '2',
      rcontent: '',
    })
    expect(h.toasts()).toContain('本次评论增加2积分')
    expect(q(h.requests(COMMENTS).at(-1)).curPage).toBe('1')
    expect(input.placeholder).toBe('在这里说些什么吧')

    // Leaving the input drops the target: the next comment goes to the author.
    await h.tapSelector('[data-comment="1"]')
    input.dispatchEvent(new Event('blur'))
    input.value = '再来'
    input.dispatchEvent(new Event('input'))
    await h.tap('发送')
    expect(q(h.requests(COMMENT).at(-1))).toMatchObject({ toUser: '20001', comment: '0' })
  })

  it('likes and follows once; a like in flight ignores a second tap', async () => {
    const h = await open()
    h.reply(LIKE, () => new Promise((r) => setTimeout(() => r({ result: 1 }), 5)))
    h.page.querySelector<HTMLElement>('.status-post__half[role="button"]')!.click()
    h.page.querySelector<HTMLElement>('.status-post__half[role="button"]')!.click()
    await new Promise((r) => setTimeout(r, 10))
    await h.settle()
    expect(h.requests(LIKE)).toHaveLength(1)
    expect(q(h.requests(LIKE)[0])).toMatchObject({ userId: '10086', dynamicId: '7001', hostId: '20001' })
    expect(h.page.querySelector('.status-post__count--on')?.textContent?.trim()).toBe('10')
    await h.tap('＋关注')
    expect(q(h.requests(FOLLOW)[0])).toMatchObject({ hostId: '10086', followId: '20001' })
    expect(h.text()).toContain('1.5万次浏览')
    expect(h.text()).not.toContain('＋关注')
  })

  it.each([
    ['the menu', (h: AppHarness) => h.tapTitleButton(0)],
    ['follow', (h: AppHarness) => h.tap('＋关注')],
    ['like', (h: AppHarness) => h.tapSelector('.status-post__half[role="button"]')],
    ['send', (h: AppHarness) => h.tap('发送')],
  ])('anonymous: %s opens the login page and sends nothing', async (_, act) => {
    const h = await open({ loggedIn: false })
    expect(q(h.requests(POST)[0]).userId).toBe('0')
    await act(h)
    expect(h.route).toBe('pages/login/login')
    expect(h.ui.sheets).toHaveLength(0)
    expect([LIKE, FOLLOW, COMMENT].flatMap((p) => h.requests(p))).toHaveLength(0)
  })

  it('reports through two sheets and confirms; shares from the first', async () => {
    const h = await open()
    await h.tapTitleButton(0)
    expect(h.ui.openSheet?.items).toEqual(['分享', '举报'])
    await h.answerSheet(1)
    expect(h.ui.openSheet?.items).toEqual(['内容不和谐'])
    await h.answerSheet(0)
    expect(q(h.requests(REPORT)[0])).toMatchObject({
      userId: '10086',
      dynamicId: '7001',
      type: '1',
      content: '内容不和谐',
    })
    expect(h.ui.openModal).toMatchObject({
      title: '举报成功',
      content: '您的举报我们已经收到，我们会尽快核实',
      showCancel: false,
    })
    await h.answerModal(true)
    await h.tapTitleButton(0)
    await h.answerSheet(0)
    expect(h.text()).toContain('分享到')
  })
})

describe('like list', () => {
  it('fetches every page one after another; a failed page ends the chain', async () => {
    const pages: Record<string, unknown> = {
      1: { result: 1, pageTotal: 3, agreeList: likers(2) },
      2: { result: 1, pageTotal: 3, agreeList: likers(1) },
      3: { result: 1, pageTotal: 3, agreeList: [{ userId: 9, userHeadPic: '' }] },
    }
    const h = await openApp({
      url: '/pages/status/detail/agree/agree?id=7001',
      replies: { [LIKES]: (r: { query: Record<string, unknown> }) => pages[String(r.query.curPage)] },
    })
    expect(h.requests(LIKES).map((r) => String(r.query.curPage))).toEqual(['1', '2', '3'])
    expect([...h.page.querySelectorAll('[data-user]')].map((e) => e.getAttribute('data-user'))).toEqual([
      '21001',
      '21002',
      '21001',
      '9',
    ])
    expect(h.ui.waitingOpened).toBe(0)
    await h.tapSelector('[data-user="9"]')
    expect(jump).toHaveBeenCalledWith(109, '9')

    pages[2] = { result: 0, message: '忙' }
    const again = await openApp({
      url: '/pages/status/detail/agree/agree?id=7001',
      replies: { [LIKES]: (r: { query: Record<string, unknown> }) => pages[String(r.query.curPage)] },
    })
    expect(again.requests(LIKES).map((r) => String(r.query.curPage))).toEqual(['1', '2'])
    expect(again.page.querySelectorAll('[data-user]')).toHaveLength(2)
  })

  it('a post that never answers leaves nothing drawn', async () => {
    const h = await openApp({ url: '/pages/status/detail/detail?id=1', replies: { [POST]: NO_ANSWER } })
    expect(body(h)).toBe('')
  })
})
