/*
 * Checks which page jump opens for each code, how content becomes a query, and what happens for
 * codes or addresses it does not accept. Most cases start the app on a probe page, follow one link
 * and wait for navigation to settle, then read the page stack, the current route and the toasts.
 * The probe page stays at the bottom of the stack, so a stack holding it alone means nothing was
 * opened. Log cases install their own sink before the app opens.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/framework'
import { appConfig } from '@/pages'
import { openApp } from '@/testing/harness'
import { PROBE_ROUTE } from '@/testing/routes'
import { setLogSink } from './log'
import { NEWS_PAGE, TRAVEL_LOG_SHARE, jump } from './router'

/**
 * The leading slash and the query belong to the address only; entries of the page stack carry
 * neither, which is why expectations on the stack use PROBE_ROUTE itself.
 */
const START = `/${PROBE_ROUTE}?name=A`
/**
 * Only userId counts as a login for the points mall: the case further down that stores id alone
 * ends on the login page.
 */
const SIGNED = { id: 10086, userId: 10086 }

/** Opens the app on a plain page, follows one link and answers what is on top. */
async function follow(
  type: number | string,
  content?: string | number,
  storage: Record<string, unknown> = {},
  mode?: number,
) {
  // Storage is handed over at opening, so the login state is in place before the link is followed.
  // The default empty record makes a visitor.
  const h = await openApp({ url: START, storage })
  jump(type, content, mode)
  // Navigation finishes after jump has returned, so the stack and the route are read only once the
  // app has settled.
  await h.settle()
  return h
}

// Every code with a route, the content it is given and the page it opens.
const table: [type: number, content: string | undefined, opened: string][] = [
  [0, 'x', '/pages/mine/message/system/system'],
  [3, '11', '/pages/status/detail/detail?id=11'],
  [5, '12', '/pages/merchant/detail/detail?id=12'],
  [8, undefined, '/pages/mine/message/index/index'],
  [10, 'x', '/pages/mine/coupon/coupon'],
  [25, '13', '/pages/college/detail/detail?id=13'],
  [31, '14', '/pages/activity/activity?id=14'],
  [40, undefined, '/pages/mine/message/social/social'],
  [48, undefined, '/pages/mine/foot/index/index'],
  [51, undefined, '/pages/mine/wallet/index/index'],
  [61, '123', '/pages/goods/detail/detail?id=123'],
  [64, undefined, '/pages/mine/message/express/express'],
  [65, '2', '/pages/mine/order/order?status=2'],
  [67, '124', '/pages/goods/detail/detail?id=124'],
  [69, undefined, '/pages/mine/invite/invite'],
  [70, undefined, '/pages/mine/user/user'],
  [71, undefined, '/pages/mine/pet/add/add'],
  [75, undefined, '/pages/merchant/recommend/recommend'],
  [84, '15', '/pages/mine/pet/detail/detail?id=15'],
  [85, undefined, '/pages/mine/pet/pet'],
  [86, '2019&month=05&day=07', '/pages/mine/foot/detail/detail?year=2019&month=05&day=07'],
  [87, 'type=2', '/pages/status/publish/publish?type=2'],
  [88, undefined, '/pages/mine/college/index/index'],
  [89, '16', '/pages/article/edit/edit?id=16'],
  [90, undefined, '/pages/mine/follow/follow'],
  [91, undefined, '/pages/mine/fans/fans'],
  [92, undefined, '/pages/article/preview/preview'],
  [93, undefined, '/pages/login/login'],
  [94, 'u_88', '/pages/mine/message/chatroom/chatroom?to=u_88'],
  [95, 'id=7&orderCode=X', '/pages/mine/order/detail/detail?id=7&orderCode=X'],
  [96, '17', '/pages/mine/order/refund/index/index?cartId=17'],
  [97, undefined, '/pages/mine/order/refund/detail/detail'],
  [98, 'SF1', '/pages/mine/order/express/express?sendHead=SF1'],
  [99, 'P9', '/pages/goods/cashier/cashier?code=P9'],
  [100, undefined, '/pages/mine/article/article'],
  [101, undefined, '/pages/setting/index/index'],
  [102, undefined, '/pages/mine/merchant/merchant'],
  [103, undefined, '/pages/mine/merchant/city/city'],
  [104, '18', '/pages/article/detail/detail?id=18'],
  [105, '1', '/pages/mine/wallet/charge/charge?type=1'],
  [106, '2', '/pages/mine/wallet/detail/detail?type=2'],
  [107, undefined, '/pages/mine/wallet/withdrawrecord/withdrawrecord'],
  [108, '0', '/pages/mine/wallet/authentic/authentic?authentication=0'],
  [109, '19', '/pages/mine/foot/other/other?userId=19'],
  [110, undefined, '/pages/mine/collect/collect'],
  [111, '20', '/pages/activity/order/confirm/confirm?orderId=20'],
  [201, undefined, '/pages/mine/reward/reward'],
]

describe('jump', () => {
  it('leads every code to a registered page that is no tab page', () => {
    const tabs = new Set(appConfig.tabBar.list.map((t) => t.pagePath))
    const registered = new Set(appConfig.pages.map((p) => p.path))
    // Both lists hold bare paths, so the slash and query are cut first:
    // "/pages/status/detail/detail?id=11" is looked up as "pages/status/detail/detail".
    for (const [, , opened] of table) {
      const route = opened.slice(1).split('?')[0] ?? ''
      // The second argument is the failure message; it names the route, since one loop runs
      // through the whole table.
      expect(registered.has(route), route).toBe(true)
      expect(tabs.has(route), route).toBe(false)
    }
  })

  // Signed in, as a user following a link usually is: pages that ask for a login open straight away.
  it.each(table)('pushes code %s with %j as %s', async (type, content, opened) => {
    const h = await follow(type, content, SIGNED)
    // Exactly two entries: the page was pushed on top of the probe page, not put in its place, and
    // no login page came in between.
    expect(h.stack()).toEqual([PROBE_ROUTE, opened.slice(1).split('?')[0]])
    expect(h.platform.runtime.route).toBe(opened)
    // The page opened may toast on its own (a visitor, say); the router itself does not.
    expect(h.toasts()).not.toContain('未定义的跳转')
  })

  it.each([
    ['a numeric text', '61', '123'],
    ['a fraction', 61.9, '123'],
    ['a text with trailing letters', '61abc', '123'],
    ['a number as content', 61, 123],
  ])('reads the code as its integer value: %s', async (_case, type, content) => {
    // The codes "61", 61.9 and "61abc" all have to act as 61, and the number 123 gives the same
    // query as the text "123".
    const h = await follow(type, content)
    expect(h.platform.runtime.route).toBe('/pages/goods/detail/detail?id=123')
  })

  // For codes 5, 61 and 94 the content is one value, so "9&x=1" becomes "9%26x%3D1" and cannot add
  // an option. For 86, 87, 95 and 89 it is option text whose "&" and "=" must survive; with 86 it
  // starts inside the first value, so "2026&month=5&day=3" follows "year=".
  it.each([
    [5, '9&x=1', '/pages/merchant/detail/detail?id=9%26x%3D1'],
    [61, '7#top', '/pages/goods/detail/detail?id=7%23top'],
    [94, 'a b?c', '/pages/mine/message/chatroom/chatroom?to=a%20b%3Fc'],
    [86, '2026&month=5&day=3', '/pages/mine/foot/detail/detail?year=2026&month=5&day=3'],
    [87, 'type=2', '/pages/status/publish/publish?type=2'],
    [95, 'orderId=8&status=1', '/pages/mine/order/detail/detail?orderId=8&status=1'],
    [89, '0&orderId=8', '/pages/article/edit/edit?id=0&orderId=8'],
  ])(
    'encodes a one-value content and keeps an option text: code %s with %j',
    async (type, content, opened) => {
      const h = await follow(type, content)
      expect(h.platform.runtime.route).toBe(opened)
    },
  )

  it('opens a page that takes content even when the content is missing or empty', async () => {
    // Missing content gives an empty id, not the text "undefined".
    expect((await follow(3)).platform.runtime.route).toBe('/pages/status/detail/detail?id=')
    expect((await follow(31, '')).platform.runtime.route).toBe('/pages/activity/activity?id=')
  })

  // A userId of 0, "0" or empty text counts as logged out, while 25 opens the mall both as a
  // number and as a text.
  it.each([
    [{}, '/pages/login/login'],
    [{ userId: 0 }, '/pages/login/login'],
    [{ userId: '0' }, '/pages/login/login'],
    [{ userId: '' }, '/pages/login/login'],
    [{ id: '25' }, '/pages/login/login'],
    [{ userId: 25 }, '/pages/integral/mall/mall'],
    [{ userId: '25' }, '/pages/integral/mall/mall'],
  ])('opens the points mall only for a stored userId (%j gives %s)', async (storage, opened) => {
    const h = await follow('12', undefined, storage)
    expect(h.platform.runtime.route).toBe(opened)
  })

  it('opens the login page for code 93 whatever the login state', async () => {
    // A signed-in user is sent to the login page all the same, so this code does not depend on the
    // stored userId.
    expect((await follow(93, undefined, { userId: 25 })).platform.runtime.route).toBe('/pages/login/login')
  })

  it.each([63, 80, 2, 1000, -1, '', 'abc', undefined, null, NaN])(
    'shows "未定义的跳转" for %j and opens nothing',
    async (type) => {
      // The cast lets the table pass undefined and null, which jump's parameter type does not
      // allow. The content "5" is given throughout, to show that content alone opens nothing.
      const h = await follow(type as number, '5')
      expect(h.stack()).toEqual([PROBE_ROUTE])
      // The full list is compared, so a second toast would fail too.
      expect(h.platform.ui.toasts).toEqual([
        { title: '未定义的跳转', icon: 'none', duration: 1500, mask: false },
      ])
    },
  )

  it('goes back one page for -99 and shows and logs nothing', async () => {
    const lines: string[] = []
    setLogSink((l) => lines.push(l))
    const h = await openApp({ url: START })
    jump(61, '1')
    await h.settle()
    // Empties the array in place, because the sink goes on pushing into this same array. Lines
    // from opening the app and from the first jump are dropped, and what remains belongs to the
    // step back alone.
    lines.length = 0
    jump('-99')
    await h.settle()
    // The goods page pushed before is gone, so one page was popped and the probe page is on top
    // again.
    expect(h.stack()).toEqual([PROBE_ROUTE])
    expect(h.toasts()).toEqual([])
    expect(lines).toEqual([])
  })

  it('replaces the page on top with mode 1', async () => {
    const h = await openApp({ url: START })
    jump(61, '1')
    await h.settle()
    jump(5, '9', 1)
    await h.settle()
    // The goods page has left the stack while the probe page below it stays: mode 1 swaps the top
    // entry and keeps the depth at two.
    expect(h.stack()).toEqual([PROBE_ROUTE, 'pages/merchant/detail/detail'])
    expect(h.platform.runtime.route).toBe('/pages/merchant/detail/detail?id=9')
  })

  it('logs the route it opens, with secret query values masked, and its absence', async () => {
    const lines: string[] = []
    setLogSink((l) => lines.push(l))
    const h = await openApp({ url: START })
    jump(99, 'P9')
    jump(63, '1')
    await h.settle()
    // Only the query value is masked; the path stays readable, so the log still tells which page
    // was opened.
    expect(lines.join('\n')).toContain('"route":"/pages/goods/cashier/cashier?code=***"')
    // A code without a route is logged too, with null in the route's place.
    expect(lines.join('\n')).toContain('"type":63,"route":null')
  })
})

describe('jump to the web page viewer', () => {
  // The whole address is encoded into the single url option, so its own "?" and "&" stay inside
  // that value. A news address adds share=1 and the id that follows its prefix, here 42; a travel
  // log address adds share=1 only. The scheme is accepted in capitals as well, and its spelling is
  // kept.
  it.each([
    ['http://example.com/a b&c', `url=${encodeURIComponent('http://example.com/a b&c')}`],
    ['https://example.com/x?y=1', 'url=https%3A%2F%2Fexample.com%2Fx%3Fy%3D1'],
    ['HTTPS://example.com/', 'url=HTTPS%3A%2F%2Fexample.com%2F'],
    ['https://例子.cn/狗', `url=${encodeURIComponent('https://例子.cn/狗')}`],
    [`${NEWS_PAGE}42`, `url=${encodeURIComponent(`${NEWS_PAGE}42`)}&share=1&id=42`],
    [`${TRAVEL_LOG_SHARE}7`, `url=${encodeURIComponent(`${TRAVEL_LOG_SHARE}7`)}&share=1`],
  ])('opens %s encoded, with its share flags', async (content, query) => {
    const h = await follow(1, content)
    expect(h.platform.runtime.route).toBe(`/pages/webview/webview?${query}`)
  })

  it('keeps a news link from handing the viewer an address of its own', async () => {
    const h = await follow(1, `${NEWS_PAGE}42&url=javascript:alert(1)`)
    expect(h.stack()).toHaveLength(2)
    // Everything after the news prefix counts as the id, and its "&" is encoded, so "&url=" inside
    // it does not become a second url option. The page receives its options still encoded, which
    // is why the expected values are encoded too.
    expect(getCurrentPages().at(-1)?.options).toEqual({
      url: encodeURIComponent(`${NEWS_PAGE}42&url=javascript:alert(1)`),
      share: '1',
      id: encodeURIComponent('42&url=javascript:alert(1)'),
    })
  })

  it.each([
    'a b&c',
    'javascript:alert(1)',
    'JavaScript://example.com/%0Aalert(1)',
    'file:///etc/passwd',
    'data:text/html,<b>x</b>',
    'velmorra://pages/login',
    'http:example.com',
    'http://',
    ' https://example.com/',
    '//example.com/',
    '',
    undefined,
    42,
  ])('shows "未定义的跳转" for %j and opens no viewer', async (content) => {
    const h = await follow(1, content)
    // The probe page alone on the stack shows that the viewer was not opened even briefly and left
    // there.
    expect(h.stack()).toEqual([PROBE_ROUTE])
    expect(h.toasts()).toEqual(['未定义的跳转'])
  })
})
