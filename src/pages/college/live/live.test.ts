/*
 * Drives the live-class page on a fake platform and compares what the user sees with what went to
 * the server, the socket, the player, the share and the payment. `open` mounts the page with
 * stored hand-offs, an identity and prepared replies; a test then taps, types or delivers socket
 * frames and reads back rows, toasts and recorded requests. The fake socket does not open by
 * itself, so `connected` has to run before a test can send a line. Tests that need a page mount
 * their own, while the log sink and mocks are shared and put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setLogSink } from '@/common/log'
import { navigateBack, navigateTo, reLaunch } from '@/framework'
import { TRANSPORT_FAILURE, fail, type FakeSocketTask, type RecordedRequest } from '@/platform/fake'
import { openApp, settle, type AppHarness } from '@/testing/harness'
import { PROBE_ROUTE } from '@/testing/routes'
import { awardNumber } from './award-animation'

/**
 * The id travels as text, "3001", in the poll, the history request and the socket frames, but as
 * the number 3001 in the reward order, because `commitAwardOrder` parses it.
 */
const URL = '/pages/college/live/live?id=3001'
const WATCHING = 'school/school/order/watching.html'
const CHAT = 'school/school/chat/list.html'
const QR_CODE = 'school/user/qrCode2.html'
const COMMIT = 'school/school/rewardOrder/commitApp.html'
const PAY_STATUS = 'school/school/rewardOrder/payStatus.html'
const USER_DETAIL = 'school/user/detail.html'
/**
 * Rows whose uuid equals this one belong on the right. The same value ends the socket address, so
 * a logged address would give the identity away too.
 */
const ME = 'a7c2-own-identity'
const OTHER = 'f00d-other-identity'
const LIVE_URL = 'https://live.test/3001.m3u8'
const REPLAY_URL = 'https://live.test/3001.mp4'
const SOCKET = `ws://127.0.0.1:8787/school/websocket/chat/${ME}`

/**
 * One record for each way a row can be drawn: another user's line, the user's own line, and a
 * notice, which is known by the marker at the start of its content and not by its type, as all
 * three have type 1.
 */
const HISTORY = [
  {
    id: 11,
    uuid: OTHER,
    content: '老师好',
    nickName: '可乐的铲屎官',
    avatarUrl: 'https://img.test/k.png',
    type: 1,
  },
  {
    id: 12,
    uuid: ME,
    content: '我家狗狗三个月',
    nickName: '豆豆妈',
    avatarUrl: 'https://img.test/d.png',
    type: 1,
  },
  {
    id: 13,
    uuid: OTHER,
    content: 'QX#::#感谢来自“可乐的铲屎官”的打赏',
    nickName: '',
    avatarUrl: '',
    type: 1,
  },
]
const WELCOME = '欢迎来到Brindlecourt，邀请好友可以获得奖励哦'

/**
 * An accepted poll reply with the stream playing. `extra` is spread last, so a test overrides just
 * the fields it is about.
 */
const live = (extra: Record<string, unknown> = {}) => ({
  result: 1,
  playStatus: 0,
  playUrl: LIVE_URL,
  watchingCount: 12,
  ...extra,
})

/**
 * `...opts` comes before the nested objects, so storage, secure and replies are merged key by key
 * instead of being replaced whole. A key given as undefined still overrides its default, which is
 * how a test removes the two hand-offs.
 */
function open(opts: Parameters<typeof openApp>[0] = {}): Promise<AppHarness> {
  return openApp({
    url: URL,
    ...opts,
    storage: {
      id: 10086,
      userId: 10086,
      college_headPic: 'https://img.test/c.png',
      college_name: '幼犬训练',
      ...opts.storage,
    },
    secure: { uuid: ME, ...opts.secure },
    replies: { [WATCHING]: live(), [CHAT]: { result: 1, chatList: HISTORY }, ...opts.replies },
  })
}

/**
 * The newest socket, looked up afresh at each call: after a reconnect the page talks over a later
 * task than the one a test may still hold.
 */
const task = (h: AppHarness): FakeSocketTask => h.platform.socket.tasks.at(-1)!
const player = (h: AppHarness) => h.platform.video.controls[0]!

/** The discussion's rows as "side:text". */
function rows(h: AppHarness): string[] {
  return [...h.page.querySelectorAll('.live__row')].map((row) => {
    // The side comes from the row's class alone, so a row with neither modifier counts as left.
    const side = row.classList.contains('live__row--own')
      ? 'right'
      : row.classList.contains('live__row--notice')
        ? 'centre'
        : 'left'
    // Whitespace is collapsed and empty pieces are dropped, so a notice without a nickname reads
    // "centre:text" with no stray blank.
    const parts = [...row.querySelectorAll('.live__nick, .live__bubble, .live__notice')]
      .map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim())
      .filter((t) => t !== '')
    return `${side}:${parts.join(' ')}`
  })
}

async function connected(h: AppHarness): Promise<FakeSocketTask> {
  task(h).fireOpen()
  await settle()
  return task(h)
}

/**
 * A string goes through unserialised, which lets a test deliver text that is not JSON; anything
 * else is serialised as the server would send it.
 */
async function frame(h: AppHarness, f: unknown): Promise<void> {
  task(h).fireMessage(typeof f === 'string' ? f : JSON.stringify(f))
  await settle()
}

async function type(h: AppHarness, text: string): Promise<void> {
  await h.fill({ 输入内容进行讨论: text })
  await h.tap('发送')
}

const polls = (h: AppHarness): RecordedRequest[] => h.requests(WATCHING)

// The log test swaps the sink and the animation test pins Math.random. Left in place, either would
// leak into the tests that follow.
afterEach(() => {
  setLogSink((l) => console.info(l))
  vi.restoreAllMocks()
})

describe('live class', () => {
  it('opens titled with the course, plays its stream and shows the history, then the welcome line', async () => {
    const h = await open()
    expect(h.title).toBe('幼犬训练')
    // The hand-offs are for one opening: once read they are gone from storage, so a later course
    // cannot show this one's title or poster.
    expect(h.storage.get('college_headPic')).toBeUndefined()
    expect(h.storage.get('college_name')).toBeUndefined()
    expect(player(h).posters).toContain('https://img.test/c.png')
    expect(player(h).current).toBe(LIVE_URL)
    // The first poll sends playStatus 0 because no live stream is playing yet; the value changes
    // to 1 after a reply that starts one.
    expect(polls(h).map((r) => r.query)).toEqual([
      { courseId: '3001', uuid: ME, playStatus: 0, userId: '10086' },
    ])
    expect(h.requests(CHAT)[0]?.query).toMatchObject({ courseId: '3001', addTime: 0 })
    // Only the history shows the waiting box; the poll goes without.
    expect(h.ui.waitingOpened).toBe(1)
    expect(h.text()).toContain('12人次')
    expect(h.text()).toContain('讨论区')
    expect(rows(h)).toEqual([
      'left:可乐的铲屎官 老师好',
      'right:豆豆妈 我家狗狗三个月',
      'centre:感谢来自“可乐的铲屎官”的打赏',
      `left:${WELCOME} 邀请好友`,
    ])
    // A notice of the history plays nothing.
    expect(h.page.querySelector('.live__award')).toBeNull()
    // The show and the history reply both wanted a connection: one attempt was made.
    expect(h.platform.socket.tasks.map((t) => t.url)).toEqual([SOCKET])
    expect(h.text()).not.toContain(ME)
    expect(h.text()).not.toContain(OTHER)
  })

  it('keeps "Velmorra", no poster and the count 0 without hand-offs or a poll reply', async () => {
    const h = await open({
      storage: { college_headPic: undefined, college_name: undefined },
      replies: { [WATCHING]: TRANSPORT_FAILURE, [CHAT]: { result: 1 } },
    })
    // With nothing handed over and the poll failing, the page falls back on its own title and
    // initial count, and the failure raises no toast.
    expect(h.title).toBe('Velmorra')
    expect(player(h).posters).toEqual([''])
    expect(h.text()).toContain('0人次')
    expect(rows(h)).toEqual([`left:${WELCOME} 邀请好友`])
    expect(h.toasts()).toEqual([])
  })

  it('sizes the list to the window less 604 units and places the bar by the phone system', async () => {
    const android = await open()
    // 375 px wide: 604 units are 302 px of the 812.
    expect(android.page.querySelector<HTMLElement>('.live__list')?.style.height).toBe('510px')
    expect(android.page.querySelector<HTMLElement>('.live__bar')?.style.position).toBe('fixed')
    // The same 302 px come off a 700 px window, which leaves 398 px; the phone system changes the
    // bar's position and has no part in the height.
    const ios = await open({
      setup: (p) => (p.runtime.info = { ...p.runtime.info, platform: 'ios', windowHeight: 700 }),
    })
    expect(ios.page.querySelector<HTMLElement>('.live__list')?.style.height).toBe('398px')
    expect(ios.page.querySelector<HTMLElement>('.live__bar')?.style.position).toBe('absolute')
  })

  it('polls every 10 s: the reply sets the address, the play state and the next playStatus', async () => {
    // The clock is faked before the page opens, so that the polling interval is created on it and
    // can be advanced by hand.
    vi.useFakeTimers()
    // Each poll takes the next reply from the queue. The loop ends by triggering an eighth poll,
    // of which just the sent playStatus is checked.
    const replies: unknown[] = [
      live({ playStatus: 2, playUrl: 'ignored', watchingCount: 3 }),
      live({ watchingCount: 5 }),
      live({ watchingCount: 6 }),
      { result: 0, message: '直播已暂停' },
      live({ playStatus: 3, playUrl: REPLAY_URL, watchingCount: 9 }),
      TRANSPORT_FAILURE,
      live({ playStatus: '0', watchingCount: 10 }),
    ]
    // Reply 0 has playStatus 2, so its address is not used but its count is. The refused reply 3
    // and the failed reply 5 leave address, count and next playStatus as they were. Status 3 plays
    // the recording, and the next poll sends 0 again; the text "0" in the last reply counts as the
    // number.
    const h = await open({ replies: { [WATCHING]: () => replies.shift() } })
    // [the address the player holds, the count, the playStatus the next poll sends]
    const table: [string, string, number][] = [
      ['', '3人次', 0],
      [LIVE_URL, '5人次', 1],
      [LIVE_URL, '6人次', 1],
      [LIVE_URL, '6人次', 1],
      [REPLAY_URL, '9人次', 0],
      [REPLAY_URL, '9人次', 0],
      [LIVE_URL, '10人次', 1],
    ]
    for (const [i, [source, count, next]] of table.entries()) {
      expect(player(h).current, `after reply ${i}`).toBe(source)
      expect(h.text()).toContain(count)
      await vi.advanceTimersByTimeAsync(10000)
      await settle()
      expect(polls(h)[i + 1]?.query.playStatus, `poll ${i + 1}`).toBe(next)
    }
    // The refusal shows the server's message, while the transport failure in the same run stays
    // silent.
    expect(h.toasts()).toEqual(['直播已暂停'])
    // The player got the address at every accepted poll.
    expect(player(h).sources.filter((s) => s === LIVE_URL)).toHaveLength(3)

    await reLaunch({ url: '/pages/index/index' })
    await settle()
    const sent = polls(h).length
    // Three intervals pass after the page is left; a timer still running would have added three
    // polls.
    await vi.advanceTimersByTimeAsync(30000)
    await settle()
    expect(polls(h)).toHaveLength(sent)
  })

  it.each([
    [
      'the own line on the right',
      { id: 21, uuid: ME, name: '豆豆妈', avatar: 'a.png', content: '你好' },
      'right:豆豆妈 你好',
      false,
    ],
    [
      'another line on the left',
      { id: 22, uuid: OTHER, name: '可乐', avatar: 'b.png', content: '你好' },
      'left:可乐 你好',
      false,
    ],
    [
      'a notice in the centre, with the award',
      { id: 23, uuid: OTHER, name: '可乐', avatar: 'b.png', content: 'QX#::#感谢来自“可乐”的打赏' },
      'centre:感谢来自“可乐”的打赏',
      true,
    ],
    [
      'the marker inside a line',
      { id: 24, uuid: OTHER, name: '可乐', avatar: 'b.png', content: '看 QX#::# 这个' },
      'left:可乐 看 QX#::# 这个',
      false,
    ],
    ['a frame that is not JSON', '{not json', undefined, false],
    ['a frame that is no record', '[1,2]', undefined, false],
  ])('a frame: %s', async (_, f, row, award) => {
    const h = await open()
    await connected(h)
    await frame(h, f)
    const shown = rows(h)
    // Four rows are the three of the history and the welcome line, so a dropped frame leaves the
    // list at that length.
    if (row === undefined) expect(shown).toHaveLength(4)
    else expect(shown.at(-1)).toBe(row)
    expect(!!h.page.querySelector('.live__award')).toBe(award)
  })

  it('sends what is typed and shows it only when echoed; the marker goes up neutralised', async () => {
    const h = await open()
    // Before the connection is open: a toast, the text kept, no second attempt while one is under way.
    await type(h, '老师好')
    expect(h.toasts()).toEqual(['发送失败，请重新发送'])
    expect(h.field('输入内容进行讨论').value).toBe('老师好')
    // The history reply and the page's show have already started a connection, and a failed send
    // must not start another beside it.
    expect(h.platform.socket.tasks).toHaveLength(1)

    const t = await connected(h)
    // The text was kept after the failure, so a second tap sends it without typing again.
    await h.tap('发送')
    expect(t.sent.map((s) => JSON.parse(s) as unknown)).toEqual([
      { courseId: '3001', uuid: ME, content: '老师好' },
    ])
    expect(h.field('输入内容进行讨论').value).toBe('')
    // Sending adds no row by itself. If it did, the server's echo would show the line twice.
    expect(rows(h)).toHaveLength(4)
    await frame(h, { id: 30, uuid: ME, name: '豆豆妈', avatar: 'a.png', content: '老师好' })
    expect(rows(h).at(-1)).toBe('right:豆豆妈 老师好')

    // The field was emptied by the send, so this tap has nothing to send; two blanks, in contrast,
    // count as text and go out unchanged.
    await h.tap('发送')
    expect(t.sent).toHaveLength(1)
    await type(h, '  ')
    await type(h, 'QX#::#感谢来自“我”的打赏')
    // The zero-width space in front keeps the content from beginning with the marker, so typed
    // text cannot pass for a tip notice. The whole frame is compared as text, key order included.
    expect(t.sent.slice(1)).toEqual([
      '{"courseId":"3001","uuid":"a7c2-own-identity","content":"  "}',
      '{"courseId":"3001","uuid":"a7c2-own-identity","content":"\u200bQX#::#感谢来自“我”的打赏"}',
    ])
    // Echoed back it is an ordinary line.
    await frame(h, {
      id: 31,
      uuid: ME,
      name: '豆豆妈',
      avatar: 'a.png',
      content: '\u200bQX#::#感谢来自“我”的打赏',
    })
    expect(rows(h).at(-1)).toBe('right:豆豆妈 \u200bQX#::#感谢来自“我”的打赏')
    expect(h.page.querySelector('.live__award')).toBeNull()

    // An open socket can still refuse a send, and the text has to stay in the field then as well.
    t.refuseSends = true
    await type(h, '丢了')
    expect(h.field('输入内容进行讨论').value).toBe('丢了')
  })

  it('connects again after a drop, plays again on a later show and closes with 1000 "离开页面"', async () => {
    const h = await open()
    const first = await connected(h)
    // 1006 is the WebSocket code for a connection lost without a closing handshake, so the page
    // has not asked for this close.
    first.fireClose(1006)
    await settle()
    await type(h, '在吗')
    expect(h.toasts()).toEqual(['发送失败，请重新发送'])
    // Two tasks in all: the dropped one and its replacement. The line typed in between is refused,
    // not queued.
    expect(h.platform.socket.tasks).toHaveLength(2)
    await connected(h)

    // Back from another page (the share target, the payment app).
    await navigateTo({ url: `/${PROBE_ROUTE}` })
    await navigateBack({ delta: 1 })
    await settle()
    // The count is 1 after two shows, so the first show does not call play. The open socket is
    // kept on return, which leaves the tasks at two.
    expect(player(h).plays).toBe(1)
    expect(h.platform.socket.tasks).toHaveLength(2)

    await reLaunch({ url: '/pages/index/index' })
    await settle()
    expect([task(h).closeCode, task(h).closeReason]).toEqual([1000, '离开页面'])
  })

  it('shares the course picture from the welcome line', async () => {
    const h = await open({ replies: { [QR_CODE]: { result: 1, qrCode: 'https://img.test/qr.png' } } })
    await h.tap('邀请好友')
    await h.tap('取消')
    expect(h.text()).not.toContain('分享到')
    await h.tap('邀请好友')
    await h.tap('微信好友')
    expect(h.requests(QR_CODE)[0]?.query).toMatchObject({ courseId: '3001', uuid: ME })
    // "微信好友" is target 2, hence the session scene; type 2 with an image address shares the picture
    // alone.
    expect(h.platform.share.shares).toEqual([
      { provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: 'https://img.test/qr.png' },
    ])
    expect(h.toasts()).toEqual(['分享成功'])
    expect(h.text()).not.toContain('分享到')

    h.reply(QR_CODE, { result: 0, message: '课程不存在' })
    await h.tap('邀请好友')
    await h.tap('微博')
    // When the picture cannot be had, the server's message is shown and the sheet stays open for
    // another try.
    expect(h.text()).toContain('分享到')
    expect(h.toasts()).toEqual(['分享成功', '课程不存在'])
  })
})

describe('tips', () => {
  // `status` is the whole answer to the payment check: '1' counts as paid, '0' as not yet paid,
  // and an object with result 0 as a refusal.
  function tipping(status: unknown) {
    return open({
      replies: {
        [COMMIT]: { result: 1, orderCode: 'DS1', orderInfo: 'pay-info' },
        [PAY_STATUS]: status,
        [USER_DETAIL]: { result: 1, data: { name: '豆豆妈' } },
      },
    })
  }

  // Without an amount the panel's current choice stands. In the sheet 0 is Alipay, 1 is WeChat and
  // undefined means it was cancelled.
  async function tip(h: AppHarness, amount: string | undefined, sheet: number | undefined): Promise<void> {
    await h.tap('赏')
    if (amount) await h.tap(amount)
    await h.tap('确定')
    await h.answerSheet(sheet)
  }

  it('hides "赏" under 5.0.0 and shows it otherwise', async () => {
    // The switch is an equality test on the stored text: "5.0.0" closes tips, and "5.0.1" or
    // nothing stored leaves them open.
    const closed = await open({ storage: { debugString: '5.0.0' } })
    expect(closed.find('赏')).toEqual([])
    const opened = await open({ storage: { debugString: '5.0.1' } })
    expect(opened.find('赏')).toHaveLength(1)
  })

  it('orders 0.1 and 368 as their shortest texts, keeps the last choice and asks the name once', async () => {
    const h = await tipping('1')
    const t = await connected(h)
    // No amount is tapped, so the initial 0.1 is ordered. It must go up as "0.1" and the next one
    // as "368", without padded decimals.
    await tip(h, undefined, 0)
    await tip(h, '368', 1)
    expect(h.requests(COMMIT).map((r) => r.body)).toEqual([
      { courseId: 3001, uuid: ME, awardMoney: '0.1', paymentType: 2, userId: '10086' },
      { courseId: 3001, uuid: ME, awardMoney: '368', paymentType: 1, userId: '10086' },
    ])
    expect(h.platform.payment.payments).toEqual([
      { provider: 'alipay', orderInfo: 'pay-info' },
      { provider: 'wxpay', orderInfo: 'pay-info' },
    ])
    expect(h.requests(PAY_STATUS).map((r) => r.query.orderCode)).toEqual(['DS1', 'DS1'])
    expect(h.toasts()).toEqual(['打赏成功', '打赏成功'])
    // The first tip stores the name in the page's state, so the second thanks the user without
    // asking again.
    expect(h.requests(USER_DETAIL).map((r) => r.body)).toEqual([{ uuid: ME, userId: '10086' }])
    const notice = '{"uuid":"a7c2-own-identity","courseId":"3001","content":"QX#::#感谢来自“豆豆妈”的打赏"}'
    expect(t.sent).toEqual([notice, notice])
    // Shown only once the server sends it back.
    expect(rows(h)).toHaveLength(4)

    await h.tap('赏')
    expect(h.page.querySelector('.tip-panel__chip--chosen')?.textContent).toBe('368')
    // Closing by the mask orders nothing, so the two orders made above remain the total.
    await h.tapSelector('.tip-panel__mask')
    expect(h.page.querySelector('.tip-panel')).toBeNull()
    expect(h.requests(COMMIT)).toHaveLength(2)
  })

  it.each([
    ['not yet paid', '0', ['支付结果尚未同步，请稍后再试']],
    ['a refused check', { result: 0, message: '订单不存在' }, ['订单不存在']],
  ])('%s sends no notice', async (_, status, toasts) => {
    const h = await tipping(status)
    const t = await connected(h)
    await tip(h, '6', 0)
    expect(h.toasts()).toEqual(toasts)
    // One check follows the payment; an unpaid or refused answer is not asked again.
    expect(h.requests(PAY_STATUS)).toHaveLength(1)
    expect(t.sent).toEqual([])
  })

  it('a failed payment or a cancelled sheet checks nothing; a nameless user sends no notice', async () => {
    const h = await tipping('1')
    const t = await connected(h)
    // A cancelled sheet gives neither index 0 nor 1, so `commitAwardOrder` returns before it
    // creates an order.
    await tip(h, '6', undefined)
    expect(h.requests(COMMIT)).toEqual([])
    // This failure is queued for the next payment alone. The order is created, but the status
    // check is left out and the user sees no message.
    h.platform.payment.result.next(fail(new Error('requestPayment:fail cancel')))
    await tip(h, '6', 0)
    expect(h.requests(PAY_STATUS)).toEqual([])
    expect(h.toasts()).toEqual([])

    h.reply(USER_DETAIL, { result: 1, data: { name: '' } })
    await tip(h, '6', 0)
    // The success toast comes before the name is looked up, so an empty name costs the notice and
    // not the confirmation.
    expect(h.toasts()).toEqual(['打赏成功'])
    expect(t.sent).toEqual([])
  })
})

describe('award animation', () => {
  // The expected numbers are 4r rounded to the nearest whole: 0.124 gives 0.496 and so 0, 0.125
  // gives 0.5 and so 1. Pictures 0 and 4 therefore get half the range of the others.
  it.each([
    [0, 0],
    [0.124, 0],
    [0.125, 1],
    [0.5, 2],
    [0.874, 3],
    [0.875, 4],
    [0.999, 4],
  ])('r %s draws award_%s', (r, n) => {
    expect(awardNumber(r)).toBe(n)
  })

  it('rises 200 px over 1000 ms "ease", then drops back in 10 ms, for each notice', async () => {
    vi.useFakeTimers()
    const h = await open()
    await connected(h)
    const notice = {
      id: 40,
      uuid: OTHER,
      name: '可乐',
      avatar: 'b.png',
      content: 'QX#::#感谢来自“可乐”的打赏',
    }
    // 0.6 × 4 is 2.4, which rounds to picture 2; the 0.9 used further down gives 3.6 and so
    // picture 4.
    vi.spyOn(Math, 'random').mockReturnValue(0.6)
    await frame(h, notice)
    const award = () => h.page.querySelector<HTMLImageElement>('.live__award')!
    expect(award().getAttribute('src')).toContain('award_2')
    expect([award().style.transform, award().style.transition]).toEqual([
      'translateY(-200px)',
      'transform 1000ms ease',
    ])
    // The drop is a second step that starts when the 1000 ms of the rise are over, so the style
    // changes just after this advance.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect([award().style.transform, award().style.transition]).toEqual([
      'translateY(0px)',
      'transform 10ms ease',
    ])

    vi.spyOn(Math, 'random').mockReturnValue(0.9)
    await frame(h, { ...notice, id: 41 })
    expect(award().getAttribute('src')).toContain('award_4')
    expect(award().style.transform).toBe('translateY(-200px)')
  })
})

it('keeps every identity and the socket address out of the diagnostic log', async () => {
  const lines: string[] = []
  setLogSink((l) => lines.push(l))
  // The name reply carries the uuid as well, so logging a reply's body would be caught like
  // logging a request.
  const h = await open({
    replies: {
      [COMMIT]: { result: 1, orderCode: 'DS1', orderInfo: 'pay-info' },
      [PAY_STATUS]: '1',
      [USER_DETAIL]: { result: 1, data: { name: '豆豆妈', uuid: ME } },
    },
  })
  await connected(h)
  await type(h, '你好')
  await h.tap('赏')
  await h.tap('确定')
  await h.answerSheet(0)
  // Without any logged line the next check would pass while proving nothing.
  expect(lines.length).toBeGreaterThan(0)
  // The word "websocket" stands for the socket address, whose path contains it.
  expect(lines.join('\n')).not.toMatch(new RegExp(`${ME}|${OTHER}|websocket`))
})
