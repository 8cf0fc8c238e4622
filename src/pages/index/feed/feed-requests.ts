import type { PageAnswer } from '@/common/paging'
import { requestClient, type ServerReply } from '@/common/request-client'
import { settleArticle, type FeedArticle } from './article'

type ListReply = ServerReply & { dataList?: FeedArticle[] }

/**
 * One page of a feed; undefined when it was refused or never answered. The page is handed over
 * only once every entry is settled (picture sizes read), in the server's order.
 */
export function feedPage(
  type: number,
  curPage: number,
  deIds: string,
): Promise<PageAnswer<FeedArticle> | undefined> {
  return new Promise((resolve) => {
    let accepted = false
    void requestClient.get<ListReply>({
      url: 'pet/articleHome/list.html',
      // The request client puts the stored user in place of 0.
      param: { userId: 0, curPage, type, deIds },
      success: (reply) => {
        accepted = true
        const entries = (Array.isArray(reply.dataList) ? reply.dataList : []).filter(
          (e): e is FeedArticle => typeof e === 'object' && e !== null,
        )
        void Promise.all(entries.map(settleArticle)).then((items) =>
          resolve({ items, pageTotal: reply.pageTotal }),
        )
      },
      complete: () => {
        if (!accepted) resolve(undefined)
      },
    })
  })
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
  return send('pet/agree/commitAgreeService.html', { userId, dynamicId: a.outLinkId, hostId: a.userId })
}

export function collectArticle(userId: unknown, a: FeedArticle): Promise<boolean> {
  return send('pet/articleCollect/add.html', { userId, articleId: a.id })
}

export function uncollectArticle(userId: unknown, a: FeedArticle): Promise<boolean> {
  return send('pet/articleCollect/delete.html', { userId, articleId: a.id })
}
