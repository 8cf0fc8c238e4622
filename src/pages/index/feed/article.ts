import { afterLeadPicture } from '@/common/lead-picture'
import { isOne } from '@/common/request-client'
import { jump } from '@/common/router'
import { navigateTo } from '@/framework'
import { platform } from '@/platform'

/** One entry of a feed list, as the list reply gives it (plus `deration`, set here). */
export interface FeedArticle {
  id: number | string
  title?: string
  /** One or more addresses joined by ","; after `settleArticle`, the card's one picture or video. */
  headPic?: string
  /** Card form: 1 user content, 2 picture, 3 picture and title. */
  faceType?: number | string
  outLinkType?: number | string
  outLinkId?: number | string
  jumpContent?: string
  userId?: number | string
  userHeadPic?: string
  userName?: string
  /** 1 liked (posts) or collected (other kinds), 0 not. */
  agreed?: number | string
  agreeCount?: number | string
  /** 1 a picture at least as wide as high, 2 a higher one; unset for videos and unread pictures. */
  deration?: 1 | 2
  /** Set with `deration`: the card shows a video. */
  video?: boolean
}

/** Where a tap on a card leads. */
export type FeedTarget = { page: string } | { jump: number; content: string | undefined } | undefined

const text = (v: unknown): string =>
  v === undefined || v === null ? '' : typeof v === 'string' ? v : JSON.stringify(v)

/** The content kind `outLinkType` as a whole number; NaN when there is none. */
export function kindOf(a: FeedArticle): number {
  const n = Number(a.outLinkType)
  return a.outLinkType === '' || a.outLinkType === null || !Number.isInteger(n) ? NaN : n
}

/** Posts (photo and video) are liked; every other kind is collected as an article. */
export function isPost(a: FeedArticle): boolean {
  const kind = kindOf(a)
  return kind === 2 || kind === 3
}

export function isVideoPost(a: FeedArticle): boolean {
  return kindOf(a) === 3
}

const TAGS: Partial<Record<number, string>> = { 7: '活动', 8: '广告', 9: '商品', 10: '商户' }

/** The label over the picture of picture cards; empty for kinds without one. */
export function kindTag(a: FeedArticle): string {
  return TAGS[kindOf(a)] ?? ''
}

const param = (v: unknown) => encodeURIComponent(text(v))

/** What a tap on a home card opens, by content kind. */
export function feedTarget(a: FeedArticle): FeedTarget {
  switch (kindOf(a)) {
    case 0:
      return { page: `/pages/article/detail/detail?id=${param(a.id)}` }
    case 2:
    case 3:
      return { page: `/pages/status/detail/detail?id=${param(a.outLinkId)}` }
    case 4:
    case 8:
    case 11:
    case 12:
      return { jump: 1, content: a.jumpContent }
    case 7:
      return { page: `/pages/activity/activity?id=${param(a.outLinkId)}` }
    case 9:
      return { jump: 61, content: text(a.outLinkId) }
    case 10:
      return { jump: 5, content: text(a.outLinkId) }
    default:
      // Travel logs, kinds without a target and unknown kinds open nothing.
      return undefined
  }
}

/** Opens what a tap on a card leads to; nothing for no target. */
export function openFeedTarget(target: FeedTarget): void {
  if (!target) return
  if ('page' in target) void navigateTo({ url: target.page })
  else jump(target.jump, target.content)
}

/** The card form, or 0 for a form that shows nothing. */
export function cardForm(a: FeedArticle): 0 | 1 | 2 | 3 {
  const n = Number(a.faceType)
  return n === 1 || n === 2 || n === 3 ? n : 0
}

export type ToggleState = 'liked' | 'unliked' | 'collected' | 'uncollected' | undefined

/** The like or collect toggle of a user content card; none for other `agreed` values. */
export function toggleState(a: FeedArticle): ToggleState {
  const on = isOne(a.agreed)
  const off = a.agreed === 0 || a.agreed === '0'
  if (!on && !off) return undefined
  if (isPost(a)) return on ? 'liked' : 'unliked'
  return on ? 'collected' : 'uncollected'
}

/** A video address: ".mp4" anywhere after the first character. */
/** A video address: ".mp4" anywhere after its first character. */
export function isVideoAddress(address: string): boolean {
  return address.indexOf('.mp4', 1) !== -1
}

/**
 * Makes an entry ready for its card: its first address becomes `headPic`; a picture's size is read
 * to choose the card's box. Resolves once the entry is settled, whether the read worked or not.
 */
export async function settleArticle(a: FeedArticle): Promise<FeedArticle> {
  const first = text(a.headPic).split(',')[0] ?? ''
  a.headPic = first
  delete a.deration
  a.video = isVideoAddress(first)
  if (a.video || first === '') return a
  const deration = await pictureDeration(first)
  if (deration) a.deration = deration
  return a
}

/** How long a picture's size may take before its card is placed in the tall box anyway. */
export const SIZE_WAIT_MS = 3000

/**
 * The box of a card's picture: 1 when it is at least as wide as high, 2 when higher; undefined
 * when its size could not be read in time, so that a page's cards are never held back by one.
 */
export async function pictureDeration(address: string): Promise<1 | 2 | undefined> {
  // A size read fetches the whole picture: it waits for the screen's lead picture.
  await afterLeadPicture()
  return new Promise((resolve) => {
    const late = setTimeout(() => resolve(undefined), SIZE_WAIT_MS)
    platform()
      .media.getImageInfo(address)
      .then(
        ({ width, height }) => resolve(width >= height ? 1 : 2),
        () => resolve(undefined),
      )
      .finally(() => clearTimeout(late))
  })
}

/** The two columns: the left holds the even positions of the list, the right the odd ones. */
export function columns<T>(list: readonly T[]): [{ item: T; index: number }[], { item: T; index: number }[]] {
  const left: { item: T; index: number }[] = []
  const right: { item: T; index: number }[] = []
  list.forEach((item, index) => (index % 2 === 0 ? left : right).push({ item, index }))
  return [left, right]
}
