/*
 * Answers a merchant's photos page by page and a city's recommended merchants in titled groups.
 * Both endpoints join two seeds: the merchants themselves, and the photo lists and groups that
 * refer to them by channel or id. Nothing is stored between requests, and stored picture paths
 * become full addresses only as the answer is built.
 */
import { seed } from '../seed'
import { serverAddress as fullAddress } from './address'
import { kilometres, merchantRow, type MerchantSeed, type SeedMerchant } from './merchant'
import { ok, refuse, type EndpointTable } from './types'

interface PicsSeed {
  pageSize: number
  /** The photos of a channel's merchants, by channel id; a merchant's own picture comes first. */
  channelPhotos: Record<string, string[] | undefined>
  /** Recommendation groups by city. */
  recommendGroups: Record<string, { title: string; subTitle: string; merchantIds: number[] }[] | undefined>
}

/**
 * Each coordinate falls back on its own, so a request with only lat is measured from that lat and
 * this lng.
 */
const FALLBACK = { lat: 39.8708, lng: 116.5028 }

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * The empty check matters because Number('') is 0, which would pass as a real value; a sent "0" is
 * kept, and "abc" gives the fallback.
 */
const number = (v: unknown, fallback: number): number => {
  const n = Number(text(v))
  return text(v) !== '' && Number.isFinite(n) ? n : fallback
}

/**
 * Spans all cities because the photo lookup goes by id alone.
 */
function allMerchants(): SeedMerchant[] {
  return Object.values(seed<MerchantSeed>('merchant').cities).flatMap((c) => c?.merchants ?? [])
}

// A merchant's photos by pages, and the recommended merchants of a city in titled groups.
export const pics: EndpointTable = {
  'pet/merchant/merchantPhotoService.html': (req) => {
    const wanted = text(req.params.id)
    const found = allMerchants().find((m) => String(m.id) === wanted)
    if (!found) return refuse('商户不存在')
    const data = seed<PicsSeed>('pics')
    // A Set keeps first insertion order, so the merchant's own picture stays in front and a copy
    // of it in the channel list is dropped.
    const photos = [...new Set([found.headPic, ...(data.channelPhotos[String(found.channel)] ?? [])])]
    // Pages count from 1: "2.7" becomes 2, and 0 or -3 becomes 1. A page past the end gives an
    // empty list.
    const curPage = Math.max(1, Math.trunc(number(req.params.curPage, 1)))
    const size = data.pageSize
    return ok({
      pageTotal: Math.ceil(photos.length / size),
      list: photos.slice((curPage - 1) * size, curPage * size).map((p) => fullAddress(req, p)),
    })
  },

  'pet/recommendMerchant/list.html': (req) => {
    const cityName = text(req.params.cityName)
    const lat = number(req.params.lat, FALLBACK.lat)
    const lng = number(req.params.lng, FALLBACK.lng)
    // Group ids are resolved within this city only; ids not found are dropped and the others keep
    // the group's order.
    const merchants = seed<MerchantSeed>('merchant').cities[cityName]?.merchants ?? []
    const groups = seed<PicsSeed>('pics').recommendGroups[cityName] ?? []
    return ok({
      recommendMerchantList: groups.map((g) => ({
        title: g.title,
        subTitle: g.subTitle,
        merchantList: g.merchantIds
          .map((id) => merchants.find((m) => m.id === id))
          .filter((m): m is SeedMerchant => m !== undefined)
          .map((m) => merchantRow(req, m, kilometres(lat, lng, m.lat, m.lng))),
      })),
    })
  },
}
