/*
 * Runs the real Vite build in a child process and inspects the result: exit status, output, page
 * and scripts. `build` gives each run its own temporary directory and an environment cleared of
 * the test run's settings. The tests compare production mode with browser-test mode, which differ
 * in the servers they accept and in whether the test hooks are included.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'

const root = join(import.meta.dirname, '..')
const outDirs: string[] = []
afterAll(() => outDirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

/** A build as someone would run it: only .env's settings and the given ones, nothing of the test run. */
function build(mode: string, settings: Record<string, string> = {}) {
  const outDir = mkdtempSync(join(tmpdir(), 'vm-release-'))
  // Noted before the build starts, so the directory is removed at the end even when the build
  // fails.
  outDirs.push(outDir)
  // Vitest sets NODE_ENV and variables such as VITEST, which the prefix test also catches. Passed
  // on, they could change what the child builds.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('VITE') && k !== 'NODE_ENV'),
  )
  const run = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/vite/bin/vite.js'),
      'build',
      '--mode',
      mode,
      '--outDir',
      outDir,
      '--logLevel',
      'error',
    ],
    { cwd: root, env: { ...env, ...settings }, encoding: 'utf8' },
  )
  // Read only when asked for: a build that was refused may have written no assets, and reading
  // them at once would throw before its status could be checked.
  const scripts = () =>
    readdirSync(join(outDir, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(outDir, 'assets', f), 'utf8'))
      .join('\n')
  return {
    status: run.status,
    output: run.stdout + run.stderr,
    html: () => readFileSync(join(outDir, 'index.html'), 'utf8'),
    scripts,
  }
}

describe('release build', () => {
  it('ships the page policy and none of the test hooks', () => {
    const release = build('production')
    expect(release.status, release.output).toBe(0)
    const html = release.html()
    // The quotes around self and none are written as `&#39;` in the HTML, so the pattern looks for
    // the escaped form.
    expect(html).toMatch(
      /<meta http-equiv="Content-Security-Policy" content="script-src &#39;self&#39;; object-src &#39;none&#39;; base-uri &#39;none&#39;; frame-src https: http:\/\/127\.0\.0\.1:8787">/,
    )
    // Before the first script, or it would not cover it.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'))
    expect(release.scripts()).not.toContain('lifecycleTrace')
  })

  it('refuses a server without TLS, and names it', () => {
    const release = build('production', { VITE_MAIN_SERVER: 'http://api.velmorra.example/' })
    expect(release.status).not.toBe(0)
    expect(release.output).toContain('Not https: VITE_MAIN_SERVER=http://api.velmorra.example/')
  })

  it('leaves a browser-test build alone: any server, and the test hooks', () => {
    const test = build('e2e', { VITE_MAIN_SERVER: 'http://api.velmorra.example/' })
    expect(test.status, test.output).toBe(0)
    // The same word that must be missing from the production scripts has to be here, which shows
    // that the search would find the hooks if they were shipped.
    expect(test.scripts()).toContain('lifecycleTrace')
  })
})
