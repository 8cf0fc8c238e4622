import { createHash, randomBytes } from 'node:crypto'
import { seed } from '../seed'
import { devSmsCode, findAccount } from './account'
import { ok, refuse, type EndpointRequest, type EndpointTable } from './types'
import { held } from '../world'

// Wallet passwords. The app sends passwords and pass cards only as SHA-256 hex digests of their
// UTF-8 text; this server keeps digests and compares digests. State lives as long as the server runs.

/** The digest the app applies before a password or pass card leaves the phone. */
export function passwordDigest(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex')
}

const PASSCARD_LIFETIME_MS = 10 * 60 * 1000

interface Passcard {
  digest: string
  expires: number
}

interface WalletState {
  /** Password digests by user id. */
  passwords: Map<string, string>
  /** Issued by the SMS check: lets the password be replaced without the old one. */
  resetCards: Map<string, Passcard>
  /** Issued for a right password: pays one order. */
  payCards: Map<string, Passcard>
}

interface WalletSeed {
  /** The development users' wallet passwords, in the clear: digested when the server starts. */
  passwords: Record<string, string>
}

const store = held((): WalletState => {
  const { passwords } = seed<WalletSeed>('wallet')
  return {
    passwords: new Map(Object.entries(passwords).map(([id, p]) => [id, passwordDigest(p)])),
    resetCards: new Map(),
    payCards: new Map(),
  }
})

const param = (req: EndpointRequest, name: string): string => {
  const v = req.params[name]
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}
const isDigest = (v: string) => /^[0-9a-f]{64}$/.test(v)

function issue(cards: Map<string, Passcard>, userId: string): string {
  const passcard = randomBytes(16).toString('hex')
  cards.set(userId, { digest: passwordDigest(passcard), expires: Date.now() + PASSCARD_LIFETIME_MS })
  return passcard
}

/** Takes back a pass card by its digest; each one is good once. */
function take(cards: Map<string, Passcard>, userId: string, digest: string): boolean {
  const card = cards.get(userId)
  if (!card || card.expires < Date.now() || card.digest !== digest) return false
  cards.delete(userId)
  return true
}

export function hasWalletPassword(userId: unknown): boolean {
  return store().passwords.has(String(userId))
}

/** The wallet payment hands back the digest of the pass card a right password earned. */
export function takePayPasscard(userId: unknown, digest: string): boolean {
  return take(store().payCards, String(userId), digest)
}

export const wallet: EndpointTable = {
  'pet/walletPassword/checkPasswordService.html': (req) => {
    const user = findAccount(req.params.userId)
    if (!user) return refuse('请先登录')
    const id = String(user.id)
    const saved = store().passwords.get(id)
    if (!saved) return refuse('尚未设置零钱密码')
    if (param(req, 'password') !== saved) return refuse('密码错误')
    return ok({ passcard: issue(store().payCards, id) })
  },

  'pet/walletPassword/checkSmsService.html': (req) => {
    const user = findAccount(req.params.userId)
    if (!user) return refuse('请先登录')
    if (!user.phone || param(req, 'phone') !== user.phone) return refuse('请使用绑定的手机号验证')
    if (param(req, 'smsCode') !== devSmsCode()) return refuse('验证码错误或已过期')
    return ok({ passcard: issue(store().resetCards, String(user.id)) })
  },

  'pet/walletPassword/setPasswordService.html': (req) => {
    const user = findAccount(req.params.userId)
    if (!user) return refuse('请先登录')
    const password = param(req, 'password')
    if (!isDigest(password)) return refuse('密码格式错误')
    const id = String(user.id)
    // Replacing a password takes the pass card of a verified phone.
    if (store().passwords.has(id)) return refuse('已设置零钱密码，请验证手机号后修改')
    store().passwords.set(id, password)
    return ok()
  },

  'pet/walletPassword/changeSmsService.html': (req) => {
    const user = findAccount(req.params.userId)
    if (!user) return refuse('请先登录')
    const password = param(req, 'password')
    if (!isDigest(password)) return refuse('密码格式错误')
    const id = String(user.id)
    if (!take(store().resetCards, id, param(req, 'passcard'))) return refuse('验证已过期，请重新验证手机号')
    store().passwords.set(id, password)
    return ok()
  },
}
