import type { ImConnection, ImFacility, SocketFacility } from '@/platform/types'
import { noIm } from './unavailable'

export type ImTransport = 'relay' | ''

/**
 * The IM library the build names. The relay's client is its own chunk, loaded at the first
 * connection; without a transport the library is unavailable, as on a device without the service.
 */
export function webIm(transport: ImTransport, socket: SocketFacility): ImFacility {
  if (transport !== 'relay') return noIm
  let library: Promise<ImFacility> | undefined
  const load = () => (library ??= import('./im-relay').then((m) => m.relayIm(socket)))
  return {
    connect(settings, handlers): ImConnection {
      const real = load().then((im) => im.connect(settings, handlers))
      let closed = false
      let seq = 0
      return {
        login: (opts) => real.then((c) => c.login(opts)),
        newMessageId: () => `${Date.now()}${++seq}`,
        send: (message) => real.then((c) => c.send(message)),
        close: () => {
          if (closed) return
          closed = true
          void real.then((c) => c.close()).catch(() => undefined)
        },
      }
    },
  }
}
