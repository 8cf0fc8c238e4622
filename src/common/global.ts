import type { ImMessage } from '../platform'

export interface WebImOps {
  username: string
  password: string
  /** The user record of the IM service's login answer. */
  user?: unknown
}

/** The IM client of the logged-in user (see im/). */
export interface WebImClient {
  close(): void
}

export interface Global {
  webIm?: WebImClient
  webImOps: WebImOps
  /** Called each time a received chat message has been filed. */
  callback: () => void
  /** Called with each filed message while the chat page is open. */
  callbackRoom: (msg: ImMessage) => void
  /** Connects and logs in to the IM service when an IM password is stored. */
  initWebImFn: () => Promise<void>
}

/** The one record every page shares. */
export const GLOBAL: Global = {
  webIm: undefined,
  webImOps: { username: '', password: '' },
  callback: () => undefined,
  callbackRoom: () => undefined,
  initWebImFn: () => Promise.resolve(),
}
