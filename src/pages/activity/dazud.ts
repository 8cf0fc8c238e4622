// The activity record (`dazud`) in its detail, sign-up and list views, and its display rules.

export interface DazudStation {
  id: number
  name: string
  time: string
  remark: string
}

export interface SubjectPrice {
  id: number
  name: string
  price: number
  /** 1 paid with money, 2 with points. */
  type: number
  /** 1: an order for this package needs a station. */
  travelType: number
}

export interface Dazud {
  id?: number
  name?: string
  photoSrc?: string[]
  thumbnail?: string
  status?: number
  tag?: string[]
  timeTag?: string
  beginTime?: number
  leftCount?: number
  joinCount?: number
  address?: string
  activityIntro?: string
  priceIntro?: string
  detailUrl?: string
  /** 1: the activity has a route of stations to board at. */
  travelType?: number
}

const BADGES: Record<number, string> = {
  1: 'static/image/zhaomuzhong.png',
  3: 'static/image/jiezhibaoming@3x.png',
}

/** The picture over the cover for a status: recruiting or closed; none for the others. */
export function statusBadge(status: unknown): string {
  return BADGES[Number(status)] ?? ''
}

/** The warning for the last few places (1 to 5 left); empty otherwise. */
export function placesLeft(leftCount: unknown): string {
  const n = Number(leftCount)
  return Number.isInteger(n) && n >= 1 && n <= 5 ? `仅剩 ${n} 个名额` : ''
}
