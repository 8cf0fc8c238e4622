import { appendFileSync } from 'node:fs'
import type { Reporter, TestCase, TestModule } from 'vitest/node'

// Counts every test that ran, so the test command can end with one plain line a CI log shows.
export default class CountReporter implements Reporter {
  private passed = 0
  private failed = 0

  onTestCaseResult(test: TestCase): void {
    const state = test.result().state
    if (state === 'passed') this.passed++
    else if (state === 'failed') this.failed++
  }

  onTestRunEnd(modules: readonly TestModule[], errors: readonly unknown[]): void {
    // An error outside any test (a file that does not load, an unhandled rejection) counts as a failure.
    const moduleErrors = modules.reduce((n, m) => n + m.errors().length, 0)
    const failed = this.failed + errors.length + moduleErrors
    const file = process.env.VM_COUNT_FILE
    if (file) appendFileSync(file, `${this.passed} ${failed}\n`)
    else console.log(`${this.passed} passed, ${failed} failed`)
  }
}
