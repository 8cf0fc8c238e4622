/*
 * Answers a reverse geocoding request without a map service. The handler turns the location text
 * into two numbers, measures each seeded city against them and fills a fixed reply from the
 * nearest one. Nothing is stored between requests.
 */
import { seed } from '../seed'
import type { EndpointTable } from './types'

interface SeedCity {
  city: string
  province: string
  district: string
  adcode: string
  cityCode: number
  lat: number
  lng: number
}

/** Squared distance on a local flat map: good enough to pick the nearest seeded city. */
function distance(c: SeedCity, lat: number, lng: number): number {
  // A degree of longitude shrinks with the cosine of the latitude: at 60 degrees it counts half as
  // much as a degree of latitude.
  const dx = (c.lng - lng) * Math.cos((lat * Math.PI) / 180)
  const dy = c.lat - lat
  return dx * dx + dy * dy
}

// The reverse geocoder, version 2: the nearest seeded city answers, in the geocoder's own reply shape.
export const location: EndpointTable = {
  'geocoder/v2/': ({ params }) => {
    if (typeof params.ak !== 'string' || params.ak === '') return { status: 101, message: 'AK参数不存在' }
    // Latitude comes first. A blank piece becomes NaN because Number('') is 0 and would pass as a
    // coordinate; a missing second piece stays undefined.
    const [lat, lng] = (typeof params.location === 'string' ? params.location : '')
      .split(',')
      .map((v) => (v.trim() === '' ? NaN : Number(v)))
    if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) {
      return { status: 2, message: 'Parameter Invalid' }
    }
    const cities = seed<SeedCity[]>('cities')
    // On a tie the earlier city stays. The seed needs at least one city, since reduce without a
    // start value throws on an empty list.
    const city = cities.reduce((best, c) => (distance(c, lat, lng) < distance(best, lat, lng) ? c : best))
    return {
      status: 0,
      result: {
        location: { lng, lat },
        formatted_address: `${city.province === city.city ? '' : city.province}${city.city}${city.district}`,
        business: '',
        addressComponent: {
          country: '中国',
          country_code: 0,
          province: city.province,
          city: city.city,
          city_level: 2,
          district: city.district,
          town: '',
          adcode: city.adcode,
          street: '',
          street_number: '',
          direction: '',
          distance: '',
        },
        pois: [],
        roads: [],
        poiRegions: [],
        sematic_description: '',
        cityCode: city.cityCode,
      },
    }
  },
}
