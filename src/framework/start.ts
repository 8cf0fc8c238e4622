import { createApp, h, type App } from 'vue'
import { platform } from '@/platform'
import type { AppConfig } from './config'
import FrameworkApp from './FrameworkApp.vue'
import { startNavigator, type NavResult } from './stack'

export interface AppHandlers {
  onLaunch?(): void
  /** The app came to the foreground (also once at start, after launch). */
  onShow?(): void
  /** The app went to the background. */
  onHide?(): void
}

export interface StartOptions {
  config: AppConfig
  /** Where the app is drawn: an element or a selector. */
  el: Element | string
  /** The address of a picture of the app's static folder, such as "static/icon/plus.png". */
  icon: (path: string) => string
  handlers?: AppHandlers
  /** Opens this page instead of the first registered one (tests). */
  firstUrl?: string
}

export interface StartedApp {
  app: App
  /** Resolves once the first page is open. */
  opened: Promise<NavResult>
}

export function startApp({ config, el, icon, handlers = {}, firstUrl }: StartOptions): StartedApp {
  // The stack starts empty before anything is drawn; the first page opens once its chunk is in.
  const opened = startNavigator(config, firstUrl)
  const app = createApp({ render: () => h(FrameworkApp, { icon }) })
  app.config.errorHandler = (err) => console.error('[app]', err)
  app.mount(el)
  const { runtime } = platform()
  runtime.onAppShow(() => handlers.onShow?.())
  runtime.onAppHide(() => handlers.onHide?.())
  handlers.onLaunch?.()
  handlers.onShow?.()
  runtime.whenIdle(() => prefetchTabIcons(config, icon))
  return { app, opened }
}

/**
 * The tab bar's icons as the first tab shows them, fetched while the first page (a splash) waits
 * for its server: opening the first tab then finds them in, and its own requests go first.
 */
function prefetchTabIcons(config: AppConfig, icon: (path: string) => string): void {
  const { media } = platform()
  config.tabBar.list.forEach((item, i) =>
    media.prefetchImage(icon(i === 0 ? item.selectedIconPath : item.iconPath), 'low'),
  )
}
