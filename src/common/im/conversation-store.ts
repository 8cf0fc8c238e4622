import { platform, type ImMessage, type KeyValueStore } from '@/platform'
import { log } from '@/common/log'
import { isOne, requestClient, type ServerReply } from '@/common/request-client'
import { settings } from '@/common/settings'

// The phone keeps the whole chat history: `history` lists the conversations by contact id,
// `list<contact id>` holds one conversation's messages, oldest first.

/** A filed message: the record as delivered or sent, with the moment it was filed. */
export interface ChatMessage extends ImMessage {
  /** Set on the messages the user sent: the peer. */
  userId?: string | number
  /** Milliseconds when the message was appended to its list. */
  time?: number
}

/** One conversation of `history`. */
export interface Conversation {
  id: string | number
  name: string
  headPic: string
  /** Milliseconds of the last profile refresh. */
  updateTime: number
  /** The last message filed, an empty record before the first. */
  message: ChatMessage | Record<string, never>
}

export type ConversationRecord = Record<string, Conversation>

export const HISTORY_KEY = 'history'
export const PROFILE_REFRESH_MS = 1800000
export const CUSTOMER_SERVICE_ID = 'velmorra2014'
export const CUSTOMER_SERVICE_NAME = '客服'
/** Shown for a contact whose profile could not be fetched yet. */
export const DEFAULT_AVATAR = settings.imageHost + settings.defaultAvatarKey

export function listKey(contactId: string | number): string {
  return `list${contactId}`
}

export function customerServiceAvatar(): string {
  return `${settings.imageHost.replace(/\/+$/, '')}/${settings.customerServiceAvatarKey}`
}

/** Sent messages name their peer in `userId`; received ones file under their sender. */
export function conversationId(message: ChatMessage): string | number {
  return message.userId !== undefined && message.userId !== null ? message.userId : message.from
}

interface Profile {
  name: string
  headPic: string
}

/** Filings of one store run one at a time, in arrival order. */
interface Queues {
  history: Promise<void>
  lists: Promise<void>
}
const queues = new WeakMap<KeyValueStore, Queues>()

function queuesOf(storage: KeyValueStore): Queues {
  let q = queues.get(storage)
  if (!q) {
    q = { history: Promise.resolve(), lists: Promise.resolve() }
    queues.set(storage, q)
  }
  return q
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function runHook(name: string, hook: () => void): void {
  try {
    hook()
  } catch (e) {
    log(`conversation store: ${name} failed`, e)
  }
}

/** The stored record; an unreadable one is replaced by an empty record. */
async function readHistory(storage: KeyValueStore): Promise<ConversationRecord> {
  let value: unknown
  try {
    value = await storage.getAsync(HISTORY_KEY)
  } catch {
    value = undefined
  }
  if (isRecord(value)) return value as ConversationRecord
  storage.set(HISTORY_KEY, {})
  return {}
}

/** The contact's nickname and avatar from the main server; undefined when refused or unanswered. */
async function fetchProfile(contactId: string): Promise<Profile | undefined> {
  let profile: Profile | undefined
  await requestClient.get({
    url: `pet/user/${encodeURIComponent(contactId)}/avatar.html`,
    success: (reply: ServerReply) => {
      if (isRecord(reply) && isOne(reply.result))
        profile = { name: text(reply.nickname), headPic: text(reply.avatar) }
    },
  })
  return profile
}

async function fileInHistory(
  storage: KeyValueStore,
  contactId: string | number,
  message: ChatMessage,
  callback?: () => void,
): Promise<void> {
  const key = String(contactId)
  const now = Date.now()
  let record = await readHistory(storage)
  const stored = record[key]
  const due = !isRecord(stored) || !(now - Number(stored.updateTime) < PROFILE_REFRESH_MS)
  let profile: Profile | undefined
  if (due && key === CUSTOMER_SERVICE_ID) {
    profile = { name: CUSTOMER_SERVICE_NAME, headPic: customerServiceAvatar() }
  } else if (due) {
    profile = await fetchProfile(key)
    // Someone may have changed the record (a deleted conversation) while the request was out.
    record = await readHistory(storage)
  }

  const found = record[key]
  const entry: Conversation = isRecord(found)
    ? { ...found }
    : // A contact whose profile could not be fetched shows its id until the next message retries.
      { id: contactId, name: key, headPic: DEFAULT_AVATAR, updateTime: now - PROFILE_REFRESH_MS, message: {} }
  if (profile) Object.assign(entry, profile, { updateTime: now })
  entry.message = message
  delete record[key]
  record[key] = entry
  try {
    await storage.setAsync(HISTORY_KEY, record)
  } catch (e) {
    log('conversation store: history not written', e)
    return
  }
  if (callback) runHook('list hook', callback)
}

async function appendToList(
  storage: KeyValueStore,
  contactId: string | number,
  message: ChatMessage,
  callbackRoom?: (message: ChatMessage) => void,
): Promise<void> {
  if (callbackRoom) runHook('room hook', () => callbackRoom(message))
  const key = listKey(contactId)
  let list: unknown
  try {
    list = await storage.getAsync(key)
  } catch {
    list = undefined
  }
  const messages: unknown[] = Array.isArray(list) ? list : []
  message.time = Date.now()
  messages.push(message)
  await storage.setAsync(key, messages)
}

/**
 * Files a chat message: its conversation becomes the last of `history` with the message as its last
 * one (the list hook runs once `history` is written), the room hook gets the message, and the
 * message is appended to its conversation's list. The contact's name and avatar are fetched again
 * when they are 30 minutes old. Resolves once the message is filed; never rejects.
 */
export function storeHistoryMessage(
  message: ChatMessage,
  callback?: () => void,
  callbackRoom?: (message: ChatMessage) => void,
): Promise<void> {
  const storage = platform().storage
  const contactId = conversationId(message)
  const q = queuesOf(storage)
  const listed = (q.lists = q.lists
    .then(() => appendToList(storage, contactId, message, callbackRoom))
    .catch((e: unknown) => log('conversation store: message not listed', e)))
  const filed = (q.history = q.history
    .then(() => fileInHistory(storage, contactId, message, callback))
    .catch((e: unknown) => log('conversation store: message not filed', e)))
  return Promise.all([listed, filed]).then(() => undefined)
}
