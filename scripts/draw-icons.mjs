// Draws the tab bar's pictures and the academy tab's section and search icons into src/static/
// (run by hand when they change).
import { circle, draw, hex, line, minus, poly, rect, ring, save, union } from './lib/draw.mjs'

/**
 * Both the side of the coordinate box and the default pixel size: tab icons map one unit to one
 * pixel, a 54-pixel icon scales by 0.75.
 */
const SIZE = 72
const GREY = hex('#999999')
const ORANGE = hex('#ff7e3e')
const WHITE = hex('#ffffff')
const out = (name) => new URL(`../src/static/${name}.png`, import.meta.url).pathname
// Shapes in a 72-unit box.
const icon = (name, layers, size = SIZE) => save(out(name), draw(size, size, layers, SIZE))

const home = minus(
  poly([
    [36, 8],
    [66, 34],
    [58, 34],
    [58, 64],
    [14, 64],
    [14, 34],
    [6, 34],
  ]),
  rect(30, 44, 42, 64),
)
/**
 * The handle is the upper half of a ring, and its ends run into the bag's top edge between y = 24
 * and 28.
 */
const bag = union(
  minus(rect(12, 24, 60, 64), rect(16, 28, 56, 60)),
  minus(ring(36, 26, 9, 13), rect(0, 26.001, 72, 72)),
  rect(26, 36, 46, 40),
)
/**
 * The body starts 3 to 4 units below the board (y = 38 against 35 at x = 18), so the two stay
 * distinct in one flat colour.
 */
const cap = union(
  poly([
    [36, 12],
    [68, 28],
    [36, 44],
    [4, 28],
  ]),
  poly([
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

/**
 * Each key is a file name and also the lookup into pressed; a tab with no entry there would be
 * written to icon/undefined.png.
 */
const tabs = { icon_home: home, icon_merchant: bag, college: cap, icon_me: me }
const pressed = {
  icon_home: 'icon_home_press',
  icon_merchant: 'icon_merchant_press',
  college: 'college_press',
  icon_me: 'icon_me_press',
}
for (const [name, shape] of Object.entries(tabs)) {
  icon(`icon/${name}`, [[shape, GREY]])
  icon(`icon/${pressed[name]}`, [[shape, ORANGE]])
}
icon('icon/plus', [
  [circle(36, 36, 34), ORANGE],
  [plusMark, WHITE],
])

// The search field's magnifier.
icon('icon/icon-search', [[union(ring(31, 31, 16, 22), line(47, 47, 62, 62, 8)), GREY]], 48)

// The academy tab's section marks: live now, coming up, looking back.
const disc = (colour) => [circle(36, 36, 34), hex(colour)]
// The triangle's corners average to (36, 36), which balances it on the disc's centre.
icon(
  'college/college-live',
  [
    disc('#ff5a5f'),
    [
      poly([
        [28, 22],
        [52, 36],
        [28, 50],
      ]),
      WHITE,
    ],
  ],
  54,
)
icon(
  'college/college-recent',
  [disc('#ff9f1c'), [union(ring(36, 36, 19, 24), line(36, 36, 36, 22, 5), line(36, 36, 46, 42, 5)), WHITE]],
  54,
)
// The wedge opens the ring before the arrowhead joins it; cutting after the union would bite into
// the arrowhead too.
icon(
  'college/college-history',
  [
    disc('#3fa7f5'),
    [
      union(
        minus(
          ring(36, 36, 17, 22),
          poly([
            [36, 36],
            [10, 8],
            [10, 30],
          ]),
        ),
        poly([
          [9, 20],
          [25, 20],
          [13, 34],
        ]),
        line(36, 36, 36, 26, 5),
        line(36, 36, 44, 40, 5),
      ),
      WHITE,
    ],
  ],
  54,
)
console.log('icons drawn')
