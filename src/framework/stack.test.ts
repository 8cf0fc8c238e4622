/*
 * Checks navigation end to end: which routes each kind of move accepts, what is left on the stack,
 * and the exact order of life-cycle calls. Each test opens the app afresh, moves through the
 * exported functions or through taps, and settles before reading the screen. The probe pages write
 * to the shared `lifecycleTrace`; as the first page adds its own load and show, some checks slice
 * those off.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '@/testing/harness'
import { lifecycleTrace } from '@/testing/probe'
import { appConfig } from '@/pages'
import { PROBE_ROUTE, PROBE_ROUTE_2, withProbeRoutes } from '@/testing/routes'
import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from './index'

const UNBUILT = 'pages/testing/unbuilt'
const probe = (name: string, extra = '') => `/${PROBE_ROUTE}?name=${name}${extra}`

describe('page stack', () => {
  it('starts on the splash page, which opens the home tab with the tab bar', async () => {
    const h = await openApp({ storage: { startFlag: 1 } })
    expect(h.requests().length).toBeGreaterThan(0)
    // The splash page is gone because a tab page opens only through `switchTab` or `reLaunch`, and
    // both unload the ordinary pages on the stack.
    expect(h.stack()).toEqual(['pages/index/index'])
    expect(h.title).toBe('Velmorra')
    for (const text of ['首页', '逛街', '学院', '我']) expect(h.find(text)).toHaveLength(1)
    expect(h.platform.runtime.route).toBe('/pages/index/index')
  })

  it('fetches the tab bar icons, as the first tab shows them, once the start is idle', async () => {
    const h = await openApp({ url: probe('A') })
    expect(h.platform.media.prefetchedLow).toEqual([])
    h.platform.runtime.runIdle()
    // Cuts each file name at its first hyphen or dot, so `plus.png` and a built name such as
    // `plus-x1.png` both give `plus`. Underscores stay.
    const names = h.platform.media.prefetchedLow.map((src) =>
      src
        .split('/')
        .pop()
        ?.replace(/[-.].*$/, ''),
    )
    // The first tab gives its selected icon and the others their plain one, in the order of the
    // tab bar.
    expect(names).toEqual(['icon_home_press', 'icon_merchant', 'plus', 'college', 'icon_me'])
  })

  it('pushes and goes back in life-cycle order, keeping the page below as it was', async () => {
    const h = await openApp({ url: probe('A') })
    // Raises A's counter to 1. Seeing 1 again after going back proves that A was kept alive and
    // not built anew.
    await h.tap('计数 0')
    await navigateTo({ url: probe('B') })
    await h.settle()
    expect(h.stack()).toEqual([PROBE_ROUTE, PROBE_ROUTE])
    expect(h.text()).toContain('B')
    await navigateBack()
    await h.settle()
    // A hides before B loads, and B unloads before A shows. B gets no hide call, since unloading
    // runs only the unload hooks, and A is not loaded twice.
    expect(lifecycleTrace).toEqual(['A:load', 'A:show', 'A:hide', 'B:load', 'B:show', 'B:unload', 'A:show'])
    expect(h.text()).toContain('计数 1')
  })

  it('replaces and relaunches, unloading what closes', async () => {
    const h = await openApp({ url: probe('A') })
    await navigateTo({ url: probe('B') })
    await redirectTo({ url: probe('C') })
    await h.settle()
    expect(h.stack()).toEqual([PROBE_ROUTE, PROBE_ROUTE])
    // The first five entries are A's load, show and hide and B's load and show. A stays hidden
    // below and hears nothing of the replacement.
    expect(lifecycleTrace.slice(5)).toEqual(['B:unload', 'C:load', 'C:show'])
    // Emptied in place, because the pages write to this same array.
    lifecycleTrace.splice(0)
    await reLaunch({ url: `/${PROBE_ROUTE_2}?name=D` })
    await h.settle()
    expect(h.stack()).toEqual([PROBE_ROUTE_2])
    expect(lifecycleTrace).toEqual(['C:unload', 'A:unload', 'D:load', 'D:show'])
    expect(h.title).toBe('探针')
  })

  it('goes back several pages at once, never past the first', async () => {
    const h = await openApp({ url: probe('A') })
    await navigateTo({ url: probe('B') })
    await navigateTo({ url: probe('C') })
    // With three pages open, a delta of 5 is cut to 2, so A stays.
    await navigateBack({ delta: 5 })
    await h.settle()
    expect(h.stack()).toEqual([PROBE_ROUTE])
    expect(lifecycleTrace.slice(-3)).toEqual(['C:unload', 'B:unload', 'A:show'])
    // One page leaves nothing to close: the step throws, and the queue turns that into a failed
    // result instead of a rejection.
    expect((await navigateBack()).ok).toBe(false)
  })

  it('hands the options as raw query text', async () => {
    const h = await openApp({ url: probe('A', '&q=%E7%8B%97&empty=&flag') })
    expect(h.text()).toContain('"q":"%E7%8B%97","empty":"","flag":""')
  })

  it('reaches tab pages only by switching or relaunching, and keeps them alive', async () => {
    const h = await openApp({ url: '/pages/index/index' })
    // The route's kind is checked before a page is built, so these refusals leave the stack
    // untouched.
    expect((await navigateTo({ url: '/pages/mine/index/index' })).ok).toBe(false)
    expect((await redirectTo({ url: '/pages/mine/index/index' })).ok).toBe(false)
    expect((await switchTab({ url: probe('A') })).ok).toBe(false)
    await h.tap('逛街')
    expect(h.stack()).toEqual(['pages/merchant/index/index'])
    await h.tap('学院')
    expect(h.stack()).toEqual(['pages/college/index/index'])
    await navigateTo({ url: probe('A') })
    await h.settle()
    expect(h.find('学院')).toHaveLength(0)
    await switchTab({ url: '/pages/index/index' })
    await h.settle()
    expect(h.stack()).toEqual(['pages/index/index'])
    // The tab pages write nothing here. A is unloaded by the switch, without a hide call first.
    expect(lifecycleTrace).toEqual(['A:load', 'A:show', 'A:unload'])
  })

  it('refuses routes that are not registered', async () => {
    const h = await openApp({ url: probe('A') })
    const r = await navigateTo({ url: '/pages/nowhere/nowhere' })
    expect(r).toEqual({ ok: false, errMsg: expect.stringContaining('navigateTo:fail') as string })
    expect(h.stack()).toEqual([PROBE_ROUTE])
  })

  it('opens a plain page with the default title for a route that is not built yet', async () => {
    // A route of its own: the app's unbuilt routes get built one by one.
    const base = withProbeRoutes(appConfig)
    // The route is registered but has no page module and no title, so both the placeholder and the
    // default title come into play.
    const config = { ...base, pages: [...base.pages, { path: UNBUILT }] }
    const h = await openApp({ url: probe('A'), config })
    await navigateTo({ url: `/${UNBUILT}` })
    await h.settle()
    expect(h.title).toBe('Velmorra')
    expect(h.text()).toContain('该页面暂未开放')
  })
})

describe('page window and events', () => {
  it('lets a page keep the back key', async () => {
    const h = await openApp({ url: probe('A') })
    await navigateTo({ url: probe('B', '&keepBack=1') })
    await h.pressBack()
    expect(h.stack()).toHaveLength(2)
    await h.pressBack()
    expect(h.stack()).toHaveLength(1)
    expect(lifecycleTrace.slice(-3)).toEqual(['B:backKept', 'B:unload', 'A:show'])
    // On the last page the back key does nothing.
    await h.pressBack()
    expect(h.stack()).toHaveLength(1)
  })

  it('goes back from the title bar, which has no back arrow on the first page', async () => {
    const h = await openApp({ url: probe('A') })
    expect(h.find('返回')).toHaveLength(0)
    await navigateTo({ url: probe('B') })
    await h.settle()
    await h.tap('返回')
    expect(h.stack()).toHaveLength(1)
  })

  it('hands title-bar taps with their position, bottom reaching and pull-down refresh', async () => {
    const h = await openApp({ url: probe('A') })
    await h.tapTitleButton(1)
    await h.tap('分享')
    await h.reachBottom()
    await h.reachBottom()
    await h.pullDown()
    expect(lifecycleTrace.slice(2)).toEqual([
      'A:button1',
      'A:button0',
      'A:reachBottom',
      'A:reachBottom',
      'A:pullDownRefresh',
    ])
    expect(h.refreshing).toBe(false)
  })
})
