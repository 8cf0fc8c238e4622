// Runs every test (unit, page and browser) and ends with one plain line: "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const dir = mkdtempSync(join(tmpdir(), 'vm-count-'))
const countFile = join(dir, 'counts')
const projects = process.argv.slice(2).length ? process.argv.slice(2) : ['unit', 'e2e']

let exitCode = 0
for (const project of projects) {
  const run = spawnSync('npx', ['vitest', 'run', '--project', project], {
    stdio: 'inherit',
    env: { ...process.env, VM_COUNT_FILE: countFile },
  })
  if (run.status !== 0) exitCode = 1
}

let passed = 0
let failed = 0
try {
  for (const line of readFileSync(countFile, 'utf8').trim().split('\n')) {
    const [p, f] = line.split(' ').map(Number)
    passed += p
    failed += f
  }
} catch {
  // no counts: nothing ran
}
rmSync(dir, { recursive: true, force: true })
if (passed + failed === 0 || (exitCode !== 0 && failed === 0)) {
  // A run that executed nothing, or failed before counting, is a failure too.
  failed += 1
  exitCode = 1
}
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : exitCode)
