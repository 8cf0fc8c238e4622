// A points goods item, and the order code that every exchange and draw carries.

/** A points goods item in its detail view; until loaded only `id` 0 and the empty lists. */
export interface JGoods {
  id: number | string
  title?: string
  thumbnail?: string
  iconList?: string[]
  tag: string
  integral?: number | string
  /** 1 shipped goods; 5 and 6 a lucky draw; anything else an electronic coupon. */
  type?: number | string
  allow?: number | string
  refuseReason?: string
  intro?: string
  notice?: string
  introPhotos: string[]
}

export function isDrawType(type: unknown): boolean {
  const t = Number(type)
  return t === 5 || t === 6
}

/** A fresh order code: "DHAZ" and the time in milliseconds. */
export function exchangeOrderCode(): string {
  return `DHAZ${Date.now()}`
}
