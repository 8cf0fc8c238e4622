/*
 * Checks two things only a real layout can show: that today's cell is scrolled into view on the
 * rewards board, and that the back arrow of the privilege page is drawn light. For the arrow,
 * `drawnLightness` runs inside the page and measures the pixels.
 */
import { describe, expect, it } from 'vitest'
import { SIGNED_IN, openRewards, reachHome, shown, useJourneyPhone, waitForRoute } from './browser'

const journey = useJourneyPhone()

/** How light the drawn pixels of a picture are, from 0 to 255, with the filters its style puts on it. */
function drawnLightness(el: unknown): number {
  const img = el as HTMLImageElement
  const canvas = document.createElement('canvas')
  canvas.width = img.naturalWidth
  canvas.height = img.naturalHeight
  const ctx = canvas.getContext('2d')!
  // drawImage ignores the element's CSS, so the filter is set on the canvas. Without it, the
  // file's own colours would be measured.
  ctx.filter = getComputedStyle(img).filter
  ctx.drawImage(img, 0, 0)
  const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height)
  let sum = 0
  let count = 0
  for (let i = 0; i < data.length; i += 4) {
    // Pixels less than half opaque are left out, so the clear background does not pull the average
    // down.
    if (data[i + 3]! < 128) continue
    sum += (data[i]! + data[i + 1]! + data[i + 2]!) / 3
    count++
  }
  // A picture with no solid pixels gives 0 and fails the check instead of dividing by zero.
  return count ? sum / count : 0
}

describe('rewards board and member privilege', () => {
  it("opens the board with today's cell in view, and the privilege page's back arrow shows light on its dark head", async () => {
    const phone = await journey.open('', { storage: SIGNED_IN, viewport: { width: 390, height: 844 } })
    const { page } = phone
    await reachHome(page)
    await openRewards(page)
    // The stand-in captions today's cell "今天", on a board three screens wide.
    const cell = shown(page).locator('.board__cell', { hasText: '今天' })
    await cell.waitFor()
    await expect
      .poll(async () => {
        const box = await cell.boundingBox()
        // The whole cell must fit the 390 pixel wide screen: a 60 pixel cell passes at x = 330 but
        // not at 331.
        return !!box && box.x >= 0 && box.x + box.width <= 390
      })
      .toBe(true)

    await shown(page).getByText('会员特权', { exact: true }).tap()
    await waitForRoute(page, 'pages/mine/privilege/privilege')
    const back = shown(page).locator('.privilege__back')
    // The picture must have loaded first, because a canvas of zero width has no pixels to read and
    // getImageData would throw.
    await expect.poll(() => back.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    expect(await back.evaluate(drawnLightness)).toBeGreaterThan(200)
    await back.tap()
    await waitForRoute(page, 'pages/mine/reward/reward')
  })
})
