import { asBlocks, decodeBlocks, type RichItem } from '@/components/richtext-editor/rich-item'

export const COVER_PLACEHOLDER = 'static/image/article/article-head-bg.png'
export const EDIT = 'pet/article/edit.html'
export const DETAIL = 'pet/article/detail.html'

/** The article as the editor hands it to the preview in storage `article`. */
export interface ArticleDraft {
  id: number | string
  headPic: string
  title: string
  /** Chosen type ids joined by ",", in the type list's order. */
  typeIds: string
  /** The JSON text of the block list. */
  richList: string
  typeNames: string[]
  outLinkType: number
  outLinkId: number | string
}

export const EMPTY_DRAFT: ArticleDraft = {
  id: 0,
  headPic: COVER_PLACEHOLDER,
  title: '',
  typeIds: '',
  richList: '[]',
  typeNames: [],
  outLinkType: 0,
  outLinkId: 0,
}

/** The draft's JSON text, its keys in the order the preview and the server expect. */
export function draftText(d: ArticleDraft): string {
  const { id, headPic, title, typeIds, richList, typeNames, outLinkType, outLinkId } = d
  return JSON.stringify({ id, headPic, title, typeIds, richList, typeNames, outLinkType, outLinkId })
}

const isText = (v: unknown): v is string => typeof v === 'string'
const isId = (v: unknown): v is number | string => typeof v === 'number' || (isText(v) && v !== '')

/** The stored draft with its decoded body; undefined when it is missing or unreadable. */
export function readDraft(stored: unknown): { draft: ArticleDraft; blocks: RichItem[] } | undefined {
  if (!isText(stored)) return undefined
  let d: Partial<Record<keyof ArticleDraft, unknown>>
  try {
    d = JSON.parse(stored) as typeof d
  } catch {
    return undefined
  }
  if (typeof d !== 'object' || d === null) return undefined
  const blocks = decodeBlocks(d.richList)
  if (!blocks || !isText(d.headPic) || !isText(d.title) || !isText(d.typeIds) || !isId(d.id)) return undefined
  const draft: ArticleDraft = {
    id: d.id,
    headPic: d.headPic,
    title: d.title,
    typeIds: d.typeIds,
    richList: d.richList as string,
    typeNames: Array.isArray(d.typeNames) ? d.typeNames.filter(isText) : [],
    outLinkType: Number(d.outLinkType) || 0,
    outLinkId: isId(d.outLinkId) ? d.outLinkId : 0,
  }
  return { draft, blocks }
}

/** The form of a save: a draft (status 0) or a submission for review (status 1). */
export function saveForm(d: ArticleDraft, status: 0 | 1): Record<string, unknown> {
  return {
    id: d.id,
    headPic: d.headPic,
    title: d.title,
    typeIds: d.typeIds,
    richList: d.richList,
    outLinkType: d.outLinkType,
    outLinkId: d.outLinkId,
    status,
  }
}

export { asBlocks }
