// Where a detail page stands with its one record: asked, shown, absent from the reply, or not
// answered at all. Only a shown record offers the actions that would act on it.
export type DetailStatus = 'waiting' | 'shown' | 'missing' | 'failed'

/** The records of a reply's list field: undefined when the field is not a list (a malformed reply). */
export function recordsOf(reply: unknown, field: string): unknown[] | undefined {
  if (reply === null || typeof reply !== 'object') return undefined
  const list = (reply as Record<string, unknown>)[field]
  return Array.isArray(list) ? list : undefined
}

/**
 * Asks the record and settles `status`: `failed` when no accepted reply came (refused or lost) or
 * `take` finds the reply malformed (undefined), `missing` when `take` finds no record (false),
 * `shown` when it took one (true).
 */
export async function loadDetail<R>(
  state: { status: DetailStatus },
  ask: () => Promise<R | undefined>,
  take: (reply: R) => boolean | undefined,
): Promise<void> {
  state.status = 'waiting'
  const reply = await ask()
  const took = reply === undefined ? undefined : take(reply)
  state.status = took === undefined ? 'failed' : took ? 'shown' : 'missing'
}
