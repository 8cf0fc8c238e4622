// Date, duration and learning-time texts in the app's fixed formats, in the phone's time zone.

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** Two-digit form: a one-character number text gets a "0" in front (5 → "05"; 123 stays). */
export function twoDigits(n: number): string {
  const text = String(n)
  return text.length === 1 ? `0${text}` : text
}

function parts(time: number | Date) {
  const d = new Date(time)
  return {
    year: d.getFullYear(),
    month: twoDigits(d.getMonth() + 1),
    day: twoDigits(d.getDate()),
    hour: twoDigits(d.getHours()),
    minute: twoDigits(d.getMinutes()),
  }
}

/** 03月05日 */
export function formatDate(ms: number): string {
  const p = parts(ms)
  return `${p.month}月${p.day}日`
}

/** 2019年03月05日 */
export function formatYearDate(ms: number): string {
  const p = parts(ms)
  return `${p.year}年${p.month}月${p.day}日`
}

/** 2019年03月05日 08:07 */
export function YMDHMFormatTimer(ms: number): string {
  const p = parts(ms)
  return `${p.year}年${p.month}月${p.day}日 ${p.hour}:${p.minute}`
}

/** 03月05日 08:07, from a date value. */
export function backFormatTimer(date: Date | number | string): string {
  const p = parts(new Date(date))
  return `${p.month}月${p.day}日 ${p.hour}:${p.minute}`
}

/** The hours, minutes and seconds of a span as two-digit texts; hours keep all their digits. */
export function clock(ms: number) {
  return {
    hours: twoDigits(Math.floor(ms / HOUR)),
    minutes: twoDigits(Math.floor((ms % HOUR) / MINUTE)),
    seconds: twoDigits(Math.floor((ms % MINUTE) / SECOND)),
  }
}

/** 01:02:03 for 1 h 2 min 3 s; hours keep all their digits. */
export function liveFormatTimer(ms: number): string {
  const c = clock(ms)
  return `${c.hours}:${c.minutes}:${c.seconds}`
}

/** 01:02 for 1 h 2 min 3 s. */
export function liveFormatTimer2(ms: number): string {
  const c = clock(ms)
  return `${c.hours}:${c.minutes}`
}

/** 01:02:05 for 3725 seconds. */
export function formatLearnSeconds(seconds: number): string {
  return liveFormatTimer(Math.floor(seconds) * SECOND)
}

/**
 * What a course's start shows: "马上开始", minutes and seconds within the hour, whole hours within
 * the day, and from a day on the start itself (callers then pass the start time, not the time left).
 */
export function commingFormatTimer(value: number | Date): string {
  const ms = typeof value === 'number' ? value : value.getTime()
  if (ms <= 0) return '马上开始'
  if (ms < HOUR) {
    const c = clock(ms)
    return `${c.minutes}:${c.seconds}后开始`
  }
  if (ms < DAY) return `${Math.floor(ms / HOUR)}小时后`
  return backFormatTimer(value)
}

/** Age in years of 365 days, months of 30 days and days, leaving out parts that are 0: 1岁1个月5天. */
export function age(birth: number): string {
  let seconds = Math.floor((Date.now() - birth) / SECOND)
  const yearSeconds = 365 * 86400
  const monthSeconds = 30 * 86400
  const years = Math.floor(seconds / yearSeconds)
  seconds -= years * yearSeconds
  const months = Math.floor(seconds / monthSeconds)
  seconds -= months * monthSeconds
  const days = Math.floor(seconds / 86400)
  return (years ? `${years}岁` : '') + (months ? `${months}个月` : '') + (days ? `${days}天` : '')
}

const LEARN_LEVELS: [maxSeconds: number, level: string][] = [
  [10800, '幼儿园'],
  [36000, '小学'],
  [54000, '初中'],
  [72000, '高中'],
  [108000, '大学'],
  [180000, '研究生'],
]

/** The learning level named by the total learning time in seconds. */
export function formatLearnLevel(seconds: number): string {
  return LEARN_LEVELS.find(([max]) => seconds <= max)?.[1] ?? '博士'
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

/** Days of a month 1 to 12 (number or numeric text); February has 28. Nothing for other values. */
export function maxDay(month: number | string): number | undefined {
  const m = Number(month)
  return Number.isInteger(m) ? MONTH_DAYS[m - 1] : undefined
}
