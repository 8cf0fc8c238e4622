import { seed } from '../seed'
import { held } from '../world'
import { findAccount, imageAddress } from './account'
import { ok, refuse, type EndpointRequest, type EndpointTable } from './types'

// Articles: the type list, an article's detail (its body as a block list and as that list's JSON
// text) and the edit call, which keeps drafts and submissions with their review status. The seeded
// articles are the home feed's, the footprints' and the users' own (my content) articles, under the
// same ids and titles.

interface Block {
  tagType: string
  value: string
  style: string
}

interface SeedBody {
  typeIds: string
  userId: number
  status: number
  outLinkType?: number
  outLinkId?: number
  /** Pictures and videos by their save key on the image host. */
  blocks: Block[]
}

interface ArticleSeed {
  types: { id: number; name: string }[]
  articles: Record<string, SeedBody>
}

interface Entry {
  id: number
  title: string
  headPic: string
}

interface Article {
  id: number
  userId: number
  title: string
  /** A save key, or a whole address for one uploaded from the phone. */
  headPic: string
  typeIds: string
  blocks: Block[]
  outLinkType: number
  outLinkId: number
  status: number
}

const store = held(() => {
  const s = seed<ArticleSeed>('article')
  const entries = [
    ...seed<{ articles: Entry[] }>('feed').articles,
    ...seed<{ articles: Entry[] }>('foot-day').articles,
    ...seed<{ entries: Entry[] }>('my-content').entries,
  ]
  const articles = new Map<number, Article>()
  for (const [key, body] of Object.entries(s.articles)) {
    const id = Number(key)
    const entry = entries.find((e) => e.id === id)
    if (!entry) throw new Error(`Seeded article ${id} is on no list`)
    articles.set(id, {
      id,
      userId: body.userId,
      title: entry.title,
      headPic: entry.headPic.split(',')[0] ?? '',
      typeIds: body.typeIds,
      blocks: body.blocks,
      outLinkType: body.outLinkType ?? 0,
      outLinkId: body.outLinkId ?? 0,
      status: body.status,
    })
  }
  return { types: s.types, articles, nextId: 6001 }
})

function body(req: EndpointRequest, a: Article): Block[] {
  return a.blocks.map((b) => (b.tagType === 'p' ? b : { ...b, value: imageAddress(req, b.value) }))
}

function detail(req: EndpointRequest) {
  const a = store().articles.get(Number(req.params.id))
  if (!a) return refuse('文章不存在')
  // Drafts and articles under review are their author's alone.
  if (a.status !== 2 && String(a.userId) !== String(req.params.userId)) return refuse('文章不存在')
  const ids = a.typeIds.split(',').filter(Boolean)
  const richList = body(req, a)
  return ok({
    article: {
      id: a.id,
      title: a.title,
      headPic: imageAddress(req, a.headPic),
      typeIds: a.typeIds,
      typeList: store().types.filter((t) => ids.includes(String(t.id))),
      richList,
      htmlText: JSON.stringify(richList),
      outLinkType: a.outLinkType,
      outLinkId: a.outLinkId,
      status: a.status,
    },
  })
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function edit(req: EndpointRequest) {
  const user = findAccount(req.params.userId)
  if (!user) return refuse('请先登录')
  const p = req.params
  const status = Number(p.status)
  if (status !== 0 && status !== 1) return refuse('参数错误')
  let blocks: Block[]
  try {
    blocks = JSON.parse(text(p.richList) || '[]') as Block[]
  } catch {
    return refuse('文章内容有误')
  }
  if (!Array.isArray(blocks)) return refuse('文章内容有误')
  const title = text(p.title)
  const headPic = text(p.headPic)
  const typeIds = text(p.typeIds)
  if (!title || !/^https?:\/\//.test(headPic) || !typeIds) return refuse('请填写完整的文章信息')
  const s = store()
  let id = Number(p.id) || 0
  const old = s.articles.get(id)
  if (id && (!old || old.userId !== user.id)) return refuse('文章不存在')
  if (!id) id = s.nextId++
  s.articles.set(id, {
    id,
    userId: user.id,
    title,
    headPic,
    typeIds,
    blocks,
    outLinkType: Number(p.outLinkType) || 0,
    outLinkId: Number(p.outLinkId) || 0,
    status,
  })
  return ok({ id })
}

/** The articles the stand-in world holds, for its tests. */
export const heldArticles = () => store().articles

export const article: EndpointTable = {
  'pet/articleType/list.html': () => ok({ typeList: store().types }),
  'pet/article/detail.html': detail,
  'pet/article/edit.html': edit,
}
