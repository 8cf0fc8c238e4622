import { seed } from '../seed'
import { findAccount } from './account'
import { ok, refuse, type EndpointRequest, type EndpointTable } from './types'
import { held } from '../world'

// Breeds by kind of pet, and the pets users add through the wizard (kept while the server runs).

interface PetWizardSeed {
  breeds: Record<string, string[]>
  firstPetId: number
}

export interface AddedPet {
  id: number
  userId: number
  type: number
  name: string
  headPic: string
  sex: number
  bloodLine: string
  /** Times in ms, as the servers answer dates. */
  birthday: number
  secondBirthday: number
}

const added = held((): AddedPet[] => [])

/** The pets a user has added since the server started, oldest first. */
export function addedPets(userId: unknown): AddedPet[] {
  return added().filter((p) => String(p.userId) === String(userId))
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** "YYYY-MM-DD 00:00:01" as a time in ms, in the servers' zone (UTC+8). */
function wireDay(v: unknown): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) 00:00:01$/.exec(text(v))
  if (!m) return undefined
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 0, 0, 1) - 8 * 3600_000
  return Number.isNaN(ms) ? undefined : ms
}

function breeds(req: EndpointRequest) {
  const list = seed<PetWizardSeed>('pet-wizard').breeds[text(req.params.type)]
  if (!list) return refuse('请选择宠物类型')
  // The breed step and the pet detail have read the list under both names.
  const entries = list.map((dogKind) => ({ dogKind }))
  return ok({ dogsList: entries, petList: entries })
}

function addPet(req: EndpointRequest) {
  const p = req.params
  const user = findAccount(p.userId)
  if (!user) return refuse('请先登录')
  const type = Number(text(p.type))
  const sex = Number(text(p.sex))
  if (type !== 1 && type !== 2) return refuse('请选择宠物类型')
  if (text(p.name) === '') return refuse('请输入宠物姓名')
  if (text(p.headPic) === '') return refuse('请上传宠物头像')
  if (sex !== 0 && sex !== 1) return refuse('请选择宠物性别')
  if (text(p.bloodLine) === '') return refuse('请选择宠物品种')
  const birthday = wireDay(p.birthday)
  const secondBirthday = wireDay(p.secondBirthday)
  if (birthday === undefined) return refuse('请选择出生日期')
  if (secondBirthday === undefined) return refuse('请选择回家日期')
  const id = seed<PetWizardSeed>('pet-wizard').firstPetId + added().length
  added().push({
    id,
    userId: user.id,
    type,
    name: text(p.name),
    headPic: text(p.headPic),
    sex,
    bloodLine: text(p.bloodLine),
    birthday,
    secondBirthday,
  })
  return ok()
}

export const petWizard: EndpointTable = {
  'pet/dogs/list.html': breeds,
  'pet/pet/addPetService.html': addPet,
}
