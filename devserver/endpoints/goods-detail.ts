/*
 * Serves one item's pages and puts its specifications into the cart or straight into a checkout.
 * An item is joined by id from two seeds, the shop's list and the detail texts, and counts as
 * found when both have it. Cart requests go through the lines and stock of the cart state: the
 * user is checked first, then the count, then the line or specification and its stock, and a line
 * changes after all of these pass. Picture paths become whole addresses on the way out.
 */
import type { FastifyReply } from 'fastify'
import { seed } from '../seed'
import { ok, refuse, type EndpointRequest, type EndpointTable } from './types'
import { serverAddress as fullAddress } from './address'
import {
  addLine,
  cartCount,
  cartLinesOf,
  findLeaf,
  linesByIds,
  stock,
  type CartLine,
  type SeedPara,
} from './cart-state'
import { cartLineView, checkoutGroups } from './checkout'
import type { GoodsSeed } from './goods'
import { escapeHtml, sendMissingPage, sendWebPage } from './web-page'

interface DetailSeed {
  /**
   * The `undefined` in the value type makes each lookup by a requested id check for a missing
   * item.
   */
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

/**
 * Parameters may arrive as strings or numbers; anything else, such as a missing one, becomes an
 * empty string.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The asking user; the request client sends none (or 0) when nobody is logged in. */
function userOf(params: Record<string, unknown>): string | undefined {
  const id = text(params.userId).trim()
  return id === '' || id === '0' ? undefined : id
}

/** A cart line as the app gets it: its picture at a whole address. */
const shown = (req: EndpointRequest, line: CartLine) => cartLineView(line, (p) => fullAddress(req, p))

/** A positive whole count, or undefined. */
function countOf(v: unknown): number | undefined {
  // An empty text turns into 0 and fails the test below, so a missing count is refused like "0",
  // "-1" or "2.5".
  const n = Number(text(v))
  return Number.isInteger(n) && n > 0 ? n : undefined
}

/**
 * Walks the specification tree to its leaves and builds new nodes, leaving the given tree
 * unchanged. A node without a picture stays without one, and one without children keeps an
 * undefined `paraList`.
 */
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
    // An unknown item is still a successful answer with empty lists, and the cart count is sent
    // all the same.
    if (!item || !detail)
      return ok({ goodsList: [], authoritytagList: [], activityList: [], goodsCartCount: cartCount(userId) })
    // The host header carries the address and port the client asked for, so `introUrl` leads back
    // to the same server; the fixed address stands in when there is no header.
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
    // The page is joined as a string, so names, texts and addresses are escaped first; a "<" in a
    // name would otherwise open a tag. An unknown item gets a short notice in the same page frame.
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
    // Not read with `countOf`, because a minus on the cart page sends a negative number. Zero,
    // fractions and a missing count are refused here for both branches.
    const count = Number(text(params.count))
    if (!Number.isInteger(count) || count === 0) return refuse('数量不正确')

    if (cartId !== '') {
      // A line's plus or minus on the cart page.
      const line = linesByIds(userId, [cartId]).find((l) => l.inCart)
      // Lines made by buying at once are not in the cart, so their ids are refused here.
      if (!line) return refuse('购物车中没有这件商品')
      // `count` is a change, and the checks look at the result: a line of 1 with -1 gives 0 and is
      // refused, so a minus cannot empty a line. A `limitCount` of -1 means no limit; with a limit
      // of 5, a line of 4 and +2 gives 6 and is refused.
      const next = line.count + count
      if (next < 1) return refuse('数量不能少于1件')
      if (line.limitCount !== -1 && next > line.limitCount) return refuse(`限购${line.limitCount}件`)
      const found = findLeaf(String(line.paraId))
      if (!found || next > stock(found.leaf)) return refuse('库存不足')
      // Set after the last check, so a refusal leaves the line as it was.
      line.count = next
      return ok({ goodsCartCount: cartCount(userId), goodsCart: shown(req, line) })
    }

    if (count < 0) return refuse('数量不正确')
    const found = findLeaf(text(params.paraId))
    if (!found) return refuse('商品规格不存在')
    const { leaf } = found
    const line = cartLinesOf(userId).find((l) => l.paraId === leaf.id)
    // What the line already holds counts too: 3 held and 2 more against a stock of 4 makes 5 and
    // is refused.
    if ((line?.count ?? 0) + count > stock(leaf)) return refuse('库存不足')
    // The same specification grows its existing line; a new line is added when there is none.
    if (line) line.count += count
    else addLine(userId, found, count, true)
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
    const line = addLine(userId, found, count, false)
    return ok({ orderList: checkoutGroups([line], (p) => fullAddress(req, p)) })
  },
}
