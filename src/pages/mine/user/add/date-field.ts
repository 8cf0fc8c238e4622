/** A picker value of today, for a date picker opened without a value. */
export function todayValue(now = new Date()): string[] {
  const two = (n: number) => String(n).padStart(2, '0')
  return [String(now.getFullYear()), two(now.getMonth() + 1), two(now.getDate())]
}
