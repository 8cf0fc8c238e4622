/*
 * Assembles the Platform object for the browser from the factories of the sibling modules, while
 * push, OAuth, sharing and payment are taken as ready-made objects.
 */
import type { KeyValueStore, Platform } from '@/platform/types'
import { webHttp } from './http'
import { webIm, type ImTransport } from './im'
import { webLocation } from './location'
import { webMedia } from './media'
import { webRuntime } from './runtime'
import { webSecureStore } from './secure-store'
import { webSocket } from './socket'
import { webUi, type WebUiOptions } from './ui'
import { webVideo } from './video'
import { noOAuth, noPayment, noPush, noShare } from './unavailable'

/**
 * Extends the UI's options because the whole object is handed on to webUi.
 */
export interface WebPlatformOptions extends WebUiOptions {
  version: string
  /** Opened before the platform: its values are read in first (openWebStorage). */
  storage: KeyValueStore
  /** Which IM library the build speaks through; none leaves chat unavailable. */
  imTransport?: ImTransport
}

export { openWebStorage } from './storage'

export function webPlatform(opts: WebPlatformOptions): Platform {
  // One socket facility serves both the platform's own `socket` and the IM client, which dials
  // through it.
  const socket = webSocket()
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
    socket,
    video: webVideo(),
    im: webIm(opts.imTransport ?? '', socket),
  }
}
