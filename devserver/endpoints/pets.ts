import { age } from '../../src/common/format'
import { seed } from '../seed'
import { imageAddress } from './account'
import { addedPets } from './pet-wizard'
import { ok, refuse, type EndpointRequest, type EndpointTable } from './types'
import { held } from '../world'

// Users' pets: the list, one pet's detail, its edits and its deletion. The pets are those of the
// Me tab's summary, with their details, and those added through the wizard; changes live as long
// as the server runs. The breed lists are answered beside the wizard's endpoints.

export interface StoredPet {
  id: number
  type: number
  name: string
  /** A save key on the image host, or a whole address once the user uploads a picture. */
  headPic: string
  sex: number
  /** Times in ms; null when not set. */
  birthday: number | null
  secondBirthday: number | null
  leaveTime: number | null
  bloodLine: string
  /** null until the user sets it. */
  weight: number | null
  sterilized: number | null
}

type SeedDate = string | null
interface PetDetailSeed {
  type: number
  sex: number
  birthday: SeedDate
  secondBirthday: SeedDate
  leaveTime: SeedDate
  bloodLine: string
  weight: number
  sterilized: number
}
interface PetsSeed {
  details: Record<string, PetDetailSeed>
}
/** What the Me tab's seed says of each user's pets. */
interface MinePets {
  summaries: Record<string, { petList: { id: number; name: string; headPic: string }[] }>
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A day as the app sends it ("2021-03-18 00:00:01") or as seeded ("2021-03-18"), in Beijing time. */
function dayMs(v: unknown): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text(v))
  if (!m) return null
  const ms = Date.parse(`${m[1]}-${m[2]}-${m[3]}T00:00:00+08:00`)
  return Number.isNaN(ms) ? null : ms
}

const store = held((): Map<string, StoredPet[]> => {
  const { details } = seed<PetsSeed>('pets')
  const { summaries } = seed<MinePets>('mine')
  return new Map(
    Object.entries(summaries).map(([userId, s]) => [
      userId,
      s.petList.flatMap((p) => {
        const d = details[String(p.id)]
        if (!d) return []
        return [
          {
            ...d,
            ...p,
            birthday: dayMs(d.birthday),
            secondBirthday: dayMs(d.secondBirthday),
            leaveTime: dayMs(d.leaveTime),
          },
        ]
      }),
    ]),
  )
})

/** Wizard pets already taken in, so that a deleted one stays deleted. */
const taken = held(() => new Set<number>())

/** The pets of a user, in the order they were added. */
export function petsOf(userId: unknown): StoredPet[] {
  const key = text(userId)
  const pets = store().get(key) ?? []
  for (const p of addedPets(key)) {
    if (taken().has(p.id)) continue
    taken().add(p.id)
    const { id, type, name, headPic, sex, bloodLine, birthday, secondBirthday } = p
    // The wizard asks for neither weight nor neutering.
    pets.push({
      id,
      type,
      name,
      headPic,
      sex,
      bloodLine,
      birthday,
      secondBirthday,
      leaveTime: null,
      weight: null,
      sterilized: null,
    })
  }
  if (pets.length && !store().has(key)) store().set(key, pets)
  return pets
}

function picture(req: EndpointRequest, key: string): string {
  return /^https?:\/\//.test(key) ? key : imageAddress(req, key)
}

function findPet(req: EndpointRequest): StoredPet | undefined {
  const id = text(req.params.id)
  return petsOf(req.params.userId).find((p) => String(p.id) === id)
}

function list(req: EndpointRequest) {
  return ok({
    petList: petsOf(req.params.userId).map((p) => ({
      id: p.id,
      headPic: picture(req, p.headPic),
      sex: p.sex,
      name: p.name,
      age: p.birthday === null ? '' : age(p.birthday),
      bloodLine: p.bloodLine,
    })),
  })
}

function detail(req: EndpointRequest) {
  const pet = findPet(req)
  if (!pet) return refuse('宠物不存在')
  return ok({ petList: [{ ...pet, headPic: picture(req, pet.headPic) }] })
}

/** A 0/1 code of a save; the stored one when the app sent none. */
function code(v: unknown, was: number | null): number | null | undefined {
  const t = text(v)
  if (t === '') return was
  return t === '0' || t === '1' ? Number(t) : undefined
}

function update(req: EndpointRequest) {
  const pet = findPet(req)
  if (!pet) return refuse('宠物不存在')
  const p = req.params
  const name = text(p.name).trim()
  if (!name) return refuse('请输入爱宠名称')
  const weightText = text(p.weight)
  const weight = weightText === '' ? pet.weight : Number(weightText)
  if (weight !== null && (!Number.isInteger(weight) || weight < 1 || weight > 70))
    return refuse('体重需在1到70kg之间')
  const sex = code(p.sex, pet.sex)
  const sterilized = code(p.sterilized, pet.sterilized)
  if (sex === undefined || sterilized === undefined) return refuse('参数错误')
  const birthday = text(p.birthday) === '' ? pet.birthday : dayMs(p.birthday)
  if (birthday === null && text(p.birthday) !== '') return refuse('生日格式不正确')
  Object.assign(pet, {
    name,
    headPic: text(p.headPic) || pet.headPic,
    sex,
    sterilized,
    weight,
    bloodLine: text(p.bloodLine) || pet.bloodLine,
    birthday,
    secondBirthday: dayMs(p.secondBirthday),
    leaveTime: dayMs(p.leaveTime),
  })
  return ok()
}

function remove(req: EndpointRequest) {
  const pets = petsOf(req.params.userId)
  const at = pets.findIndex((pet) => String(pet.id) === text(req.params.id))
  if (at < 0) return refuse('宠物不存在')
  pets.splice(at, 1)
  return ok()
}

export const pets: EndpointTable = {
  'pet/pet/petListService.html': list,
  'pet/pet/petDetailService.html': detail,
  'pet/pet/updatePetService.html': update,
  'pet/pet/deletePetService.html': remove,
}
