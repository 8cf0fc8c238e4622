// Draws the purchase pages' pictures (back arrow, selection marks, count buttons, empty cart) into
// src/static/, and the cart banner of the stand-in image host into devserver/images/.
// Run by hand when they change: node scripts/draw-purchase-pictures.mjs
import { circle, draw, hex, icon, line, minus, rect, ring, roundRect, save, union } from './lib/draw.mjs'

const RED = hex('#f2484b')
const GREY = hex('#c8c8c8')
const WHITE = hex('#ffffff')
const out = (path) => new URL(`../${path}`, import.meta.url).pathname

const tick = union(line(28, 52, 44, 67, 9), line(44, 67, 73, 36, 9))

save(
  out('src/static/back.png'),
  icon(48, [[union(line(62, 20, 34, 50, 9), line(34, 50, 62, 80, 9)), hex('#333333')]]),
)
save(
  out('src/static/goods/sel.png'),
  icon(48, [
    [circle(50, 50, 46), RED],
    [tick, WHITE],
  ]),
)
save(out('src/static/goods/unsel.png'), icon(48, [[ring(50, 50, 40, 46), GREY]]))

const minusBar = rect(28, 46, 72, 54)
const plusBars = union(minusBar, rect(46, 28, 54, 72))
for (const [name, colour, bars] of [
  ['sub_gray', GREY, minusBar],
  ['sub_red', RED, minusBar],
  ['add_gray', GREY, plusBars],
  ['add_red', RED, plusBars],
])
  save(
    out(`src/static/goods/${name}.png`),
    icon(48, [
      [ring(50, 50, 40, 46), colour],
      [bars, colour],
    ]),
  )

// An empty basket: its body, rim, handle and wheels, in grey.
const CART = hex('#d6d6d6')
save(
  out('src/static/goods/cartnull.png'),
  icon(240, [
    [circle(50, 50, 48), hex('#f6f6f6')],
    [line(18, 28, 28, 28, 5), CART],
    [minus(roundRect(28, 34, 80, 62, 6), roundRect(34, 40, 74, 56, 3)), CART],
    [line(30, 28, 36, 68, 5), CART],
    [line(36, 68, 76, 68, 5), CART],
    [union(circle(40, 76, 5), circle(72, 76, 5)), CART],
  ]),
)

// The cart banner: a warm band with a row of paws.
const paw = (cx, cy, s) =>
  union(
    circle(cx, cy + 7 * s, 9 * s),
    circle(cx - 10 * s, cy - 4 * s, 4 * s),
    circle(cx - 3.5 * s, cy - 10 * s, 4 * s),
    circle(cx + 3.5 * s, cy - 10 * s, 4 * s),
    circle(cx + 10 * s, cy - 4 * s, 4 * s),
  )
save(
  out('devserver/images/banner/cart.png'),
  draw(750, 120, [
    [() => true, (x) => [255, Math.round(140 + (x / 750) * 60), 90, 1]],
    ...[80, 230, 380, 530, 680].map((cx, i) => [paw(cx, 60 + (i % 2 ? -12 : 12), 2.2), hex('#ffffff', 0.45)]),
  ]),
)
