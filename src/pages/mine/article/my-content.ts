import { formatYearDate } from '@/common/format'
import { askPage } from '@/common/paged-request'
import type { PageAnswer } from '@/common/paging'
import type { ServerReply } from '@/common/request-client'
import {
  feedTarget,
  isVideoAddress,
  kindOf,
  pictureDeration,
  type FeedArticle,
  type FeedTarget,
} from '@/pages/index/feed/article'
import { platform } from '@/platform'

/** One of the user's own entries, as `pet/article/minelist` lists it and its card shows it. */
export interface MyEntry extends FeedArticle {
  /** Milliseconds. */
  addTime?: number | string
  /** The review status: 0 not sent, 1 in review, 2 passed, 3 refused. */
  status?: number | string
  /** The card's date, as 2018/12/11. */
  addTimeString?: string
}

/** The type filter, in panel order; the code goes out as `type`. */
export const TYPES = [
  { index: -1, name: '全部' },
  { index: 2, name: '图片' },
  { index: 3, name: '视频' },
  { index: 0, name: '文章' },
] as const

/** The sort orders, in panel order; the server numbers them the other way round. */
export const SORTS = [
  { index: 1, name: '时间最近', sort: 2 },
  { index: 2, name: '赞数最多', sort: 1 },
] as const

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** 2018/12/11 for a time in ms; empty when the entry carries no time. */
export function entryDate(addTime: unknown): string {
  const ms = Number(text(addTime) || NaN)
  if (!Number.isFinite(ms)) return ''
  return formatYearDate(ms).replace('年', '/').replace('月', '/').replace('日', '')
}

/**
 * The card's picture: the first address of `headPic`, as its "!w320" thumbnail unless the entry
 * holds a video (".mp4" from the third character on), whose address stays as it is.
 */
export function cardPicture(headPic: unknown): string {
  const all = text(headPic)
  const first = all.split(',')[0] ?? ''
  if (first === '' || all.indexOf('.mp4') >= 2) return first
  return `${first}!w320`
}

/** The tag over the picture for the review status; none once passed. */
export function reviewTag(status: unknown): string {
  return { '0': '未提审', '1': '审核中', '3': '审核失败' }[text(status)] ?? ''
}

/**
 * Makes an entry ready for its card: its date, its one picture and the box the picture's size
 * asks for. A video, or a size not read in time, leaves the box tall.
 */
export async function prepareEntry(a: MyEntry): Promise<MyEntry> {
  a.addTimeString = entryDate(a.addTime)
  a.headPic = cardPicture(a.headPic)
  delete a.deration
  if (a.headPic === '' || isVideoAddress(a.headPic)) return a
  const deration = await pictureDeration(a.headPic)
  if (deration) a.deration = deration
  return a
}

type ListReply = ServerReply & { articleList?: unknown; pageTotal?: number | string }

/**
 * One page of the user's entries of a type in a sort order; undefined when it was refused or never
 * came. The page's entries are handed over together, in reply order, once each is prepared.
 */
export async function myEntries(
  curPage: number,
  typeIndex: number,
  sortIndex: number,
): Promise<PageAnswer<MyEntry> | undefined> {
  const sort = SORTS.find((s) => s.index === sortIndex)?.sort ?? 2
  const reply = await askPage<ListReply>('pet/article/minelist.html', {
    userId: platform().storage.get<unknown>('id'),
    curPage,
    sort,
    type: typeIndex,
  })
  // A bare list is no answer of this endpoint.
  if (!reply || Array.isArray(reply)) return undefined
  const rows = Array.isArray(reply.articleList)
    ? (reply.articleList as unknown[]).filter((e): e is MyEntry => typeof e === 'object' && e !== null)
    : []
  const items = await Promise.all(rows.map(prepareEntry))
  return { items, pageTotal: Number(reply.pageTotal) || 0 }
}

/**
 * What a tap on a card opens. An article opens in the detail once sent for review (status 1 or 2)
 * and in the editor otherwise; news opens nothing from here, nor does a web link without its
 * address; the other kinds open as their home cards do.
 */
export function entryTarget(a: MyEntry): FeedTarget {
  const kind = kindOf(a)
  if (kind === 0) {
    const sent = text(a.status) === '1' || text(a.status) === '2'
    return { jump: sent ? 104 : 89, content: text(a.id) }
  }
  if (kind === 4) return undefined
  const target = feedTarget(a)
  if (target && 'jump' in target && target.jump === 1 && !target.content) return undefined
  return target
}
