/*
 * Answers the city pickers from the `city` seed and takes in merchant suggestions. The lists are
 * derived from the seed on each request, while accepted suggestions gather in one module-level
 * array that merchantSuggestions hands to other modules. A suggestion passes its field checks and
 * a lookup of its city in the seeded groups before it is stored, so a refused request leaves
 * nothing behind.
 */
import { seed } from '../seed'
import { ok, refuse, type EndpointTable } from './types'

// The two city lists of the city pickers, and the users' merchant suggestions. The suggestions
// live as long as the server runs.

interface City {
  id: number
  cityName: string
}

interface CityGroup {
  headLetter: string
  cityList: City[]
}

interface CitySeed {
  /** The cities the merchant directory has merchants in. */
  hotCities: string[]
  groups: CityGroup[]
}

export interface Suggestion {
  name: string
  phone: string
  userPhone: string
  city: number
  cityName: string
  userId: string
  time: number
}

/**
 * Grows by appending, so the oldest suggestion comes first.
 */
const suggestions: Suggestion[] = []

/** What users have suggested since the server started. */
export function merchantSuggestions(): readonly Suggestion[] {
  return suggestions
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * Matches by city name, not id, and drops groups left without a city, so no head letter appears
 * above an empty list.
 */
function merchantCities() {
  const { hotCities, groups } = seed<CitySeed>('city')
  return groups
    .map((g) => ({
      headLetter: g.headLetter,
      cityList: g.cityList
        .filter((c) => hotCities.includes(c.cityName))
        .map((c) => ({ cityName: c.cityName })),
    }))
    .filter((g) => g.cityList.length > 0)
}

function findCity(id: string): City | undefined {
  for (const g of seed<CitySeed>('city').groups) {
    const found = g.cityList.find((c) => String(c.id) === id)
    if (found) return found
  }
  return undefined
}

export const city: EndpointTable = {
  'pet/city/cityMerchantService.html': () => ok({ headLetterList: merchantCities() }),
  'pet/city/cityNewService.html': () => ok({ headLetterList: seed<CitySeed>('city').groups }),

  'pet/merchant/recommendService.html': ({ params }) => {
    const name = text(params.name).trim()
    const phone = text(params.phone).trim()
    const userPhone = text(params.userPhone).trim()
    if (!name) return refuse('请填写商户名称')
    if (!phone) return refuse('请填写商户电话')
    if (!/^1[3-9]\d{9}$/.test(userPhone)) return refuse('请填写您的联系方式')
    // An empty or missing city is looked up as id 1, whereas an id found in no group is refused.
    const found = findCity(text(params.city) || '1')
    if (!found) return refuse('所选城市不存在')
    suggestions.push({
      name,
      phone,
      userPhone,
      city: found.id,
      cityName: found.cityName,
      userId: text(params.userId),
      time: Date.now(),
    })
    return ok()
  },
}
