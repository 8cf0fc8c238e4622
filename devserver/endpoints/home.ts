import { seed } from '../seed'
import { imageAddress } from './account'
import { joinCount } from './status'
import { ok, refuse, type EndpointRequest, type EndpointTable } from './types'
import { held } from '../world'

// The home tab: the day's pet calendar (with the city's weather), its saves and share picture,
// the pop-up banners and the topic list. Saved calendars live as long as the server runs.

interface Look {
  /** A save key of devserver/images/, or a whole address once the user has changed it. */
  calendarPic: string
  userText: string
  templateId: number
}

interface Weather {
  temp: number
  weather: string
  windDirection: string
  windStrength: string
  quality: string
  aqi: number
  dquality: string
  dqi: number
}

interface Banner {
  id: number
  photoSrc: string
  type: number
  content: string
  title: string
}

interface Topic {
  id: number
  title: string
  coverPic: string
  joinCount: number
  browseCount: number
}

interface HomeSeed {
  calendars: Record<string, Look>
  pets: Record<string, { id: number; name: string; headPic: string }[]>
  weather: Record<string, Weather>
  dayTexts: string[]
  banners: { bannerTime: string; bannerList: Banner[] }
  debugString: string
  topics: Topic[]
}

interface CalendarRecord extends Look {
  id: number
  userId: number
}

const TIME_ZONE = 'Asia/Shanghai'
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const MAX_WORDS = 30
const TOPIC_PAGE = 10

/** Approximate first days of the 24 solar terms, month and day. */
const SOLAR_TERMS: [number, number, string][] = [
  [1, 5, '小寒'],
  [1, 20, '大寒'],
  [2, 4, '立春'],
  [2, 19, '雨水'],
  [3, 5, '惊蛰'],
  [3, 20, '春分'],
  [4, 4, '清明'],
  [4, 20, '谷雨'],
  [5, 5, '立夏'],
  [5, 21, '小满'],
  [6, 5, '芒种'],
  [6, 21, '夏至'],
  [7, 7, '小暑'],
  [7, 22, '大暑'],
  [8, 7, '立秋'],
  [8, 23, '处暑'],
  [9, 7, '白露'],
  [9, 23, '秋分'],
  [10, 8, '寒露'],
  [10, 23, '霜降'],
  [11, 7, '立冬'],
  [11, 22, '小雪'],
  [12, 7, '大雪'],
  [12, 21, '冬至'],
]

const calendars = held(() => new Map<number, CalendarRecord>())

interface Today {
  year: number
  month: number
  day: number
  weekday: number
}

function today(now = new Date()): Today {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: TIME_ZONE,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    })
      .formatToParts(now)
      .map((p) => [p.type, p.value]),
  )
  const year = Number(parts.year)
  const month = Number(parts.month)
  const day = Number(parts.day)
  return { year, month, day, weekday: new Date(Date.UTC(year, month - 1, day)).getUTCDay() }
}

const LUNAR_MONTHS: Record<string, string> = { 一月: '正月', 十一月: '冬月', 十二月: '腊月' }
const DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

function lunarDay(n: number): string {
  if (n === 10) return '初十'
  if (n === 20) return '二十'
  if (n === 30) return '三十'
  const tens = ['初', '十', '廿', '三'][Math.floor(n / 10)] ?? ''
  return tens + (DIGITS[n % 10] ?? '')
}

/** The Chinese calendar's month and day, as 冬月二十. */
function lunar(now = new Date()): string {
  const parts = new Intl.DateTimeFormat('zh-CN-u-ca-chinese', {
    timeZone: TIME_ZONE,
    month: 'long',
    day: 'numeric',
  }).formatToParts(now)
  const month = parts.find((p) => p.type === 'month')?.value ?? ''
  const day = Number(parts.find((p) => p.type === 'day')?.value)
  const leap = month.startsWith('闰')
  const plain = leap ? month.slice(1) : month
  return `${leap ? '闰' : ''}${LUNAR_MONTHS[plain] ?? plain}${Number.isFinite(day) ? lunarDay(day) : ''}`
}

/** The solar term the day falls in. */
function solarTerm({ month, day }: Today): string {
  let term = '冬至'
  for (const [m, d, name] of SOLAR_TERMS) if (month > m || (month === m && day >= d)) term = name
  return term
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function userOf(v: unknown): number {
  const n = Number(text(v))
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** A seeded picture's address on the host asked; an address the app gave stays as it is. */
function picture(req: EndpointRequest, keyOrAddress: string): string {
  if (/^(https?:)?\/\//.test(keyOrAddress) || keyOrAddress.startsWith('/')) return keyOrAddress
  return imageAddress(req, keyOrAddress)
}

/** One calendar per user and day: the day as yyyymmdd followed by the user id. */
function calendarFor(userId: number, day: Today, s: HomeSeed): CalendarRecord {
  const id = (day.year * 10000 + day.month * 100 + day.day) * 100000 + userId
  let record = calendars().get(id)
  if (!record) {
    const look = s.calendars[String(userId)] ?? (userId ? s.calendars.newUser : s.calendars['0'])
    record = { id, userId, calendarPic: '', userText: '', templateId: 1, ...look }
    calendars().set(id, record)
  }
  return record
}

function homeReply(req: EndpointRequest) {
  const s = seed<HomeSeed>('home')
  const userId = userOf(req.params.userId)
  const day = today()
  const record = calendarFor(userId, day, s)
  const city = text(req.params.city)
  const weather = s.weather[city] ?? s.weather.default
  const dayOfYear = Math.round(
    (Date.UTC(day.year, day.month - 1, day.day) - Date.UTC(day.year, 0, 1)) / 864e5,
  )
  // Banners pop up once per campaign: the app sends back the campaign time it last saw.
  const seen = text(req.params.bannerTime) === s.banners.bannerTime
  return ok({
    calendar: {
      id: record.id,
      day: String(day.day),
      week: WEEKDAYS[day.weekday],
      year: day.year,
      month: String(day.month),
      solarTerms: solarTerm(day),
      lunar: lunar(),
      calendarPic: picture(req, record.calendarPic),
      userText: record.userText,
      templateId: record.templateId,
      ...weather,
      calendarText: s.dayTexts[dayOfYear % s.dayTexts.length] ?? '',
    },
    petList: (s.pets[String(userId)] ?? []).map((p) => ({ ...p, headPic: picture(req, p.headPic) })),
    bannerList: seen ? [] : s.banners.bannerList.map((b) => ({ ...b, photoSrc: picture(req, b.photoSrc) })),
    bannerTime: s.banners.bannerTime,
    debugString: s.debugString,
  })
}

/** The picture save (a form) and the word and style save (a query) share one path. */
function changeCalendar(req: EndpointRequest) {
  const record = calendars().get(Number(text(req.params.calendarId)))
  if (!record) return refuse('日历不存在')
  if (!record.userId || userOf(req.params.userId) !== record.userId) return refuse('请先登录')
  const { userText, calendarPic, templateId } = req.params
  // Empty words, like an empty picture, keep what is stored.
  const words = text(userText).trim()
  if ([...words].length > MAX_WORDS) return refuse(`最多${MAX_WORDS}个字哦`)
  const style = text(templateId) === '' ? undefined : Number(text(templateId))
  if (style !== undefined && ![1, 2, 3, 4].includes(style)) return refuse('样式不存在')
  if (words) record.userText = words
  if (style !== undefined) record.templateId = style
  if (text(calendarPic)) record.calendarPic = text(calendarPic)
  return ok()
}

function topicList(req: EndpointRequest) {
  const { topics } = seed<HomeSeed>('home')
  const view = (t: Topic) => ({ ...t, coverPic: picture(req, t.coverPic), joinCount: joinCount(t) })
  if (text(req.params.hot) === '1') {
    const hot = [...topics].sort((a, b) => b.browseCount - a.browseCount).slice(0, 6)
    return ok({ topicList: hot.map(view), pageTotal: 1 })
  }
  const page = Math.max(1, Math.floor(Number(text(req.params.curPage))) || 1)
  const start = (page - 1) * TOPIC_PAGE
  return ok({
    topicList: topics.slice(start, start + TOPIC_PAGE).map(view),
    pageTotal: Math.max(1, Math.ceil(topics.length / TOPIC_PAGE)),
  })
}

export const home: EndpointTable = {
  'pet/pethome/470/home.html': homeReply,
  'pet/calendar/changeCalendar.html': changeCalendar,

  // The server draws the card as one picture; the stand-in has one ready for each style.
  'pet/calendar/share.html': (req) => {
    const record = calendars().get(Number(text(req.params.id)))
    if (!record) return refuse('日历不存在')
    return ok({ shareUrl: imageAddress(req, `home/share-${record.templateId}.jpg`) })
  },

  'pet/topicHead/topicListService.html': topicList,
}
