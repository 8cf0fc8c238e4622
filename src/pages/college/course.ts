import { backFormatTimer, commingFormatTimer, liveFormatTimer } from '@/common/format'
import type { ServerReply } from '@/common/request-client'
import { jump } from '@/common/router'
import { navigateTo } from '@/framework'

// What the academy tab and the course list share: the course row's record, the derived clock
// and price fields, the clock ticks and how a row opens its course.

export const COURSE_LIST = 'school/school/course/list.html'

const DAY = 86400000

/** List kinds of `school/school/course/list`. */
export const KEYWORD = 0
export const LIVE = 1
export const COMMING = 2
export const BACK = 3

type Price = number | string | null

export interface SchoolCourse {
  id: number | string
  name?: string
  headPic?: string
  teacherName?: string
  teacherHeadPic?: string
  type?: number | string
  jumpContent?: string
  playStatus?: number
  livePrice?: Price
  presalePrice?: Price
  backPrice?: Price
  beginTime?: number
  actualBeginTime?: number
  /** Live: ms since the actual start; upcoming: ms left to the planned start. */
  time?: number
  /** The row's time line. */
  timer?: string
  showPrice?: Price
}

export interface CourseListReply extends ServerReply {
  courseList?: SchoolCourse[] | null
  currentTime?: number
}

/** The reply's courses with the fields a list of this kind shows. */
export function prepareCourses(kind: number, reply: CourseListReply): SchoolCourse[] {
  const courses = Array.isArray(reply.courseList) ? reply.courseList : []
  const now = Number(reply.currentTime) || 0
  for (const c of courses) {
    if (kind === LIVE) {
      c.time = now - Number(c.actualBeginTime)
      c.showPrice = c.livePrice
    } else if (kind === COMMING) {
      c.time = Number(c.beginTime) - now
      c.showPrice = c.presalePrice
    } else if (kind === BACK) {
      c.timer = backFormatTimer(new Date(Number(c.beginTime)))
      c.showPrice = c.backPrice
    }
  }
  return courses
}

/** One tick of the live clocks: the elapsed time, then a second more. */
export function liveTick(courses: SchoolCourse[]): void {
  for (const c of courses) {
    const time = c.time ?? 0
    c.timer = liveFormatTimer(time)
    c.time = time + 1000
  }
}

/** One tick of the upcoming clocks: the start date from a day on, else the time left. */
export function commingTick(courses: SchoolCourse[]): void {
  for (const c of courses) {
    const time = c.time ?? 0
    c.timer = time >= DAY ? commingFormatTimer(new Date(Number(c.beginTime))) : commingFormatTimer(time)
    c.time = time - 1000
  }
}

/** The price the course detail asks: live while live, the replay's for a replay, else the presale price. */
export function detailPrice(c: SchoolCourse): Price | undefined {
  const status = Number(c.playStatus)
  return status === 0 ? c.livePrice : status === 3 ? c.backPrice : c.presalePrice
}

/** The price a bought course shows: started courses at the live price; none for an unknown state. */
export function boughtPrice(c: SchoolCourse): Price | undefined {
  const status = Number(c.playStatus)
  if (status === 0 || status === 1) return c.livePrice
  if (status === 2) return c.presalePrice
  if (status === 3) return c.backPrice
  return undefined
}

/** Opens a course as its `type` says: detail with or without the buy bar, or its web page. */
export function listJump(course: SchoolCourse): void {
  const id = encodeURIComponent(String(course.id))
  const type = Number(course.type)
  if (type === 1) void navigateTo({ url: `/pages/college/detail/detail?id=${id}&showBottomBuy=1` })
  else if (type === 2) void navigateTo({ url: `/pages/college/detail/detail?id=${id}` })
  else if (type === 3) jump(1, course.jumpContent ?? '')
}
