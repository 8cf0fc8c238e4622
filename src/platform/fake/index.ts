/*
 * Assembles a complete platform from fakes and re-exports their modules, so a test needs one
 * import path. It holds no state of its own.
 */
import type { Platform } from '@/platform/types'
import {
  FakeIm,
  FakeLocation,
  FakeMedia,
  FakeOAuth,
  FakePayment,
  FakePush,
  FakeRuntime,
  FakeShare,
  FakeSocket,
  FakeVideo,
} from './device'
import { FakeHttp } from './http'
import { FakeSecureStore, FakeStorage } from './storage'
import { FakeUi } from './ui'

export * from './device'
export * from './http'
export * from './scripted'
export * from './storage'
export * from './ui'

/**
 * Narrows every facility to its fake class, so tests reach members such as `http.on` without a
 * cast.
 */
export interface FakePlatform extends Platform {
  storage: FakeStorage
  secureStore: FakeSecureStore
  http: FakeHttp
  ui: FakeUi
  push: FakePush
  oauth: FakeOAuth
  share: FakeShare
  payment: FakePayment
  location: FakeLocation
  media: FakeMedia
  runtime: FakeRuntime
  socket: FakeSocket
  video: FakeVideo
  im: FakeIm
}

/**
 * Builds new fakes at each call. `installPlatform` wraps `ui`, so read `ui.modals` from this
 * object, not from `platform()`.
 */
export function fakePlatform(): FakePlatform {
  return {
    storage: new FakeStorage(),
    secureStore: new FakeSecureStore(),
    http: new FakeHttp(),
    ui: new FakeUi(),
    push: new FakePush(),
    oauth: new FakeOAuth(),
    share: new FakeShare(),
    payment: new FakePayment(),
    location: new FakeLocation(),
    media: new FakeMedia(),
    runtime: new FakeRuntime(),
    socket: new FakeSocket(),
    video: new FakeVideo(),
    im: new FakeIm(),
  }
}
