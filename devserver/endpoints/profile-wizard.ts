import { seed } from '../seed'
import { findAccount } from './account'
import { ok, refuse, type EndpointRequest, type EndpointTable } from './types'
import { held } from '../world'

// The profile wizard's last step sends the whole profile at once. Name, avatar and sex go onto the
// account; birthday and city are kept beside it for as long as the server runs.

export interface CompletedProfile {
  birthday: string
  cityName: string
}

interface WizardSeed {
  profiles: Record<string, CompletedProfile>
  messages: Record<'signIn' | 'name' | 'headPic' | 'sex' | 'birthday' | 'cityName', string>
}

const store = held(() => seed<WizardSeed>('profile-wizard'))

/** Birthday and city a user gave in the wizard, if any. */
export function completedProfile(userId: unknown): CompletedProfile | undefined {
  return store().profiles[String(userId)]
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const WIRE_DATE = /^\d{4}-\d{2}-\d{2} 00:00:01$/

/** The save key of a picture on this server's image host; other addresses are kept whole. */
function pictureKey(address: string): string {
  const at = address.indexOf('/img/')
  return at < 0 ? address : address.slice(at + '/img/'.length)
}

function completeUserInfo({ params }: EndpointRequest) {
  const { messages, profiles } = store()
  const user = findAccount(params.userId)
  if (!user) return refuse(messages.signIn)
  const name = text(params.name)
  const headPic = text(params.headPic)
  const sex = text(params.sex)
  const birthday = text(params.birthday)
  const cityName = text(params.cityName)
  if (!name) return refuse(messages.name)
  if (!headPic) return refuse(messages.headPic)
  if (sex !== '0' && sex !== '1') return refuse(messages.sex)
  if (!WIRE_DATE.test(birthday)) return refuse(messages.birthday)
  if (!cityName) return refuse(messages.cityName)
  user.name = name
  user.headPic = pictureKey(headPic)
  user.sex = Number(sex)
  profiles[String(user.id)] = { birthday, cityName }
  return ok()
}

export const profileWizard: EndpointTable = {
  'pet/user/completeUserInfo.html': completeUserInfo,
}
