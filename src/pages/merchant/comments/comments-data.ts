import { pagedList, type PageAnswer } from '@/common/paging'
import { askPage } from '@/common/paged-request'
import type { ServerReply } from '@/common/request-client'

/** A user's rated comment on a merchant. */
export interface MerchantComment {
  userId: number | string
  userName: string
  userHeadPic: string
  /** 0.5 to 5 in steps of 0.5. */
  rating: number | string
  content: string
  /** Picture addresses; may be empty. */
  photoSrc: string[]
}

export const COME = 19001
export const COMMENT_LIST = 'pet/merchantcomment/merchantCommentListService.html'

type CommentListReply = ServerReply & { list?: unknown }

/** A record as received, with what the row cannot draw made safe. */
function normalise(raw: unknown): MerchantComment {
  const c = (raw ?? {}) as Partial<Record<keyof MerchantComment, unknown>>
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  return {
    userId: typeof c.userId === 'number' ? c.userId : text(c.userId),
    userName: text(c.userName),
    userHeadPic: text(c.userHeadPic),
    rating: typeof c.rating === 'number' ? c.rating : text(c.rating),
    content: text(c.content),
    photoSrc: Array.isArray(c.photoSrc)
      ? c.photoSrc.filter((p): p is string => typeof p === 'string' && p !== '')
      : [],
  }
}

/**
 * The comments of one merchant, page by page; only page 1 shows the waiting box. A refusal (its
 * message already shown), a lost reply or one without a list leaves the page to be asked again.
 */
export function commentPages(merchantId: () => string) {
  return pagedList<MerchantComment>(async (curPage): Promise<PageAnswer<MerchantComment> | undefined> => {
    const param = { come: COME, merchantId: merchantId(), curPage, type: 1 }
    const reply = await askPage<CommentListReply>(COMMENT_LIST, param, { showLoading: curPage === 1 })
    if (!reply || !Array.isArray(reply.list)) return undefined
    return { items: reply.list.map(normalise), pageTotal: Number(reply.pageTotal) || 0 }
  })
}

/** Grid cells of a comment's pictures, three to a row; a last row of two gets a blank third. */
export function photoCells(photos: string[]): (string | undefined)[] {
  return photos.length % 3 === 2 ? [...photos, undefined] : [...photos]
}

export { decodeOption } from '@/common/route-option'
