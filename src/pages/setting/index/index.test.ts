/*
 * Tests the settings page: what its rows show, where they lead, the version check and the logout.
 * The page asks for its data at each show, so tests change the reply and then either leave and
 * return or carry out an action that reloads. Dialogs and sheets are answered by hand after the
 * tap, or scripted beforehand where their content does not matter. The logout tests look at what
 * lies outside the page as well: storage, secure storage and the shared chat client.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { GLOBAL, type WebImClient } from '@/common/global'
import { settings } from '@/common/settings'
import { navigateBack, navigateTo } from '@/framework'
import { openApp, type AppHarness, type OpenOptions } from '@/testing/harness'
import { PROBE_ROUTE } from '@/testing/routes'

const SETTINGS = 'pet/systemSetting/systemDataService.html'
const UNBIND = 'pet/userPhoneLogs/unbundlingService.html'
const VERSION = 'pet/updateVersion/getVersionService.html'
const SETTING_PAGE = 'pages/setting/index/index'
/**
 * The two states of an account. A paymentPassword of 1 makes the wallet row offer a change, 0
 * shows it as not set; an empty phone means that no number is bound.
 */
const BOUND = { result: 1, phone: '13800138000', addressCount: 3, loginType: '手机号', paymentPassword: 1 }
const UNBOUND = { result: 1, phone: '', addressCount: 0, loginType: '微信', paymentPassword: 0 }

// GLOBAL is shared by the tests of this module, so a chat client left by one of them must not
// reach the next.
afterEach(() => {
  GLOBAL.webIm = undefined
})

/**
 * `reply` answers the settings request, and opts.replies adds further endpoints to it. A storage
 * in opts replaces the default one whole, which the logout tests use to decide whether startFlag
 * exists.
 */
async function openSettings(reply: unknown = BOUND, opts: OpenOptions = {}): Promise<AppHarness> {
  const h = await openApp({
    storage: { id: 10086, userId: 10086, startFlag: 1 },
    ...opts,
    replies: { [SETTINGS]: reply, ...opts.replies },
    url: `/${PROBE_ROUTE}?name=A`,
  })
  await navigateTo({ url: `/${SETTING_PAGE}` })
  await h.settle()
  return h
}

/** The right side of each row, by the row's name. */
function rows(h: AppHarness): Record<string, { value: string; unset: boolean }> {
  // A row without a value element gives an empty value and unset false, so plain link rows appear
  // here too.
  const out: Record<string, { value: string; unset: boolean }> = {}
  for (const cell of Array.from(h.page.querySelectorAll('.van-cell'))) {
    const title = cell.querySelector('.van-cell__title')?.textContent?.trim() ?? ''
    const value = cell.querySelector('.setting__value')
    out[title] = {
      value: value?.textContent?.trim() ?? '',
      unset: !!value?.classList.contains('setting__value--unset'),
    }
  }
  return out
}

describe('settings page: rows', () => {
  it('shows the masked number, login type, wallet password and address count', async () => {
    const h = await openSettings()
    expect(h.title).toBe('设置')
    expect(h.requests(SETTINGS).map((r) => r.query)).toEqual([{ userId: '10086' }])
    // The mask keeps the first three and the last four digits: 13800138000 becomes 138****8000.
    expect(rows(h)).toMatchObject({
      绑定手机号: { value: '138****8000', unset: false },
      登录方式: { value: '手机号' },
      零钱密码: { value: '去修改', unset: false },
      常用地址: { value: '3个常用地址', unset: false },
    })
    for (const text of ['接收推送', '关于我们', '检测版本', '退出当前账号'])
      expect(h.find(text)).toHaveLength(1)
  })

  it('shows what is not set in grey, and reloads at each show', async () => {
    const h = await openSettings(UNBOUND)
    expect(rows(h)).toMatchObject({
      绑定手机号: { value: '未绑定', unset: true },
      零钱密码: { value: '未设置', unset: true },
      常用地址: { value: '未设置', unset: true },
    })
    // The new reply has to be set before leaving, because the return to the page is what asks
    // again.
    h.reply(SETTINGS, { ...UNBOUND, phone: '15900001111' })
    await navigateTo({ url: `/${PROBE_ROUTE}?name=B` })
    await navigateBack()
    await h.settle()
    expect(rows(h)['绑定手机号']?.value).toBe('159****1111')
  })

  it('keeps the rows when a reload is refused', async () => {
    const h = await openSettings()
    // The reload fails while the page already holds data: the message is shown and the earlier
    // number stays.
    h.reply(SETTINGS, { result: 0, message: '系统繁忙' })
    await navigateTo({ url: `/${PROBE_ROUTE}?name=B` })
    await navigateBack()
    await h.settle()
    expect(h.toasts()).toEqual(['系统繁忙'])
    expect(rows(h)['绑定手机号']?.value).toBe('138****8000')
  })
})

describe('settings page: where the rows lead', () => {
  // The columns are the case name, the settings reply, the tapped row, the page that must open and
  // its route options.
  it.each([
    ['no number: binds one', UNBOUND, '绑定手机号', 'pages/setting/bindphone/bindphone', {}],
    [
      'a password: verifies the phone',
      BOUND,
      '零钱密码',
      'pages/setting/bindphone/bindphone',
      { phone: '13800138000' },
    ],
    [
      'no password: sets one',
      { ...BOUND, paymentPassword: 0 },
      '零钱密码',
      'pages/setting/setpsw/setpsw',
      {},
    ],
    ['addresses', BOUND, '常用地址', 'pages/setting/address/list/list', {}],
    [
      'about',
      BOUND,
      '关于我们',
      'pages/webview/webview',
      { url: `${settings.mainServer}pet/updateVersion/aboutUs.html` },
    ],
  ])('%s', async (_, reply, row, route, options) => {
    const h = await openSettings(reply)
    await h.tap(row)
    expect(h.stack()).toEqual([PROBE_ROUTE, SETTING_PAGE, route])
    // Compares the query as it stands in the route: the phone is encoded and the web page's url is
    // not. Without options both sides are empty strings.
    expect(h.platform.runtime.route.split('?')[1] ?? '').toBe(
      Object.entries(options)
        .map(([k, v]) => `${k}=${k === 'phone' ? encodeURIComponent(v) : v}`)
        .join('&'),
    )
  })

  it('asks for a bound number before the wallet password', async () => {
    const h = await openSettings(UNBOUND)
    await h.tap('零钱密码')
    expect(h.ui.openModal).toMatchObject({ title: '提示', content: '请先绑定手机号', confirmText: '去绑定' })
    // Declining leaves the user on the settings page, and the next tap asks again.
    await h.answerModal(false)
    expect(h.route).toBe(SETTING_PAGE)
    await h.tap('零钱密码')
    await h.answerModal(true)
    expect(h.route).toBe('pages/setting/bindphone/bindphone')
    // No phone goes along, which opens the page in its bind mode.
    expect(h.platform.runtime.route).toBe('/pages/setting/bindphone/bindphone')
  })

  it('unbinds the number after asking, then shows it unbound; or goes on to change it', async () => {
    const h = await openSettings(BOUND, { replies: { [UNBIND]: { result: 1 } } })
    // With a number bound, the row opens a sheet instead of leading straight to the binding page.
    await h.tap('绑定手机号')
    expect(h.ui.openSheet?.items).toEqual(['解绑手机号', '更换手机号'])
    await h.answerSheet(0)
    expect(h.ui.openModal).toMatchObject({
      title: '解绑手机号',
      content: '解绑后, 该手机号将不能为Velmorra的登录账号使用!',
      confirmText: '解绑',
    })
    // Set before the confirmation, because the page loads its data again right after the
    // unbinding.
    h.reply(SETTINGS, { ...BOUND, phone: '' })
    await h.answerModal(true)
    expect(h.requests(UNBIND).map((r) => r.query)).toEqual([{ userId: '10086', phone: '13800138000' }])
    expect(rows(h)['绑定手机号']).toEqual({ value: '未绑定', unset: true })

    // The sheet needs a bound number, so the page is shown again with the first reply before the
    // second choice is tried.
    h.reply(SETTINGS, BOUND)
    await navigateTo({ url: `/${PROBE_ROUTE}?name=B` })
    await navigateBack()
    await h.settle()
    await h.tap('绑定手机号')
    await h.answerSheet(1)
    // The full number goes along, since the next page compares the typed one with it.
    expect(h.platform.runtime.route).toBe('/pages/setting/inputwholephone/inputwholephone?phone=13800138000')
  })

  it('keeps the number when the unbinding is refused', async () => {
    const h = await openSettings(BOUND, { replies: { [UNBIND]: { result: 0, message: '解绑失败' } } })
    // Answers queued before the tap: index 0 picks the unbinding in the sheet, and true confirms
    // the dialog after it.
    h.ui.scriptSheets(0)
    h.ui.scriptModals(true)
    await h.tap('绑定手机号')
    expect(h.toasts()).toEqual(['解绑失败'])
    // Still the one request from opening the page: a refused unbinding does not reload.
    expect(h.requests(SETTINGS)).toHaveLength(1)
    expect(rows(h)['绑定手机号']?.value).toBe('138****8000')
  })
})

describe('settings page: version check', () => {
  // A checkLogin of 1 makes the update forced, 0 leaves it optional. The url is a package to
  // download by default; the iOS test passes a store link instead.
  const newer = (checkLogin: number, otherUrl = 'https://dl.velmorra.test/velmorra-5.1.0.apk') => ({
    result: 1,
    loginCheck: { loginCodeDis: '5.1.0', loginMessage: '修复了若干问题', checkLogin, otherUrl },
  })

  it('says the installed version is the newest, and shows nothing for a refusal', async () => {
    // Version 5.0.8 brings the toast and no dialog, while the 5.1.0 of `newer` opens the dialog.
    const h = await openSettings(BOUND, {
      replies: { [VERSION]: { result: 1, loginCheck: { loginCodeDis: '5.0.8' } } },
    })
    await h.tap('检测版本')
    expect(h.requests(VERSION).map((r) => r.query)).toEqual([{ os: 2, userId: '10086' }])
    expect(h.ui.toasts.at(-1)).toMatchObject({ title: '当前已是最新版本', icon: 'none' })
    // Two replies that must stay silent: a refusal, whose message is not shown, and a success
    // without loginCheck. The toast list therefore still holds the first text alone.
    h.reply(VERSION, { result: 0, message: '服务器维护中' })
    await h.tap('检测版本')
    h.reply(VERSION, { result: 1 })
    await h.tap('检测版本')
    expect(h.toasts()).toEqual(['当前已是最新版本'])
    expect(h.find('版本更新')).toHaveLength(0)
  })

  it('offers an optional update that "取消" only closes', async () => {
    const h = await openSettings(BOUND, { replies: { [VERSION]: newer(0) } })
    await h.tap('检测版本')
    expect(h.text()).toContain('修复了若干问题')
    await h.tap('取消')
    expect(h.find('版本更新')).toHaveLength(0)
    expect(h.route).toBe(SETTING_PAGE)
  })

  it('downloads a forced update on Android after closing the dialog', async () => {
    // The second entry answers the download with a local path, and that same path must reach the
    // installer.
    const h = await openSettings(BOUND, {
      replies: { [VERSION]: newer(1), 'velmorra-5.1.0.apk': '_downloads/velmorra.apk' },
    })
    await h.tap('检测版本')
    // A forced update offers no way to decline.
    expect(h.find('取消')).toHaveLength(0)
    await h.tap('立即更新')
    expect(h.find('版本更新')).toHaveLength(0)
    expect(h.platform.runtime.installs).toEqual(['_downloads/velmorra.apk'])
    expect(h.ui.alerts).toEqual(['应用资源更新完成！'])
  })

  it('opens the store page on iOS and keeps the dialog', async () => {
    const h = await openSettings(BOUND, {
      replies: { [VERSION]: newer(1, 'itms-apps://apps.apple.com/app/id1234567890') },
      // Changes the platform for this test, which turns the `os` sent from 2 into 1 and the update
      // from a download into opening a link.
      setup: (p) => (p.runtime.info.platform = 'ios'),
    })
    await h.tap('检测版本')
    expect(h.requests(VERSION)[0]?.query.os).toBe(1)
    await h.tap('立即更新')
    expect(h.platform.runtime.opened).toEqual(['itms-apps://apps.apple.com/app/id1234567890'])
    // Opening the store installs nothing by itself, so the forced dialog has to be there still
    // when the user returns.
    expect(h.find('版本更新')).toHaveLength(1)
  })
})

describe('settings page: logout', () => {
  it('clears every stored key but startFlag, closes the chat client and relaunches the home tab', async () => {
    // A mixture of account, device and history keys; startFlag is the one expected to survive.
    const stored = {
      id: 10086,
      userId: 10086,
      startFlag: 1,
      clientid: 'cid-42',
      userHeadPic: 'http://img.test/avatar/u10086.png',
      history: [{ id: '20371' }],
      addressInfo: { latitude: 30.27, longitude: 120.15, cityName: '杭州市' },
    }
    // These lie in the secure store, apart from the ordinary storage, and must be emptied as well.
    const h = await openSettings(BOUND, {
      storage: stored,
      secure: { pwd: 'im-pass-7f3a9c', uuid: 'college-uuid' },
    })
    const keysAtRelaunch = vi.fn()
    // Takes a copy of the storage at the moment the home page is shown. Looking at it after the
    // logout could not tell whether the keys were cleared before the relaunch or after it.
    h.platform.runtime.showRoute = (url) => {
      if (url === '/pages/index/index') keysAtRelaunch(h.storage.dump())
    }
    const close = vi.fn()
    // Has close and nothing else, so a logout that called another method of the client would
    // throw.
    GLOBAL.webIm = { close } as unknown as WebImClient

    await h.tap('退出当前账号')
    expect(h.ui.openModal).toMatchObject({
      title: '提示',
      content: '退出后,您将无法再与宠友们进行互动',
      cancelText: '保持联系',
      confirmText: '继续退出',
    })
    await h.answerModal(false)
    // Declining must leave the route, the stored id and the chat client untouched.
    expect([h.route, h.storage.get('id'), close.mock.calls.length]).toEqual([SETTING_PAGE, 10086, 0])

    await h.tap('退出当前账号')
    await h.answerModal(true)
    // The clearing is finished before the home page appears, so that page cannot start with the
    // old account's data.
    expect(keysAtRelaunch).toHaveBeenCalledWith({ startFlag: 1 })
    for (const key of Object.keys(stored)) if (key !== 'startFlag') expect(h.storage.get(key)).toBeUndefined()
    expect([...h.platform.secureStore.data.keys()]).toEqual([])
    expect(close).toHaveBeenCalledTimes(1)
    expect(GLOBAL.webIm).toBeUndefined()
    // The chat login data is emptied along with the client, so no later connection can use the old
    // account.
    expect(GLOBAL.webImOps).toEqual({ username: '', password: '' })
    // A single page on the stack: the relaunch drops the settings page, and going back cannot
    // return to it.
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it('writes no startFlag that was not there', async () => {
    // This storage replaces the default one, which would have brought a startFlag.
    const h = await openSettings(BOUND, { storage: { id: 10086, userId: 10086 } })
    // The flag would be undefined without any logout too, so the spy is what shows that the
    // storage was really cleared.
    const clear = vi.spyOn(h.storage, 'clear')
    h.ui.scriptModals(true)
    await h.tap('退出当前账号')
    expect(clear).toHaveBeenCalledTimes(1)
    expect(h.storage.get('startFlag')).toBeUndefined()
  })
})
