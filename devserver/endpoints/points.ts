import { seed } from '../seed'
import { findAccount, imageAddress } from './account'
import { pointsOf } from './points-ledger'
import { ok, type EndpointRequest, type EndpointTable } from './types'

// The points mall: goods pages with the mall's banners and the user's balance, and the user's
// exchange and draw records by kind.

interface PointsGoods {
  id: number
  title: string
  thumbnail: string
  iconList: string[]
  tag: string
  integral: number
  type: number
}

interface PointsRecord {
  gId: number
  gThumbnail: string
  gType: number
  [field: string]: unknown
}

interface PointsSeed {
  banners: { photoSrc: string; type: number; content: string }[]
  goods: PointsGoods[]
  records: Record<string, PointsRecord[]>
}

const userIdOf = (req: EndpointRequest): string => {
  const v = req.params.userId
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

const GOODS_PAGE = 6
const RECORDS_PAGE = 4

function pageOf(v: unknown): number {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? n : 1
}

function slice<T>(all: T[], page: number, size: number): { pageTotal: number; list: T[] } {
  return { pageTotal: Math.ceil(all.length / size), list: all.slice((page - 1) * size, page * size) }
}

/** Records of type 1 are shipped goods, type 2 coupons; a draw is filed with the kind of its prize pool. */
function ofKind(r: PointsRecord, type: number): boolean {
  if (r.gType === 5) return type === 1
  if (r.gType === 6) return type === 2
  return (r.gType === 1) === (type === 1)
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

  'pet/jRecord/getJRecordListService.html': (req: EndpointRequest) => {
    const s = seed<PointsSeed>('points')
    const type = Number(req.params.type) === 2 ? 2 : 1
    const mine = (s.records[userIdOf(req)] ?? []).filter((r) => ofKind(r, type))
    const { pageTotal, list } = slice(mine, pageOf(req.params.curPage), RECORDS_PAGE)
    return ok({ pageTotal, list: list.map((r) => ({ ...r, gThumbnail: imageAddress(req, r.gThumbnail) })) })
  },
}
