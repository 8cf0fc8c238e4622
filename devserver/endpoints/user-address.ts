/*
 * Lists, reads, adds, edits and deletes an account's delivery addresses in memory, starting from
 * the seeded ones. Each handler first resolves the user id to an account and refuses when there is
 * none. Add and edit turn the form into either a record or a refusal message, then share one save
 * step, which clears the other defaults when the new record is one. Reads go through a sorted
 * copy, while saves and deletes work on the stored lists.
 */
import { seed } from '../seed'
import { held } from '../world'
import { findAccount } from './account'
import { ok, refuse, type EndpointRequest, type EndpointTable } from './types'

// The users' shipping addresses: the default first, then the newest.

export interface UserAddress {
  id: number
  name: string
  phone: string
  provinceCode: string
  cityCode: string
  areaCode: string
  provinceName: string
  cityName: string
  areaName: string
  detail: string
  address: string
  zipCode: string
  status: number
}

/**
 * The joined address text is left out here because it is derived from its parts by withText, so it
 * can't disagree with them.
 */
type SeedAddress = Omit<UserAddress, 'address'>

const store = held(() => {
  const { addresses } = seed<{ addresses: Record<string, SeedAddress[] | undefined> }>('purchase')
  const byUser = new Map<string, UserAddress[]>()
  let nextId = 1
  for (const [userId, list] of Object.entries(addresses)) {
    byUser.set(
      userId,
      (list ?? []).map((a) => {
        // Ids are unique across all users, not per user: seeded ids 3 and 7 in different lists
        // make the next one 8.
        nextId = Math.max(nextId, a.id + 1)
        return withText(a)
      }),
    )
  }
  return { byUser, nextId }
})

function withText(a: SeedAddress): UserAddress {
  return { ...a, address: `${a.provinceName}${a.cityName}${a.areaName}${a.detail}` }
}

/**
 * Sorts a copy, so the stored order stays as inserted; the records themselves are shared with the
 * store. Ids 4 and 9 with status 0 and id 2 with status 1 come out as 2, 9, 4.
 */
export function addressesOf(userId: string): UserAddress[] {
  const list = store().byUser.get(userId) ?? []
  return [...list].sort((a, b) => b.status - a.status || b.id - a.id)
}

/** An address as the checkout gives it: the person is the receiver. */
export const checkoutAddress = (a: UserAddress) => ({
  id: a.id,
  receiver: a.name,
  phone: a.phone,
  address: a.address,
})

const text = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''

function userOf(req: EndpointRequest): string | undefined {
  const user = findAccount(req.params.userId)
  return user ? String(user.id) : undefined
}

/** The record of an add or change, or the refusal's message. */
function fromForm(req: EndpointRequest, id: number): SeedAddress | string {
  const p = req.params
  const a: SeedAddress = {
    id,
    name: text(p.name),
    phone: text(p.phone),
    provinceCode: text(p.provinceCode),
    cityCode: text(p.cityCode),
    areaCode: text(p.areaCode),
    provinceName: text(p.provinceName),
    cityName: text(p.cityName),
    areaName: text(p.areaName),
    detail: text(p.detail),
    zipCode: text(p.zipCode),
    status: text(p.status) === '1' ? 1 : 0,
  }
  // The first failing check decides the message. Callers tell a refusal from a record by its being
  // a string.
  if (a.name === '') return '请填写收货人姓名'
  if (!/^1\d{10}$/.test(a.phone)) return '请填写正确的手机号'
  if (a.areaCode === '' || a.areaName === '') return '请选择所在地区'
  if (a.detail === '') return '请填写详细地址'
  return a
}

function save(userId: string, a: SeedAddress): void {
  const list = store().byUser.get(userId) ?? []
  // A user's first address becomes the default whatever the form said.
  const record = withText(list.length === 0 ? { ...a, status: 1 } : a)
  if (record.status === 1) for (const other of list) other.status = 0
  // An edit keeps its place in the list; an added id is not found and goes to the end.
  const at = list.findIndex((x) => x.id === a.id)
  if (at >= 0) list[at] = record
  else list.push(record)
  store().byUser.set(userId, list)
}

export const userAddress: EndpointTable = {
  'pet/userAddress/getAddressListService.html': (req) => {
    const userId = userOf(req)
    if (!userId) return refuse('请先登录')
    return ok({ addressList: addressesOf(userId) })
  },
  'pet/userAddress/getAddressDetailService.html': (req) => {
    const userId = userOf(req)
    if (!userId) return refuse('请先登录')
    const found = addressesOf(userId).find((a) => String(a.id) === text(req.params.id))
    return found ? ok({ addressList: [found] }) : refuse('地址不存在')
  },
  'pet/userAddress/deleteAddressService.html': (req) => {
    const userId = userOf(req)
    if (!userId) return refuse('请先登录')
    const list = store().byUser.get(userId) ?? []
    const left = list.filter((a) => String(a.id) !== text(req.params.id))
    if (left.length === list.length) return refuse('地址不存在')
    // When the default was deleted, the first remaining address in stored order takes over, not
    // the newest.
    if (left.length > 0 && !left.some((a) => a.status === 1)) left[0]!.status = 1
    store().byUser.set(userId, left)
    return ok()
  },
  'pet/userAddress/addAddressService.html': (req) => {
    const userId = userOf(req)
    if (!userId) return refuse('请先登录')
    const a = fromForm(req, store().nextId)
    if (typeof a === 'string') return refuse(a)
    // Advanced only once the form has passed, so a refused add uses up no id.
    store().nextId++
    save(userId, a)
    return ok()
  },
  'pet/userAddress/editAddressService.html': (req) => {
    const userId = userOf(req)
    if (!userId) return refuse('请先登录')
    const id = Number(text(req.params.id))
    // Looks only in the user's own list, so another user's id is refused. Text that is no number
    // becomes NaN, which equals no id.
    if (!addressesOf(userId).some((x) => x.id === id)) return refuse('地址不存在')
    const a = fromForm(req, id)
    if (typeof a === 'string') return refuse(a)
    save(userId, a)
    return ok()
  },
}
