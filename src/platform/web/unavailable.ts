import {
  UnavailableError,
  type ImFacility,
  type OAuthFacility,
  type PaymentFacility,
  type PushFacility,
  type ShareFacility,
} from '@/platform/types'

// What a browser cannot give answers as the device does when the facility is missing.

export const noPush: PushFacility = {
  subscribe: () => Promise.reject(new UnavailableError('push')),
  onReceive: () => undefined,
  onClick: () => undefined,
}

export const noOAuth: OAuthFacility = {
  login: (provider) => Promise.reject(new UnavailableError(`${provider} sign-in`)),
}

export const noShare: ShareFacility = {
  share: (req) => Promise.reject(new UnavailableError(`share to ${req.provider}`)),
}

export const noPayment: PaymentFacility = {
  pay: (req) => Promise.reject(new UnavailableError(req.provider)),
}

let messageSeq = 0

export const noIm: ImFacility = {
  // Connecting itself succeeds; the failure reaches the caller only through login or send.
  connect: () => ({
    login: () => Promise.reject(new UnavailableError('IM')),
    // The counter, shared by all connections, separates ids made in one millisecond: at
    // 1700000000000 the first two end in 1 and 2.
    newMessageId: () => `${Date.now()}${++messageSeq}`,
    send: () => Promise.reject(new UnavailableError('IM')),
    close: () => undefined,
  }),
}
