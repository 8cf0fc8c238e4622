import type { KeyValueStore, Platform } from '@/platform/types'
import { webHttp } from './http'
import { webLocation } from './location'
import { webMedia } from './media'
import { webRuntime } from './runtime'
import { webSecureStore } from './secure-store'
import { webSocket } from './socket'
import { webUi, type WebUiOptions } from './ui'
import { noIm, noOAuth, noPayment, noPush, noShare } from './unavailable'

export interface WebPlatformOptions extends WebUiOptions {
  version: string
  /** Opened before the platform: its values are read in first (openWebStorage). */
  storage: KeyValueStore
}

export { openWebStorage } from './storage'

export function webPlatform(opts: WebPlatformOptions): Platform {
  return {
    storage: opts.storage,
    secureStore: webSecureStore(),
    http: webHttp(),
    ui: webUi(opts),
    push: noPush,
    oauth: noOAuth,
    share: noShare,
    payment: noPayment,
    location: webLocation(),
    media: webMedia(),
    runtime: webRuntime(opts.version),
    socket: webSocket(),
    im: noIm,
  }
}
