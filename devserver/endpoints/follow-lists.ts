/*
 * Answers with one page of the people a user follows or is followed by. Both lists take ids from
 * the shared follow sets, turn each id into a row through the seeds, and cut the page last. The
 * relation number is fixed at 2 for followed people and looked up for fans.
 */
import { seed } from '../seed'
import { findAccount, imageAddress } from './account'
import { fanIdsOf, followsOf } from './follows'
import { ok, refuse, type EndpointRequest, type EndpointTable } from './types'

// The user's follow and fans lists, read from the one set of follows, so the Me tab's counts and
// the follow buttons elsewhere agree with them.

interface FollowListsSeed {
  pageSize: number
  /** Closed accounts: the server cannot tell the relation (`type` 0). */
  closed: string[]
}

interface Contact {
  id: string
  nickname: string
  avatar: string
}

/**
 * Picture and name fall back separately: account, chat contact, feed author, then a default. `??`
 * passes over missing values but keeps an empty string.
 */
function person(req: EndpointRequest, id: string) {
  const account = findAccount(id)
  const contact = seed<Contact[]>('chat-contacts').find((c) => c.id === id)
  const author = seed<{ authors: Record<string, { userName: string; userHeadPic: string }> }>('feed').authors[
    id
  ]
  const dogs = seed<{ users: Record<string, { dogNames?: string }> }>('search').users[id]
  return {
    headPic: imageAddress(
      req,
      account?.headPic ?? contact?.avatar ?? author?.userHeadPic ?? 'avatar/u10086.png',
    ),
    userName: account?.name ?? contact?.nickname ?? author?.userName ?? `用户${id}`,
    dogName: dogs?.dogNames ?? '',
  }
}

function page<T>(req: EndpointRequest, rows: T[]) {
  const { pageSize } = seed<FollowListsSeed>('follow-lists')
  // Pages count from 1; a missing, zero or unreadable page becomes 1. With 20 a page, page 2 takes
  // indexes 20 to 39.
  const curPage = Math.max(1, Number(req.params.curPage) || 1)
  return ok({
    followList: rows.slice((curPage - 1) * pageSize, curPage * pageSize),
    pageTotal: Math.ceil(rows.length / pageSize),
    curPage,
  })
}

function relation(mine: Set<string>, id: string): number {
  // Closed is tested first, so it wins even when `mine` holds the id.
  if (seed<FollowListsSeed>('follow-lists').closed.includes(id)) return 0
  return mine.has(id) ? 2 : 1
}

export const followLists: EndpointTable = {
  'pet/follow/followListService.html': (req) => {
    const user = findAccount(req.params.userId)
    if (!user) return refuse('请先登录')
    const mine = followsOf(user.id)
    return page(
      req,
      [...mine].map((id) => ({ followId: Number(id), ...person(req, id), type: 2 })),
    )
  },

  'pet/follow/fansListService.html': (req) => {
    const user = findAccount(req.params.userId)
    if (!user) return refuse('请先登录')
    const me = String(user.id)
    const mine = followsOf(me)
    return page(
      req,
      fanIdsOf(me).map((id) => ({ hostId: Number(id), ...person(req, id), type: relation(mine, id) })),
    )
  },
}
