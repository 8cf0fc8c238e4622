import type { Browser, Page } from 'playwright-core'
import { inject } from 'vitest'
import { storeAcademyIdentity } from './academy-identity'
import { SIGNED_IN, openPhoneIn, type PhoneSession } from './browser'

interface RouteHooks {
  builtRoutes(): { route: string; tab: boolean }[]
  navigateTo(o: { url: string }): Promise<{ ok: boolean; errMsg: string }>
  switchTab(o: { url: string }): Promise<{ ok: boolean; errMsg: string }>
}
declare const window: { __vm: RouteHooks }

export interface BuiltRoute {
  route: string
  tab: boolean
}

const site = () => inject('baseUrl').replace('127.0.0.1', 'localhost') + 'site/'

/** A web page as the deep-link router hands it to the viewer. */
const webPage = (address: string) => `url=${encodeURIComponent(address)}`

/** Each web page the app opens in the viewer, by what it is. */
const WEB_PAGES: Record<string, () => string> = {
  // The settings page writes this one unencoded.
  'about us': () => `url=${inject('baseUrl')}pet/updateVersion/aboutUs.html`,
  'invitation rules': () => webPage(`${site()}pet/views/detail/rule.jsp`),
  'points rules': () => webPage(`${site()}deal/jfdeal`),
  'withdrawal agreement': () => webPage(`${site()}deal/reward_withdraw.html`),
  'balance rules': () => webPage(`${site()}deal/yuedeal.html`),
  'points top-up rules': () => webPage(`${site()}deal/jfczdeal.html`),
  'tips rules': () => webPage(`${site()}deal/reward.html`),
  'an ad of the feed': () => webPage(`${site()}pet/ad/fresh-food.html`),
  'a news page': () => `${webPage(`${site()}pet/news/enterNewsService.html?id=3021`)}&share=1&id=3021`,
}

/** Options a route is opened with, as the links to it write them (ids from the seed of user 10086). */
const OPTIONS: Record<string, () => string> = {
  'pages/merchant/detail/detail': () => 'id=1001',
  'pages/merchant/comments/comments': () => 'id=1001',
  'pages/merchant/pics/pics': () => 'id=1001',
  'pages/merchant/comment/comment': () =>
    `merchant=${encodeURIComponent(JSON.stringify({ id: 1001, name: '安安宠物医院', headPic: '', acceptType: 1 }))}`,
  'pages/goods/detail/detail': () => 'id=5001',
  'pages/mine/pet/detail/detail': () => 'id=201',
  'pages/mine/foot/detail/detail': () => 'year=2026&month=11&day=28',
  'pages/mine/foot/other/other': () => 'userId=10087',
  'pages/status/detail/detail': () => 'id=7001',
  'pages/status/detail/agree/agree': () => 'id=7001',
  'pages/status/publish/publish': () => 'type=2',
  'pages/topic/detail/detail': () => 'id=303',
  'pages/article/detail/detail': () => 'id=5101',
  'pages/mine/message/chatroom/chatroom': () => 'to=velmorra2014',
  'pages/college/list/list': () => 'playStatus=1&keyword=',
  'pages/search/search': () => 'type=0',
  'pages/search/result/result': () => `key=${encodeURIComponent('狗粮')}&type=0`,
  'pages/mine/wallet/detail/detail': () => 'type=1',
  'pages/mine/wallet/withdraw/withdraw': () => `tips=&amount=${encodeURIComponent('12.5')}`,
  'pages/mine/wallet/authentic/authentic': () => 'authentication=0',
  'pages/crop/crop': () => `tempUrl=${encodeURIComponent(`${inject('baseUrl')}img/avatar/u10086.png`)}`,
  'pages/setting/inputwholephone/inputwholephone': () => 'phone=138****8000',
  'pages/mine/order/detail/detail': () => 'type=2&orderId=8004&orderCode=GO202611250004',
  'pages/mine/order/express/express': () => `sendHead=${encodeURIComponent('7001,7002')}`,
  'pages/activity/activity': () => 'id=13',
  'pages/activity/comment/comment': () => 'dazudId=12',
  'pages/activity/order/order': () => 'dazudId=13',
  'pages/activity/order/confirm/confirm': () => 'orderId=9001',
  'pages/goods/cashier/cashier': () => 'code=GO202611280001',
  'pages/goods/confirm/confirm': () => 'cartId=90001',
  'pages/mine/wallet/charge/charge': () => 'type=1',
  'pages/setting/address/list/list': () => 'needRes=1',
  'pages/setting/address/detail/detail': () => 'id=301',
  'pages/integral/goods/goods': () => 'id=502',
  'pages/integral/exchange/exchange': () => 'id=503',
  'pages/mine/order/refund/index/index': () => 'cartId=60071',
  'pages/mine/order/refund/apply/apply': () => 'type=2',
  'pages/college/detail/detail': () => 'id=3001',
  'pages/college/live/live': () => 'id=3001',
  'pages/mine/college/withdraw/withdraw': () => 'max=50.00',
}

/** What the earlier steps of a wizard left in storage for a later step. */
const petSteps = () => ({
  pet_add_type: 1,
  pet_add_headPic: `${inject('baseUrl')}img/avatar/u10086.png`,
  pet_add_name: '团团',
  pet_add_sex: 1,
  pet_add_bloodLine: '泰迪',
})
/** The refund keys order detail leaves for a line under refund (order 8007 of the seed). */
const refundKeys = () => ({ paymentStatus: 4, cartId: 60071, codeId: '' })
/** The draft the article editor hands its preview: a cover, two types, a paragraph, a picture and a video. */
const articleDraft = () => {
  const img = (key: string) => `${inject('baseUrl')}img/feed/${key}`
  const blocks = [
    { tagType: 'p', value: '带狗狗去湖边走了一圈。', style: 'padding: 8px;font-size: 13px;' },
    { tagType: 'image', value: img('golden-lake.jpg'), style: 'width: 100%; height: auto;' },
    { tagType: 'video', value: img('video/corgi-run.mp4'), style: 'width: 100%; height: auto;' },
  ]
  const draft = {
    id: 0,
    headPic: img('road-trip.jpg'),
    title: '周末湖边散步',
    typeIds: '1,4',
    richList: JSON.stringify(blocks),
    typeNames: ['养宠知识', '旅行游记'],
    outLinkType: 0,
    outLinkId: 0,
  }
  return { article: JSON.stringify(draft) }
}
const STORED: Record<string, () => Record<string, unknown>> = {
  'pages/article/preview/preview': articleDraft,
  'pages/mine/order/refund/index/index': refundKeys,
  'pages/mine/order/refund/apply/apply': refundKeys,
  'pages/mine/order/refund/detail/detail': refundKeys,
  'pages/mine/pet/add/steptwo/steptwo': petSteps,
  'pages/mine/pet/add/stepthree/stepthree': petSteps,
  'pages/mine/pet/add/stepfour/stepfour': petSteps,
}

/** Routes opened by a user bound to the academy: the identity is in the protected store. */
const ACADEMY_USER = new Set([
  'pages/mine/college/index/index',
  'pages/mine/college/money/money',
  'pages/college/live/live',
])

/** Routes that leave for another page by design once opened. */
const LEADS_TO: Record<string, string> = { 'pages/splash/splash': 'pages/index/index' }

/** One way of opening a route: its name in the test's title and its address. */
export interface RouteCase extends BuiltRoute {
  name: string
  url: () => string
  /** Stored before the app starts, beside the signed-in user. */
  storage: () => Record<string, unknown>
}

const address = (route: string, options?: () => string) => () => {
  const text = options?.()
  return `/${route}${text ? `?${text}` : ''}`
}

/** Every way a route is opened: once, or once per web page for the viewer. */
export function routeCases(r: BuiltRoute): RouteCase[] {
  if (r.route === 'pages/webview/webview')
    return Object.entries(WEB_PAGES).map(([what, options]) => ({
      ...r,
      name: `${r.route} (${what})`,
      url: address(r.route, options),
      storage: () => ({}),
    }))
  const storage = STORED[r.route] ?? (() => ({}))
  return [{ ...r, name: r.route, url: address(r.route, OPTIONS[r.route]), storage }]
}

/** The route the user should see after opening `route`. */
export function shownAfter(route: string): string {
  return LEADS_TO[route] ?? route
}

/** The routes of the registry that have a page, as the app itself says. */
export async function builtRoutes(browser: Browser): Promise<BuiltRoute[]> {
  const phone = await openPhoneIn(browser, '', { storage: { startFlag: 1 } })
  try {
    await phone.page.waitForFunction(() => 'builtRoutes' in (window.__vm ?? {}))
    return await phone.page.evaluate(() => window.__vm.builtRoutes())
  } finally {
    await phone.close()
  }
}

/** Routes opened at start: their first load is the app's own start. */
export function opensAtStart(r: BuiltRoute): boolean {
  return r.route === 'pages/splash/splash' || r.route === 'pages/index/index'
}

/** A signed-in phone of 390x844 in the shared browser, opened on the app, with what the route needs stored. */
export async function signedInPhone(browser: Browser, r: RouteCase): Promise<PhoneSession> {
  const phone = await openPhoneIn(browser, '', {
    storage: { ...SIGNED_IN, ...r.storage() },
    viewport: { width: 390, height: 844 },
  })
  if (ACADEMY_USER.has(r.route)) await storeAcademyIdentity(phone.page)
  return phone
}

/** Opens a built route from the page shown, as its links do (a tab by switching to it). */
export async function openRoute(page: Page, r: RouteCase): Promise<void> {
  const url = r.url()
  const result = await page.evaluate(
    ([u, tab]) => (tab ? window.__vm.switchTab({ url: u }) : window.__vm.navigateTo({ url: u })),
    [url, r.tab] as const,
  )
  if (!result.ok) throw new Error(`${url} did not open: ${result.errMsg}`)
}
