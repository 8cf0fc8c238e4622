import { askPage, runPage } from '@/common/paged-request'
import { requestClient } from '@/common/request-client'
import { navigateTo } from '@/framework'
import { pagedList, type PageAnswer, type PagedList } from '@/common/paging'
import type { ServerReply } from '@/common/request-client'
import { yuanOne } from '@/common/money'
import { platform } from '@/platform'

// The shop's goods lists: the type, brand and goods records and requests, and their paging.

export const GOODS_TYPES_URL = 'pet/goodsType/typeListWithAllService.html'
export const GOODS_STORES_URL = 'pet/goods/storeListService.html'
export const GOODS_LIST_URL = 'pet/goods/goodsListFFZService.html'
/** The `come` code of the shop's type list. */
const TYPES_COME = 19001

/** A sub-type or brand the user may choose; element 0 of a list stands for all. */
export interface FilterChoice {
  id: number | string
  name: string
  sel: boolean
}

export interface GoodsType {
  id: number | string
  name: string
  subList?: { id: number | string; name: string }[]
}

/** A goods cell of the grid; the prices are held as one-decimal texts. */
export interface GoodsCell {
  id: number | string
  headPic: string
  name: string
  tag?: string
  price: string
  originalPrice: string
}

export type TypesReply = ServerReply & { typeList?: GoodsType[] }
export type StoresReply = ServerReply & { storeList?: { id: number | string; name: string }[] }
type RawGoods = Omit<GoodsCell, 'price' | 'originalPrice'> & { price?: unknown; originalPrice?: unknown }
type GoodsReply = ServerReply & { goodsList?: RawGoods[]; goodsCartCount?: number | string }

export const goodsSortList = [
  { sort: 1, name: '智能排序' },
  { sort: 2, name: '价格最低' },
  { sort: 3, name: '价格最高' },
]

/** Ids and codes arrive as numbers or texts. */
export function sameId(a: unknown, b: unknown): boolean {
  return String(a) === String(b)
}

/** The stored user, when the shop counts one as logged in (neither empty nor 0). */
export function shopUserId(): number | string | undefined {
  const id = platform().storage.get<unknown>('userId')
  if (id === undefined || id === null || id === '' || sameId(id, 0)) return undefined
  return typeof id === 'number' || typeof id === 'string' ? id : undefined
}

/** Ids of the chosen entries other than "all", joined by ",". */
export function chosenIds(list: FilterChoice[]): string {
  return list
    .filter((c, i) => i > 0 && c.sel)
    .map((c) => String(c.id))
    .join(',')
}

/** A list of choices with only "all" (element 0) chosen. */
export function choices(list: { id: number | string; name: string }[] | undefined): FilterChoice[] {
  return (list ?? []).map((c, i) => ({ ...c, sel: i === 0 }))
}

/** The type and sub-type choices as the brand and goods requests send them. */
export function typeFilter(curTypeId: number | string, subTypeList: FilterChoice[]) {
  return {
    typeIds: sameId(curTypeId, 0) ? '' : String(curTypeId),
    subtypeIds: chosenIds(subTypeList),
  }
}

/**
 * A tap on a multiple-choice list whose element 0 stands for all. Answers whether anything
 * changed; unchoosing the last entry leaves none chosen.
 */
export function tapChoice(list: FilterChoice[], index: number): boolean {
  const all = list[0]
  const entry = list[index]
  if (!all || !entry) return false
  if (index === 0) {
    if (all.sel) return false
    for (const c of list) c.sel = false
    all.sel = true
    return true
  }
  all.sel = false
  entry.sel = !entry.sel
  return true
}

/** Asks the goods types; the sub-types of the first ("all") come chosen as "all". */
export function askGoodsTypes(state: { typeList: GoodsType[]; subTypeList: FilterChoice[] }): Promise<void> {
  return requestClient.get<TypesReply>({
    url: GOODS_TYPES_URL,
    param: { come: TYPES_COME },
    success: (reply) => {
      state.typeList = reply.typeList ?? []
      state.subTypeList = choices(state.typeList[0]?.subList)
    },
  })
}

export function openGoodsDetail(id: number | string): void {
  void navigateTo({ url: `/pages/goods/detail/detail?id=${encodeURIComponent(String(id))}` })
}

/** The cart, or the login page for a visitor. */
export function openCart(): void {
  void navigateTo({ url: shopUserId() === undefined ? '/pages/login/login' : '/pages/goods/cart/cart' })
}

export interface GoodsQuery {
  warehouseId: number
  sort: number
  typeIds: string
  subtypeIds: string
  storeIds: string
}

/** The goods list by pages, asked with the choices of the moment; each reply brings the cart count. */
export function goodsPages(
  query: () => GoodsQuery,
  onCartCount: (count: number) => void,
): PagedList<GoodsCell> {
  return pagedList<GoodsCell>(async (curPage): Promise<PageAnswer<GoodsCell> | undefined> => {
    const reply = await askPage<GoodsReply>(GOODS_LIST_URL, {
      ...query(),
      userId: shopUserId() ?? '',
      curPage,
    })
    // A bare list is no goods reply.
    if (!reply || Array.isArray(reply)) return undefined
    const count = Number(reply.goodsCartCount)
    if (Number.isFinite(count)) onCartCount(count)
    const items = (reply.goodsList ?? []).map((g) => ({
      ...g,
      price: yuanOne(g.price),
      originalPrice: yuanOne(g.originalPrice),
    }))
    return { items, pageTotal: Number(reply.pageTotal) || 0 }
  })
}

export interface GoodsPageState {
  goodsList: GoodsCell[] | undefined
  g_curPage: number
  g_hasMore: boolean
  /** Page 1 did not arrive: the grid shows the failure state. */
  g_failed: boolean
}

/**
 * Asks page `g_curPage` (1 starts the list again) and shows what came; a refused or lost page
 * changes nothing. A new page 1 scrolls the page to the top.
 */
export async function getGoodsPage(
  list: PagedList<GoodsCell>,
  state: GoodsPageState,
  toTop: () => void,
): Promise<void> {
  const first = state.g_curPage === 1
  if (first) state.g_failed = false
  if (!(await runPage(list, first))) {
    // Superseded by a newer page 1 (still loading) is no failure.
    if (first && list.state.curPage === 0 && !list.state.loading) state.g_failed = true
    return
  }
  const shown = list.state
  if (shown.curPage === 1) toTop()
  state.goodsList = shown.list
  state.g_hasMore = !shown.finished
  state.g_curPage = shown.curPage + 1
}
