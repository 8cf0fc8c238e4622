import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { availableParallelism } from 'node:os'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    reporters: ['default', './scripts/count-reporter.ts'],
    // What a passing test prints (expected errors, Vue warnings) is dropped; a failing test's is shown.
    silent: 'passed-only',
    // Only tests slower than this are listed under their file.
    slowTestThreshold: 1000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'devserver/**/*.test.ts'],
          environment: 'happy-dom',
          server: { deps: { inline: ['vant'] } },
          setupFiles: ['scripts/quiet-test-dom.ts', 'src/testing/setup.ts'],
          // A page test's first open loads the page's modules, which on a cold, busy machine takes seconds.
          testTimeout: 20000,
          env: { TZ: 'Asia/Shanghai' },
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          environment: 'node',
          globalSetup: ['e2e/global-setup.ts'],
          testTimeout: 30000,
          hookTimeout: 120000,
          fileParallelism: false,
          // A sweep's phones mostly wait on the network and the pages' timers: one per core side by
          // side, five at least and ten at most.
          maxConcurrency: Math.min(10, Math.max(5, availableParallelism())),
          env: { TZ: 'Asia/Shanghai' },
        },
      },
    ],
  },
})
