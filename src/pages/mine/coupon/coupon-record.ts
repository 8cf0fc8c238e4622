/** One coupon as the list gives it, with the letters of its kind for the ticket's stub. */
export interface Coupon {
  id: unknown
  code?: string
  name?: string
  price?: unknown
  limitTag?: string
  expireTimeTag?: string
  couponTypeTag?: string
  tagList: string[]
}

/** Adds each coupon's `tagList`: the characters of its kind, blanks left out, read top to bottom. */
export function withTags(list: Omit<Coupon, 'tagList'>[]): Coupon[] {
  return list.map((c) => ({
    ...c,
    tagList: Array.from(typeof c.couponTypeTag === 'string' ? c.couponTypeTag : '').filter(
      (ch) => ch.trim() !== '',
    ),
  }))
}
