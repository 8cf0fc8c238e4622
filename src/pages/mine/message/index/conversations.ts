import type { ChatMessage, Conversation, ConversationRecord } from '@/common/im/conversation-store'
import { backFormatTimer } from '@/common/format'

/** The summary of the three server-side lists at the top of the message centre. */
export interface MessageHomeSummary {
  unReadCommunityCount?: number
  communityMessage?: string
  unReadOrderCount?: number
  orderMessage?: string
  unReadSystemNoticeCount?: number
  systemNoticeMessage?: string
}

/** A conversation as the centre shows it: with the time of its last message. */
export type ConversationRow = Conversation & { time: string }

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** The stored `history` with display times, or undefined when none can be read. */
export function conversationRows(stored: unknown): Record<string, ConversationRow> | undefined {
  if (!isRecord(stored)) return undefined
  // Keyed by contact id: without a prototype, a contact called "__proto__" is a row like any other.
  const rows = Object.create(null) as Record<string, ConversationRow>
  for (const [key, entry] of Object.entries(stored as ConversationRecord)) {
    if (!isRecord(entry)) continue
    // The contact's `updateTime` is when its profile was refreshed, not when anyone wrote.
    const sent: unknown = isRecord(entry.message) ? entry.message.time : undefined
    const at = typeof sent === 'number' || (typeof sent === 'string' && sent !== '') ? Number(sent) : NaN
    rows[key] = { ...entry, time: Number.isFinite(at) ? backFormatTimer(at) : '' }
  }
  return rows
}

/** The last message as one line: pictures are named, texts shown as they are. */
export function lastMessageText(message: ChatMessage | Record<string, never> | undefined): string {
  if (!isRecord(message)) return ''
  if (message.url !== undefined && message.url !== null) return '[图片]'
  return typeof message.data === 'string' ? message.data : ''
}

/** A count worth a badge: present and not 0. */
export function hasUnread(count: unknown): boolean {
  return count !== undefined && count !== null && count !== '' && Number(count) !== 0
}
