// The pass card of a verified phone, handed from the binding page to the wallet password page in
// memory: a route would put it into the address bar and the history.

let handed: string | undefined

export function handOverPasscard(passcard: string): void {
  handed = passcard
}

/** The pass card handed over, once; empty when there is none. */
export function takePasscard(): string {
  const passcard = handed ?? ''
  handed = undefined
  return passcard
}
