/*
 * Extends a copy of an app configuration with two probe pages, put last so the app's first page
 * stays first.
 */
import type { AppConfig } from '@/framework'
import ProbePage from './ProbePage.vue'

export const PROBE_ROUTE = 'pages/testing/probe'
export const PROBE_ROUTE_2 = 'pages/testing/probe2'

/** The app configuration with two probe routes added, for framework tests. */
export function withProbeRoutes(config: AppConfig): AppConfig {
  return {
    ...config,
    pages: [
      ...config.pages,
      {
        path: PROBE_ROUTE,
        style: { enablePullDownRefresh: true, buttons: [{ text: '分享' }, { text: '更多' }] },
      },
      { path: PROBE_ROUTE_2, style: { navigationBarTitleText: '探针' } },
    ],
    // Both probe routes load the same component; other routes keep the given loader's answer,
    // undefined included.
    loadPage: (route) =>
      route === PROBE_ROUTE || route === PROBE_ROUTE_2
        ? () => Promise.resolve({ default: ProbePage })
        : config.loadPage(route),
  }
}
