import { seed } from '../seed'
import { findAccount, imageAddress, type Account } from './account'
import { ok, refuse, type EndpointRequest, type EndpointTable } from './types'
import { held } from '../world'

// The profile page: what the user tells about themself. Nickname, avatar and sex live on the
// account (the Me tab and sign-in show the same); the rest is kept here while the server runs.

interface PetTimeOption {
  name: string
  petTime: number
}

interface StoredProfile {
  /** YYYY-MM-DD, a day in China's time zone; absent until the user gives one. */
  birthday?: string
  cityName: string
  profession: string
  /** A `petTime` of lifeList; 0 until the user picks one. */
  petTime: number
}

interface ProfileSeed {
  professionList: string[]
  lifeList: PetTimeOption[]
  profiles: Record<string, StoredProfile>
}

interface MineSeed {
  summaries: Record<string, { identityId?: string }>
}

const store = held(() => seed<ProfileSeed>('profile'))

/** The profile of a user, made empty on first use for a user the seed does not know. */
export function profileOf(user: Account): StoredProfile {
  const profiles = store().profiles
  return (profiles[String(user.id)] ??= { cityName: '', profession: '', petTime: 0 })
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Birthdays are days in China's time zone; the app shows them in the phone's. */
const dayMs = (day: string) => Date.parse(`${day}T00:00:01+08:00`)

function profileReply(req: EndpointRequest, user: Account) {
  const { professionList, lifeList } = store()
  const p = profileOf(user)
  const identityId = seed<MineSeed>('mine').summaries[String(user.id)]?.identityId ?? `VM${user.id}`
  return ok({
    userList: [
      {
        name: user.name,
        headPic: imageAddress(req, user.headPic),
        level: user.level,
        identityId,
        sex: user.sex,
        birthday: p.birthday ? dayMs(p.birthday) : null,
        cityName: p.cityName,
        profession: p.profession,
        petTime: p.petTime,
        petTimeTag: lifeList.find((o) => o.petTime === p.petTime)?.name ?? '',
      },
    ],
    professionList,
    lifeList,
  })
}

/** The save key of an address on this image host ("http://host/img/<key>"); undefined for any other. */
function imageKey(address: string): string | undefined {
  try {
    const path = new URL(address).pathname
    return path.startsWith('/img/') && path.length > 5 ? decodeURIComponent(path.slice(5)) : undefined
  } catch {
    return undefined
  }
}

function update(req: EndpointRequest) {
  const user = findAccount(req.params.userId)
  if (!user) return refuse('请先登录')
  const { params } = req
  const { professionList, lifeList } = store()

  const name = text(params.name).trim()
  if (name.length > 16) return refuse('昵称不能超过16个字')
  const headPic = text(params.headPic)
  const key = headPic ? imageKey(headPic) : ''
  if (key === undefined) return refuse('头像地址无效')
  const sex = text(params.sex)
  if (sex !== '' && sex !== '0' && sex !== '1') return refuse('性别不正确')
  const birthday = text(params.birthday)
  const day = /^(\d{4}-\d{2}-\d{2}) 00:00:01$/.exec(birthday)?.[1]
  if (birthday && (!day || Number.isNaN(dayMs(day)) || dayMs(day) > Date.now())) return refuse('生日不正确')
  const profession = text(params.profession)
  if (profession && !professionList.includes(profession)) return refuse('请选择职业')
  const petTime = text(params.petTime)
  if (petTime && petTime !== '0' && !lifeList.some((o) => String(o.petTime) === petTime))
    return refuse('请选择养宠年限')

  user.name = name
  user.headPic = key
  if (sex) user.sex = Number(sex)
  const p = profileOf(user)
  if (day) p.birthday = day
  // The page sends a city only when the user picked one during the visit: an empty one keeps it.
  const cityName = text(params.cityName).trim()
  if (cityName) p.cityName = cityName
  p.profession = profession
  p.petTime = Number(petTime || 0)
  return profileReply(req, user)
}

export const profile: EndpointTable = {
  'pet/user/getUserInfoService.html': (req) => {
    const user = findAccount(req.params.userId)
    return user ? profileReply(req, user) : refuse('请先登录')
  },
  'pet/user/updateUserInfo.html': update,
}
