import { age, twoDigits } from '@/common/format'
import { askReply } from '@/common/paged-request'
import type { ServerReply } from '@/common/request-client'
import { NEWS_PAGE } from '@/common/router'

/** The user whose footprints are shown, in the other-user view. */
export interface OwnerView {
  headPic?: string
  /** 0 male, 1 female. */
  sex?: number | string
  level?: number | string
  name?: string
  /** 1 when the viewer follows the owner. */
  follow?: number | string
}

export interface OwnerPet {
  headPic?: string
  sex?: number | string
  name?: string
  /** Milliseconds as received; the age text once the reply has been taken in. */
  birthday?: number | string
  bloodLine?: string
}

/** One entry of a day: an article, a post, news or an activity. */
export interface DayEntry {
  id?: number | string
  headPic?: string
  title?: string
  agreeCount?: number | string
  outLinkType?: number | string
  outLinkId?: number | string
  jumpContent?: string
}

export interface FootDay {
  id?: number | string
  year?: number | string
  month?: number | string
  day?: number | string
  shareUrl?: string
  /** The day text, as 2019-05-07. */
  date: string
  articleList: DayEntry[]
}

export const PAGE_SIZE = 5

const text = (v: unknown): string =>
  v === undefined || v === null ? '' : typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''

const records = <T>(v: unknown): T[] =>
  Array.isArray(v) ? v.filter((e): e is T => typeof e === 'object' && e !== null) : []

/** The day text the footprint endpoints take: 2019-05-07. */
export function dayText(d: { year?: unknown; month?: unknown; day?: unknown }): string {
  return `${text(d.year)}-${twoDigits(Number(d.month))}-${twoDigits(Number(d.day))}`
}

/** The number of groups of five days. */
export function groupCount(days: number): number {
  return Math.ceil(days / PAGE_SIZE)
}

/** A pet as shown: its birthday becomes its age text. */
export function petView(p: OwnerPet): OwnerPet {
  const birth = Number(p.birthday)
  return { ...p, birthday: p.birthday === '' || !Number.isFinite(birth) ? '' : age(birth) }
}

/** The owner and pets; undefined when no answer came or it holds no user list. */
export async function ownerRequest(userId: string, hostId: unknown) {
  const reply = await askReply<ServerReply>('pet/user/getUserByIdService.html', { userId, hostId })
  if (!reply || !Array.isArray(reply.userList)) return undefined
  return {
    owner: records<OwnerView>(reply.userList)[0],
    pets: records<OwnerPet>(reply.petList).map(petView),
  }
}

export async function daysRequest(userId: string): Promise<FootDay[] | undefined> {
  const reply = await askReply<ServerReply>('pet/calendar/alllist.html', { userId })
  if (!reply || !Array.isArray(reply.calendarList)) return undefined
  return records<Omit<FootDay, 'date' | 'articleList'>>(reply.calendarList).map((d) => ({
    ...d,
    date: dayText(d),
    articleList: [],
  }))
}

export async function dayEntriesRequest(userId: string, date: string) {
  const reply = await askReply<ServerReply>('pet/footmark/datemine.html', { userId, date })
  return reply ? records<DayEntry>(reply.articleList) : undefined
}

export async function dayPictureRequest(id: unknown): Promise<string | undefined> {
  const reply = await askReply<ServerReply>('pet/calendar/share.html', { id }, { showLoading: false })
  return reply ? text(reply.shareUrl) : undefined
}

export type EntryLink = { code: number; content: string } | undefined

/** Ids go to the router as they are (it encodes an option value); inside a web address, encoded. */
const id = (v: unknown) => text(v)
const newsId = (v: unknown) => encodeURIComponent(text(v))

/** Where a tap on a day's entry leads, by its kind. */
export function entryLink(e: DayEntry): EntryLink {
  const kind = e.outLinkType === '' || e.outLinkType === null ? NaN : Number(e.outLinkType)
  switch (kind) {
    case 0:
    case 1:
      return { code: 104, content: id(e.id) }
    case 2:
    case 3:
      return { code: 3, content: id(e.outLinkId) }
    case 4:
    case 11:
    case 12:
      return { code: 1, content: NEWS_PAGE + newsId(e.outLinkId) }
    case 7:
      return { code: 31, content: id(e.outLinkId) }
    // As on the home feed: an advert opens its address, goods and merchants their pages.
    case 8:
      return e.jumpContent ? { code: 1, content: e.jumpContent } : undefined
    case 9:
      return { code: 61, content: id(e.outLinkId) }
    case 10:
      return { code: 5, content: id(e.outLinkId) }
    default:
      return undefined
  }
}
