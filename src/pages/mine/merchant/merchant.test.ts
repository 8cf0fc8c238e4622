/*
 * Tests the form for suggesting a merchant, from its input checks through sending to the choice of
 * city. The form is opened by link code 102 over one probe page, filled by placeholder text and
 * submitted with the first title-bar button. The real city picker takes part in the city cases: it
 * leaves its choice in storage, and the form takes it from there on return. Replies to the
 * suggestion request decide whether the form closes after a dialog or stays open with its values
 * for another attempt.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '@/common/log'
import { jump } from '@/common/router'
import { TRANSPORT_FAILURE } from '@/platform/fake'
import { openApp, type AppHarness, type OpenOptions } from '@/testing/harness'
import { PROBE_ROUTE } from '@/testing/routes'

const SUGGEST = 'pet/merchant/recommendService.html'
const CITIES = 'pet/city/cityNewService.html'
const FORM = 'pages/mine/merchant/merchant'
const PICKER = 'pages/mine/merchant/city/city'

const cities = {
  result: 1,
  headLetterList: [
    { headLetter: 'B', cityList: [{ id: 1, cityName: '北京市' }] },
    { headLetter: 'S', cityList: [{ id: 2, cityName: '上海市' }] },
  ],
}

beforeEach(() => setLogSink(() => undefined))

/** The form opened from the Me tab's menu entry, by its link code. */
async function openForm(opts: OpenOptions = {}): Promise<AppHarness> {
  // Both endpoints get a working default, since the city cases also open the picker. A test's
  // replies override them one by one.
  const h = await openApp({
    ...opts,
    replies: { [SUGGEST]: { result: 1 }, [CITIES]: cities, ...opts.replies },
    url: `/${PROBE_ROUTE}?name=A`,
  })
  jump(102)
  await h.settle()
  return h
}

/**
 * Maps short field names to the placeholders that identify the inputs on the page. The key order
 * also fixes the order in which values are read back.
 */
const FIELDS = { name: '请输入商户名称', phone: '请输入商户电话', phone2: '请输入您的手机号' }
type Fields = Partial<Record<keyof typeof FIELDS, string>>

/**
 * Translates field names to placeholders before filling, so { phone: '88886666' } becomes {
 * '请输入商户电话': '88886666' }. Fields left out are not touched.
 */
const fill = (h: AppHarness, fields: Fields) =>
  h.fill(
    Object.fromEntries(
      Object.entries(fields).map(([field, value]) => [FIELDS[field as keyof typeof FIELDS], value]),
    ),
  )

/**
 * Returns the values in the order of FIELDS; an input that is not on the page gives undefined, not
 * an empty string.
 */
const values = (h: AppHarness) =>
  Object.values(FIELDS).map(
    (placeholder) => h.page.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)?.value,
  )
const cityRow = (h: AppHarness) => h.page.querySelector('.suggest__city')?.textContent?.replace(/\s+/g, '')
const submit = (h: AppHarness) => h.tapTitleButton(0)
/**
 * Keep the keys in the same order as FIELDS, because a later test compares Object.values of this
 * object with the values read from the page.
 */
const complete = { name: '汪星人宠物医院', phone: '010-8456 2231', phone2: '13800138000' }

describe('merchant suggestion form: checks', () => {
  // The rows follow the order of the checks: name, merchant phone, contact phone. The first two
  // rows leave several fields wrong, yet a single toast is expected, so checking stops at the
  // first failure. The last two rows show that a filled contact phone is still refused when it is
  // too short or, as with 12800138000, has eleven digits but is no mobile number.
  it.each<[string, Fields, string]>([
    ['every field empty', {}, '请填写商户名称'],
    ['no merchant phone', { name: '汪星人宠物医院' }, '请填写商户电话'],
    ['no contact phone', { name: '汪星人宠物医院', phone: '88886666' }, '请填写您的联系方式'],
    [
      'a four-digit contact phone',
      { name: '汪星人宠物医院', phone: '88886666', phone2: '1380' },
      '请填写您的联系方式',
    ],
    [
      'a contact phone that is no mobile number',
      { ...complete, phone2: '12800138000' },
      '请填写您的联系方式',
    ],
  ])('with %s shows only its toast and sends nothing', async (_, fields, toast) => {
    const h = await openForm()
    await fill(h, fields)
    await submit(h)
    expect(h.toasts()).toEqual([toast])
    expect(h.requests(SUGGEST)).toEqual([])
    // A refused submit must not clear what the user typed; fields the row left out are read back
    // as empty strings.
    expect(values(h)).toEqual([fields.name ?? '', fields.phone ?? '', fields.phone2 ?? ''])
  })
})

describe('merchant suggestion form: sending', () => {
  it('posts the suggestion as a form, tells the user it arrived and goes back', async () => {
    const h = await openForm()
    expect(h.title).toBe('添加商户')
    expect(cityRow(h)).toBe('所在城市:北京市修改>')
    await fill(h, complete)
    await submit(h)
    const [req] = h.requests(SUGGEST)
    expect(req?.method).toBe('POST')
    expect(req?.form).toBe(true)
    // The merchant phone goes out with its dash and space unchanged, and the city goes out as its
    // id, not its name.
    expect(req?.body).toEqual({
      come: 19001,
      phone: '010-8456 2231',
      userPhone: '13800138000',
      name: '汪星人宠物医院',
      city: 1,
    })
    expect(h.ui.waitingOpened).toBe(1)
    expect(h.ui.openModal).toMatchObject({
      title: '提示',
      content: '提交成功',
      showCancel: false,
      confirmText: '确定',
    })
    // The form is still on top while the dialog is open; going back waits for the user's answer.
    expect(h.route).toBe(FORM)
    await h.answerModal(true)
    expect(h.stack()).toEqual([PROBE_ROUTE])
  })

  it('ignores taps while the suggestion is on its way and while the dialog is open', async () => {
    // Holds the reply back until the test calls answer, which keeps the first submit in flight
    // during the next two taps.
    let answer: (body: unknown) => void = () => undefined
    const h = await openForm({
      replies: { [SUGGEST]: () => new Promise((resolve) => (answer = resolve)) },
    })
    await fill(h, complete)
    await submit(h)
    await submit(h)
    await submit(h)
    expect(h.requests(SUGGEST)).toHaveLength(1)
    answer({ result: 1 })
    await h.settle()
    // The request has finished by now, so this tap checks the other condition: an open success
    // dialog also blocks sending.
    await submit(h)
    expect(h.requests(SUGGEST)).toHaveLength(1)
    expect(h.ui.modals).toHaveLength(1)
  })

  it.each([
    ['a refusal shows its message', { result: 0, message: '该商户已被推荐过' }, ['该商户已被推荐过']],
    ['a failed transport shows nothing', TRANSPORT_FAILURE, []],
  ])('after %s the form stays as it was and may be sent again', async (_, reply, toasts) => {
    const h = await openForm({ replies: { [SUGGEST]: reply } })
    await fill(h, complete)
    await submit(h)
    expect(h.toasts()).toEqual(toasts)
    // The waiting box has to be gone after a failure as well, or the user could not go on with the
    // form.
    expect(h.ui.waiting).toBeUndefined()
    expect(h.ui.modals).toEqual([])
    expect(h.route).toBe(FORM)
    expect(values(h)).toEqual(Object.values(complete))
    await submit(h)
    // The second request proves that the block against repeated taps is lifted once an attempt has
    // failed.
    expect(h.requests(SUGGEST)).toHaveLength(2)
  })
})

describe('merchant suggestion form: city', () => {
  it('takes the city picked in the picker once, sends its id, and starts from 北京市 when opened again', async () => {
    const h = await openForm()
    // The caption on the page contains a space, whereas cityRow strips whitespace, hence the two
    // spellings in these tests.
    await h.tap('修改 >')
    expect(h.route).toBe(PICKER)
    await h.tap('上海市')
    expect(h.route).toBe(FORM)
    expect(cityRow(h)).toBe('所在城市:上海市修改>')
    // The form removes the handed-over values once it has read them. Left in storage, they would
    // be applied again the next time the form opened.
    expect(h.storage.keys()).not.toContain('cityName')
    expect(h.storage.keys()).not.toContain('cityId')
    await fill(h, complete)
    await submit(h)
    expect(h.requests(SUGGEST)[0]?.body?.city).toBe(2)
    await h.answerModal(true)

    // A fresh form after the first one has closed. It starts from 北京市 again, which shows that the
    // earlier choice lived in the old form alone.
    jump(102)
    await h.settle()
    expect(cityRow(h)).toBe('所在城市:北京市修改>')
    await fill(h, complete)
    await submit(h)
    // Requests add up over the whole test, so index 1 is the second form's suggestion.
    expect(h.requests(SUGGEST)[1]?.body?.city).toBe(1)
  })

  it('keeps the chosen city when the picker is left without a choice', async () => {
    const h = await openForm()
    await h.tap('修改 >')
    await h.tap('上海市')
    // The second visit ends with the back key, so storage holds no new choice. The form must read
    // that as no change and not fall back to 北京市.
    await h.tap('修改 >')
    await h.pressBack()
    expect(h.route).toBe(FORM)
    expect(cityRow(h)).toBe('所在城市:上海市修改>')
  })
})
