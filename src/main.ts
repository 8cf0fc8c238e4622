import 'vant/es/style/base.css'
import { settings, testHooks } from './common/settings'
import { bootApp } from './app'
import type { AppConfig } from './framework'
import { appConfig } from './pages'
import { installPlatform } from './platform'
import { webPlatform } from './platform/web'

async function testConfig(config: AppConfig): Promise<AppConfig> {
  const hooks = await import('./testing/browser-hooks')
  hooks.exposeTestHooks()
  return hooks.withProbeRoutes(config)
}

async function main(): Promise<void> {
  installPlatform(webPlatform({ version: appConfig.version.name, shortToasts: settings.shortToasts }))
  const config = testHooks ? await testConfig(appConfig) : appConfig
  bootApp({ config, el: '#app' })
}

void main()
