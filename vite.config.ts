import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { readSettings, type Settings } from './src/common/build-settings.ts'
import { contentSecurityPolicy, insecureServerSettings } from './src/common/web-policy.ts'
import { firstScreenPreload, precompressed, vantIconFontFile } from './scripts/build/start-plugins.ts'

/**
 * The page's Content-Security-Policy, drawn from the settings the app is built with, and the release
 * build's refusal to talk to a server without TLS (development and test builds are left alone).
 */
function pagePolicy(): Plugin {
  let settings: Settings
  return {
    name: 'velmorra-page-policy',
    configResolved(config) {
      settings = readSettings(config.env)
      const insecure = insecureServerSettings(settings)
      if (config.command === 'build' && config.mode === 'production' && insecure.length) {
        throw new Error(
          `A release build reaches its servers over https only (loopback excepted). Not https: ${insecure.join(', ')}`,
        )
      }
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(settings) },
        injectTo: 'head-prepend',
      },
    ],
  }
}

export default defineConfig({
  plugins: [
    vue(),
    pagePolicy(),
    vantIconFontFile(),
    // The page table and the first route, then the home tab, which every start opens next: fetched
    // while the first route asks its version and banner, whose requests go first.
    firstScreenPreload(['src/page-modules.ts', 'src/pages/splash/splash.vue'], ['src/pages/index/index.vue']),
    precompressed(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Every component is written with setup; Vue's options API would only weigh on the first chunk.
  define: { __VUE_OPTIONS_API__: 'false' },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    outDir: process.env.VM_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 400,
    // Pictures stay files of their own: inlined, every static picture would sit in the first chunk.
    assetsInlineLimit: 0,
  },
})
