// Draws the pictures of the member privilege and rewards pages into src/static/, and the
// stand-in image host's level and sign-in cell pictures into devserver/images/.
// Run by hand when they change: node scripts/draw-reward-pictures.mjs
import { circle, draw, hex, icon, line, poly, rect, roundRect, save, union } from './lib/draw.mjs'

const white = hex('#ffffff')
const dark = hex('#333333')
const gold = hex('#f5b83d')
const red = hex('#ff4b4b')

/**
 * Builds a colour function for `paint`, which calls it with a point in box units, so `h` must be
 * the picture's height in those units. With '#ff9a5a' to '#ff5e62' over 240, y = 120 gives t = 0.5
 * and green halfway from 154 to 94, that is 124.
 */
const vertical = (top, bottom, h) => (x, y) => {
  const t = Math.min(1, Math.max(0, y / h))
  // The fourth entry is the opacity, held at 1. Fractions may stay here because `paint` rounds the
  // final pixel.
  return hex(top).map((v, i) => (i < 3 ? v + (hex(bottom)[i] - v) * t : 1))
}

// The title-bar icons.
save(
  'src/static/privilege/back.png',
  icon(64, [[union(line(62, 22, 36, 50, 8), line(36, 50, 62, 78, 8)), dark]]),
)
// The path is relative, so it resolves against the working directory. The white plate covers the
// dark one except for a 6-unit border.
save(
  'src/static/privilege/rule.png',
  icon(64, [
    [roundRect(26, 18, 74, 82, 8), dark],
    [roundRect(32, 24, 68, 76, 4), white],
    [union(rect(38, 34, 62, 39), rect(38, 47, 62, 52), rect(38, 60, 54, 65)), dark],
  ]),
)
// The privilege banner: a golden sky with a crown.
save(
  'src/static/privilege/bg_privilege.png',
  draw(750, 400, [
    [rect(0, 0, 750, 400), vertical('#3a3a4a', '#1f1f2b', 400)],
    [circle(640, 80, 120), hex('#ffffff', 0.06)],
    [circle(90, 300, 90), hex('#ffffff', 0.05)],
    [
      poly([
        [285, 230],
        [300, 120],
        [340, 175],
        [375, 100],
        [410, 175],
        [450, 120],
        [465, 230],
      ]),
      gold,
    ],
    [rect(285, 238, 465, 256), gold],
  ]),
)
// Y grows downwards, so (50, 28) is the star's top. Outer and inner corners alternate.
save(
  'src/static/privilege/vip_points.png',
  icon(40, [
    [circle(50, 50, 44), gold],
    [circle(50, 50, 32), hex('#ffd97a')],
    [
      poly([
        [50, 28],
        [56, 44],
        [72, 44],
        [59, 54],
        [64, 70],
        [50, 60],
        [36, 70],
        [41, 54],
        [28, 44],
        [44, 44],
      ]),
      white,
    ],
  ]),
)
// The flat side is at y = 30 and the tip at y = 75, so the arrow points down.
save(
  'src/static/privilege/level_arrow.png',
  icon(32, [
    [
      poly([
        [20, 30],
        [80, 30],
        [50, 75],
      ]),
      hex('#c8a060'),
    ],
  ]),
)

// The rewards head picture and the task section title.
save(
  'src/static/reward/bg_reward.png',
  draw(750, 240, [
    [rect(0, 0, 750, 240), vertical('#ff9a5a', '#ff5e62', 240)],
    [circle(80, 60, 40), hex('#ffffff', 0.15)],
    [circle(680, 190, 60), hex('#ffffff', 0.12)],
    [circle(600, 50, 20), hex('#ffffff', 0.2)],
  ]),
)
// A radius of half the height makes both ends half circles.
save(
  'src/static/reward/bg_task.png',
  draw(300, 60, [[roundRect(0, 0, 300, 60, 30), vertical('#ff7a59', '#ff4b4b', 60)]]),
)
// A tick for finished tasks.
save(
  'src/static/goods/paysel.png',
  icon(40, [
    [circle(50, 50, 46), red],
    [union(line(28, 52, 44, 68, 10), line(44, 68, 74, 34, 10)), white],
  ]),
)

// Image host: the member ladder and the sign-in cells.
const levels = [
  ['bronze', '#c98b5a'],
  ['silver', '#b8c2cc'],
  ['gold', '#f5b83d'],
  ['platinum', '#8fd3e8'],
  ['diamond', '#9b8cff'],
]
// The smaller rhombus repeats the disc's colour over the white one, leaving a white outline.
for (const [name, colour] of levels)
  save(
    `devserver/images/member/level_${name}.png`,
    icon(96, [
      [circle(50, 50, 46), hex(colour)],
      [
        poly([
          [50, 18],
          [76, 44],
          [50, 84],
          [24, 44],
        ]),
        white,
      ],
      [
        poly([
          [50, 30],
          [64, 44],
          [50, 68],
          [36, 44],
        ]),
        hex(colour),
      ],
    ]),
  )
/**
 * Fixed in size, unlike the scaled `paw` in lib/draw.mjs. At (50, 52) the pad is centred on (50,
 * 62).
 */
const paw = (cx, cy) =>
  union(
    circle(cx, cy + 10, 16),
    circle(cx - 18, cy - 8, 7),
    circle(cx - 6, cy - 18, 7),
    circle(cx + 6, cy - 18, 7),
    circle(cx + 18, cy - 8, 7),
  )
save(
  'devserver/images/reward/day_signed.png',
  icon(72, [
    [circle(50, 50, 46), gold],
    [paw(50, 52), white],
  ]),
)
// Opacities combine: 0.8 over 0.5 gives 0.5 + 0.8 * 0.5 = 0.9 where the paw lies.
save(
  'devserver/images/reward/day_open.png',
  icon(72, [
    [circle(50, 50, 46), hex('#ffffff', 0.5)],
    [paw(50, 52), hex('#ffffff', 0.8)],
  ]),
)
// The ribbon comes last so that it crosses both box and lid.
save(
  'devserver/images/reward/day_gift.png',
  icon(72, [
    [circle(50, 50, 46), hex('#ffe1c4')],
    [rect(26, 44, 74, 78), red],
    [rect(22, 34, 78, 46), hex('#ff7b54')],
    [rect(46, 34, 54, 78), gold],
  ]),
)
