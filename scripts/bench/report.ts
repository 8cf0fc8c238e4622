/**
 * Lists the figures of the benchmark and turns measured values into a console table, comparing one
 * build with an optional second one. The keys of the list type the measurements, and their order
 * is the order of the rows. The table takes the median of a figure's values, judges it against a
 * fixed limit or a ratio to the other build, and formats it by unit. Sizes stay in bytes until
 * they are shown.
 */
export const METRICS = {
  firstChunk: { name: 'first chunk JS (gzip)', unit: 'KB', target: { max: 52 * 1024 } },
  blockingCss: { name: 'render-blocking CSS (gzip)', unit: 'KB', target: { max: 10 * 1024 } },
  homeLcp: { name: 'home tab LCP, returning user', unit: 'ms', target: { ratio: 0.6 } },
  homeFcp: { name: 'home tab FCP, returning user', unit: 'ms' },
  feedNodes1: { name: 'feed nodes, 1 page', unit: '' },
  feedNodes10: { name: 'feed nodes, 10 pages', unit: '' },
  feedNodes20: { name: 'feed nodes, 20 pages', unit: '', target: { max: 1400 } },
  feedAppend1: { name: 'feed append after 1 page', unit: 'ms' },
  feedAppend10: { name: 'feed append after 10 pages', unit: 'ms' },
  feedAppend20: { name: 'feed append after 20 pages', unit: 'ms', target: { ratio: 0.5 } },
  merchantNodes20: { name: 'merchant list nodes, 20 pages', unit: '', target: { max: 1400 } },
  chatFiling1000: { name: 'chat filing at 1,000 (1x CPU)', unit: 'ms' },
  chatFiling5000: { name: 'chat filing at 5,000 (1x CPU)', unit: 'ms', target: { max: 2 } },
  chatRoom5000: { name: 'chat room from messages, 5,000 (4x)', unit: 'ms', target: { max: 300 } },
  chatRoomCold5000: { name: 'chat room from home, 5,000 (4x)', unit: 'ms' },
  chatRoomNodes: { name: 'chat room nodes at 5,000', unit: '' },
} as const

export type Metric = keyof typeof METRICS
export type Figures = Partial<Record<Metric, number[]>>

interface Target {
  max?: number
  ratio?: number
}

/**
 * Non-finite values are dropped first, and since filter makes a new array, sorting leaves the
 * caller's order alone. 40, 10, 30, 20 gives (20 + 30) / 2 = 25; with nothing left the result is
 * NaN.
 */
export function median(values: number[]): number {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!v.length) return NaN
  const mid = Math.floor(v.length / 2)
  return v.length % 2 ? v[mid]! : (v[mid - 1]! + v[mid]!) / 2
}

/**
 * NaN becomes a dash. Short times keep two decimals, 1.234 giving 1.23 ms, while 153.4 gives 153
 * ms.
 */
function show(value: number, unit: string): string {
  if (!Number.isFinite(value)) return '-'
  if (unit === 'KB') return `${(value / 1024).toFixed(1)} KB`
  if (unit === 'ms') return `${value < 10 ? value.toFixed(2) : Math.round(value)} ms`
  return String(Math.round(value))
}

/** Medians of each build, this tree's ratio to the other, and whether this tree meets the target. */
export function printTable(subjects: { label: string; figures: Figures }[], runs: number): void {
  const [mine, other] = subjects
  if (!mine) return
  const rows: string[][] = [['figure', mine.label, ...(other ? [other.label, 'ratio'] : []), 'target']]
  for (const [key, m] of Object.entries(METRICS) as [Metric, (typeof METRICS)[Metric]][]) {
    const a = median(mine.figures[key] ?? [])
    // Alone, a build without this figure loses the row; beside another build the row stays, with a
    // dash.
    if (!Number.isFinite(a) && !other) continue
    const b = other ? median(other.figures[key] ?? []) : NaN
    // Below 1 means this tree's figure is lower: 300 ms against 600 ms is 0.50x and meets a target
    // of 0.6.
    const ratio = a / b
    const target: Target | undefined = 'target' in m ? m.target : undefined
    let verdict = ''
    if (target?.max !== undefined)
      verdict = `≤ ${show(target.max, m.unit)} ${Number.isFinite(a) ? (a <= target.max ? 'met' : 'MISSED') : ''}`
    else if (target?.ratio !== undefined)
      verdict = `≤ ${target.ratio}x ${Number.isFinite(ratio) ? (ratio <= target.ratio ? 'met' : 'MISSED') : ''}`
    rows.push([
      m.name,
      show(a, m.unit),
      ...(other ? [show(b, m.unit), Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : '-'] : []),
      verdict,
    ])
  }
  // Needs rows of equal length, which holds because the header and the figures add their middle
  // cells on the same condition.
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)))
  const line = (r: string[]) => r.map((cell, c) => cell.padEnd(widths[c]!)).join('  ')
  console.log(`\nMedians of ${runs} run(s); 390x844, 4x CPU, 150 ms, 1.6 Mbps unless the figure says 1x.`)
  console.log(line(rows[0]!))
  console.log(widths.map((w) => '-'.repeat(w)).join('  '))
  for (const r of rows.slice(1)) console.log(line(r))
}
