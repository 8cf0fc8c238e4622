/*
 * Holds the per-user state of the academy: bought course ids, income records and course orders,
 * kept in one held world that is first filled from the `college` seed. An order is opened with its
 * price in cents, and settling it marks it paid and adds the course to the buyer's set, which the
 * purchase checks and counts then read. Balances are not stored but summed from the income
 * records, where a withdrawal is simply a negative record. Amounts stay whole cents inside and
 * become yuan only in the answers.
 */
import { seed } from '../seed'
import { held } from '../world'
import type { EndpointRequest, EndpointTable } from './types'
import { pictureAddress } from './address'
import { ok, refuse } from './types'

// The academy server's side of a user: the identity WeChat binding issues, bought courses, course
// orders and their payment, and the income with its withdrawals. Money in cents.

interface IncomeSeed {
  name: string
  /**
   * In yuan; turned into cents when the world is built.
   */
  price: number
  remark: string
  /**
   * Age of the record relative to the moment the world is built, so 90 gives a record made an hour
   * and a half before that.
   */
  minutesAgo: number
}

interface AcademyUserSeed {
  uuid: string
  userId: number
  name: string
  headPic: string
  learnSeconds: number
  bought: number[]
  records: IncomeSeed[]
}

/**
 * The part of the `college` seed read here; banners, teachers and courses come from the same seed
 * under a type of their own in college.ts.
 */
export interface AcademySeed {
  guestUuid: string
  intro: string
  academyUsers: AcademyUserSeed[]
}

interface IncomeRecord {
  name: string
  cents: number
  remark: string
  addTime: number
}

/**
 * The price is fixed in cents when the order is opened; `paid` changes only through settle.
 */
interface CourseOrder {
  code: string
  uuid: string
  courseId: number
  cents: number
  paid: boolean
}

const MINUTE = 60000
const PAGE = 10

const academy = () => seed<AcademySeed>('college')

const world = held(() => {
  const now = Date.now()
  const bought = new Map<string, Set<number>>()
  const income = new Map<string, IncomeRecord[]>()
  for (const u of academy().academyUsers) {
    bought.set(u.uuid, new Set(u.bought))
    // Rounding is needed because a yuan price times 100 can miss the whole cent: 19.9 * 100 gives
    // 1989.9999999999998, which becomes 1990.
    income.set(
      u.uuid,
      u.records.map((r) => ({
        name: r.name,
        cents: Math.round(r.price * 100),
        remark: r.remark,
        addTime: now - r.minutesAgo * MINUTE,
      })),
    )
  }
  // `next` is the running number that goes into order codes.
  return { bought, income, orders: new Map<string, CourseOrder>(), next: 1 }
})

const text = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''

/** The academy user whose identity the request carries. */
export function academyUserOf(req: EndpointRequest): AcademyUserSeed | undefined {
  const uuid = text(req.params.uuid)
  return academy().academyUsers.find((u) => u.uuid === uuid)
}

/** Whether the identity has bought the course; the guest identity never has. */
export function hasBought(uuid: unknown, courseId: number): boolean {
  return world().bought.get(text(uuid))?.has(courseId) ?? false
}

/** The ids of the courses the identity bought, newest purchase first. */
export function boughtCourses(uuid: unknown): number[] {
  // A Set keeps insertion order, so reversing a copy puts the latest purchase first and leaves the
  // stored set as it was. An unknown identity gives an empty list.
  return [...(world().bought.get(text(uuid)) ?? [])].reverse()
}

/** The course introduction, its pictures as whole image-host addresses. */
export function courseIntro(req: EndpointRequest): string {
  // Only src attributes that begin with /img/ are rewritten; any other address in the text stays
  // as it is.
  return academy().intro.replace(
    /src="(\/img\/[^"]+)"/g,
    (_, path: string) => `src="${pictureAddress(req, path)}"`,
  )
}

const yuan = (cents: number) => cents / 100

/** Whole cents of a yuan text with at most two decimals. */
function centsOf(v: unknown): number | undefined {
  // Works on the digits, not on a fraction, to stay exact: "12.5" gives 12 * 100 plus "5" padded
  // to "50", so 1250, and "12" gives 1200. Signs, a third decimal and empty text do not match and
  // give undefined.
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text(v))
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : undefined
}

/**
 * Compares calendar days in the server's own time zone, not a span of 24 hours.
 */
function sameDay(a: number, b: number): boolean {
  return new Date(a).toDateString() === new Date(b).toDateString()
}

/**
 * `sum` and `sumToday` count only positive records, while the balance adds up all of them. With
 * records of 5000 and -2000 cents, `sum` is 50 yuan, `sumWithdraw` is 30 yuan and `withdrawable`
 * is 3000, left in cents so that it can be compared with a requested amount.
 */
function incomeOf(uuid: string) {
  const records = world().income.get(uuid) ?? []
  const now = Date.now()
  const earned = records.filter((r) => r.cents > 0)
  return {
    sumToday: yuan(earned.filter((r) => sameDay(r.addTime, now)).reduce((s, r) => s + r.cents, 0)),
    sum: yuan(earned.reduce((s, r) => s + r.cents, 0)),
    sumWithdraw: yuan(records.reduce((s, r) => s + r.cents, 0)),
    withdrawable: records.reduce((s, r) => s + r.cents, 0),
  }
}

/** Opens an order for a course at the given price; answers its code. */
export function openCourseOrder(uuid: string, courseId: number, cents: number): string {
  const w = world()
  // The running number keeps two codes apart even when both orders open in the same millisecond;
  // the first one ends in 001.
  const code = `KC${Date.now()}${String(w.next++).padStart(3, '0')}`
  w.orders.set(code, { code, uuid, courseId, cents, paid: false })
  return code
}

/**
 * Settling an order twice changes nothing more, since the set holds each course once. The set is
 * written back because a buyer without an entry gets a new one here.
 */
function settle(order: CourseOrder): void {
  order.paid = true
  const bought = world().bought
  const set = bought.get(order.uuid) ?? new Set<number>()
  set.add(order.courseId)
  bought.set(order.uuid, set)
}

/** A plain page of the plus server, for the web page viewer. */
const notesPage = (title: string, lines: string[]) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><link rel="stylesheet" href="/site/site.css"></head><body><h1>${title}</h1>${lines.map((l) => `<p>${l}</p>`).join('')}</body></html>`

export const collegeUser: EndpointTable = {
  'plus/static/grade': (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        notesPage('学习等级', [
          '按累计听课时长评定：3小时以内为幼儿园，10小时以内为小学，15小时以内为初中，20小时以内为高中，30小时以内为大学，50小时以内为研究生，以上为博士。',
        ]),
      ),
  'plus/static/tixian': (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        notesPage('提现说明与提现协议', [
          '学院收益经审核后转入您的微信零钱包，提现不收取手续费。',
          '未实名认证的用户不能提现；提现申请提交后无法撤销。',
        ]),
      ),

  'school/user/bindWeixin.html': (req) => {
    const user = academy().academyUsers.find((u) => String(u.userId) === text(req.params.userId))
    if (!user || !text(req.params.openid) || !text(req.params.access_token)) return refuse('绑定失败')
    return ok({ data: { uuid: user.uuid } })
  },

  'school/user/detail.html': (req) => {
    const user = academyUserOf(req)
    if (!user) return refuse('请先绑定微信')
    return ok({
      data: {
        name: user.name,
        headPic: pictureAddress(req, user.headPic),
        buyCount: boughtCourses(user.uuid).length,
        learnSeconds: user.learnSeconds,
      },
    })
  },

  'school/user/qrCode2.html': (req) => {
    const id = Number(text(req.params.courseId))
    if (!Number.isInteger(id) || id <= 0) return refuse('课程不存在')
    return ok({ qrCode: pictureAddress(req, 'college/share_card.png') })
  },

  'school/school/order/freePay.html': (req) => {
    const order = world().orders.get(text(req.params.orderCode))
    if (!order) return refuse('订单不存在')
    // Only an order opened at zero cents can be settled this way; the price is the one stored in
    // the order, not one sent with the request.
    if (order.cents !== 0) return refuse('该课程需要付费')
    settle(order)
    return ok()
  },

  // A bare 1 once paid, 0 before.
  'school/school/order/payStatus.html': (req) =>
    world().orders.get(text(req.params.orderCode))?.paid ? 1 : 0,

  'school/user/income/detail.html': (req) => {
    const user = academyUserOf(req)
    if (!user) return refuse('请先绑定微信')
    const { sumToday, sum, sumWithdraw } = incomeOf(user.uuid)
    return ok({ data: { sumToday, sum, sumWithdraw } })
  },

  'school/user/income/list.html': (req) => {
    const user = academyUserOf(req)
    if (!user) return refuse('请先绑定微信')
    // A missing, zero, negative or non-numeric page becomes 1; a page past the end gives an empty
    // list.
    const page = Math.max(1, Number(req.params.curPage) || 1)
    const records = world().income.get(user.uuid) ?? []
    return ok({
      list: records.slice((page - 1) * PAGE, page * PAGE).map((r) => ({
        name: r.name,
        price: yuan(r.cents),
        remark: r.remark,
        addTime: r.addTime,
      })),
    })
  },

  'school/user/income/withdraw.html': (req) => {
    const user = academyUserOf(req)
    if (!user) return refuse('请先绑定微信')
    const cents = centsOf(req.params.amount)
    if (cents === undefined || cents <= 0) return refuse('提现金额不正确')
    // Must come before the record is added: the new negative record lowers the balance at once, so
    // a second request is measured against what remains.
    if (cents > incomeOf(user.uuid).withdrawable) return refuse('可提现金额不足')
    // Put at the front so the newest record heads the first page. A user without records cannot
    // get here, since the balance would be 0 and the amount is above 0.
    world()
      .income.get(user.uuid)
      ?.unshift({ name: '提现', cents: -cents, remark: '提现审核中', addTime: Date.now() })
    return ok()
  },
}
