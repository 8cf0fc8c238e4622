// Draws the points mall's pictures: its icons into src/static/integral/, and the stand-in image
// host's mall banners and coupon pictures into devserver/images/points/.
// Run by hand when they change: node scripts/draw-points-pictures.mjs
import { circle, draw, hex, icon, line, minus, rect, ring, roundRect, save, union } from './lib/draw.mjs'

const WHITE = hex('#ffffff')
const GOLD = hex('#ffb23f')
const RED = hex('#f86f6f')

// A coin with a "积"-less mark: a ring and a diamond read as points at this size.
const coin = (colour, mark) => [
  [circle(50, 50, 46), colour],
  [ring(50, 50, 34, 40), mark],
  [union(rect(44, 28, 56, 72), rect(30, 44, 70, 56)), mark],
]

save('src/static/integral/integral.png', icon(48, coin(WHITE, RED)))
save('src/static/integral/integral_s.png', icon(32, coin(GOLD, WHITE)))
save(
  'src/static/integral/record.png',
  icon(48, [
    [minus(roundRect(18, 8, 82, 92, 8), roundRect(26, 16, 74, 84, 4)), WHITE],
    [union(line(34, 34, 66, 34, 6), line(34, 50, 66, 50, 6), line(34, 66, 54, 66, 6)), WHITE],
  ]),
)

// Banners: 750 x 340, a warm gradient with paw-like dots and a gift box.
function banner(from, to, accent) {
  const [r0, g0, b0] = hex(from)
  const [r1, g1, b1] = hex(to)
  const grad = (x) => {
    const t = x / 750
    return [r0 + (r1 - r0) * t, g0 + (g1 - g0) * t, b0 + (b1 - b0) * t, 1]
  }
  return draw(
    750,
    340,
    [
      [rect(0, 0, 750, 340), grad],
      [union(circle(90, 80, 30), circle(160, 250, 22), circle(660, 60, 18)), hex('#ffffff', 0.25)],
      [roundRect(470, 130, 650, 290, 10), hex(accent)],
      [roundRect(450, 100, 670, 150, 8), hex(accent)],
      [union(rect(548, 100, 572, 290)), WHITE],
      [union(circle(535, 90, 22), circle(585, 90, 22)), WHITE],
      [union(roundRect(80, 140, 380, 170, 12), roundRect(80, 195, 300, 215, 10)), hex('#ffffff', 0.85)],
    ],
    750,
    2,
  )
}
save('devserver/images/points/banner-1.png', banner('#ff8a7a', '#ffc36b', '#e4473f'))
save('devserver/images/points/banner-2.png', banner('#6bc8c2', '#8fa8ff', '#3f5fe4'))

// Coupon pictures: 300 x 220 tickets.
function coupon(colour) {
  return draw(
    300,
    220,
    [
      [minus(roundRect(20, 50, 280, 170, 14), union(circle(20, 110, 16), circle(280, 110, 16))), hex(colour)],
      [line(200, 62, 200, 158, 3), hex('#ffffff', 0.7)],
      [union(roundRect(44, 84, 170, 104, 8), roundRect(44, 118, 140, 134, 7)), WHITE],
      [circle(240, 110, 18), WHITE],
    ],
    300,
    2,
  )
}
save('devserver/images/points/coupon-wash.png', coupon('#4fb8e8'))
save('devserver/images/points/coupon-shop.png', coupon('#f86f6f'))
save('devserver/images/points/lottery.png', coupon('#ffb23f'))
