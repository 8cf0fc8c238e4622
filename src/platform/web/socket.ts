import type { SocketClose, SocketFacility, SocketTask } from '@/platform/types'

/** A connection that could not even be started (a malformed address): it fails at once. */
function failedTask(err: unknown): SocketTask {
  const errors: ((e: unknown) => void)[] = []
  const closes: ((e: SocketClose) => void)[] = []
  // The handlers are registered after connect returns.
  setTimeout(() => {
    errors.forEach((h) => h(err))
    closes.forEach((h) => h({ code: 1006, reason: '' }))
  })
  return {
    send: () => false,
    close: () => undefined,
    onOpen: () => undefined,
    onMessage: () => undefined,
    onClose: (h) => closes.push(h),
    onError: (h) => errors.push(h),
  }
}

export function webSocket(): SocketFacility {
  return {
    connect(url): SocketTask {
      let ws: WebSocket
      try {
        ws = new WebSocket(url)
      } catch (e) {
        return failedTask(e)
      }
      return {
        send(text) {
          if (ws.readyState !== WebSocket.OPEN) return false
          try {
            ws.send(text)
            return true
          } catch {
            return false
          }
        },
        close(code, reason) {
          try {
            ws.close(code, reason)
          } catch {
            // A code or reason the browser refuses: the connection still ends.
            ws.close()
          }
        },
        onOpen: (h) => ws.addEventListener('open', () => h()),
        onMessage: (h) => ws.addEventListener('message', (e: MessageEvent) => h(String(e.data))),
        onClose: (h) =>
          ws.addEventListener('close', (e: CloseEvent) => h({ code: e.code, reason: e.reason })),
        onError: (h) => ws.addEventListener('error', (e) => h(e)),
      }
    },
  }
}
