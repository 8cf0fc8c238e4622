// A status post as the server sends it, and the display fields derived once on arrival.

export interface StatusPost {
  id: number
  content?: string
  /** "start,end" of the topic title in `content`; empty for a post of no topic. */
  topicLocation?: string
  photo320?: string[]
  photoList?: string[]
  videoPicture?: string
  browseCount?: number
  dynamicUserId: number
  dynamicUserPic?: string
  dynamicUserName?: string
  level?: number
  followed?: number
  tag?: string[]
  agreeCount?: number
  agreed?: number
  commentCount?: number
}

/** A segment of the text: [text, 1 for the topic title or 0]. */
export type ContentSegment = [text: string, highlighted: 0 | 1]

export interface DerivedPost extends StatusPost {
  contentArray: ContentSegment[]
  photo320: string[]
  photoList: string[]
  photoLength: number
  browseCountString: string
  videoPicture: string
  tag: string[]
}

export interface StatusComment {
  id: number
  fromUserId: number
  fromUserName?: string
  fromHeadPic?: string
  level?: number
  toUserId: number
  toUserName?: string
  content?: string
}

export interface AgreeEntry {
  userId: number
  userHeadPic?: string
}

/** The whole number a piece starts with, as parseInt reads it; undefined without one. */
function leadingInt(piece: string | undefined): number | undefined {
  if (piece === undefined) return undefined
  const n = parseInt(piece, 10)
  return Number.isNaN(n) ? undefined : n
}

export function contentSegments(content: string, topicLocation: string | undefined): ContentSegment[] {
  const whole: ContentSegment[] = [[content, 0]]
  if (!topicLocation) return whole
  const comma = topicLocation.indexOf(',')
  const start = leadingInt(comma < 0 ? topicLocation : topicLocation.slice(0, comma))
  const end = comma < 0 ? undefined : leadingInt(topicLocation.slice(comma + 1))
  if (start === undefined || end === undefined || start >= end) return whole
  const from = Math.max(0, start)
  const to = Math.min(end, content.length)
  const segments: ContentSegment[] = []
  if (from > 0) segments.push([content.slice(0, from), 0])
  segments.push([content.slice(from, to), 1])
  if (to < content.length) segments.push([content.slice(to), 0])
  return segments
}

/** Grids of 5 or 8 take one blank cell so that their last row is full. */
export function withFiller(photos: string[]): string[] {
  return photos.length === 5 || photos.length === 8 ? [...photos, ''] : photos
}

export function browseWording(count: number): string {
  return count >= 10000 ? `${count / 10000}万次浏览` : `${count}次浏览`
}

/** The poster cropped to the player's box, unless it already carries a processing suffix. */
export function posterAddress(poster: string | undefined): string {
  if (!poster) return ''
  return poster.indexOf('!') > 0 ? poster : `${poster}!c694x342`
}

const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : []

export function derivePost(post: StatusPost): DerivedPost {
  const photo320 = withFiller(texts(post.photo320))
  return {
    ...post,
    contentArray: contentSegments(typeof post.content === 'string' ? post.content : '', post.topicLocation),
    photo320,
    photoList: texts(post.photoList),
    photoLength: photo320.length,
    browseCountString: browseWording(Number(post.browseCount) || 0),
    videoPicture: posterAddress(post.videoPicture),
    tag: texts(post.tag),
  }
}

/** Cell size in layout units by the number of cells. */
export function cellSize(photoLength: number): { width: number; height: number } {
  if (photoLength === 1) return { width: 694, height: 342 }
  if (photoLength === 2) return { width: 342, height: 342 }
  return { width: 225, height: 225 }
}

/** "回复<name>：" before a reply to anyone but the post's author. */
export function replyPrefix(comment: StatusComment, authorId: number): string {
  return String(comment.toUserId) === String(authorId) ? '' : `回复${comment.toUserName ?? ''}：`
}

/** The posts of a reply's `statusList` that are records; deleted posts come as an empty list. */
export function postsOf(reply: { statusList?: unknown } | undefined): StatusPost[] | undefined {
  if (!reply || !Array.isArray(reply.statusList)) return undefined
  return (reply.statusList as unknown[]).filter((p): p is StatusPost => typeof p === 'object' && p !== null)
}
