// Draws the stand-in academy's banners, course covers and teacher avatars into devserver/images/college/.
// Run by hand when they change: node scripts/draw-college-pictures.mjs
import { circle, draw, ellipse, hex, paw, rect, roundRect, save, union } from './lib/draw.mjs'

const out = (name) => new URL(`../devserver/images/college/${name}.png`, import.meta.url).pathname
const gradient = (a, b, h) => {
  const [ca, cb] = [hex(a), hex(b)]
  return (x, y) => ca.map((v, i) => (i === 3 ? 1 : v + (cb[i] - v) * (y / h)))
}
/** A sitting dog's head, seen from the front. */
const dog = (cx, cy, s, fur, ear) => [
  [
    union(
      ellipse(cx - 32 * s, cy - 10 * s, 14 * s, 30 * s),
      ellipse(cx + 32 * s, cy - 10 * s, 14 * s, 30 * s),
    ),
    hex(ear),
  ],
  [circle(cx, cy, 36 * s), hex(fur)],
  [ellipse(cx, cy + 16 * s, 18 * s, 13 * s), hex('#fff6ea')],
  [union(circle(cx - 13 * s, cy - 6 * s, 4.5 * s), circle(cx + 13 * s, cy - 6 * s, 4.5 * s)), hex('#2b2b2b')],
  [ellipse(cx, cy + 10 * s, 7 * s, 5 * s), hex('#2b2b2b')],
]

function picture(name, w, h, top, bottom, extra) {
  save(out(name), draw(w, h, [[rect(0, 0, w, h), gradient(top, bottom, h)], ...extra], w, 2))
}

picture('banner_training', 750, 348, '#ffb36b', '#ff6f61', [
  [paw(90, 80, 1.6), hex('#ffffff', 0.35)],
  [paw(660, 290, 2), hex('#ffffff', 0.35)],
  [roundRect(80, 220, 420, 300, 20), hex('#ffffff', 0.9)],
  ...dog(560, 170, 2.2, '#d9a066', '#8a5a33'),
])
picture('banner_nutrition', 750, 348, '#7ed6a5', '#2fa877', [
  [paw(680, 70, 1.4), hex('#ffffff', 0.35)],
  [ellipse(220, 250, 150, 50), hex('#ffffff', 0.95)],
  [union(circle(170, 220, 30), circle(240, 215, 26), circle(290, 235, 22)), hex('#ff8a65')],
  ...dog(560, 170, 2.1, '#f2f2f2', '#b0b0b0'),
])
const covers = [
  ['cover_training', '#ffd59e', '#ffa36c', '#c98a4b', '#7a4a21'],
  ['cover_health', '#bfe3ff', '#6fb6ff', '#f0d2a8', '#a87c4f'],
  ['cover_walk', '#d4f5c4', '#86d18a', '#333333', '#111111'],
  ['cover_nutrition', '#ffe0ef', '#ff9fc6', '#fff1dc', '#d9b38c'],
]
for (const [name, top, bottom, fur, ear] of covers)
  picture(name, 280, 200, top, bottom, [
    [paw(45, 45, 1), hex('#ffffff', 0.4)],
    ...dog(150, 110, 1.3, fur, ear),
  ])
picture('teacher_lin', 80, 80, '#ffc1cc', '#ff8fa3', [
  [circle(40, 32, 16), hex('#ffe3cf')],
  [ellipse(40, 80, 28, 24), hex('#5c6bc0')],
])
picture('teacher_zhou', 80, 80, '#b3e5fc', '#4fc3f7', [
  [circle(40, 32, 16), hex('#f5d2b3')],
  [ellipse(40, 80, 28, 24), hex('#ffffff')],
])
