import { mkdirSync, rmSync } from 'node:fs'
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

/** The build's server settings, all on the stand-in server; the web site on another origin, as in production. */
function serverSettings(address: string): Record<string, string> {
  const site = address.replace('127.0.0.1', 'localhost')
  return {
    VITE_MAIN_SERVER: `${address}/`,
    VITE_COLLEGE_SERVER: `${address}/`,
    VITE_COLLEGE_SOCKET: address.replace(/^http:/, 'ws:'),
    VITE_PLUS_SERVER: `${address}/plus/`,
    VITE_STATIC_SERVER: `${address}/static/`,
    VITE_IMAGE_HOST: `${address}/img/`,
    VITE_UPLOAD_SERVER: `${address}/upyun/`,
    VITE_GEOCODER_URL: `${address}/geocoder/v2/`,
    VITE_IM_TRANSPORT: 'relay',
    VITE_IM_SOCKET_HOST: `${address.replace(/^http:\/\//, '')}/im`,
    VITE_IM_REST_HOST: `${address}/im-rest`,
    VITE_WEB_SITE: `${site}/site/`,
  }
}

/** Serves the stand-in server on a free port, then builds the app against it and serves that too. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  mkdirSync(appDir, { recursive: true })
  const server = await buildServer({ appDir })
  const address = await server.listen({ port: 0, host: '127.0.0.1' })
  // The test run has already put .env's values into the environment, where they would win over ours.
  for (const key of Object.keys(process.env)) if (key.startsWith('VITE_')) delete process.env[key]
  Object.assign(process.env, serverSettings(address))
  await build({ root, mode: 'e2e', logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } })
  project.provide('baseUrl', `${address}/`)
  return async () => {
    await server.close()
    rmSync(appDir, { recursive: true, force: true })
  }
}
