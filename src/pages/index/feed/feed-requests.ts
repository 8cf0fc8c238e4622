import { askReply } from '@/common/paged-request'
import type { PageAnswer } from '@/common/paging'
import { requestClient, type ServerReply } from '@/common/request-client'
import { commitAgree } from '@/common/agree'
import { onePerItem } from '@/common/one-per-item'
import { settleArticle, type FeedArticle } from './article'

type ListReply = ServerReply & { dataList?: FeedArticle[] }

/**
 * One page of a feed; undefined when it was refused, never answered or held no list. The page is
 * handed over only once every entry is settled (picture sizes read), in the server's order.
 */
export async function feedPage(
  type: number,
  curPage: number,
  deIds: string,
): Promise<PageAnswer<FeedArticle> | undefined> {
  // The request client puts the stored user in place of 0.
  const reply = await askReply<ListReply>('pet/articleHome/list.html', { userId: 0, curPage, type, deIds })
  if (!reply || !Array.isArray(reply.dataList)) return undefined
  const entries = (reply.dataList as unknown[]).filter(
    (e): e is FeedArticle => typeof e === 'object' && e !== null,
  )
  const items = await Promise.all(entries.map(settleArticle))
  return { items, pageTotal: reply.pageTotal }
}

/** Sends one of the like and collect requests; resolves true when the server accepted it. */
function send(url: string, param: Record<string, unknown>): Promise<boolean> {
  return new Promise((resolve) => {
    void requestClient.get({
      url,
      param,
      success: () => resolve(true),
      complete: () => resolve(false),
    })
  })
}

export function likePost(userId: unknown, a: FeedArticle): Promise<boolean> {
  return commitAgree(userId, a.outLinkId, a.userId)
}

export function collectArticle(userId: unknown, a: FeedArticle): Promise<boolean> {
  return send('pet/articleCollect/add.html', { userId, articleId: a.id })
}

export function uncollectArticle(userId: unknown, a: FeedArticle): Promise<boolean> {
  return send('pet/articleCollect/delete.html', { userId, articleId: a.id })
}

// Repeated taps on a card wait for the answer of its like or collect under way.
const toggling = onePerItem<FeedArticle>()

/**
 * Sends one like, collect or uncollect of an entry at a time; once the server took it, the card
 * shows it on (`change` 1) or off (-1) with its count moved by `change`.
 */
export function sendToggle(a: FeedArticle, request: () => Promise<boolean>, change: 1 | -1): Promise<void> {
  return toggling(a, async () => {
    if (!(await request())) return
    a.agreed = change === 1 ? 1 : 0
    a.agreeCount = (Number(a.agreeCount) || 0) + change
  })
}
