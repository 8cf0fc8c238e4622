/*
 * Two endpoints share one map of records keyed by user id as a string. Reading gives the stored
 * record or empty fields. Submitting checks name, card number, phone and SMS code in that order,
 * and only when all pass stores the record and marks the user in the withdraw module.
 */
import { seed } from '../seed'
import { devSmsCode, findAccount, isPhone } from './account'
import { ok, refuse, type EndpointTable } from './types'
import { markRealNameAuthenticated } from './withdraw'
import { held } from '../world'

// Real-name authentication for tips withdrawals: the stored name, card number and Alipay phone of
// each authenticated user. Records made here live as long as the server runs.

interface RealName {
  name: string
  cardno: string
  phone: string
}

interface RealNameSeed {
  records: Record<string, RealName>
}

const store = held(() => new Map(Object.entries(seed<RealNameSeed>('realname').records)))

const text = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
/**
 * Checks the form only: 15 digits, or 17 digits followed by a digit or X.
 */
const isCardNo = (v: string) => /^(\d{15}|\d{17}[\dXx])$/.test(v)

export const realname: EndpointTable = {
  'pet/userauth/info.html': (req) => {
    const user = findAccount(req.params.userId)
    if (!user) return refuse('请先登录')
    const record = store().get(String(user.id))
    // A user without a record gets a success with empty strings, so a form can be filled either
    // way.
    return ok(record ? { ...record } : { name: '', cardno: '', phone: '' })
  },

  'pet/userauth/auth.html': (req) => {
    const user = findAccount(req.params.userId)
    if (!user) return refuse('请先登录')
    const record: RealName = {
      name: text(req.params.name),
      cardno: text(req.params.cardno),
      phone: text(req.params.phone),
    }
    if (!record.name) return refuse('请填写姓名')
    if (!isCardNo(record.cardno)) return refuse('身份证号码格式不正确')
    if (!isPhone(record.phone)) return refuse('请输入正确的手机号码')
    if (text(req.params.code) !== devSmsCode()) return refuse('验证码错误或已过期')
    // Replaces an earlier record of the same user.
    store().set(String(user.id), record)
    markRealNameAuthenticated(user.id)
    return ok()
  },
}
