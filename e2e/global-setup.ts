import { rmSync } from 'node:fs'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { build } from 'vite'
import { buildServer } from '../devserver/server'

const root = join(import.meta.dirname, '..')
// One folder per run, so that runs side by side do not overwrite each other's build.
const appDir = join(root, 'dist-e2e', String(process.pid))

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

/** Builds the app for the browser tests and serves it with the stand-in server on a free port. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // The test run has already put .env's values into the environment, where they would win over .env.e2e.
  for (const key of Object.keys(process.env)) if (key.startsWith('VITE_')) delete process.env[key]
  await build({ root, mode: 'e2e', logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } })
  const server = await buildServer({ appDir })
  const address = await server.listen({ port: 0, host: '127.0.0.1' })
  project.provide('baseUrl', `${address}/`)
  return async () => {
    await server.close()
    rmSync(appDir, { recursive: true, force: true })
  }
}
