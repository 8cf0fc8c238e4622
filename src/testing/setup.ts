import { afterEach, beforeEach, onTestFailed, vi } from 'vitest'
import { setLogSink } from '@/common/log'
import { loadPageTable } from '@/pages'
import { closeApp } from './harness'
import { clearTrace } from './probe'

// The diagnostic log of a test stays in memory, and is printed only when the test fails.
beforeEach(() => {
  const lines: string[] = []
  setLogSink((line) => lines.push(line))
  onTestFailed(() => {
    if (lines.length) console.info(['diagnostic log:', ...lines].join('\n'))
  })
})

await loadPageTable()

afterEach(() => {
  closeApp()
  clearTrace()
  vi.useRealTimers()
})
