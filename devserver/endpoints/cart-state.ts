import { seed } from '../seed'
import { held } from '../world'

// One cart per user, shared by the goods detail (add, buy now), the cart page and the checkout:
// the lines, their warehouses and promotions, and what a selection costs. Money is kept in cents.

/** A node of a goods item's specification tree; leaves carry the picture and prices. */
export interface SeedPara {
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

interface GoodsSeed {
  goods: { id: number; warehouseId: number }[]
  /** The lines each user's cart holds at the start. */
  carts: Record<string, { paraId: number; count: number }[] | undefined>
}

interface DetailSeed {
  goods: Record<string, { goodsName: string; paraList: SeedPara[] } | undefined>
}

interface Warehouse {
  name: string
  /** Free shipping from this much of a selection, in yuan. */
  freeAbove: number
  freight: number
}

interface Promotion {
  id: number
  typeTag: string
  title: string
  goodsIds: number[]
  threshold: number
  cut: number
}

interface PurchaseSeed {
  warehouses: Record<string, Warehouse | undefined>
  promotions: Promotion[]
  /** Most pieces of a goods item one order may hold, by goods id. */
  limits: Record<string, number | undefined>
  cartBanner: string
  /** Goods ids the cart recommends. */
  recommend: number[]
  couponCount: number
  /** Goods orders waiting for payment at the start. */
  orders: { code: string; userId: string; amount: number }[]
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
  originalPrice: number
  count: number
  /** Most that may be bought at once: -1 no limit. */
  limitCount: number
  warehouseId: number
  /** False for a buy-now line: it goes to the checkout only. */
  inCart: boolean
}

export const purchaseSeed = () => seed<PurchaseSeed>('purchase')

const cents = (yuan: number) => Math.round(yuan * 100)
export const yuanOf = (c: number) => c / 100

/** The leaf with the id, with the goods it belongs to. */
export function findLeaf(paraId: string): { goodsId: number; goodsName: string; leaf: SeedPara } | undefined {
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

export const stock = (p: SeedPara): number => p.allCount - p.soldCount

const carts = held(() => {
  const state = { lines: [] as CartLine[], nextId: 90001 }
  for (const [userId, lines] of Object.entries(seed<GoodsSeed>('goods').carts)) {
    for (const l of lines ?? []) {
      const found = findLeaf(String(l.paraId))
      if (found) state.lines.push(newLine(state, userId, found, l.count, true))
    }
  }
  return state
})

function newLine(
  state: { nextId: number },
  userId: string,
  found: { goodsId: number; goodsName: string; leaf: SeedPara },
  count: number,
  inCart: boolean,
): CartLine {
  const item = seed<GoodsSeed>('goods').goods.find((g) => g.id === found.goodsId)
  return {
    id: state.nextId++,
    userId,
    goodsId: found.goodsId,
    paraId: found.leaf.id,
    goodsName: found.goodsName,
    paraName: found.leaf.name,
    headPic: found.leaf.headPic ?? '',
    price: found.leaf.price ?? 0,
    originalPrice: found.leaf.originalPrice ?? 0,
    count,
    limitCount: purchaseSeed().limits[String(found.goodsId)] ?? -1,
    warehouseId: item?.warehouseId ?? 0,
    inCart,
  }
}

/** Adds a line: to the cart, or (buy now) for the checkout only. */
export function addLine(
  userId: string,
  found: { goodsId: number; goodsName: string; leaf: SeedPara },
  count: number,
  inCart: boolean,
): CartLine {
  const line = newLine(carts(), userId, found, count, inCart)
  carts().lines.push(line)
  return line
}

/** The lines of a user's cart. */
export function cartLinesOf(userId: string): CartLine[] {
  return carts().lines.filter((l) => l.userId === userId && l.inCart)
}

/** The user's lines (cart or buy-now) with these ids, in the order asked. */
export function linesByIds(userId: string, ids: string[]): CartLine[] {
  return ids.flatMap((id) => carts().lines.filter((l) => l.userId === userId && String(l.id) === id))
}

export function removeLines(userId: string, ids: string[]): number {
  const before = carts().lines.length
  carts().lines = carts().lines.filter((l) => l.userId !== userId || !ids.includes(String(l.id)))
  return before - carts().lines.length
}

/** The number of items in the user's cart, as its badge shows it. */
export function cartCount(userId: string | undefined): number {
  if (userId === undefined) return 0
  return cartLinesOf(userId).reduce((n, l) => n + l.count, 0)
}

/** A line that can no longer be bought: its specification is sold out. */
export function isInvalid(line: CartLine): boolean {
  const found = findLeaf(String(line.paraId))
  return !found || stock(found.leaf) <= 0
}

export function warehouseOf(id: number): Warehouse {
  return purchaseSeed().warehouses[String(id)] ?? { name: '商家发货', freeAbove: 0, freight: 0 }
}

export function promotionOf(line: CartLine): Promotion | undefined {
  return purchaseSeed().promotions.find((p) => p.goodsIds.includes(line.goodsId))
}

/** What a selection of valid lines costs, in cents. */
export function priceOf(lines: CartLine[]) {
  const valid = lines.filter((l) => !isInvalid(l))
  const sum = valid.reduce((c, l) => c + cents(l.price) * l.count, 0)
  let cut = 0
  const applied: Promotion[] = []
  for (const p of purchaseSeed().promotions) {
    const inIt = valid.filter((l) => p.goodsIds.includes(l.goodsId))
    if (inIt.reduce((c, l) => c + cents(l.price) * l.count, 0) >= cents(p.threshold)) {
      cut += cents(p.cut)
      applied.push(p)
    }
  }
  const byWarehouse = new Map<number, CartLine[]>()
  for (const l of valid) byWarehouse.set(l.warehouseId, [...(byWarehouse.get(l.warehouseId) ?? []), l])
  const groups = [...byWarehouse].map(([warehouseId, ls]) => {
    const w = warehouseOf(warehouseId)
    const goods = ls.reduce((c, l) => c + cents(l.price) * l.count, 0)
    const freight = goods >= cents(w.freeAbove) ? 0 : cents(w.freight)
    const missing = cents(w.freeAbove) - goods
    return {
      warehouseId,
      lines: ls,
      goods,
      freight,
      sendTitle: missing <= 0 ? '已包邮' : `还差￥${yuanOf(missing).toFixed(2)}包邮`,
    }
  })
  return { valid, sum, cut, applied, groups }
}

/** The free-shipping text of a warehouse before anything is selected. */
export function sendFreeTitle(warehouseId: number): string {
  const w = warehouseOf(warehouseId)
  return w.freeAbove > 0 ? `满${w.freeAbove}元包邮` : '包邮'
}
