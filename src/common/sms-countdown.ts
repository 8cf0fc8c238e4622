// The resend countdown of the SMS code buttons. After a code is sent `seconds` runs down once a
// second; each tick shows the seconds on the button before counting one off, and the tick that finds
// 0 stops the timer and shows the idle text again. Only one countdown runs per button.

export interface SmsCountdownState {
  seconds: number
  sendText: string
}

export interface SmsCountdown {
  /** Starts from `length` seconds, in place of any countdown still running. */
  start(length: number): void
  stop(): void
}

export function smsCountdown(
  state: SmsCountdownState,
  idleText: string,
  tickText: (seconds: number) => string,
): SmsCountdown {
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function tick(): void {
    if (state.seconds === 0) {
      stop()
      state.sendText = idleText
      return
    }
    state.sendText = tickText(state.seconds)
    state.seconds--
  }

  function start(length: number): void {
    stop()
    state.seconds = length
    timer = setInterval(tick, 1000)
  }

  return { start, stop }
}
