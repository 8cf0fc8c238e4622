/*
 * Exercises the pet detail page: loading, saving on every change, uploading a picture and
 * deleting. The page first loads the pet, then the breeds for its `type`; afterwards each change
 * sends the whole record, with one save under way at a time. Most tests open the page directly
 * through `openDetail`, while the delete tests come from the list so that there is a page to
 * return to. Replies can be swapped in the middle of a test with `h.reply`, which is how failures
 * and recoveries are played out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/common/settings'
import { httpAnswer, NO_ANSWER, TRANSPORT_FAILURE, type RecordedRequest } from '@/platform/fake'
import { fail, ok } from '@/platform/fake/scripted'
import { navigateTo } from '@/framework'
import { FAILED_REPLIES } from '@/testing/failed-replies'
import { openApp, type AppHarness } from '@/testing/harness'
import { PROBE_ROUTE } from '@/testing/routes'

const DETAIL = 'pet/pet/petDetailService.html'
const BREEDS = 'pet/dogs/list.html'
const SAVE = 'pet/pet/updatePetService.html'
const DELETE = 'pet/pet/deletePetService.html'
const SIGN = 'plus/velmorrahome/signature/upyun.html'
const STORE = `upyun/${settings.uploadBucket}`

/** Midnight of a day in Beijing time, as the server sends dates. */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()

/**
 * `secondBirthday` is null and `leaveTime` is missing, so both ways of leaving a date unset are
 * covered.
 */
const doudou = {
  id: 201,
  type: 1,
  name: '豆豆',
  headPic: 'http://img.test/pet/201.png',
  sex: 1,
  birthday: day(2021, 3, 18),
  secondBirthday: null,
  bloodLine: '泰迪',
  weight: 4,
  sterilized: 1,
}
const breeds = { result: 1, dogsList: [{ dogKind: '泰迪' }, { dogKind: '柯基' }, { dogKind: '萨摩耶' }] }

/**
 * The scripted reply returns `pet` whatever `id` is asked for; `id` only sets the page's query.
 */
async function openDetail(pet: Record<string, unknown> = doudou, id = '201'): Promise<AppHarness> {
  return openApp({
    url: `/pages/mine/pet/detail/detail?id=${id}`,
    storage: { id: 10086, userId: 10086 },
    replies: {
      [DETAIL]: { result: 1, petList: [pet] },
      [BREEDS]: breeds,
      [SAVE]: { result: 1 },
      [DELETE]: { result: 1 },
    },
  })
}

/**
 * Finds a field by its label. A missing row gives undefined and a blank one gives '', so expecting
 * '' also proves that the row is there.
 */
const value = (h: AppHarness, label: string) => {
  const row = Array.from(h.page.querySelectorAll('.pet-field')).find(
    (r) => r.querySelector('.pet-field__label')?.textContent === label,
  )
  return row?.querySelector('.pet-field__value')?.textContent?.trim()
}
const saves = (h: AppHarness) => h.requests(SAVE).map((r) => r.query)

/**
 * Setting `value` alone tells the page nothing; the input event does. One call therefore acts as
 * one keystroke and causes one save.
 */
async function typeName(h: AppHarness, text: string) {
  const input = h.page.querySelector<HTMLInputElement>('.pet-field__input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await h.settle()
}

/** Picks the option showing `text` in each column of the open picker, then confirms. */
async function pick(h: AppHarness, row: string, ...texts: string[]) {
  await h.tap(row)
  // Pickers closed earlier may still be in the document, hidden, so the first visible popup is the
  // one that the tap opened.
  const popup = Array.from(document.body.querySelectorAll<HTMLElement>('.van-popup')).find(
    (p) => p.style.display !== 'none',
  )!
  const columns = popup.querySelectorAll('.van-picker-column')
  // Texts and columns match by position: '2021', '05', '20' go to year, month and day.
  texts.forEach((t, i) => {
    Array.from(columns[i]!.querySelectorAll<HTMLElement>('.van-picker-column__item'))
      .find((o) => o.textContent?.trim() === t)!
      .click()
  })
  await h.settle()
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await h.settle()
}

// Fake timers switched on inside a test would otherwise last into the next one.
afterEach(() => vi.useRealTimers())

describe('pet detail', () => {
  it('shows the pet with its prompts for unset dates and loads the breeds of its kind', async () => {
    const h = await openDetail()
    expect(h.title).toBe('宠物详情')
    expect(h.requests(DETAIL)[0]!.query).toMatchObject({ userId: 10086, id: '201' })
    // The matcher tells numbers from texts: the detail query has the number 10086 as `userId`, the
    // breed query the text '10086'.
    expect(h.requests(BREEDS)[0]!.query).toMatchObject({ type: 1, userId: '10086' })
    expect(h.ui.waitingOpened).toBe(0)
    expect(h.page.querySelector<HTMLInputElement>('.pet-field__input')!.value).toBe('豆豆')
    expect(h.page.querySelector('.pet-detail__pic')!.getAttribute('src')).toBe(doudou.headPic)
    expect(value(h, '宠物生日')).toBe('2021年03月18日')
    expect(value(h, '回家时间')).toBe('请选择回家日期')
    expect(value(h, '分别时间')).toBe('宝贝去往天堂的日子')
    expect(value(h, '宠物性别')).toBe('美女')
    expect(value(h, '宠物品种')).toBe('泰迪')
    expect(value(h, '宠物体重')).toBe('4kg')
    expect(value(h, '是否绝育')).toBe('是')
    // Filling the fields from the reply must not count as a change.
    expect(h.requests(SAVE)).toHaveLength(0)
  })

  it('shows nothing for a sex or neutering that is neither 0 nor 1', async () => {
    const h = await openDetail({ ...doudou, sex: 2, sterilized: null, leaveTime: day(2024, 12, 3) })
    expect(value(h, '宠物性别')).toBe('')
    expect(value(h, '是否绝育')).toBe('')
    expect(value(h, '分别时间')).toBe('2024年12月03日')
  })

  it('saves the whole record at each keystroke, unset dates as the empty text', async () => {
    const h = await openDetail()
    await typeName(h, 'B')
    await typeName(h, 'Bo')
    await typeName(h, 'Bob')
    expect(saves(h).map((s) => s.name)).toEqual(['B', 'Bo', 'Bob'])
    // The id is the text '201' from the page's query, not the number 201 of the reply. The null
    // `secondBirthday` and the missing `leaveTime` both go out as ''.
    expect(saves(h)[2]).toEqual({
      userId: 10086,
      id: '201',
      headPic: doudou.headPic,
      birthday: '2021-03-18 00:00:01',
      sex: 1,
      bloodLine: '泰迪',
      weight: 4,
      sterilized: 1,
      secondBirthday: '',
      leaveTime: '',
      name: 'Bob',
    })
    expect(h.ui.waitingOpened).toBe(0)
  })

  it('sends the saves one after another, so the last change is the last the server gets', async () => {
    // Does nothing until the save of 'B' arrives; the reply handler then puts that request's
    // resolver here.
    let release: (v: unknown) => void = () => undefined
    const h = await openDetail()
    h.reply(SAVE, (r: RecordedRequest) =>
      r.query.name === 'B' ? new Promise((resolve) => (release = resolve)) : { result: 1 },
    )
    await typeName(h, 'B')
    await typeName(h, 'Bo')
    // 'Bo' is already typed but waits, because the save of 'B' has no answer yet. Sent at once, it
    // could be overtaken and the older name would win.
    expect(saves(h).map((s) => s.name)).toEqual(['B'])
    release({ result: 1 })
    await h.settle()
    expect(saves(h).map((s) => s.name)).toEqual(['B', 'Bo'])
  })

  it('keeps saving after a refused or lost save, leaving the change on screen', async () => {
    const h = await openDetail()
    h.reply(SAVE, { result: 0, message: '保存失败' })
    await pick(h, '宠物性别', '帅哥')
    expect(h.toasts()).toContain('保存失败')
    expect(value(h, '宠物性别')).toBe('帅哥')
    h.reply(SAVE, TRANSPORT_FAILURE)
    await pick(h, '是否绝育', '否')
    h.reply(SAVE, { result: 1 })
    await pick(h, '宠物品种', '萨摩耶')
    // Each save carries the earlier changes too. Sex 0 was refused and `sterilized` 0 was lost on
    // the way, yet the third save delivers both along with the new breed.
    expect(saves(h).map((s) => [s.sex, s.sterilized, s.bloodLine])).toEqual([
      [0, 1, '泰迪'],
      [0, 0, '泰迪'],
      [0, 0, '萨摩耶'],
    ])
    expect(value(h, '宠物品种')).toBe('萨摩耶')
  })

  // The picker's text carries the unit, while the save sends the bare number: '70kg' becomes 70.
  it.each([
    ['1kg', 1],
    ['70kg', 70],
  ])('saves the weight %s as %i', async (text, weight) => {
    const h = await openDetail()
    await pick(h, '宠物体重', text)
    expect(saves(h).at(-1)).toMatchObject({ weight })
    expect(value(h, '宠物体重')).toBe(text)
  })

  it('shows a picked date and sends it in the wire form', async () => {
    const h = await openDetail()
    await pick(h, '回家时间', '2021', '05', '20')
    expect(value(h, '回家时间')).toBe('2021年05月20日')
    // A picked date takes the same wire form as one loaded from the server, with the time
    // 00:00:01; the date still unset stays ''.
    expect(saves(h).at(-1)).toMatchObject({ secondBirthday: '2021-05-20 00:00:01', leaveTime: '' })
    await pick(h, '分别时间', '1995', '02', '03')
    expect(saves(h).at(-1)).toMatchObject({ leaveTime: '1995-02-03 00:00:01' })
  })

  it('uploads a new picture and saves it; a failed upload changes nothing', async () => {
    const h = await openDetail()
    h.reply(SIGN, { signature: 'c2ln' }).reply(STORE, { code: 200 })
    h.platform.media.images.next(ok({ tempFilePaths: ['_doc/a.jpg'], tempFiles: [] }))
    await h.tap('修改头像')
    const pic = saves(h).at(-1)!.headPic as string
    // The address is built from the image host, the user id and a run of digits, so only its shape
    // can be checked.
    expect(pic).toMatch(new RegExp(`^${settings.imageHost}velmorra/10086/\\d+_0\\.jpg$`))
    expect(h.page.querySelector('.pet-detail__pic')!.getAttribute('src')).toBe(pic)

    // Two ways to fail follow: the storage service answers 500, then the picking itself is
    // cancelled. Neither may add a save to the one already made or replace the picture shown.
    h.reply(STORE, httpAnswer(500, {}))
    h.platform.media.images.next(ok({ tempFilePaths: ['_doc/b.jpg'], tempFiles: [] }))
    await h.tap('修改头像')
    h.platform.media.images.next(fail(new Error('cancel')))
    await h.tap('修改头像')
    expect(h.toasts()).toContain('图片上传失败!')
    expect(saves(h)).toHaveLength(1)
    expect(h.page.querySelector('.pet-detail__pic')!.getAttribute('src')).toBe(pic)
  })

  it.each(FAILED_REPLIES)('after a first reply of %j offers a retry, and no field', async (bad) => {
    const h = await openApp({ url: '/pages/mine/pet/detail/detail?id=9', replies: { [DETAIL]: bad } })
    expect(h.page.querySelector('.pet-field')).toBeNull()
    // The breed request needs the pet's `type`, so it waits until a pet has been loaded.
    expect(h.requests(BREEDS)).toHaveLength(0)
    h.reply(DETAIL, { result: 1, petList: [doudou] }).reply(BREEDS, breeds)
    await h.tap('重新加载')
    // The failed first request and the retry make two; the retry then goes on to load the breeds
    // as a normal opening does.
    expect(h.requests(DETAIL)).toHaveLength(2)
    expect(value(h, '宠物品种')).toBe('泰迪')
    expect(h.find('重新加载')).toHaveLength(0)
  })

  // An empty list with result 1 is a valid answer, so the page gives a message and offers no
  // retry.
  it('says so when the reply holds no pet', async () => {
    const h = await openApp({
      url: '/pages/mine/pet/detail/detail?id=9',
      replies: { [DETAIL]: { result: 1, petList: [] } },
    })
    expect(h.page.querySelector('.pet-field')).toBeNull()
    expect(h.text()).toContain('宠物不存在')
    expect(h.find('重新加载')).toHaveLength(0)
  })

  it.each(['0', ''])('shows the blank pet for the id "%s" and sends nothing', async (id) => {
    const h = await openDetail(doudou, id)
    // Neither the pet nor the breeds are asked for, although `openDetail` has replies ready for
    // both.
    expect(h.requests()).toHaveLength(0)
    expect(h.page.querySelector('.pet-detail__pic')!.getAttribute('src')).toBe(
      `${settings.imageHost}pet/default.png`,
    )
    expect(value(h, '宠物生日')).toBe('请选择宠物生日')
    expect(value(h, '宠物品种')).toBe('请选择')
    expect(value(h, '回家时间')).toBe('请选择回家日期')
    expect(value(h, '宠物体重')).toBe('kg')
    expect(value(h, '宠物性别')).toBe('')
    // Nothing on the server to save to.
    await typeName(h, '新')
    // The choice changes the screen only; the request count below stays at zero.
    await pick(h, '宠物性别', '美女')
    expect(value(h, '宠物性别')).toBe('美女')
    expect(h.requests()).toHaveLength(0)
  })
})

describe('deleting a pet', () => {
  // Opens the list and taps the pet, so the detail page lies on top of the list and has somewhere
  // to go back to.
  async function fromList() {
    const h = await openApp({
      url: '/pages/mine/pet/pet',
      storage: { id: 10086, userId: 10086 },
      replies: {
        'pet/pet/petListService.html': { result: 1, petList: [{ id: 201, name: '豆豆', sex: 1 }] },
        [DETAIL]: { result: 1, petList: [doudou] },
        [BREEDS]: breeds,
        [DELETE]: { result: 1 },
      },
    })
    await h.tap('豆豆')
    return h
  }

  it('asks first; cancel keeps the pet, confirm deletes it and goes back after 1200 ms', async () => {
    const h = await fromList()
    await h.tap('删除宠物')
    expect(h.ui.openModal).toMatchObject({
      title: '提示',
      content: '真的不要人家了吗？',
      cancelText: '再想想',
      confirmText: '狠心删除',
    })
    await h.answerModal(false)
    expect(h.requests(DELETE)).toHaveLength(0)

    await h.tap('删除宠物')
    // Switched on before the confirmation, because the 1200 ms wait begins with the delete's
    // reply; a timer started on the real clock could not be moved forward by hand.
    vi.useFakeTimers()
    await h.answerModal(true)
    expect(h.requests(DELETE)[0]!.query).toEqual({ id: '201', userId: '10086' })
    expect(h.ui.waitingOpened).toBe(1)
    expect(h.ui.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'none' })
    // One millisecond short of the wait the page is still open, and the next one closes it.
    vi.advanceTimersByTime(1199)
    await h.settle()
    expect(h.route).toBe('pages/mine/pet/detail/detail')
    vi.advanceTimersByTime(1)
    await h.settle()
    expect(h.stack()).toEqual(['pages/mine/pet/pet'])
    // The list is not asked again: the deleted pet stays until it is opened anew.
    expect(h.text()).toContain('豆豆')
    expect(h.requests('pet/pet/petListService.html')).toHaveLength(1)
  })

  it('leaves the page open after a refusal', async () => {
    const h = await fromList()
    // Set after the page is open, replacing the successful reply given in `fromList`.
    h.reply(DELETE, { result: 0, message: '删除失败' })
    await h.tap('删除宠物')
    await h.answerModal(true)
    expect(h.toasts()).toEqual(['删除失败'])
    expect(h.route).toBe('pages/mine/pet/detail/detail')
  })

  it('does not close the page underneath when the user has already gone back', async () => {
    const h = await fromList()
    await h.tap('删除宠物')
    vi.useFakeTimers()
    await h.answerModal(true)
    await h.pressBack()
    expect(h.stack()).toEqual(['pages/mine/pet/pet'])
    // Lets the wait run out after the user has left; the pending step back must then do nothing.
    vi.advanceTimersByTime(1200)
    await h.settle()
    expect(h.stack()).toEqual(['pages/mine/pet/pet'])
  })

  it('only toasts when the delete ends after the user has gone back', async () => {
    // Starts from a probe page with the list above it. A stray step back would then remove the
    // list, which the final stack check would notice.
    const h = await openApp({ url: `/${PROBE_ROUTE}`, storage: { id: 10086, userId: 10086 } })
    h.reply('pet/pet/petListService.html', { result: 1, petList: [{ id: 201, name: '豆豆', sex: 1 }] })
    h.reply(DETAIL, { result: 1, petList: [doudou] }).reply(BREEDS, breeds)
    // Holds the delete's resolver, so the test can answer after the page has been left.
    let answer: (reply: unknown) => void = () => undefined
    h.reply(DELETE, () => new Promise((resolve) => (answer = resolve)))
    await navigateTo({ url: '/pages/mine/pet/pet' })
    await h.tap('豆豆')
    await h.tap('删除宠物')
    vi.useFakeTimers()
    await h.answerModal(true)
    await h.pressBack()
    answer({ result: 1 })
    await h.settle()
    // The result is still announced, but no step back follows, even once the 1200 ms have passed.
    expect(h.toasts()).toEqual(['删除成功'])
    vi.advanceTimersByTime(1200)
    await h.settle()
    expect(h.stack()).toEqual([PROBE_ROUTE, 'pages/mine/pet/pet'])
  })

  it('ignores a second delete while the first is under way', async () => {
    const h = await fromList()
    // The first delete stays unanswered, so the second confirmation comes while it is running and
    // must not add a request.
    h.reply(DELETE, NO_ANSWER)
    await h.tap('删除宠物')
    await h.answerModal(true)
    await h.tap('删除宠物')
    await h.answerModal(true)
    expect(h.requests(DELETE)).toHaveLength(1)
  })
})
