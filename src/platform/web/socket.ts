import type { SocketFacility, SocketTask } from '@/platform/types'

export function webSocket(): SocketFacility {
  return {
    connect(url): SocketTask {
      const ws = new WebSocket(url)
      return {
        send: (text) => ws.send(text),
        close: () => ws.close(),
        onOpen: (h) => ws.addEventListener('open', () => h()),
        onMessage: (h) => ws.addEventListener('message', (e: MessageEvent) => h(String(e.data))),
        onClose: (h) => ws.addEventListener('close', () => h()),
        onError: (h) => ws.addEventListener('error', (e) => h(e)),
      }
    },
  }
}
