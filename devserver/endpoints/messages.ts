/*
 * Answers the message centre's requests from seed data: a home summary with unread counts and a
 * latest text per list, and paged community, logistics and system lists. A handler first resolves
 * the user through ownMessages and refuses when that gives null. The list handlers then cut out a
 * page and shape its entries, turning picture keys into full addresses. Nothing here marks a
 * message read, so the counts follow the read flags in the seed. unreadMessagesOf offers the same
 * counting to other endpoints as one total.
 */
import { seed } from '../seed'
import { serverAddress as fullAddress } from './address'
import { findPost } from './status'
import { ok, refuse, type EndpointRequest, type EndpointTable } from './types'

interface Seeded {
  id: number
  read: boolean
}
interface CommunitySeed extends Seeded {
  /** 0 for the app's own notices. */
  fromUserId: number
  time: number
  content: string
  parentId: number
}
interface LogisticsSeed extends Seeded {
  goodsId: number
  content: string
}
interface NoticeSeed extends Seeded {
  title: string
  type: number
  hidContent: string
}
interface UserMessages {
  /** By tab: 1 comments, 2 likes, 3 notices; newest first. */
  community: Record<string, CommunitySeed[] | undefined>
  /**
   * Both this list and the system list have to be newest first in the seed: the home summary shows
   * element 0 as the latest, and nothing here sorts them.
   */
  logistics: LogisticsSeed[]
  system: NoticeSeed[]
}
interface MessagesSeed {
  pageSize: number
  users: Record<string, UserMessages | undefined>
}

interface Contact {
  id: string
  nickname: string
  avatar: string
}
/**
 * Request parameters are untyped. Anything but a string or number becomes '', which the callers
 * treat as not given.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * A key with a leading slash is already a path on the server and stays as it is; a bare key such
 * as a.png becomes /img/a.png.
 */
const img = (req: EndpointRequest, key: string) => fullAddress(req, key.startsWith('/') ? key : `/img/${key}`)
const unread = (list: Seeded[]) => list.filter((m) => !m.read).length

/** The user's messages (none for a user without any); null when no user is named. */
function ownMessages(req: EndpointRequest): UserMessages | undefined | null {
  const userId = text(req.params.userId)
  // The id 0 counts as not signed in, just like a missing one. The null here leads to a refusal,
  // while a user without messages gets empty lists and a normal reply.
  if (userId === '' || userId === '0') return null
  return seed<MessagesSeed>('messages').users[userId] ?? { community: {}, logistics: [], system: [] }
}

function page<T>(list: T[], curPage: unknown): { pageTotal: number; items: T[] } {
  const size = seed<MessagesSeed>('messages').pageSize
  // A missing, zero or non-numeric page becomes 1, a negative one is raised to 1, and 2.7 is cut
  // to 2.
  const n = Math.max(1, Math.trunc(Number(text(curPage)) || 1))
  // With a size of 4 and 6 messages there are 2 pages, and page 2 is slice(4, 8), which holds the
  // last 2. An empty list has 0 pages, and a page past the end is empty instead of an error.
  return { pageTotal: Math.ceil(list.length / size), items: list.slice((n - 1) * size, n * size) }
}

function level(userId: number): number {
  const foot = seed<{ users: Record<string, { level?: number } | undefined> }>('foot-other').users
  const account = seed<{ users: { id: number; level: number }[] }>('account').users
  // The foot-other seed wins over the account seed, and a user found in neither is level 1.
  return foot[String(userId)]?.level ?? account.find((u) => u.id === userId)?.level ?? 1
}

function communityEntry(req: EndpointRequest, m: CommunitySeed) {
  // Contact ids are strings, so the numeric sender id is converted before comparing. A sender
  // without a contact gets no picture and the fixed name below.
  const contact = seed<Contact[]>('chat-contacts').find((c) => c.id === String(m.fromUserId))
  const post = findPost(m.parentId)
  // An empty cover has to stay empty: passed through img it would turn into an address ending in
  // /img/.
  const cover = post?.poster ?? post?.photos?.[0] ?? ''
  return {
    fromUserId: m.fromUserId,
    fromUserHeadPic: contact ? img(req, contact.avatar) : '',
    fromUserName: contact?.nickname ?? 'Velmorra',
    level: m.fromUserId ? level(m.fromUserId) : 0,
    time: m.time,
    content: m.content,
    parentId: m.parentId,
    parentPhotoSrc: cover ? img(req, cover) : '',
    parentContent: post?.content ?? '',
  }
}

function communityUnread(user: UserMessages) {
  return {
    unReadCommentCount: unread(user.community['1'] ?? []),
    unReadAgreeCount: unread(user.community['2'] ?? []),
    unReadNoticeCount: unread(user.community['3'] ?? []),
  }
}

/** The user's unread messages of every list, as the Me tab's badge counts them. */
export function unreadMessagesOf(userId: unknown): number {
  // An unknown or missing user counts as 0 here instead of being refused, so a caller can use the
  // number directly.
  const user = seed<MessagesSeed>('messages').users[String(userId)]
  if (!user) return 0
  const c = communityUnread(user)
  return (
    c.unReadCommentCount +
    c.unReadAgreeCount +
    c.unReadNoticeCount +
    unread(user.logistics) +
    unread(user.system)
  )
}

// The message centre's summary and its three server-side lists, for the signed-in user.
export const messages: EndpointTable = {
  'pet/message/getMessageHomeService.html': (req) => {
    const user = ownMessages(req)
    if (!user) return refuse('请先登录')
    const counts = communityUnread(user)
    // The tabs are merged before sorting, so the newest message of any tab wins. flatMap builds a
    // new array, which keeps the sort from reordering the seeded lists.
    const latest = Object.values(user.community)
      .flatMap((l) => l ?? [])
      .sort((a, b) => b.time - a.time)[0]
    // Without any community message this stays undefined. A sender with no contact, such as id 0,
    // leaves the content without a name in front.
    const from = latest && seed<Contact[]>('chat-contacts').find((c) => c.id === String(latest.fromUserId))
    return ok({
      unReadCommunityCount: counts.unReadCommentCount + counts.unReadAgreeCount + counts.unReadNoticeCount,
      communityMessage: latest ? (from ? `${from.nickname}：${latest.content}` : latest.content) : '暂无消息',
      unReadOrderCount: unread(user.logistics),
      orderMessage: user.logistics[0]?.content ?? '暂无物流消息',
      unReadSystemNoticeCount: unread(user.system),
      systemNoticeMessage: user.system[0]?.title ?? '暂无系统消息',
    })
  },

  'pet/message/getMessageListService.html': (req) => {
    const user = ownMessages(req)
    if (!user) return refuse('请先登录')
    // A tab for which the user has no list gives an empty page and a pageTotal of 0, not a
    // refusal.
    const { pageTotal, items } = page(user.community[text(req.params.type)] ?? [], req.params.curPage)
    return ok({
      ...communityUnread(user),
      pageTotal,
      messageList: items.map((m) => communityEntry(req, m)),
    })
  },

  'pet/goodsOrderMessage/orderMessageService.html': (req) => {
    const user = ownMessages(req)
    if (!user) return refuse('请先登录')
    const goods = seed<{ goods: { id: number; headPic: string }[] }>('goods').goods
    const { pageTotal, items } = page(user.logistics, req.params.curPage)
    return ok({
      pageTotal,
      messageList: items.map((m) => {
        // Goods that are no longer in the seed leave the picture empty, and the message is still
        // listed.
        const pic = goods.find((g) => g.id === m.goodsId)?.headPic
        return { id: m.id, headPic: pic ? img(req, pic) : '', content: m.content }
      }),
    })
  },

  'pet/systemNotice/getSystemNotice.html': (req) => {
    const user = ownMessages(req)
    if (!user) return refuse('请先登录')
    const { pageTotal, items } = page(user.system, req.params.curPage)
    return ok({
      pageTotal,
      systemNoticeList: items.map((n) => ({
        title: n.title,
        type: n.type,
        hidContent: fullAddress(req, n.hidContent),
      })),
    })
  },
}
