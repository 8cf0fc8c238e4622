import { seed } from '../seed'
import { findAccount, imageAddress } from './account'
import { followsOf } from './follows'
import { ok, refuse, type EndpointRequest, type EndpointTable } from './types'
import { serverAddress as siteAddress } from './address'

// Search: the hot keywords, the activity, user and content hits of a keyword, and following users.
// Who follows whom lives as long as the server runs. The merchant and goods hits come from the
// shopping tab's list endpoints.

/** An activity as the lists show it. */
export interface SeedActivity {
  id: number
  headPic: string
  statusTag: string
  name: string
  tag: string[]
  timeTag: string
  address: string
}

interface SearchSeed {
  pageSize: number
  hotWords: string[]
  activities: SeedActivity[]
  /** What a user row shows beyond the account: the member label and the dogs' names. */
  users: Record<string, { vipTypeString: string | null; dogNames?: string } | undefined>
}

interface FeedSeed {
  authors: Record<string, { userName: string; userHeadPic: string }>
  articles: {
    id: number
    title: string
    headPic: string
    outLinkType: number
    outLinkId: number
    jumpContent: string
  }[]
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The keyword of a list request; the same keyword comes as `key` and `keyWord`. */
const keyword = (req: EndpointRequest) => (text(req.params.key) || text(req.params.keyWord)).trim()
const matches = (word: string, ...fields: (string | undefined)[]) =>
  word === '' || fields.some((f) => f?.includes(word))

function page<T>(req: EndpointRequest, found: T[], field: string) {
  const size = seed<SearchSeed>('search').pageSize
  const curPage = Math.max(1, Number(text(req.params.curPage)) || 1)
  return ok({
    pageTotal: Math.ceil(found.length / size),
    [field]: found.slice((curPage - 1) * size, curPage * size),
  })
}

/** The link code and content a content hit opens, by the kind of the feed item. */
function contentLink(
  req: EndpointRequest,
  a: FeedSeed['articles'][number],
): [number, string | number] | undefined {
  switch (a.outLinkType) {
    case 0:
    case 1:
      return [104, a.id]
    case 2:
    case 3:
      return [3, a.outLinkId]
    case 4:
      return [1, siteAddress(req, a.jumpContent)]
    case 7:
      return [31, a.outLinkId]
    default:
      return undefined
  }
}

function followRequest(req: EndpointRequest, act: (mine: Set<string>, followId: string) => void) {
  const hostId = text(req.params.hostId)
  const followId = text(req.params.followId)
  if (hostId === '' || followId === '') return refuse('参数错误')
  if (hostId === followId) return refuse('不能关注自己')
  act(followsOf(hostId), followId)
  return ok()
}

export const search: EndpointTable = {
  'pet/search/searchHomeService.html': () => ok({ keyArray: seed<SearchSeed>('search').hotWords }),

  'pet/dazud/getDazudListService.html': (req) => {
    const word = keyword(req)
    const found = seed<SearchSeed>('search')
      .activities.filter((a) => matches(word, a.name, a.address, a.statusTag, ...a.tag))
      .map((a) => ({ ...a, headPic: imageAddress(req, a.headPic) }))
    return page(req, found, 'dazudList')
  },

  'pet/userSearch/searchUserService.html': (req) => {
    const word = keyword(req)
    const data = seed<SearchSeed>('search')
    const mine = followsOf(text(req.params.userId))
    const found = Object.entries(seed<FeedSeed>('feed').authors)
      .map(([id, author]) => {
        const extra = data.users[id]
        const account = findAccount(id)
        return {
          id: Number(id),
          headPic: imageAddress(req, account?.headPic ?? author.userHeadPic),
          userName: account?.name ?? author.userName,
          vipTypeString: extra?.vipTypeString ?? null,
          ...(extra?.dogNames !== undefined ? { dogNames: extra.dogNames } : {}),
          follow: mine.has(id) ? 1 : 0,
        }
      })
      .filter((u) => matches(word, u.userName, u.dogNames))
    return page(req, found, 'userList')
  },

  'pet/searchTmp/searchTmpService.html': (req) => {
    const word = keyword(req)
    const found = seed<FeedSeed>('feed')
      .articles.filter((a) => matches(word, a.title))
      .flatMap((a) => {
        const link = contentLink(req, a)
        if (!link) return []
        const [type, url] = link
        return [{ type, url, headPic: imageAddress(req, a.headPic.split(',')[0] ?? ''), title: a.title }]
      })
    return page(req, found, 'tmpList')
  },

  'pet/follow/addFollowService.html': (req) => followRequest(req, (mine, id) => mine.add(id)),
  'pet/follow/cancelFollowService.html': (req) => followRequest(req, (mine, id) => mine.delete(id)),
}
