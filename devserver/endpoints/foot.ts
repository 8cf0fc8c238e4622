import { seed } from '../seed'
import { findAccount } from './account'
import { ok, refuse, type EndpointRequest, type EndpointTable } from './types'
import { held } from '../world'

// The footprint calendar: a user's footprint days and reminders by month, and the reminders'
// editing. Reminders live as long as the server runs, starting from the seed.

/** One reminder: types 1 to 3 are the daily check-offs, 4 the user's own schedule entries. */
export interface FootTip {
  id: number
  /** A day text, as 2026-12-05. */
  date: string
  type: number
  tip: string
}

interface FootUser {
  footDays: string[]
  tips: FootTip[]
}

interface FootSeed {
  users: Record<string, FootUser>
}

const store = held(() => {
  const users = new Map(Object.entries(seed<FootSeed>('foot').users))
  const ids = [...users.values()].flatMap((u) => u.tips.map((t) => t.id))
  return { users, nextId: Math.max(6000, ...ids) + 1 }
})

function footUser(id: string): FootUser {
  const users = store().users
  let user = users.get(id)
  if (!user) {
    user = { footDays: [], tips: [] }
    users.set(id, user)
  }
  return user
}

const param = (req: EndpointRequest, name: string): string => {
  const v = req.params[name]
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
}
const isDayText = (v: string) => /^\d{4}-\d{2}-\d{2}$/.test(v)

const byDay = (a: FootTip, b: FootTip) => a.date.localeCompare(b.date) || a.id - b.id

/** A user's reminders on one day (the footprint day reads them too). */
export function footTipsOn(userId: unknown, date: string): FootTip[] {
  return footUser(String(userId))
    .tips.filter((t) => t.date === date)
    .sort(byDay)
}

/** Whether a user has footprints on a day. */
export function hasFootprints(userId: unknown, date: string): boolean {
  return footUser(String(userId)).footDays.includes(date)
}

export const foot: EndpointTable = {
  'pet/footmark/month.html': (req) => {
    const user = findAccount(req.params.userId)
    if (!user) return refuse('请先登录')
    const month = param(req, 'month')
    if (!/^\d{4}-\d{2}$/.test(month)) return refuse('月份格式不正确')
    const data = footUser(String(user.id))
    const tipList = data.tips.filter((t) => t.date.startsWith(`${month}-`)).sort(byDay)
    return ok({
      tipCount: tipList.length,
      tipList,
      dayList: data.footDays.filter((d) => d.startsWith(`${month}-`)).sort(),
    })
  },

  'pet/footmarkTip/edit.html': (req) => {
    const user = findAccount(req.params.userId)
    if (!user) return refuse('请先登录')
    const data = footUser(String(user.id))
    const id = Number(param(req, 'id') || 0)
    const status = param(req, 'status')
    if (status === '2') {
      const at = data.tips.findIndex((t) => t.id === id)
      if (at < 0) return refuse('该日程已不存在')
      data.tips.splice(at, 1)
      return ok()
    }
    if (status !== '1') return refuse('参数错误')
    const date = param(req, 'date')
    const type = Number(param(req, 'type'))
    const tip = param(req, 'tip')
    if (!isDayText(date)) return refuse('日期格式不正确')
    if (![1, 2, 3, 4].includes(type)) return refuse('参数错误')
    if (type === 4 && tip === '') return refuse('请填写内容')
    if (type === 4 && tip.length > 100) return refuse('日程内容不能超过100字')
    const existing = id ? data.tips.find((t) => t.id === id) : undefined
    if (existing) {
      existing.tip = type === 4 ? tip : ''
      return ok({ id: existing.id })
    }
    // A check-off is one a day: setting it again changes nothing.
    const same = type !== 4 && data.tips.find((t) => t.date === date && t.type === type)
    if (same) return ok({ id: same.id })
    const created: FootTip = { id: store().nextId++, date, type, tip: type === 4 ? tip : '' }
    data.tips.push(created)
    return ok({ id: created.id })
  },
}
