import { formatDate } from '@/common/format'
import type { ServerReply } from '@/common/request-client'
import { levelBadge } from '@/components/level-badge/level-badge'

/** A comment, like or notice about one of the user's status posts. */
export interface CommunityMessage {
  fromUserId: number | string
  fromUserHeadPic: string
  fromUserName: string
  level: number
  /** The display date once arrived; ms as sent. */
  time: string
  content: string
  parentId: number | string
  parentPhotoSrc: string
  parentContent: string
  /** The level badge picture. */
  lv: string
}

export type CommunityReply = ServerReply & {
  unReadCommentCount?: number
  unReadAgreeCount?: number
  unReadNoticeCount?: number
  pageTotal?: number
  messageList?: unknown[]
}

export interface CommunityTab {
  name: string
  type: number
  count: number
}

export const COMMENTS = 1
export const LIKES = 2
export const NOTICES = 3

// Counts stay 0 until the server tells them.
export function communityTabs(): CommunityTab[] {
  return [
    { name: '评论', type: COMMENTS, count: 0 },
    { name: '赞', type: LIKES, count: 0 },
    { name: '通知', type: NOTICES, count: 0 },
  ]
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** An entry as it arrives, with its display date and badge picture. */
export function communityMessage(raw: unknown): CommunityMessage {
  const r = (raw !== null && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  const ms = Number(r.time)
  return {
    fromUserId: (r.fromUserId as number | string | undefined) ?? '',
    fromUserHeadPic: text(r.fromUserHeadPic),
    fromUserName: text(r.fromUserName),
    level: Number(r.level) || 0,
    time: r.time !== undefined && r.time !== null && Number.isFinite(ms) ? formatDate(ms) : '',
    content: text(r.content),
    parentId: (r.parentId as number | string | undefined) ?? '',
    parentPhotoSrc: text(r.parentPhotoSrc),
    parentContent: text(r.parentContent),
    lv: levelBadge(Number(r.level) || 0, 'message').picture,
  }
}

/** A count as a number; anything unreadable is 0. */
export function unread(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
