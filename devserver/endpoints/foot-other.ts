import { seed } from '../seed'
import { findAccount, imageAddress } from './account'
import { followsOf } from './follows'
import { ok, refuse, type EndpointRequest, type EndpointTable } from './types'

// Another user's public page: the head with pets, and every calendar day the user has made. Names
// and avatars come from the accounts and the chat contacts, so the same ids mean the same people.

interface SeedPet {
  headPic: string
  sex: number
  name: string
  /** The birthday as a day text; sent as milliseconds. */
  birthday: string
  bloodLine: string
}

interface SeedDay {
  date: string
  /** The calendar style 1 to 4, whose share picture the day shows. */
  style: number
}

interface FootOtherSeed {
  users: Record<string, { sex?: number; level?: number; pets: SeedPet[]; days: SeedDay[] }>
}

interface Contact {
  id: string
  nickname: string
  avatar: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function person(id: string) {
  const account = findAccount(id)
  if (account) return { name: account.name, headPic: account.headPic, sex: account.sex, level: account.level }
  const contact = seed<Contact[]>('chat-contacts').find((c) => c.id === id)
  return contact && { name: contact.nickname, headPic: contact.avatar }
}

function owner(req: EndpointRequest) {
  const id = text(req.params.userId)
  const s = seed<FootOtherSeed>('foot-other')
  const who = person(id)
  const extra = s.users[id]
  if (!who || !extra) return refuse('用户不存在')
  const follows = followsOf(text(req.params.hostId))
  return ok({
    userList: [
      {
        id: Number(id),
        headPic: imageAddress(req, who.headPic),
        sex: who.sex ?? extra.sex ?? 0,
        level: who.level ?? extra.level ?? 1,
        name: who.name,
        follow: follows.has(id) ? 1 : 0,
      },
    ],
    petList: extra.pets.map((p) => ({
      ...p,
      headPic: imageAddress(req, p.headPic),
      birthday: Date.parse(`${p.birthday}T00:00:00+08:00`),
    })),
  })
}

function days(req: EndpointRequest) {
  const id = text(req.params.userId)
  const extra = seed<FootOtherSeed>('foot-other').users[id]
  if (!extra) return refuse('用户不存在')
  return ok({
    calendarList: extra.days.map(({ date, style }) => {
      const [year = 0, month = 0, day = 0] = date.split('-').map(Number)
      return {
        // The home tab's calendar ids: the day as yyyymmdd followed by the user id.
        id: (year * 10000 + month * 100 + day) * 100000 + Number(id),
        year,
        month,
        day,
        shareUrl: imageAddress(req, `home/share-${style}.jpg`),
      }
    }),
  })
}

export const footOther: EndpointTable = {
  'pet/user/getUserByIdService.html': owner,
  'pet/calendar/alllist.html': days,
}
