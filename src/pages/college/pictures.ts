import { settings } from '@/common/settings'

/** The address of one of the academy's fixed pictures on the image host ("icon_share"). */
export function collegePicture(name: string): string {
  return `${settings.collegePictures}${name}.png`
}
