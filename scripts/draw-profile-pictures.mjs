// Draws the profile page's pictures into src/static/image/: the avatar shown while a user has none
// and the arrow at the end of a picker row. Run by hand when they change:
// node scripts/draw-profile-pictures.mjs
import { writeFileSync } from 'node:fs'
import { circle, ellipse, line, png, union } from './lib/draw.mjs'

/** Paints shapes of a w x h box, each in an RGBA colour, over a transparent picture (4x4 samples). */
function paint(w, h, layers) {
  const px = Buffer.alloc(w * h * 4)
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const at = (y * w + x) * 4
      for (const [shape, [r, g, b]] of layers) {
        let hits = 0
        for (let sy = 0; sy < 4; sy++)
          for (let sx = 0; sx < 4; sx++) if (shape(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++
        if (!hits) continue
        const a = hits / 16
        const under = px[at + 3] / 255
        const out = a + under * (1 - a)
        for (const [i, c] of [r, g, b].entries())
          px[at + i] = Math.round((c * a + px[at + i] * under * (1 - a)) / out)
        px[at + 3] = Math.round(out * 255)
      }
    }
  return png(w, h, px)
}

const dir = new URL('../src/static/image/', import.meta.url)

writeFileSync(
  new URL('default.png', dir),
  paint(160, 160, [
    [circle(80, 80, 80), [226, 230, 236]],
    [union(circle(80, 62, 28), ellipse(80, 138, 50, 38)), [255, 255, 255]],
  ]),
)
writeFileSync(
  new URL('activity-right.png', dir),
  paint(16, 28, [[union(line(3, 3, 13, 14, 3), line(13, 14, 3, 25, 3)), [187, 187, 187]]]),
)
