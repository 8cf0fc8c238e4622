// Draws the message centre's row icons into src/static/image/mine/message/ and the detail arrow
// into src/static/image/mine/foot/. Run by hand when they change: node scripts/draw-message-pictures.mjs
import { circle, draw, ellipse, hex, line, rect, roundRect, save, union } from './lib/draw.mjs'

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
