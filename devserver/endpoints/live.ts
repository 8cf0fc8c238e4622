import { seed } from '../seed'
import { held } from '../world'
import { pictureAddress } from './address'
import { academyUserOf, type AcademySeed } from './college-user'
import type { EndpointRequest, EndpointTable } from './types'
import { ok, refuse } from './types'

// The academy server's live classes: the watching poll with its play address and audience, the
// discussion's history and the lines the socket relays (devserver/live-socket.ts), and tips with
// their reward orders. A course of the seed's stages moves on with the polls it gets.

interface Speaker {
  uuid: string
  name: string
  avatar: string
}

interface LiveSeed {
  streams: { live: string; replay: string }
  audience: Record<string, number>
  stages: Record<string, { playStatus: number; polls?: number }[]>
  speakers: Speaker[]
  history: Record<string, { by: string; content: string }[]>
}

interface Line {
  id: number
  uuid: string
  content: string
}

interface RewardOrder {
  code: string
  uuid: string
  courseId: number
  cents: number
  paid: boolean
  /** Its notice went out: one thank-you per paid tip. */
  announced: boolean
}

/** A line beginning with this shows every watcher a tip's thanks. */
const NOTICE_MARKER = 'QX#::#'
const MAX_LINE = 500
/** Tips run from 0.1 to 368 yuan. */
const MAX_TIP_CENTS = 36800

const live = () => seed<LiveSeed>('live')
const courses = () => seed<{ courses: { id: number; playStatus: number }[] }>('college').courses

const text = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''

const world = held(() => {
  let next = 1
  const lines = new Map<number, Line[]>()
  for (const [course, said] of Object.entries(live().history))
    lines.set(
      Number(course),
      said.map((l) => ({ id: next++, uuid: l.by, content: l.content })),
    )
  return {
    lines,
    nextLine: () => next++,
    polls: new Map<number, number>(),
    /** The course each identity polled last: its socket gets that course's lines. */
    watching: new Map<string, number>(),
    audience: new Map<number, Set<string>>(),
    rewards: new Map<string, RewardOrder>(),
    nextOrder: 1,
    closes: [] as { code: number; reason: string }[],
  }
})

/** A course of the seed, by the id a request sent. */
function courseOf(id: unknown) {
  const n = Number(text(id))
  return courses().find((c) => c.id === n)
}

/** Who speaks with an identity: an academy user, or a speaker of the live seed. */
export function liveSpeaker(uuid: string): Speaker | undefined {
  const user = seed<AcademySeed>('college').academyUsers.find((u) => u.uuid === uuid)
  if (user) return { uuid, name: user.name, avatar: user.headPic }
  return live().speakers.find((s) => s.uuid === uuid)
}

/** The course the identity watches, as its last poll said. */
export function courseWatchedBy(uuid: string): number | undefined {
  return world().watching.get(uuid)
}

export function liveCourseId(id: unknown): number | undefined {
  return courseOf(id)?.id
}

/** A line as the socket sends it down: the author's identity, name and avatar beside the text. */
function downFrame(req: EndpointRequest, line: Line) {
  const who = liveSpeaker(line.uuid)
  return {
    id: line.id,
    uuid: line.uuid,
    name: who?.name ?? '',
    avatar: pictureAddress(req, who?.avatar ?? ''),
    content: line.content,
  }
}

/**
 * Files a line written on the socket and answers the frame for the course's watchers. A notice is
 * relayed only for a paid tip of its writer that has not been thanked yet; any other is dropped.
 */
export function relayLine(req: EndpointRequest, courseId: number, uuid: string, content: string) {
  if (content.length > MAX_LINE) return undefined
  const w = world()
  if (content.startsWith(NOTICE_MARKER)) {
    const tip = [...w.rewards.values()].find(
      (o) => o.uuid === uuid && o.courseId === courseId && o.paid && !o.announced,
    )
    if (!tip) return undefined
    tip.announced = true
  }
  const line = { id: w.nextLine(), uuid, content }
  const said = w.lines.get(courseId) ?? []
  said.push(line)
  w.lines.set(courseId, said)
  return downFrame(req, line)
}

export function recordClose(code: number, reason: string): void {
  world().closes.push({ code, reason })
}

export function liveCloses(): { code: number; reason: string }[] {
  return world().closes
}

/** The play state after this many polls: the seed's stages, else the course's own state. */
function playStatusOf(course: { id: number; playStatus: number }, polls: number): number {
  const stages = live().stages[String(course.id)]
  if (!stages) return course.playStatus
  let until = 0
  for (const stage of stages) {
    until += stage.polls ?? Infinity
    if (polls <= until) return stage.playStatus
  }
  return course.playStatus
}

function watching(req: EndpointRequest) {
  const user = academyUserOf(req)
  if (!user) return refuse('请先绑定微信')
  const course = courseOf(req.params.courseId)
  if (!course) return refuse('课程不存在')
  const w = world()
  const polls = (w.polls.get(course.id) ?? 0) + 1
  w.polls.set(course.id, polls)
  w.watching.set(user.uuid, course.id)
  const audience = w.audience.get(course.id) ?? new Set<string>()
  audience.add(user.uuid)
  w.audience.set(course.id, audience)
  const playStatus = playStatusOf(course, polls)
  const { streams } = live()
  const stream = playStatus === 0 ? streams.live : playStatus === 3 ? streams.replay : ''
  return ok({
    playStatus,
    playUrl: stream ? pictureAddress(req, stream) : '',
    watchingCount: (live().audience[String(course.id)] ?? 0) + audience.size,
  })
}

function chatList(req: EndpointRequest) {
  const course = courseOf(req.params.courseId)
  if (!course) return refuse('课程不存在')
  // As the academy server answers: every line names its author's identity.
  const chat = (world().lines.get(course.id) ?? []).map((line) => {
    const down = downFrame(req, line)
    return {
      id: down.id,
      uuid: down.uuid,
      content: down.content,
      nickName: down.name,
      avatarUrl: down.avatar,
      type: 1,
    }
  })
  return ok({ chatList: chat })
}

/** Whole cents of a yuan text with at most two decimals. */
function centsOf(v: unknown): number | undefined {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text(v))
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : undefined
}

function commitReward(req: EndpointRequest) {
  const user = academyUserOf(req)
  if (!user) return refuse('请先绑定微信')
  const course = courseOf(req.params.courseId)
  if (!course) return refuse('课程不存在')
  const cents = centsOf(req.params.awardMoney)
  if (cents === undefined || cents <= 0 || cents > MAX_TIP_CENTS) return refuse('打赏金额不正确')
  const way = text(req.params.paymentType)
  if (way !== '1' && way !== '2') return refuse('请选择支付方式')
  const w = world()
  const code = `DS${Date.now()}${String(w.nextOrder++).padStart(3, '0')}`
  w.rewards.set(code, { code, uuid: user.uuid, courseId: course.id, cents, paid: false, announced: false })
  const channel = way === '2' ? 'alipay' : 'wxpay'
  return ok({
    orderCode: code,
    orderInfo: `channel=${channel}&out_trade_no=${code}&total_fee=${cents}&sign=stand-in`,
  })
}

export const liveClass: EndpointTable = {
  'school/school/order/watching.html': watching,
  'school/school/chat/list.html': chatList,
  'school/school/rewardOrder/commitApp.html': commitReward,
  // A bare 1 once paid, 0 before.
  'school/school/rewardOrder/payStatus.html': (req) =>
    world().rewards.get(text(req.params.orderCode))?.paid ? 1 : 0,
}
