// Draws the invitation page's banner into src/static/image/invite/.
// Run by hand when it changes: node scripts/draw-invite-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { circle, ellipse, minus, paw, png, poly, rect, roundRect, union } from './lib/draw.mjs'

const rgb = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16))

/** Paints opaque layers (shape, colour or colour of the point) in order over a 750 x 464 banner. */
function banner(layers, w = 750, h = 464) {
  const px = Buffer.alloc(w * h * 4)
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      let c = [255, 255, 255]
      for (const [shape, colour] of layers) {
        // Two samples across each edge keep the outlines from stair-stepping too much.
        const hits = [0.25, 0.75].filter((d) => shape(x + d, y + d)).length
        if (!hits) continue
        const top = typeof colour === 'function' ? colour(x, y) : colour
        const a = hits / 2
        c = c.map((v, i) => v * (1 - a) + top[i] * a)
      }
      px.set([...c.map(Math.round), 255], (y * w + x) * 4)
    }
  return png(w, h, px)
}

const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t)
const sky = (x, y) => mix(rgb('#ff9a5a'), rgb('#ff5e62'), y / 464)
const soft = rgb('#ffb38a')

// A gift box on the left, a coupon on the right, paw prints about.
const layers = [
  [rect(0, 0, 750, 464), sky],
  [paw(80, 70, 1.6), soft],
  [paw(680, 400, 1.8), soft],
  [paw(620, 60, 1.1), soft],
  [paw(60, 400, 1.2), soft],
  [ellipse(230, 400, 150, 22), rgb('#e8474f')],
  // The box and its lid.
  [roundRect(110, 230, 350, 400, 12), rgb('#fff3e6')],
  [roundRect(95, 190, 365, 240, 12), rgb('#ffe1c4')],
  [rect(212, 190, 248, 400), rgb('#ff4b4b')],
  // The bow.
  [
    poly([
      [230, 190],
      [160, 130],
      [150, 185],
    ]),
    rgb('#ff4b4b'),
  ],
  [
    poly([
      [230, 190],
      [300, 130],
      [310, 185],
    ]),
    rgb('#ff4b4b'),
  ],
  [circle(230, 188, 16), rgb('#d93636')],
  // The coupon: a ticket with notches and a dashed tear line.
  [minus(roundRect(400, 150, 690, 330, 16), circle(400, 240, 20), circle(690, 240, 20)), rgb('#fffaf2')],
  [(x, y) => x >= 470 && x <= 473 && y >= 165 && y <= 315 && Math.floor(y / 10) % 2 === 0, rgb('#ffc9a8')],
  // "100" drawn in blocks: a one and two noughts.
  [
    union(
      rect(505, 195, 519, 285),
      poly([
        [505, 195],
        [519, 195],
        [490, 215],
        [490, 205],
      ]),
    ),
    rgb('#ff3b30'),
  ],
  [minus(ellipse(560, 240, 26, 45), ellipse(560, 240, 12, 31)), rgb('#ff3b30')],
  [minus(ellipse(625, 240, 26, 45), ellipse(625, 240, 12, 31)), rgb('#ff3b30')],
  [circle(437, 240, 14), rgb('#ff7b54')],
]

mkdirSync('src/static/image/invite', { recursive: true })
writeFileSync('src/static/image/invite/bg_invite.png', banner(layers))
