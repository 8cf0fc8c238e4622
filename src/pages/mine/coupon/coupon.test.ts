/*
 * Tests the coupons page in its two modes, plain and picking a coupon for an order, and the dialog
 * that redeems a code. `open` starts on the Me tab and navigates on from there, so a choice has a
 * page to go back to. The choice is handed over through storage under `couponItem`. The dialog is
 * read from the document body, and its field keeps or loses the code depending on how it was
 * closed or whether the redeem succeeded.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/framework'
import { closeApp, openApp, type AppHarness } from '@/testing/harness'

const LIST = 'pet/coupon/getCouponListService.html'
const REDEEM = 'pet/coupon/getCouponService.html'
const URL = '/pages/mine/coupon/coupon'

const coupon = (id: number, price: number, couponTypeTag: string) => ({
  id,
  code: `CP${id}`,
  name: `券${id}`,
  price,
  limitTag: '满99元可用',
  expireTimeTag: '有效期至2027-03-31',
  couponTypeTag,
})
/**
 * The second kind has blanks before, between and after its letters, all of which must vanish on
 * the ticket.
 */
const list = { result: 1, couponList: [coupon(1, 20, '活动券'), coupon(2, 10, ' 通 用  券 ')] }

/** The coupons page over the Me tab, with `query` as its options. */
async function open(query = '', replies: Record<string, unknown> = {}): Promise<AppHarness> {
  const h = await openApp({
    url: '/pages/mine/index/index',
    storage: { id: 10086, userId: 10086 },
    replies: { [LIST]: list, [REDEEM]: { result: 1 }, ...replies },
  })
  await navigateTo({ url: `${URL}${query}` })
  await h.settle()
  return h
}

const field = () => document.body.querySelector<HTMLInputElement>('.coupon__field')
const dialogShown = () => {
  // A data attribute holds text, hence the comparison with "true"; a dialog that isn't there
  // counts as closed.
  const el = document.body.querySelector<HTMLElement>('.coupon__dialog')
  return el?.dataset.open === 'true'
}
async function typeCode(h: AppHarness, text: string): Promise<void> {
  field()!.value = text
  // Assigning `value` fires no event, so the page would not notice the code without this.
  field()!.dispatchEvent(new Event('input'))
  await h.settle()
}

// The dialog lookups search the whole document, so one test's app is closed before the next opens.
afterEach(closeApp)

describe('coupons', () => {
  // An empty `dazudId` means plain mode, and the price of 99 is then sent as 0. In pick mode both
  // values go out as the strings they were in the address.
  it.each([
    ['', false, { outMeetId: 0, price: 0 }],
    ['?price=99&dazudId=', false, { outMeetId: 0, price: 0 }],
    ['?price=99&dazudId=3001', true, { outMeetId: '3001', price: '99' }],
  ])('options "%s" pick: %s', async (query, pick, asked) => {
    const h = await open(query)
    expect(h.title).toBe('优惠券')
    expect(h.requests(LIST)[0]?.query).toMatchObject({ userId: 10086, curPage: 1, ...asked })
    expect(h.text().includes('不使用优惠券')).toBe(pick)
    expect(h.text().includes('邀请好友获得现金优惠券')).toBe(!pick)
  })

  it('draws the kind one letter a line without the blanks', async () => {
    const h = await open()
    const kinds = [...h.page.querySelectorAll('.coupon__kind')].map((k) =>
      [...k.querySelectorAll('span')].map((s) => s.textContent),
    )
    expect(kinds).toEqual([
      ['活', '动', '券'],
      ['通', '用', '券'],
    ])
    expect(h.text()).toContain('20元')
  })

  // Using no coupon is stored as an entry with id 0, not as a missing value. A ticket is stored
  // whole, with the `tagList` added for the page.
  it.each([
    ['不使用优惠券', { id: 0 }],
    ['券1', { ...coupon(1, 20, '活动券'), tagList: ['活', '动', '券'] }],
  ])('pick mode: %s hands back the choice and goes back', async (tap, stored) => {
    const h = await open('?price=99&dazudId=3001')
    await h.tap(tap)
    expect(h.storage.get('couponItem')).toEqual(stored)
    expect(h.route).toBe('pages/mine/index/index')
  })

  it('plain mode: a ticket is handed back too', async () => {
    const h = await open()
    await h.tap('券2')
    expect(h.storage.get('couponItem')).toMatchObject({ id: 2 })
    expect(h.route).toBe('pages/mine/index/index')
  })

  it('the title button empties the code as it closes, the close button keeps it', async () => {
    const h = await open()
    await h.tapTitleButton(0)
    await typeCode(h, 'ABC')
    await h.tap('关闭')
    expect(dialogShown()).toBe(false)
    await h.tapTitleButton(0)
    expect(field()?.value).toBe('ABC')
    // The dialog is open here: this tap closes it and empties the code, and the next opens it
    // again for the check.
    await h.tapTitleButton(0)
    await h.tapTitleButton(0)
    expect(field()?.value).toBe('')
  })

  it('redeems a typed code once at a time, then reloads the list', async () => {
    const h = await open()
    await h.tapTitleButton(0)
    await h.tap('确认兑换')
    expect(h.toasts()).toContain('请填写兑换码')
    expect(h.requests(REDEEM)).toEqual([])
    // Only an empty field is refused. Two blanks count as a code and are sent untrimmed.
    await typeCode(h, '  ')
    let answer: () => void = () => undefined
    // The answer is held until both taps are done, so the second one meets a call under way.
    h.reply(REDEEM, () => new Promise((resolve) => (answer = () => resolve({ result: 1 }))))
    await h.tap('确认兑换')
    await h.tap('确认兑换')
    answer()
    await h.settle()
    expect(h.requests(REDEEM)).toHaveLength(1)
    expect(h.requests(REDEEM)[0]?.query).toMatchObject({ code: '  ' })
    expect(h.ui.openModal).toMatchObject({ title: '提示', content: '兑换成功', showCancel: false })
    // One request from opening the page and one after the redeem.
    expect(h.requests(LIST)).toHaveLength(2)
    expect(dialogShown()).toBe(false)
    expect(field()?.value).toBe('')
  })

  it('keeps the dialog and code when the redeem is refused', async () => {
    const h = await open('', { [REDEEM]: { result: 0, message: '优惠码不存在' } })
    await h.tapTitleButton(0)
    await typeCode(h, 'NOPE')
    await h.tap('确认兑换')
    expect(h.toasts()).toContain('优惠码不存在')
    expect(field()?.value).toBe('NOPE')
  })

  it('shows the failure state under the top row after a refused list', async () => {
    const h = await open('', { [LIST]: { result: 0, message: '请先登录' } })
    // The invitation row doesn't depend on the list, so it stays while the list offers a reload.
    expect(h.text()).toContain('邀请好友获得现金优惠券')
    expect(h.text()).toContain('重新加载')
  })
})
