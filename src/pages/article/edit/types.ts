/** An article type; `select` says whether the article has it. */
export interface ArticleType {
  id: number | string
  name: string
  select: boolean
}

export const MAX_TYPE_COUNT = 2

/** Offered until the server's list arrives, and when it cannot be had. */
export const BUILT_IN_TYPES = (): ArticleType[] => [
  { id: 1, name: '养宠知识', select: false },
  { id: 2, name: '养生达人', select: false },
  { id: 3, name: '运动健身', select: false },
]

/** The server's type list, all unchosen; undefined when it is no list. */
export function typeListOf(list: unknown): ArticleType[] | undefined {
  if (!Array.isArray(list)) return undefined
  return list.flatMap((t: unknown) => {
    if (typeof t !== 'object' || t === null) return []
    const { id, name } = t as { id?: unknown; name?: unknown }
    if ((typeof id !== 'number' && typeof id !== 'string') || typeof name !== 'string') return []
    return [{ id, name, select: false }]
  })
}

/** Marks the types whose ids are in `typeIds` ("1,3"), a number and its text alike. */
export function markTypes(list: ArticleType[], typeIds: string): void {
  const ids = new Set(
    typeIds
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  )
  for (const t of list) if (ids.has(String(t.id))) t.select = true
}

export const chosenTypes = (list: ArticleType[]) => list.filter((t) => t.select)
