import { isOne } from '@/common/request-client'
import type { DetailStatus } from '@/components/detail-status/detail-status'

// The records of the goods detail page, shared by the page and its specification chooser.

/** One node of a goods item's specification tree (at most three levels). */
export interface GoodsPara {
  /** A leaf's id is the `paraId` the cart and buy-now requests take. */
  id: number | string
  name: string
  /** The name of the node's level. */
  typeName?: string
  allCount: number | string
  soldCount: number | string
  /** 1 (number or text) on a leaf. */
  isLeaf?: number | string
  paraList?: GoodsPara[]
  headPic?: string
  /** Leaf prices are shown as they arrive. */
  price?: number | string
  originalPrice?: number | string
  showTag?: string
}

/** The goods as the page shows it; the prices are held as one-decimal texts. */
export interface GoodsShown {
  id?: number | string
  name: string
  price: string
  originalPrice: string
  tag?: string
  introPics: string[]
  introUrl?: string
  /** The list price shows beside the price: decided on the numbers as they arrived. */
  listPriceShown: boolean
}

export interface Badge {
  photoSrc: string
  name: string
}

export interface DetailState {
  goodsId: string
  cartCount: number
  goodsDetail: GoodsShown
  tagList: Badge[]
  activityList: string[]
  shareHref: string
  showSpecification: boolean
  /** What "确定" does: 0 add to the cart, 1 buy at once. */
  toBuy: 0 | 1
  goodsName: string
  paraList1: GoodsPara[]
  paraList2: GoodsPara[]
  paraList3: GoodsPara[]
  list1SelIndex: number
  list2SelIndex: number
  list3SelIndex: number
  /** The chosen leaf; empty while none is chosen. */
  curParams: Partial<GoodsPara>
  addCount: number
  showCommonShare: boolean
  rootHeight: number
  /** The goods is shown only once the detail reply holds it. */
  status: DetailStatus
}

export type Level = 1 | 2 | 3

/** What is left of a node: all it had less what was sold. */
export function stockOf(node: Partial<GoodsPara>): number {
  return Number(node.allCount) - Number(node.soldCount)
}

export function inStock(node: GoodsPara): boolean {
  return Number(node.allCount) > Number(node.soldCount)
}

/** A level holds leaves when its first node is one; the third level always does. */
export function isLeafLevel(level: Level, list: GoodsPara[]): boolean {
  return level === 3 || isOne(list[0]?.isLeaf)
}

/** A list price shows only over a higher price, compared as numbers. */
export function below(price: unknown, listPrice: unknown): boolean {
  if (price === undefined || price === null || price === '') return false
  if (listPrice === undefined || listPrice === null || listPrice === '') return false
  return Number(price) < Number(listPrice)
}
