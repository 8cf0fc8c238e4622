/*
 * Runs the address list and the address edit page against scripted replies and checks what they
 * store, send and show. Both are opened over the probe page, so that going back is visible as a
 * return to that route. The list works in two modes chosen by the route: with needRes it stores
 * the tapped row and closes, without it the row opens for editing. The region code padding is
 * tested directly, without a page.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/framework'
import { openApp, type AppHarness } from '@/testing/harness'
import { PROBE_ROUTE } from '@/testing/routes'
import { sixDigits } from './detail/region-codes'

const LIST = 'pet/userAddress/getAddressListService.html'
const DELETE = 'pet/userAddress/deleteAddressService.html'
const ADD = 'pet/userAddress/addAddressService.html'
const ONE = 'pet/userAddress/getAddressDetailService.html'

const home = { id: 301, name: '豆豆妈', phone: '13800138000', address: '北京市朝阳区望京1号', status: 1 }
const work = { id: 302, name: '豆豆爸', phone: '13900139000', address: '上海市浦东新区张江路', status: 0 }

/**
 * The caller's replies are spread last, so they can add endpoints or replace the list. The stored
 * `address` is there for the list test, which expects it to be gone.
 */
async function open(url: string, replies: Record<string, unknown> = {}): Promise<AppHarness> {
  const h = await openApp({
    url: `/${PROBE_ROUTE}`,
    storage: { id: 10086, userId: 10086, address: { cityName: '北京市' } },
    replies: { [LIST]: { result: 1, addressList: [home, work] }, ...replies },
  })
  await navigateTo({ url })
  await h.settle()
  return h
}

describe('address list', () => {
  it('pick mode hands the tapped address back; manage mode opens it for editing', async () => {
    const h = await open('/pages/setting/address/list/list?needRes=1')
    expect(h.text()).toContain('[默认]北京市朝阳区望京1号')
    // Opening the list in pick mode drops the `address` entry that open() had stored.
    expect(h.storage.get('address')).toBeUndefined()
    await h.tap('豆豆爸')
    // The whole row is stored, under the key that takePickedAddress reads and removes.
    expect(h.storage.get('curSelAddress')).toEqual(work)
    expect(h.route).toBe(PROBE_ROUTE)
    await navigateTo({ url: '/pages/setting/address/list/list' })
    await h.settle()
    await h.tap('豆豆爸')
    expect(h.route).toBe('pages/setting/address/detail/detail')
  })

  it('a long press asks, deletes and loads again; a reply without the list keeps the rows', async () => {
    const h = await open('/pages/setting/address/list/list', { [DELETE]: { result: 1 } })
    // The context menu event plays the long press. The first row is `home`, hence id 301 in the
    // delete request.
    h.page.querySelector('.address-list__row')!.dispatchEvent(new Event('contextmenu'))
    await h.settle()
    expect(h.ui.openModal).toMatchObject({ title: '提示', content: '删除地址后不可恢复, 确定删除这个地址？' })
    // Has to be in place before the answer, because the reload follows the deletion at once. With
    // no addressList in it, the old rows stay, even the deleted one.
    h.reply(LIST, { result: 1 })
    await h.answerModal(true)
    expect(h.requests(DELETE)[0]?.query.id).toBe(301)
    expect(h.requests(LIST)).toHaveLength(2)
    expect(h.text()).toContain('豆豆妈')
  })
})

describe('address edit', () => {
  // The padding goes by length: "1101" has four characters and gains "00", while the seven
  // characters of "1101051" have no entry in ZEROS and stay as they are.
  it.each([
    ['11', '110000'],
    ['110', '110000'],
    ['1101', '110100'],
    ['11010', '110100'],
    ['110105', '110105'],
    ['1101051', '1101051'],
  ])('region code %s is kept as %s', (code, six) => {
    expect(sixDigits(code)).toBe(six)
  })

  it('a new address saves empty texts with id 0 and status 0 and no detail, then goes back', async () => {
    const h = await open('/pages/setting/address/detail/detail?id=0', { [ADD]: { result: 1 } })
    expect(h.text()).toContain('省/市/行政区')
    await h.tap('设为默认地址')
    await h.tapTitleButton(0)
    const body = h.requests(ADD)[0]?.body
    expect(body).toMatchObject({ id: 0, status: 0, name: '', phone: '', areaCode: '' })
    // The key must be absent altogether; an empty text under it would fail here too.
    expect(body).not.toHaveProperty('detail')
    expect(h.toasts()).toEqual(['保存成功'])
    expect(h.route).toBe(PROBE_ROUTE)
  })

  it('loads an address and saves its edit with the mark flipped; a refusal keeps the page', async () => {
    // The single address also arrives inside an addressList. The `extra` field checks that what
    // the page loaded goes back with the save, beyond the fields it edits.
    const h = await open('/pages/setting/address/detail/detail?id=301', {
      [ONE]: {
        result: 1,
        addressList: [
          { ...home, provinceName: '北京市', cityName: '北京市', areaName: '朝阳区', extra: 'x' },
        ],
      },
      'pet/userAddress/editAddressService.html': { result: 0, message: '请填写详细地址' },
    })
    expect(h.text()).toContain('北京市-北京市-朝阳区')
    // `home` is loaded with status 1, so one click must send status 0.
    h.page.querySelector<HTMLElement>('.address-edit__mark')!.click()
    await h.tapTitleButton(0)
    expect(h.requests('pet/userAddress/editAddressService.html')[0]?.body).toMatchObject({
      id: 301,
      status: 0,
      extra: 'x',
    })
    expect(h.toasts()).toEqual(['请填写详细地址'])
    expect(h.route).toBe('pages/setting/address/detail/detail')
  })
})
