// Draws the shopping tab's pictures (stars, goods-type icons, check mark, empty list) into
// src/static/, and the stand-in image host's merchant and goods pictures into devserver/images/.
// Run by hand when they change: node scripts/draw-shopping-pictures.mjs
import {
  circle,
  draw,
  ellipse,
  hex,
  line,
  minus,
  paw,
  poly,
  rect,
  ring,
  roundRect,
  save,
  star,
  union,
} from './lib/draw.mjs'

/**
 * The overlap of two shapes, used to trim one shape to the outline of another.
 */
const within = (a, b) => (x, y) => a(x, y) && b(x, y)
/**
 * `len` is the distance between the knob centres at the two ends, and `s` scales the thickness but
 * not the length, so the whole bone is len + 12 * s wide. For bone(50, 50, 34, 1.2) the shaft runs
 * from x = 33 to 67 and the knobs, of radius 7.2, carry it out to 25.8 and 74.2.
 */
const bone = (cx, cy, len, s) =>
  union(
    rect(cx - len / 2, cy - 4 * s, cx + len / 2, cy + 4 * s),
    circle(cx - len / 2, cy - 5 * s, 6 * s),
    circle(cx - len / 2, cy + 5 * s, 6 * s),
    circle(cx + len / 2, cy - 5 * s, 6 * s),
    circle(cx + len / 2, cy + 5 * s, 6 * s),
  )

/** A square picture of `size` pixels, shapes in a 100-unit box. */
const square = (size, layers, samples = 4) => draw(size, size, layers, 100, samples)

/**
 * A shape that holds for any point, so its layer fills the whole picture as a background.
 */
const all = () => true
const WHITE = hex('#ffffff')
const DARK = hex('#333333')

/** A vertical gradient from one colour to another, for backgrounds. */
const fade = (top, bottom) => (_x, y) => {
  // There is no clamp here: t stays between 0 and 1 because `square` gives a box 100 units high. A
  // taller box would run past the bottom colour.
  const t = y / 100
  const a = hex(top)
  const b = hex(bottom)
  // Mixes red, green and blue, then adds full opacity. Halfway from '#cfe8ff' to white, green is
  // 232 + 23 * 0.5 = 243.5, rounded to 244.
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)).concat(1)
}

// The star rating: full, half and empty.
const GOLD = hex('#ffb400')
const PALE = hex('#e3e3e3')
/**
 * The three rating pictures share this outline, so they line up when one replaces another. The
 * centre sits at 53 because a star reaches further up than down: its top is at y = 7 and its lower
 * points near y = 90.
 */
const starShape = star(50, 53, 21, 46)
// At 40 pixels for 100 units a pixel covers 2.5 units, and its edge opacity comes from 4 x 4
// sample points.
save('src/static/image/star/score.png', square(40, [[starShape, GOLD]]))
save('src/static/image/star/score_empty.png', square(40, [[starShape, PALE]]))
// The pale star goes down first and gold covers its left half. The cut at x = 50 falls exactly
// between pixel columns 19 and 20, so it stays sharp.
save(
  'src/static/image/star/score_half.png',
  square(40, [
    [starShape, PALE],
    [within(starShape, rect(0, 0, 50, 100)), GOLD],
  ]),
)

// The goods-type row: a round coloured icon per type.
const badge = (bg, symbol) => [
  [circle(50, 50, 48), hex(bg)],
  [symbol, WHITE],
]
/**
 * The tapered top reaches down to y = 30, overlapping the body that starts at 28, so no gap shows
 * between them.
 */
const foodBag = union(
  roundRect(30, 28, 70, 78, 6),
  poly([
    [30, 30],
    [36, 20],
    [64, 20],
    [70, 30],
  ]),
)
/**
 * The keys become file names and are not consecutive, so renumbering them would change the paths.
 * Layers added after a badge in its own background colour, such as the paw of type_1 or the ribbon
 * of type_7, look like holes cut through the white symbol.
 */
const typeIcons = {
  type_0: badge(
    '#ff7e3e',
    union(
      roundRect(24, 24, 46, 46, 5),
      roundRect(54, 24, 76, 46, 5),
      roundRect(24, 54, 46, 76, 5),
      roundRect(54, 54, 76, 76, 5),
    ),
  ),
  type_1: [...badge('#f6a623', foodBag), [paw(50, 54, 0.75), hex('#f6a623')]],
  type_2: badge('#e86f6f', bone(50, 50, 34, 1.2)),
  type_3: [
    ...badge('#4fb5e8', circle(50, 50, 24)),
    // A ball with its seams.
    [
      within(circle(50, 50, 24), union(rect(0, 47, 100, 53), ring(14, 50, 26, 31), ring(86, 50, 26, 31))),
      hex('#4fb5e8'),
    ],
  ],
  type_4: badge('#5cc08a', union(rect(44, 24, 56, 76), rect(24, 44, 76, 56))),
  type_6: badge(
    '#9a6cf0',
    union(
      poly([
        [26, 36],
        [40, 24],
        [60, 24],
        [74, 36],
        [66, 46],
        [62, 42],
        [62, 78],
        [38, 78],
        [38, 42],
        [34, 46],
      ]),
    ),
  ),
  type_7: [
    ...badge('#f2484b', roundRect(26, 40, 74, 78, 4)),
    [union(rect(47, 40, 53, 78), rect(26, 52, 74, 56)), hex('#f2484b')],
    [union(ellipse(40, 32, 10, 7), ellipse(60, 32, 10, 7)), WHITE],
  ],
  type_8: badge('#45a7f0', union(ring(50, 62, 14, 20), line(50, 42, 50, 22, 6), circle(50, 20, 6))),
  type_10: badge(
    '#3f9c6d',
    poly([
      [18, 76],
      [42, 30],
      [54, 50],
      [62, 40],
      [82, 76],
    ]),
  ),
}
// The entries are still layer lists here; each is rendered as it is saved.
for (const [name, layers] of Object.entries(typeIcons))
  save(`src/static/goods/${name}.png`, square(96, layers))

// The check mark of a chosen sub-type or brand.
save(
  'src/static/goods/arrow_red.png',
  square(32, [[union(line(18, 52, 40, 74, 12), line(40, 74, 84, 28, 12)), hex('#f2484b')]]),
)

// The empty list: an open box with a paw print.
save(
  'src/static/empty.png',
  square(240, [
    [ellipse(50, 86, 36, 6), hex('#eeeeee')],
    [
      poly([
        [20, 44],
        [80, 44],
        [76, 84],
        [24, 84],
      ]),
      hex('#dddddd'),
    ],
    [
      poly([
        [20, 44],
        [8, 32],
        [44, 32],
        [50, 44],
      ]),
      hex('#e8e8e8'),
    ],
    [
      poly([
        [80, 44],
        [92, 32],
        [56, 32],
        [50, 44],
      ]),
      hex('#e8e8e8'),
    ],
    [paw(50, 62, 0.6), hex('#ffffff')],
    [union(circle(30, 16, 2.5), circle(50, 10, 3), circle(70, 16, 2.5)), hex('#dddddd')],
  ]),
)

// The stand-in image host: channel icons of the top row.
const img = 'devserver/images'
/**
 * Here `minus` shapes the white symbol itself: the hotel loses its doorway, letting the badge
 * colour through, and the restaurant keeps just the lower half of an ellipse as a bowl, with a bar
 * over its cut edge.
 */
const channelIcons = {
  hospital: badge('#f2484b', union(rect(43, 24, 57, 76), rect(24, 43, 76, 57))),
  grooming: badge(
    '#45a7f0',
    union(ring(34, 68, 6, 11), ring(66, 68, 6, 11), line(38, 60, 64, 22, 6), line(62, 60, 36, 22, 6)),
  ),
  hotel: badge(
    '#f6a623',
    minus(
      poly([
        [50, 20],
        [80, 46],
        [72, 46],
        [72, 78],
        [28, 78],
        [28, 46],
        [20, 46],
      ]),
      rect(44, 58, 56, 78),
    ),
  ),
  restaurant: badge(
    '#ff7e3e',
    union(minus(ellipse(50, 52, 28, 22), rect(0, 0, 100, 50)), rect(20, 48, 80, 53), line(50, 24, 50, 34, 5)),
  ),
  park: badge(
    '#5cc08a',
    union(circle(50, 40, 20), circle(36, 50, 14), circle(64, 50, 14), rect(46, 50, 54, 80)),
  ),
  school: badge(
    '#9a6cf0',
    union(
      poly([
        [50, 22],
        [82, 38],
        [50, 54],
        [18, 38],
      ]),
      poly([
        [30, 46],
        [50, 56],
        [70, 46],
        [70, 66],
        [50, 76],
        [30, 66],
      ]),
    ),
  ),
  recommend: badge('#ffb400', star(50, 53, 15, 32)),
}
// The channel_ prefix keeps these icons apart from the merchant pictures, which go into the same
// folder under the same channel names.
for (const [name, layers] of Object.entries(channelIcons))
  save(`${img}/merchant/channel_${name}.png`, square(96, layers))

// Merchant pictures: a shop front per channel, in two colourings.
const shopFront = (sky, wall, awning, sign) => [
  [all, fade(sky, '#ffffff')],
  [rect(10, 34, 90, 100), hex(wall)],
  [
    poly([
      [6, 34],
      [94, 34],
      [90, 46],
      [10, 46],
    ]),
    hex(awning),
  ],
  [union(...[0, 1, 2, 3, 4].map((i) => rect(10 + i * 17.6, 34, 18.8 + i * 17.6, 46))), hex('#ffffff', 0.45)],
  [roundRect(22, 18, 78, 32, 3), hex(sign)],
  [rect(20, 56, 46, 86), hex('#bfe3f5')],
  [rect(56, 56, 80, 100), hex('#8d6748')],
  [circle(75, 80, 1.6), hex('#ffd34d')],
]
/**
 * Each scene is a function of i, which is 0 or 1 and picks the colouring. As 0 is falsy, the first
 * picture takes the colour after the colon. Details follow the shop front in the list because
 * later layers cover earlier ones; they are placed to fit its window, x 20 to 46 and y 56 to 86,
 * or its sign.
 */
const scenes = {
  // The cross lies on the sign, which spans y 18 to 32, and the paw in the window.
  hospital: (i) => [
    ...shopFront(i ? '#cfe8ff' : '#e2f4ff', '#ffffff', '#5cc08a', '#f2484b'),
    [union(rect(47, 20, 53, 30), rect(42, 22.5, 58, 27.5)), WHITE],
    [paw(33, 72, 0.4), hex('#7aa9c4')],
  ],
  grooming: (i) => [
    ...shopFront(i ? '#ffe3ef' : '#e8f0ff', '#fff6fa', '#45a7f0', '#ff87b2'),
    [union(circle(27, 66, 3), circle(36, 62, 2), circle(31, 76, 2.5), circle(40, 72, 3)), hex('#ffffff')],
  ],
  // The triangle's base at y = 84 stays just above the window's lower edge at 86.
  hotel: (i) => [
    ...shopFront(i ? '#fff1d6' : '#e6f7ec', '#fff8ec', '#f6a623', '#8d6748'),
    [
      poly([
        [24, 84],
        [33, 70],
        [42, 84],
      ]),
      hex('#f6a623'),
    ],
  ],
  // The small bar overlaps the ring's right side, so the two join into one shape.
  restaurant: (i) => [
    ...shopFront(i ? '#ffe9d9' : '#f2ecff', '#fffaf3', '#ff7e3e', '#3f9c6d'),
    [union(ring(33, 72, 5, 8), rect(40, 68, 43, 72)), hex('#8d6748')],
  ],
  // This scene has no shop front and paints its own sky and ground. The trunks come after the
  // crowns and end at y = 72, four units below the top of the ground, so the trees stand in the
  // grass.
  park: (i) => [
    [all, fade(i ? '#bfe6ff' : '#d8f3ff', '#f0fff0')],
    [rect(0, 68, 100, 100), hex(i ? '#8fd37a' : '#7cc76a')],
    [union(circle(24, 46, 14), circle(76, 40, 18)), hex('#3f9c6d')],
    [union(rect(22, 52, 26, 72), rect(74, 50, 78, 72)), hex('#8d6748')],
    [circle(84, 14, 8), hex('#ffd34d')],
    [paw(50, 86, 0.35), hex('#ffffff', 0.7)],
  ],
  // With a length of 12 and scale 0.45 the bone is 17.4 units wide, which fits the 26-unit window.
  school: (i) => [
    ...shopFront(i ? '#efe6ff' : '#e2f4ff', '#ffffff', '#9a6cf0', '#45a7f0'),
    [bone(33, 72, 12, 0.45), hex('#f6a623')],
  ],
}
// File numbers start at 1 while i starts at 0. Two samples a side mean 4 shape tests per pixel and
// layer instead of 16, which saves time on these larger pictures at the cost of coarser edges.
for (const [name, scene] of Object.entries(scenes))
  for (const i of [0, 1]) save(`${img}/merchant/${name}_${i + 1}.png`, square(240, scene(i), 2))

// Goods pictures on a pale background.
const product = (bg, layers) => square(320, [[all, fade(bg, '#ffffff')], ...layers], 2)
/**
 * Returns layers without a background, which `product` puts underneath. The shadow comes first, so
 * the bag hides its upper half and just the part below y = 86 shows. The paw repeats the bag's
 * colour on the label.
 */
const bag = (colour, label) => [
  [ellipse(50, 86, 26, 4), hex('#000000', 0.08)],
  [
    union(
      roundRect(28, 24, 72, 86, 6),
      poly([
        [28, 26],
        [34, 16],
        [66, 16],
        [72, 26],
      ]),
    ),
    hex(colour),
  ],
  [roundRect(34, 44, 66, 70, 4), hex(label)],
  [paw(50, 58, 0.45), hex(colour)],
]
/**
 * `product` renders at once, so these values are finished PNG data, unlike the layer lists of the
 * icon tables above. The whole set is drawn before the first goods file is written, and an error
 * in one entry leaves none of them saved.
 */
const goodsPictures = {
  food_1: product('#fff3e0', bag('#e8833a', '#fff6ea')),
  food_2: product('#e8f5e9', bag('#3f9c6d', '#f1fff4')),
  food_3: product('#ede7f6', bag('#7a5cc8', '#f7f2ff')),
  snack_1: product('#fdecea', [
    [bone(50, 48, 40, 1.4), hex('#d9a066')],
    [bone(44, 70, 26, 0.9), hex('#c98a4f')],
  ]),
  snack_2: product('#fff8e1', [
    [roundRect(30, 26, 70, 82, 8), hex('#f2484b')],
    [ellipse(50, 54, 14, 10), hex('#fff0e0')],
    [rect(30, 26, 70, 34), hex('#c73638')],
  ]),
  toy_1: product('#e3f2fd', [
    [ellipse(50, 84, 22, 3.5), hex('#000000', 0.08)],
    [circle(50, 52, 26), hex('#ffd34d')],
    [
      within(circle(50, 52, 26), union(rect(0, 49.5, 100, 54.5), ring(12, 52, 28, 32), ring(88, 52, 28, 32))),
      hex('#f6a623'),
    ],
    [circle(41, 42, 4), hex('#ffffff', 0.6)],
  ]),
  toy_2: product('#fce4ec', [
    [line(24, 70, 76, 34, 10), hex('#4fb5e8')],
    [union(circle(22, 72, 9), circle(78, 32, 9)), hex('#f2484b')],
  ]),
  health_1: product('#e0f7fa', [
    [roundRect(34, 30, 66, 84, 6), hex('#ffffff')],
    [roundRect(38, 18, 62, 30, 3), hex('#5cc08a')],
    [union(rect(46, 46, 54, 70), rect(38, 54, 62, 62)), hex('#5cc08a')],
  ]),
  merch_1: product('#f3e5f5', [
    [
      poly([
        [20, 34],
        [38, 20],
        [62, 20],
        [80, 34],
        [70, 46],
        [64, 40],
        [64, 84],
        [36, 84],
        [36, 40],
        [30, 46],
      ]),
      hex('#9a6cf0'),
    ],
    [paw(50, 58, 0.5), WHITE],
  ]),
  combo_1: product('#fff3e0', [
    [roundRect(22, 38, 78, 82, 4), hex('#f2484b')],
    [union(rect(47, 38, 53, 82), rect(22, 54, 78, 59)), hex('#ffd34d')],
    [union(ellipse(40, 30, 11, 8), ellipse(60, 30, 11, 8)), hex('#ffd34d')],
  ]),
  supply_1: product('#e8eaf6', [
    [ring(50, 56, 18, 25), hex('#45a7f0')],
    [line(50, 31, 50, 14, 7), hex('#45a7f0')],
    [circle(50, 14, 6), DARK],
  ]),
  supply_2: product('#efebe9', [
    [minus(ellipse(50, 62, 34, 16), ellipse(50, 56, 24, 9)), hex('#ff9a2e')],
    [ellipse(50, 56, 24, 9), hex('#8d6748')],
  ]),
  outdoor_1: product('#e0f2f1', [
    [roundRect(28, 28, 72, 84, 10), hex('#3f9c6d')],
    [roundRect(36, 48, 64, 72, 4), hex('#2f7a55')],
    [ring(50, 28, 8, 12), hex('#2f7a55')],
  ]),
  outdoor_2: product('#e3f2fd', [
    [roundRect(40, 24, 60, 84, 8), hex('#4fb5e8')],
    [rect(42, 16, 58, 26), DARK],
    [ellipse(50, 60, 7, 12), hex('#ffffff', 0.5)],
  ]),
}
// The data goes straight to `save`; passing it through `square` again would fail, as it is no
// longer a list of layers.
for (const [name, data] of Object.entries(goodsPictures)) save(`${img}/goods/${name}.png`, data)

// Saving is synchronous and an error ends the script, so this line appears after all the pictures
// are written.
console.log('shopping pictures drawn')
