import { addYuan } from '@/common/money'

/** A consumption code the application may cover, with its tick. */
export interface RefundCode {
  id: unknown
  code?: string
  price?: unknown
  expireTimeTag?: string
  check: boolean
}

/** The ticked codes in list order: their price summed in cents, and their ids joined by ",". */
export function codeSelection(codes: RefundCode[], indexes: number[]): { price: number; codeIds: string } {
  const picked = codes.filter((_, i) => indexes.includes(i))
  return { price: addYuan(...picked.map((c) => c.price)), codeIds: picked.map((c) => String(c.id)).join(',') }
}

/** Whether a typed amount asks for more than the maximum; an empty field counts 0. */
export function exceedsMax(typed: string, maxAmount: number): boolean {
  const text = typed.trim()
  const asked = text === '' ? 0 : Number(text)
  // Whatever is not a number is the server's to refuse.
  return Number.isFinite(asked) && asked > maxAmount
}
