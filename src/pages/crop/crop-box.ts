// The crop box over the shown picture, in screen pixels. The shown picture is `cropperW` ×
// `cropperH`, placed `cropperL`/`cropperT` inside the square frame; the box is given by its insets
// from the picture's edges (cutL, cutT, cutR, cutB).

export interface CropBox {
  cropperW: number
  cropperH: number
  cropperL: number
  cropperT: number
  cutL: number
  cutT: number
  cutR: number
  cutB: number
}

/** The calendar card's picture is 750 wide and 826 high. */
const CARD_W = 750
const CARD_H = 826
/** Across a wide picture the box starts this much narrower than the picture, half on each side. */
const START_INSET = 100
/** The handle stops here, so that the crop never becomes empty. */
export const MIN_BOX_WIDTH = 40

/** Float noise left by the fit: a bottom inset this close to 0 is 0. */
const NOISE = 1e-9

const boxWidth = (b: CropBox) => b.cropperW - b.cutL - b.cutR

/** The widest box whose height still fits below its top edge. */
const widestFitting = (b: CropBox) => ((b.cropperH - b.cutT) * CARD_W) / CARD_H

/** The box height follows from its width; only the bottom inset changes. */
export function fix(b: CropBox): void {
  const bh = (CARD_H * boxWidth(b)) / CARD_W
  const cutB = b.cropperH - b.cutT - bh
  b.cutB = Math.abs(cutB) < NOISE ? 0 : cutB
}

/** The layout of a picture of w × h picture pixels in a frame `frame` pixels square. */
export function layoutFor(frame: number, w: number, h: number): CropBox {
  const r = w / h
  const m = Math.min(START_INSET, Math.max(w, h))
  const side = Math.ceil(m / 2)
  const b: CropBox =
    r >= 1
      ? {
          cropperW: frame,
          cropperH: frame / r,
          cropperL: 0,
          cropperT: Math.ceil((frame - frame / r) / 2),
          cutL: side,
          cutT: 0,
          cutR: side,
          cutB: 0,
        }
      : {
          cropperW: frame * r,
          cropperH: frame,
          cropperL: Math.ceil((frame - frame * r) / 2),
          cropperT: 0,
          cutL: 0,
          cutT: 0,
          cutR: 0,
          cutB: 0,
        }
  // On a picture too flat for the card's proportions the box would reach below it: narrow it, centred.
  const widest = widestFitting(b)
  if (boxWidth(b) > widest) {
    b.cutL = b.cutR = (b.cropperW - widest) / 2
  }
  fix(b)
  return b
}

/**
 * Moves the box by dx, dy (positive when the finger went left or up), stopping it at the
 * picture's edges. The size stays.
 */
export function moveBox(b: CropBox, dx: number, dy: number): void {
  if (dx > 0 && b.cutL - dx < 0) dx = b.cutL
  if (dx <= 0 && b.cutR + dx < 0) dx = -b.cutR
  if (dy > 0 && b.cutT - dy < 0) dy = b.cutT
  if (dy <= 0 && b.cutB + dy < 0) dy = -b.cutB
  b.cutL -= dx
  b.cutR += dx
  b.cutT -= dy
  b.cutB += dy
}

/**
 * Resizes the box from its lower right corner: `startR` is the right inset when the drag began,
 * dx how far the finger went left since. The top left corner stays; the height follows the width,
 * so the box stops at the picture's right or lower edge, and at its smallest width.
 */
export function resizeBox(b: CropBox, startR: number, dx: number): void {
  const room = b.cropperW - b.cutL
  const widest = Math.min(room, widestFitting(b))
  const narrowest = Math.min(MIN_BOX_WIDTH, widest)
  const bw = Math.min(widest, Math.max(narrowest, room - (startR + dx)))
  b.cutR = room - bw
  fix(b)
}

/** The image host's crop of the box, in whole pixels of the w × h source picture. */
export function cropSuffix(b: CropBox, w: number, h: number): string {
  const width = Math.trunc((boxWidth(b) / b.cropperW) * w)
  const height = Math.trunc(((b.cropperH - b.cutT - b.cutB) / b.cropperH) * h)
  const left = Math.trunc((b.cutL / b.cropperW) * w)
  const top = Math.trunc((b.cutT / b.cropperH) * h)
  return `/crop/${width}x${height}a${left}a${top}`
}
