// Draws the message centre's row icons into src/static/image/mine/message/ and the detail arrow
// into src/static/image/mine/foot/. Run by hand when they change: node scripts/draw-message-pictures.mjs
import { circle, ellipse, line, png, rect, roundRect, save, union } from './lib/draw.mjs'

const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16), 1]

/** Paints layers (shape, colour) over a transparent w x h picture; shapes use a box `box` units wide. */
function draw(w, h, layers, box = w, samples = 4) {
  const px = Buffer.alloc(w * h * 4)
  const k = box / w
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      let rgb = [0, 0, 0]
      let alpha = 0
      for (const [shape, c] of layers) {
        let hits = 0
        for (let sy = 0; sy < samples; sy++)
          for (let sx = 0; sx < samples; sx++)
            if (shape((x + (sx + 0.5) / samples) * k, (y + (sy + 0.5) / samples) * k)) hits++
        if (!hits) continue
        const a = hits / (samples * samples)
        const out = alpha + a * (1 - alpha)
        rgb = rgb.map((v, i) => (v * alpha * (1 - a) + c[i] * a) / out)
        alpha = out
      }
      px.set([...rgb.map(Math.round), Math.round(alpha * 255)], (y * w + x) * 4)
    }
  return png(w, h, px)
}

const WHITE = hex('#ffffff')
const icon = (layers) => draw(140, 140, layers, 100)
const dir = 'src/static/image/mine/message'

// Community: two heads in a round badge.
save(
  `${dir}/icon-message-shequ.png`,
  icon([
    [circle(50, 50, 50), hex('#ff7e3e')],
    [union(circle(38, 38, 11), ellipse(38, 68, 19, 14)), WHITE],
    [union(circle(64, 42, 9), ellipse(64, 68, 15, 11)), hex('#ffe1cf')],
  ]),
)
// Logistics: a delivery van.
save(
  `${dir}/icon-message-express.png`,
  icon([
    [circle(50, 50, 50), hex('#3aa7e0')],
    [union(roundRect(20, 34, 60, 64, 3), roundRect(60, 44, 80, 64, 4)), WHITE],
    [union(circle(34, 66, 7), circle(70, 66, 7)), hex('#1d6f99')],
    [union(circle(34, 66, 3), circle(70, 66, 3)), WHITE],
  ]),
)
// System: a bell.
save(
  `${dir}/icon-message-system.png`,
  icon([
    [circle(50, 50, 50), hex('#4cbf7a')],
    [union(ellipse(50, 50, 18, 22), rect(32, 50, 68, 64), roundRect(26, 62, 74, 68, 3)), WHITE],
    [union(circle(50, 74, 6), circle(50, 27, 4)), WHITE],
  ]),
)
// The grey arrow at the end of a row that opens a detail.
save(
  'src/static/image/mine/foot/icon-detailright.png',
  draw(24, 44, [[union(line(6, 6, 18, 22, 3), line(18, 22, 6, 38, 3)), hex('#bbbbbb')]]),
)
