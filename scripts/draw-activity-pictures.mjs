// Draws the activity pages' pictures (status badges, place and route marks, count buttons, pay
// ways and their marks) into src/static/image/.
// Run by hand when they change: node scripts/draw-activity-pictures.mjs
import {
  circle,
  draw,
  hex,
  icon,
  line,
  minus,
  paw,
  poly,
  rect,
  ring,
  roundRect,
  save,
  union,
  wechatMark,
} from './lib/draw.mjs'

/**
 * RED and GREY are used in pairs below: the plus button and the chosen pay mark are red, while the
 * minus button and the unchosen mark are grey.
 */
const RED = hex('#f2484b')
const GREY = hex('#c8c8c8')
const WHITE = hex('#ffffff')
/**
 * Resolves against this script's own location, so the pictures land in the same folder whatever
 * directory the command is run from.
 */
const out = (path) => new URL(`../src/static/image/${path}`, import.meta.url).pathname

// The status badges over a cover's corner (89 x 54 layout units): a tag with a mark.
const badge = (colour, mark) => draw(178, 108, [[roundRect(0, 0, 178, 108, 18), colour], ...mark], 178)
save(out('zhaomuzhong.png'), badge(hex('#ff7a2f'), [[paw(89, 56, 1.6), WHITE]]))
// The hollow arch ends at y 56 and the solid block starts at y 50, so the block covers the arch's
// feet and the two white layers read as one padlock.
save(
  out('jiezhibaoming@3x.png'),
  badge(hex('#9a9a9a'), [
    [minus(roundRect(58, 30, 120, 56, 20), roundRect(68, 38, 110, 60, 14)), WHITE],
    [roundRect(50, 50, 128, 92, 8), WHITE],
  ]),
)

/**
 * The hole is cut after the disc and the triangle are joined. It spans y 29 to 51, just above the
 * triangle's top edge at 54.
 */
const pin = minus(
  union(
    circle(50, 40, 28),
    poly([
      [26, 54],
      [74, 54],
      [50, 92],
    ]),
  ),
  circle(50, 40, 11),
)
save(out('map.png'), icon(48, [[pin, RED]]))
save(out('next.png'), icon(48, [[union(line(38, 22, 64, 50, 8), line(64, 50, 38, 78, 8)), hex('#bbbbbb')]]))
save(
  out('station.png'),
  icon(48, [
    [minus(roundRect(18, 14, 82, 78, 12), rect(26, 24, 74, 50)), WHITE],
    [union(circle(32, 88, 7), circle(68, 88, 7)), WHITE],
  ]),
)

/**
 * Shared by both count buttons; the plus adds an upright of the same 8 by 44 size, so the two
 * match.
 */
const bar = rect(28, 46, 72, 54)
save(
  out('activity-jian.png'),
  icon(48, [
    [ring(50, 50, 42, 48), GREY],
    [bar, GREY],
  ]),
)
save(
  out('activity-jia.png'),
  icon(48, [
    [ring(50, 50, 42, 48), RED],
    [union(bar, rect(46, 28, 54, 72)), RED],
  ]),
)

save(
  out('pay/lingqian.png'),
  icon(64, [
    [circle(50, 50, 50), hex('#ff9f1c')],
    [roundRect(22, 30, 78, 72, 8), WHITE],
    [roundRect(56, 44, 82, 58, 5), hex('#ff9f1c')],
    [circle(64, 51, 3), WHITE],
  ]),
)
save(
  out('pay/zhifubao.png'),
  icon(64, [
    [circle(50, 50, 50), hex('#1677ff')],
    [union(rect(26, 30, 74, 37), rect(46, 22, 54, 52), line(30, 48, 70, 48, 7)), WHITE],
    [line(36, 76, 68, 52, 8), WHITE],
    [line(46, 58, 76, 74, 8), WHITE],
  ]),
)
save(out('pay/weixin.png'), icon(64, wechatMark()))
const tick = union(line(28, 52, 44, 67, 9), line(44, 67, 73, 36, 9))
save(
  out('pay/select.png'),
  icon(48, [
    [circle(50, 50, 46), RED],
    [tick, WHITE],
  ]),
)
// The outer radius of 46 equals that of the red disc in select.png, so the mark keeps its size
// when the choice changes.
save(out('pay/unselect.png'), icon(48, [[ring(50, 50, 40, 46), GREY]]))
