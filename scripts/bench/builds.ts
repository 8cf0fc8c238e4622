import { execFileSync, spawn } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../devserver/server'

export const root = resolve(import.meta.dirname, '..', '..')

/** A source tree to measure: this checkout, another folder, or a git ref checked out beside it. */
export interface SourceTree {
  label: string
  dir: string
  dispose(): void
}

/** The tree for `spec`: a folder with a package.json, or a git ref put in a temporary worktree. */
export function sourceTree(spec: string | undefined): SourceTree {
  if (spec === undefined) return { label: 'this tree', dir: root, dispose: () => undefined }
  const asDir = resolve(spec)
  if (existsSync(join(asDir, 'package.json'))) {
    linkModules(asDir)
    return { label: spec, dir: asDir, dispose: () => undefined }
  }
  const dir = mkdtempSync(join(tmpdir(), 'vm-bench-tree-'))
  execFileSync('git', ['worktree', 'add', '--detach', dir, spec], { cwd: root, stdio: 'ignore' })
  linkModules(dir)
  return {
    label: spec,
    dir,
    dispose() {
      execFileSync('git', ['worktree', 'remove', '--force', dir], { cwd: root, stdio: 'ignore' })
    },
  }
}

/** The same lock file shares this checkout's modules; another one installs its own. */
function linkModules(dir: string): void {
  if (existsSync(join(dir, 'node_modules'))) return
  const lock = (d: string) => readFileSync(join(d, 'package-lock.json'), 'utf8')
  if (lock(dir) === lock(root)) symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir')
  else execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' })
}

/** One built app served by its own stand-in server. */
export interface ServedBuild {
  /** The server's address, with a trailing slash; the app is at its root. */
  baseUrl: string
  dir: string
  server: FastifyInstance
}

/** The build's server settings, all on the stand-in server; the web site on another origin. */
function serverSettings(address: string): Record<string, string> {
  return {
    VITE_MAIN_SERVER: `${address}/`,
    VITE_COLLEGE_SERVER: `${address}/`,
    VITE_PLUS_SERVER: `${address}/plus/`,
    VITE_STATIC_SERVER: `${address}/static/`,
    VITE_IMAGE_HOST: `${address}/img/`,
    VITE_UPLOAD_SERVER: `${address}/upyun/`,
    VITE_GEOCODER_URL: `${address}/geocoder/v2/`,
    VITE_WEB_SITE: `${address.replace('127.0.0.1', 'localhost')}/site/`,
  }
}

/**
 * Builds `tree` against a fresh stand-in server and serves it there. The "production" build is the
 * one users get; the "e2e" build adds the test hooks the list and chat figures drive.
 */
export async function serveBuild(tree: SourceTree, mode: 'production' | 'e2e'): Promise<ServedBuild> {
  const dir = mkdtempSync(join(tmpdir(), `vm-bench-${mode}-`))
  mkdirSync(dir, { recursive: true })
  const server = await buildServer({ appDir: dir, uploadsDir: join(dir, '.uploads') })
  const address = await server.listen({ port: 0, host: '127.0.0.1' })
  const env: NodeJS.ProcessEnv = {}
  for (const [k, v] of Object.entries(process.env)) if (!k.startsWith('VITE_')) env[k] = v
  Object.assign(env, serverSettings(address))
  const vite = join(tree.dir, 'node_modules', 'vite', 'bin', 'vite.js')
  const args = [vite, 'build', '--mode', mode, '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn']
  await new Promise<void>((done, fail) => {
    const child = spawn(process.execPath, args, {
      cwd: tree.dir,
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    })
    child.on('error', fail)
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`build of ${tree.label} failed`))))
  })
  return { baseUrl: `${address}/`, dir, server }
}

export async function closeBuild(build: ServedBuild): Promise<void> {
  await build.server.close()
  rmSync(build.dir, { recursive: true, force: true })
}

/** Gzipped bytes of the first chunk and of the style sheets index.html loads before anything paints. */
export function startSizes(dir: string): { firstChunk: number; blockingCss: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const gz = (path: string) => gzipSync(readFileSync(join(dir, path.replace(/^\//, '')))).length
  const attr = (tag: string, name: string) => new RegExp(`${name}="([^"]+)"`).exec(tag)?.[1]
  const tags = (re: RegExp) => html.match(re) ?? []
  const entry = tags(/<script[^>]*type="module"[^>]*>/g)
    .map((t) => attr(t, 'src'))
    .find((src) => src !== undefined)
  const sheets = tags(/<link[^>]*rel="stylesheet"[^>]*>/g).flatMap((t) => attr(t, 'href') ?? [])
  if (!entry) throw new Error('index.html loads no module')
  return { firstChunk: gz(entry), blockingCss: sheets.reduce((sum, href) => sum + gz(href), 0) }
}
