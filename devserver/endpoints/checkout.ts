/*
 * Answers the cart page, its totals and deletes, and the checkout, all on the lines that
 * cart-state holds for each user. The ids in a request select lines, and priceOf drops the
 * sold-out ones and totals the rest in cents; amounts become yuan only in the reply. The checkout
 * view and the commit both work out goods plus freight less promotions, so they agree while stock
 * and selection stay the same. The commit opens the payment order first, records it under the
 * returned code, and then takes the bought lines away.
 */
import { seed } from '../seed'
import { serverAddress as fullAddress } from './address'
import {
  cartCount,
  cartLinesOf,
  isInvalid,
  linesByIds,
  priceOf,
  promotionOf,
  purchaseSeed,
  removeLines,
  sendFreeTitle,
  warehouseOf,
  yuanOf,
  type CartLine,
} from './cart-state'
import { addressesOf, checkoutAddress } from './user-address'
import { createGoodsOrder } from './pay'
import { recordCheckoutOrder } from './orders'
import { ok, refuse, type EndpointRequest, type EndpointTable } from './types'

// The cart page, its selection totals and deletes; the checkout of chosen lines and the order commit.

interface SeedGoods {
  id: number
  name: string
  price: number
  originalPrice: number
  headPic: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * An id of 0 counts as signed out, like an empty or missing one.
 */
function userOf(params: Record<string, unknown>): string | undefined {
  const id = text(params.userId).trim()
  return id === '' || id === '0' ? undefined : id
}

/**
 * Blank entries are dropped, so "12, 15," gives 12 and 15, and a missing parameter gives an empty
 * list.
 */
const idList = (v: unknown): string[] =>
  text(v)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')

/** A cart line as the app gets it. */
export function cartLineView(line: CartLine, picture: (p: string) => string) {
  return {
    id: line.id,
    goodsId: line.goodsId,
    paraId: line.paraId,
    goodsName: line.goodsName,
    goodsHeadPic: picture(line.headPic),
    paraTag: line.paraName,
    goodsPrice: line.price,
    goodsOriginalPrice: line.originalPrice,
    count: line.count,
    limitCount: line.limitCount,
  }
}

/** The checkout's warehouse groups of the valid lines, freight included in each group's total. */
export function checkoutGroups(lines: CartLine[], picture: (p: string) => string) {
  // The promotion cut is not in these sums, since a promotion may span warehouses; callers take it
  // off the overall total. Goods of 8000 cents with freight of 1000 show a sumPrice of 90 and a
  // sendPrice of 10.
  return priceOf(lines).groups.map((g) => ({
    title: warehouseOf(g.warehouseId).name,
    warehouseId: g.warehouseId,
    cartList: g.lines.map((l) => cartLineView(l, picture)),
    sumPrice: yuanOf(g.goods + g.freight),
    sendPrice: yuanOf(g.freight),
  }))
}

/** The cart in warehouse groups and promotion groups, the invalid lines in a group of their own. */
function warehouseList(lines: CartLine[], picture: (p: string) => string) {
  const valid = lines.filter((l) => !isInvalid(l))
  const invalid = lines.filter((l) => isInvalid(l))
  const groups: { id: number; name: string; sendFreeTitle: string; activityList: unknown[] }[] = []
  // A Set keeps first-seen order, so warehouses follow the order of the cart's lines.
  const byWarehouse = [...new Set(valid.map((l) => l.warehouseId))]
  for (const id of byWarehouse) {
    const inWarehouse = valid.filter((l) => l.warehouseId === id)
    // Lines without a promotion share the id 0. promotionOf gives a line its first matching
    // promotion only, so the line appears once in the cart even if several promotions list its
    // goods.
    const promotions = [...new Set(inWarehouse.map((l) => promotionOf(l)?.id ?? 0))]
    groups.push({
      id,
      name: warehouseOf(id).name,
      sendFreeTitle: sendFreeTitle(id),
      activityList: promotions.map((pid) => {
        // The 0 of lines without a promotion is expected to match nothing here, which leaves the
        // group's tag and title empty.
        const p = purchaseSeed().promotions.find((x) => x.id === pid)
        return {
          id: pid,
          typeTag: p?.typeTag ?? '',
          title: p?.title ?? '',
          cartList: inWarehouse
            .filter((l) => (promotionOf(l)?.id ?? 0) === pid)
            .map((l) => cartLineView(l, picture)),
        }
      }),
    })
  }
  // The id -1 keeps this group apart from the warehouses; it is left out when nothing is sold out.
  if (invalid.length > 0)
    groups.push({
      id: -1,
      name: '失效商品',
      sendFreeTitle: '',
      activityList: [
        { id: 0, typeTag: '', title: '', cartList: invalid.map((l) => cartLineView(l, picture)) },
      ],
    })
  return groups
}

/**
 * Binds the request once, so the view functions can turn picture paths into addresses without
 * knowing about requests.
 */
const pictureOf = (req: EndpointRequest) => (p: string) => fullAddress(req, p)

export const checkout: EndpointTable = {
  'pet/goodsCartFFZ/goodsCartListService.html': (req) => {
    const userId = userOf(req.params)
    if (userId === undefined) return refuse('请先登录')
    const { cartBanner, recommend } = purchaseSeed()
    const goods = seed<{ goods: SeedGoods[] }>('goods').goods
    return ok({
      goodsCartCount: cartCount(userId),
      bannerList: [{ photoSrc: fullAddress(req, cartBanner), type: 0, content: '' }],
      goodsWarehouseList: warehouseList(cartLinesOf(userId), pictureOf(req)),
      recommendList: recommend.flatMap((id) => {
        // A recommended id without a goods entry is skipped, and the rest keep the seed's order.
        const g = goods.find((x) => x.id === id)
        return g
          ? [
              {
                id: g.id,
                headPic: fullAddress(req, g.headPic),
                name: g.name,
                price: g.price,
                originalPrice: g.originalPrice,
              },
            ]
          : []
      }),
    })
  },

  'pet/goodsCartFFZ/priceDataService.html': (req) => {
    const userId = userOf(req.params)
    if (userId === undefined) return refuse('请先登录')
    // linesByIds also finds buy-now lines, which do not belong in the cart's totals.
    const lines = linesByIds(userId, idList(req.params.cartIds)).filter((l) => l.inCart)
    const { sum, cut, groups } = priceOf(lines)
    // Freight is not in payPrice yet; the cart only shows how far each warehouse is from free
    // shipping, and the checkout adds the freight.
    return ok({
      payPrice: yuanOf(sum - cut),
      sumPrice: yuanOf(sum),
      cutPrice: yuanOf(cut),
      sendTitleList: groups.map((g) => ({ warehouseId: g.warehouseId, sendTitle: g.sendTitle })),
    })
  },

  'pet/goodsCart/goodsCartDeleteService.html': (req) => {
    const userId = userOf(req.params)
    if (userId === undefined) return refuse('请先登录')
    const ids = idList(req.params.cartIds)
    if (ids.length === 0) return refuse('请选择要删除的商品')
    // Refused only when no line matched; if some ids are unknown, the others are still deleted.
    if (removeLines(userId, ids) === 0) return refuse('购物车中没有这些商品')
    return ok({ goodsCartCount: cartCount(userId) })
  },

  'pet/goodsCartFFZ/goodsCartToOrderService.html': (req) => {
    const userId = userOf(req.params)
    if (userId === undefined) return refuse('请先登录')
    // Not limited to cart lines, because a buy-now line reaches the checkout through this call.
    const lines = linesByIds(userId, idList(req.params.ids))
    const { valid, sum, cut, groups, applied } = priceOf(lines)
    if (valid.length === 0) return refuse('所选商品已失效')
    // Each warehouse ships separately and charges its own freight. Goods of 12000 cents, freight
    // of 1000 and a cut of 2000 make a payPrice of 110 yuan.
    const freight = groups.reduce((c, g) => c + g.freight, 0)
    return ok({
      addressList: addressesOf(userId).map(checkoutAddress),
      orderList: checkoutGroups(valid, pictureOf(req)),
      activityList: applied.map((p) => p.title),
      couponCount: purchaseSeed().couponCount,
      cutPrice: yuanOf(cut),
      payPrice: yuanOf(sum + freight - cut),
    })
  },

  'pet/goodsOrderFFZ/commitGoodsOrderService.html': (req) => {
    const userId = userOf(req.params)
    if (userId === undefined) return refuse('请先登录')
    const lines = linesByIds(userId, idList(req.params.cartIds))
    // Priced anew from the stored lines, so a line that sold out after the checkout page was shown
    // is left out of the order and its total.
    const { valid, sum, cut, groups } = priceOf(lines)
    if (valid.length === 0) return refuse('所选商品已失效')
    // Searched among the user's own addresses, so an id belonging to someone else is refused like
    // a missing one.
    const address = addressesOf(userId).find((a) => String(a.id) === text(req.params.addressId))
    if (!address) return refuse('请选择收货地址')
    const freight = groups.reduce((c, g) => c + g.freight, 0)
    const remarks = parseRemarks(text(req.params.remarks))
    // The amount is passed in cents. The title can rely on a first line because an empty selection
    // was refused above.
    const code = createGoodsOrder(userId, sum + freight - cut, {
      addressId: address.id,
      remarks,
      title: valid[0]!.goodsName,
    })
    recordCheckoutOrder(userId, code, valid, checkoutAddress(address), Object.values(remarks).join(' '))
    // Only the ordered lines go; sold-out ones from the same selection stay in the cart.
    removeLines(
      userId,
      valid.map((l) => String(l.id)),
    )
    return ok({ payOrderCode: code })
  },
}

/** Remarks by warehouse from "id QX-WR-QX remark QX-WW-QX ...". */
function parseRemarks(remarks: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of remarks.split('QX-WW-QX')) {
    const at = part.indexOf('QX-WR-QX')
    // "3QX-WR-QXring firstQX-WW-QX" splits into one remark and an empty tail: the remark has its
    // mark at index 1 and is stored as "ring first" under "3", while the tail has none and is
    // skipped. A part with no id before the mark is dropped too, and a repeated id keeps its last
    // remark.
    if (at > 0) out[part.slice(0, at)] = part.slice(at + 'QX-WR-QX'.length)
  }
  return out
}
