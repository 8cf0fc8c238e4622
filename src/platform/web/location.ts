/*
 * Finds the device's position through browser geolocation and opens places on the Amap web map.
 * Positions come back converted to GCJ-02 unless the caller asks for wgs84, in which case the
 * browser's reading is returned as it is.
 */
import type { LocationFacility } from '@/platform/types'

export function webLocation(): LocationFacility {
  return {
    getLocation(opts) {
      // The conversion comes in while the device finds its position: the start need not carry it.
      const conversion = opts?.type === 'wgs84' ? undefined : import('@/platform/gcj02')
      return new Promise((resolve, reject) => {
        if (!('geolocation' in navigator)) {
          reject(new Error('getLocation:fail no geolocation'))
          return
        }
        navigator.geolocation.getCurrentPosition(
          (p) => {
            const wgs = { latitude: p.coords.latitude, longitude: p.coords.longitude }
            if (!conversion) resolve(wgs)
            else conversion.then((m) => resolve(m.wgs84ToGcj02(wgs)), reject)
          },
          (err) => reject(new Error(`getLocation:fail ${err.message}`)),
          { timeout: 15000, maximumAge: 60000 },
        )
      })
    },
    openMap({ latitude, longitude, name }) {
      const label = encodeURIComponent(name ?? '')
      // Longitude goes before latitude here, and coordinate=gaode tells the map the point is
      // already GCJ-02, so a raw wgs84 reading would be marked off its place in mainland China.
      window.open(
        `https://uri.amap.com/marker?position=${longitude},${latitude}&name=${label}&coordinate=gaode`,
        '_blank',
      )
      return Promise.resolve()
    },
  }
}
