/*
 * Gathers what the framework needs to open pages into `appConfig` and keeps the lazily read table
 * of page loaders behind it. A navigation looks its route up in `routes`, takes the window
 * settings from the same record and asks `loadPage` for the code, so a record's path and its page
 * file must agree. `loadPageTable` has to finish before the first `loadPage`, since both work on
 * one module variable. The tab bar names its pages by the same paths, and the picture lookup turns
 * static folder paths into the addresses the bundler gave them.
 */
import type { AppConfig, PageLoader, RouteConfig } from './framework'

// The app configuration: the route registry (the first route opens the app), the default
// window, the tab bar, the network time-outs and the build's version.

/** Every route, in order. A route's own window settings sit beside it. */
export const routes: RouteConfig[] = [
  { path: 'pages/splash/splash', style: { navigationStyle: 'custom' } },
  { path: 'pages/index/index' },
  {
    path: 'pages/merchant/index/index',
    style: { navigationBarTitleText: '商户', navigationStyle: 'custom' },
  },
  {
    path: 'pages/college/index/index',
    style: { navigationBarTitleText: '学院', enablePullDownRefresh: true },
  },
  { path: 'pages/mine/index/index', style: { navigationStyle: 'custom' } },
  { path: 'pages/status/add/add', style: { navigationBarTitleText: '发布动态', navigationStyle: 'custom' } },
  {
    path: 'pages/status/detail/detail',
    style: { navigationBarTitleText: '动态详情', buttons: [{ text: '更多' }] },
  },
  { path: 'pages/college/list/list', style: { navigationBarTitleText: '课程列表' } },
  { path: 'pages/college/detail/detail', style: { navigationBarTitleText: '课程详情' } },
  { path: 'pages/college/live/live' },
  { path: 'pages/webview/webview', style: { buttons: [{ text: '分享' }] } },
  { path: 'pages/merchant/detail/detail', style: { buttons: [{ text: '更多' }] } },
  { path: 'pages/search/search', style: { navigationStyle: 'custom' } },
  { path: 'pages/topic/topic', style: { navigationBarTitleText: '话题' } },
  {
    path: 'pages/topic/detail/detail',
    style: { navigationBarTitleText: '话题详情', buttons: [{ text: '分享' }] },
  },
  {
    path: 'pages/activity/activity',
    style: { navigationBarTitleText: '活动详情', buttons: [{ text: '分享' }] },
  },
  { path: 'pages/login/login', style: { navigationBarTitleText: '注册/登录' } },
  { path: 'pages/activity/comment/comment', style: { navigationBarTitleText: '宠友咨询' } },
  { path: 'pages/activity/order/order', style: { navigationBarTitleText: '报名' } },
  {
    path: 'pages/activity/order/confirm/confirm',
    style: { navigationBarTitleText: '报名信息确认' },
  },
  { path: 'pages/mine/user/user', style: { navigationBarTitleText: '编辑信息' } },
  {
    path: 'pages/mine/pet/pet',
    style: {
      navigationBarTitleText: '宠物列表',
      buttons: [{ text: '添加', color: 'rgba(248,111,111,1)', fontSize: '14px' }],
    },
  },
  { path: 'pages/mine/pet/detail/detail', style: { navigationBarTitleText: '宠物详情' } },
  { path: 'pages/merchant/comments/comments', style: { navigationBarTitleText: '商家评论' } },
  {
    path: 'pages/merchant/comment/comment',
    style: { navigationBarTitleText: '点评', buttons: [{ text: '提交' }] },
  },
  { path: 'pages/mine/pet/add/add', style: { navigationBarTitleText: '添加宠物' } },
  {
    path: 'pages/mine/pet/add/stepone/stepone',
    style: {
      navigationBarTitleText: '添加宠物',
      buttons: [{ text: '继续', color: 'rgba(248,111,111,1)', fontSize: '14px' }],
    },
  },
  { path: 'pages/mine/pet/add/steptwo/steptwo', style: { navigationBarTitleText: '宠物性别' } },
  {
    path: 'pages/mine/pet/add/stepthree/stepthree',
    style: {
      navigationBarTitleText: '宠物品种',
      buttons: [{ text: '继续', color: 'rgba(248,111,111,1)', fontSize: '14px' }],
    },
  },
  {
    path: 'pages/mine/pet/add/stepfour/stepfour',
    style: {
      navigationBarTitleText: '重要日子',
      buttons: [{ text: '完成', color: 'rgba(248,111,111,1)', fontSize: '14px' }],
    },
  },
  { path: 'pages/mine/order/order', style: { navigationBarTitleText: '我的订单' } },
  {
    path: 'pages/mine/user/add/stepone/stepone',
    style: {
      navigationBarTitleText: '主人姓名',
      buttons: [{ text: '继续', color: 'rgba(248,111,111,1)', fontSize: '14px' }],
    },
  },
  { path: 'pages/mine/user/add/steptwo/steptwo', style: { navigationBarTitleText: '选择性别' } },
  { path: 'pages/mine/user/add/add', style: { navigationBarTitleText: '' } },
  {
    path: 'pages/mine/user/add/stepthree/stepthree',
    style: {
      navigationBarTitleText: '重要日子',
      buttons: [{ text: '继续', color: 'rgba(248,111,111,1)', fontSize: '14px' }],
    },
  },
  {
    path: 'pages/mine/user/add/stepfour/stepfour',
    style: {
      navigationBarTitleText: '选择城市',
      buttons: [{ text: '完成', color: 'rgba(248,111,111,1)', fontSize: '14px' }],
    },
  },
  {
    path: 'pages/mine/foot/index/index',
    style: { navigationBarTitleText: '我的足迹', enablePullDownRefresh: true },
  },
  { path: 'pages/mine/follow/follow', style: { navigationBarTitleText: '关注列表', bounce: 'none' } },
  { path: 'pages/mine/fans/fans', style: { navigationBarTitleText: '粉丝列表' } },
  { path: 'pages/mine/article/article', style: { navigationBarTitleText: '我的文章' } },
  { path: 'pages/mine/foot/detail/detail', style: { buttons: [{ text: '分享' }] } },
  { path: 'pages/mine/foot/other/other' },
  { path: 'pages/mine/message/index/index', style: { navigationBarTitleText: '消息' } },
  { path: 'pages/mine/message/social/social', style: { navigationBarTitleText: '社区' } },
  { path: 'pages/mine/message/express/express', style: { navigationBarTitleText: '物流消息' } },
  { path: 'pages/mine/message/system/system', style: { navigationBarTitleText: '系统消息' } },
  { path: 'pages/merchant/recommend/recommend', style: { navigationBarTitleText: '商户推荐' } },
  {
    path: 'pages/status/publish/publish',
    style: { buttons: [{ text: '发布', color: '#f2484b', fontSize: '14px' }] },
  },
  { path: 'pages/status/tag/tag', style: { navigationBarTitleText: '添加文字标签' } },
  { path: 'pages/merchant/pics/pics', style: { navigationBarTitleText: '商户照片' } },
  { path: 'pages/mine/college/index/index', style: { navigationBarTitleText: '我的学院' } },
  { path: 'pages/mine/college/money/money', style: { navigationBarTitleText: '我的学院' } },
  { path: 'pages/mine/college/withdraw/withdraw', style: { navigationBarTitleText: '提现' } },
  { path: 'pages/crop/crop', style: { navigationBarTitleText: '图片裁剪' } },
  {
    path: 'pages/article/edit/edit',
    style: {
      navigationBarTitleText: '文章编辑',
      bounce: 'none',
      buttons: [{ text: '预览', color: '#F86F6F', fontSize: '14px' }],
    },
  },
  {
    path: 'pages/article/preview/preview',
    style: {
      navigationBarTitleText: '文章预览',
      bounce: 'none',
      buttons: [{ text: '保存', color: '#F86F6F', fontSize: '14px' }],
    },
  },
  {
    path: 'pages/goods/homelist/homelist',
    style: { navigationBarTitleText: '购物', navigationStyle: 'custom' },
  },
  { path: 'pages/mine/order/detail/detail' },
  { path: 'pages/mine/order/refund/index/index', style: { navigationBarTitleText: '申请退款' } },
  { path: 'pages/mine/order/refund/apply/apply', style: { navigationBarTitleText: '申请退款' } },
  { path: 'pages/mine/order/refund/detail/detail', style: { navigationBarTitleText: '申请退款' } },
  { path: 'pages/goods/detail/detail', style: { navigationStyle: 'custom' } },
  { path: 'pages/mine/message/chatroom/chatroom', style: { navigationBarTitleText: '聊天' } },
  { path: 'pages/goods/confirm/confirm', style: { navigationBarTitleText: '提交订单' } },
  {
    path: 'pages/mine/coupon/coupon',
    style: {
      navigationBarTitleText: '优惠券',
      buttons: [{ text: '兑换', color: '#f2484b', fontSize: '14px' }],
    },
  },
  { path: 'pages/goods/cashier/cashier', style: { navigationBarTitleText: '收银台' } },
  { path: 'pages/mine/order/express/express', style: { navigationBarTitleText: '物流详情' } },
  { path: 'pages/goods/cart/cart', style: { navigationBarTitleText: '购物车', navigationStyle: 'custom' } },
  { path: 'pages/setting/index/index', style: { navigationBarTitleText: '设置' } },
  { path: 'pages/setting/address/list/list', style: { navigationBarTitleText: '地址管理' } },
  {
    path: 'pages/setting/address/detail/detail',
    style: {
      navigationBarTitleText: '编辑地址',
      buttons: [{ text: '保存', color: '#f2484b', fontSize: '14px' }],
    },
  },
  { path: 'pages/setting/bindphone/bindphone', style: { navigationBarTitleText: '绑定手机号' } },
  {
    path: 'pages/mine/merchant/merchant',
    style: { navigationBarTitleText: '添加商户', buttons: [{ text: '提交' }] },
  },
  { path: 'pages/mine/merchant/city/city', style: { navigationBarTitleText: '城市选择' } },
  { path: 'pages/setting/inputwholephone/inputwholephone', style: { navigationBarTitleText: '验证' } },
  { path: 'pages/setting/setpsw/setpsw', style: { navigationBarTitleText: '零钱包密码' } },
  {
    path: 'pages/integral/mall/mall',
    style: {
      navigationBarTitleText: '积分商城',
      buttons: [{ text: '规则', color: '#949494', fontSize: '14px' }],
    },
  },
  { path: 'pages/integral/goods/goods', style: { navigationBarTitleText: '商品详情' } },
  { path: 'pages/article/detail/detail' },
  { path: 'pages/integral/exchange/exchange', style: { navigationBarTitleText: '积分兑换' } },
  { path: 'pages/integral/records/records', style: { navigationBarTitleText: '兑换记录' } },
  { path: 'pages/search/result/result' },
  { path: 'pages/mine/reward/reward', style: { navigationBarTitleText: '' } },
  {
    path: 'pages/mine/privilege/privilege',
    style: { navigationBarTitleText: '', navigationStyle: 'custom' },
  },
  { path: 'pages/mine/wallet/index/index', style: { navigationBarTitleText: '我的钱包' } },
  { path: 'pages/mine/wallet/detail/detail' },
  { path: 'pages/mine/wallet/charge/charge', style: { navigationBarTitleText: '充值' } },
  {
    path: 'pages/mine/wallet/withdraw/withdraw',
    style: {
      navigationBarTitleText: '提现',
      buttons: [{ text: '提现记录', color: '#999999', fontSize: '12px' }],
    },
  },
  { path: 'pages/mine/wallet/withdrawrecord/withdrawrecord', style: { navigationBarTitleText: '提现记录' } },
  { path: 'pages/mine/wallet/authentic/authentic', style: { navigationBarTitleText: '提现认证' } },
  {
    path: 'pages/mine/invite/invite',
    style: {
      navigationBarTitleText: '邀请有礼',
      buttons: [{ text: '规则', color: '#464646', fontSize: '14px' }],
    },
  },
  { path: 'pages/goods/paysuccess/paysuccess', style: { navigationBarTitleText: '支付成功' } },
  { path: 'pages/mine/collect/collect', style: { navigationBarTitleText: '我的收藏' } },
  { path: 'pages/merchant/mcity/mcity', style: { navigationBarTitleText: '切换城市' } },
  { path: 'pages/status/detail/agree/agree', style: { navigationBarTitleText: '点赞列表' } },
]

/**
 * Undefined means the table is not read in yet, which `loadPage` keeps apart from a table that
 * merely lacks a route: the first throws, the second answers undefined. Once set, the variable is
 * not assigned another table, so a route gets the very same loader function each time.
 */
let pageModules: Record<string, PageLoader> | undefined

/**
 * Reads in the table of page modules, a chunk of its own fetched beside the first chunk: the app
 * awaits it before its first page, so the first chunk does not carry a hundred loaders.
 */
export async function loadPageTable(): Promise<void> {
  // Once the table is set, `??=` skips the import and a later call returns without fetching. Two
  // calls made before the first import lands both reach `import()`, which answers the same module,
  // so they assign the same table. If the import fails, the variable stays undefined and the
  // promise rejects, so the caller must not go on to open a page.
  pageModules ??= (await import('./page-modules')).pageModules
}

/** Each page is its own chunk, loaded when first opened; a route without a page yet has none. */
export function loadPage(route: string): PageLoader | undefined {
  // Throws instead of answering undefined, because `makeEntry` takes undefined for a route without
  // a page and would draw the placeholder. Inside a navigation `serial` catches the error and
  // answers `ok: false` with this message; `prefetchPage` lets it through to its caller.
  if (!pageModules) throw new Error('the page table is read in before the first page')
  // The keys are paths as `import.meta.glob` writes them, so `pages/topic/topic` is looked up as
  // `./pages/topic/topic.vue`. The route must come without a leading slash, which `parsePageUrl`
  // strips; with one, the key would not match. A file with a hyphen or a leading capital in its
  // name is left out by the glob and is not found here either. The answer is a loader that has not
  // run: the page's chunk is fetched when the loader is called.
  return pageModules[`./${route}.vue`]
}

/**
 * Each `pagePath` must equal a route's `path` exactly, without a leading slash, because `isTab`
 * compares the two with `===`. A match changes how the page behaves: `navigateTo` and `redirectTo`
 * refuse it, and once opened it stays alive until a relaunch. The order counts too. When the start
 * goes idle, the first item's selected icon is fetched and the plain icon of the others, which
 * fits only while the first item is the tab opened first.
 */
export const tabBar: AppConfig['tabBar'] = {
  color: '#999999',
  selectedColor: '#ff7e3e',
  list: [
    {
      pagePath: 'pages/index/index',
      text: '首页',
      iconPath: 'static/icon/icon_home.png',
      selectedIconPath: 'static/icon/icon_home_press.png',
    },
    {
      pagePath: 'pages/merchant/index/index',
      text: '逛街',
      iconPath: 'static/icon/icon_merchant.png',
      selectedIconPath: 'static/icon/icon_merchant_press.png',
    },
    {
      pagePath: 'pages/status/add/add',
      text: '',
      iconPath: 'static/icon/plus.png',
      selectedIconPath: 'static/icon/plus.png',
    },
    {
      pagePath: 'pages/college/index/index',
      text: '学院',
      iconPath: 'static/icon/college.png',
      selectedIconPath: 'static/icon/college_press.png',
    },
    {
      pagePath: 'pages/mine/index/index',
      text: '我',
      iconPath: 'static/icon/icon_me.png',
      selectedIconPath: 'static/icon/icon_me_press.png',
    },
  ],
}

/**
 * This object is built when the module loads, before the page table is in. That works because
 * `loadPage` is passed as a function and looks at the table only when called. `pages` must hold at
 * least one route, or `startNavigator` throws. The window title is the fallback for routes that
 * set none: `pages/mine/order/detail/detail` opens as `Velmorra`, while `pages/topic/topic` shows
 * its own title. Tests copy the object to add routes and leave this one as it is.
 */
export const appConfig: AppConfig = {
  pages: routes,
  window: { navigationBarTitleText: 'Velmorra' },
  tabBar,
  networkTimeout: { request: 120000, uploadFile: 120000 },
  version: { name: '5.0.8', code: 228 },
  loadPage,
}

/** A lookup of pictures of the static folder by their name there, as "static/icon/plus.png". */
export function pictureLookup(pictures: Record<string, string>): (path: string) => string {
  // Leading slashes are dropped first, so `/static/icon/plus.png` and `static/icon/plus.png` both
  // look up `./static/icon/plus.png`, the form in which the glob below writes its keys. A picture
  // missing from the table gives the fallback string and not undefined, so the caller gets a
  // string either way and a misspelt path raises no error. The function answered keeps hold of its
  // table, so one lookup can serve any number of pictures.
  return (path) => pictures[`./${path.replace(/^\/+/, '')}`] ?? ''
}

// The tab bar's pictures are all the first screen needs of the static folder; the rest are in
// staticPicture, which loads with the pages that show them.
export const tabIcon = pictureLookup(
  import.meta.glob<string>('./static/icon/*.png', { eager: true, query: '?url', import: 'default' }),
)
