export type { AppConfig, PageLoader, PageStyle, RouteConfig, TabItem, TitleButton } from './config'
export type { BackPressEvent, PageEntry, ScrollRequest } from './page'
export { asPage, onPageLeave } from './owner'
export type { RouteOptions } from './url'
export { parsePageUrl, pageUrl } from './url'
export * from './hooks'
export { heldStyle, useHeldRows, type HeldRows, type RowKey } from './held-rows'
export {
  getCurrentPages,
  navigateBack,
  navigateTo,
  navigationIdle,
  prefetchPage,
  reLaunch,
  redirectTo,
  switchTab,
  callerPage,
  rowsArrived,
  type NavResult,
} from './stack'
export { startApp, type AppHandlers, type StartedApp, type StartOptions } from './start'
