import type { FastifyReply } from 'fastify'
import { seed } from '../seed'
import { ok, refuse, type EndpointRequest, type EndpointTable } from './types'
import { serverAddress as fullAddress } from './address'
import { held } from '../world'
import { escapeHtml, sendMissingPage, sendWebPage } from './web-page'

interface SeedGoods {
  id: number
  name: string
  tag: string
  price: number
  originalPrice: number
  warehouseId: number
  headPic: string
}

interface GoodsSeed {
  goods: SeedGoods[]
  /** The lines each user's cart holds at the start. */
  carts: Record<string, { paraId: number; count: number }[] | undefined>
}

/** A node of a goods item's specification tree; leaves carry the picture and prices. */
interface SeedPara {
  id: number
  name: string
  typeName: string
  allCount: number
  soldCount: number
  isLeaf: number
  paraList?: SeedPara[]
  headPic?: string
  price?: number
  originalPrice?: number
  showTag?: string
}

interface DetailSeed {
  goods: Record<
    string,
    | {
        introPics: string[]
        intro: string
        activityList: string[]
        authoritytagList: { photoSrc: string; name: string }[]
        goodsName: string
        paraList: SeedPara[]
      }
    | undefined
  >
}

/** A line of a user's cart, or of a buy-now checkout. */
export interface CartLine {
  id: number
  userId: string
  goodsId: number
  paraId: number
  goodsName: string
  paraName: string
  headPic: string
  price: number
  count: number
  /** Most that may be bought: the specification's stock. */
  limitCount: number
}

// Carts start with the seeded lines and change as the users add to them.
const carts = held(() => {
  const state = { lines: [] as CartLine[], nextId: 90001 }
  for (const [userId, lines] of Object.entries(seed<GoodsSeed>('goods').carts)) {
    for (const l of lines ?? []) {
      const found = findLeaf(String(l.paraId))
      if (found) state.lines.push(lineOf(state.nextId++, userId, found, l.count))
    }
  }
  return state
})

/** The lines of a user's cart. */
export function cartLinesOf(userId: string): CartLine[] {
  return carts().lines.filter((l) => l.userId === userId)
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The asking user; the request client sends none (or 0) when nobody is logged in. */
function userOf(params: Record<string, unknown>): string | undefined {
  const id = text(params.userId).trim()
  return id === '' || id === '0' ? undefined : id
}

/** A cart line as the app gets it: its picture at a whole address. */
const shown = (req: EndpointRequest, line: CartLine): CartLine => ({
  ...line,
  headPic: fullAddress(req, line.headPic),
})

/** The number of items in the user's cart, as its badge shows it. */
function cartCount(userId: string | undefined): number {
  if (userId === undefined) return 0
  return cartLinesOf(userId).reduce((n, l) => n + l.count, 0)
}

const stock = (p: SeedPara): number => p.allCount - p.soldCount

/** The leaf with the id, with the goods it belongs to. */
function findLeaf(paraId: string): { goodsId: number; goodsName: string; leaf: SeedPara } | undefined {
  const walk = (list: SeedPara[]): SeedPara | undefined => {
    for (const p of list) {
      if (p.isLeaf === 1 && String(p.id) === paraId) return p
      const below = walk(p.paraList ?? [])
      if (below) return below
    }
    return undefined
  }
  for (const [goodsId, detail] of Object.entries(seed<DetailSeed>('goods-detail').goods)) {
    const leaf = detail && walk(detail.paraList)
    if (leaf) return { goodsId: Number(goodsId), goodsName: detail.goodsName, leaf }
  }
  return undefined
}

/** A positive whole count, or undefined. */
function countOf(v: unknown): number | undefined {
  const n = Number(text(v))
  return Number.isInteger(n) && n > 0 ? n : undefined
}

function picturesOf(req: EndpointRequest, para: SeedPara): SeedPara {
  return {
    ...para,
    headPic: para.headPic === undefined ? undefined : fullAddress(req, para.headPic),
    paraList: para.paraList?.map((p) => picturesOf(req, p)),
  }
}

// The goods detail: the item with its offers and badges, its specification tree, adding to the cart
// and buying at once; and the item's web description page.
export const goodsDetail: EndpointTable = {
  // The goods' page on the web site, which the goods detail shares.
  'site/pet/goods/share.html': (req, reply) => {
    const id = text(req.params.id)
    const item = seed<GoodsSeed>('goods').goods.find((g) => String(g.id) === id)
    const detail = seed<DetailSeed>('goods-detail').goods[id]
    if (!item || !detail) return sendMissingPage(reply)
    return sendWebPage(reply, {
      title: detail.goodsName,
      meta: `￥${item.price.toFixed(2)}`,
      paragraphs: [detail.intro],
      pictures: detail.introPics.map((p) => fullAddress(req, p)),
    })
  },
  'pet/goods/goodsDetailsFFZService.html': (req) => {
    const { params } = req
    const userId = userOf(params)
    const id = text(params.id)
    const item = seed<GoodsSeed>('goods').goods.find((g) => String(g.id) === id)
    const detail = seed<DetailSeed>('goods-detail').goods[id]
    if (!item || !detail)
      return ok({ goodsList: [], authoritytagList: [], activityList: [], goodsCartCount: cartCount(userId) })
    const host = typeof req.headers.host === 'string' ? req.headers.host : '127.0.0.1:8787'
    return ok({
      goodsList: [
        {
          id: item.id,
          name: item.name,
          price: item.price,
          originalPrice: item.originalPrice,
          tag: item.tag,
          introPics: detail.introPics.map((p) => fullAddress(req, p)),
          introUrl: `${req.raw.protocol}://${host}/pet/goods/goodsIntroService.html?id=${item.id}`,
        },
      ],
      authoritytagList: detail.authoritytagList.map((b) => ({
        ...b,
        photoSrc: fullAddress(req, b.photoSrc),
      })),
      activityList: detail.activityList,
      goodsCartCount: cartCount(userId),
    })
  },

  'pet/goods/goodsIntroService.html': (req, reply: FastifyReply) => {
    const id = text(req.params.id)
    const item = seed<GoodsSeed>('goods').goods.find((g) => String(g.id) === id)
    const detail = seed<DetailSeed>('goods-detail').goods[id]
    const body =
      item && detail
        ? `<h1>${escapeHtml(item.name)}</h1><p>${escapeHtml(detail.intro)}</p>` +
          detail.introPics.map((p) => `<img src="${escapeHtml(fullAddress(req, p))}" alt="">`).join('')
        : '<p>商品不存在</p>'
    return reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
          '<meta name="viewport" content="width=device-width,initial-scale=1"><title>商品详情</title>' +
          '<style>body{margin:0;padding:16px;font:15px/1.6 sans-serif;color:#333}img{width:100%;margin-top:12px}h1{font-size:18px}</style>' +
          `</head><body>${body}</body></html>`,
      )
  },

  'pet/goodsPara/goodsParaListService.html': (req) => {
    const detail = seed<DetailSeed>('goods-detail').goods[text(req.params.goodsId)]
    if (!detail) return ok({ goodsName: '', paraList: [] })
    return ok({ goodsName: detail.goodsName, paraList: detail.paraList.map((p) => picturesOf(req, p)) })
  },

  'pet/goodsCart/addGoodsCartService.html': (req) => {
    const { params } = req
    const userId = userOf(params)
    if (userId === undefined) return refuse('请先登录')
    const cartId = text(params.cartId)
    const count = Number(text(params.count))
    if (!Number.isInteger(count) || count === 0) return refuse('数量不正确')

    if (cartId !== '') {
      // A line's plus or minus on the cart page.
      const line = carts().lines.find((l) => String(l.id) === cartId && l.userId === userId)
      if (!line) return refuse('购物车中没有这件商品')
      const next = line.count + count
      if (next < 1) return refuse('数量不能少于1件')
      if (next > line.limitCount) return refuse('库存不足')
      line.count = next
      return ok({ goodsCartCount: cartCount(userId), goodsCart: shown(req, line) })
    }

    if (count < 0) return refuse('数量不正确')
    const found = findLeaf(text(params.paraId))
    if (!found) return refuse('商品规格不存在')
    const { leaf } = found
    const line = carts().lines.find((l) => l.userId === userId && l.paraId === leaf.id)
    if ((line?.count ?? 0) + count > stock(leaf)) return refuse('库存不足')
    if (line) line.count += count
    else carts().lines.push(lineOf(carts().nextId++, userId, found, count))
    return ok({ goodsCartCount: cartCount(userId) })
  },

  'pet/goodsCartForVideo/buyNowService.html': (req) => {
    const { params } = req
    const userId = userOf(params)
    if (userId === undefined) return refuse('请先登录')
    const count = countOf(params.count)
    if (count === undefined) return refuse('数量不正确')
    const found = findLeaf(text(params.paraId))
    if (!found) return refuse('商品规格不存在')
    if (count > stock(found.leaf)) return refuse('库存不足')
    // A buy-now line goes straight to the checkout, not into the cart.
    const line = lineOf(carts().nextId++, userId, found, count)
    const item = seed<GoodsSeed>('goods').goods.find((g) => g.id === found.goodsId)
    return ok({
      orderList: [
        {
          warehouseName: item?.warehouseId === 1 ? 'Velmorra自营仓' : '商家发货',
          cartList: [shown(req, line)],
        },
      ],
    })
  },
}

function lineOf(
  id: number,
  userId: string,
  found: { goodsId: number; goodsName: string; leaf: SeedPara },
  count: number,
): CartLine {
  return {
    id,
    userId,
    goodsId: found.goodsId,
    paraId: found.leaf.id,
    goodsName: found.goodsName,
    paraName: found.leaf.name,
    headPic: found.leaf.headPic ?? '',
    price: found.leaf.price ?? 0,
    count,
    limitCount: stock(found.leaf),
  }
}
