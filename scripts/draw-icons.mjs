// Draws the tab bar's pictures into src/static/icon/ (run by hand when they change).
import { writeFileSync, mkdirSync } from 'node:fs'
import { png } from './lib/draw.mjs'

const SIZE = 72
const GREY = [153, 153, 153]
const ORANGE = [255, 126, 62]
const WHITE = [255, 255, 255]

const inPoly = (pts) => (x, y) => {
  let inside = false
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]
    const [xj, yj] = pts[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const ring = (cx, cy, r0, r1, top) => (x, y) => {
  const d = (x - cx) ** 2 + (y - cy) ** 2
  return d <= r1 * r1 && d >= r0 * r0 && (!top || y <= cy)
}
const union =
  (...fs) =>
  (x, y) =>
    fs.some((f) => f(x, y))
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y)

// Each layer: a shape (in a 72 x 72 box) and its colour; later layers paint over earlier ones.
function draw(layers) {
  const px = Buffer.alloc(SIZE * SIZE * 4)
  const S = 4
  for (let y = 0; y < SIZE; y++)
    for (let x = 0; x < SIZE; x++) {
      let rgb = [0, 0, 0]
      let alpha = 0
      for (const [shape, colour] of layers) {
        let hits = 0
        for (let sy = 0; sy < S; sy++)
          for (let sx = 0; sx < S; sx++) if (shape(x + (sx + 0.5) / S, y + (sy + 0.5) / S)) hits++
        const a = hits / (S * S)
        if (!a) continue
        rgb = rgb.map((c, i) => (alpha ? c * (1 - a) + colour[i] * a : colour[i]))
        alpha = alpha + a * (1 - alpha)
      }
      px.set([...rgb.map(Math.round), Math.round(alpha * 255)], (y * SIZE + x) * 4)
    }
  return png(SIZE, SIZE, px)
}

const home = minus(
  union(
    inPoly([
      [36, 8],
      [66, 34],
      [58, 34],
      [58, 64],
      [14, 64],
      [14, 34],
      [6, 34],
    ]),
  ),
  rect(30, 44, 42, 64),
)
const bag = union(
  minus(rect(12, 24, 60, 64), rect(16, 28, 56, 60)),
  ring(36, 26, 9, 13, true),
  rect(26, 36, 46, 40),
)
const cap = union(
  inPoly([
    [36, 12],
    [68, 28],
    [36, 44],
    [4, 28],
  ]),
  inPoly([
    [18, 38],
    [36, 48],
    [54, 38],
    [54, 56],
    [36, 64],
    [18, 56],
  ]),
  rect(62, 28, 65, 50),
)
const me = union(
  circle(36, 22, 13),
  minus(circle(36, 72, 30), rect(0, 0, 72, 40)),
  minus(circle(36, 66, 26), rect(0, 66, 72, 72)),
)
const plusMark = union(rect(33, 18, 39, 54), rect(18, 33, 54, 39))

const out = 'src/static/icon'
mkdirSync(out, { recursive: true })
const icons = {
  icon_home: home,
  icon_merchant: bag,
  college: cap,
  icon_me: me,
}
const names = {
  icon_home: 'icon_home_press',
  icon_merchant: 'icon_merchant_press',
  college: 'college_press',
  icon_me: 'icon_me_press',
}
for (const [name, shape] of Object.entries(icons)) {
  writeFileSync(`${out}/${name}.png`, draw([[shape, GREY]]))
  writeFileSync(`${out}/${names[name]}.png`, draw([[shape, ORANGE]]))
}
writeFileSync(
  `${out}/plus.png`,
  draw([
    [circle(36, 36, 34), ORANGE],
    [plusMark, WHITE],
  ]),
)
console.log('icons drawn')
