import { platform, type ImMessage } from '@/platform'
import { storeHistoryMessage, type ChatMessage } from './im/conversation-store'
import { WebImClient } from './im/web-im-client'
import { log } from './log'

export type { WebImClient }

/** The IM login record. */
export interface WebImOps {
  /** The stored user id, as text. */
  username: string
  /** The IM password, from the protected key store. */
  password: string
  /** The user record of the IM service's login answer. */
  user?: unknown
}

export interface Global {
  /** The IM client of the last IM start that found a password. */
  webIm?: WebImClient
  webImOps: WebImOps
  /** Called each time a received chat message has been filed. */
  callback: () => void
  /** Called with each filed message while the chat page is open. */
  callbackRoom: (msg: ChatMessage) => void
  /** Connects and logs in to the IM service when an IM password is stored. */
  initWebImFn: () => Promise<void>
}

const nothing = () => undefined

function storedId(): string {
  const id = platform().storage.get<unknown>('id')
  if (id === undefined || id === null) return ''
  return typeof id === 'string' ? id : JSON.stringify(id)
}

/**
 * Bumped at each app start and each IM start: only the latest IM start, with the credentials it
 * read last, makes a client.
 */
let run = 0

async function initWebImFn(): Promise<void> {
  const started = ++run
  const username = storedId()
  let password = ''
  try {
    password = (await platform().secureStore.get('pwd')) ?? ''
  } catch (e) {
    log('IM password unreadable', e)
  }
  if (started !== run) return
  GLOBAL.webImOps = { username, password }
  if (!password) return

  // One user, one client: the one before would go on filing its user's messages.
  GLOBAL.webIm?.close()
  const client = new WebImClient({
    opened: (info) => log('im opened', info),
    online: () => log('im online'),
    offline: () => log('im offline'),
    text: (msg: ImMessage) => {
      log('im text', msg)
      void storeHistoryMessage(msg, GLOBAL.callback, GLOBAL.callbackRoom)
    },
    img: (msg: ImMessage) => {
      log('im img', msg)
      void storeHistoryMessage(msg, GLOBAL.callback, GLOBAL.callbackRoom)
    },
  })
  GLOBAL.webIm = client
  const ops = GLOBAL.webImOps
  client.login(ops, (answer) => {
    if (GLOBAL.webIm === client) ops.user = answer.user
  })
}

/** The one record every page shares. */
export const GLOBAL: Global = {
  webIm: undefined,
  webImOps: { username: '', password: '' },
  callback: nothing,
  callbackRoom: nothing,
  initWebImFn,
}

/**
 * A clean record for a new app start: the IM client of an earlier start is closed, the hooks do
 * nothing, and the login record holds the stored user.
 */
export async function resetGlobal(): Promise<void> {
  run++
  GLOBAL.webIm?.close()
  GLOBAL.webIm = undefined
  GLOBAL.callback = nothing
  GLOBAL.callbackRoom = nothing
  GLOBAL.initWebImFn = initWebImFn
  const ops: WebImOps = { username: storedId(), password: '' }
  GLOBAL.webImOps = ops
  try {
    const password = (await platform().secureStore.get('pwd')) ?? ''
    // Unless an IM start or a new app start has put a newer record in place.
    if (GLOBAL.webImOps === ops) ops.password = password
  } catch (e) {
    log('IM password unreadable', e)
  }
}
