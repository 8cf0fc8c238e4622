import { maskSecrets } from './mask'
import { settings } from './settings'

type Sink = (line: string) => void

let sink: Sink = (line) => console.info(line)

/** Replaces where the diagnostic log goes (tests read it). */
export function setLogSink(next: Sink): void {
  sink = next
}

function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (v instanceof Error) return `${v.name}: ${v.message}`
  try {
    return JSON.stringify(maskSecrets(v))
  } catch {
    return String(v)
  }
}

/** The diagnostic log. Records are masked; callers mask secrets they put into plain text. */
export function log(...parts: unknown[]): void {
  if (!settings.diagnosticLog) return
  sink(parts.map(text).join(' '))
}
