/*
 * Checks that the chat room's page loader stays untouched while the message centre settles and
 * runs once at idle time, by putting a counting spy on that one route.
 */
import { describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/pages'
import { openApp } from '@/testing/harness'
import { withProbeRoutes } from '@/testing/routes'

const CHATROOM = 'pages/mine/message/chatroom/chatroom'

describe('message centre', () => {
  it("fetches the chat room's page while idle, so that a tapped conversation opens at once", async () => {
    const base = withProbeRoutes(appConfig)
    // The spy still calls the real loader, so the prefetch gets a genuine page.
    const chatroom = vi.fn(() => base.loadPage(CHATROOM)!())
    const h = await openApp({
      url: '/pages/mine/message/index/index',
      storage: { id: 10086, userId: 10086 },
      config: { ...base, loadPage: (route) => (route === CHATROOM ? chatroom : base.loadPage(route)) },
    })
    await h.settle()
    expect(chatroom).not.toHaveBeenCalled()
    h.platform.runtime.runIdle()
    expect(chatroom).toHaveBeenCalledTimes(1)
  })
})
