/*
 * Drives the merchant city picker through the app harness, with canned replies for the city list
 * and the geocoder. Every test opens it with `openPicker`, which first stacks two probe pages, so
 * a hand-back shows as the stack shrinking to `OPENER`. Outcomes are read from the rendered text,
 * the recorded requests and location fixes, the toasts and the `merchantCity` storage entry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setLogSink } from '@/common/log'
import { navigateTo } from '@/framework'
import { fail, TRANSPORT_FAILURE } from '@/platform/fake'
import { openApp, type AppHarness, type OpenOptions } from '@/testing/harness'
import { PROBE_ROUTE } from '@/testing/routes'

const LIST = 'pet/city/cityMerchantService.html'
const GEOCODER = 'geocoder/v2/'
const PICKER = 'pages/merchant/mcity/mcity'

const cities = {
  result: 1,
  headLetterList: [
    { headLetter: 'B', cityList: [{ cityName: '北京市' }] },
    { headLetter: 'C', cityList: [{ cityName: '成都市' }, { cityName: '重庆市' }] },
    { headLetter: 'G', cityList: [{ cityName: '广州市' }] },
  ],
}
beforeEach(() => setLogSink(() => undefined))

/**
 * The stack once the picker has gone back one step. With two pages below it, a second step back
 * would leave a single entry and fail the comparison.
 */
const OPENER = [PROBE_ROUTE, PROBE_ROUTE]
const located = (city: string) => ({ status: 0, result: { addressComponent: { city } } })

/** The picker pushed over two pages (the tab it came from and one below). */
async function openPicker(query = '', opts: OpenOptions = {}): Promise<AppHarness> {
  // The replies of `opts` are spread last, so a test can replace the default city list or add a
  // geocoder answer. `url` also follows its spread, so the first page is fixed.
  const h = await openApp({
    ...opts,
    replies: { [LIST]: cities, ...opts.replies },
    url: `/${PROBE_ROUTE}?name=A`,
  })
  await navigateTo({ url: `/${PROBE_ROUTE}?name=B` })
  await navigateTo({ url: `/${PICKER}${query}` })
  await h.settle()
  return h
}

/** What the list area shows, the title bar left out. */
const listText = (h: AppHarness) =>
  h.page.querySelector('.city-index__list')?.textContent?.replace(/\s+/g, '')

const letters = (h: AppHarness) =>
  Array.from(h.page.querySelectorAll('.city-index__letter')).map((el) => el.textContent?.trim())

describe('merchant city picker: loading', () => {
  it("shows the tab's city at once, asking the location service nothing, and lists the groups", async () => {
    // The name is encoded here because route options arrive undecoded; `decodedOption` turns it
    // back. Other tests pass it raw, which decodes to itself since it holds no percent sign.
    const h = await openPicker(`?cityName=${encodeURIComponent('上海市')}`)
    expect(h.title).toBe('切换城市')
    expect(h.find('当前城市:上海市')).toHaveLength(1)
    // A given city takes the branch of `onLoad` that skips `getLocationCity`, so neither a fix nor
    // a geocoder request may appear.
    expect(h.platform.location.fixes).toEqual([])
    expect(h.requests(GEOCODER)).toEqual([])
    const [req] = h.requests(LIST)
    expect(req?.method).toBe('GET')
    expect(req?.query).toEqual({})
    expect(h.ui.waitingOpened).toBe(1)
    expect(h.ui.waiting).toBeUndefined()
    expect(listText(h)).toBe('当前城市:上海市定位B北京市C成都市重庆市G广州市')
    expect(letters(h)).toEqual(['#', 'B', 'C', 'G', '#'])
  })

  it('without a city, shows "未定位" until the location service answers', async () => {
    // Keeps the geocoder's promise open until the test calls `answer`, so the state before the
    // answer can be checked.
    let answer: (body: unknown) => void = () => undefined
    const h = await openPicker('', {
      replies: { [GEOCODER]: () => new Promise((resolve) => (answer = resolve)) },
    })
    expect(h.find('当前城市:未定位')).toHaveLength(1)
    // The placeholder is not a city: tapping it must neither store it nor leave the page.
    await h.tap('当前城市:未定位')
    expect(h.route).toBe(PICKER)
    expect(h.storage.get('merchantCity')).toBeUndefined()
    answer(located('杭州市'))
    await h.settle()
    expect(h.find('当前城市:杭州市')).toHaveLength(1)
    expect(h.platform.location.fixes).toHaveLength(1)
  })

  // Only the refusal carries a message, so only it raises a toast. In all three cases the group
  // list is empty, and the index then drops its two # entries as well.
  it.each([
    ['a refused list', { result: 0, message: '城市列表维护中' }, ['城市列表维护中']],
    ['a failed transport', TRANSPORT_FAILURE, []],
    ['a list without groups', { result: 1, headLetterList: [] }, []],
  ])('after %s holds only the current-city row, and "定位" still works', async (_, reply, toasts) => {
    const h = await openPicker('?cityName=上海市', {
      replies: { [LIST]: reply, [GEOCODER]: located('南京市') },
    })
    expect(h.toasts()).toEqual(toasts)
    expect(h.ui.waiting).toBeUndefined()
    expect(listText(h)).toBe('当前城市:上海市定位')
    expect(letters(h)).toEqual([])
    await h.tap('定位')
    expect(h.find('当前城市:南京市')).toHaveLength(1)
  })
})

describe('merchant city picker: choosing', () => {
  it('hands a tapped city to the tab under merchantCity and goes back, once however often it is tapped', async () => {
    const h = await openPicker('?cityName=上海市')
    const row = h.find('重庆市')[0]!
    // Both clicks land before anything settles. The first sets `leaving` in `handBack`, so the
    // second returns early instead of popping another page.
    row.click()
    row.click()
    await h.settle()
    expect(h.storage.get('merchantCity')).toBe('重庆市')
    expect(h.stack()).toEqual(OPENER)
  })

  it("hands the current city back even when it is the tab's own", async () => {
    const h = await openPicker('?cityName=上海市')
    await h.tap('当前城市:上海市')
    expect(h.storage.get('merchantCity')).toBe('上海市')
    expect(h.stack()).toEqual(OPENER)
  })

  it('"定位" takes a new fix and shows its city without leaving; without a fix the city is 北京市', async () => {
    // The stored address names a third city, so showing 深圳市 proves that the tap used the new fix
    // rather than storage.
    const stored = { latitude: 23.13, longitude: 113.26, cityName: '广州市' }
    const h = await openPicker('?cityName=上海市', {
      storage: { addressInfo: stored },
      replies: { [GEOCODER]: located('深圳市') },
    })
    await h.tap('定位')
    expect(h.platform.location.fixes).toEqual([{ type: 'gcj02' }])
    expect(h.find('当前城市:深圳市')).toHaveLength(1)
    expect(h.route).toBe(PICKER)
    h.platform.location.result.next(fail(new Error('getLocation:fail')))
    await h.tap('定位')
    expect(h.find('当前城市:北京市')).toHaveLength(1)
    // Locating changes only the row shown; `merchantCity` is written when a city is picked.
    expect(h.storage.get('merchantCity')).toBeUndefined()
  })

  it('leaving with the back key stores nothing', async () => {
    const h = await openPicker('?cityName=上海市')
    await h.pressBack()
    expect(h.stack()).toEqual(OPENER)
    expect(h.storage.keys()).not.toContain('merchantCity')
  })
})

describe('merchant city picker: letter index', () => {
  it("scrolls a letter's heading to the top; the two # entries do nothing", async () => {
    // The spy sits on the shared prototype and so counts calls on whichever element is scrolled;
    // `contexts[0]` is the element of the first call. It is restored at the end because the
    // prototype outlives the test.
    const scrolled = vi.spyOn(Element.prototype, 'scrollIntoView')
    const h = await openPicker('?cityName=上海市')
    await h.tapSelector('.city-index__letter[data-letter="C"]')
    expect(scrolled).toHaveBeenCalledTimes(1)
    expect((scrolled.mock.contexts[0] as Element).textContent).toBe('C')
    await h.tap('#', 0)
    await h.tap('#', 1)
    expect(scrolled).toHaveBeenCalledTimes(1)
    scrolled.mockRestore()
  })
})
