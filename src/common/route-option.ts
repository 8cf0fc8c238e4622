/** A route option as received, decoded; a broken escape is kept as it came. */
export function decodeOption(value: string | undefined): string {
  if (value === undefined) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
