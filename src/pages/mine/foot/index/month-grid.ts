import { maxDay } from '@/common/format'

// The month calendars of the footprint pages, drawn by hand: a month is its blank lead-in cells
// (Sunday first) followed by one cell per day.

/** One cell of a month grid; `day` 0 is a blank lead-in cell. */
export interface DayCell {
  day: number
  /** A reminder of the month falls on the day. */
  active: boolean
  /** The user has footprints on the day. */
  hasStatus: boolean
}

/** A reminder as the server sends it, with the local day the page reads from its `date`. */
export interface FootmarkTip {
  id: number
  date: unknown
  type: number
  tip: string
  year: number
  /** From 0. */
  month: number
  day: number
}

export interface MonthEntry {
  year: number
  /** From 0: January is 0. */
  month: number
  days: DayCell[]
  tipCount: number
  tipList: FootmarkTip[]
}

export interface LocalDay {
  year: number
  /** From 0. */
  month: number
  day: number
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

/** Days of a month counted from 0, leap Februaries included. */
export function monthLength(year: number, month: number): number {
  if (month === 1 && isLeapYear(year)) return 29
  return maxDay(month + 1) ?? 31
}

/** Weekday of the month's 1st: Sunday 0 to Saturday 6. */
export function firstWeekday(year: number, month: number): number {
  return new Date(year, month, 1).getDay()
}

export function monthEntry(year: number, month: number): MonthEntry {
  const days: DayCell[] = []
  for (let i = firstWeekday(year, month); i > 0; i--) days.push({ day: 0, active: false, hasStatus: false })
  for (let d = 1; d <= monthLength(year, month); d++) days.push({ day: d, active: false, hasStatus: false })
  return { year, month, days, tipCount: 0, tipList: [] }
}

/** The month after (+1) or before (-1) a month counted from 0, across year ends. */
export function shiftMonth(year: number, month: number, by: 1 | -1): { year: number; month: number } {
  const m = month + by
  if (m > 11) return { year: year + 1, month: 0 }
  if (m < 0) return { year: year - 1, month: 11 }
  return { year, month: m }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "2019-05" for May 2019 (month from 0). */
export function monthText(year: number, month: number): string {
  return `${year}-${two(month + 1)}`
}

/** "2019-05-07" for 7 May 2019 (month from 0). */
export function dayText(year: number, month: number, day: number): string {
  return `${monthText(year, month)}-${two(day)}`
}

/** The month a month text names, as asked; undefined for anything else. */
export function parseMonthText(text: string): { year: number; month: number } | undefined {
  const m = /^(\d{4})-(\d{2})$/.exec(text)
  if (!m) return undefined
  const month = Number(m[2]) - 1
  return month >= 0 && month <= 11 ? { year: Number(m[1]), month } : undefined
}

/**
 * The local day of a server date: a count of milliseconds, or a text. A text that starts with a
 * day text is read as that calendar day, so no time zone shifts it to the day before or after.
 */
export function localDay(value: unknown): LocalDay | undefined {
  if (typeof value === 'string') {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?![\d])/.exec(value.trim())
    if (m) return { year: Number(m[1]), month: Number(m[2]) - 1, day: Number(m[3]) }
    if (/^\d+$/.test(value.trim())) return localDay(Number(value))
  }
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  const d = new Date(value)
  if (Number.isNaN(d.getTime())) return undefined
  return { year: d.getFullYear(), month: d.getMonth(), day: d.getDate() }
}
