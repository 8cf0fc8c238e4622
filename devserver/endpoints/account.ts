import { randomBytes } from 'node:crypto'
import { seed } from '../seed'
import { ok, refuse, type EndpointRequest, type EndpointTable } from './types'
import { pictureAddress } from './address'
import { held } from '../world'

// Sign-in: SMS codes, registration by mobile number (a new number registers) and sign-in with a
// WeChat, QQ or Weibo account. Accounts made here live as long as the server runs.

type Provider = 'weixin' | 'qq' | 'weibo'

export interface Account {
  id: number
  phone: string
  /** The IM password. */
  uuid: string
  name: string
  /** A save key on the image host; empty when the user has no avatar. */
  headPic: string
  sex: number
  level: number
  /** The account's id with each sign-in provider. */
  accounts: Partial<Record<Provider, string>>
}

interface AccountSeed {
  smsCode: string
  users: Account[]
}

const PROVIDERS: Record<string, Provider> = { '1': 'qq', '2': 'weibo', '3': 'weixin' }

const store = held(() => seed<AccountSeed>('account'))

/** The SMS code every number accepts on the stand-in server. */
export function devSmsCode(): string {
  return store().smsCode
}

export function findAccount(id: unknown): Account | undefined {
  return store().users.find((u) => String(u.id) === String(id))
}

/** The account a mobile number is bound to. */
export function findAccountByPhone(phone: string): Account | undefined {
  return phone ? store().users.find((u) => u.phone === phone) : undefined
}

/** The public address of a picture of devserver/images/, on the host the request came to. */
export const imageAddress = pictureAddress

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
export const isPhone = (v: string) => /^1[3-9]\d{9}$/.test(v)

function register(fields: Partial<Account>): Account {
  const s = store()
  const account: Account = {
    id: Math.max(10000, ...s.users.map((u) => u.id)) + 1,
    phone: '',
    uuid: randomBytes(16).toString('hex'),
    // A new user has neither nickname nor avatar yet: the app asks for them.
    name: '',
    headPic: '',
    sex: 0,
    level: 1,
    accounts: {},
    ...fields,
  }
  s.users.push(account)
  return account
}

function loginView(req: EndpointRequest, a: Account) {
  return {
    id: a.id,
    uuid: a.uuid,
    headPic: imageAddress(req, a.headPic),
    name: a.name,
    phone: a.phone,
    sex: a.sex,
    level: a.level,
  }
}

function byPhone(req: EndpointRequest) {
  const phone = text(req.params.phone)
  if (!isPhone(phone)) return refuse('请输入正确的手机号码')
  if (text(req.params.smsCode) !== devSmsCode()) return refuse('验证码错误或已过期')
  const account = findAccountByPhone(phone) ?? register({ phone })
  return ok({ userList: [loginView(req, account)] })
}

function byAccount(req: EndpointRequest, provider: Provider) {
  const id = text(req.params.uuid)
  // The account's ids are public; only the sign-in's credential shows it is the user's.
  const credential = text(req.params.accessToken) || text(req.params.code)
  if (!id || !credential || (provider === 'weixin' && !text(req.params.openId))) {
    return refuse('第三方账号验证失败，请重新授权')
  }
  const account =
    store().users.find((u) => u.accounts[provider] === id) ?? register({ accounts: { [provider]: id } })
  return ok({ userList: [loginView(req, account)] })
}

export const account: EndpointTable = {
  'pet/telSms/smsVerificationService.html': (req) => {
    if (!isPhone(text(req.params.phone))) return refuse('请输入正确的手机号码')
    if (!['1', '3', '4'].includes(text(req.params.type))) return refuse('验证码类型错误')
    return ok()
  },

  'pet/user/regiestService.html': (req) => {
    const type = text(req.params.type)
    if (type === '0') return byPhone(req)
    const provider = PROVIDERS[type]
    return provider ? byAccount(req, provider) : refuse('不支持的登录方式')
  },
}
