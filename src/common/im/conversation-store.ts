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

/**
 * What the store keeps for one key-value store: its filings, one at a time in arrival order, and the
 * values it has read in, so that filing a message costs the same in a long conversation as in a short
 * one. The values go back through `setSoon` and `appendSoon`: serialised once per write to the device,
 * not per filing, and of a conversation only the messages added since.
 */
interface StoreState {
  history: Promise<void>
  lists: Promise<void>
  record?: ConversationRecord
  messages: Map<string, unknown[]>
  /** Set while the store writes, so that its own changes keep what it has read in. */
  writing: boolean
}
const states = new WeakMap<KeyValueStore, StoreState>()

function stateOf(storage: KeyValueStore): StoreState {
  const known = states.get(storage)
  if (known) return known
  const st: StoreState = {
    history: Promise.resolve(),
    lists: Promise.resolve(),
    messages: new Map(),
    writing: false,
  }
  // Another writer (the message centre deleting a conversation, a logout) makes the copy stale.
  storage.onChange((key) => {
    if (st.writing) return
    if (key === undefined) {
      st.record = undefined
      st.messages.clear()
    } else if (key === HISTORY_KEY) st.record = undefined
    else st.messages.delete(key)
  })
  states.set(storage, st)
  return st
}

function ownWrite(st: StoreState, write: () => void): void {
  st.writing = true
  try {
    write()
  } finally {
    st.writing = false
  }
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

/**
 * The conversations by contact id, in a record without a prototype (a contact may be called
 * "__proto__"); an unreadable record is replaced by an empty one.
 */
function historyOf(storage: KeyValueStore, st: StoreState): ConversationRecord {
  if (st.record) return st.record
  const value = storage.get<unknown>(HISTORY_KEY)
  const record = Object.create(null) as ConversationRecord
  if (isRecord(value)) Object.assign(record, value)
  else ownWrite(st, () => storage.set(HISTORY_KEY, {}))
  return (st.record = record)
}

/** A conversation's list as stored, entries that are not messages included. */
function storedList(storage: KeyValueStore, st: StoreState, key: string): unknown[] {
  let list = st.messages.get(key)
  if (!list) {
    const value = storage.get<unknown>(key)
    list = Array.isArray(value) ? value : []
    st.messages.set(key, list)
  }
  return list
}

/** The messages of a conversation, oldest first, without the entries that are not messages. */
export function conversationMessages(contactId: string | number): ChatMessage[] {
  const storage = platform().storage
  return storedList(storage, stateOf(storage), listKey(contactId)).filter(isRecord) as ChatMessage[]
}

/** The contact's nickname and avatar from the main server; undefined when refused or unanswered. */
async function fetchProfile(contactId: string): Promise<Profile | undefined> {
  let profile: Profile | undefined
  // Runs in the background whatever page is open: no waiting box, no refusal toast over it.
  await requestClient.get({
    url: `pet/user/${encodeURIComponent(contactId)}/avatar.html`,
    showLoading: false,
    fail: () => undefined,
    success: (reply: ServerReply) => {
      if (isRecord(reply) && isOne(reply.result))
        profile = { name: text(reply.nickname), headPic: text(reply.avatar) }
    },
  })
  return profile
}

async function fileInHistory(
  storage: KeyValueStore,
  st: StoreState,
  contactId: string | number,
  message: ChatMessage,
  callback?: () => void,
): Promise<void> {
  const key = String(contactId)
  const now = Date.now()
  const stored = historyOf(storage, st)[key]
  const due = !isRecord(stored) || !(now - Number(stored.updateTime) < PROFILE_REFRESH_MS)
  let profile: Profile | undefined
  if (due && key === CUSTOMER_SERVICE_ID) {
    profile = { name: CUSTOMER_SERVICE_NAME, headPic: customerServiceAvatar() }
  } else if (due) {
    profile = await fetchProfile(key)
  }

  // Read again: someone may have changed it (a deleted conversation) while the request was out.
  const record = historyOf(storage, st)
  const found = record[key]
  const entry: Conversation = isRecord(found)
    ? { ...found }
    : // A contact whose profile could not be fetched shows its id until the next message retries.
      { id: contactId, name: key, headPic: DEFAULT_AVATAR, updateTime: now - PROFILE_REFRESH_MS, message: {} }
  if (profile) Object.assign(entry, profile, { updateTime: now })
  entry.message = message
  delete record[key]
  record[key] = entry
  ownWrite(st, () => storage.setSoon(HISTORY_KEY, () => record))
  if (callback) runHook('list hook', callback)
}

function appendToList(
  storage: KeyValueStore,
  st: StoreState,
  contactId: string | number,
  message: ChatMessage,
  callbackRoom?: (message: ChatMessage) => void,
): void {
  if (callbackRoom) runHook('room hook', () => callbackRoom(message))
  const key = listKey(contactId)
  const list = storedList(storage, st, key)
  message.time = Date.now()
  list.push(message)
  ownWrite(st, () => storage.appendSoon(key, list))
}

/**
 * Files a chat message: its conversation becomes the last of `history` with the message as its last
 * one (the list hook runs once `history` is written), the room hook gets the message, and the
 * message is appended to its conversation's list. The contact's name and avatar are fetched again
 * when they are 30 minutes old. Resolves once the message is filed (reads see it; the device gets
 * it soon after, or at `storage.flush()`); never rejects.
 */
export function storeHistoryMessage(
  message: ChatMessage,
  callback?: () => void,
  callbackRoom?: (message: ChatMessage) => void,
): Promise<void> {
  const storage = platform().storage
  const contactId = conversationId(message)
  const st = stateOf(storage)
  const listed = (st.lists = st.lists
    .then(() => appendToList(storage, st, contactId, message, callbackRoom))
    .catch((e: unknown) => log('conversation store: message not listed', e)))
  const filed = (st.history = st.history
    .then(() => fileInHistory(storage, st, contactId, message, callback))
    .catch((e: unknown) => log('conversation store: message not filed', e)))
  return Promise.all([listed, filed]).then(() => undefined)
}

/**
 * Deletes a conversation and its messages, in turn with the filings: a message filed before the
 * delete goes with it, one filed after starts the conversation again. Never rejects.
 */
export function deleteConversation(contactId: string | number): Promise<void> {
  const storage = platform().storage
  const st = stateOf(storage)
  const key = listKey(contactId)
  const unlisted = (st.lists = st.lists
    .then(() => {
      st.messages.delete(key)
      ownWrite(st, () => storage.remove(key))
    })
    .catch((e: unknown) => log('conversation store: messages not removed', e)))
  const unfiled = (st.history = st.history
    .then(() => {
      const record = historyOf(storage, st)
      delete record[String(contactId)]
      ownWrite(st, () => storage.setSoon(HISTORY_KEY, () => record))
    })
    .catch((e: unknown) => log('conversation store: conversation not removed', e)))
  return Promise.all([unlisted, unfiled]).then(() => undefined)
}
