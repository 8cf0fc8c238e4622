/*
 * Lists the shop's goods with their types and brands, reading the seed afresh for each request and
 * changing nothing. The goods list and the brand list share one filter by type and sub-type, so
 * the brands offered belong to goods of that choice. The goods list then narrows by brand,
 * warehouse and keyword, sorts, and cuts a page.
 */
import { seed } from '../seed'
import { ok, type EndpointTable } from './types'
import { serverAddress as fullAddress } from './address'
import { cartCount } from './cart-state'

export interface SeedGoods {
  id: number
  name: string
  tag: string
  price: number
  originalPrice: number
  typeId: number
  subtypeId: number
  storeId: number
  /** 1 self-operated. */
  warehouseId: number
  headPic: string
  sales: number
}

export interface GoodsSeed {
  typeList: { id: number; name: string; subList: { id: number; name: string }[] }[]
  stores: { id: number; name: string }[]
  goods: SeedGoods[]
  /** The lines each user's cart holds at the start. */
  carts: Record<string, { paraId: number; count: number }[] | undefined>
}

const PAGE_SIZE = 10

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A list of ids as "1,2,3"; empty for none. */
function ids(v: unknown): number[] {
  // Zero and unreadable parts are dropped: "3,,0,x" gives [3]. A lone "0", the id of the 全部 brand
  // below, therefore gives an empty list, which the filters take as no choice.
  return text(v)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map(Number)
    .filter((n) => Number.isFinite(n) && n !== 0)
}

/** The goods of the chosen types and sub-types (none chosen: all). */
function matching(goods: SeedGoods[], params: Record<string, unknown>): SeedGoods[] {
  // Both choices must hold when both are given.
  const types = ids(params.typeIds)
  const subtypes = ids(params.subtypeIds)
  return goods
    .filter((g) => types.length === 0 || types.includes(g.typeId))
    .filter((g) => subtypes.length === 0 || subtypes.includes(g.subtypeId))
}

const orders: Record<string, (a: SeedGoods, b: SeedGoods) => number> = {
  '2': (a, b) => a.price - b.price,
  '3': (a, b) => b.price - a.price,
}

// The shop's goods: the types with their sub-types, the brands of a choice and the goods list.
export const goods: EndpointTable = {
  'pet/goodsType/typeListWithAllService.html': () => ok({ typeList: seed<GoodsSeed>('goods').typeList }),

  'pet/goods/storeListService.html': ({ params }) => {
    const data = seed<GoodsSeed>('goods')
    // The chosen brands and the keyword are left out here, so picking a brand does not shrink the
    // list of brands.
    const found = new Set(matching(data.goods, params).map((g) => g.storeId))
    return ok({ storeList: [{ id: 0, name: '全部' }, ...data.stores.filter((s) => found.has(s.id))] })
  },

  'pet/goods/goodsListFFZService.html': (req) => {
    const { params } = req
    const data = seed<GoodsSeed>('goods')
    const stores = ids(params.storeIds)
    const selfOnly = text(params.warehouseId) === '1'
    // The filters return new arrays, so the sort does not reorder the seed. A sort other than "2"
    // or "3" falls back to best sales first.
    const found = matching(data.goods, params)
      .filter((g) => stores.length === 0 || stores.includes(g.storeId))
      .filter((g) => !selfOnly || g.warehouseId === 1)
      .filter((g) => !text(params.keyWord) || g.name.includes(text(params.keyWord)))
      .sort(orders[text(params.sort)] ?? ((a, b) => b.sales - a.sales))
    // With 23 goods there are 3 pages, and page 3 takes the last 3; a later page is empty.
    const curPage = Math.max(1, Number(text(params.curPage)) || 1)
    return ok({
      pageTotal: Math.ceil(found.length / PAGE_SIZE),
      goodsCartCount: cartCount(text(params.userId) || undefined),
      goodsList: found.slice((curPage - 1) * PAGE_SIZE, curPage * PAGE_SIZE).map((g) => ({
        id: g.id,
        headPic: fullAddress(req, g.headPic),
        name: g.name,
        tag: g.tag,
        price: g.price,
        originalPrice: g.originalPrice,
      })),
    })
  },
}
