import { error } from '@/common/common-utils'

/** The largest video a post takes, in MB. */
export const VIDEO_MAX_SIZE = 100

/** The size in MB to two decimals, as the limit is read. */
export function sizeInMb(bytes: number): number {
  return Math.round((bytes / 1024 / 1024) * 100) / 100
}

/** Whether a recording fits the limit; one that does not is refused with a toast. */
export function videoFits(bytes: number): boolean {
  if (sizeInMb(bytes) <= VIDEO_MAX_SIZE) return true
  error(`视频超过${VIDEO_MAX_SIZE}MB限制`)
  return false
}
