import { afterMount, prepareStart } from './common/start'
import { startApp, type AppConfig, type StartedApp } from './framework'
import { tabIcon } from './pages'

export interface BootOptions {
  config: AppConfig
  el: Element | string
  /** Tests open a page directly instead of the splash page. */
  firstUrl?: string
}

/** Starts the app on the installed platform: the same path for the browser and for page tests. */
export function bootApp({ config, el, firstUrl }: BootOptions): StartedApp {
  const handlers = prepareStart()
  const started = startApp({ config, el, icon: tabIcon, handlers, firstUrl })
  afterMount()
  return started
}
