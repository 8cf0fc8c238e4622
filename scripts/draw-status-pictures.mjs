// Draws the status posts' icons (counts row, "+" tab choices, publish page, brand badge) into
// src/static/image/ and src/static/image/status/. Run by hand when they change:
// node scripts/draw-status-pictures.mjs
import {
  circle,
  draw,
  hex,
  icon,
  line,
  minus,
  poly,
  rect,
  ring,
  roundRect,
  save,
  union,
} from './lib/draw.mjs'

const WHITE = hex('#ffffff')
const GREY = hex('#9b9b9b')
const RED = hex('#ff5050')
const dir = 'src/static/image/status'

// A thumb, filled or outlined.
const thumb = union(
  rect(12, 44, 26, 84),
  poly([
    [32, 44],
    [48, 16],
    [58, 14],
    [60, 26],
    [56, 40],
    [82, 40],
    [88, 48],
    [80, 82],
    [74, 86],
    [32, 86],
  ]),
)
const thumbInside = union(
  rect(17, 49, 21, 79),
  poly([
    [37, 47],
    [50, 23],
    [54, 23],
    [55, 27],
    [50, 45],
    [80, 45],
    [83, 49],
    [76, 78],
    [73, 81],
    [37, 81],
  ]),
)
save('src/static/image/agree.png', icon(64, [[thumb, RED]]))
save('src/static/image/unagree.png', icon(64, [[minus(thumb, thumbInside), GREY]]))
// A speech bubble.
const bubble = union(
  roundRect(10, 16, 90, 72, 14),
  poly([
    [26, 70],
    [24, 90],
    [46, 70],
  ]),
)
save('src/static/image/comment.png', icon(64, [[minus(bubble, roundRect(16, 22, 84, 66, 9)), GREY]]))

// The "+" tab's three choices on white discs.
const disc = [circle(50, 50, 50), WHITE]
const PEACH = hex('#ff7a6a')
save(
  `${dir}/icon-add-video.png`,
  icon(128, [
    disc,
    [
      union(
        roundRect(24, 34, 64, 66, 6),
        poly([
          [64, 50],
          [80, 38],
          [80, 62],
        ]),
      ),
      PEACH,
    ],
  ]),
)
const picture = (colour) => [
  [minus(roundRect(24, 28, 76, 72, 6), roundRect(29, 33, 71, 67, 3)), colour],
  [
    union(
      poly([
        [30, 66],
        [46, 46],
        [58, 60],
        [64, 54],
        [70, 66],
      ]),
      circle(62, 42, 5),
    ),
    colour,
  ],
]
save(`${dir}/icon-add-pic.png`, icon(128, [disc, ...picture(PEACH)]))
save(`${dir}/icon-add-pic-active.png`, icon(128, [[circle(50, 50, 50), hex('#ff4f4f')], ...picture(WHITE)]))
save(
  `${dir}/icon-add-pen.png`,
  icon(128, [
    disc,
    [
      union(
        line(34, 68, 66, 34, 10),
        poly([
          [28, 74],
          [30, 64],
          [38, 72],
        ]),
      ),
      PEACH,
    ],
  ]),
)
// The bubble under the photo choice: a white rounded box with a small tip at the top.
save(
  `${dir}/add-bg.png`,
  draw(291, 105, [
    [
      union(
        roundRect(0, 14, 291, 105, 16),
        poly([
          [130, 14],
          [145, 0],
          [160, 14],
        ]),
      ),
      WHITE,
    ],
  ]),
)
// The remove mark over a picture's corner.
save(
  `${dir}/icon-image-remove.png`,
  icon(52, [
    [circle(50, 50, 48), hex('#000000', 0.55)],
    [union(line(32, 32, 68, 68, 9), line(68, 32, 32, 68, 9)), WHITE],
  ]),
)
// A tag.
save(
  `${dir}/icon-tag.png`,
  icon(40, [
    [
      minus(
        poly([
          [10, 14],
          [52, 14],
          [90, 52],
          [52, 90],
          [10, 52],
        ]),
        circle(30, 34, 8),
      ),
      hex('#f86f6f'),
    ],
  ]),
)
// The brand badge of a topic: a red ribbon with a ring.
save(
  'src/static/image/bland.png',
  draw(80, 32, [
    [roundRect(0, 0, 80, 32, 6), hex('#ff5a5f')],
    [ring(16, 16, 5, 9), WHITE],
    [union(rect(30, 13, 70, 15), rect(30, 19, 60, 21)), WHITE],
  ]),
)
console.log('status pictures drawn')
