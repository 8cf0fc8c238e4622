// Draws the refund and coupon pages' pictures (the two refund kinds, the photo add tile, the
// invitation mark) into src/static/, and the coupon ticket of the stand-in image host into
// devserver/images/. Run by hand when they change: node scripts/draw-refund-pictures.mjs
import { circle, draw, hex, icon, line, minus, rect, ring, roundRect, save, union } from './lib/draw.mjs'

const RED = hex('#f2484b')
const ORANGE = hex('#ff9a3c')
const GREY = hex('#c8c8c8')
const WHITE = hex('#ffffff')
const out = (path) => new URL(`../${path}`, import.meta.url).pathname

// Money only: a coin with a yuan sign.
const yuanSign = union(
  line(36, 30, 50, 48, 7),
  line(64, 30, 50, 48, 7),
  rect(46, 46, 54, 74),
  rect(36, 52, 64, 57),
  rect(36, 62, 64, 67),
)
save(
  out('src/static/image/mine/order/icon-refund1.png'),
  icon(96, [
    [circle(50, 50, 46), RED],
    [yuanSign, WHITE],
  ]),
)

// Return and refund: a parcel with a turning arrow.
save(
  out('src/static/image/mine/order/icon-refund2.png'),
  icon(96, [
    [circle(50, 50, 46), ORANGE],
    [minus(roundRect(28, 32, 72, 72, 4), roundRect(33, 37, 67, 67, 2)), WHITE],
    [rect(47, 32, 53, 52), WHITE],
    [union(line(40, 58, 60, 58, 5), line(40, 58, 46, 52, 5), line(40, 58, 46, 64, 5)), WHITE],
  ]),
)

// The photo add tile: a dashed-looking frame with a plus.
save(
  out('src/static/image/mine/order/icon-refund-upload.png'),
  icon(211, [
    [rect(0, 0, 100, 100), hex('#f6f6f6')],
    [minus(rect(2, 2, 98, 98), rect(4, 4, 96, 96)), GREY],
    [union(rect(47, 30, 53, 70), rect(30, 47, 70, 53)), GREY],
  ]),
)

// The invitation row: a gift box.
save(
  out('src/static/image/mine/coupon/icon-invite.png'),
  icon(64, [
    [roundRect(16, 40, 84, 88, 4), RED],
    [roundRect(10, 28, 90, 42, 4), RED],
    [rect(46, 28, 54, 88), WHITE],
    [union(ring(38, 20, 4, 9), ring(62, 20, 4, 9)), RED],
  ]),
)

// The ticket: a white card with a red stub at the left and notches between them.
save(
  out('devserver/images/coupon/ticket.png'),
  draw(690, 200, [
    [minus(roundRect(0, 0, 690, 200, 12), union(circle(150, 0, 14), circle(150, 200, 14))), WHITE],
    [minus(roundRect(0, 0, 150, 200, 12), union(circle(150, 0, 14), circle(150, 200, 14))), RED],
  ]),
)
