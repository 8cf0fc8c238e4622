/*
 * Builds the academy's course answers from the `college` seed and merges them with the user
 * endpoints into one table. List and detail share one mapping from seeded course to answer, which
 * turns minute offsets into times around the request's moment and adds whole picture addresses.
 * Purchases and orders are not kept here: the bought list, the purchase flag and the opening of an
 * order go through college-user. An order needs a known user, an existing course not yet bought
 * and a payment way, checked in that order before anything is stored.
 */
import { seed } from '../seed'
import type { EndpointRequest, EndpointTable } from './types'
import { pictureAddress, serverAddress } from './address'
import { ok, refuse } from './types'
import {
  boughtCourses,
  collegeUser,
  courseIntro,
  hasBought,
  openCourseOrder,
  academyUserOf,
} from './college-user'

// The academy server's tab and list: banners and courses whose times are set around the moment
// of each request, so live, upcoming and replay lists always hold something.

interface Banner {
  photoSrc: string
  type: number
  content: number | string
}

interface SeedCourse {
  id: number
  name: string
  teacher: string
  cover: string
  type: number
  jumpContent?: string
  playStatus: number
  livePrice: number
  presalePrice: number
  backPrice: number
  /**
   * Offset from the request's moment; -30 gives a course that began half an hour ago, however long
   * the server has been running.
   */
  beginMinutes: number
  /**
   * When absent, the answer carries 0 as the actual begin time.
   */
  actualBeginMinutes?: number
}

interface CollegeSeed {
  banners: Banner[]
  teachers: Record<string, { teacherName: string; teacherHeadPic: string }>
  courses: SeedCourse[]
}

const MINUTE = 60000

/** Which play states a list kind holds: 1 live (also started without stream), 2 upcoming, 3 replay. */
const KIND_STATES: Record<number, number[]> = { 1: [0, 1], 2: [2], 3: [3] }
/** The list kind of the courses the sent identity bought. */
const BOUGHT = 4

/**
 * Takes `now` from the caller so that all courses of one answer and its `currentTime` rest on the
 * same instant; reading the clock here would let them drift apart. A teacher key without an entry
 * leaves the name empty.
 */
function course(req: EndpointRequest, c: SeedCourse, data: CollegeSeed, now: number) {
  const teacher = data.teachers[c.teacher]
  return {
    id: c.id,
    name: c.name,
    headPic: pictureAddress(req, `college/${c.cover}.png`),
    teacherName: teacher?.teacherName ?? '',
    teacherHeadPic: pictureAddress(req, teacher?.teacherHeadPic ?? ''),
    type: c.type,
    jumpContent: serverAddress(req, c.jumpContent ?? ''),
    playStatus: c.playStatus,
    livePrice: c.livePrice,
    presalePrice: c.presalePrice,
    backPrice: c.backPrice,
    beginTime: now + c.beginMinutes * MINUTE,
    actualBeginTime: c.actualBeginMinutes === undefined ? 0 : now + c.actualBeginMinutes * MINUTE,
  }
}

function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

function courseList(req: EndpointRequest) {
  const data = seed<CollegeSeed>('college')
  const now = Date.now()
  // A missing or unknown kind has no entry in KIND_STATES, so its list is not narrowed by play
  // state.
  const kind = Number(req.params.selectType) || 0
  const keyWord = text(req.params.keyWord).trim()
  const page = Math.max(1, Number(req.params.curPage) || 1)
  const size = Math.max(1, Number(req.params.pageSize) || 10)
  const states = KIND_STATES[kind]
  // The bought kind has no entry in KIND_STATES either, so purchased courses appear in whatever
  // play state they are.
  const mine = kind === BOUGHT ? boughtCourses(req.params.uuid) : undefined
  // Following the ids keeps the order of purchase, newest first; an id with no seeded course is
  // dropped.
  const chosen = mine
    ? mine.map((id) => data.courses.find((c) => c.id === id)).filter((c) => c !== undefined)
    : data.courses
  // The keyword is matched, case included, against the course name or the teacher's name, and
  // filtering comes before paging so that pages are cut from the matches only.
  const found = chosen
    .filter((c) => (states ? states.includes(c.playStatus) : true))
    .filter(
      (c) =>
        keyWord === '' ||
        c.name.includes(keyWord) ||
        (data.teachers[c.teacher]?.teacherName ?? '').includes(keyWord),
    )
    .map((c) => course(req, c, data, now))
  // With a size of 10, page 2 takes the matches at indexes 10 to 19.
  return ok({ courseList: found.slice((page - 1) * size, page * size), currentTime: now })
}

/** What the detail charges for a course in its play state: live, replay, else the presale price. */
const priceOf = (c: SeedCourse) =>
  c.playStatus === 0 ? c.livePrice : c.playStatus === 3 ? c.backPrice : c.presalePrice

/**
 * Ids are compared as text, so a number and its string form both match; a missing id becomes empty
 * text and finds no course.
 */
const seedCourse = (id: unknown) =>
  seed<CollegeSeed>('college').courses.find((c) => String(c.id) === text(id))

function courseDetail(req: EndpointRequest) {
  const c = seedCourse(req.params.id)
  if (!c) return refuse('课程不存在')
  const now = Date.now()
  return ok({
    schoolCourse: {
      ...course(req, c, seed<CollegeSeed>('college'), now),
      hasBuy: hasBought(req.params.uuid, c.id) ? 1 : 0,
      introHtml: courseIntro(req),
    },
    currentTime: now,
  })
}

function commitCourseOrder(req: EndpointRequest) {
  const user = academyUserOf(req)
  if (!user) return refuse('请先绑定微信')
  const c = seedCourse(req.params.courseId)
  if (!c) return refuse('课程不存在')
  // Stands before the order is opened, so a repeated purchase leaves no order behind.
  if (hasBought(user.uuid, c.id)) return refuse('您已购买该课程')
  const way = text(req.params.paymentType)
  if (way !== '1' && way !== '2') return refuse('请选择支付方式')
  // The price comes from the seeded course and its play state, never from the request, and is
  // rounded to whole cents.
  const cents = Math.round(priceOf(c) * 100)
  const orderCode = openCourseOrder(user.uuid, c.id, cents)
  const channel = way === '2' ? 'alipay' : 'wxpay'
  // A free course gets an empty `orderInfo`, since there is nothing to pay; its order can then be
  // settled through the freePay endpoint.
  return ok({
    price: cents / 100,
    orderCode,
    orderInfo:
      cents === 0 ? '' : `channel=${channel}&out_trade_no=${orderCode}&total_fee=${cents}&sign=stand-in`,
  })
}

/**
 * The spread comes first, so an entry below would win if both tables held the same path.
 */
export const college: EndpointTable = {
  ...collegeUser,
  'school/school/course/detail.html': courseDetail,
  'school/school/order/commitApp.html': commitCourseOrder,
  // A bare array, as the academy server answers its banners.
  'school/home/bannerList.html': (req) =>
    seed<CollegeSeed>('college').banners.map((b) => ({ ...b, photoSrc: pictureAddress(req, b.photoSrc) })),
  'school/school/course/list.html': courseList,
}
