import type { ServerReply } from '@/common/request-client'

// What the two city pickers share: the letter groups they show and how a reply becomes them.

/** One city of a list; the suggestion list's cities carry their id, the merchant list's do not. */
export interface City {
  id?: number | string
  cityName: string
}

/** One letter group of a city list. */
export interface CityGroup<C extends City = City> {
  headLetter: string
  cityList: C[]
}

export interface CityListReply<C extends City = City> extends ServerReply {
  headLetterList?: CityGroup<C>[]
}

/** Shown in the current-city row until the location service answers. */
export const NOT_LOCATED = '未定位'

/** The groups of a reply in the order received; a group without a city list gets an empty one. */
export function groupsOf<C extends City>(reply: CityListReply<C>): CityGroup<C>[] {
  const groups = Array.isArray(reply.headLetterList) ? reply.headLetterList : []
  return groups.map((g) => ({
    headLetter: String(g.headLetter ?? ''),
    cityList: Array.isArray(g.cityList) ? g.cityList : [],
  }))
}

/** A route option as the user meant it: options arrive undecoded, and a bad escape stays as written. */
export function decodedOption(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
