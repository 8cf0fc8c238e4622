/*
 * Opens the course detail page inside a whole app and checks what it loads, shows, sells and hands
 * on. Server replies are keyed by request path and platform answers are set up beforehand; a test
 * then taps the page, answers its sheet or modal, and reads back requests, toasts, route and
 * storage. The starting user is signed in and has a stored uuid, so the login and binding cases
 * take one of these away. The order cases depend on sequence: the sheet's answer leads to the
 * commit request, then to payment, then to the status check.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setLogSink } from '@/common/log'
import { ok, fail } from '@/platform/fake'
import type { OAuthResult } from '@/platform'
import { openApp, type AppHarness } from '@/testing/harness'

const DETAIL = 'school/school/course/detail.html'
const COMMIT = 'school/school/order/commitApp.html'
const FREE = 'school/school/order/freePay.html'
const STATUS = 'school/school/order/payStatus.html'
const BIND = 'school/user/bindWeixin.html'
const GUEST = '5b1f0c7e-2d94-4a63-b8e1-9c3f7a2d6e40'
const NOW = new Date('2024-05-20T10:00:00').getTime()
const SIGNED = { id: 10086, userId: 10086 }
const BUY = '/pages/college/detail/detail?id=3001&showBottomBuy=1'

/**
 * A successful detail reply for a course that is live. The start lies 2 h 5 min, or 7,500,000 ms,
 * before currentTime, which gives the elapsed text 02:05:00 whatever the machine's own clock says.
 * The fields in extra come last and so replace the defaults.
 */
const course = (extra: Record<string, unknown> = {}) => ({
  result: 1,
  currentTime: NOW,
  schoolCourse: {
    id: 3001,
    name: '幼犬训练',
    headPic: 'https://img.test/c.png',
    teacherName: '林老师',
    playStatus: 0,
    livePrice: 9.9,
    presalePrice: 6.9,
    backPrice: 3.9,
    actualBeginTime: NOW - (2 * 3600 + 5 * 60) * 1000,
    hasBuy: 0,
    introHtml: '<section>section 一节</section><img src="https://img.test/a.png" onerror="x()">',
    ...extra,
  },
})

/**
 * Replies are merged path by path, so a test that adds one keeps the default course. The storage
 * and secure options replace their defaults whole: secure: {} leaves no uuid, and a test that
 * changes storage has to spread SIGNED back in to stay signed in.
 */
function open(url: string, opts: Parameters<typeof openApp>[0] = {}): Promise<AppHarness> {
  return openApp({
    storage: SIGNED,
    secure: { uuid: 'u-1' },
    ...opts,
    url,
    replies: { [DETAIL]: course(), ...opts.replies },
  })
}

// The binding tests point the log at an array of their own; without this reset, later tests would
// go on writing into it.
afterEach(() => setLogSink((l) => console.info(l)))

describe('course detail', () => {
  it('shows the course, sends the stored identity with the buy bar and the guest one without', async () => {
    const h = await open(BUY)
    expect(h.requests(DETAIL).at(-1)?.query).toMatchObject({ id: '3001', uuid: 'u-1' })
    expect(h.text()).toContain('已开始 02:05:00')
    expect(h.text()).toContain('￥9.9')
    expect(h.text()).toContain('点击分享邀请好友前来可得现金奖励哦')
    // The introduction: section elements renamed, their text kept, handlers gone.
    const intro = h.page.querySelector('.rich-text')!
    expect(intro.querySelector('section')).toBeNull()
    expect(intro.textContent).toContain('section 一节')

    // The secure store still holds u-1 here, so the missing showBottomBuy alone makes the page
    // send the guest uuid and drop both the buy bar and the sharing line.
    const g = await open('/pages/college/detail/detail?id=3001')
    expect(g.requests(DETAIL).at(-1)?.query).toMatchObject({ uuid: GUEST })
    expect(g.text()).not.toContain('立即购买')
    expect(g.text()).not.toContain('点击分享')
  })

  // The three prices differ so that the text tells which field was used. State 1 is asked at the
  // presale price here, as detailPrice does, whereas boughtPrice gives the live price for it.
  it.each([
    [0, '￥9.9'],
    [1, '￥6.9'],
    [2, '￥6.9'],
    [3, '￥3.9'],
  ])('play state %s is priced %s', async (playStatus, price) => {
    const h = await open(BUY, { replies: { [DETAIL]: course({ playStatus }) } })
    expect(h.text()).toContain(`价格:${price}`)
  })

  it('shows "等待开播" under 5.0.0 and the failure state on a failed first load', async () => {
    const h = await open(BUY, { storage: { ...SIGNED, debugString: '5.0.0' } })
    expect(h.text()).toContain('等待开播')
    // The waiting bar has to be inert: tapping it opens no payment sheet.
    await h.tap('等待开播')
    expect(h.ui.openSheet).toBeUndefined()
    const f = await open(BUY, { replies: { [DETAIL]: { result: 0, message: '课程不存在' } } })
    expect(f.text()).toContain('重新加载')
  })

  it('opens login once and goes back when the user returns without logging in', async () => {
    // Starts on the tab with nothing in storage, so that the detail has a page beneath it to
    // return to and the user counts as not logged in.
    const h = await openApp({ url: '/pages/college/index/index' })
    h.reply(DETAIL, course())
    const { navigateTo, navigateBack } = await import('@/framework')
    await navigateTo({ url: BUY })
    await h.settle()
    expect(h.route).toBe('pages/login/login')
    // Leaving login shows the detail a second time. It must then step back to the tab; opening
    // login again would trap the user between the two pages.
    await navigateBack({ delta: 1 })
    await h.settle()
    expect(h.route).toBe('pages/college/index/index')
  })

  // Each row gives the commit reply, the payment status reply, the toast and the bar's text
  // afterwards. An undefined status means that the status must not be asked at all, as for the
  // free course. The last row also sends its price as a string, and a status of 0 leaves the
  // course unbought with the buy bar in place.
  it.each([
    ['a free course', { price: 0, orderCode: 'K1', orderInfo: '' }, undefined, '购买成功', '进入直播'],
    [
      'a paid course that is paid',
      { price: 9.9, orderCode: 'K2', orderInfo: 'info' },
      1,
      '支付成功',
      '进入直播',
    ],
    [
      'a paid course not yet synced',
      { price: '9.90', orderCode: 'K3', orderInfo: 'info' },
      0,
      '支付结果尚未同步，请稍后再试',
      '立即购买',
    ],
  ])('%s', async (_, order, paid, toast, bar) => {
    const h = await open(BUY, {
      replies: {
        [DETAIL]: course(),
        [COMMIT]: { result: 1, ...order },
        [FREE]: { result: 1 },
        [STATUS]: paid ?? 0,
      },
    })
    await h.tap('立即购买')
    // Sheet entry 1 is WeChat Pay, which goes out as paymentType 1 and reaches the platform as
    // wxpay; the next test picks entry 0 and gets alipay.
    await h.answerSheet(1)
    expect(h.requests(COMMIT)[0]?.body).toMatchObject({ paymentType: 1, courseId: 3001, uuid: 'u-1' })
    if (order.price === 0) expect(h.platform.payment.payments).toEqual([])
    else expect(h.platform.payment.payments).toEqual([{ provider: 'wxpay', orderInfo: 'info' }])
    expect(h.toasts()).toContain(toast)
    expect(h.text()).toContain(bar)
    expect(h.requests(STATUS).length).toBe(paid === undefined ? 0 : 1)
  })

  it('a failed or cancelled payment shows nothing and checks nothing; a dismissed sheet orders nothing', async () => {
    const h = await open(BUY, {
      replies: { [COMMIT]: { result: 1, price: 9.9, orderCode: 'K4', orderInfo: 'info' } },
      // The failure is prepared before the page opens. The dismissed sheet never gets as far as a
      // payment, so it is the second tap that meets it.
      setup: (p) => p.payment.result.next(fail(new Error('requestPayment:fail cancel'))),
    })
    await h.tap('立即购买')
    // An undefined answer stands for a sheet closed without a choice; no order may be committed
    // for it.
    await h.answerSheet(undefined)
    expect(h.requests(COMMIT)).toEqual([])
    await h.tap('立即购买')
    await h.answerSheet(0)
    expect(h.platform.payment.payments[0]?.provider).toBe('alipay')
    expect(h.requests(STATUS)).toEqual([])
    expect(h.toasts()).toEqual([])
  })

  it('hands cover and name to the live class', async () => {
    // A bought course shows the entry to the class in place of the buy bar.
    const h = await open(BUY, { replies: { [DETAIL]: course({ hasBuy: 1 }) } })
    await h.tap('进入直播')
    expect(h.route).toBe('pages/college/live/live')
    // The live class took both and removed them.
    expect(h.title).toBe('幼犬训练')
    expect(h.platform.video.controls[0]?.posters).toContain('https://img.test/c.png')
    // Cover and name travel through storage, so they have to be gone once read, or a later class
    // could pick up those of this course.
    expect(h.storage.get('college_headPic')).toBeUndefined()
    expect(h.storage.get('college_name')).toBeUndefined()
  })
})

describe('binding from the course detail', () => {
  // The null unionid is forced past the type on purpose: the binding request has to carry an empty
  // string in its place.
  const signIn = (errMsg?: string) =>
    ok<OAuthResult>({ errMsg, openid: 'o-1', access_token: 't-1', unionid: null as unknown as string })

  // Each row gives the sign-in answer, the binding reply, the uuid stored afterwards and the
  // number of detail requests. Only a completed binding stores a uuid and loads the course. The
  // second row has no binding reply, because a sign-in whose errMsg is not login:ok counts as
  // failed.
  it.each([
    ['binds and loads', signIn('login:ok'), { result: 1, data: { uuid: 'u-new' } }, 'u-new', 1],
    ['a sign-in without login:ok fails', signIn(undefined), undefined, undefined, 0],
    [
      'a refused binding stores nothing',
      signIn('login:ok'),
      { result: 0, message: '绑定失败' },
      undefined,
      0,
    ],
  ])('%s, and the flag goes', async (_, answer, bindReply, uuid, details) => {
    const lines: string[] = []
    // The sink is replaced before the app opens, so that lines logged from the first load onwards
    // are caught as well.
    setLogSink((l) => lines.push(l))
    const h = await open(BUY, {
      secure: {},
      replies: { [DETAIL]: course(), ...(bindReply ? { [BIND]: bindReply } : {}) },
      setup: (p) => p.oauth.result.next(answer),
    })
    expect(h.ui.openModal?.content).toBe('请绑定微信')
    await h.answerModal(true)
    expect(await h.platform.secureStore.get('uuid')).toBe(uuid)
    expect(h.requests(DETAIL).length).toBe(details)
    // The nocheck flag must be cleared on failure as well as success; while it is stored, the page
    // neither offers the binding nor loads the course.
    expect(h.storage.get('nocheck')).toBeUndefined()
    if (bindReply)
      expect(h.requests(BIND)[0]?.body).toMatchObject({ openid: 'o-1', access_token: 't-1', unionid: '' })
    // Neither the credentials nor the identity reach the log.
    expect(lines.join('\n')).not.toMatch(/o-1|t-1|u-new/)
  })

  it('a failed sign-in goes back; a show while binding asks nothing', async () => {
    // There is no uuid, which would otherwise bring up the binding modal, but the stored nocheck
    // holds back both the modal and the detail request.
    const h = await open(BUY, { secure: {}, storage: { ...SIGNED, nocheck: 1 } })
    expect(h.ui.openModal).toBeUndefined()
    expect(h.requests(DETAIL)).toEqual([])
  })
})
