/*
 * Answers the requests about status posts and topics from one store of posts, comments and likers,
 * and exports findPost, postLikes and joinCount so that other endpoints can read it. Handlers look
 * up the account or post they need before they change anything. The views are built anew for each
 * request by joining a post with its author, follow state, likes and comments. Comment and
 * participation numbers are counted from the lists, while likes live both in agreeCount and in the
 * likers map, which have to be updated together.
 */
import { seed } from '../seed'
import { held } from '../world'
import { findAccount, imageAddress } from './account'
import { followsOf } from './follows'
import { ok, refuse, type EndpointRequest, type EndpointTable } from './types'

// Status posts: the post with its likes and comments, the like list, reports, hot tags, publishing,
// and the topics' heads and feeds. The home feed's like buttons like these same posts. Likes,
// comments and new posts live as long as the server runs.

interface SeedPost {
  id: number
  userId: number
  content: string
  topicId?: number
  tag: string[]
  browseCount: number
  time: number
  /**
   * May be higher than the number of users listed in likers; likeCount reconciles the two.
   */
  agreeCount: number
  /** Save keys or whole addresses of the pictures. */
  photos?: string[]
  /**
   * When set, the view sends the video in place of the photos.
   */
  video?: string
  poster?: string
}

interface SeedComment {
  id: number
  dynamicId: number
  fromUserId: number
  toUserId: number
  content: string
  /** The comment replied to, 0 for one on the post. */
  comment: number
  time: number
}

interface SeedUser {
  name: string
  headPic: string
  level: number
}

interface TopicExtra {
  photos: string[]
  content: string
  store?: { storeHeadPic: string; storeName: string; storeTitle: string }
}

interface StatusSeed {
  commentPageSize: number
  likePageSize: number
  topicPageSize: number
  users: Record<string, SeedUser>
  posts: SeedPost[]
  /** Who liked each post, newest first. */
  likers: Record<string, number[]>
  comments: SeedComment[]
  hotTags: string[]
  topics: Record<string, TopicExtra>
}

interface TopicHead {
  id: number
  title: string
  coverPic: string
  joinCount: number
  browseCount: number
}

interface StatusState {
  seed: StatusSeed
  posts: SeedPost[]
  likers: Map<number, number[]>
  comments: SeedComment[]
  /** Users already paid points for a comment or a post on this run. */
  paid: Set<string>
}

/**
 * Posts and comments are the seed object's own arrays, so pushes and count changes land in it too.
 * The liker lists are copied into a map by numeric post id, with an empty list for a post nobody
 * is named for.
 */
const store = held((): StatusState => {
  const s = seed<StatusSeed>('status')
  return {
    seed: s,
    posts: s.posts,
    likers: new Map(s.posts.map((p) => [p.id, [...(s.likers[String(p.id)] ?? [])]])),
    comments: s.comments,
    paid: new Set(),
  }
})

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * Topic heads come from the home seed; the status seed adds only their extras, joined by id.
 */
const topics = () => seed<{ topics: TopicHead[] }>('home').topics

/**
 * An account wins over a seeded user of the same id, so current names and pictures show. An id
 * known to neither gives blank values, which keeps views from failing.
 */
function person(id: number): SeedUser {
  const account = findAccount(id)
  if (account) return { name: account.name, headPic: account.headPic, level: account.level }
  return store().seed.users[String(id)] ?? { name: '', headPic: '', level: 0 }
}

/**
 * Ids are compared as text, so 7001 and '7001' find the same post, and a missing id becomes '' and
 * finds none.
 */
export function findPost(id: unknown): SeedPost | undefined {
  return store().posts.find((p) => String(p.id) === text(id))
}

function likeCount(p: SeedPost): number {
  // The larger number wins: a count of 25 with 3 named likers shows 25, and a count of 2 with 3
  // named likers shows 3.
  return Math.max(p.agreeCount, store().likers.get(p.id)?.length ?? 0)
}

/** A post's like state for a viewer, as the feed's cards show it. */
export function postLikes(id: unknown, viewer: unknown): { agreed: number; agreeCount: number } | undefined {
  const p = findPost(id)
  if (!p) return undefined
  // A guest's viewer is '', which equals no user id, so liked stays false.
  const liked =
    store()
      .likers.get(p.id)
      ?.some((u) => String(u) === text(viewer)) ?? false
  return { agreed: liked ? 1 : 0, agreeCount: likeCount(p) }
}

/**
 * The viewer is a user id as text, or '' for a guest. For a video post, photoList carries the
 * single video address and photo320 is empty.
 */
function postView(req: EndpointRequest, p: SeedPost, viewer: string) {
  const author = person(p.userId)
  const photos = (p.photos ?? []).map((k) => imageAddress(req, k))
  // The title is found again from topicId, since the reply marks its range in the content. An
  // 8-character title gives '0,8'; a post that does not start with its topic's title gets ''.
  const title = p.topicId === undefined ? undefined : topics().find((t) => t.id === p.topicId)?.title
  const own = viewer !== '' && viewer === String(p.userId)
  return {
    id: p.id,
    content: p.content,
    topicLocation: title && p.content.startsWith(title) ? `0,${title.length}` : '',
    photo320: p.video ? [] : photos.map((a) => `${a}!w320`),
    photoList: p.video ? [imageAddress(req, p.video)] : photos,
    videoPicture: p.video && p.poster ? imageAddress(req, p.poster) : '',
    browseCount: p.browseCount,
    dynamicUserId: p.userId,
    dynamicUserPic: imageAddress(req, author.headPic),
    dynamicUserName: author.name,
    level: author.level,
    // The author's own posts offer no follow button.
    followed: own ? 2 : followsOf(viewer).has(String(p.userId)) ? 1 : 0,
    tag: p.tag,
    agreeCount: likeCount(p),
    agreed: postLikes(p.id, viewer)?.agreed ?? 0,
    commentCount: store().comments.filter((c) => c.dynamicId === p.id).length,
    addTime: p.time,
  }
}

function agreeView(req: EndpointRequest, userId: number) {
  return { userId, userHeadPic: imageAddress(req, person(userId).headPic) }
}

/**
 * An id without an account becomes '', so it is treated like a guest.
 */
function viewerOf(req: EndpointRequest): string {
  const user = findAccount(req.params.userId)
  return user ? String(user.id) : ''
}

function pageOf<T>(items: T[], curPage: unknown, size: number): { page: T[]; pageTotal: number } {
  // Page numbers start at 1: '2.7' gives 2, while 'abc', 0 and -3 all give 1. With 45 items and
  // size 20, page 3 holds the last 5, and a page past the end is empty. An empty list still
  // reports one page.
  const page = Math.max(1, Math.floor(Number(text(curPage))) || 1)
  return {
    page: items.slice((page - 1) * size, page * size),
    pageTotal: Math.max(1, Math.ceil(items.length / size)),
  }
}

function post(req: EndpointRequest) {
  const p = findPost(req.params.id)
  // A deleted post answers an empty list, as the real server does.
  if (!p) return ok({ statusList: [], agreeList: [] })
  // Raised before the view is built, so the reply already counts this opening.
  p.browseCount++
  const likers = store().likers.get(p.id) ?? []
  return ok({
    statusList: [postView(req, p, viewerOf(req))],
    agreeList: likers.slice(0, 10).map((u) => agreeView(req, u)),
  })
}

function commentList(req: EndpointRequest) {
  const p = findPost(req.params.id)
  if (!p) return refuse('动态不存在')
  // The filter makes a new array, so the sort leaves the order of the stored comments alone.
  const all = store()
    .comments.filter((c) => c.dynamicId === p.id)
    .sort((a, b) => b.time - a.time)
  const { page, pageTotal } = pageOf(all, req.params.curPage, store().seed.commentPageSize)
  const list = page.map((c) => {
    const from = person(c.fromUserId)
    return {
      id: c.id,
      fromUserId: c.fromUserId,
      fromUserName: from.name,
      fromHeadPic: imageAddress(req, from.headPic),
      level: from.level,
      toUserId: c.toUserId,
      toUserName: person(c.toUserId).name,
      content: c.content,
    }
  })
  return ok({ list, pageTotal, curPage: Number(text(req.params.curPage)) || 1 })
}

/** Points for the first comment or post of a run. */
function points(kind: string, userId: number, amount: number): number {
  // The kind is part of the key, so a user can be paid once for a comment and once for a post.
  const key = `${kind}:${userId}`
  if (store().paid.has(key)) return 0
  store().paid.add(key)
  return amount
}

function commitComment(req: EndpointRequest) {
  const user = findAccount(req.params.fromUser)
  if (!user) return refuse('请先登录')
  const p = findPost(req.params.dynamicId)
  if (!p) return refuse('动态不存在')
  const content = text(req.params.content).trim()
  if (!content) return refuse('评论内容不能为空')
  // A missing or unreadable parent becomes 0, which means a comment on the post itself.
  const parent = Number(text(req.params.comment)) || 0
  // The parent must be on this same post; a comment id from another post is refused.
  if (parent && !store().comments.some((c) => c.id === parent && c.dynamicId === p.id))
    return refuse('评论不存在')
  // Without a named recipient, the comment is addressed to the post's author.
  const toUser = Number(text(req.params.toUser)) || p.userId
  // One above the highest id in use. The leading 0 covers an empty list, where Math.max without
  // arguments gives -Infinity, so the first id is 1.
  const id = Math.max(0, ...store().comments.map((c) => c.id)) + 1
  store().comments.push({
    id,
    dynamicId: p.id,
    fromUserId: user.id,
    toUserId: toUser,
    content,
    comment: parent,
    time: Date.now(),
  })
  return ok({ addIntegral: points('comment', user.id, 2) })
}

function like(req: EndpointRequest) {
  const user = findAccount(req.params.userId)
  if (!user) return refuse('请先登录')
  const p = findPost(req.params.dynamicId)
  if (!p) return refuse('动态不存在')
  const likers = store().likers.get(p.id) ?? []
  // A repeated like is refused before anything changes, so a user appears in the list once per
  // like given.
  if (likers.includes(user.id)) return refuse('您已经点过赞了')
  // The count already held every seeded like; a new one adds to it.
  p.agreeCount = likeCount(p) + 1
  // The list is stored after likeCount has been read. With a count of 3 and 3 likers the new count
  // is 4; adding the user first would give max(3, 4) + 1 = 5.
  store().likers.set(p.id, [user.id, ...likers])
  return ok()
}

function likeList(req: EndpointRequest) {
  const p = findPost(req.params.dynamicId)
  if (!p) return refuse('动态不存在')
  const { page, pageTotal } = pageOf(
    store().likers.get(p.id) ?? [],
    req.params.curPage,
    store().seed.likePageSize,
  )
  return ok({ agreeList: page.map((u) => agreeView(req, u)), pageTotal })
}

function commitPost(req: EndpointRequest) {
  const user = findAccount(req.params.userId)
  if (!user) return refuse('请先登录')
  // Splitting an empty string yields one empty entry, which the filter drops, so a post without
  // media is refused below.
  const media = text(req.params.photoSrc)
    .split(',')
    .filter((a) => a !== '')
  if (!media.length) return refuse('请上传图片或视频')
  const content = text(req.params.content)
  // The first address containing '.mp4' makes this a video post, which gets a fixed poster
  // picture.
  const video = media.find((a) => a.includes('.mp4'))
  // A post joins a topic only if its content starts with the title, and the first match in the
  // list wins. Without a match, topicId stays undefined.
  const topic = topics().find((t) => content.startsWith(t.title))
  const id = Math.max(0, ...store().posts.map((p) => p.id)) + 1
  store().posts.push({
    id,
    userId: user.id,
    content,
    topicId: topic?.id,
    tag: text(req.params.tag)
      .split(',')
      .filter((t) => t !== ''),
    browseCount: 0,
    time: Date.now(),
    agreeCount: 0,
    ...(video ? { video, poster: 'home/topic-2.jpg' } : { photos: media }),
  })
  // Gives the new post an empty liker list, as the store does for seeded ones.
  store().likers.set(id, [])
  return ok({ addIntegral: points('post', user.id, 5) })
}

/** A topic's participations: its seeded count and every post under it, the new ones included. */
export function joinCount(topic: { id: number; joinCount: number }): number {
  // A seeded count of 120 with 3 posts under the topic gives 123, and publishing one more gives
  // 124 without touching the seeded number.
  return topic.joinCount + store().posts.filter((p) => p.topicId === topic.id).length
}

function topicDetail(req: EndpointRequest) {
  const head = topics().find((t) => String(t.id) === text(req.params.topicId))
  // An unknown topic gets an empty answer here, while topicFeed refuses it.
  if (!head) return ok({ topicList: [], storeList: [] })
  // Extras are optional: without them the cover picture serves as the only photo, and the content
  // is empty.
  const extra = store().seed.topics[String(head.id)]
  return ok({
    topicList: [
      {
        ...head,
        coverPic: imageAddress(req, head.coverPic),
        joinCount: joinCount(head),
        photos: (extra?.photos ?? [head.coverPic]).map((k) => imageAddress(req, k)),
        content: extra?.content ?? '',
      },
    ],
    storeList: extra?.store
      ? [{ ...extra.store, storeHeadPic: imageAddress(req, extra.store.storeHeadPic) }]
      : [],
  })
}

function topicFeed(req: EndpointRequest) {
  const id = text(req.params.topicStatusId)
  // Must come before the filter. Posts without a topic have String(undefined) as their key, so an
  // id of 'undefined' would otherwise list them.
  if (!topics().some((t) => String(t.id) === id)) return refuse('话题不存在')
  const type = text(req.params.type)
  if (type !== '1' && type !== '2') return refuse('参数错误')
  const posts = store().posts.filter((p) => String(p.topicId) === id)
  // Type 1 puts the most liked first and type 2 the newest. Posts with equal likes keep their
  // stored order, because the sort is stable.
  posts.sort(type === '1' ? (a, b) => likeCount(b) - likeCount(a) : (a, b) => b.time - a.time)
  const { page, pageTotal } = pageOf(posts, req.params.curPage, store().seed.topicPageSize)
  const viewer = viewerOf(req)
  return ok({ statusList: page.map((p) => postView(req, p, viewer)), pageTotal })
}

/**
 * The report entry asks for the account before the post, so a guest is told to log in even when
 * the post is unknown.
 */
export const status: EndpointTable = {
  'pet/dynamic/dynamicService.html': post,
  'pet/dynamicComment/dynamicCommentListService.html': commentList,
  'pet/dynamicComment/commitCommentService.html': commitComment,
  'pet/agree/commitAgreeService.html': like,
  'pet/agree/getAgreeListTFZService.html': likeList,
  'pet/dynamic/reportService.html': (req) =>
    findAccount(req.params.userId)
      ? findPost(req.params.dynamicId)
        ? ok()
        : refuse('动态不存在')
      : refuse('请先登录'),
  'pet/dynamic/commitDynamicTFZService.html': commitPost,
  'pet/statusTag/statusTagListService.html': () => ok({ tagArray: store().seed.hotTags }),
  'pet/topicHead/topicDetailService.html': topicDetail,
  'pet/topicDynamic/topicNewDynamicService.html': topicFeed,
}
