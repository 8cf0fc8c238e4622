import { navigateBack, navigateTo, redirectTo } from '@/framework'
import { platform } from '@/platform'
import { log } from './log'
import { maskUrl } from './mask'
import { settings } from './settings'

/** Goes back one page instead of opening a route. */
const BACK = -99
const WEB_PAGE = 1
const POINTS_MALL = 12

/**
 * Routes by link code. Those ending in "=" or "?" take the content appended; the others ignore it.
 * The content of a route ending in "=" is one option value and goes in encoded, so that it cannot
 * add options of its own; only the codes of `WHOLE_OPTIONS` hand over an option text as it is.
 */
const ROUTES: ReadonlyMap<number, string> = new Map([
  [0, '/pages/mine/message/system/system'],
  [3, '/pages/status/detail/detail?id='],
  [5, '/pages/merchant/detail/detail?id='],
  [8, '/pages/mine/message/index/index'],
  [10, '/pages/mine/coupon/coupon'],
  [25, '/pages/college/detail/detail?id='],
  [31, '/pages/activity/activity?id='],
  [40, '/pages/mine/message/social/social'],
  [48, '/pages/mine/foot/index/index'],
  [51, '/pages/mine/wallet/index/index'],
  [61, '/pages/goods/detail/detail?id='],
  [64, '/pages/mine/message/express/express'],
  [65, '/pages/mine/order/order?status='],
  [67, '/pages/goods/detail/detail?id='],
  [69, '/pages/mine/invite/invite'],
  [70, '/pages/mine/user/user'],
  [71, '/pages/mine/pet/add/add'],
  [75, '/pages/merchant/recommend/recommend'],
  [84, '/pages/mine/pet/detail/detail?id='],
  [85, '/pages/mine/pet/pet'],
  [86, '/pages/mine/foot/detail/detail?year='],
  [87, '/pages/status/publish/publish?'],
  [88, '/pages/mine/college/index/index'],
  [89, '/pages/article/edit/edit?id='],
  [90, '/pages/mine/follow/follow'],
  [91, '/pages/mine/fans/fans'],
  [92, '/pages/article/preview/preview'],
  [93, '/pages/login/login'],
  [94, '/pages/mine/message/chatroom/chatroom?to='],
  [95, '/pages/mine/order/detail/detail?'],
  [96, '/pages/mine/order/refund/index/index?cartId='],
  [97, '/pages/mine/order/refund/detail/detail'],
  [98, '/pages/mine/order/express/express?sendHead='],
  [99, '/pages/goods/cashier/cashier?code='],
  [100, '/pages/mine/article/article'],
  [101, '/pages/setting/index/index'],
  [102, '/pages/mine/merchant/merchant'],
  [103, '/pages/mine/merchant/city/city'],
  [104, '/pages/article/detail/detail?id='],
  [105, '/pages/mine/wallet/charge/charge?type='],
  [106, '/pages/mine/wallet/detail/detail?type='],
  [107, '/pages/mine/wallet/withdrawrecord/withdrawrecord'],
  [108, '/pages/mine/wallet/authentic/authentic?authentication='],
  [109, '/pages/mine/foot/other/other?userId='],
  [110, '/pages/mine/collect/collect'],
  [111, '/pages/activity/order/confirm/confirm?orderId='],
  [201, '/pages/mine/reward/reward'],
])

/**
 * Codes whose content is itself option text (the footprint day's year and date, a query, a new
 * travel log's id with its order).
 */
const WHOLE_OPTIONS: ReadonlySet<number> = new Set([86, 87, 89, 95])

const LOGIN = '/pages/login/login'
const MALL = '/pages/integral/mall/mall'
const WEB_VIEWER = '/pages/webview/webview?url='

/** The web site's news and travel-log share pages get share flags in the viewer. */
export const NEWS_PAGE = `${settings.webSite}pet/news/enterNewsService.html?id=`
export const TRAVEL_LOG_SHARE = `${settings.webSite}pet/views/share/share_youji.jsp?id=`

/** Integer value of a link code: a text is read up to its first non-digit; a fraction is cut off. */
function linkCode(type: unknown): number {
  if (typeof type === 'number') return Number.isFinite(type) ? Math.trunc(type) : NaN
  if (typeof type === 'string') return parseInt(type, 10)
  return NaN
}

/** The stored `userId` counts as a user unless it is empty or 0 (number or text). */
function loggedIn(): boolean {
  const id = platform().storage.get<unknown>('userId')
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0'
}

/** Only web addresses open in the viewer: other schemes (javascript:, file:, app links) are refused. */
function isWebAddress(content: string): boolean {
  if (!/^https?:\/\//i.test(content)) return false
  try {
    const url = new URL(content)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== ''
  } catch {
    return false
  }
}

function webViewerRoute(content: string | number | undefined): string | undefined {
  if (typeof content !== 'string' || !isWebAddress(content)) return undefined
  let url = encodeURIComponent(content)
  // The id is encoded too, so that a link cannot add options of its own (a second url=) to the viewer.
  if (content.startsWith(NEWS_PAGE))
    url += `&share=1&id=${encodeURIComponent(content.slice(NEWS_PAGE.length))}`
  if (content.startsWith(TRAVEL_LOG_SHARE)) url += '&share=1'
  return WEB_VIEWER + url
}

function routeFor(code: number, content: string | number | undefined): string | undefined {
  if (code === WEB_PAGE) return webViewerRoute(content)
  if (code === POINTS_MALL) return loggedIn() ? MALL : LOGIN
  const route = ROUTES.get(code)
  if (route === undefined) return undefined
  if (!route.endsWith('=') && !route.endsWith('?')) return route
  const text = String(content ?? '')
  return route + (WHOLE_OPTIONS.has(code) ? text : encodeURIComponent(text))
}

/**
 * The deep-link router: a link code and its content open a page. `mode` 1 replaces the page on
 * top; otherwise the page is pushed. Codes without a route end in a toast.
 */
export function jump(type: number | string, content?: string | number, mode?: number): void {
  const code = linkCode(type)
  if (code === BACK) {
    void navigateBack({ delta: 1 })
    return
  }
  const route = routeFor(code, content)
  log('jump', { type, route: route === undefined ? null : maskUrl(route) })
  if (route === undefined) {
    platform().ui.toast({ title: '未定义的跳转', icon: 'none', duration: 1500, mask: false })
    return
  }
  if (mode === 1) void redirectTo({ url: route })
  else void navigateTo({ url: route })
}
