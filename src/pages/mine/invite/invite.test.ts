/*
 * Drives the invitation page against a fake platform and checks what it requests, shows and
 * shares. A test starts on a probe page, reaches the invitation page through link code 69, taps
 * controls by their visible captions, then reads the requests, shares and toasts the harness
 * recorded. The id in the canned record ends up in the share link, so that one reply feeds both
 * the count and the sharing checks. Log lines go into an array that is renewed before each test,
 * which lets a test look for an error that the user does not see.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '@/common/log'
import { jump } from '@/common/router'
import { settings } from '@/common/settings'
import { DEFAULT_SHARE_PICTURE, SHARE_REPORT } from '@/components/common-share/share'
import { getCurrentPages } from '@/framework'
import { fail } from '@/platform/fake'
import { FAILED_REPLIES } from '@/testing/failed-replies'
import { openApp, type AppHarness, type OpenOptions } from '@/testing/harness'
import { PROBE_ROUTE } from '@/testing/routes'

const INVITE = 'pet/invitaCode/getInvitaCode.html'
const PAGE = 'pages/mine/invite/invite'
const TITLE = '【Velmorra】有100元优惠券邀请您领取'
const LINK = settings.inviteLinkUrl
/**
 * Two entries with different ids and counts, so a page that read the second one would show 1
 * instead of 7 and share a link ending in 9999.
 */
const record = {
  result: 1,
  inviteList: [
    { id: 3308, invitaCount: 7 },
    { id: 9999, invitaCount: 1 },
  ],
}

let logs: string[] = []
beforeEach(() => {
  logs = []
  setLogSink((line) => logs.push(line))
})

/** The page opened from the Me tab's grid entry, by its link code. */
async function openInvite(opts: OpenOptions = {}): Promise<AppHarness> {
  // The spread order matters: a test's own replies override the default record, while the url
  // comes last so the probe page stays the starting point whatever the options hold. Storage
  // passed in opts replaces the default user completely, which is how the guest case gets an empty
  // one.
  const h = await openApp({
    storage: { id: 10086, userId: 10086 },
    ...opts,
    replies: { [INVITE]: record, ...opts.replies },
    url: `/${PROBE_ROUTE}?name=A`,
  })
  // The result of jump is not awaited, so settle has to run before the page and its first request
  // can be inspected.
  jump(69)
  await h.settle()
  return h
}

const count = (h: AppHarness) => h.page.querySelector('.invite__count')?.textContent?.trim()
const shares = (h: AppHarness) => h.platform.share.shares

describe('invitation page: loading', () => {
  it('asks once for the user’s record with the waiting box and shows the first entry’s count', async () => {
    const h = await openInvite()
    expect(h.route).toBe(PAGE)
    expect(h.title).toBe('邀请有礼')
    const calls = h.requests(INVITE)
    expect(calls).toHaveLength(1)
    expect(calls[0]?.method).toBe('GET')
    expect(calls[0]?.query).toEqual({ userId: '10086' })
    // Equal counts of opened and closed show that the waiting box does not stay behind after the
    // reply.
    expect(h.ui.waitingOpened).toBe(1)
    expect(h.ui.waitingClosed).toBe(1)
    expect(count(h)).toBe('已成功邀请7人')
    expect(h.text()).toContain('邀请新人注册VelmorraAPP，您和被邀请的')
    expect(h.text()).toContain('好友都将获得100元购物优惠券')

    // Coming back to the page does not ask again.
    jump(1, settings.inviteRulesUrl)
    await h.settle()
    await h.pressBack()
    expect(h.route).toBe(PAGE)
    expect(h.requests(INVITE)).toHaveLength(1)
  })

  it('goes without a user id for a guest', async () => {
    const h = await openInvite({ storage: {} })
    expect(h.requests(INVITE)[0]?.query).toEqual({})
  })

  // The second row has a count but no id. Without an id there is nothing to put in the link, so it
  // must behave like an empty list or a failed request.
  it.each([
    { result: 1, inviteList: [] },
    { result: 1, inviteList: [{ invitaCount: 2 }] },
    ...FAILED_REPLIES,
  ])('after %j shares nothing and offers a retry', async (reply) => {
    const h = await openInvite({ replies: { [INVITE]: reply } })
    expect(h.ui.waitingClosed).toBe(h.ui.waitingOpened)
    await h.tap('微信好友')
    expect(shares(h)).toEqual([])
    // From here on the endpoint answers with the good record, so the retry tap succeeds on the
    // same open page.
    h.reply(INVITE, record)
    await h.tap('重新加载')
    expect(count(h)).toBe('已成功邀请7人')
    await h.tap('微信好友')
    // One share after two taps: the tap made before the retry was dropped, not queued for later.
    expect(shares(h).map((s) => s.href)).toEqual([`${LINK}3308`])
    expect(h.find('重新加载')).toHaveLength(0)
  })
})

describe('invitation page: sharing', () => {
  it('shares the same title, picture and link on each channel, straight and without a report', async () => {
    const h = await openInvite()
    for (const caption of ['朋友圈', '微信好友', '微博']) await h.tap(caption)
    // The fields that must be equal on the three channels. The expected entries differ just in
    // provider and scene, and toEqual compares the whole list, order included.
    const common = { type: 0, title: TITLE, imageUrl: DEFAULT_SHARE_PICTURE, href: `${LINK}3308` }
    expect(shares(h)).toEqual([
      { provider: 'weixin', scene: 'WXSenceTimeline', ...common },
      { provider: 'weixin', scene: 'WXSceneSession', ...common },
      { provider: 'sinaweibo', scene: 'WXSceneSession', ...common },
    ])
    expect(shares(h).every((s) => s.summary === undefined)).toBe(true)
    // No report request, no toast and no cancel caption: the tap goes directly to the channel
    // without a sheet in between.
    expect(h.requests(SHARE_REPORT)).toHaveLength(0)
    expect(h.toasts()).toEqual([])
    expect(h.find('取消')).toHaveLength(0)
  })

  it('sends nothing when tapped before the record arrives, and the link with its id after', async () => {
    // A placeholder until the request is made. The promise executor then stores its resolve
    // function here, so the test decides when the record arrives.
    let answer: (v: unknown) => void = () => undefined
    const h = await openInvite({
      replies: { [INVITE]: () => new Promise((resolve) => (answer = resolve)) },
    })
    await h.tap('朋友圈')
    answer(record)
    await h.settle()
    await h.tap('朋友圈')
    // A single link proves that the early tap neither shared a link without an id nor was replayed
    // once the record came.
    expect(shares(h).map((s) => s.href)).toEqual([`${LINK}3308`])
  })

  it('shows nothing when a share fails, only writes it to the log', async () => {
    const h = await openInvite({ setup: (p) => p.share.result.next(fail(new Error('share:fail cancel'))) })
    await h.tap('微博')
    expect(h.toasts()).toEqual([])
    expect(h.route).toBe(PAGE)
    // The error text has to reach the log sink, because the log is the one place where this
    // failure leaves a trace.
    expect(logs.some((l) => l.includes('share:fail cancel'))).toBe(true)
  })

  it('keeps an odd id inside the link’s query', async () => {
    const h = await openInvite({ replies: { [INVITE]: { result: 1, inviteList: [{ id: '7/../x?a=1#b' }] } } })
    await h.tap('微信好友')
    // Slashes become %2F, the question mark %3F, the equals sign %3D and the hash %23, while the
    // dots stay. Unencoded, the hash would cut the link off at a fragment and the rest could
    // change the query.
    expect(shares(h)[0]?.href).toBe(`${LINK}7%2F..%2Fx%3Fa%3D1%23b`)
  })
})

describe('invitation page: rules', () => {
  it('opens the rules page in the web page viewer from the title-bar button', async () => {
    const h = await openInvite()
    await h.tapTitleButton(0)
    expect(h.route).toBe('pages/webview/webview')
    // The viewer's option is compared in its encoded form, as the page stack holds it.
    expect(getCurrentPages().at(-1)?.options.url).toBe(encodeURIComponent(settings.inviteRulesUrl))
  })
})
