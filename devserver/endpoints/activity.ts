/*
 * Answers the app's calls about activities by joining two seeds, the search results' list entry
 * and the activity seed's detail, under one activity id. Questions and sign-ups sit in a held
 * store that starts from the seeds and then takes what users send. A sign-up is checked against
 * its package, stored, and either settled at once in points or handed to the payment module under
 * its order code. The stored status is not rewritten when money arrives; readers ask the payment
 * module through stateOf, so views and pay checks go through that function.
 */
import { seed } from '../seed'
import { held } from '../world'
import { findAccount } from './account'
import { pictureAddress, serverAddress } from './address'
import { yuanOf } from './cart-state'
import { isPaidOrder, openActivityPayment, walletBalanceOf } from './pay'
import { changePoints, pointsOf } from './points-ledger'
import type { SeedActivity as ListActivity } from './search'
import { hasWalletPassword } from './wallet'
import { sendMissingPage, sendWebPage } from './web-page'
import { couponsOf } from './coupon'
import { ok, refuse, type EndpointRequest, type EndpointTable } from './types'

// Activities: the detail with its brand and stations, the questions to the organiser, the sign-up
// data and order, and paying a sign-up (the pay check, the order's state, the coupons that fit).
// Sign-ups live as long as the server runs; money in cents. The list fields of an activity (name,
// cover, tags, time, place) are those the search results list.

interface Station {
  id: number
  name: string
  time: string
  remark: string
}

/**
 * The price is in yuan, or in points when type is 2. A travelType of 1 means the sign-up must name
 * one of the activity's stations.
 */
interface Package {
  id: number
  name: string
  price: number
  type: number
  travelType: number
}

/**
 * The detail half of an activity; name, address, tags and cover come from the search seed's entry
 * with the same id. A status of 3 closes the sign-up.
 */
interface SeedActivity {
  photoSrc: string[]
  thumbnail: string
  status: number
  leftCount: number
  joinCount: number
  activityIntro: string
  priceIntro: string
  beginTime: number
  travelType: number
  /**
   * Index into ActivitySeed.stores; left out when the activity has no brand to show.
   */
  store?: number
  stations: Station[]
  packages: Package[]
  suCoupon: number
}

interface Consult {
  userId: number
  userName: string
  userHeadPic: string
  userLevel?: number
  toUserId: number | string
  toUserName: string
  content: string
}

/**
 * Both records are keyed by the activity's id as text.
 */
interface ActivitySeed {
  consultPageSize: number
  commonProblemPage: string
  detailPage: string
  couponShareUrl: string
  stores: { headPic: string; name: string; title: string }[]
  activities: Record<string, SeedActivity | undefined>
  consult: Record<string, Consult[] | undefined>
}

/** An activity order as the order pages read it; `cents` is the order's total. */
interface SignUp {
  id: number
  orderCode: string
  userId: string
  dazudId: number
  headPic: string
  name: string
  timeTag: string
  address: string
  station: string
  subjectName: string
  count: number
  phone: string
  peopleName: string
  /**
   * A points order keeps its points times 100 here, so that the division in orderView gives the
   * points back: 200 points are held as 20000 and shown as 200.
   */
  cents: number
  /**
   * Sign-ups made here get 1 for money and 3 for points.
   */
  paymentId: number
  /** 1 awaiting payment, 2 paid and to come, 3 over. */
  status: number
  suCoupon: number
  addTime: number | string
}

/**
 * The package type whose price is counted in points.
 */
const POINTS = 2
const AWAITING = 1
const PAID = 2
/**
 * The paymentStatus answered by getOrderService once a sign-up no longer awaits payment. It equals
 * PAID in value but belongs to another field, in which 7 means still awaiting.
 */
const PAID_STATUS = 2

const activitySeed = () => seed<ActivitySeed>('activity')

/**
 * Anything but a string or a number becomes empty text, so a parameter that was not sent fails the
 * same checks as a blank one.
 */
const text = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''

function listActivity(id: string): ListActivity | undefined {
  return seed<{ activities: ListActivity[] }>('search').activities.find((a) => String(a.id) === id)
}

/**
 * Both halves must exist: an id that is in only one of the two seeds counts as an unknown
 * activity.
 */
function activityOf(id: unknown): { list: ListActivity; more: SeedActivity } | undefined {
  const key = text(id)
  const list = listActivity(key)
  const more = activitySeed().activities[key]
  return list && more ? { list, more } : undefined
}

const store = held(() => {
  const consult = new Map<string, Consult[]>()
  // The map takes the seed's own arrays, so a new question must replace the array, as
  // commitCommentService does, and not be pushed into it.
  for (const [id, rows] of Object.entries(activitySeed().consult)) consult.set(id, rows ?? [])
  // The order list's own sign-ups, so that "去支付" there finds them here.
  const signUps = new Map<string, SignUp>()
  const listed = seed<{ activityOrders: Record<string, Record<string, unknown>[] | undefined> }>('orders')
  for (const [userId, rows] of Object.entries(listed.activityOrders))
    for (const o of rows ?? []) {
      // The order seed gives the amount in yuan, and rounding removes the floating-point error:
      // 19.9 * 100 is 1989.9999999999998 and becomes 1990. The activity, the count and suCoupon
      // are fixed values here, not read from the row.
      const s: SignUp = {
        id: Number(o.id),
        orderCode: text(o.orderCode),
        userId,
        dazudId: 13,
        headPic: text(o.headPic),
        name: text(o.name),
        timeTag: text(o.timeTag),
        address: text(o.address),
        station: text(o.station),
        subjectName: text(o.subjectName),
        count: 1,
        phone: text(o.phone),
        peopleName: text(o.peopleName),
        cents: Math.round(Number(o.amount) * 100),
        paymentId: Number(o.paymentId),
        status: Number(o.status),
        suCoupon: 1,
        addTime: text(o.addTime),
      }
      // The key is the id as text because toPayService looks it up with the text of its id
      // parameter.
      signUps.set(String(s.id), s)
    }
  // Ids of new sign-ups count up from here, and activitySignUpsOf relies on later orders having
  // higher ids.
  return { consult, signUps, nextId: 9501 }
})

/**
 * Gives the account's own id as text, the form SignUp.userId is compared in, whether the request
 * sent a number or a string.
 */
function userOf(req: EndpointRequest): string | undefined {
  const user = findAccount(req.params.userId)
  return user ? String(user.id) : undefined
}

/** A sign-up's state: one paid at the payment counts as paid. */
function stateOf(s: SignUp): number {
  // Only an awaiting sign-up is checked against the payment; statuses 2 and 3 stand as stored.
  return s.status === AWAITING && isPaidOrder(s.orderCode) ? PAID : s.status
}

function orderView(req: EndpointRequest, s: SignUp) {
  return {
    id: s.id,
    orderId: s.id,
    orderCode: s.orderCode,
    dazudId: s.dazudId,
    headPic: pictureAddress(req, s.headPic),
    name: s.name,
    timeTag: s.timeTag,
    address: s.address,
    station: s.station,
    subjectName: s.subjectName,
    count: s.count,
    phone: s.phone,
    peopleName: s.peopleName,
    amount: yuanOf(s.cents),
    paymentId: s.paymentId,
    status: stateOf(s),
    suCoupon: s.suCoupon,
    addTime: s.addTime,
  }
}

/** The user's activity orders, newest first, as the order list shows them. */
export function activitySignUpsOf(req: EndpointRequest, userId: string) {
  // Sorted by id because addTime cannot serve: it is text on seeded sign-ups and a millisecond
  // number on new ones.
  return [...store().signUps.values()]
    .filter((s) => s.userId === userId)
    .sort((a, b) => b.id - a.id)
    .map((s) => orderView(req, s))
}

/**
 * Another user's order code finds nothing, so callers answer it like a code that does not exist.
 */
function signUpByCode(userId: string, code: unknown): SignUp | undefined {
  const c = text(code)
  return [...store().signUps.values()].find((s) => s.userId === userId && s.orderCode === c)
}

/** The user's coupons that fit an activity and an amount in cents (all of them without an activity). */
function couponsFor(userId: string, dazudId: string, cents: number | undefined) {
  // A coupon with no activity ids fits every activity. minPrice is in yuan, so a coupon from 50
  // yuan needs 5000 cents and does not fit an order of 4990. An empty activity id skips the amount
  // check too.
  return couponsOf(userId).filter(
    (c) =>
      dazudId === '' ||
      ((c.dazudIds.length === 0 || c.dazudIds.some((d) => String(d) === dazudId)) &&
        (cents === undefined || Math.round(c.minPrice * 100) <= cents)),
  )
}

function webPageOf(req: EndpointRequest, path: string): string {
  return serverAddress(req, path)
}

export const activity: EndpointTable = {
  'pet/dazud/getDazudDetailService.html': (req) => {
    const found = activityOf(req.params.dazudId)
    if (!found) return refuse('活动不存在')
    const { list, more } = found
    const s = activitySeed()
    // Compared with undefined because 0 is a valid index: a plain truth test would lose the first
    // brand.
    const brand = more.store === undefined ? undefined : s.stores[more.store]
    return ok({
      dazudList: [
        {
          id: list.id,
          name: list.name,
          photoSrc: more.photoSrc.map((p) => pictureAddress(req, p)),
          status: more.status,
          tag: list.tag,
          timeTag: list.timeTag,
          leftCount: more.leftCount,
          joinCount: more.joinCount,
          address: list.address,
          activityIntro: more.activityIntro,
          priceIntro: more.priceIntro,
          detailUrl: webPageOf(req, s.detailPage + String(list.id)),
        },
      ],
      consultCount: store().consult.get(String(list.id))?.length ?? 0,
      storeList: brand ? [{ ...brand, headPic: pictureAddress(req, brand.headPic) }] : [],
      stationList: more.stations.length ? more.stations : null,
      commonProblemUrl: webPageOf(req, s.commonProblemPage),
    })
  },

  // The activity's share page on the main server.
  'pet/dazud/shareDazudService.html': (req, reply) => {
    const found = activityOf(req.params.dazudId)
    if (!found) return sendMissingPage(reply)
    return sendWebPage(reply, {
      title: found.list.name,
      meta: `${found.list.timeTag} · ${found.list.address}`,
      paragraphs: [found.more.activityIntro],
      pictures: [pictureAddress(req, found.list.headPic)],
    })
  },
  'site/pet/dazud/detail.html': (req, reply) => {
    const found = activityOf(req.params.id)
    if (!found) return sendMissingPage(reply)
    // Each line of the introduction becomes its own paragraph here, with the price text last; the
    // share page above keeps the introduction whole.
    return sendWebPage(reply, {
      title: found.list.name,
      meta: found.list.timeTag,
      paragraphs: [...found.more.activityIntro.split('\n'), found.more.priceIntro],
      pictures: found.more.photoSrc.map((p) => pictureAddress(req, p)),
    })
  },
  'site/pet/dazud/problem.html': (_req, reply) =>
    sendWebPage(reply, {
      title: '常见问题及注意事项',
      paragraphs: [
        '请携带狗狗的疫苗本，活动现场会核验。',
        '活动全程请为狗狗佩戴牵引绳，并及时清理便便。',
        '活动开始前48小时可申请退款，之后不予退还。',
      ],
    }),
  'site/pet/dazud/coupon-share.html': (_req, reply) =>
    sendWebPage(reply, {
      title: '你的出行我请了！领券出发！',
      paragraphs: ['好友送你一张活动优惠券，报名时可抵扣。'],
    }),

  'pet/dazudConsult/commentListService.html': (req) => {
    const rows = store().consult.get(text(req.params.outmeetId)) ?? []
    const size = activitySeed().consultPageSize
    // Missing, non-numeric, zero and negative page numbers all become page 1.
    const curPage = Math.max(1, Number(text(req.params.curPage)) || 1)
    // With 23 questions and a page size of 10 there are 3 pages, and page 3 takes slice(20, 30),
    // the last three rows. A page past the end gives an empty list.
    return ok({
      pageTotal: Math.ceil(rows.length / size),
      commentList: rows
        .slice((curPage - 1) * size, curPage * size)
        .map((r) => ({ ...r, userHeadPic: pictureAddress(req, r.userHeadPic) })),
    })
  },

  'pet/dazudConsult/commitCommentService.html': (req) => {
    const user = findAccount(req.params.userId)
    if (!user) return refuse('请先登录')
    const id = text(req.params.outmeetId)
    if (!activityOf(id)) return refuse('活动不存在')
    // Taken as typed, without the trimming that text() would do.
    const content = typeof req.params.content === 'string' ? req.params.content : ''
    if (content === '') return refuse('请输入咨询内容')
    const rows = store().consult.get(id) ?? []
    // The newest question comes first.
    store().consult.set(id, [
      {
        userId: user.id,
        userName: user.name,
        userHeadPic: user.headPic,
        userLevel: user.level,
        toUserId: 2196,
        toUserName: '',
        content,
      },
      ...rows,
    ])
    return ok()
  },

  'pet/dazud/getPayDataService.html': (req) => {
    const userId = userOf(req)
    if (!userId) return refuse('请先登录')
    const found = activityOf(req.params.dazudId)
    if (!found) return refuse('活动不存在')
    const { list, more } = found
    return ok({
      subjectPriceList: more.packages,
      stationList: more.stations.length ? more.stations : null,
      dazudList: [
        {
          id: list.id,
          name: list.name,
          thumbnail: pictureAddress(req, more.thumbnail),
          beginTime: more.beginTime,
          travelType: more.travelType,
        },
      ],
      integral: pointsOf(userId),
    })
  },

  'pet/outOrder/commitOutOrderService.html': (req) => {
    // Every check that can refuse comes before the order is stored, and spending the points is the
    // last of them, so no refused sign-up costs points.
    const userId = userOf(req)
    if (!userId) return refuse('请先登录')
    const p = req.params
    const found = activityOf(p.outMeetId)
    if (!found) return refuse('活动不存在')
    const { list, more } = found
    if (more.status === 3) return refuse('报名已截止')
    const pack = more.packages.find((k) => String(k.id) === text(p.subjectId))
    if (!pack) return refuse('请选择套餐')
    const count = Number(text(p.count))
    // Empty text turns into 0 and other words into NaN, so both are refused here along with
    // fractions such as 1.5.
    if (!Number.isInteger(count) || count < 1) return refuse('数量不正确')
    const phone = text(p.iphone)
    const name = text(p.name)
    if (phone === '' || name === '') return refuse('请填写联系人')
    const station = text(p.station)
    // For other travel types the station is stored as sent, even when empty.
    if (pack.travelType === 1 && !more.stations.some((s) => s.name === station)) return refuse('请选择站点')
    const code = text(p.orderCode)
    if (!/^CYAD\d+$/.test(code)) return refuse('订单号不正确')
    // Searched across all users' sign-ups, because isPaidOrder is asked by code alone and two
    // orders sharing a code would share their paid state.
    if ([...store().signUps.values()].some((s) => s.orderCode === code)) return refuse('订单已提交')
    // The total for the count, in cents for money and in points for points.
    const points = pack.type === POINTS
    // The unit price is rounded to cents before multiplying: 19.9 yuan for 3 people is 1990 * 3 =
    // 5970.
    const total = points ? pack.price * count : Math.round(pack.price * 100) * count
    const sent = points ? Number(text(p.amount)) : Math.round(Number(text(p.amount)) * 100)
    // An amount that is not a number becomes NaN, which differs from any total and is refused too.
    if (sent !== total) return refuse('订单金额不正确')
    if (points && !changePoints(userId, -total, `活动报名：${list.name}`)) return refuse('积分不足')
    const s = store()
    const order: SignUp = {
      id: s.nextId++,
      orderCode: code,
      userId,
      dazudId: list.id,
      headPic: list.headPic,
      name: list.name,
      timeTag: list.timeTag,
      address: list.address,
      station,
      subjectName: pack.name,
      count,
      phone,
      peopleName: name,
      cents: points ? total * 100 : total,
      paymentId: points ? 3 : 1,
      status: points ? PAID : AWAITING,
      suCoupon: more.suCoupon,
      addTime: Date.now(),
    }
    s.signUps.set(String(order.id), order)
    // A points order is already stored as paid, so only a money order needs a payment, opened
    // under the code that stateOf later asks about.
    if (!points) openActivityPayment(userId, code, total)
    return ok({ orderList: [{ orderId: order.id, orderCode: code }] })
  },

  'pet/dazudOrder/toPayService.html': (req) => {
    const userId = userOf(req)
    if (!userId) return refuse('请先登录')
    const s = store().signUps.get(text(req.params.id))
    if (!s || s.userId !== userId) return refuse('订单不存在')
    // Seeded sign-ups never went through the commit above, so their payment is opened here from
    // the stored code and total.
    if (s.status === AWAITING) openActivityPayment(userId, s.orderCode, s.cents)
    return ok({ orderList: [orderView(req, s)] })
  },

  'pet/payCheck/payCheckService.html': (req) => {
    const user = findAccount(req.params.userId)
    if (!user) return refuse('请先登录')
    const userId = String(user.id)
    const order = signUpByCode(userId, req.params.orderCode)
    if (!order) return refuse('订单不存在')
    if (stateOf(order) !== AWAITING) return refuse('订单已支付')
    const couponCode = text(req.params.couponCode)
    // No coupon code is fine; one that is sent must be among the user's coupons that fit this
    // order's activity and total.
    if (couponCode !== '') {
      const fits = couponsFor(userId, String(order.dazudId), order.cents).some((c) => c.code === couponCode)
      if (!fits) return refuse('优惠券不可用')
    }
    // The missing phone is tested first: a user with neither phone nor wallet password gets 2, one
    // lacking only the password gets 3, and one with both gets 1.
    return ok({
      jump: !user.phone ? 2 : !hasWalletPassword(userId) ? 3 : 1,
      amount: walletBalanceOf(userId),
    })
  },

  'pet/outOrder/getOrderService.html': (req) => {
    const userId = userOf(req)
    if (!userId) return refuse('请先登录')
    const order = signUpByCode(userId, req.params.orderCode)
    if (!order) return refuse('订单不存在')
    return ok({
      paymentStatus: stateOf(order) === AWAITING ? 7 : PAID_STATUS,
      couponShareUrl: serverAddress(req, activitySeed().couponShareUrl),
    })
  },
}
