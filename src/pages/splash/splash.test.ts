/*
 * Runs the start page against a fake platform and checks which request, dialog or page follows
 * from scripted server replies. For a returning user the version reply comes first: it either lets
 * the banner request go out or raises the update dialog, which holds that request back. On a first
 * start the guide stands in between until its start button is tapped. What one start leaves for
 * the next is kept in storage, as startFlag and startUrl. startWithTimers puts the clock under
 * control before the banner is asked for, and tick then moves the countdown on.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, reLaunch } from '@/framework'
import { httpAnswer, NO_ANSWER, TRANSPORT_FAILURE, type FakePlatform } from '@/platform/fake'
import { closeApp, openApp, settle, type AppHarness, type OpenOptions } from '@/testing/harness'
import { compareVersion } from './version'

const VERSION = 'pet/updateVersion/getVersionService.html'
const BANNER = 'pet/home/startBanner.html'
const PICTURE = 'https://img.example.com/start/dog-food.jpg'
const PACKAGE = 'https://dl.example.com/velmorra-5.0.9.apk'

const accepted = (fields: Record<string, unknown>) => ({ result: 1, message: '成功', ...fields })
/**
 * These tests need an installed version that 5.0.8 does not exceed but 5.0.9 does; otherwise this
 * reply would raise the dialog, or the update reply below would not.
 */
const noUpdate = accepted({ loginCheck: { loginCodeDis: '5.0.8', checkLogin: 0, otherUrl: PACKAGE } })
/**
 * checkLogin may be a number or text because mayPutOff accepts both 0 and '0'; any other value,
 * such as 1, forces the update.
 */
const update = (checkLogin: number | string, otherUrl = PACKAGE) =>
  accepted({
    loginCheck: { loginCodeDis: '5.0.9', loginMessage: '日历新增四种样式', checkLogin, otherUrl },
  })
/**
 * The given fields are spread last, so a test replaces only the keys it names: banner({ type: 0 })
 * keeps the picture and content '88' but turns type 61 into 0.
 */
const banner = (fields: Record<string, unknown> = {}, chixuTime: unknown = 3) =>
  accepted({ chixuTime, bannerList: [{ photoSrc: PICTURE, type: 61, content: '88', ...fields }] })

/** The app with the geocoder answering, so that the start's position fix leaves no toast behind. */
function open(opts: OpenOptions): Promise<AppHarness> {
  const city = { status: 0, result: { addressComponent: { city: '北京市' } } }
  // The merged replies must follow ...opts, or the caller's own replies would replace the whole
  // object and drop the geocoder answer. Within them the caller's entries come last, so a test can
  // still override it.
  return openApp({ ...opts, replies: { 'geocoder/v2/': city, ...opts.replies } })
}

function deferred<T>() {
  // The Promise executor runs synchronously, so the real resolver has replaced this placeholder
  // before the function returns it.
  let resolve: (v: T) => void = () => undefined
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** The page's route options of the page on top. */
/** The options the home tab was opened with. */
const options = () => getCurrentPages()[0]?.options

/**
 * The version and banner replies default to noUpdate and a linked three-second banner. Storage is
 * merged over startFlag 1, so a test adds keys without bringing the guide back.
 */
interface Start {
  storage?: Record<string, unknown>
  version?: unknown
  banner?: unknown
  setup?: (p: FakePlatform) => void
}

/** Opens the app as a returning user, with fake timers running before the banner arrives. */
async function startWithTimers(start: Start = {}): Promise<AppHarness> {
  // Holding the version reply back stops the start before the banner request, which leaves a point
  // where the clock can be swapped.
  const gate = deferred<unknown>()
  const h = await open({
    storage: { startFlag: 1, ...start.storage },
    replies: { [VERSION]: () => gate.promise, [BANNER]: start.banner ?? banner() },
    setup: start.setup,
  })
  // The clock must be faked before the gate opens: a countdown begun on real timers would be
  // neither moved by tick nor counted by vi.getTimerCount.
  vi.useFakeTimers()
  gate.resolve(start.version ?? noUpdate)
  await settle()
  return h
}

async function tick(ms = 1000): Promise<void> {
  // The async variant lets promise callbacks run between timers, so work that a timer starts can
  // go on within the same advance.
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

/** A finger swipe across the guide: negative dx moves on to the next picture. */
async function swipe(h: AppHarness, dx: number): Promise<void> {
  const track = h.page.querySelector('.van-swipe__track')
  if (!track) throw new Error('No guide on screen')
  const touch = (type: string, x: number) => {
    // A plain Event has no touches list, so one is attached by hand with the coordinates the swipe
    // component reads.
    const e = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(e, 'touches', { value: [{ clientX: x, clientY: 300 }] })
    track.dispatchEvent(e)
  }
  touch('touchstart', 200)
  // The finger moves in two steps: for dx -200 it goes from x 200 to 100 and then to 0.
  touch('touchmove', 200 + dx / 2)
  touch('touchmove', 200 + dx)
  touch('touchend', 200 + dx)
  await settle()
}

describe('compareVersion', () => {
  it.each([
    ['5.0.8', '5.0.9', true],
    ['5.0.9', '5.0.10', true],
    ['5.0.8', '5.1', true],
    ['5.0.8', '6', true],
    ['5.0.8', '5.0.9beta', true],
    ['5.0.8', '5.0.8', false],
    ['5.0.8', '5.0.8.1', false],
    ['5.0.8', '5.0.7', false],
    ['5.0.10', '5.0.9', false],
    ['5.0.8', '4.9.9', false],
    ['5.x.8', '5.y.9', true],
    ['5.0.8', '', false],
    ['', '5.0.9', false],
    [undefined, '5.0.9', false],
  ])('installed %s, newest %s: %s', (installed, newest, answer) => {
    expect(compareVersion(installed, newest)).toBe(answer)
  })
})

describe('first start', () => {
  it('shows the guide, holds the banner back until the start button, then shows it', async () => {
    // No storage is given, so startFlag is unset and the start counts as the first one.
    const h = await open({ replies: { [VERSION]: noUpdate, [BANNER]: banner() } })
    expect(h.route).toBe('pages/splash/splash')
    expect(h.requests(VERSION)[0]?.query).toMatchObject({ os: 2 })
    expect(h.platform.location.fixes).toHaveLength(1)
    // The guide's code comes in on a first start only.
    await vi.waitFor(() => expect(h.page.querySelectorAll('.splash__guide-picture')).toHaveLength(4))
    expect(h.requests(BANNER)).toHaveLength(0)
    expect(h.find('立即体验')).toHaveLength(0)

    // Three swipes lead from the first of the four pictures to the last, the only one where the
    // start button is expected; swiping back must take the button away again.
    for (let i = 0; i < 3; i++) await swipe(h, -200)
    expect(h.find('立即体验')).toHaveLength(1)
    await swipe(h, 200)
    expect(h.find('立即体验')).toHaveLength(0)
    await swipe(h, -200)

    await h.tap('立即体验')
    // The flag is stored by the button, not by showing the guide, so a user who leaves halfway
    // sees the guide again.
    expect(h.storage.get('startFlag')).toBe(1)
    expect(h.requests(BANNER)).toHaveLength(1)
    expect(h.page.querySelector('.splash__guide')).toBeNull()
    expect(h.page.querySelector<HTMLImageElement>('.splash__banner')?.src).toBe(PICTURE)
    expect(h.text()).toContain('跳过3s')
    expect(h.storage.get('startUrl')).toBe(PICTURE)
  })

  // The stored flag may come back as a number or as text, and both must count as a returning user.
  it.each([1, '1'])('skips the guide when startFlag is %j', async (startFlag) => {
    const h = await open({ storage: { startFlag }, replies: { [VERSION]: noUpdate, [BANNER]: banner() } })
    expect(h.page.querySelector('.splash__guide')).toBeNull()
    expect(h.requests(BANNER)).toHaveLength(1)
  })

  it('asks the version service with os 1 on iOS', async () => {
    const h = await open({
      storage: { startFlag: 1 },
      // The platform name has to be set in setup, before the app opens, because the version
      // request goes out during the start.
      setup: (p) => (p.runtime.info.platform = 'ios'),
    })
    expect(h.requests(VERSION)[0]?.query).toMatchObject({ os: 1 })
  })
})

describe('start banner', () => {
  it('counts down 3, 2, 1, then "跳过" alone, then opens the plain home tab', async () => {
    const h = await startWithTimers()
    // The pattern matches with or without seconds, so the same lookup still finds the button once
    // its number is gone.
    const seen = [h.find(/^跳过/)[0]?.textContent]
    for (let i = 0; i < 3; i++) {
      await tick()
      seen.push(h.find(/^跳过/)[0]?.textContent)
    }
    expect(seen).toEqual(['跳过3s', '跳过2s', '跳过1s', '跳过'])
    expect(h.route).toBe('pages/splash/splash')
    // The bare "跳过" stays for one more second, so a chixuTime of 3 leaves the page on the fourth
    // tick.
    await tick()
    expect(h.stack()).toEqual(['pages/index/index'])
    expect(options()).toEqual({})
    expect(vi.getTimerCount()).toBe(0)
  })

  // Route options are text, so the number 61 arrives as '61', and content is expected still
  // encoded because its & and = would otherwise split the query. A type of 0, '0' or '' means no
  // link, and content is then dropped as well.
  it.each([
    ['a linked banner', {}, { type: '61', content: '88' }],
    [
      'a link with text to encode',
      { type: '1', content: 'https://a.cn/?x=1&y=狗' },
      {
        type: '1',
        content: encodeURIComponent('https://a.cn/?x=1&y=狗'),
      },
    ],
    ['a number content', { content: 88 }, { type: '61', content: '88' }],
    ['type 0', { type: 0 }, {}],
    ['type "0"', { type: '0' }, {}],
    ['no type', { type: '' }, {}],
  ])('a tap on %s relaunches home with its link', async (_, fields, expected) => {
    const h = await startWithTimers({ banner: banner(fields) })
    await h.tapSelector('.splash__banner')
    // The home tab opens with the link, which it follows on top of itself.
    expect(h.stack()[0]).toBe('pages/index/index')
    expect(options()).toEqual(expected)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('skips to the plain home tab even when the banner has a link', async () => {
    const h = await startWithTimers()
    await h.tap('跳过3s')
    expect(h.stack()).toEqual(['pages/index/index'])
    expect(options()).toEqual({})
  })

  it('shows a picture only once: the next start goes home at once', async () => {
    // startUrl already equals the banner's picture, so no countdown may start and no timer may be
    // left.
    const h = await startWithTimers({ storage: { startUrl: PICTURE } })
    expect(h.stack()).toEqual(['pages/index/index'])
    expect(options()).toEqual({})
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows a new picture and remembers it', async () => {
    const h = await startWithTimers({ storage: { startUrl: 'https://img.example.com/old.jpg' } })
    expect(h.route).toBe('pages/splash/splash')
    expect(h.storage.get('startUrl')).toBe(PICTURE)
  })

  it.each([
    ['an empty list', accepted({ chixuTime: 3, bannerList: [] })],
    ['no list', accepted({})],
  ])('goes home at once with %s', async (_, reply) => {
    const h = await startWithTimers({ banner: reply })
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it.each([
    ['missing', undefined],
    ['negative', -2],
    ['a fraction', 1.5],
  ])('counts a %s chixuTime sensibly and still ends', async (_, chixuTime) => {
    const h = await startWithTimers({ banner: banner({}, chixuTime) })
    // Five seconds outlast the four that a chixuTime of 3 takes, so a countdown still running by
    // then has failed to end.
    await tick(5000)
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it('stops the countdown when the app is torn down without closing the page', async () => {
    await startWithTimers()
    // Exactly one timer is pending here, which gives the zero after closeApp its meaning: the
    // countdown was running and was then cleared.
    expect(vi.getTimerCount()).toBe(1)
    closeApp()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops the countdown when the page closes', async () => {
    const h = await startWithTimers()
    expect(vi.getTimerCount()).toBe(1)
    await reLaunch({ url: '/pages/mine/index/index' })
    await h.settle()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('version update', () => {
  it('offers an optional update before the banner; "取消" goes on to it', async () => {
    const h = await open({ storage: { startFlag: 1 }, replies: { [VERSION]: update(0), [BANNER]: banner() } })
    expect(h.text()).toContain('版本更新')
    expect(h.text()).toContain('日历新增四种样式')
    expect(h.find('取消')).toHaveLength(1)
    // The banner is not even requested while the dialog is open, so its countdown cannot run out
    // behind the dialog.
    expect(h.requests(BANNER)).toHaveLength(0)
    await h.tap('取消')
    expect(h.text()).not.toContain('版本更新')
    expect(h.requests(BANNER)).toHaveLength(1)
  })

  it('keeps the guide after "取消" until its start button', async () => {
    // This uses '0' as text and no startFlag: putting the update off must lead back to the guide,
    // not past it to the banner.
    const h = await open({ replies: { [VERSION]: update('0'), [BANNER]: banner() } })
    await h.tap('取消')
    await vi.waitFor(() => expect(h.page.querySelector('.splash__guide')).not.toBeNull())
    expect(h.requests(BANNER)).toHaveLength(0)
  })

  it('blocks the way on for a forced update', async () => {
    const h = await open({ storage: { startFlag: 1 }, replies: { [VERSION]: update(1), [BANNER]: banner() } })
    expect(h.find('取消')).toHaveLength(0)
    expect(h.find('立即更新')).toHaveLength(1)
    expect(h.requests(BANNER)).toHaveLength(0)
    // A tap beside the dialog must not dismiss a forced update.
    await h.tapSelector('.splash__mask')
    expect(h.route).toBe('pages/splash/splash')
  })

  it('blocks even a banner that was already counting down', async () => {
    const gate = deferred<unknown>()
    // The version reply stays open while the guide is finished, so here the banner is already
    // showing when the forced update arrives.
    const h = await open({ replies: { [VERSION]: () => gate.promise, [BANNER]: banner() } })
    vi.useFakeTimers()
    for (let i = 0; i < 3; i++) await swipe(h, -200)
    await h.tap('立即体验')
    gate.resolve(update(1))
    await settle()
    // Six seconds exceed the four a full countdown needs, so staying on the splash page shows that
    // neither the timer nor the tap on the banner below leads on.
    await tick(6000)
    await h.tapSelector('.splash__banner')
    expect(h.route).toBe('pages/splash/splash')
    expect(h.text()).toContain('立即更新')
  })

  it('downloads, verifies and installs the package, then restarts', async () => {
    const h = await open({ storage: { startFlag: 1 }, replies: { [VERSION]: update(1) } })
    // The answer's second value is the temporary file path, and the same path must reach first the
    // signature check and then the installer.
    h.reply('velmorra-5.0.9.apk', httpAnswer(200, '_doc/velmorra.apk'))
    await h.tap('立即更新')
    const download = h.requests('velmorra-5.0.9.apk')[0]
    expect(download).toMatchObject({ kind: 'download', url: PACKAGE })
    expect(h.ui.waitingOpened).toBeGreaterThan(0)
    // The waiting box was opened and must be closed again; downloadApp does this in a finally
    // block, so it also holds for the failures tested below.
    expect(h.ui.waiting).toBeUndefined()
    expect(h.platform.runtime.verified).toEqual(['_doc/velmorra.apk'])
    expect(h.platform.runtime.installs).toEqual(['_doc/velmorra.apk'])
    expect(h.ui.alerts).toEqual(['应用资源更新完成！'])
    expect(h.platform.runtime.restarts).toBe(1)
  })

  // The two cases take different ways through downloadApp: a 404 is an answer whose status is not
  // 200, while a lost connection throws. Both return before the package is verified, without an
  // alert.
  it.each([
    ['a failed download', httpAnswer(404, 'not found'), []],
    ['no connection', TRANSPORT_FAILURE, []],
  ])('shows nothing after %s and keeps the dialog for another try', async (_, reply, alerts) => {
    const h = await open({ storage: { startFlag: 1 }, replies: { [VERSION]: update(1) } })
    h.reply('velmorra-5.0.9.apk', reply)
    await h.tap('立即更新')
    expect(h.ui.waiting).toBeUndefined()
    expect(h.ui.alerts).toEqual(alerts)
    expect(h.platform.runtime.installs).toEqual([])
    expect(h.text()).toContain('立即更新')
  })

  it('never installs a package that is not signed with the app key', async () => {
    const h = await open({
      storage: { startFlag: 1 },
      replies: { [VERSION]: update(1) },
      // With a failed check downloadApp alerts and returns before installPackage, so neither an
      // install nor a restart may be recorded.
      setup: (p) => p.runtime.verify.always({ ok: false }),
    })
    await h.tap('立即更新')
    expect(h.platform.runtime.installs).toEqual([])
    expect(h.ui.alerts).toEqual(['安装包校验未通过，未安装'])
    expect(h.platform.runtime.restarts).toBe(0)
    expect(h.text()).toContain('立即更新')
  })

  it('reports a failed install with its code and message', async () => {
    const h = await open({
      storage: { startFlag: 1 },
      replies: { [VERSION]: update(1) },
      // The rejection's code and message go into the alert text, so code -5 appears as "[-5]". The
      // restart comes after a successful install only.
      setup: (p) => p.runtime.install.always({ fail: { code: -5, message: '安装包解析失败' } }),
    })
    await h.tap('立即更新')
    expect(h.ui.alerts).toEqual(['安装失败[-5]：安装包解析失败'])
    expect(h.platform.runtime.restarts).toBe(0)
    expect(h.text()).toContain('立即更新')
  })

  it('opens the store page on iOS and keeps the dialog', async () => {
    // itms-apps: is accepted for store pages but not for packages, so this address works on iOS
    // only.
    const store = 'itms-apps://apps.apple.com/cn/app/id1000000000'
    const h = await open({
      storage: { startFlag: 1 },
      replies: { [VERSION]: update(1, store) },
      setup: (p) => (p.runtime.info.platform = 'ios'),
    })
    await h.tap('立即更新')
    expect(h.platform.runtime.opened).toEqual([store])
    expect(h.requests(PACKAGE)).toHaveLength(0)
    expect(h.text()).toContain('立即更新')
  })

  // Usable addresses need a listed scheme and a host. javascript: and file: are on neither list,
  // and '' is turned down before parsing; it reaches the reply as it is, since a default parameter
  // replaces undefined only.
  it.each([
    ['android', 'javascript:alert(1)'],
    ['android', 'file:///sdcard/evil.apk'],
    ['ios', 'javascript:alert(1)'],
    ['android', ''],
  ])('refuses an unusable update address on %s: %s', async (system, address) => {
    const h = await open({
      storage: { startFlag: 1 },
      replies: { [VERSION]: update(1, address) },
      setup: (p) => (p.runtime.info.platform = system),
    })
    await h.tap('立即更新')
    expect(h.platform.runtime.opened).toEqual([])
    // Downloads are filtered by kind, because the address differs from case to case.
    expect(h.requests().filter((r) => r.kind === 'download')).toHaveLength(0)
    expect(h.toasts()).toEqual(['更新地址无效'])
  })
})

describe('without the servers', () => {
  // A refusal carries a message and a lost connection has none; neither may show a toast or stop
  // the start.
  it.each([
    ['refused', { result: 0, message: '服务器开小差了' }],
    ['unanswered', TRANSPORT_FAILURE],
  ])('goes on to the banner when the version request is %s, without a message', async (_, reply) => {
    const h = await open({ storage: { startFlag: 1 }, replies: { [VERSION]: reply, [BANNER]: banner() } })
    expect(h.requests(BANNER)).toHaveLength(1)
    expect(h.text()).toContain('跳过3s')
    expect(h.toasts()).toEqual([])
  })

  it.each([
    ['refused', { result: 0, message: '服务器开小差了' }],
    ['unanswered', TRANSPORT_FAILURE],
  ])('goes on to the plain home tab when the banner request is %s', async (_, reply) => {
    const h = await open({ storage: { startFlag: 1 }, replies: { [VERSION]: noUpdate, [BANNER]: reply } })
    expect(h.stack()).toEqual(['pages/index/index'])
    expect(options()).toEqual({})
    expect(h.toasts()).toEqual([])
  })

  it('opens the home tab on an offline start after the guide', async () => {
    const h = await open({ replies: { [VERSION]: TRANSPORT_FAILURE, [BANNER]: TRANSPORT_FAILURE } })
    await vi.waitFor(() => expect(h.page.querySelector('.splash__guide')).not.toBeNull())
    for (let i = 0; i < 3; i++) await swipe(h, -200)
    await h.tap('立即体验')
    // The guide counts as seen even when both servers are out of reach, so the next start will not
    // repeat it.
    expect(h.storage.get('startFlag')).toBe(1)
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it('waits on the splash page while the version request is still under way', async () => {
    // NO_ANSWER leaves the request pending, unlike TRANSPORT_FAILURE, which ends it and lets the
    // start go on.
    const h = await open({ storage: { startFlag: 1 }, replies: { [VERSION]: NO_ANSWER } })
    expect(h.route).toBe('pages/splash/splash')
    expect(h.requests(BANNER)).toHaveLength(0)
  })
})
