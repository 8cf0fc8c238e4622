import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '@/framework'
import { platform } from '@/platform'
import { clearTrace, lifecycleTrace } from './probe'

export { withProbeRoutes } from './routes'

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
    },
  })
}
