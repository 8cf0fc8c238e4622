/*
 * Checks the crop box twice: first the bare arithmetic, then the mounted page driven by touches.
 * `openCrop` pushes the page over a probe page with a fixed clock, a prepared upload and a known
 * picture size; the tests drag the box or its handle and compare the drawn box with the crop
 * address left in storage under `cropPic`. The address depends on the time of the upload, so tests
 * that pick a second picture move the clock and register a size under the new address first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/common/settings'
import { navigateTo } from '@/framework'
import { ok, TRANSPORT_FAILURE, type FakePlatform } from '@/platform/fake'
import { openApp, type AppHarness } from '@/testing/harness'
import { PROBE_ROUTE } from '@/testing/routes'
import { cropSuffix, layoutFor, MIN_BOX_WIDTH, resizeBox, type CropBox } from './crop-box'

const SIGN = 'plus/velmorrahome/signature/upyun.html'
const STORE = `upyun/${settings.uploadBucket}`
/**
 * The upload's name contains the current time, so a fixed clock makes the public address
 * predictable.
 */
const NOW = Date.UTC(2019, 4, 7, 2, 30)
/**
 * The colons, slashes and Chinese characters force the address to be encoded in the route and
 * decoded again before the upload.
 */
const LOCAL = 'blob:http://127.0.0.1:5173/5d1c0c1e-狗狗'
/** The public address of the picture uploaded at `now`, as the image host turns it upright. */
const shown = (now = NOW) => `${settings.imageHost}velmorra/qxtr888/${now}_0.jpg!/rotate/auto`

describe('crop arithmetic', () => {
  const near = (b: CropBox) =>
    Object.fromEntries(Object.entries(b).map(([k, v]) => [k, Math.round(v * 1000) / 1000]))

  // The layout lists cropperW, cropperH, cropperL, cropperT, then the insets cutL, cutT, cutR,
  // cutB. For the square picture the box is 375 − 100 = 275 wide and 275 × 826 / 750 = 302.867
  // high, which leaves 72.133 below. Scaled to 1000 pixels and cut to whole ones, that is 733x807
  // at 133.
  it.each([
    {
      name: 'a square picture',
      screen: 375,
      size: [1000, 1000],
      layout: [375, 375, 0, 0, 50, 0, 50, 72.133],
      crop: '/crop/733x807a133a0',
    },
    {
      name: 'a tall picture',
      screen: 360,
      size: [1242, 1656],
      layout: [270, 360, 45, 0, 0, 0, 0, 62.64],
      crop: '/crop/1242x1367a0a0',
    },
    {
      name: 'a small picture, with half its larger side as each starting inset',
      screen: 375,
      size: [80, 80],
      layout: [375, 375, 0, 0, 40, 0, 40, 50.107],
      crop: '/crop/62x69a8a0',
    },
    {
      // at the card's proportions the box would reach below the picture: narrowed and centred
      name: 'a 4:3 picture',
      screen: 375,
      size: [1600, 1200],
      layout: [375, 281.25, 0, 47, 59.814, 0, 59.814, 0],
      crop: '/crop/1089x1200a255a0',
    },
    {
      name: 'a tall picture nearly square',
      screen: 375,
      size: [950, 1000],
      layout: [356.25, 375, 10, 0, 7.877, 0, 7.877, 0],
      crop: '/crop/907x1000a21a0',
    },
  ])('$name', ({ screen, size: [w, h], layout, crop }) => {
    const b = layoutFor(screen, w!, h!)
    const [cropperW, cropperH, cropperL, cropperT, cutL, cutT, cutR, cutB] = layout
    expect(near(b)).toEqual({ cropperW, cropperH, cropperL, cropperT, cutL, cutT, cutR, cutB })
    expect(cropSuffix(b, w!, h!)).toBe(crop)
    // Offsets and sizes are truncated, never rounded up, so their sum cannot pass the edge of the
    // source picture.
    const [cw, ch, left, top] = crop.match(/\d+/g)!.map(Number)
    expect(left! + cw!).toBeLessThanOrEqual(w!)
    expect(top! + ch!).toBeLessThanOrEqual(h!)
  })

  it('keeps the resized box inside the picture and never narrower than its least width', () => {
    const b = layoutFor(375, 1000, 1000)
    // A drag of 1000 px to the left would make the width negative; it stops at the least width
    // instead.
    resizeBox(b, b.cutR, 1000)
    expect(b.cropperW - b.cutL - b.cutR).toBe(MIN_BOX_WIDTH)
    // a box moved to the lower edge can only grow until its height reaches the edge again
    Object.assign(b, { cutL: 0, cutT: 300 })
    // With the top at 300 there are 75 px left below, and at the card's proportions that allows a
    // width of 75 × 750 / 826, about 68.1, although the right edge is much further away.
    resizeBox(b, b.cutR, -1000)
    // An exact 0 is expected because `fix` turns the tiny remainder of the float division into 0.
    expect(b.cutB).toBe(0)
    expect(b.cropperW - b.cutL - b.cutR).toBeCloseTo((75 * 750) / 826, 9)
  })
})

/** The crop page pushed over another page, as the home tab opens it. */
async function openCrop(opts: { tempUrl?: string; setup?: (p: FakePlatform) => void } = {}) {
  // Just Date is faked; timers keep running normally, so waiting for the page to settle still
  // works.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW })
  const h = await openApp({
    url: `/${PROBE_ROUTE}?name=home`,
    replies: { [SIGN]: { signature: 'c2lnbg==' }, [STORE]: { code: 200 } },
    // The size is registered under the public address, since the page measures the uploaded
    // picture. A test's own setup runs afterwards and can replace or delete it.
    setup(p) {
      p.media.imageSizes.set(shown(), { width: 1000, height: 1000 })
      opts.setup?.(p)
    },
  })
  await navigateTo({ url: `/pages/crop/crop?tempUrl=${opts.tempUrl ?? encodeURIComponent(LOCAL)}` })
  await h.settle()
  return h
}

const el = (h: AppHarness, cls: string) => {
  const found = h.page.querySelector<HTMLElement>(`.crop__${cls}`)
  if (!found) throw new Error(`No .crop__${cls}`)
  return found
}

/** The crop box as drawn: left, top, width, height within the picture. */
function box(h: AppHarness): number[] {
  const s = el(h, 'box').style
  return [s.left, s.top, s.width, s.height].map((v) => Math.round(parseFloat(v) * 1000) / 1000)
}

function touch(target: HTMLElement, type: string, x: number, y: number): void {
  const t = new Touch({ identifier: 1, target, pageX: x, pageY: y, clientX: x, clientY: y })
  // On touchend the lifted finger is missing from `touches` and remains in `changedTouches`, as in
  // a browser.
  const touches = type === 'touchend' ? [] : [t]
  target.dispatchEvent(
    new TouchEvent(type, { bubbles: true, cancelable: true, touches, changedTouches: [t] }),
  )
}

/** A finger put down on `target` at the first point and moved through the others. */
async function drag(h: AppHarness, target: HTMLElement, ...points: [number, number][]): Promise<void> {
  const [start, ...moves] = points
  touch(target, 'touchstart', ...start!)
  for (const p of moves) touch(target, 'touchmove', ...p)
  // The finger is lifted at the last point it reached, so the end adds no movement of its own.
  touch(target, 'touchend', ...(points.at(-1) ?? start!))
  await h.settle()
}

describe('crop page', () => {
  let h: AppHarness
  beforeEach(async () => {
    h = await openCrop()
  })

  it('uploads the picked picture, shows it upright and hands back its crop', async () => {
    expect(h.title).toBe('图片裁剪')
    expect(h.requests(STORE).map((r) => r.filePath)).toEqual([LOCAL])
    expect(h.toasts()).toEqual(['图片加载中...', '图片正在上传...'])
    expect(el(h, 'image').getAttribute('src')).toBe(shown())
    expect(el(h, 'picture').style.cssText).toMatch(/left: 0px; top: 0px; width: 375px; height: 375px/)
    expect(box(h)).toEqual([50, 0, 275, 302.867])

    await h.tap('完成')
    expect(h.storage.get('cropPic')).toBe(`${shown()}/crop/733x807a133a0`)
    expect(h.stack()).toEqual([PROBE_ROUTE])
  })

  it('moves the box with the finger, stopping at the edges and going on from where the finger is', async () => {
    // 80 to the left stops at the left edge; back 30 to the right moves it 30
    await drag(h, el(h, 'box'), [200, 100], [120, 100], [150, 100])
    // The left inset of 50 is used up by the first move, and 30 back gives 30. Measured from the
    // start of the drag, the finger is still 50 to the left and the box would sit at 0.
    expect(box(h)).toEqual([30, 0, 275, 302.867])
    // down past the lower edge, then right past the right edge
    await drag(h, el(h, 'box'), [200, 100], [200, 300], [400, 300])
    // Both moves ask for 200 px and get what is left: 72.133 down and 70 to the right, from 30 to
    // 100.
    expect(box(h)).toEqual([100, 72.133, 275, 302.867])

    await h.tap('完成')
    expect(h.storage.get('cropPic')).toBe(`${shown()}/crop/733x807a266a192`)
  })

  it('resizes by the handle from the sideways movement only, up to the right edge', async () => {
    const handle = el(h, 'handle')
    await drag(h, handle, [325, 303], [325, 360])
    // A purely downward drag changes nothing, because the height follows the width.
    expect(box(h)).toEqual([50, 0, 275, 302.867])
    await drag(h, handle, [325, 303], [345, 400], [420, 400])
    // 95 px to the right is more than the 50 available, so the width stops at 375 − 50 = 325 and
    // the height becomes 325 × 826 / 750 = 357.933.
    expect(box(h)).toEqual([50, 0, 325, 357.933])
    await drag(h, handle, [375, 358], [300, 358])
    // 75 px to the left takes the width from 325 to 250; the top left corner stays at 50, 0.
    expect(box(h)).toEqual([50, 0, 250, 275.333])

    await h.tap('完成')
    expect(h.storage.get('cropPic')).toBe(`${shown()}/crop/666x734a133a0`)
  })

  it('writes nothing when left by the back key', async () => {
    await h.pressBack()
    expect(h.stack()).toEqual([PROBE_ROUTE])
    expect(h.storage.get('cropPic')).toBeUndefined()
  })

  it('picks another picture: shown at once in the old layout, then laid out afresh', async () => {
    await drag(h, el(h, 'box'), [200, 100], [100, 100])
    const again = `${NOW + 1}`
    // One millisecond later the upload gets a different name, so the two pictures have different
    // addresses.
    vi.setSystemTime(NOW + 1)
    h.platform.media.imageSizes.set(shown(NOW + 1), { width: 1242, height: 1656 })
    let answer: () => void = () => undefined
    h.platform.media.images.next(ok({ tempFilePaths: ['_doc/b.jpg'], tempFiles: [] }))
    // The upload's answer is held back until the test calls `answer`, which opens the moment
    // between picking a picture and knowing its size.
    h.platform.http.on(STORE, () => new Promise((r) => (answer = () => r({ code: 200 }))))

    await h.tap('重新选择')
    expect(h.platform.media.picks.at(-1)).toEqual({ kind: 'image', opts: {} })
    expect(el(h, 'image').getAttribute('src')).toBe('_doc/b.jpg')
    // The box still has the old picture's layout, moved to the left edge by the drag above.
    expect(box(h)).toEqual([0, 0, 275, 302.867])
    // nothing to hand back until the new picture has a size of its own
    await h.tap('完成')
    expect(h.ui.lastToast).toBe('图片尚未加载完成')
    expect(h.stack()).toHaveLength(2)

    answer()
    await h.settle()
    expect(el(h, 'image').getAttribute('src')).toContain(again)
    // 1242 / 1656 is 0.75, so the picture is 281.25 wide, and (375 − 281.25) / 2 = 46.875 is
    // rounded up to 47.
    expect(el(h, 'picture').style.cssText).toMatch(/left: 47px; top: 0px; width: 281.25px; height: 375px/)
    expect(box(h)).toEqual([0, 0, 281.25, 309.75])
    await h.tap('完成')
    expect(h.storage.get('cropPic')).toBe(`${shown(NOW + 1)}/crop/1242x1367a0a0`)
  })
})

describe('crop page failures', () => {
  it('keeps the frame hidden and hands back nothing when the upload fails', async () => {
    const h = await openCrop({ setup: (p) => p.http.on(STORE, TRANSPORT_FAILURE) })
    expect(h.ui.lastToast).toBe('图片上传失败!')
    // The frame needs a measured picture; without one "完成" must leave both the storage and the
    // page stack alone.
    expect(h.page.querySelector('.crop__frame')).toBeNull()
    await h.tap('完成')
    expect(h.ui.lastToast).toBe('图片尚未加载完成')
    expect(h.storage.get('cropPic')).toBeUndefined()
    expect(h.stack()).toHaveLength(2)

    // picking again uploads anew
    h.platform.http.on(STORE, { code: 200 })
    h.platform.media.images.next(ok({ tempFilePaths: ['_doc/c.jpg'], tempFiles: [] }))
    await h.tap('重新选择')
    expect(h.requests(STORE).map((r) => r.filePath)).toEqual([LOCAL, '_doc/c.jpg'])
    // The clock has not moved since the failed upload, so the second one gets the same address,
    // whose size is already registered.
    expect(el(h, 'image').getAttribute('src')).toBe(shown())
  })

  it.each([
    ['cannot be read', undefined],
    ['is reported empty', { width: 0, height: 0 }],
  ])('shows nothing and says nothing when the size %s', async (_, size) => {
    const h = await openCrop({
      setup: (p) => {
        // `openCrop` has just registered a size, which has to go before the page asks for it.
        p.media.imageSizes.delete(shown())
        if (size) p.media.imageSizes.set(shown(), size)
      },
    })
    expect(h.page.querySelector('.crop__frame')).toBeNull()
    expect(h.toasts()).toEqual(['图片加载中...', '图片正在上传...'])
    await h.tap('完成')
    expect(h.storage.get('cropPic')).toBeUndefined()
  })

  it('drops the size of a picture replaced meanwhile', async () => {
    let first: (size: { width: number; height: number; path: string }) => void = () => undefined
    const h = await openCrop({
      tempUrl: 'a.jpg',
      setup: (p) => {
        // The first size request is held open; the second falls through to the fake's own
        // implementation and is answered normally.
        vi.spyOn(p.media, 'getImageInfo').mockImplementationOnce(
          (src) => new Promise((r) => (first = (s) => r({ ...s, path: src }))),
        )
      },
    })
    vi.setSystemTime(NOW + 1)
    h.platform.media.imageSizes.set(shown(NOW + 1), { width: 1242, height: 1656 })
    h.platform.media.images.next(ok({ tempFilePaths: ['b.jpg'], tempFiles: [] }))
    await h.tap('重新选择')
    // The first picture's size arrives after the second picture was laid out. Had it been
    // accepted, the crop below would be that of a 1000 × 1000 picture instead of 1242x1367.
    first({ width: 1000, height: 1000, path: '' })
    await h.settle()
    expect(el(h, 'image').getAttribute('src')).toBe(shown(NOW + 1))
    await h.tap('完成')
    expect(h.storage.get('cropPic')).toBe(`${shown(NOW + 1)}/crop/1242x1367a0a0`)
  })
})
