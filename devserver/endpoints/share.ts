import { seed } from '../seed'
import { findAccount, imageAddress } from './account'
import { ok, refuse, type EndpointRequest, type EndpointTable } from './types'
import { held } from '../world'
import { changePoints } from './points-ledger'

// Shares: the share report, which awards points for the first few shares of a day, and the news
// records that the web page viewer shares and the web site's news page shows.

interface News {
  id: number
  title: string
  /** A save key on the image host. */
  coverPic: string
  source: string
  createTime: string
  readCount: number
  content: string[]
}

interface ShareSeed {
  pointsPerShare: number
  awardedSharesPerDay: number
  news: News[]
}

/** Awarded shares per user and day, as long as the server runs. */
const awarded = held(() => new Map<string, number>())

function today(): string {
  return new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function report(req: EndpointRequest) {
  const { os, type, id } = req.params
  if (!['1', '2'].includes(text(os))) return refuse('参数错误')
  if (type === undefined || id === undefined) return refuse('参数错误')
  const user = findAccount(req.params.userId)
  // A share made without a user is counted, but earns nothing.
  if (!user) return ok({ addIntegral: 0 })
  const { pointsPerShare, awardedSharesPerDay } = seed<ShareSeed>('share')
  const key = `${user.id}:${today()}`
  const count = awarded().get(key) ?? 0
  if (count >= awardedSharesPerDay) return ok({ addIntegral: 0 })
  awarded().set(key, count + 1)
  changePoints(user.id, pointsPerShare, '分享奖励')
  return ok({ addIntegral: pointsPerShare })
}

function newsData(req: EndpointRequest) {
  const { newsId } = req.params
  const news = seed<ShareSeed>('share').news.find((n) => String(n.id) === text(newsId))
  if (!news) return ok({ newsList: [] })
  return ok({ newsList: [{ ...news, coverPic: imageAddress(req, news.coverPic) }] })
}

export const share: EndpointTable = {
  'pet/integration/shareTongji.html': report,
  'pet/news/newsDataService.html': newsData,
}
