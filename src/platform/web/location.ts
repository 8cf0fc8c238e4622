import { wgs84ToGcj02 } from '@/platform/gcj02'
import type { LocationFacility } from '@/platform/types'

export function webLocation(): LocationFacility {
  return {
    getLocation(opts) {
      return new Promise((resolve, reject) => {
        if (!('geolocation' in navigator)) {
          reject(new Error('getLocation:fail no geolocation'))
          return
        }
        navigator.geolocation.getCurrentPosition(
          (p) => {
            const wgs = { latitude: p.coords.latitude, longitude: p.coords.longitude }
            resolve(opts?.type === 'wgs84' ? wgs : wgs84ToGcj02(wgs))
          },
          (err) => reject(new Error(`getLocation:fail ${err.message}`)),
          { timeout: 15000, maximumAge: 60000 },
        )
      })
    },
    openMap({ latitude, longitude, name }) {
      const label = encodeURIComponent(name ?? '')
      window.open(
        `https://uri.amap.com/marker?position=${longitude},${latitude}&name=${label}&coordinate=gaode`,
        '_blank',
      )
      return Promise.resolve()
    },
  }
}
