import { seed } from '../seed'
import { findAccount, imageAddress } from './account'
import { ok, refuse, type EndpointRequest, type EndpointTable } from './types'

// One day of a user's footprints: reminders, the day's calendar, spending and articles. The day's
// articles name entries of the home feed by id, or stand in this seed whole.

interface SeedEntry {
  id: number
  title: string
  /** Save keys on the image host joined by ","; the first picture is the day card's cover. */
  headPic: string
  outLinkType: number
  outLinkId: number
  userId: number
}

interface SeedDay {
  tipList: { type: number; tip?: string }[]
  /** `shareUrl` is a save key; an empty one is made when the phone first asks for it. */
  calendar: { templateId: number; shareUrl: string } | null
  payList: { type: number; outLinkId: number; content: string; price: number }[] | null
  articleList: number[] | null
}

interface FootDaySeed {
  articles: SeedEntry[]
  /** Days by user id and day text (2026-12-28). */
  users: Record<string, Record<string, SeedDay>>
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

function todayText(now = new Date()): string {
  // en-CA writes dates as 2026-12-28.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(now)
}

/** The calendar id of a user's day, as the home tab numbers them: yyyymmdd followed by the user id. */
function calendarId(date: string, userId: number): number {
  return Number(date.replace(/-/g, '')) * 100000 + userId
}

/** The cover of a day card: the first picture, never a video. */
function cover(req: EndpointRequest, headPic: string): string {
  const picture = headPic.split(',').find((key) => key !== '' && !key.endsWith('.mp4')) ?? ''
  return imageAddress(req, picture)
}

function dayEntries(req: EndpointRequest, ids: number[]): Record<string, unknown>[] {
  const own = seed<FootDaySeed>('foot-day').articles
  const feed = seed<{ articles: SeedEntry[] }>('feed').articles
  const byId = new Map([...feed, ...own].map((a) => [a.id, a]))
  return ids.flatMap((id) => {
    const a = byId.get(id)
    if (!a) return []
    const { title, outLinkType, outLinkId, userId } = a
    return [{ id, title, headPic: cover(req, a.headPic), outLinkType, outLinkId, userId }]
  })
}

function datemine(req: EndpointRequest) {
  const date = typeof req.params.date === 'string' ? req.params.date : ''
  if (!DAY.test(date)) return refuse('日期格式错误')
  const user = findAccount(req.params.userId)
  if (!user) return refuse('请先登录')
  const day = seed<FootDaySeed>('foot-day').users[String(user.id)]?.[date]
  if (!day) return ok({ tipList: [], calendar: null, payList: null, articleList: null })
  const { calendar } = day
  // Only today's share picture may still be missing: the home tab makes today's calendar.
  const shareKey =
    calendar &&
    (calendar.shareUrl || date === todayText() ? calendar.shareUrl : `home/share-${calendar.templateId}.jpg`)
  return ok({
    tipList: day.tipList,
    calendar: calendar && {
      id: calendarId(date, user.id),
      templateId: calendar.templateId,
      shareUrl: shareKey ? imageAddress(req, shareKey) : '',
    },
    payList: day.payList,
    articleList: day.articleList && dayEntries(req, day.articleList),
  })
}

export const footDay: EndpointTable = {
  'pet/footmark/datemine.html': datemine,
}
