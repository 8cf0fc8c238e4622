/*
 * Exercises the refund application from loading the form to the committed body, with the server,
 * the photo store and the image picker all faked. A helper builds the page stack the form relies
 * on, and others fill in a field the way a user would, so that most cases read as a series of user
 * steps ending in a look at the commit request. The form has two modes: a typed amount up to a
 * maximum, or an amount summed from ticked codes. Each case closes the app afterwards, so stack,
 * storage and replies start afresh.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '@/common/settings'
import { navigateTo } from '@/framework'
import { httpAnswer, ok, type RecordedRequest } from '@/platform/fake'
import { closeApp, openApp, type AppHarness } from '@/testing/harness'

const LOAD = 'pet/refundApply/refundApplyService.html'
const COMMIT = 'pet/refundApply/commitApplyService.html'
const SIGN = 'plus/velmorrahome/signature/upyun.html'
const STORE = `upyun/${settings.uploadBucket}`
const DETAIL = '/pages/mine/order/detail/detail?type=2&orderId=8004'

const form = (more: Record<string, unknown> = {}) => ({
  result: 1,
  reasonList: ['拍错/多拍/不想要', '商品质量问题'],
  maxAmount: 58.5,
  maxAmountTag: '最多可退58.5',
  codeList: [],
  refundApply: null,
  ...more,
})
/**
 * 0.1 and 0.2 are chosen because adding them as floating-point numbers gives 0.30000000000000004,
 * which would show up in the amount field.
 */
const codes = [
  { id: 701, code: 'C-1', price: 0.1, expireTimeTag: '2027-05-31' },
  { id: 702, code: 'C-2', price: 0.2, expireTimeTag: '2027-06-30' },
  { id: 703, code: 'C-3', price: 50.2, expireTimeTag: '2027-06-30' },
]

/** The application, opened over order detail and the choice page as the app opens it. */
async function openForm(type: number, reply: unknown = form()): Promise<AppHarness> {
  const h = await openApp({
    url: DETAIL,
    storage: { id: 10086, userId: 10086, cartId: 61, codeId: '', paymentStatus: 2 },
    replies: {
      [LOAD]: reply,
      [COMMIT]: { result: 1 },
      [SIGN]: { signature: 'c2ln' },
      [STORE]: { code: 200 },
    },
  })
  // The detail page is already at the bottom; these two calls put the choice page and the form on
  // top, so going back two pages lands on the detail.
  await navigateTo({ url: '/pages/mine/order/refund/index/index?cartId=61' })
  await navigateTo({ url: `/pages/mine/order/refund/apply/apply?type=${type}` })
  await h.settle()
  return h
}

/** The page's text without blanks: labels and values sit in cells of their own. */
const flat = (h: AppHarness) => h.text().replace(/\s+/g, '')
const amountField = (h: AppHarness) => h.page.querySelector<HTMLInputElement>('.refund-apply__amount')!
/**
 * Assigning value from a script fires no input event, so it is dispatched by hand for the page to
 * notice the new text.
 */
async function typeAmount(h: AppHarness, text: string): Promise<void> {
  amountField(h).value = text
  amountField(h).dispatchEvent(new Event('input'))
  await h.settle()
}

/**
 * Opens the picker by its placeholder text, so it suits a form where no reason is chosen yet.
 */
async function pickReason(h: AppHarness, text: string): Promise<void> {
  await h.tap('请选择退款原因')
  // The lookup starts at the document body rather than at the page element.
  const item = Array.from(
    document.body.querySelectorAll<HTMLElement>('.refund-apply-reasons .van-picker-column__item'),
  ).find((o) => o.textContent?.trim() === text)!
  item.click()
  await h.settle()
  // The click on the item moves the picker's selection; the reason is taken over on confirm.
  document.body.querySelector<HTMLElement>('.refund-apply-reasons .van-picker__confirm')!.click()
  await h.settle()
}

async function tickCode(h: AppHarness, code: string): Promise<void> {
  await h.tap(code)
}

const committed = (h: AppHarness) => h.requests(COMMIT)[0]?.body
const photos = (h: AppHarness) =>
  Array.from(h.page.querySelectorAll<HTMLImageElement>('.refund-apply__photo-pic')).map((i) => i.src)

/**
 * The picker's answer is queued before the tap, because the tap is what opens the picker and uses
 * it up.
 */
async function pick(h: AppHarness, ...paths: string[]): Promise<void> {
  h.platform.media.images.next(
    ok({ tempFilePaths: paths, tempFiles: paths.map((path) => ({ path, size: 1 })) }),
  )
  await h.tapSelector('.refund-apply__add')
}

afterEach(closeApp)

describe('refund application', () => {
  it('loads the form by the stored line and commits a return with the goods state, then goes back two pages', async () => {
    const h = await openForm(2)
    expect(h.title).toBe('申请退款')
    // The form's own URL carries the type and nothing else, so the line id 61 has to come from
    // storage.
    expect(h.requests(LOAD)[0]?.query).toMatchObject({ cartId: 61, codeId: '' })
    expect(flat(h)).toContain('申请服务退款退货')
    expect(amountField(h).value).toBe('58.5')
    expect(h.text()).toContain('最多可退58.5')
    await h.tap('未收到货物')
    expect(h.ui.openSheet?.items).toEqual(['未收到货物', '已收到货物'])
    // Index 1 is "已收到货物", which the commit below sends as cartStatus 2.
    await h.answerSheet(1)
    await pickReason(h, '商品质量问题')
    const area = h.page.querySelector('textarea')!
    area.value = '罐头胀包'
    area.dispatchEvent(new Event('input'))
    await h.tap('提交申请')
    // The whole body is compared, types included: userId, type and amount go out as text, while
    // cartId and cartStatus stay numbers.
    expect(committed(h)).toEqual({
      userId: '10086',
      cartId: 61,
      reason: '商品质量问题',
      type: '2',
      cartStatus: 2,
      amount: '58.5',
      userRemark: '罐头胀包',
      codeIds: '',
      photoSrc: '',
    })
    expect(h.route).toBe('pages/mine/order/detail/detail')
  })

  it('money only has no goods state row and sends state 1', async () => {
    const h = await openForm(1)
    expect(flat(h)).toContain('申请服务仅退款')
    expect(h.text()).not.toContain('货物状态')
    await pickReason(h, '拍错/多拍/不想要')
    await h.tap('提交申请')
    expect(committed(h)).toMatchObject({ type: '1', cartStatus: 1 })
  })

  // The last column is the toast that stops the commit; null means it goes out with the amount
  // exactly as typed. The maximum is 58.5, so 58.51 is refused and 58.5 passes.
  it.each([
    ['no reason', null, '58.5', '请选择退款原因'],
    ['above the maximum', '商品质量问题', '58.51', '最多可以申请58.5'],
    ['equal to the maximum', '商品质量问题', '58.5', null],
    ['an emptied field', '商品质量问题', '', null],
    ['zero', '商品质量问题', '0', null],
  ])('checks the commit: %s', async (_, reason, amount, toast) => {
    const h = await openForm(1)
    if (reason) await pickReason(h, reason)
    await typeAmount(h, amount)
    await h.tap('提交申请')
    if (toast) {
      expect(h.toasts()).toContain(toast)
      expect(h.requests(COMMIT)).toEqual([])
    } else expect(committed(h)?.amount).toBe(amount)
  })

  it('prints a whole maximum as a plain number', async () => {
    const h = await openForm(1, form({ maxAmount: 100 }))
    await pickReason(h, '商品质量问题')
    await typeAmount(h, '100.5')
    await h.tap('提交申请')
    expect(h.toasts()).toContain('最多可以申请100')
  })

  it('sums the ticked codes in cents and sends their ids in list order', async () => {
    const h = await openForm(1, form({ codeList: codes }))
    expect(flat(h)).toContain('消费券码（可多选）有效期至2027-05-31')
    expect(h.text()).not.toContain('申请服务')
    // With codes listed, the amount follows from the ticks and cannot be typed.
    expect(amountField(h).readOnly).toBe(true)
    await pickReason(h, '商品质量问题')
    await h.tap('提交申请')
    expect(h.toasts()).toContain('请选择要退款的消费码')
    // C-2 is ticked before C-1, yet the commit has "701,702": the ids follow the list, not the
    // order of the taps.
    await tickCode(h, 'C-2')
    await tickCode(h, 'C-1')
    // In cents this is 10 + 20 = 30, shown as 0.3; C-3 adds 5020 for 5050, shown as 50.5.
    expect(amountField(h).value).toBe('0.3')
    await tickCode(h, 'C-3')
    expect(amountField(h).value).toBe('50.5')
    // A second tap unticks C-3, which takes the amount back to 0.3 and leaves its id out of the
    // commit.
    await tickCode(h, 'C-3')
    await h.tap('提交申请')
    expect(committed(h)).toMatchObject({ codeIds: '701,702', amount: '0.3' })
  })

  it('unticking every code leaves 0 and no ids', async () => {
    const h = await openForm(1, form({ codeList: codes }))
    await tickCode(h, 'C-1')
    await tickCode(h, 'C-1')
    // The sum of no codes is shown as "0", not as an empty field or the form's maximum.
    expect(amountField(h).value).toBe('0')
    await pickReason(h, '商品质量问题')
    await h.tap('提交申请')
    expect(h.toasts()).toContain('请选择要退款的消费码')
  })

  it('opens filled in with the filed application and offers the one photo left', async () => {
    // The reason is deliberately absent from reasonList, to show that a filed reason survives
    // without being picked again. The photos arrive here as an array but are committed as
    // comma-joined text.
    const filed = {
      id: 9701,
      reason: '不在列表里的原因',
      amount: 20,
      cartStatus: 2,
      userRemark: '已沟通',
      photoSrc: ['https://img.test/a.png', 'https://img.test/b.png'],
    }
    const h = await openForm(2, form({ refundApply: filed }))
    expect(amountField(h).value).toBe('20')
    expect(h.text()).toContain('已收到货物')
    expect(h.page.querySelector('textarea')!.value).toBe('已沟通')
    expect(photos(h)).toEqual(filed.photoSrc)
    await pick(h, '_doc/c.jpg')
    // Three photos may be held and two are filed, so the picker is offered 3 - 2 = 1.
    expect(h.platform.media.picks.at(-1)?.opts).toMatchObject({ count: 1 })
    await h.tap('提交申请')
    expect(committed(h)).toMatchObject({ reason: '不在列表里的原因', cartStatus: 2, amount: '20' })
    expect(String(committed(h)?.photoSrc).split(',')).toHaveLength(3)
  })

  it('treats an application of id 0 as none', async () => {
    // Were this application used, the form would show reason "x" and amount 1; instead the
    // placeholder and the maximum of 58.5 appear.
    const h = await openForm(2, form({ refundApply: { id: 0, reason: 'x', amount: 1, photoSrc: [] } }))
    expect(h.text()).toContain('请选择退款原因')
    expect(amountField(h).value).toBe('58.5')
  })

  it('counts photos: 3 at first, none once 3 are held, one after a removal', async () => {
    const h = await openForm(2)
    await pick(h, '_doc/a.jpg', '_doc/b.jpg')
    expect(h.platform.media.picks[0]?.opts).toMatchObject({ count: 3 })
    expect(photos(h)).toHaveLength(2)
    await pick(h, '_doc/c.jpg')
    expect(h.platform.media.picks[1]?.opts).toMatchObject({ count: 1 })
    expect(photos(h)).toHaveLength(3)
    // With three photos held, the add control is removed rather than left in place without effect.
    expect(h.page.querySelector('.refund-apply__add')).toBeNull()
    await h.tapSelector('.refund-apply__remove')
    expect(photos(h)).toHaveLength(2)
    await pick(h, '_doc/d.jpg')
    // The removal brought the count down to 2, so one place is free again.
    expect(h.platform.media.picks[2]?.opts).toMatchObject({ count: 1 })
  })

  it('adds the photos that arrived and says that some did not', async () => {
    const h = await openForm(2)
    // Just the second file fails, so the first must be kept and the toast must still appear.
    h.reply(STORE, (rec: RecordedRequest) =>
      rec.filePath === '_doc/b.jpg' ? httpAnswer(500, {}) : { code: 200 },
    )
    await pick(h, '_doc/a.jpg', '_doc/b.jpg')
    expect(photos(h)).toHaveLength(1)
    expect(h.toasts()).toContain('图片上传失败!')
  })

  it('ignores the commit while photos upload and while the commit runs', async () => {
    const h = await openForm(1)
    await pickReason(h, '商品质量问题')
    let release: () => void = () => undefined
    // The upload stays pending until release is called, which puts the first commit tap in the
    // middle of it.
    h.reply(STORE, () => new Promise((resolve) => (release = () => resolve({ code: 200 }))))
    await pick(h, '_doc/a.jpg')
    await h.tap('提交申请')
    expect(h.requests(COMMIT)).toEqual([])
    release()
    await h.settle()
    let answer: () => void = () => undefined
    h.reply(COMMIT, () => new Promise((resolve) => (answer = () => resolve({ result: 1 }))))
    await h.tap('提交申请')
    // The second tap comes before the commit is answered, so one request is expected in the end.
    await h.tap('提交申请')
    answer()
    await h.settle()
    expect(h.requests(COMMIT)).toHaveLength(1)
    // The commit carries the photo's web address, not the local path "_doc/a.jpg" that was picked.
    expect(String(committed(h)?.photoSrc)).toMatch(/^http/)
  })

  it('keeps every field after a refused commit', async () => {
    const h = await openForm(2)
    // The refusal is set after the form has loaded, so it concerns the commit alone.
    h.reply(COMMIT, { result: 0, message: '申请已关闭' })
    await pickReason(h, '商品质量问题')
    await typeAmount(h, '12')
    await h.tap('提交申请')
    expect(h.toasts()).toContain('申请已关闭')
    expect(h.route).toBe('pages/mine/order/refund/apply/apply')
    expect(amountField(h).value).toBe('12')
    expect(h.text()).toContain('商品质量问题')
  })

  it('shows the failure state after a refused load and loads again', async () => {
    const h = await openForm(1, { result: 0, message: '订单不存在' })
    expect(h.text()).toContain('重新加载')
    // The good reply has to be in place before the tap, as the retry sends the load request at
    // once.
    h.reply(LOAD, form())
    await h.tap('重新加载')
    expect(amountField(h).value).toBe('58.5')
  })
})
