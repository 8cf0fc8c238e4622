import { platform } from '@/platform'
import type { Position } from '@/platform/types'
import { requestClient } from './request-client'
import { settings } from './settings'

/** The last position and its city, stored under `addressInfo`. */
export interface AddressInfo {
  latitude: number | string
  longitude: number | string
  cityName: string
}

/** What is stored: the city is missing until the geocoder has been asked. */
type StoredAddress = Omit<AddressInfo, 'cityName'> & { cityName?: string }

const STORAGE_KEY = 'addressInfo'
const FALLBACK_CITY = '北京市'

/** Handed on when no fix can be had; never stored. */
function fallback(): AddressInfo {
  return { cityName: FALLBACK_CITY, latitude: '39.8708', longitude: '116.5028' }
}

interface GeocoderReply {
  status?: number | string
  result?: { addressComponent?: { city?: unknown } }
}

function cityOf(body: unknown): string | undefined {
  if (body === null || typeof body !== 'object') return undefined
  const reply = body as GeocoderReply
  if (reply.status !== 0 && reply.status !== '0') return undefined
  const city = reply.result?.addressComponent?.city
  return typeof city === 'string' ? city : undefined
}

function findCity(record: StoredAddress, callback?: (info: AddressInfo) => void): void {
  void requestClient.get({
    url: settings.geocoderUrl,
    fullUrl: true,
    thirdParty: true,
    param: {
      ak: settings.geocoderKey,
      coordtype: 'gcj02ll',
      ret_coordtype: 'gcj02ll',
      output: 'json',
      extensions_poi: 'null',
      language: 'zh-CN',
      location: `${record.latitude},${record.longitude}`,
    },
    // The geocoder never answers `result` 1, so its replies all arrive here rather than in success.
    complete: (body) => {
      const found: AddressInfo = { ...record, cityName: cityOf(body) ?? FALLBACK_CITY }
      platform().storage.set(STORAGE_KEY, found)
      callback?.(found)
    },
  })
}

function hasPosition(stored: StoredAddress | undefined): stored is StoredAddress {
  return !!stored && Number(stored.latitude) > 0 && Number(stored.longitude) > 0
}

export const locationService = {
  /** The stored city when there is one; otherwise finds it, taking a fix only when no position is stored. */
  getLocationCity(callback: (info: AddressInfo) => void): void {
    const stored = platform().storage.get<StoredAddress>(STORAGE_KEY)
    if (!hasPosition(stored)) {
      locationService.geoLocation(callback)
    } else if (stored.cityName) {
      callback(stored as AddressInfo)
    } else {
      findCity(stored, callback)
    }
  },

  /**
   * The stored position when there is one; otherwise a new fix, stored without its city (which
   * `getLocationCity` adds on its next use). Undefined when no fix can be had.
   */
  async position(): Promise<Position | undefined> {
    const stored = platform().storage.get<StoredAddress>(STORAGE_KEY)
    if (hasPosition(stored)) return { latitude: Number(stored.latitude), longitude: Number(stored.longitude) }
    try {
      const { latitude, longitude } = await platform().location.getLocation({ type: 'gcj02' })
      platform().storage.set(STORAGE_KEY, { latitude, longitude })
      return { latitude, longitude }
    } catch {
      return undefined
    }
  },

  /** Always takes a new fix; the position is stored before its city is known. */
  geoLocation(callback?: (info: AddressInfo) => void): void {
    void platform()
      .location.getLocation({ type: 'gcj02' })
      .then(
        ({ latitude, longitude }) => {
          const record: StoredAddress = { latitude, longitude }
          platform().storage.set(STORAGE_KEY, record)
          findCity(record, callback)
        },
        () => callback?.(fallback()),
      )
      .catch((e: unknown) => console.error('[location] a callback failed:', e))
  },
}
