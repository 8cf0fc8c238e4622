// The plain helpers every page imports, as one record and as named functions.
import { platform, type SourceType } from '@/platform'
import {
  YMDHMFormatTimer,
  age,
  backFormatTimer,
  commingFormatTimer,
  formatDate,
  formatLearnLevel,
  formatLearnSeconds,
  formatYearDate,
  liveFormatTimer,
  liveFormatTimer2,
  maxDay,
} from './format'
import { storeHistoryMessage } from './im/conversation-store'
import { log } from './log'
import { jump } from './router'

export {
  YMDHMFormatTimer,
  age,
  backFormatTimer,
  commingFormatTimer,
  formatDate,
  formatLearnLevel,
  formatLearnSeconds,
  formatYearDate,
  jump,
  liveFormatTimer,
  liveFormatTimer2,
  log,
  maxDay,
  storeHistoryMessage,
}

/** An 11-digit mobile number: 1, then 3, 4, 5, 7 or 8, then nine digits. */
export function checkPhone(text: string): boolean {
  return /^1[34578]\d{9}$/.test(text)
}

/** An identity-card number: 15 or 18 digits, or 17 digits and X. */
export function checkID(text: string): boolean {
  return /^(\d{15}|\d{18}|\d{17}[Xx])$/.test(text)
}

/** A short toast with the text alone. */
export function error(text: string): void {
  platform().ui.toast({ title: text, icon: 'none' })
}

/** Receives a picked or recorded video: its file path and its size in bytes. */
export type VideoCallback = (path: string, size: number) => void

async function takeVideo(
  name: string,
  opts: { sourceType: SourceType[]; maxDuration?: number },
  callback: VideoCallback,
): Promise<void> {
  let video
  try {
    video = await platform().media.chooseVideo(opts)
  } catch (e) {
    // A cancel is not an error the user needs to see.
    log(name, e)
    return
  }
  callback(video.tempFilePath, video.size)
}

/** Lets the user pick one video from the gallery. */
export function chooseVideo(callback: VideoCallback): void {
  void takeVideo('chooseVideo', { sourceType: ['album'] }, callback)
}

/** Records a video of at most 20 seconds with the main camera. */
export function cameraVideo(callback: VideoCallback): void {
  void takeVideo('cameraVideo', { sourceType: ['camera'], maxDuration: 20 }, callback)
}

export const commonUtils = {
  formatDate,
  formatYearDate,
  YMDHMFormatTimer,
  backFormatTimer,
  liveFormatTimer,
  liveFormatTimer2,
  formatLearnSeconds,
  commingFormatTimer,
  age,
  formatLearnLevel,
  maxDay,
  checkPhone,
  checkID,
  error,
  log,
  chooseVideo,
  cameraVideo,
  jump,
  storeHistoryMessage,
}
