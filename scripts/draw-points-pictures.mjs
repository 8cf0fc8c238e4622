// Draws the points mall's pictures: its icons, the draw's animation and the exchange banners into
// src/static/integral/ (with the address row's icons), and the stand-in image
// host's mall banners and coupon pictures into devserver/images/points/.
// Run by hand when they change: node scripts/draw-points-pictures.mjs
import {
  circle,
  draw,
  gif,
  hex,
  icon,
  line,
  minus,
  paint,
  poly,
  rect,
  ring,
  roundRect,
  save,
  union,
} from './lib/draw.mjs'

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

/** A colour running from `from` at the left to `to` at x = 750. */
function gradient(from, to) {
  const [r0, g0, b0] = hex(from)
  const [r1, g1, b1] = hex(to)
  return (x) => {
    const t = x / 750
    return [r0 + (r1 - r0) * t, g0 + (g1 - g0) * t, b0 + (b1 - b0) * t, 1]
  }
}

// Banners: 750 x 340, a warm gradient with paw-like dots and a gift box.
function banner(from, to, accent) {
  return draw(
    750,
    340,
    [
      [rect(0, 0, 750, 340), gradient(from, to)],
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

// The draw's animation: a prize wheel of six segments turning, 160 x 160, twelve frames.
const wheel = (turn) => {
  const segment = (k) => (x, y) => {
    const a = Math.atan2(y - 80, x - 80) - turn
    const t = (((a / (Math.PI / 3)) % 6) + 6) % 6
    return Math.floor(t) === k && (x - 80) ** 2 + (y - 80) ** 2 <= 68 * 68
  }
  // Three colours twice: twelve steps of 10 degrees turn the pattern onto itself, so the loop is seamless.
  const colours = ['#f86f6f', '#ffb23f', '#6bc8c2', '#f86f6f', '#ffb23f', '#6bc8c2']
  return paint(160, 160, [
    [circle(80, 80, 76), hex('#e4473f')],
    ...colours.map((c, k) => [segment(k), hex(c)]),
    [circle(80, 80, 16), WHITE],
    [
      poly([
        [72, 70],
        [88, 70],
        [80, 40],
      ]),
      WHITE,
    ],
  ])
}
save(
  'src/static/integral/lottery.gif',
  gif(
    160,
    160,
    Array.from({ length: 12 }, (_, i) => wheel((i * Math.PI) / 18)),
    8,
  ),
)

// The exchange page's banners, 750 x 300: a parcel for goods, a ticket for coupons.
const exchangeBanner = (from, to, shape) =>
  draw(
    750,
    300,
    [
      [rect(0, 0, 750, 300), gradient(from, to)],
      [union(circle(80, 70, 28), circle(690, 240, 34), circle(640, 50, 16)), hex('#ffffff', 0.25)],
      ...shape,
    ],
    750,
    2,
  )
save(
  'src/static/integral/img_exchange.png',
  exchangeBanner('#ff8a7a', '#ffc36b', [
    [roundRect(275, 90, 475, 250, 10), hex('#c9803f')],
    [
      poly([
        [275, 90],
        [475, 90],
        [445, 55],
        [305, 55],
      ]),
      hex('#e0a060'),
    ],
    [rect(360, 55, 390, 250), hex('#ffffff', 0.8)],
  ]),
)
save(
  'src/static/integral/img_exchange_coupon.png',
  exchangeBanner('#6bc8c2', '#8fa8ff', [
    [minus(roundRect(225, 90, 525, 220, 16), union(circle(225, 155, 20), circle(525, 155, 20))), WHITE],
    [line(440, 104, 440, 206, 4), hex('#8fa8ff', 0.6)],
    [union(roundRect(260, 128, 400, 148, 9), roundRect(260, 165, 360, 181, 8)), hex('#6bc8c2')],
  ]),
)

// The address row: a red "add" mark and the grey arrow.
save(
  'src/static/goods/add.png',
  icon(48, [[minus(circle(50, 50, 46), union(rect(44, 24, 56, 76), rect(24, 44, 76, 56))), RED]]),
)
save(
  'src/static/more.png',
  icon(32, [[union(line(38, 22, 66, 50, 9), line(66, 50, 38, 78, 9)), hex('#bbbbbb')]]),
)
