import { afterEach, vi } from 'vitest'
import { closeApp } from './harness'
import { clearTrace } from './probe'

afterEach(() => {
  closeApp()
  clearTrace()
  vi.useRealTimers()
})
