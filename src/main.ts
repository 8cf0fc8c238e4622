/*
 * Boots the app in a browser: storage and the page table are read in together, then the web
 * platform is installed and the app is started on `#app`.
 */
import 'vant/es/style/base.css'
import { imTransport, settings, testHooks } from './common/settings'
import { bootApp } from './app'
import type { AppConfig } from './framework'
import { appConfig, loadPageTable } from './pages'
import { installPlatform } from './platform'
import { openWebStorage, webPlatform } from './platform/web'

async function testConfig(config: AppConfig): Promise<AppConfig> {
  // Imported here rather than at the top, so the test code is loaded only when `testHooks` is set.
  const hooks = await import('./testing/browser-hooks')
  hooks.exposeTestHooks()
  return hooks.withProbeRoutes(config)
}

async function main(): Promise<void> {
  // Pages read stored values synchronously from the first one on.
  const [storage] = await Promise.all([openWebStorage(), loadPageTable()])
  installPlatform(
    webPlatform({ version: appConfig.version.name, shortToasts: settings.shortToasts, storage, imTransport }),
  )
  const config = testHooks ? await testConfig(appConfig) : appConfig
  bootApp({ config, el: '#app' })
}

void main()
