import { settings } from '@/common/settings'

// The pet record as the pet list and the pet detail read it.

/** A row of the pet list. */
export interface PetRow {
  id: number | string
  headPic?: string
  sex?: number | string
  name?: string
  /** Worded by the server; shown as it comes. */
  age?: string
  bloodLine?: string
}

/** The pet detail's record, with its three shown dates. */
export interface PetRecord {
  type?: number | string
  name: string
  headPic: string
  sex?: number | string
  /** Times in ms as read; the page sends the shown dates instead. */
  birthday?: number | string | null
  secondBirthday?: number | string | null
  leaveTime?: number | string | null
  bloodLine: string
  weight?: number | string
  sterilized?: number | string
  birthdayString: string
  secondBirthdayString: string
  leaveTimeString: string
}

export const BIRTHDAY_PROMPT = '请选择宠物生日'
export const HOME_DAY_PROMPT = '请选择回家日期'
export const LEAVE_DAY_PROMPT = '宝贝去往天堂的日子'

export const DEFAULT_PET_PICTURE = `${settings.imageHost}pet/default.png`

export const SEX_TEXTS = ['帅哥', '美女'] as const
export const STERILIZED_TEXTS = ['否', '是'] as const

/** The text of a 0/1 code (number or text); nothing for any other value. */
export function codeText(texts: readonly string[], code: unknown): string {
  if (code === 0 || code === '0') return texts[0] ?? ''
  if (code === 1 || code === '1') return texts[1] ?? ''
  return ''
}

/** The sex badge of a list row; none for an unknown sex. */
export function sexBadge(sex: unknown): 'boy' | 'girl' | undefined {
  if (sex === 0 || sex === '0') return 'boy'
  if (sex === 1 || sex === '1') return 'girl'
  return undefined
}

/** A date of a reply: set unless absent, null or empty. */
export function isSet(v: unknown): v is number | string {
  return v !== undefined && v !== null && v !== ''
}
