/*
 * Mounts the share panel on a fake platform and follows a tap through it: the share request
 * reaches the fake device, the panel emits its event, and a done share is reported to the server,
 * whose reply may raise a toast. The fake records shares, requests and toasts, and the tests read
 * them back. The platform must be installed before a panel is tapped, because the share code looks
 * it up at call time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setLogSink } from '@/common/log'
import { settings } from '@/common/settings'
import { installPlatform } from '@/platform'
import { fail, fakePlatform, TRANSPORT_FAILURE, type FakePlatform } from '@/platform/fake'
import { UnavailableError } from '@/platform/types'
import CommonShare from './common-share.vue'
import { DEFAULT_SHARE_PICTURE, SHARE_REPORT } from './share'

/**
 * Twenty microtask turns let the chained promises of share, report and reply settle without real
 * time passing. A chain with more steps than that would need a higher count, and timers are not
 * advanced.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

let p: FakePlatform
let wrapper: VueWrapper | undefined
// A new fake for each test keeps recorded shares, calls and toasts from leaking into the next. The
// report awards 5 points unless a test registers its own reply for the same address.
beforeEach(() => {
  setLogSink(() => undefined)
  p = fakePlatform()
  p.http.on(SHARE_REPORT, { result: 1, addIntegral: 5 })
  installPlatform(p)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/** The panel as the hosts place it: a link with its title, nothing else. */
function panel(props: Record<string, unknown> = {}): VueWrapper {
  // Kept in the shared variable so that afterEach can unmount it; the given props come last and
  // override the defaults.
  wrapper = mount(CommonShare, {
    props: {
      type: '0',
      title: '我在Velmorra发现一家可以带汪去的好店!',
      href: 'http://site.test/m/8.html',
      ...props,
    },
  })
  return wrapper
}

const labels = (w: VueWrapper) => w.findAll('.common-share__label').map((l) => l.text())

/**
 * Finds the button by its exact text and throws when there is none, so a changed label fails by
 * name. It returns after the flush, when events and toasts can be checked.
 */
async function tap(w: VueWrapper, text: string): Promise<void> {
  const button = w.findAll('button').find((b) => b.text() === text)
  if (!button) throw new Error(`No "${text}" on the panel`)
  await button.trigger('click')
  await flush()
}

describe('common-share', () => {
  it('offers three targets under "分享到" and shares the host’s link with the default picture', async () => {
    p.storage.set('userId', 10086)
    const w = panel()
    expect(w.find('.common-share__heading').text()).toBe('分享到')
    expect(labels(w)).toEqual(['朋友圈', '微信好友', '微博'])

    await tap(w, '朋友圈')
    expect(p.share.shares).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSenceTimeline',
        type: 0,
        title: '我在Velmorra发现一家可以带汪去的好店!',
        summary: '',
        imageUrl: DEFAULT_SHARE_PICTURE,
        href: 'http://site.test/m/8.html',
        mediaUrl: '',
      },
    ])
    expect(DEFAULT_SHARE_PICTURE).toBe(`${settings.imageHost}topic/fcb1c66c4bf64d729dc03e74e6acbc10.png`)
    // The rest of the list must be empty, which proves that one share sends one report.
    const [report, ...more] = p.http.calls(SHARE_REPORT)
    expect(more).toEqual([])
    expect(report?.method).toBe('GET')
    // shareBack passes only os, type and id, so userId is added on the way by the request client,
    // as text although it was stored as a number. The 2 shows that the fake is an android device
    // by default.
    expect(report?.query).toEqual({ os: 2, type: 0, id: 0, userId: '10086' })
    expect(p.ui.waitingOpened).toBe(0)
    // One emission with one argument, which repeats the event's name.
    expect(w.emitted('shareSuccess')).toEqual([['shareSuccess']])
    expect(w.emitted('shareFail')).toBeUndefined()
    expect(p.ui.toasts).toEqual([expect.objectContaining({ title: '+5积分', icon: 'success' })])
  })

  it.each([
    ['微信好友', 'weixin', 'WXSceneSession'],
    ['微博', 'sinaweibo', 'WXSceneSession'],
  ])(
    'shares to %s with the same content, an empty title under "Velmorra"',
    async (label, provider, scene) => {
      const w = panel({
        title: '',
        summary: '周末去哪儿',
        imageUrl: 'http://img.test/a.png',
        mediaUrl: 'http://v.test/1.mp4',
      })
      await tap(w, label)
      expect(p.share.shares).toEqual([
        {
          provider,
          scene,
          type: 0,
          title: 'Velmorra',
          summary: '周末去哪儿',
          imageUrl: 'http://img.test/a.png',
          href: 'http://site.test/m/8.html',
          mediaUrl: 'http://v.test/1.mp4',
        },
      ])
      expect(w.emitted('shareSuccess')).toHaveLength(1)
    },
  )

  it('leaves Weibo out when switched off', async () => {
    const w = panel({ showWB: false })
    expect(labels(w)).toEqual(['朋友圈', '微信好友'])
    await w.setProps({ showWB: true })
    expect(labels(w)).toEqual(['朋友圈', '微信好友', '微博'])
  })

  it('hands a failed share back with the device’s record, without report or toast', async () => {
    const refusal = new UnavailableError('share to weixin')
    // Set before the tap, as it decides the outcome of the next share.
    p.share.result.next(fail(refusal))
    const w = panel()
    await tap(w, '微信好友')
    expect(w.emitted('shareFail')).toEqual([[refusal]])
    expect(w.emitted('shareSuccess')).toBeUndefined()
    expect(p.http.calls(SHARE_REPORT)).toEqual([])
    expect(p.ui.toasts).toEqual([])
  })

  it('cancels from the dimmed area and from "取消"', async () => {
    const w = panel()
    await w.find('.common-share__mask').trigger('click')
    await tap(w, '取消')
    // Cancelling uses the same event as a failure, but carries a text where a failed share carries
    // the error. Hosts can tell them apart only by that argument.
    expect(w.emitted('shareFail')).toEqual([['取消分享'], ['取消分享']])
    expect(p.share.shares).toEqual([])
  })

  // Points are toasted only when Number(addIntegral) is above 0: "2" becomes 2 and shows, while a
  // missing field becomes NaN and does not. A refused report shows the server's message instead.
  it.each([
    ['no points', { result: 1, addIntegral: 0 }, []],
    ['negative points', { result: 1, addIntegral: -3 }, []],
    ['no points field', { result: 1 }, []],
    ['points as text', { result: 1, addIntegral: '2' }, ['+2积分']],
    ['a refused report', { result: 0, message: '今日分享次数已达上限' }, ['今日分享次数已达上限']],
    ['a lost report', TRANSPORT_FAILURE, []],
  ])('after %s the share still counts as done', async (_case, reply, toasts) => {
    p.http.on(SHARE_REPORT, reply)
    const w = panel()
    await tap(w, '朋友圈')
    expect(w.emitted('shareSuccess')).toHaveLength(1)
    expect(p.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('reports a share made with no user on iOS without userId, and toasts points after the panel is gone', async () => {
    p.runtime.info.platform = 'ios'
    let answer: (reply: unknown) => void = () => undefined
    // Holds the report open until the test calls answer. The resolver is only stored once the
    // request is made, so the tap has to come first.
    p.http.on(SHARE_REPORT, () => new Promise((resolve) => (answer = resolve)))
    const w = panel()
    await tap(w, '朋友圈')
    // Any platform other than android is sent as 1.
    expect(p.http.last(SHARE_REPORT)?.query).toEqual({ os: 1, type: 0, id: 0 })
    // The host hides the panel on the event, before the report is answered.
    w.unmount()
    // Cleared so that afterEach does not unmount the panel a second time.
    wrapper = undefined
    answer({ result: 1, addIntegral: 10 })
    await flush()
    // The toast goes through the platform and not the panel, so it still appears after the
    // unmount.
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['+10积分'])
  })
})
