/*
 * Answers the settings summary and binds or unbinds a phone number. The handlers look up the
 * account first and refuse when there is none. Binding and unbinding write to the phone field of
 * the account object that findAccount returned, and the summary reads that same field, with ''
 * standing for no number.
 */
import { seed } from '../seed'
import { devSmsCode, findAccount, findAccountByPhone, isPhone, type Account } from './account'
import { ok, refuse, type EndpointRequest, type EndpointTable } from './types'
import { hasWalletPassword } from './wallet'

// The settings page's summary and the binding and unbinding of the account's mobile number.

interface SettingSeed {
  users: Record<string, { loginType: string; addressCount: number }>
}

const PROVIDER_NAMES: Record<string, string> = { weixin: '微信', qq: 'QQ', weibo: '微博' }

const param = (req: EndpointRequest, name: string): string => {
  const v = req.params[name]
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** How an account signs in, for accounts made while the server runs. */
function loginType(a: Account): string {
  // A bound phone outranks a provider. Without one, the first linked provider names the type, so
  // an account with only qq gives 'QQ'; an unlisted provider or none falls back to '手机号'.
  if (a.phone) return '手机号'
  const provider = Object.keys(a.accounts)[0]
  return (provider && PROVIDER_NAMES[provider]) || '手机号'
}

export const setting: EndpointTable = {
  'pet/systemSetting/systemDataService.html': (req) => {
    const user = findAccount(req.params.userId)
    if (!user) return refuse('请先登录')
    // Seeded values win over computed ones, so a seeded user's loginType does not follow a change
    // of phone.
    const seeded = seed<SettingSeed>('setting').users[String(user.id)]
    return ok({
      phone: user.phone,
      addressCount: seeded?.addressCount ?? 0,
      loginType: seeded?.loginType ?? loginType(user),
      paymentPassword: hasWalletPassword(user.id) ? 1 : 0,
    })
  },

  'pet/userPhoneLogs/bindingPhoneService.html': (req) => {
    const user = findAccount(req.params.userId)
    if (!user) return refuse('请先登录')
    const phone = param(req, 'phone')
    if (!isPhone(phone)) return refuse('请输入正确的手机号码')
    if (param(req, 'smsCode') !== devSmsCode()) return refuse('验证码错误或已过期')
    const holder = findAccountByPhone(phone)
    // Holder and user are compared as objects, which lets users bind their own number again.
    if (holder && holder !== user) return refuse('该手机号已绑定其他账号')
    // A new number takes the old one's place.
    user.phone = phone
    return ok()
  },

  'pet/userPhoneLogs/unbundlingService.html': (req) => {
    const user = findAccount(req.params.userId)
    if (!user) return refuse('请先登录')
    if (!user.phone) return refuse('尚未绑定手机号')
    // A missing phone parameter reads as '' and cannot match, since an empty user.phone was
    // refused above.
    if (param(req, 'phone') !== user.phone) return refuse('手机号与绑定的不一致')
    user.phone = ''
    return ok()
  },
}
