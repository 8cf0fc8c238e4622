/*
 * Drives the profile editing page from load through edits to leaving it, against scripted server
 * replies. Most tests open the page over a probe page, change a field by typing or through a
 * picker, and then read the queries of the recorded saves. The page takes over what a save's reply
 * holds, so the default save reply echoes the request; a fixed reply would undo each edit on
 * screen. Tests of refusals, delays or differing answers swap that reply after the page has
 * opened.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/common/settings'
import { navigateTo } from '@/framework'
import { ok, type RecordedRequest } from '@/platform/fake'
import { openApp, type AppHarness } from '@/testing/harness'
import { FAILED_REPLIES } from '@/testing/failed-replies'
import { PROBE_ROUTE } from '@/testing/routes'

const LOAD = 'pet/user/getUserInfoService.html'
const SAVE = 'pet/user/updateUserInfo.html'
const SIGN = 'plus/velmorrahome/signature/upyun.html'
const STORE = `upyun/${settings.uploadBucket}`

const USER = {
  name: '豆豆妈',
  headPic: 'http://img.test/avatar/u10086.png',
  level: 12,
  identityId: 'VM10086',
  sex: 1,
  // 1992-05-18 00:00:01 in Shanghai
  birthday: 706118401000,
  cityName: '北京市',
  profession: '设计/艺术',
  petTime: 3,
  petTimeTag: '3-5年',
}
/**
 * The pickers show the names, while saves carry the numbers. The third entry agrees with the
 * petTime and petTimeTag of USER.
 */
const LIFE = [
  { name: '不到1年', petTime: 1 },
  { name: '1-3年', petTime: 2 },
  { name: '3-5年', petTime: 3 },
]
const PROFESSIONS = ['学生', 'IT/互联网', '设计/艺术']
/**
 * Fields given in `user` override those of USER, so a test names only what it changes; the two
 * option lists stay the same.
 */
const reply = (user: Record<string, unknown> = {}) => ({
  result: 1,
  userList: [{ ...USER, ...user }],
  professionList: PROFESSIONS,
  lifeList: LIFE,
})
/** The server answers a save with what it was sent, as the main server does. */
const echo = (r: RecordedRequest) =>
  reply({
    name: r.query.name,
    headPic: r.query.headPic,
    sex: r.query.sex,
    birthday: Date.parse(String(r.query.birthday).replace(' ', 'T') + '+08:00'),
    profession: r.query.profession,
    petTime: r.query.petTime,
    petTimeTag: LIFE.find((o) => o.petTime === r.query.petTime)?.name ?? '',
    ...(r.query.cityName ? { cityName: r.query.cityName } : {}),
  })

/** The profile page opened over another page, as the Me tab opens it. */
async function openProfile(
  user: Record<string, unknown> = {},
  load: unknown = reply(user),
): Promise<AppHarness> {
  // The probe page is opened first so that back from the profile has a page to land on. `load` can
  // replace the whole load reply, which the failure tests use; `user` then has no effect.
  const h = await openApp({
    url: `/${PROBE_ROUTE}`,
    storage: { id: 10086, userId: 10086 },
    replies: { [LOAD]: load, [SAVE]: echo },
  })
  await navigateTo({ url: '/pages/mine/user/user' })
  await h.settle()
  return h
}

/**
 * In request order, so at(-1) is the newest save and the length tells whether an action saved at
 * all.
 */
const saves = (h: AppHarness) => h.requests(SAVE).map((r) => r.query)
/**
 * Gives undefined when the row is not rendered, which no expected text can match by accident.
 */
const row = (h: AppHarness, name: string) =>
  h.page.querySelector(`[data-row="${name}"] .profile__value`)?.textContent?.trim()
const nameInput = (h: AppHarness) => h.page.querySelector<HTMLInputElement>('.profile__input')!

async function typeName(h: AppHarness, text: string): Promise<void> {
  // Setting the value alone tells the page nothing; the input event does. One call therefore
  // counts as one keystroke, however long the text is.
  const input = nameInput(h)
  input.value = text
  input.dispatchEvent(new Event('input'))
  await h.settle()
}

/** Picks the option showing `text` in a column of the open picker (by its class). */
async function pickOption(h: AppHarness, picker: string, column: number, text: string): Promise<void> {
  // Searched from the body rather than from h.page, so the popup is found wherever in the document
  // it is mounted.
  const col = document.body.querySelectorAll<HTMLElement>(`.${picker} .van-picker-column`)[column]!
  const item = Array.from(col.querySelectorAll<HTMLElement>('.van-picker-column__item')).find(
    (o) => o.textContent?.trim() === text,
  )
  if (!item) throw new Error(`No option ${text} in column ${column} of ${picker}`)
  // This only moves the column. The choice takes effect in confirmPicker, so a test has to call
  // both, in that order.
  item.click()
  await h.settle()
}

async function confirmPicker(h: AppHarness, picker: string): Promise<void> {
  document.body.querySelector<HTMLElement>(`.${picker} .van-picker__confirm`)!.click()
  await h.settle()
}

describe('profile page', () => {
  it('shows the profile the server holds, and the failure state when the load is refused', async () => {
    // An empty string and null both count as unset, and both rows must show 未设置.
    const h = await openProfile({ cityName: '', profession: null })
    expect(h.title).toBe('编辑信息')
    expect(h.requests(LOAD)[0]!.query).toMatchObject({ userId: 10086 })
    expect(nameInput(h).value).toBe('豆豆妈')
    expect(h.text()).toContain('VM10086')
    expect(h.text()).toContain('等级12')
    expect(row(h, 'sex')).toBe('女')
    expect(row(h, 'birthday')).toBe('1992年05月18日')
    expect(row(h, 'city')).toBe('未设置')
    expect(row(h, 'job')).toBe('未设置')
    expect(row(h, 'petTime')).toBe('3-5年')

    const refused = await openProfile({}, { result: 0, message: '请先登录' })
    expect(refused.toasts()).toContain('请先登录')
    // Without a loaded record no form block is drawn, so there are no blank fields to edit.
    expect(refused.page.querySelector('.profile__block')).toBeNull()
    expect(refused.find('重新加载')).toHaveLength(1)
    // Nothing loaded: the page may be left without a check.
    await refused.pressBack()
    expect(refused.route).toBe(PROBE_ROUTE)
    expect(refused.ui.modals).toHaveLength(0)
  })

  it('saves the whole record at each keystroke and when the nickname field is left', async () => {
    const h = await openProfile({ name: '' })
    await typeName(h, '豆')
    await typeName(h, '豆豆')
    nameInput(h).dispatchEvent(new Event('blur'))
    await h.settle()
    // Two inputs and one blur make three saves. Leaving the field sends the name again even though
    // it has not changed since the last keystroke.
    expect(saves(h).map((q) => q.name)).toEqual(['豆', '豆豆', '豆豆'])
    // An exact match, so a field dropped from the record or added to it fails here. The birthday
    // arrives as milliseconds and goes back as text in Shanghai time.
    expect(saves(h)[0]).toEqual({
      userId: 10086,
      headPic: USER.headPic,
      name: '豆',
      sex: 1,
      birthday: '1992-05-18 00:00:01',
      // No city was picked during this visit: the one the server holds.
      cityName: '北京市',
      profession: '设计/艺术',
      petTime: 3,
    })
  })

  it('shows only the latest save\u2019s reply, so a late one cannot undo newer typing', async () => {
    const h = await openProfile()
    // Each save parks a function that releases its own reply, so the test decides the order in
    // which the answers arrive.
    const held: ((body: unknown) => void)[] = []
    h.reply(SAVE, (r: RecordedRequest) => new Promise((resolve) => held.push(() => resolve(echo(r)))))
    await typeName(h, '豆豆')
    await typeName(h, '豆豆妈妈')
    // The reply to the second save comes first. The one to the first save, still naming 豆豆, then
    // arrives late and has to be dropped, or the field would fall back to the shorter name.
    held[1]!(undefined)
    await h.settle()
    held[0]!(undefined)
    await h.settle()
    expect(nameInput(h).value).toBe('豆豆妈妈')
  })

  it('keeps what was edited when a save is refused', async () => {
    const h = await openProfile()
    h.reply(SAVE, { result: 0, message: '昵称不能超过16个字' })
    // Seventeen characters, one over the limit that the refusal names. The refusal must not
    // restore the old name, or the user would have to type everything again.
    await typeName(h, '一二三四五六七八九十一二三四五六七')
    expect(h.toasts()).toContain('昵称不能超过16个字')
    expect(nameInput(h).value).toBe('一二三四五六七八九十一二三四五六七')
  })

  it('saves the picked sex, profession and years keeping pets', async () => {
    // Starts from 0 so that picking 女 is a real change, and so that 0 is seen to show as 男 and not
    // as unset.
    const h = await openProfile({ sex: 0 })
    expect(row(h, 'sex')).toBe('男')
    await h.tapSelector('[data-row="sex"]')
    await pickOption(h, 'profile-list-picker', 0, '女')
    await confirmPicker(h, 'profile-list-picker')
    expect(saves(h).at(-1)).toMatchObject({ sex: 1 })
    expect(row(h, 'sex')).toBe('女')

    await h.tapSelector('[data-row="job"]')
    await pickOption(h, 'profile-list-picker', 0, 'IT/互联网')
    await confirmPicker(h, 'profile-list-picker')
    // The sex picked before must travel along, because a save carries the whole current record and
    // not just the edited field.
    expect(saves(h).at(-1)).toMatchObject({ profession: 'IT/互联网', sex: 1 })
    expect(row(h, 'job')).toBe('IT/互联网')

    await h.tapSelector('[data-row="petTime"]')
    await pickOption(h, 'profile-list-picker', 0, '不到1年')
    await confirmPicker(h, 'profile-list-picker')
    // The picked label 不到1年 is sent as its number from LIFE, here 1.
    expect(saves(h).at(-1)).toMatchObject({ petTime: 1 })
    expect(row(h, 'petTime')).toBe('不到1年')
  })

  it('shows and sends a picked birthday', async () => {
    const h = await openProfile()
    await h.tapSelector('[data-row="birthday"]')
    // Columns 0, 1 and 2 are year, month and day. They are set from left to right because the days
    // on offer depend on the year and month.
    await pickOption(h, 'profile-date-picker', 0, '2019')
    await pickOption(h, 'profile-date-picker', 1, '03')
    await pickOption(h, 'profile-date-picker', 2, '07')
    await confirmPicker(h, 'profile-date-picker')
    expect(row(h, 'birthday')).toBe('2019年03月07日')
    expect(saves(h).at(-1)).toMatchObject({ birthday: '2019-03-07 00:00:01' })
  })

  it.each(FAILED_REPLIES)('after a first load of %j offers a retry that shows the profile', async (bad) => {
    const h = await openProfile({}, bad)
    expect(h.find('重新加载')).toHaveLength(1)
    // Swapped before the tap, so the retry is the first load to succeed. The two requests counted
    // below are the failed one and this one.
    h.reply(LOAD, reply())
    await h.tap('重新加载')
    expect(h.requests(LOAD)).toHaveLength(2)
    expect(nameInput(h).value).toBe('豆豆妈')
    expect(h.find('重新加载')).toHaveLength(0)
  })

  it('keeps the held city through saves of other fields, and one held by a later reply', async () => {
    const h = await openProfile()
    await typeName(h, '豆豆')
    // The later userList replaces the echoed one, so this reply holds 天津市 whatever was sent. The
    // second save leaves before that reply arrives and still carries 北京市; only the third carries
    // 天津市.
    h.reply(SAVE, (r: RecordedRequest) => ({ ...echo(r), userList: [{ ...USER, cityName: '天津市' }] }))
    await typeName(h, '豆豆妈')
    await typeName(h, '豆豆')
    expect(saves(h).map((q) => q.cityName)).toEqual(['北京市', '北京市', '天津市'])
  })

  it('takes the city of a two-level choice and sends it with every later save', async () => {
    const h = await openProfile()
    await h.tapSelector('[data-row="city"]')
    await pickOption(h, 'city-picker', 0, '浙江省')
    // The choice reads 浙江省-杭州市. Its first part does not end in 市, so the second part is the city.
    await pickOption(h, 'city-picker', 1, '杭州市')
    await confirmPicker(h, 'city-picker')
    expect(saves(h).at(-1)).toMatchObject({ cityName: '杭州市' })
    expect(row(h, 'city')).toBe('杭州市')
    await typeName(h, '豆豆')
    expect(saves(h).at(-1)).toMatchObject({ cityName: '杭州市', name: '豆豆' })

    await h.tapSelector('[data-row="city"]')
    // 上海市 is a city by itself, so the first level is taken and the second column can stay where it
    // stands.
    await pickOption(h, 'city-picker', 0, '上海市')
    await confirmPicker(h, 'city-picker')
    expect(saves(h).at(-1)).toMatchObject({ cityName: '上海市' })

    // Counted before the picker opens, so that a save caused by opening it would be noticed as
    // well as one caused by cancelling.
    const count = saves(h).length
    await h.tapSelector('[data-row="city"]')
    document.body.querySelector<HTMLElement>('.city-picker .van-picker__cancel')!.click()
    await h.settle()
    expect(saves(h)).toHaveLength(count)
  })

  it('saves an uploaded avatar, and nothing when the upload fails', async () => {
    const h = await openProfile()
    // An upload needs both services to answer: one gives the signature, the other takes the
    // picture.
    h.reply(SIGN, { signature: 'c2ln' }).reply(STORE, { code: 200 })
    h.platform.media.images.next(
      ok({ tempFilePaths: ['_doc/a.jpg'], tempFiles: [{ path: '_doc/a.jpg', size: 1 }] }),
    )
    await h.tap('修改头像')
    const headPic = saves(h).at(-1)?.headPic as string
    // The number in the file name differs from run to run, so only its shape is checked. The
    // folder 10086 is the stored user id.
    expect(headPic).toMatch(new RegExp(`^${settings.imageHost}velmorra/10086/\\d+_0\\.jpg$`))
    expect(h.page.querySelector<HTMLImageElement>('.profile__avatar')!.src).toBe(headPic)

    h.reply(STORE, { httpStatus: 500, data: {} })
    h.platform.media.images.next(
      ok({ tempFilePaths: ['_doc/b.jpg'], tempFiles: [{ path: '_doc/b.jpg', size: 1 }] }),
    )
    await h.tap('修改头像')
    expect(h.toasts()).toContain('图片上传失败!')
    // The one save is that of the first upload. A failed upload must neither send a record nor
    // replace the picture already shown.
    expect(saves(h)).toHaveLength(1)
    expect(h.page.querySelector<HTMLImageElement>('.profile__avatar')!.src).toBe(headPic)
  })

  // The first case lacks both avatar and nickname and must ask for the avatar, which fixes the
  // order of the checks. The second has an avatar, so the nickname is what remains.
  it.each([
    ['an avatar', { headPic: '', name: '' }, '请完善您的头像', 'default'],
    ['a nickname', { name: '' }, '请完善您的昵称', USER.headPic],
  ])('keeps the user on the page until there is %s', async (_, user, content, avatar) => {
    const h = await openProfile(user)
    expect(h.page.querySelector<HTMLImageElement>('.profile__avatar')!.src).toContain(avatar)
    await h.pressBack()
    expect(h.route).toBe('pages/mine/user/user')
    expect(h.ui.modals.at(-1)).toMatchObject({ title: '提示', content, showCancel: false })
  })

  it('closes on back once avatar and nickname are there', async () => {
    const h = await openProfile()
    await h.pressBack()
    expect(h.route).toBe(PROBE_ROUTE)
    expect(h.ui.modals).toHaveLength(0)
  })
})
