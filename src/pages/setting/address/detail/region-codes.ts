const ZEROS: Record<number, string> = { 2: '0000', 3: '000', 4: '00', 5: '0' }

/** A region code lengthened to six digits by its length; a code of any other length stays. */
export function sixDigits(code: string): string {
  return code + (ZEROS[code.length] ?? '')
}
