/*
 * Loads the two collection lists, articles and merchants, one page at a time for the stored user
 * id. Both follow the same path: the request, a check that the reply holds an array, a copy of
 * each record with its picture address set, then the size reading that fills `deration`. A page
 * without an array is answered as undefined, which keeps it apart from a page with no entries.
 */
import { firstPage } from '@/common/first-load'
import { askPage } from '@/common/paged-request'
import { pagedList } from '@/common/paging'
import type { ServerReply } from '@/common/request-client'
import { pictureDeration } from '@/pages/index/feed/article'
import { platform } from '@/platform'

/** A collected entry's card. */
export interface CollectedArticle {
  /** Opens the article detail. */
  id: number | string
  /** The collected article, sent to cancel the collection. */
  articleId?: number | string
  headPic?: string
  title?: string
  userHeadPic?: string
  userName?: string
  agreeCount?: number | string
  deration?: 1 | 2
}

/** A collected merchant's card. */
export interface CollectedMerchant {
  id: number | string
  headPic?: string
  name?: string
  deration?: 1 | 2
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The card's picture: the first address, as a thumbnail. */
export function thumbnail(headPic: unknown): string {
  return `${text(headPic).split(',')[0] ?? ''}!w320`
}

/**
 * Rows that are null or not objects are dropped; the fields of the kept ones stay unchecked.
 */
const records = <T>(rows: unknown): T[] | undefined =>
  Array.isArray(rows)
    ? (rows as unknown[]).filter((r): r is T => typeof r === 'object' && r !== null)
    : undefined

/** Reads each card's picture size; the page's cards come back together, in reply order. */
async function settle<T extends { headPic?: string; deration?: 1 | 2 }>(cards: T[]): Promise<T[]> {
  // `Promise.all` keeps the input order whichever picture is read first, and one rejected reading
  // rejects the page.
  return Promise.all(
    cards.map(async (c) => {
      // A value sent with the row is removed, so a `deration` on the card comes from this reading
      // alone.
      delete c.deration
      const deration = await pictureDeration(c.headPic ?? '')
      if (deration) c.deration = deration
      return c
    }),
  )
}

type ArticleReply = ServerReply & { articleList?: unknown; pageTotal?: number }
type MerchantReply = ServerReply & { merchantList?: unknown; pageTotal?: number }

/**
 * Read anew for each request, so a changed id is used from the next page on.
 */
const me = () => platform().storage.get<unknown>('id')

export function collectedArticles() {
  const list = pagedList<CollectedArticle>(async (curPage) => {
    const reply = await askPage<ArticleReply>('pet/articleCollect/list.html', { userId: me(), curPage })
    const rows = reply && records<CollectedArticle>(reply.articleList)
    if (!rows) return undefined
    const cards = rows.map((c) => ({
      ...c,
      headPic: thumbnail(c.headPic),
    }))
    return { items: await settle(cards), pageTotal: Number(reply?.pageTotal) || 0 }
  })
  return { list, first: firstPage(list) }
}

export function collectedMerchants() {
  const list = pagedList<CollectedMerchant>(async (curPage) => {
    const reply = await askPage<MerchantReply>('pet/merchantCollect/merchantCollectService.html', {
      userId: me(),
      curPage,
      latitude: 1,
      longitude: 1,
      come: 19001,
    })
    const rows = reply && records<CollectedMerchant>(reply.merchantList)
    if (!rows) return undefined
    // The address goes through whole and without the "!w320" suffix that the article cards get.
    const cards = rows.map((c) => ({
      ...c,
      headPic: text(c.headPic),
    }))
    return { items: await settle(cards), pageTotal: Number(reply?.pageTotal) || 0 }
  })
  return { list, first: firstPage(list) }
}
