/*
 * Drives the questions page of an activity through the app harness: paging through the list,
 * sending a question, and what happens after a refusal or without a login. `openQuestions` serves
 * the list and accepts commits until a test replaces a reply, and `type` enters text the way the
 * page expects it. `pagesAsked` reads the page numbers out of the recorded list requests;
 * comparing that sequence shows whether the page moved on, retried or started again.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type AppHarness } from '@/testing/harness'
import { replyPrefix } from './consult'

const LIST = 'pet/dazudConsult/commentListService.html'
const COMMIT = 'pet/dazudConsult/commitCommentService.html'

/**
 * `n` runs through picture, name and text, so the text tells which page an entry came from: page 2
 * of `threePages` gives 问题20.
 */
const entry = (n: number, extra: Record<string, unknown> = {}) => ({
  userHeadPic: `http://img/u${n}.png`,
  userName: `用户${n}`,
  userLevel: 12,
  toUserId: 2196,
  toUserName: '',
  content: `问题${n}`,
  ...extra,
})

/** Page `curPage` of a list of three pages. */
const threePages = (r: { query: Record<string, unknown> }) => ({
  result: 1,
  pageTotal: 3,
  commentList: [entry(Number(r.query.curPage) * 10)],
})

async function openQuestions(
  list: unknown = threePages,
  storage: Record<string, unknown> = { id: 10086, userHeadPic: 'http://img/me.png' },
): Promise<AppHarness> {
  return openApp({
    url: '/pages/activity/comment/comment?dazudId=12',
    storage,
    replies: { [LIST]: list, [COMMIT]: { result: 1 } },
  })
}

const input = (h: AppHarness) => h.page.querySelector<HTMLInputElement>('.consult__input')!

async function type(h: AppHarness, text: string): Promise<void> {
  input(h).value = text
  // Setting `value` from code fires no event, so the page would not learn of the text without this
  // one.
  input(h).dispatchEvent(new Event('input'))
  await h.settle()
}

const pagesAsked = (h: AppHarness) => h.requests(LIST).map((r) => r.query.curPage)

describe('questions to the organiser', () => {
  // The organiser's id is recognised as a number and as a string. Other addressees get the prefix,
  // including 0, which is not taken for a missing value.
  it.each([
    [2196, '问'],
    ['2196', '问'],
    [0, '回复豆豆妈:问'],
    [10086, '回复豆豆妈:问'],
  ])('toUserId %j reads %j', (toUserId, text) => {
    expect(replyPrefix({ toUserId, toUserName: '豆豆妈' }) + '问').toBe(text)
  })

  it('lists page by page without a waiting box, up to pageTotal', async () => {
    const h = await openQuestions()
    expect(h.title).toBe('宠友咨询')
    // The `dazudId` of the URL goes to this service under the name `outmeetId`.
    expect(h.requests(LIST)[0]?.query).toMatchObject({ curPage: 1, outmeetId: '12' })
    expect(h.ui.waitingOpened).toBe(0)
    await h.reachBottom()
    await h.reachBottom()
    // Page 3 of 3 is already loaded here, so this pull must ask for nothing; otherwise a 4 would
    // follow in the list below.
    await h.reachBottom()
    expect(pagesAsked(h)).toEqual([1, 2, 3])
    expect(h.text()).toContain('问题10')
    expect(h.text()).toContain('问题30')
  })

  it('asks a failed page again: the page count moves only once a page has arrived', async () => {
    const h = await openQuestions()
    h.reply(LIST, { result: 0, message: '网络繁忙' })
    await h.reachBottom()
    h.reply(LIST, threePages)
    await h.reachBottom()
    // The refused reply left the count at 1, so 2 is asked again. Had the count moved before the
    // reply, this pull would ask for 3 and page 2 would be skipped.
    expect(pagesAsked(h)).toEqual([1, 2, 2])
    expect(h.text()).toContain('问题20')
  })

  // 50 still draws a badge and 51 draws none. Level 0 uses the lv10 picture but keeps its own
  // number in the text.
  it.each([
    [50, 'static/image/level/lv50.png', 'lv.50'],
    [51, undefined, undefined],
    [0, 'static/image/level/lv10.png', 'lv.0'],
    [undefined, undefined, undefined],
  ])('level %j draws %j with %j', async (userLevel, picture, text) => {
    const h = await openQuestions({ result: 1, pageTotal: 1, commentList: [entry(1, { userLevel })] })
    const badge = h.page.querySelector('.level-badge')
    expect(badge?.getAttribute('data-picture') ?? undefined).toBe(picture)
    expect(badge?.textContent ?? undefined).toBe(text)
  })

  it('sends a question with the user, then reloads page 1 and empties the input', async () => {
    const h = await openQuestions()
    // Loading page 2 first makes the reload after sending visible as a step back to 1.
    await h.reachBottom()
    expect(h.page.querySelector<HTMLImageElement>('.consult__own')?.getAttribute('src')).toBe(
      'http://img/me.png',
    )
    await h.tap('发送')
    expect(h.requests(COMMIT)).toHaveLength(0)
    // Only an empty input holds the sending back: two spaces count as text and go out unchanged.
    await type(h, '  ')
    await h.tap('发送')
    expect(h.requests(COMMIT)[0]?.query).toEqual({
      userId: 10086,
      outmeetId: '12',
      content: '  ',
      commentId: 0,
    })
    expect(input(h).value).toBe('')
    expect(pagesAsked(h)).toEqual([1, 2, 1])
  })

  it('keeps the text after a refused send; without a login opens the login page', async () => {
    const h = await openQuestions()
    h.reply(COMMIT, { result: 0, message: '内容含敏感词' })
    await type(h, '可以带猫吗')
    await h.tap('发送')
    expect(h.toasts()).toEqual(['内容含敏感词'])
    expect(input(h).value).toBe('可以带猫吗')
    // A second app with empty storage: the login is checked before anything is sent, hence no
    // commit request.
    const out = await openQuestions(threePages, {})
    await type(out, '可以带猫吗')
    await out.tap('发送')
    expect(out.route).toBe('pages/login/login')
    expect(out.requests(COMMIT)).toHaveLength(0)
  })

  it('a failed first page shows the failure state', async () => {
    const h = await openQuestions({ result: 0, message: '服务繁忙' })
    h.reply(LIST, threePages)
    await h.tap('重新加载')
    expect(h.text()).toContain('问题10')
  })
})
