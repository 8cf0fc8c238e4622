/*
 * Answers the rewards page and the membership page. The rewards request also writes: detail loads
 * the user's sign-in state, marks today if needed, books points through changePoints and reads the
 * balance afterwards, so the reply includes what was just earned. The state is one record per user
 * that covers a single month, and both the streak and the calendar are worked out from its set of
 * days. The membership reply only joins the account with seed data.
 */
import { seed } from '../seed'
import { findAccount, imageAddress } from './account'
import { ok, refuse, type EndpointRequest, type EndpointTable } from './types'
import { held } from '../world'
import { changePoints, pointsOf } from './points-ledger'

// Membership and points rewards. Opening the rewards page is the day's sign-in: the first
// request of a day marks the day and awards its points; later ones that day change nothing.

interface Task {
  name: string
  integral: number
  finished?: number
  finishedCount?: number
  allCount?: number
}

interface RewardsSeed {
  levelList: { icon: string; name: string }[]
  members: Record<string, { memberName: string; memberIcon: string; showLeftDays: number; leftDays: number }>
  signIn: Record<string, { daysBeforeToday: number }>
  newUser: { daysBeforeToday: number }
  signInIntegral: number
  weekBonus: number
  tips: string
  freshTaskList: Task[]
  dailyTaskList: Task[]
}

interface SignInState {
  month: string
  /** Days of the month signed in. */
  signed: Set<number>
}

const signIns = held(() => new Map<string, SignInState>())

/**
 * The year is part of the key, so the same month of two years differs; February 2024 gives
 * '2024-2'.
 */
const monthKey = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}`

function signInState(userId: string, s: RewardsSeed, now: Date): SignInState {
  let st = signIns().get(userId)
  // A record of another month is replaced, not extended, and the run before today is then filled
  // in from the seed again.
  if (!st || st.month !== monthKey(now)) {
    const start = s.signIn[userId] ?? s.newUser
    const today = now.getDate()
    const signed = new Set<number>()
    // With today 20 and daysBeforeToday 6, this signs days 14 to 19. Today stays open so that
    // detail can award it, and Math.max drops days before the 1st.
    for (let d = Math.max(1, today - start.daysBeforeToday); d < today; d++) signed.add(d)
    st = { month: monthKey(now), signed }
    signIns().set(userId, st)
  }
  return st
}

/** The run of signed days ending today. */
function streak(st: SignInState, today: number): number {
  let n = 0
  // The count stops at the first gap or at day 1, so a run cannot be longer than the day of the
  // month.
  for (let d = today; d >= 1 && st.signed.has(d); d--) n++
  return n
}

function detail(req: EndpointRequest) {
  const user = findAccount(req.params.userId)
  if (!user) return refuse('请先登录')
  const s = seed<RewardsSeed>('rewards')
  const now = new Date()
  const today = now.getDate()
  const st = signInState(String(user.id), s, now)
  if (!st.signed.has(today)) {
    // Today must be marked before streak is called. Unmarked, the run would be 0, and 0 % 7 === 0
    // would pay the week bonus.
    st.signed.add(today)
    changePoints(user.id, s.signInIntegral, '每日签到', now.getTime())
    if (streak(st, today) % 7 === 0) changePoints(user.id, s.weekBonus, '连续签到奖励', now.getTime())
  }
  const days = streak(st, today)
  // Day 0 of the next month is the last day of this one.
  const monthDays = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()
  const dayList = Array.from({ length: monthDays }, (_, i) => {
    const d = i + 1
    // Marks the coming days on which an unbroken run reaches a multiple of 7. With today 20 and a
    // run of 7, day 27 gives 27 - 20 + 7 = 14 and shows the gift.
    const bonus = (d - today + days) % 7 === 0 && d > today
    if (st.signed.has(d))
      return { icon: imageAddress(req, 'reward/day_signed.png'), name: d === today ? '今天' : '已签' }
    if (bonus) return { icon: imageAddress(req, 'reward/day_gift.png'), name: `+${s.weekBonus}` }
    return { icon: imageAddress(req, 'reward/day_open.png'), name: `${d}日` }
  })
  return ok({
    days,
    tips: s.tips,
    integral: pointsOf(user.id),
    dayList,
    freshTaskList: s.freshTaskList,
    dailyTaskList: s.dailyTaskList.map((t, i) => {
      // The first daily task is the sign-in, done once the day is marked.
      const count = i === 0 ? 1 : (t.finishedCount ?? 0)
      // A task without allCount needs one completion, so with no finishedCount it stays at 0 of 1
      // and unfinished.
      return { ...t, finishedCount: count, finished: count >= (t.allCount ?? 1) ? 1 : 0 }
    }),
  })
}

function member(req: EndpointRequest) {
  const user = findAccount(req.params.userId)
  if (!user) return refuse('请先登录')
  const s = seed<RewardsSeed>('rewards')
  // A user without a membership record still gets the level list, with empty labels and zeros.
  const m = s.members[String(user.id)]
  return ok({
    headPic: imageAddress(req, user.headPic),
    name: user.name,
    memberIcon: m ? imageAddress(req, m.memberIcon) : '',
    memberName: m?.memberName ?? '',
    showLeftDays: m?.showLeftDays ?? 0,
    leftDays: m?.leftDays ?? 0,
    levelList: s.levelList.map((l) => ({ ...l, icon: imageAddress(req, l.icon) })),
  })
}

export const rewards: EndpointTable = {
  'pet/integration/detail.html': detail,
  'pet/member/user/detail.html': member,
}
