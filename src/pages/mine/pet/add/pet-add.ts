import { requestClient, type ServerReply } from '@/common/request-client'
import { platform } from '@/platform'

// What the add-pet steps hand on to each other, and the small rules they share.

export const PET_ADD_KEYS = {
  type: 'pet_add_type',
  headPic: 'pet_add_headPic',
  name: 'pet_add_name',
  sex: 'pet_add_sex',
  bloodLine: 'pet_add_bloodLine',
} as const

export const ME_TAB = '/pages/mine/index/index'
export const BIRTHDAY_PROMPT = '请选择出生日期'
export const HOME_DAY_PROMPT = '请选择回家日期'
/** The earliest day the date pickers offer. */
export const EARLIEST_DAY = '1900-01-01'

/** One breed of a kind of pet. */
export interface BreedEntry {
  dogKind: string
}

type BreedReply = ServerReply & { dogsList?: unknown; petList?: unknown }

/** The breed list of a reply; the servers have named its field both ways. */
export function breedsOf(reply: BreedReply | unknown[]): BreedEntry[] {
  const list: unknown[] = Array.isArray(reply)
    ? reply
    : Array.isArray(reply.dogsList)
      ? reply.dogsList
      : Array.isArray(reply.petList)
        ? reply.petList
        : []
  return list.filter(
    (e): e is BreedEntry =>
      typeof e === 'object' && e !== null && typeof (e as BreedEntry).dogKind === 'string',
  )
}

/** Asks for the breeds of a kind of pet (1 dog, 2 cat). */
export function getBreeds(type: unknown, success: (breeds: BreedEntry[]) => void): void {
  void requestClient.get<BreedReply | unknown[]>({
    url: 'pet/dogs/list.html',
    param: { type },
    showLoading: false,
    success: (reply) => success(breedsOf(reply)),
  })
}

export function stored<T = unknown>(key: string): T | undefined {
  return platform().storage.get<T>(key)
}

/** A picked date ("2018", "2018-3" or "2018-03-09") in the shown form, a missing month or day being "01". */
export function shownDate(picked: string): string {
  const [year = '', month = '01', day = '01'] = picked.split('-')
  return `${year}年${month}月${day}日`
}

/** The shown form as the server takes a date: YYYY-MM-DD 00:00:01. */
export function wireDate(shown: string): string {
  return shown.replace('年', '-').replace('月', '-').replace('日', '') + ' 00:00:01'
}
