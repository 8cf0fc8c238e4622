/*
 * Drives the city lookup against fake storage, location and HTTP, and checks which of these each
 * case touches. A stored position with a city needs neither a fix nor a request, one without a
 * city needs only the geocoder, and an unusable position needs both. The second half covers the
 * forced fix: what is stored before and after the geocoder answers, and how a refused fix differs
 * from a geocoder that finds no city.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, TRANSPORT_FAILURE, type FakePlatform } from '@/platform/fake'
import { installFakes } from '@/testing/fake-platform'
import { settle } from '@/testing/harness'
import { locationService, type AddressInfo } from './location-service'
import { settings } from './settings'

const GEOCODER = 'geocoder/v2/'
let p: FakePlatform
let logged: string[]
beforeEach(() => ({ p, logged } = installFakes()))

const found = (city: string) => ({ status: 0, result: { addressComponent: { city, province: city } } })

/**
 * Runs a lookup to its end and returns what it handed on. The count of exactly one matters: a
 * lookup that answered twice, or not at all on a failure, would fail here.
 */
async function cityOf(run: (cb: (info: AddressInfo) => void) => void) {
  const cb = vi.fn<(info: AddressInfo) => void>()
  run(cb)
  await settle()
  expect(cb).toHaveBeenCalledTimes(1)
  return cb.mock.calls[0]![0]
}

describe('getLocationCity', () => {
  it('answers a stored city at once, with no fix and no request', () => {
    const stored = { latitude: 31.23, longitude: 121.47, cityName: '上海市' }
    p.storage.set('addressInfo', stored)
    const cb = vi.fn()
    // Nothing is awaited before the checks, so the callback has to run before this call returns.
    locationService.getLocationCity(cb)
    expect(cb).toHaveBeenCalledWith(stored)
    expect(p.location.fixes).toEqual([])
    expect(p.http.requests).toEqual([])
  })

  it('finds the city of a stored position without taking a fix', async () => {
    p.storage.set('addressInfo', { latitude: 30.66, longitude: 104.06 })
    p.http.on(GEOCODER, found('成都市'))
    const info = await cityOf((cb) => locationService.getLocationCity(cb))
    expect(info).toEqual({ latitude: 30.66, longitude: 104.06, cityName: '成都市' })
    expect(p.storage.get('addressInfo')).toEqual(info)
    expect(p.location.fixes).toEqual([])
    expect(p.http.last(GEOCODER)?.query.location).toBe('30.66,104.06')
  })

  it('takes a fix when the stored position has latitude 0', async () => {
    // Both coordinates must be above 0 for a position to count, so this record is passed over
    // although it has a city.
    p.storage.set('addressInfo', { latitude: 0, longitude: 116.4, cityName: '北京市' })
    p.location.result.next(ok({ latitude: 22.54, longitude: 114.06 }))
    p.http.on(GEOCODER, found('深圳市'))
    const info = await cityOf((cb) => locationService.getLocationCity(cb))
    expect(info).toEqual({ latitude: 22.54, longitude: 114.06, cityName: '深圳市' })
    expect(p.location.fixes).toEqual([{ type: 'gcj02' }])
  })
})

describe('geoLocation', () => {
  it('stores the fix at once, then asks the geocoder with nothing of the user and no waiting box', async () => {
    // Stored only so that the exact comparison of the query below would catch a user id being sent
    // along.
    p.storage.set('userId', 25)
    p.storage.set('addressInfo', { latitude: 1, longitude: 2, cityName: '旧城' })
    p.location.result.next(ok({ latitude: 39.915, longitude: 116.404 }))
    let whileAsking: unknown
    p.http.on(GEOCODER, () => {
      // Read while the request is being answered, which is the only moment the position stands in
      // storage without its city.
      whileAsking = p.storage.get('addressInfo')
      return found('天津市')
    })
    const info = await cityOf((cb) => locationService.geoLocation(cb))
    // the earlier record, city included, is replaced before the geocoder answers
    expect(whileAsking).toEqual({ latitude: 39.915, longitude: 116.404 })
    expect(info.cityName).toBe('天津市')
    const call = p.http.last(GEOCODER)!
    expect(call.url).toBe(settings.geocoderUrl)
    expect(call.method).toBe('GET')
    expect(call.query).toEqual({
      ak: settings.geocoderKey,
      coordtype: 'gcj02ll',
      ret_coordtype: 'gcj02ll',
      output: 'json',
      extensions_poi: 'null',
      language: 'zh-CN',
      location: '39.915,116.404',
    })
    expect(p.ui.waitingOpened).toBe(0)
  })

  it('hands on the fallback city and stores nothing when the fix is refused', async () => {
    // A position of zeros counts as none, and finding it unchanged afterwards shows that the
    // failed fix wrote nothing.
    p.storage.set('addressInfo', { latitude: 0, longitude: 0 })
    p.location.result.always(fail(new Error('getLocation:fail auth denied')))
    const info = await cityOf((cb) => locationService.geoLocation(cb))
    expect(info).toEqual({ cityName: '北京市', latitude: '39.8708', longitude: '116.5028' })
    expect(p.storage.get('addressInfo')).toEqual({ latitude: 0, longitude: 0 })
    expect(p.http.requests).toEqual([])

    // nothing was stored, so the next reader tries again
    await cityOf((cb) => locationService.getLocationCity(cb))
    // One fix from each of the two calls: the zeros still in storage send the second lookup back
    // to the location service.
    expect(p.location.fixes).toHaveLength(2)
  })

  it.each([
    ['another status', { status: 302, message: '天配额超限，限制访问' }],
    ['no city in the reply', { status: 0, result: {} }],
    ['no network', TRANSPORT_FAILURE],
  ])('stores the fix with "北京市" on %s', async (_, reply) => {
    p.location.result.next(ok({ latitude: 23.13, longitude: 113.26 }))
    p.http.on(GEOCODER, reply)
    // All three replies yield no city, yet the fix itself is good and is kept. Unlike after a
    // refused fix, the fallback name is stored too, so a later `getLocationCity` answers with it
    // at once.
    const info = await cityOf((cb) => locationService.geoLocation(cb))
    expect(info).toEqual({ latitude: 23.13, longitude: 113.26, cityName: '北京市' })
    expect(p.storage.get('addressInfo')).toEqual(info)
  })

  it('works without a callback and keeps the key out of the log', async () => {
    p.http.on(GEOCODER, found('北京市'))
    locationService.geoLocation()
    await settle()
    expect(p.storage.get<AddressInfo>('addressInfo')?.cityName).toBe('北京市')
    expect(logged.join('\n')).toContain('"ak":"***"')
    // Skipped for an empty key, since every string contains the empty one and the check could not
    // pass.
    if (settings.geocoderKey) expect(logged.join('\n')).not.toContain(settings.geocoderKey)
  })
})
