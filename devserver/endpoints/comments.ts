/*
 * Lists a merchant's comments and accepts new ones. A list is put together on each request from
 * the comments posted to that merchant and, unless the merchant is marked as having none, a slice
 * of the seeded pool of its channel. Commenters are stored by id alone and get their name and
 * avatar from the account and feed seeds when the list is read. Posting checks all fields first
 * and then puts the comment at the front, so it heads the next first page.
 */
import { seed } from '../seed'
import { ok, refuse, type EndpointRequest, type EndpointTable } from './types'
import { held } from '../world'

interface SeedComment {
  userId: number
  rating: number
  content: string
  /** Keys on the image host. */
  photos: string[]
}

interface CommentSeed {
  pageSize: number
  /**
   * How many pool comments a merchant shows, whatever the size of the pool.
   */
  perMerchant: number
  /**
   * Merchants that show only what has been posted to them.
   */
  withoutComments: number[]
  /**
   * Keyed by the channel number as text; a channel without an entry has an empty pool.
   */
  byChannel: Record<string, SeedComment[] | undefined>
}

interface MerchantSeed {
  cities: Record<string, { merchants: { id: number; channel: number }[] } | undefined>
}

interface Person {
  name: string
  headPic: string
}

/** A comment as the app receives it; photos are whole addresses. */
export interface MerchantCommentRecord {
  userId: number | string
  userName: string
  userHeadPic: string
  rating: number
  content: string
  photoSrc: string[]
}

/** Comments posted while the server runs, newest first, by merchant id. */
const posted = held(
  () => new Map<string, { userId: string; rating: number; content: string; photoSrc: string[] }[]>(),
)

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * A whole http or https address passes unchanged. A key loses its leading slashes first, so
 * "/avatar/a.png" and "avatar/a.png" both end in /img/avatar/a.png.
 */
function imageAddress(req: EndpointRequest, key: string): string {
  if (/^https?:\/\//.test(key)) return key
  const host = typeof req.headers.host === 'string' ? req.headers.host : '127.0.0.1:8787'
  return `${req.raw.protocol}://${host}/img/${key.replace(/^\/+/, '')}`
}

/** The channel of every seeded merchant, by id. */
function merchantChannels(): Map<string, number> {
  const channels = new Map<string, number>()
  for (const city of Object.values(seed<MerchantSeed>('merchant').cities)) {
    for (const m of city?.merchants ?? []) channels.set(String(m.id), m.channel)
  }
  return channels
}

/** Seeded accounts and feed authors, so a commenter's name and avatar match the other pages. */
function people(): Map<string, Person> {
  const known = new Map<string, Person>()
  const feed = seed<{ authors: Record<string, { userName: string; userHeadPic: string }> }>('feed')
  for (const [id, a] of Object.entries(feed.authors))
    known.set(id, { name: a.userName, headPic: a.userHeadPic })
  const accounts = seed<{ users: { id: number; name: string; headPic: string }[] }>('account')
  // Runs after the feed authors so that an account replaces an author with the same id.
  for (const u of accounts.users) known.set(String(u.id), { name: u.name, headPic: u.headPic })
  return known
}

/** Every comment of a merchant, newest first: those posted here, then the seeded ones. */
export function commentsOf(req: EndpointRequest, merchantId: string): MerchantCommentRecord[] {
  const channel = merchantChannels().get(merchantId)
  // An unknown merchant gives an empty list here; the list endpoint refuses it before calling.
  if (channel === undefined) return []
  const data = seed<CommentSeed>('comments')
  const who = people()
  // A commenter found in neither seed is named after the last four characters of the id: 20371
  // becomes 宠友0371, without an avatar.
  const person = (id: string): Person => who.get(id) ?? { name: `宠友${id.slice(-4)}`, headPic: '' }
  const record = (userId: string, c: { rating: number; content: string; photoSrc: string[] }) => ({
    userId: Number(userId),
    userName: person(userId).name,
    userHeadPic: person(userId).headPic ? imageAddress(req, person(userId).headPic) : '',
    rating: c.rating,
    content: c.content,
    photoSrc: c.photoSrc,
  })

  const fresh = (posted().get(merchantId) ?? []).map((c) => record(c.userId, c))
  // Posted comments still show for a merchant marked as having none.
  if (data.withoutComments.includes(Number(merchantId))) return fresh
  const pool = data.byChannel[String(channel)] ?? []
  const seeded: MerchantCommentRecord[] = []
  // Each merchant starts at its own place in its channel's pool, so neighbours differ.
  const start = Number(merchantId) % Math.max(pool.length, 1)
  // Walks the pool in a circle: with a pool of 5 and 3 per merchant, merchant 1004 starts at 4 and
  // takes indexes 4, 0 and 1. If more are wanted than the pool holds, comments repeat. An empty
  // pool stops the loop before the remainder by zero could be taken.
  for (let i = 0; pool.length && i < data.perMerchant; i++) {
    const c = pool[(start + i) % pool.length]!
    seeded.push(
      record(String(c.userId), {
        rating: c.rating,
        content: c.content,
        photoSrc: c.photos.map((p) => imageAddress(req, p)),
      }),
    )
  }
  return [...fresh, ...seeded]
}

/**
 * Half steps from 0.5 to 5. Zero is left out, which also refuses a missing rating, because empty
 * text converts to 0.
 */
const RATINGS = new Set([0.5, 1, 1.5, 2, 2.5, 3, 3.5, 4, 4.5, 5])

export const comments: EndpointTable = {
  'pet/merchantcomment/merchantCommentListService.html': (req) => {
    const merchantId = text(req.params.merchantId)
    if (!merchantChannels().has(merchantId)) return refuse('商户不存在')
    const { pageSize } = seed<CommentSeed>('comments')
    const all = commentsOf(req, merchantId)
    // Fractions are cut off, so "2.7" reads page 2; empty, non-numeric, zero and negative values
    // all end at page 1.
    const curPage = Math.max(1, Math.trunc(Number(text(req.params.curPage))) || 1)
    const list = all.slice((curPage - 1) * pageSize, curPage * pageSize)
    return ok({ list, pageTotal: Math.ceil(all.length / pageSize) })
  },

  'pet/merchantcomment/commitMerchantService.html': (req) => {
    const merchantId = text(req.params.merchantId)
    const userId = text(req.params.userId)
    const content = text(req.params.content)
    const rating = Number(text(req.params.rating))
    if (userId === '' || userId === '0') return refuse('请先登录')
    if (!merchantChannels().has(merchantId)) return refuse('商户不存在')
    if (content === '') return refuse('请填写评论内容')
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts once, where
    // `content.length` would count two.
    if ([...content].length > 200) return refuse('评论内容不能超过200字')
    if (!RATINGS.has(rating)) return refuse('评分不正确')
    // Splitting empty text gives one empty part, which the filter removes, so a comment without
    // photos stores an empty list. Parts that are not whole addresses are dropped before the limit
    // of six is checked.
    const photoSrc = text(req.params.photoSrc)
      .split(',')
      .filter((p) => /^https?:\/\//.test(p))
    if (photoSrc.length > 6) return refuse('最多上传6张图片')
    // The new comment goes in front of the earlier ones, which keeps the newest-first order
    // commentsOf relies on.
    posted().set(merchantId, [{ userId, rating, content, photoSrc }, ...(posted().get(merchantId) ?? [])])
    return ok()
  },
}
