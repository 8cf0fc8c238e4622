import { seed } from '../seed'
import { findAccount } from './account'
import { collectedEntries } from './feed'
import { collectedMerchants } from './merchant-detail'
import { ok, refuse, type EndpointRequest, type EndpointTable } from './types'

// The user's collections: the collected entries of the feed's one collect set, and the collected
// merchants of the merchant detail's collect pair, so a collect anywhere shows up here.

interface CollectionsSeed {
  pageSize: number
  merchantPageSize: number
}

function page<T>(req: EndpointRequest, rows: T[], size: number) {
  const curPage = Math.max(1, Number(req.params.curPage) || 1)
  return {
    rows: rows.slice((curPage - 1) * size, curPage * size),
    pageTotal: Math.ceil(rows.length / size),
    curPage,
  }
}

export const collections: EndpointTable = {
  'pet/articleCollect/list.html': (req) => {
    const user = findAccount(req.params.userId)
    if (!user) return refuse('请先登录')
    const { rows, pageTotal, curPage } = page(
      req,
      collectedEntries(req, String(user.id)),
      seed<CollectionsSeed>('collections').pageSize,
    )
    return ok({ articleList: rows, pageTotal, curPage })
  },

  'pet/merchantCollect/merchantCollectService.html': (req) => {
    const user = findAccount(req.params.userId)
    if (!user) return refuse('请先登录')
    const { rows, pageTotal, curPage } = page(
      req,
      collectedMerchants(req, user.id),
      seed<CollectionsSeed>('collections').merchantPageSize,
    )
    return ok({ merchantList: rows, pageTotal, curPage })
  },
}
