import { seed } from '../seed'
import { findAccount, imageAddress } from './account'
import { ok, refuse, type EndpointRequest, type EndpointTable } from './types'
import { serverAddress as siteAddress } from './address'
import { held } from '../world'
import { postLikes } from './status'

// The home tab's recommended feed in four tabs, with collects of articles (posts' likes are the
// posts' own, devserver/endpoints/status.ts).
// Likes, collects and counts live as long as the server runs.

interface SeedArticle {
  id: number
  title: string
  /** Save keys on the image host joined by ","; a video post starts with its video. */
  headPic: string
  faceType: number
  outLinkType: number
  outLinkId: number
  /** A path on this server, or a whole address. */
  jumpContent: string
  userId: number
  agreeCount: number
}

interface FeedSeed {
  pageSize: number
  /** Article ids by feed type, in the order shown. */
  feeds: Record<string, number[]>
  authors: Record<string, { userName: string; userHeadPic: string }>
  articles: SeedArticle[]
  /** Article ids each user has collected. */
  collected: Record<string, number[]>
}

interface FeedState {
  seed: FeedSeed
  /** The feed's entries and the users' own content (devserver/seed/my-content.json), by id. */
  entries: Map<number, SeedArticle>
  counts: Map<number, number>
  collected: Map<string, Set<number>>
}

const store = held((): FeedState => {
  const s = seed<FeedSeed>('feed')
  const all = [...s.articles, ...seed<{ entries: SeedArticle[] }>('my-content').entries]
  const sets = (r: Record<string, number[]>) =>
    new Map(Object.entries(r).map(([u, ids]) => [u, new Set(ids)]))
  return {
    seed: s,
    entries: new Map(all.map((a) => [a.id, a])),
    counts: new Map(all.map((a) => [a.id, a.agreeCount])),
    collected: sets(s.collected),
  }
})

function userSet(map: Map<string, Set<number>>, userId: string): Set<number> {
  let set = map.get(userId)
  if (!set) map.set(userId, (set = new Set()))
  return set
}

const isPost = (a: SeedArticle) => a.outLinkType === 2 || a.outLinkType === 3

function listView(req: EndpointRequest, a: SeedArticle, userId: string) {
  const s = store()
  const author = s.seed.authors[String(a.userId)]
  // A post's likes are the post's own: the detail and the topic pages like the same post.
  const likes = isPost(a) ? postLikes(a.outLinkId, userId) : undefined
  const mine = likes ? likes.agreed === 1 : s.collected.get(userId)?.has(a.id)
  return {
    id: a.id,
    title: a.title,
    headPic: a.headPic
      .split(',')
      .map((key) => imageAddress(req, key))
      .join(','),
    faceType: a.faceType,
    outLinkType: a.outLinkType,
    outLinkId: a.outLinkId,
    jumpContent: siteAddress(req, a.jumpContent),
    userId: a.userId,
    userName: author?.userName ?? '',
    userHeadPic: author ? imageAddress(req, author.userHeadPic) : '',
    agreed: mine ? 1 : 0,
    agreeCount: likes ? likes.agreeCount : (s.counts.get(a.id) ?? 0),
  }
}

function list(req: EndpointRequest) {
  const s = store()
  const ids = s.seed.feeds[String(req.params.type)]
  if (!ids) return refuse('参数错误')
  const curPage = Math.max(1, Number(req.params.curPage) || 1)
  const { pageSize } = s.seed
  const pageTotal = Math.ceil(ids.length / pageSize)
  // The server recommends what the phone has not been shown since page 1.
  const deIds = req.params.deIds
  const shown = new Set(typeof deIds === 'string' ? deIds.split(',') : [])
  const next = curPage > pageTotal ? [] : ids.filter((id) => !shown.has(String(id))).slice(0, pageSize)
  const user = findAccount(req.params.userId)
  const userId = user ? String(user.id) : ''
  const dataList = next.flatMap((id) => {
    const a = s.entries.get(id)
    return a ? [listView(req, a, userId)] : []
  })
  return ok({ dataList, pageTotal, curPage })
}

function article(id: unknown): SeedArticle | undefined {
  return store().entries.get(Number(id))
}

function collect(req: EndpointRequest, add: boolean) {
  const user = findAccount(req.params.userId)
  if (!user) return refuse('请先登录')
  const a = article(req.params.articleId)
  if (!a || isPost(a)) return refuse('文章不存在')
  const collected = userSet(store().collected, String(user.id))
  if (add === collected.has(a.id)) return refuse(add ? '您已经收藏过了' : '您还没有收藏')
  if (add) collected.add(a.id)
  else collected.delete(a.id)
  store().counts.set(a.id, Math.max(0, (store().counts.get(a.id) ?? 0) + (add ? 1 : -1)))
  return ok()
}

/** The entries `userId` has collected, newest collection first, as the collection list shows them. */
export function collectedEntries(req: EndpointRequest, userId: string) {
  const s = store()
  return [...(s.collected.get(userId) ?? [])].reverse().flatMap((id) => {
    const a = s.entries.get(id)
    return a ? [{ ...listView(req, a, userId), articleId: a.id }] : []
  })
}

/** Entry `id` in the list view as `userId` sees it, or undefined when there is none. */
export function entryView(req: EndpointRequest, id: number, userId: string) {
  const a = store().entries.get(id)
  return a && listView(req, a, userId)
}

/** Deletes entry `id` (its author deleted it): it leaves the feed and every collection. */
export function removeEntry(id: number): void {
  const s = store()
  s.entries.delete(id)
  for (const set of s.collected.values()) set.delete(id)
}

export const feed: EndpointTable = {
  'pet/articleHome/list.html': list,
  'pet/articleCollect/add.html': (req) => collect(req, true),
  'pet/articleCollect/delete.html': (req) => collect(req, false),
}
