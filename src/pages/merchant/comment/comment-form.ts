/** What the form shows of the merchant, handed over as a JSON text. */
export interface CommentMerchant {
  id: number | string
  name: string
  headPic: string
  acceptType: string
}

export type Star = 'full' | 'half' | 'empty'

export const MAX_CONTENT = 200
export const MAX_PHOTOS = 6
export const COMMIT_COMMENT = 'pet/merchantcomment/commitMerchantService.html'

/** The merchant of the route option; a text that is no merchant record gives an empty one. */
export function parseMerchant(json: string): CommentMerchant {
  let raw: unknown
  try {
    raw = JSON.parse(json)
  } catch {
    raw = undefined
  }
  const m = (raw !== null && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  return {
    id: typeof m.id === 'number' ? m.id : text(m.id),
    name: text(m.name),
    headPic: text(m.headPic),
    acceptType: text(m.acceptType),
  }
}

/**
 * A tap on star `index` (0 to 4): the stars before it fill, those after it empty; the tapped star
 * halves when full and fills otherwise. So the rating runs 0.5 to 5 and is never 0.
 */
export function tapStar(stars: readonly Star[], index: number): { stars: Star[]; rating: number } {
  const halve = stars[index] === 'full'
  return {
    stars: stars.map((_, i) => (i < index ? 'full' : i > index ? 'empty' : halve ? 'half' : 'full')),
    rating: halve ? index + 0.5 : index + 1,
  }
}

/** At most `MAX_CONTENT` characters, counting a character outside the basic plane as one. */
export function clipContent(text: string): string {
  const chars = Array.from(text)
  return chars.length > MAX_CONTENT ? chars.slice(0, MAX_CONTENT).join('') : text
}
