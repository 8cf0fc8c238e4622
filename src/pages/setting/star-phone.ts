/** A bound mobile number as it is shown: its first three characters, "****", its last four. */
export function starPhone(phone: string): string {
  return phone === '' ? '' : `${phone.slice(0, 3)}****${phone.slice(-4)}`
}

/** A route option the opening page encoded; a malformed one is taken as it is. */
export function optionText(value: string | undefined): string {
  if (value === undefined) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
