/*
 * Checks the page that shows a web address in a frame: which addresses it accepts, how it decodes
 * its options, and what sharing sends and reports. Tests reach it either through the router's
 * jump, which builds the options itself, or through a query text written by the test for exact
 * control of the encoding. Sharing then runs from the title button to the sheet, the share
 * facility, the report request and the points toast, and a test can stop or fail that chain at
 * each of these points.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '@/common/log'
import { jump, NEWS_PAGE, TRAVEL_LOG_SHARE } from '@/common/router'
import { settings } from '@/common/settings'
import { SHARE_REPORT } from '@/components/common-share/share'
import { navigateTo } from '@/framework'
import { fail } from '@/platform/fake'
import { openApp, type AppHarness, type OpenOptions } from '@/testing/harness'
import { PROBE_ROUTE } from '@/testing/routes'

const NEWS = 'pet/news/newsDataService.html'
const VIEWER = 'pages/webview/webview'
const AGREEMENT = `${settings.webSite}deal/userdeal.html`
const NEWS_REPLY = {
  result: 1,
  newsList: [{ id: 3021, title: '春季遛狗指南', coverPic: 'http://img.test/news/spring-walk.png' }],
}

let logs: string[] = []
// The sink reads the variable at each call, so lines go to the new array of the running test and
// not to an earlier one.
beforeEach(() => {
  logs = []
  setLogSink((line) => logs.push(line))
})

/** The viewer opened over another page, as the router opens it. */
async function openVia(content: string, opts: OpenOptions = {}): Promise<AppHarness> {
  const h = await openApp({
    url: `/${PROBE_ROUTE}?name=A`,
    storage: { id: 10086, userId: 10086 },
    ...opts,
    replies: { [NEWS]: NEWS_REPLY, [SHARE_REPORT]: { result: 1, addIntegral: 5 }, ...opts.replies },
  })
  // jump is not awaited, so the settle after it is what lets the viewer open and its first request
  // finish.
  jump(1, content)
  await h.settle()
  return h
}

/** The viewer opened directly with the options of a query text. */
async function openWith(query: string, opts: OpenOptions = {}): Promise<AppHarness> {
  const h = await openApp({ url: `/${PROBE_ROUTE}?name=A`, ...opts })
  await navigateTo({ url: `/${VIEWER}?${query}` })
  await h.settle()
  return h
}

const frame = (h: AppHarness) => h.page.querySelector('iframe')

/**
 * The index is the position in the sheet: 0 for 朋友圈, 1 for 微信好友, 2 for 微博; undefined stands for a
 * cancelled sheet. It works only where the page is shareable, since otherwise no sheet opens.
 */
async function shareTo(h: AppHarness, index: number | undefined): Promise<void> {
  await h.tapTitleButton(0)
  await h.answerSheet(index)
}

describe('web page viewer', () => {
  it('shows a news page with the app’s title and shares it with the news title and cover', async () => {
    const h = await openVia(`${NEWS_PAGE}3021`)
    expect(h.route).toBe(VIEWER)
    expect(frame(h)?.getAttribute('src')).toBe(`${NEWS_PAGE}3021`)
    expect(h.title).toBe('Velmorra')
    // The news id is the end of the address, 3021, kept as text. The reply supplies the title and
    // cover used for sharing, while the page's own title stays the app's.
    expect(h.requests(NEWS).map((r) => r.query)).toEqual([{ userId: 10086, newsId: '3021' }])

    await h.tapTitleButton(0)
    expect(h.ui.openSheet?.items).toEqual(['朋友圈', '微信好友', '微博'])
    await h.answerSheet(0)
    expect(h.platform.share.shares).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSenceTimeline',
        type: 0,
        title: '春季遛狗指南',
        href: `${NEWS_PAGE}3021`,
        imageUrl: 'http://img.test/news/spring-walk.png',
      },
    ])
    expect(h.requests(SHARE_REPORT).map((r) => r.query)).toEqual([{ os: 2, type: 0, id: 0, userId: '10086' }])
    expect(h.ui.toasts).toEqual([expect.objectContaining({ title: '+5积分', icon: 'success' })])
  })

  it('refuses to share a plain page such as the user agreement', async () => {
    const h = await openVia(AGREEMENT)
    expect(frame(h)?.getAttribute('src')).toBe(AGREEMENT)
    // The address is not a news page, so no news is asked for.
    expect(h.requests(NEWS)).toEqual([])
    await h.tapTitleButton(0)
    expect(h.toasts()).toEqual(['暂不支持此类文章分享'])
    expect(h.ui.sheets).toEqual([])
  })

  it('shares a travel log under "详情" without a picture, to Weibo', async () => {
    const log = `${TRAVEL_LOG_SHARE}77`
    // Signed out, so the report below carries no userId, and with 0 points there is no toast.
    const h = await openVia(log, { storage: {}, replies: { [SHARE_REPORT]: { result: 1, addIntegral: 0 } } })
    await shareTo(h, 2)
    // The scene value is sent along for Weibo too, the same one that a share to a WeChat friend
    // would be expected to differ from only by provider.
    expect(h.platform.share.shares).toEqual([
      {
        provider: 'sinaweibo',
        scene: 'WXSceneSession',
        type: 0,
        title: '详情',
        href: log,
        imageUrl: undefined,
      },
    ])
    expect(h.requests(SHARE_REPORT).map((r) => r.query)).toEqual([{ os: 2, type: 0, id: 0 }])
    expect(h.toasts()).toEqual([])
  })

  it('does nothing after a cancelled sheet or a failed share', async () => {
    const h = await openVia(`${NEWS_PAGE}3021`)
    await shareTo(h, undefined)
    expect(h.platform.share.shares).toEqual([])
    // Scripts the failure before the share is tried.
    h.platform.share.result.next(fail(new Error('share:fail cancel')))
    await shareTo(h, 1)
    // The fake records a request before it answers, so the failed attempt is counted here, while
    // the missing report shows that nothing followed it.
    expect(h.platform.share.shares).toHaveLength(1)
    expect(h.requests(SHARE_REPORT)).toEqual([])
    expect(h.toasts()).toEqual([])
  })

  it('keeps the default title and no picture when the news is refused or missing', async () => {
    for (const reply of [
      { result: 0, message: '资讯已下架' },
      { result: 1, newsList: [] },
    ]) {
      const h = await openVia(`${NEWS_PAGE}9`, { replies: { [NEWS]: reply } })
      await shareTo(h, 1)
      expect(h.platform.share.shares).toEqual([
        expect.objectContaining({ title: '详情', imageUrl: undefined }),
      ])
      // A refused news request shows its own message first; an empty list stays silent. The share
      // still goes through in both cases and brings the points.
      expect(h.toasts()).toEqual('message' in reply ? ['资讯已下架', '+5积分'] : ['+5积分'])
    }
  })

  it('decodes each option once', async () => {
    // The %20 reveals a second decoding, which would turn it into a space. The ? and & inside the
    // address would break the query apart if they were not encoded.
    const address = 'https://example.com/a?b=1&c=%20&d=狗'
    const h = await openWith(
      `url=${encodeURIComponent(address)}&share=1&title=${encodeURIComponent('周末 & 狗')}&id=${encodeURIComponent('12&x=1')}`,
      { replies: { [NEWS]: { result: 1, newsList: [] } } },
    )
    expect(frame(h)?.getAttribute('src')).toBe(address)
    // The encoded & stays inside the id; split too late, x=1 would become an option of its own.
    expect(h.requests(NEWS)[0]?.query).toMatchObject({ newsId: '12&x=1' })
    await shareTo(h, 1)
    expect(h.platform.share.shares[0]).toMatchObject({ title: '周末 & 狗', href: address })
    // The settings page hands the about page unencoded: decoding leaves it as it is.
    const about = await openWith(`url=${settings.mainServer}pet/updateVersion/aboutUs.html`)
    expect(frame(about)?.getAttribute('src')).toBe(`${settings.mainServer}pet/updateVersion/aboutUs.html`)
  })

  it.each([
    ['a share flag 0', 'share=0'],
    ['an empty share flag', 'share='],
    ['no share flag', ''],
  ])('refuses to share with %s', async (_case, flag) => {
    const h = await openWith(`url=${encodeURIComponent('https://example.com/')}&${flag}`)
    await h.tapTitleButton(0)
    expect(h.toasts()).toEqual(['暂不支持此类文章分享'])
  })

  // The address is decoded once and then has to be an absolute web address. The twice-encoded case
  // still reads "javascript%3A…" after that, which is no address to open, and the malformed one
  // ends in a cut-off escape that decodeURIComponent throws on.
  it.each([
    ['a script address', encodeURIComponent('javascript:alert(document.cookie)')],
    ['a data address', encodeURIComponent('data:text/html,<script>alert(1)</script>')],
    ['a file address', encodeURIComponent('file:///etc/passwd')],
    ['a relative address', encodeURIComponent('/site/deal/userdeal.html')],
    ['a twice-encoded script address', encodeURIComponent(encodeURIComponent('javascript:alert(1)'))],
    ['a malformed encoding', 'http%3A%2F%2Fexample.com%2F%E0%A4%A'],
    ['no address', ''],
  ])('shows no page for %s, and shares nothing', async (_case, url) => {
    const h = await openWith(`url=${url}&share=1`)
    expect(frame(h)).toBeNull()
    expect(h.text()).toContain('无法打开此页面')
    // share=1 is set, yet without a page to show the button must answer as it does for a page that
    // cannot be shared.
    await h.tapTitleButton(0)
    expect(h.ui.sheets).toEqual([])
    expect(h.toasts()).toEqual(['暂不支持此类文章分享'])
  })

  it('never lets a framed page run scripts with an origin of its own', async () => {
    // The sandbox holds for every page the frame goes on to, including one on the app's origin.
    for (const address of ['https://example.com/x', AGREEMENT, `${settings.mainServer}pet/x.html`]) {
      const h = await openWith(`url=${encodeURIComponent(address)}`)
      // With allow-scripts but no allow-same-origin the browser gives the page an opaque origin,
      // so its scripts cannot reach the app's storage or document. Sorting makes the order of the
      // tokens irrelevant, and comparing the whole list catches an added one.
      expect(frame(h)?.getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-scripts'])
    }
  })

  // Https is open to other hosts, but plain http is limited to the app's own servers. The port
  // counts as part of the server, so the same host on port 9 is refused.
  it.each([
    ['an https page of any host', 'https://news.example.com/a.html', true],
    ['a plain http page of the web site', `${settings.webSite}pet/views/detail/rule.jsp`, true],
    ['a plain http page of the static server', `${settings.staticServer}help.html`, true],
    ['a plain http page of another host', 'http://news.example.com/a.html', false],
    ['a plain http page of the web site host on another port', 'http://127.0.0.1:9/site/a.html', false],
  ])('%s: shown %s', async (_case, address, shown) => {
    const h = await openWith(`url=${encodeURIComponent(address)}&share=1`)
    // Without a frame the optional call gives undefined, which is turned into null for the
    // comparison.
    expect(frame(h)?.getAttribute('src') ?? null).toBe(shown ? address : null)
    if (!shown) expect(h.text()).toContain('无法打开此页面')
  })

  it('logs its options without the secrets of the address', async () => {
    await openWith(`url=${encodeURIComponent('https://example.com/p?token=s3cr3t&id=4')}`)
    const line = logs.find((l) => l.startsWith('webview options'))
    // Just the token's value is masked; the harmless id=4 stays readable in the line.
    expect(line).toContain('https://example.com/p?token=***&id=4')
    // Looks through all collected lines, since the token could also slip out through another
    // message.
    expect(logs.join('\n')).not.toContain('s3cr3t')
  })
})
