/*
 * Serves the points mall from two sources: seeded goods and banners, which are only read, and a
 * held world of records, used order codes and draw counts, which commits change. The goods page
 * and the commit both ask `permission`, so what a page says may be taken is judged by the same
 * rule when it is. A commit checks everything first, then spends the points, and only then notes
 * the code, the draw and the record, so a refused commit leaves all three as they were. Pictures
 * are stored as keys and become addresses only in replies.
 */
import { seed } from '../seed'
import { held } from '../world'
import { findAccount, imageAddress } from './account'
import { changePoints, pointsOf } from './points-ledger'
import { addressesOf } from './user-address'
import { ok, refuse, type EndpointRequest, type EndpointTable } from './types'

// The points mall: goods pages with the mall's banners and the user's balance, one goods item in
// full, the exchanges and draws that spend the user's points, and the records they leave by kind.

interface PointsGoods {
  id: number
  title: string
  thumbnail: string
  iconList: string[]
  tag: string
  /**
   * The price in points of one exchange or one draw.
   */
  integral: number
  /**
   * 1 is shipped goods, 4 a coupon with a code, 5 and 6 are draws; any other value is handled as a
   * dog size coupon.
   */
  type: number
  /**
   * 1 leaves the decision to the user's balance; any other value closes the item for everyone and
   * is passed on with `refuseReason`.
   */
  allow: number
  refuseReason: string
  intro: string
  notice: string
  introPhotos: string[]
  /** Coupons for a dog size class: the class and the value their records show. */
  dogType?: number
  price?: number
}

interface PointsRecord {
  gId: number
  gThumbnail: string
  gType: number
  /**
   * The further fields depend on the goods type, see `recordOf`.
   */
  [field: string]: unknown
}

interface PointsSeed {
  banners: { photoSrc: string; type: number; content: string }[]
  goods: PointsGoods[]
  /**
   * Keyed by user id as a string.
   */
  records: Record<string, PointsRecord[]>
}

const userIdOf = (req: EndpointRequest): string => {
  const v = req.params.userId
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/**
 * Numbers and strings come out alike, so 502 and " 502 " name the same goods.
 */
const text = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''

const GOODS_PAGE = 6
const RECORDS_PAGE = 4
const DAY = 24 * 60 * 60 * 1000

/**
 * Pages count from 1: "2.7" gives 2, while "abc", 0, -3 and a missing value give 1.
 */
function pageOf(v: unknown): number {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? n : 1
}

/**
 * Seven rows at size 6 make 2 pages, the second holding one row. A page past the end is an empty
 * list with `pageTotal` unchanged.
 */
function slice<T>(all: T[], page: number, size: number): { pageTotal: number; list: T[] } {
  return { pageTotal: Math.ceil(all.length / size), list: all.slice((page - 1) * size, page * size) }
}

/** Records of type 1 are shipped goods, type 2 coupons; a draw is filed with the kind of its prize pool. */
function ofKind(r: PointsRecord, type: number): boolean {
  if (r.gType === 5) return type === 1
  if (r.gType === 6) return type === 2
  // Apart from draws, only type 1 is filed under 1; all other types count as coupons.
  return (r.gType === 1) === (type === 1)
}

const isDraw = (g: PointsGoods) => g.type === 5 || g.type === 6

/** The users' records, newest first; the order codes already used; how many draws each user ran. */
const world = held(() => ({
  records: new Map(Object.entries(seed<PointsSeed>('points').records).map(([u, rows]) => [u, [...rows]])),
  orderCodes: new Set<string>(),
  draws: new Map<string, number>(),
}))

const goodsOf = (id: unknown): PointsGoods | undefined =>
  seed<PointsSeed>('points').goods.find((g) => String(g.id) === text(id))

/** Whether the user may exchange or draw now, and why not. */
function permission(g: PointsGoods, userId: string): { allow: number; refuseReason: string } {
  if (g.allow !== 1) return { allow: g.allow, refuseReason: g.refuseReason }
  // A balance equal to the price is enough.
  if (pointsOf(userId) < g.integral) return { allow: 0, refuseReason: '您的积分不足，快去签到赚积分吧' }
  return { allow: 1, refuseReason: '' }
}

/** A new record of what was obtained: a draw's outcome, a coupon, or goods to ship. */
function recordOf(g: PointsGoods, req: EndpointRequest, won: boolean, now: number): PointsRecord {
  // Name, picture and price are copied from the goods, so the record list needs no lookup of the
  // item.
  const base = { gId: g.id, gName: g.title, gThumbnail: g.thumbnail, gIntegral: g.integral, gType: g.type }
  if (isDraw(g)) return { ...base, awardGet: won ? 1 : 0 }
  if (g.type === 1)
    return { ...base, sendStatus: 0, expressNo: '', sendType: '', address: text(req.params.address) }
  // Milliseconds, 30 days after the exchange.
  const coupon = { ...base, expirationTime: now + 30 * DAY }
  // The last eight digits of the time: 1767000012345 gives JF00012345.
  if (g.type === 4) return { ...coupon, code: `JF${String(now).slice(-8)}` }
  return { ...coupon, dogType: g.dogType ?? 1, price: g.price ?? 0 }
}

export const points: EndpointTable = {
  'pet/jGoods/getJGoodsListService.html': (req: EndpointRequest) => {
    const s = seed<PointsSeed>('points')
    const userId = userIdOf(req)
    const { pageTotal, list } = slice(s.goods, pageOf(req.params.curPage), GOODS_PAGE)
    return ok({
      pageTotal,
      jBannerList: s.banners.map((b) => ({ ...b, photoSrc: imageAddress(req, b.photoSrc) })),
      userList: findAccount(userId) ? [{ id: Number(userId), integral: pointsOf(userId) }] : [],
      list: list.map((g) => ({
        id: g.id,
        title: g.title,
        thumbnail: imageAddress(req, g.thumbnail),
        iconList: g.iconList.map((k) => imageAddress(req, k)),
        tag: g.tag,
        integral: g.integral,
      })),
    })
  },

  'pet/jGoods/getJGoodsService.html': (req: EndpointRequest) => {
    const g = goodsOf(req.params.gId)
    if (!g) return refuse('商品不存在')
    const userId = userIdOf(req)
    const signedIn = !!findAccount(userId)
    // `permission` is spread after the goods, so its verdict replaces the seeded `allow` and
    // `refuseReason`. Signed-out users can still read the page.
    return ok({
      list: [
        {
          ...g,
          thumbnail: imageAddress(req, g.thumbnail),
          iconList: g.iconList.map((k) => imageAddress(req, k)),
          introPhotos: g.introPhotos.map((k) => imageAddress(req, k)),
          ...(signedIn ? permission(g, userId) : { allow: 0, refuseReason: '请先登录' }),
        },
      ],
      userList: signedIn ? [{ id: Number(userId), integral: pointsOf(userId) }] : [],
    })
  },

  'pet/jRecord/commitJRecordService.html': (req: EndpointRequest) => {
    const userId = userIdOf(req)
    if (!findAccount(userId)) return refuse('请先登录')
    const g = goodsOf(req.params.gId)
    if (!g) return refuse('商品不存在')
    const orderCode = text(req.params.orderCode)
    if (!/^DHAZ\d+$/.test(orderCode)) return refuse('订单号有误')
    const w = world()
    // Stops a repeated submission from spending the points twice.
    if (w.orderCodes.has(orderCode)) return refuse('订单已提交')
    const { allow, refuseReason } = permission(g, userId)
    if (allow !== 1) return refuse(refuseReason)
    // Draws ask for no contact details; every exchange needs a phone number, and shipped goods a
    // receiver and address too.
    if (!isDraw(g)) {
      if (text(req.params.tel) === '') return refuse('请输入手机号')
      if (g.type === 1 && (text(req.params.name) === '' || text(req.params.address) === ''))
        return refuse('请添加收货地址')
    }
    if (!changePoints(userId, -g.integral, isDraw(g) ? `积分抽奖-${g.title}` : `积分兑换-${g.title}`))
      return refuse('您的积分不足')
    // Taken only once the points are spent, so a refused commit can be sent again with the same
    // code.
    w.orderCodes.add(orderCode)
    // Draws win and lose by turns, the first one winning.
    const drawn = w.draws.get(userId) ?? 0
    // Counted per user, not per item: draws on different goods share one sequence of turns.
    if (isDraw(g)) w.draws.set(userId, drawn + 1)
    const won = drawn % 2 === 0
    const record = { ...recordOf(g, req, won, Date.now()), orderCode }
    // Put in front, which keeps the list newest first for the paging.
    w.records.set(userId, [record, ...(w.records.get(userId) ?? [])])
    return ok(isDraw(g) ? { awardGet: won ? 1 : 0 } : {})
  },

  'pet/userAddress/getDefultAddressService.html': (req: EndpointRequest) => {
    const userId = userIdOf(req)
    if (!findAccount(userId)) return refuse('请先登录')
    // Relies on `addressesOf` listing the default address first.
    return ok({ userAddressList: addressesOf(userId).slice(0, 1) })
  },

  'pet/jRecord/getJRecordListService.html': (req: EndpointRequest) => {
    // Anything other than 2 is read as 1.
    const type = Number(req.params.type) === 2 ? 2 : 1
    // Filtered before paging, so `pageTotal` counts this kind alone.
    const mine = (world().records.get(userIdOf(req)) ?? []).filter((r) => ofKind(r, type))
    const { pageTotal, list } = slice(mine, pageOf(req.params.curPage), RECORDS_PAGE)
    return ok({ pageTotal, list: list.map((r) => ({ ...r, gThumbnail: imageAddress(req, r.gThumbnail) })) })
  },
}
