// Draws the stand-in academy's banners, course covers and teacher avatars into devserver/images/college/.
// Run by hand when they change: node scripts/draw-college-pictures.mjs
import { circle, draw, ellipse, hex, icon, line, minus, paw, poly, rect, ring, roundRect, save, union } from './lib/draw.mjs'

/**
 * Takes a bare name and adds the extension itself, unlike a path that already ends in .png.
 */
const out = (name) => new URL(`../devserver/images/college/${name}.png`, import.meta.url).pathname
/**
 * Returns a function of the point, not a fixed colour. Each channel moves in a straight line from
 * a at y 0 to b at y h, so halfway down it is the mean of the two; x plays no part. The fourth
 * entry is held at 1, which keeps the backdrop opaque.
 */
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

/**
 * The gradient goes in first and covers the whole picture, so the extra layers must come in
 * painting order, back to front. dog() returns a list of layers, so callers spread it into that
 * list.
 */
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
/**
 * The columns are file name, gradient top, gradient bottom, fur and ear; the loop below unpacks
 * them by position, so their order matters.
 */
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
// The shoulders are an ellipse centred on the bottom edge, so only its upper half shows, from y 56
// down. The head ends at y 48, which leaves a strip of backdrop between them.
picture('teacher_lin', 80, 80, '#ffc1cc', '#ff8fa3', [
  [circle(40, 32, 16), hex('#ffe3cf')],
  [ellipse(40, 80, 28, 24), hex('#5c6bc0')],
])
picture('teacher_zhou', 80, 80, '#b3e5fc', '#4fc3f7', [
  [circle(40, 32, 16), hex('#f5d2b3')],
  [ellipse(40, 80, 28, 24), hex('#ffffff')],
])

// The course share card and the fixed pictures of the course detail, my academy and the income pages.
picture('share_card', 500, 700, '#ffb36b', '#ff6f61', [
  [roundRect(40, 380, 460, 660, 24), hex('#ffffff')],
  ...[0, 1, 2, 3, 4, 5, 6].flatMap((i) =>
    [0, 1, 2, 3, 4, 5, 6]
      .filter((j) => (i * 7 + j * 3) % 4 !== 0)
      .map((j) => [rect(150 + i * 28, 420 + j * 28, 174 + i * 28, 444 + j * 28), hex('#333333')]),
  ),
  ...dog(250, 190, 2.4, '#d9a066', '#8a5a33'),
])
const orange = hex('#ff8c3a')
// Both lines start and end on the discs' centres, so their ends stay hidden under the discs.
save(out('icon_share'), icon(48, [[union(circle(72, 26, 13), circle(72, 74, 13), circle(28, 50, 13), line(28, 50, 72, 26, 7), line(28, 50, 72, 74, 7)), hex('#666666')]]))
save(out('icon_close'), icon(48, [[circle(50, 50, 46), hex('#000000', 0.35)], [union(line(32, 32, 68, 68, 8), line(68, 32, 32, 68, 8)), hex('#ffffff')]]))
save(out('icon_title'), icon(40, [[roundRect(18, 14, 82, 86, 10), orange], [union(rect(32, 32, 68, 38), rect(32, 48, 68, 54), rect(32, 64, 56, 70)), hex('#ffffff')]]))
save(out('icon_help'), icon(32, [[circle(50, 50, 46), hex('#ffffff')], [union(ring(50, 38, 10, 20), rect(44, 50, 56, 64), circle(50, 76, 7)), orange]]))
save(out('icon_phone'), icon(48, [[circle(50, 50, 48), orange], [poly([[30, 24], [42, 22], [48, 38], [40, 44], [56, 60], [62, 52], [78, 58], [76, 70], [64, 78], [22, 36]]), hex('#ffffff')]]))
// The frame is a rounded box with its middle cut out, so the paler card shows through and the
// half-size paw sits on it in the frame's own grey.
save(out('empty_course'), icon(220, [[ellipse(50, 86, 40, 8), hex('#eeeeee')], [roundRect(22, 22, 78, 78, 8), hex('#f3f3f3')], [minus(roundRect(30, 34, 70, 66, 4), rect(34, 38, 66, 62)), hex('#d6d6d6')], [paw(50, 50, 0.5), hex('#d6d6d6')]]))
// The strips at the edge of the header bands: my academy opens the income, the income goes back.
const strip = (name, arrow) =>
  save(out(name), draw(60, 276, [[rect(0, 0, 60, 276), hex('#ff7a1a')], [poly(arrow), hex('#ffffff')]], 60, 2))
strip('strip_income', [[22, 118], [40, 138], [22, 158], [16, 152], [28, 138], [16, 124]])
// The income arrow mirrored about the middle of the 60-wide strip: each x becomes 60 - x, so 22
// turns into 38 and 40 into 20. Change both arrows together.
strip('strip_back', [[38, 118], [20, 138], [38, 158], [44, 152], [32, 138], [44, 124]])
