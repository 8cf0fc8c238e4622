/*
 * Opens the app in the harness and checks how a request's reply is tied to the page that sent it,
 * and how a short list keeps loading. The probe pages take their behaviour from the query: a name,
 * a request to send or a list to load. They write their life-cycle calls to the shared
 * `lifecycleTrace`, which shows that a callback ran even when nothing on screen changed.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { NO_ANSWER } from '@/platform/fake'
import { openApp } from '@/testing/harness'
import { lifecycleTrace } from '@/testing/probe'
import { PROBE_ROUTE } from '@/testing/routes'
import { navigateTo } from './index'

const probe = (query: string) => `/${PROBE_ROUTE}?${query}`

/** A reply the test lets through when it wants. */
function heldReply(body: unknown) {
  // The Promise constructor runs its callback at once, so `release` is already the resolver when
  // the object below is built.
  let release = () => undefined as void
  const gate = new Promise<void>((r) => (release = r))
  return { reply: () => gate.then(() => body), release }
}

describe('a request belongs to the page that sent it', () => {
  it('acts on its page while the page is open', async () => {
    const h = await openApp({ url: probe('name=A'), replies: { 'probe/send': { result: 1 } } })
    await navigateTo({ url: probe('name=B&send=probe/send') })
    await h.settle()
    await h.tap('提交')
    expect(h.ui.modals.map((m) => m.content)).toEqual(['已提交'])
    expect(h.stack()).toHaveLength(1)
  })

  // The stack is A, C, B when the request goes out, and the back key unloads B. If the late reply
  // could still navigate, it would close C and leave one page instead of two.
  it('after its page unloaded, its reply still runs but neither navigates nor opens a dialog', async () => {
    const held = heldReply({ result: 1 })
    const h = await openApp({ url: probe('name=A'), replies: { 'probe/send': held.reply } })
    await navigateTo({ url: probe('name=C') })
    await navigateTo({ url: probe('name=B&send=probe/send') })
    await h.settle()
    await h.tap('提交')
    expect(h.ui.waiting).toBeDefined()
    await h.pressBack()
    // Leaving the page takes its waiting box away.
    expect(h.ui.waiting).toBeUndefined()
    held.release()
    await h.settle()
    // The reply's code did run, so the missing dialog and the unchanged stack come from the hold,
    // not from a lost callback.
    expect(lifecycleTrace).toContain('B:sent')
    expect(h.ui.modals).toEqual([])
    expect(h.stack()).toHaveLength(2)
    expect(h.text()).toContain('C')
    // The hold ends with the late reply: the page now shown navigates and asks as usual.
    await h.pressBack()
    expect(h.stack()).toHaveLength(1)
    void platform().ui.modal({ content: '还在' })
    expect(h.ui.modals.map((m) => m.content)).toEqual(['还在'])
  })
})

describe('a request that hangs', () => {
  it('leaves the title-bar back working and its waiting box goes with its page', async () => {
    const h = await openApp({ url: probe('name=A'), replies: { 'probe/send': NO_ANSWER } })
    await navigateTo({ url: probe('name=B&send=probe/send') })
    await h.settle()
    await h.tap('提交')
    expect(h.ui.waiting?.title).toBe('加载中...')
    await h.tap('返回')
    expect(h.stack()).toHaveLength(1)
    expect(h.ui.waiting).toBeUndefined()
  })
})

describe('a list that does not fill the screen', () => {
  const rows = (page: unknown) => ({ result: 1, pageTotal: 3, rows: [`行${String(page)}`] })

  it('reaches the bottom once per page that arrives, until the last', async () => {
    const h = await openApp({
      url: probe('name=L&list=probe/rows'),
      replies: { 'probe/rows': (r: { query: { page: unknown } }) => rows(r.query.page) },
      // Content this short leaves room on the screen, so the arrival of pages 1 and 2 each reaches
      // the bottom and asks for the next. Page 3 equals `pageTotal` and asks for nothing: three
      // requests, two bottom calls.
      setup: (p) => (p.runtime.contentHeight = 300),
    })
    expect(h.requests('probe/rows').map((r) => r.query.page)).toEqual([1, 2, 3])
    expect(h.text()).toContain('行3')
    expect(lifecycleTrace.filter((e) => e === 'L:reachBottom')).toHaveLength(2)
  })

  it('waits for the user when the rows fill it', async () => {
    const h = await openApp({
      url: probe('name=L&list=probe/rows'),
      replies: { 'probe/rows': (r: { query: { page: unknown } }) => rows(r.query.page) },
    })
    expect(h.requests('probe/rows')).toHaveLength(1)
    await h.reachBottom()
    expect(h.requests('probe/rows')).toHaveLength(2)
  })
})
