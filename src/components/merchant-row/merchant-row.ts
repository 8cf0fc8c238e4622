import { yuanOne } from '@/common/money'

/** A merchant as a list row shows it; price and distance are held as rounded texts. */
export interface MerchantRow {
  id: number | string
  headPic: string
  name: string
  enjoyCount?: number
  rating: number | string
  acceptType: string
  tag: string
  price: string
  distance: string
}

/** A merchant of a list reply, before its price and distance are rounded. */
export type RawMerchant = Omit<MerchantRow, 'price' | 'distance'> & { price?: unknown; distance?: unknown }

/** Two decimals, half up on the digits as written; distance is not money. */
export function twoDecimals(value: unknown): string {
  const n = Number(value)
  if (!Number.isFinite(n)) return '0.00'
  return Number(`${Math.round(Number(`${n}e2`))}e-2`).toFixed(2)
}

/** The row of a listed merchant: kilometres with two decimals, the price per person with one. */
export function merchantRow(m: RawMerchant): MerchantRow {
  return { ...m, distance: twoDecimals(m.distance), price: yuanOne(m.price) }
}
