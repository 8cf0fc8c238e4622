/** The last position and its city, stored under `addressInfo`. */
export interface AddressInfo {
  latitude: number | string
  longitude: number | string
  cityName: string
}

export const locationService = {
  getLocationCity(callback: (info: AddressInfo) => void): void {
    callback({ latitude: '39.8708', longitude: '116.5028', cityName: '北京市' })
  },
  geoLocation(callback?: (info: AddressInfo) => void): void {
    callback?.({ latitude: '39.8708', longitude: '116.5028', cityName: '北京市' })
  },
}
