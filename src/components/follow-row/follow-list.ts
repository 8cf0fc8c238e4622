import { reactive } from 'vue'
import { firstPage } from '@/common/first-load'
import { askPage } from '@/common/paged-request'
import { pagedList } from '@/common/paging'
import type { ServerReply } from '@/common/request-client'
import { platform } from '@/platform'

/** One row of the follow or fans list. */
export interface FollowEntry {
  /** The followed user (follow list). */
  followId?: number | string
  /** The fan (fans list). */
  hostId?: number | string
  headPic?: string
  userName?: string
  dogName?: string
  /** 1 not followed by the user, 2 followed; anything else shows no button. */
  type?: number | string
}

type FollowReply = ServerReply & { followList?: FollowEntry[]; pageTotal?: number }

/**
 * The rows of one of the user's follow lists, page by page, with one button call at a time per
 * row (a second tap while one is under way is dropped).
 */
export function followList(url: string) {
  const list = pagedList<FollowEntry>(async (curPage) => {
    const reply = await askPage<FollowReply>(url, { curPage, userId: platform().storage.get('id') })
    if (!reply || !Array.isArray(reply.followList)) return undefined
    return { items: reply.followList, pageTotal: Number(reply.pageTotal) || 0 }
  })
  const first = firstPage(list)
  const busy = reactive(new Set<FollowEntry>())

  return {
    list,
    first,
    /** Runs a row's button call unless one is already under way for that row. */
    once: async (row: FollowEntry, call: () => Promise<void>): Promise<void> => {
      if (busy.has(row)) return
      busy.add(row)
      try {
        await call()
      } finally {
        busy.delete(row)
      }
    },
  }
}

/** The logged-in user, read at the moment of a tap. */
export function me(): number | string {
  return platform().storage.get<number | string>('id') ?? ''
}

/** Row buttons answer in place, without the waiting box. */
export const QUIET = { quiet: true }
