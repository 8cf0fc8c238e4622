// One question or reply about an activity (`dazudConsult`), as the questions page lists it.

export interface DazudConsult {
  userHeadPic?: string
  userName?: string
  userLevel?: number | string | null
  toUserId?: number | string
  toUserName?: string
  content?: string
}

/** The organiser's account: entries addressed to it show without the reply prefix. */
const ORGANISER = '2196'

/** "回复" + the addressee + ":" before an entry's text, unless it is addressed to the organiser. */
export function replyPrefix(c: DazudConsult): string {
  const to = typeof c.toUserId === 'number' ? String(c.toUserId) : (c.toUserId ?? '').trim()
  return to === ORGANISER ? '' : `回复${c.toUserName ?? ''}:`
}
