/*
 * Checks the city picker that hands a chosen city to the page below it through storage. The picker
 * is opened over two probe pages, so a test can tell from the page stack whether it went back
 * exactly once. Two canned replies work together: the geocoder names the current city, and the
 * city list supplies the ids that are stored with a name. The cases cover where the current city
 * comes from, which taps hand something over, and what is left on screen when the list is refused.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '@/common/log'
import { jump } from '@/common/router'
import { navigateTo } from '@/framework'
import { openApp, type AppHarness, type OpenOptions } from '@/testing/harness'
import { PROBE_ROUTE } from '@/testing/routes'

const LIST = 'pet/city/cityNewService.html'
const GEOCODER = 'geocoder/v2/'
const PICKER = 'pages/mine/merchant/city/city'
/**
 * The stack after one step back. A second step back would leave a single probe page and fail the
 * comparison.
 */
const OPENER = [PROBE_ROUTE, PROBE_ROUTE]

const cities = {
  result: 1,
  headLetterList: [
    { headLetter: 'B', cityList: [{ id: 1, cityName: '北京市' }] },
    {
      headLetter: 'S',
      cityList: [
        { id: 2, cityName: '上海市' },
        { id: 68, cityName: '深圳市' },
      ],
    },
  ],
}
const located = (city: string) => ({ status: 0, result: { addressComponent: { city } } })

/** The picker opened over two pages as the suggestion form opens it: by link code, without options. */
async function openPicker(opts: OpenOptions = {}): Promise<AppHarness> {
  // A test's replies are spread after the defaults, so it can replace the geocoder's answer and
  // keep the city list, or the reverse.
  const h = await openApp({
    ...opts,
    replies: { [LIST]: cities, [GEOCODER]: located('深圳市'), ...opts.replies },
    url: `/${PROBE_ROUTE}?name=A`,
  })
  await navigateTo({ url: `/${PROBE_ROUTE}?name=B` })
  jump(103)
  await h.settle()
  return h
}

beforeEach(() => setLogSink(() => undefined))

/**
 * Whitespace is removed so the expected strings can be written as one run, independent of the
 * template's line breaks and indents.
 */
const listText = (h: AppHarness) =>
  h.page.querySelector('.city-index__list')?.textContent?.replace(/\s+/g, '')

describe('suggestion city picker', () => {
  it('asks the location service for the city and lists the cities with their groups and index', async () => {
    const h = await openPicker()
    expect(h.route).toBe(PICKER)
    expect(h.title).toBe('城市选择')
    expect(h.platform.location.fixes).toHaveLength(1)
    // The run reads as the current-city row, the locate button, then group B with its one city and
    // group S with its two.
    expect(listText(h)).toBe('当前城市:深圳市定位B北京市S上海市深圳市')
    expect(h.requests(LIST)).toHaveLength(1)
    expect(h.requests(LIST)[0]?.query).toEqual({})
    const letters = Array.from(h.page.querySelectorAll('.city-index__letter')).map((el) =>
      el.textContent?.trim(),
    )
    // The index has a # at both ends, around the letters that come from the list.
    expect(letters).toEqual(['#', 'B', 'S', '#'])
  })

  it('uses a stored city without taking a fix', async () => {
    const h = await openPicker({
      storage: { addressInfo: { latitude: 31.23, longitude: 121.47, cityName: '上海市' } },
    })
    // No fix is recorded although a geocoder reply is ready, so the name shown must come from the
    // stored address.
    expect(h.platform.location.fixes).toEqual([])
    expect(h.find('当前城市:上海市')).toHaveLength(1)
  })

  it('hands a tapped city with its id under cityId and cityName and goes back once', async () => {
    const h = await openPicker()
    // The row is looked up once and clicked twice without settling in between, which imitates a
    // quick double tap while the picker is still open.
    const row = h.find('上海市')[0]!
    row.click()
    row.click()
    await h.settle()
    expect(h.storage.get('cityId')).toBe(2)
    expect(h.storage.get('cityName')).toBe('上海市')
    expect(h.stack()).toEqual(OPENER)
  })

  // The stored name is the list's spelling, not the geocoder's: a located 深圳 matches the entry 深圳市
  // and hands over id 68 with the full name. A city without an entry has no id to give, so the tap
  // leaves the picker open.
  it.each([
    ['the located city the list has, with its id', '深圳市', { cityId: 68, cityName: '深圳市' }],
    ['a located name that differs only by 市', '深圳', { cityId: 68, cityName: '深圳市' }],
    ['nothing for a located city the list lacks', '拉萨市', undefined],
  ])('a tap on the current-city row hands %s', async (_, city, handed) => {
    const h = await openPicker({ replies: { [GEOCODER]: located(city) } })
    await h.tap(`当前城市:${city}`)
    if (handed) {
      expect({ cityId: h.storage.get('cityId'), cityName: h.storage.get('cityName') }).toEqual(handed)
      expect(h.stack()).toEqual(OPENER)
    } else {
      expect(h.storage.keys()).not.toContain('cityName')
      expect(h.route).toBe(PICKER)
    }
  })

  it('"定位" shows a new fix\'s city; leaving with the back key stores nothing', async () => {
    const h = await openPicker()
    // Replaced after the picker has already located 深圳市, so the new name on screen can come just
    // from the second fix.
    h.reply(GEOCODER, located('北京市'))
    await h.tap('定位')
    expect(h.platform.location.fixes).toHaveLength(2)
    expect(h.find('当前城市:北京市')).toHaveLength(1)
    expect(h.route).toBe(PICKER)
    await h.pressBack()
    expect(h.stack()).toEqual(OPENER)
    expect(h.storage.keys()).not.toContain('cityName')
    expect(h.storage.keys()).not.toContain('cityId')
  })

  it('after a refused list shows the message and only the current-city row', async () => {
    const h = await openPicker({ replies: { [LIST]: { result: 0, message: '服务繁忙' } } })
    expect(h.toasts()).toEqual(['服务繁忙'])
    expect(listText(h)).toBe('当前城市:深圳市定位')
    // Without groups the index disappears completely, including the # marks at its ends.
    expect(h.page.querySelectorAll('.city-index__letter')).toHaveLength(0)
  })
})
