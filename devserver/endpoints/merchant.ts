/*
 * Answers the directory's head data and its filtered, sorted and paged merchant list from one
 * seed. The list handler picks a city's merchants, narrows them by the request's filters, attaches
 * each one's distance from the given point, sorts, and shapes a single page with merchantRow.
 * Nothing is kept between requests.
 */
import { seed } from '../seed'
import { ok, type EndpointRequest, type EndpointTable } from './types'
import { serverAddress as fullAddress } from './address'

export interface SeedMerchant {
  id: number
  name: string
  channel: number
  subChannel: string
  domainId: number
  headPic: string
  enjoyCount: number
  rating: number
  acceptType: string
  tag: string
  /** Yuan per person. */
  price: number
  lat: number
  lng: number
  commentCount: number
  popularity: number
}

export interface MerchantSeed {
  functionList: { photoSrc: string; name: string; type: number; content: number | string }[]
  channels: { id: number; name: string; subChannels: string[] }[]
  cities: Record<string, { domains: { id: number; name: string }[]; merchants: SeedMerchant[] } | undefined>
}

const PAGE_SIZE = 8
/**
 * Both the first sub-channel offered by the head and the value that switches the sub-channel
 * filter off, so the two handlers must agree on it.
 */
const ALL = '全部'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * Blank input is tested separately because Number('') is 0, which would hide the fallback. A sent
 * '0' stays 0.
 */
const number = (v: unknown, fallback = 0): number => {
  const n = Number(text(v))
  return text(v) !== '' && Number.isFinite(n) ? n : fallback
}

/** Kilometres along the earth's surface. */
export function kilometres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  // The haversine formula, with 6371 km as the earth's radius. One degree of latitude comes to
  // about 111.2 km.
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 6371 * 2 * Math.asin(Math.sqrt(a))
}

/** A merchant as the lists show it, `distance` away. */
export function merchantRow(req: EndpointRequest, m: SeedMerchant, distance: number) {
  // The distance passes through without a unit; the caller decides between kilometres and metres.
  return {
    id: m.id,
    headPic: fullAddress(req, m.headPic),
    name: m.name,
    enjoyCount: m.enjoyCount,
    rating: m.rating,
    acceptType: m.acceptType,
    tag: m.tag,
    price: m.price,
    distance,
  }
}

/** Sort codes: 0 distance, 1 comments, 2 popularity, 3 smart (rating, then distance). */
function order(type: number): (a: SeedMerchant & { km: number }, b: SeedMerchant & { km: number }) => number {
  switch (type) {
    case 0:
      return (a, b) => a.km - b.km
    case 1:
      return (a, b) => b.commentCount - a.commentCount
    case 2:
      return (a, b) => b.popularity - a.popularity
    // Any code other than 0, 1 or 2 lands here. Equal ratings subtract to 0, so the nearer
    // merchant then comes first.
    default:
      return (a, b) => b.rating - a.rating || a.km - b.km
  }
}

// The shopping tab's merchant directory: the head of a city (channels, areas, sub-channels) and
// the merchant list by city, channel, sub-channel, area and sort order.
export const merchant: EndpointTable = {
  'pet/merchantChannel/headService.html': (req) => {
    const data = seed<MerchantSeed>('merchant')
    // An unknown city still gets a head, with the whole-city entry as its only area.
    const city = data.cities[text(req.params.cityName)]
    const channel = data.channels.find((c) => c.id === number(req.params.channelId))
    return ok({
      functionList: data.functionList.map((f) => ({ ...f, photoSrc: fullAddress(req, f.photoSrc) })),
      domainList: [{ id: 0, name: '全城' }, ...(city?.domains ?? [])],
      subChannelList: [ALL, ...(channel?.subChannels ?? [])].map((name) => ({ name })),
    })
  },

  'pet/merchantChannel/merchantListService.html': (req) => {
    const { params } = req
    const cities = seed<MerchantSeed>('merchant').cities
    // A search (key) looks through every city when it names none.
    const key = text(params.key)
    // A known city name limits a keyword search to that city. Without a key, an unknown city
    // yields an empty list.
    const city =
      cities[text(params.cityName)] ??
      (key ? { merchants: Object.values(cities).flatMap((c) => c?.merchants ?? []) } : undefined)
    const lat = number(params.lat, 39.8708)
    const lng = number(params.lng, 116.5028)
    const channel = number(params.channel)
    const subChannel = text(params.subChannel) || ALL
    const domainId = number(params.domainId)
    // A 0 for channel or area, which is also what a missing value becomes, means no filter. The
    // keyword is case-sensitive and may match the name, tag or acceptType. Mapping builds new
    // objects, so the sort leaves the seed's order untouched.
    const found = (city?.merchants ?? [])
      .filter((m) => channel === 0 || m.channel === channel)
      .filter((m) => subChannel === ALL || m.subChannel === subChannel)
      .filter((m) => domainId === 0 || m.domainId === domainId)
      .filter((m) => !key || [m.name, m.tag, m.acceptType].some((t) => t.includes(key)))
      .map((m) => ({ ...m, km: kilometres(lat, lng, m.lat, m.lng) }))
      .sort(order(number(params.type, 3)))
    // Pages count from 1, and lower values are raised to 1. Page 2 takes indexes 8 to 15; a page
    // past the end is empty.
    const curPage = Math.max(1, number(params.curPage, 1))
    // With 17 matches pageTotal is 3; with none it is 0.
    return ok({
      pageTotal: Math.ceil(found.length / PAGE_SIZE),
      merchantList: found
        .slice((curPage - 1) * PAGE_SIZE, curPage * PAGE_SIZE)
        // The search results read the distance as metres, the shopping tab as kilometres: a keyword
        // search answers metres.
        .map((m) => merchantRow(req, m, key ? Math.round(m.km * 1000) : m.km)),
    })
  },
}
