import { settings } from '@/common/settings'
import { httpAnswer, ok, type FakePlatform } from '@/platform/fake'
import type { AppHarness } from '@/testing/harness'

// What the add-pet page tests share: routes, server paths, a working upload and picker taps.

export const START = 'pages/mine/pet/add/add'
export const STEP_ONE = 'pages/mine/pet/add/stepone/stepone'
export const STEP_TWO = 'pages/mine/pet/add/steptwo/steptwo'
export const STEP_THREE = 'pages/mine/pet/add/stepthree/stepthree'
export const STEP_FOUR = 'pages/mine/pet/add/stepfour/stepfour'
export const ME = 'pages/mine/index/index'

export const BREEDS = 'pet/dogs/list.html'
export const ADD = 'pet/pet/addPetService.html'
export const SIGN = 'plus/velmorrahome/signature/upyun.html'
export const STORE = `upyun/${settings.uploadBucket}`

export const SIGNED_IN = { id: 10086, userId: 10086 }

/** The next picked picture uploads (or, with `stored` false, the storage service refuses it). */
export function pickPicture(p: FakePlatform, stored = true): void {
  p.media.images.next(ok({ tempFilePaths: ['_doc/pet.jpg'], tempFiles: [] }))
  p.http.on(SIGN, { signature: 'c2lnbmVk' })
  p.http.on(STORE, stored ? { code: 200 } : httpAnswer(403, { code: 403 }))
}

/** The shown page's picture with the given class. */
export const pictureOf = (h: AppHarness, selector: string) =>
  h.page.querySelector<HTMLImageElement>(selector)?.getAttribute('src') ?? ''

/** Types a text into the shown page's input with the placeholder. */
export async function type(h: AppHarness, placeholder: string, text: string): Promise<void> {
  const el = h.page.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!el) throw new Error(`No input "${placeholder}"`)
  el.value = text
  el.dispatchEvent(new Event('input'))
  await h.settle()
}

/** Picks an entry in the open picker's columns, one text per column, and confirms. */
export async function pick(h: AppHarness, ...texts: string[]): Promise<void> {
  const popup = Array.from(h.root.ownerDocument.body.querySelectorAll<HTMLElement>('.van-popup')).find(
    (p) => p.style.display !== 'none',
  )
  if (!popup) throw new Error('No picker is open')
  for (const [i, text] of texts.entries()) {
    const column = popup.querySelectorAll<HTMLElement>('.van-picker-column')[i]
    const item = Array.from(column?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? []).find(
      (o) => o.textContent?.trim() === text,
    )
    if (!item) throw new Error(`No "${text}" in picker column ${i}`)
    item.click()
    await h.settle()
  }
  popup.querySelector<HTMLElement>('.van-picker__confirm')?.click()
  await h.settle()
}

export const continueTap = (h: AppHarness) => h.tapTitleButton(0)

/** What the step itself shows, without the title bar. */
export const content = (h: AppHarness) =>
  (h.page.querySelector('.pet-add')?.textContent ?? '').replace(/\s+/g, ' ').trim()
