import { settings } from '@/common/settings'

/** One block of an article body. */
export interface RichItem {
  /** "p" a paragraph, "image" a picture, "video" a video. */
  tagType: string
  /** The paragraph's text, or the public address of the picture or video. */
  value: string
  style: string
}

export const PARAGRAPH_STYLE = 'padding: 8px;font-size: 13px;'
export const MEDIA_STYLE = 'width: 100%; height: auto;'

/** What the editor shows in place of a video, which it never plays. */
export const VIDEO_POSTER = `${settings.imageHost}topic/d916716eb3584cc9afe7ff14f9bc586d.png`

export function paragraph(value: string, style = PARAGRAPH_STYLE): RichItem {
  return { tagType: 'p', value, style }
}

export function media(tagType: 'image' | 'video', value: string): RichItem {
  return { tagType, value, style: MEDIA_STYLE }
}

// A paragraph's style comes from whoever wrote the article: only text styling is drawn, so no block
// can cover the screen or make the phone load an address.
const TEXT_PROPERTIES = new Set(['padding', 'font-size', 'font-weight', 'color', 'text-align', 'line-height'])
const PLAIN_VALUE = /^[#\w\s.,%-]+$/
const COLOUR_FUNCTION = /^(rgba?|hsla?)\([\d\s.,%]+\)$/i

/** The drawable part of a block's style text, as a style object. */
export function textStyle(style: unknown): Record<string, string> {
  const drawn: Record<string, string> = {}
  if (typeof style !== 'string') return drawn
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!TEXT_PROPERTIES.has(name) || !value) continue
    if (PLAIN_VALUE.test(value) || COLOUR_FUNCTION.test(value)) drawn[name] = value
  }
  return drawn
}

const isText = (v: unknown): v is string => typeof v === 'string'

/** A block list as it arrived, or undefined when it is not one. */
export function asBlocks(list: unknown): RichItem[] | undefined {
  if (!Array.isArray(list)) return undefined
  const blocks = list.filter(
    (b): b is RichItem =>
      typeof b === 'object' && b !== null && isText((b as RichItem).tagType) && isText((b as RichItem).value),
  )
  return blocks.length === list.length
    ? blocks.map((b) => ({ ...b, style: isText(b.style) ? b.style : '' }))
    : undefined
}

/** Decodes the JSON text of a block list; undefined when it is not one. */
export function decodeBlocks(text: unknown): RichItem[] | undefined {
  if (typeof text !== 'string') return undefined
  try {
    return asBlocks(JSON.parse(text))
  } catch {
    return undefined
  }
}
