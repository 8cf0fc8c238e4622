// Finds the Chromium the picture scripts, the browser tests and the benchmarks drive.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** CHROME_PATH when it names a file, else the first Chromium on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROME_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (path) return path
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: put one on PATH or set CHROME_PATH')
}
