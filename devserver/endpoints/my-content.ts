import { seed } from '../seed'
import { held } from '../world'
import { findAccount, imageAddress } from './account'
import { heldArticles } from './article'
import { entryView, removeEntry } from './feed'
import { ok, refuse, type EndpointRequest, type EndpointTable } from './types'

// A user's own content: their articles, travel logs and posts and the other kinds they own, as
// entries of the feed's one entry table (so likes and collects are the feed's and the posts'). An
// article's title, cover and review status are the article store's, so a draft saved in the editor
// shows its new state here. Deleting takes the entry off the feed, the collections and the articles.

interface OwnEntry {
  id: number
  addTime: number
  /** For kinds other than articles and travel logs, whose status the article store keeps. */
  status?: number
}

interface MyContentSeed {
  pageSize: number
  own: Record<string, OwnEntry[] | undefined>
}

const store = held(() => {
  const s = seed<MyContentSeed>('my-content')
  return { pageSize: s.pageSize, own: new Map(Object.entries(s.own).map(([u, rows]) => [u, rows ?? []])) }
})

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function ownRows(req: EndpointRequest, userId: string) {
  return (store().own.get(userId) ?? []).flatMap((own) => {
    const view = entryView(req, own.id, userId)
    if (!view) return []
    const written = heldArticles().get(own.id)
    return [
      {
        ...view,
        ...(written && { title: written.title, headPic: imageAddress(req, written.headPic) }),
        addTime: own.addTime,
        status: written?.status ?? own.status ?? 2,
      },
    ]
  })
}

function minelist(req: EndpointRequest) {
  const user = findAccount(req.params.userId)
  if (!user) return refuse('请先登录')
  const type = Number(text(req.params.type) || -1)
  const sort = text(req.params.sort)
  if (![-1, 0, 2, 3].includes(type) || (sort !== '1' && sort !== '2')) return refuse('参数错误')
  const rows = ownRows(req, String(user.id)).filter((r) => type === -1 || r.outLinkType === type)
  // 2 newest first, 1 most liked first (the newer first among equals).
  rows.sort((a, b) => (sort === '1' ? b.agreeCount - a.agreeCount : 0) || b.addTime - a.addTime)
  const { pageSize } = store()
  const curPage = Math.max(1, Math.trunc(Number(req.params.curPage)) || 1)
  return ok({
    articleList: rows.slice((curPage - 1) * pageSize, curPage * pageSize),
    pageTotal: Math.ceil(rows.length / pageSize),
    curPage,
  })
}

function remove(req: EndpointRequest) {
  const user = findAccount(req.params.userId)
  if (!user) return refuse('请先登录')
  const id = Number(text(req.params.id))
  const rows = store().own.get(String(user.id)) ?? []
  const at = rows.findIndex((r) => r.id === id)
  if (at === -1) return refuse('内容不存在')
  rows.splice(at, 1)
  removeEntry(id)
  heldArticles().delete(id)
  return ok()
}

export const myContent: EndpointTable = {
  'pet/article/minelist.html': minelist,
  'pet/article/delete.html': remove,
}
