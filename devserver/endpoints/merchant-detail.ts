/*
 * Serves one merchant's detail reply, keeps track of who collected which merchant, rewards error
 * reports and renders the merchant's web page. The handlers look a merchant up through
 * findMerchant, which joins the city list's entry with its separate detail entry. The collections
 * start from seed data and then change in memory, shared by the collect pair, the detail reply and
 * collectedMerchants. A second in-memory set remembers rewarded reports, so points are paid once
 * per user and merchant.
 */
import { seed } from '../seed'
import { findAccount, imageAddress } from './account'
import { ok, refuse, type EndpointRequest, type EndpointTable } from './types'
import type { FastifyReply } from 'fastify'
import { held } from '../world'
import { sendMissingPage, sendWebPage } from './web-page'
import { changePoints } from './points-ledger'

// One merchant in detail (its packages, its first comment, whether the user collected it), the
// collect pair, the error report, and the merchant's picture-and-text page.

interface ListMerchant {
  id: number
  name: string
  headPic: string
  rating: number
  acceptType: string
  /** Pieces joined by " · " as the list shows them. */
  tag: string
  price: number
  lat: number
  lng: number
}

interface MerchantSeed {
  cities: Record<string, { merchants: ListMerchant[] } | undefined>
}

/**
 * A comment's author is looked up by userId first; the optional name and picture below serve only
 * when no account is found.
 */
interface SeedComment {
  userId: number
  /** Commenters without an account here carry their own name and avatar. */
  userName?: string
  userHeadPic?: string
  rating: number
  content: string
  photoSrc: string[]
}

interface SeedDetail {
  address: string
  phone: string
  openTime: string
  morePicturesCount: number
  /**
   * Packages appear in the order of these ids, and an id without matching goods is left out.
   */
  goodsIds: number[]
  /**
   * Without this the detail reply carries an empty detailUrl, though the page itself still opens
   * with the merchant's name as its title.
   */
  detail?: { paragraphs: string[]; pictures: string[] }
  comments: SeedComment[]
}

interface DetailSeed {
  reportPoints: number
  merchants: Record<string, SeedDetail | undefined>
}

interface SeedGoods {
  id: number
  name: string
  headPic: string
  price: number
  originalPrice: number
}

/**
 * Ids may arrive as text or as numbers; both end up as the same text key, and anything else
 * becomes empty text.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Collected merchant ids per user, as long as the server runs. */
const collections = held(
  () =>
    new Map(
      Object.entries(seed<{ merchants: Record<string, number[]> }>('collections').merchants).map(
        ([user, ids]) => [user, new Set(ids)],
      ),
    ),
)
/** Reports that earned points, one per user and merchant. */
const rewarded = held(() => new Set<string>())

/**
 * Seed paths starting with /img/ lose that prefix before imageAddress gets them, so
 * '/img/shop/a.jpg' is passed on as 'shop/a.jpg'. Other values go out unchanged.
 */
function picture(req: EndpointRequest, path: string): string {
  return path.startsWith('/img/') ? imageAddress(req, path.slice('/img/'.length)) : path
}

/**
 * A merchant counts as known only when both seeds have it. Ids are compared as text, so 12 and
 * '12' match but '012' does not.
 */
function findMerchant(id: unknown): { merchant: ListMerchant; detail: SeedDetail } | undefined {
  const wanted = text(id)
  const merchants = Object.values(seed<MerchantSeed>('merchant').cities).flatMap((c) => c?.merchants ?? [])
  const merchant = merchants.find((m) => String(m.id) === wanted)
  const detail = seed<DetailSeed>('merchant-detail').merchants[wanted]
  return merchant && detail ? { merchant, detail } : undefined
}

/**
 * Hands out the stored set itself, not a copy, so callers change a collection by adding to or
 * deleting from the result. A user without one gets an empty set that is stored at once, even on a
 * plain read.
 */
function collectedBy(userId: unknown): Set<number> {
  const key = text(userId)
  let set = collections().get(key)
  if (!set) collections().set(key, (set = new Set()))
  return set
}

/** The merchants `userId` has collected, newest first, as their cards show them. */
export function collectedMerchants(req: EndpointRequest, userId: unknown) {
  // A Set keeps insertion order, so reversing a copy of it puts the latest first. Collecting a
  // merchant again leaves its place alone; cancelling and then collecting moves it to the front.
  // Ids that findMerchant no longer resolves are skipped.
  return [...collectedBy(userId)].reverse().flatMap((id) => {
    const found = findMerchant(id)
    return found ? [{ id, name: found.merchant.name, headPic: picture(req, found.merchant.headPic) }] : []
  })
}

/**
 * An account's current name and picture win over those in the comment. The account's headPic goes
 * straight to imageAddress, while a seeded picture passes through the prefix check in picture.
 */
function comment(req: EndpointRequest, c: SeedComment) {
  const account = findAccount(c.userId)
  return {
    userId: c.userId,
    userName: account?.name ?? c.userName ?? '宠友',
    userHeadPic: account ? imageAddress(req, account.headPic) : picture(req, c.userHeadPic ?? ''),
    rating: c.rating,
    content: c.content,
    photoSrc: c.photoSrc.map((p) => picture(req, p)),
  }
}

/**
 * Builds the origin from the host the client used, so links lead back to the same server from its
 * point of view. The result ends in a slash; append paths without a leading one.
 */
function appOrigin(req: EndpointRequest): string {
  const host = typeof req.headers.host === 'string' ? req.headers.host : '127.0.0.1:8787'
  return `${req.raw.protocol}://${host}/`
}

/** Asks for a logged-in user and a known merchant; answers the refusal otherwise. */
function collectTarget(req: EndpointRequest): { user: string; id: number } | { refused: unknown } {
  if (!findAccount(req.params.userId)) return { refused: refuse('请先登录') }
  const found = findMerchant(req.params.merchantId)
  if (!found) return { refused: refuse('商户不存在') }
  // The id is taken from the seed as a number, not from the request as text: the sets hold
  // numbers, and has(12) would miss a stored '12'.
  return { user: text(req.params.userId), id: found.merchant.id }
}

export const merchantDetail: EndpointTable = {
  'pet/merchant/merchantService.html': (req) => {
    const found = findMerchant(req.params.id)
    if (!found) return refuse('商户不存在')
    const { merchant: m, detail: d } = found
    const goods = seed<{ goods: SeedGoods[] }>('goods').goods
    const packages = d.goodsIds
      .map((id) => goods.find((g) => g.id === id))
      .filter((g): g is SeedGoods => g !== undefined)
    // The tag is rewritten for this reply, from 'a · b' to 'a,b'. Only the first comment is sent,
    // while allCommentCount gives the full number.
    return ok({
      merchantList: [
        {
          id: m.id,
          headPic: picture(req, m.headPic),
          name: m.name,
          rating: m.rating,
          acceptType: m.acceptType,
          tag: m.tag.split(' · ').join(','),
          price: m.price,
          morePicturesCount: d.morePicturesCount,
          address: d.address,
          latitude: m.lat,
          longitude: m.lng,
          phone: d.phone,
          openTime: d.openTime,
          detailUrl: d.detail ? `${appOrigin(req)}pet/merchantInfo/${m.id}.html` : '',
        },
      ],
      goodsList: packages.map((g) => ({
        id: g.id,
        headPic: picture(req, g.headPic),
        name: g.name,
        price: g.price,
        originalPrice: g.originalPrice,
      })),
      collected: collectedBy(req.params.userId).has(m.id) ? 1 : 0,
      merchantCommentList: d.comments.slice(0, 1).map((c) => comment(req, c)),
      allCommentCount: d.comments.length,
    })
  },

  'pet/merchantCollect/addCollectService.html': (req) => {
    // The result is either a refusal to pass on as it is or a target; the 'refused' key tells them
    // apart.
    const target = collectTarget(req)
    if ('refused' in target) return target.refused
    collectedBy(target.user).add(target.id)
    return ok()
  },

  'pet/merchantCollect/cancelCollectService.html': (req) => {
    const target = collectTarget(req)
    if ('refused' in target) return target.refused
    // Deleting an id that is not in the set does nothing, so cancelling twice also answers ok.
    collectedBy(target.user).delete(target.id)
    return ok()
  },

  'pet/merchant/merchantReportService.html': (req) => {
    const { userId, merchantId, reportType } = req.params
    if (!findAccount(userId)) return refuse('请先登录')
    if (!findMerchant(merchantId)) return refuse('商户不存在')
    if (!['1', '2', '3', '4'].includes(text(reportType))) return refuse('纠错类型错误')
    // The first report of a merchant by a user earns points; repeats are thanked only.
    const key = `${text(userId)}:${text(merchantId)}`
    // Both ids were checked above, and findMerchant accepts just one spelling of an id, so a user
    // and merchant pair has a single key such as '7:12'. The report type is not part of it: a
    // second report of another type earns 0.
    if (rewarded().has(key)) return ok({ addIntegral: 0 })
    rewarded().add(key)
    const { reportPoints } = seed<DetailSeed>('merchant-detail')
    changePoints(userId, reportPoints, '商户纠错奖励')
    return ok({ addIntegral: reportPoints })
  },

  // The merchant's picture-and-text page, opened in the web page viewer.
  'pet/merchantInfo/:page': merchantPage,
  // The merchant's page on the web site, which the merchant detail shares.
  'site/pet/merchant/:page': merchantPage,
}

/**
 * Takes the id from the last path segment, so '12.html' becomes '12'. Being a function declaration
 * it is hoisted, which lets the table above refer to it.
 */
function merchantPage(req: EndpointRequest, reply: FastifyReply) {
  const found = findMerchant(text(req.params.page).replace(/\.html$/, ''))
  if (!found) return sendMissingPage(reply)
  const detail = found.detail.detail
  return sendWebPage(reply, {
    title: found.merchant.name,
    paragraphs: detail?.paragraphs ?? [],
    pictures: (detail?.pictures ?? []).map((p) => picture(req, p)),
  })
}
