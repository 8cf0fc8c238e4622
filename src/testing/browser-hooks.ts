import { storeHistoryMessage } from '@/common/im/conversation-store'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '@/framework'
import { appConfig } from '@/pages'
import { platform } from '@/platform'
import { clearTrace, lifecycleTrace } from './probe'

export { withProbeRoutes } from './routes'

/** The routes that have a page (the others open the placeholder), in registry order. */
function builtRoutes(): { route: string; tab: boolean }[] {
  const tabs = new Set(appConfig.tabBar.list.map((t) => t.pagePath))
  return appConfig.pages
    .filter((p) => appConfig.loadPage(p.path) !== undefined)
    .map((p) => ({ route: p.path, tab: tabs.has(p.path) }))
}

/** Test builds only: lets browser tests drive the page stack and read the probe pages' life cycle. */
export function exposeTestHooks(): void {
  Object.assign(window, {
    __vm: {
      navigateTo,
      redirectTo,
      reLaunch,
      switchTab,
      navigateBack,
      getCurrentPages,
      lifecycleTrace,
      clearTrace,
      platform,
      builtRoutes,
      chat: { storeHistoryMessage },
    },
  })
}
