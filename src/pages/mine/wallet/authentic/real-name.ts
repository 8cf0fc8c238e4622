import type { ServerReply } from '@/common/request-client'
import { settings } from '@/common/settings'

export const INFO_SERVICE = 'pet/userauth/info.html'
export const AUTH_SERVICE = 'pet/userauth/auth.html'
/** The tips withdrawal agreement on the web site. */
export const AGREEMENT_URL = settings.webSite + 'deal/reward_withdraw.html'

/** A user's authentication data as the form holds it; the server stores all but `code`. */
export interface RealNameInfo {
  /** The legal name. */
  name: string
  /** The identity-card number. */
  cardno: string
  /** The number bound to the user's Alipay account. */
  phone: string
  /** The SMS code, typed anew every time. */
  code: string
}

export interface RealNameReply extends ServerReply {
  name?: unknown
  cardno?: unknown
  phone?: unknown
}

export function emptyRealNameInfo(): RealNameInfo {
  return { name: '', cardno: '', phone: '', code: '' }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The stored data as the form shows it, with the code left for the user. */
export function realNameInfo(reply: RealNameReply): RealNameInfo {
  return { name: text(reply.name), cardno: text(reply.cardno), phone: text(reply.phone), code: '' }
}
