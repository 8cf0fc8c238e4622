// Draws the pictures of the login page and the Me tab into src/static/image/, and the stand-in
// image host's pictures (avatars, pets, member icon, banner) into devserver/images/.
// Run by hand when they change: node scripts/draw-account-pictures.mjs
import {
  circle,
  draw,
  ellipse,
  hex,
  icon,
  line,
  minus,
  paw,
  png,
  poly,
  rect,
  ring,
  roundRect,
  save,
  star,
  union,
  wechatMark,
} from './lib/draw.mjs'

/**
 * Eight spokes, 45 degrees apart, stick out of a disc of radius 26 as teeth, and the hole is cut
 * last so that it goes through the spokes too; cut from the disc alone, the spokes would fill it
 * again.
 */
const gear = (cx, cy) =>
  minus(
    union(
      circle(cx, cy, 26),
      ...Array.from({ length: 8 }, (_, i) => {
        // Around a centre of 50, 50 the first spoke ends at 86, 50 and the second, at 45 degrees,
        // near 75.5, 75.5.
        const a = (i * Math.PI) / 4
        return line(cx, cy, cx + 36 * Math.cos(a), cy + 36 * Math.sin(a), 12)
      }),
    ),
    circle(cx, cy, 11),
  )

/**
 * Shared by the shortcuts and the pen. The function grid below spells out the same orange itself,
 * so a new shade has to be changed in both places.
 */
const ORANGE = hex('#ff7e3e')
const WHITE = hex('#ffffff')
const GREY = hex('#999999')
const DARK = hex('#333333')
/**
 * A shape that holds every point: as the bottom layer it fills a picture right to its corners.
 */
const all = () => true

// Level badges: a pill per band; the page writes the level over it in white.
const bands = { lv10: '#7ccf5a', lv20: '#45a7f0', lv30: '#9a6cf0', lv40: '#ff9a2e', lv50: '#f2484b' }
// The corner radius of 30 is half the height of 60, which makes the ends full half circles. The
// faint white layer lies over the upper part as a shine.
for (const [name, colour] of Object.entries(bands)) {
  save(
    `src/static/image/level/${name}.png`,
    draw(150, 60, [
      [roundRect(0, 0, 150, 60, 30), hex(colour)],
      [roundRect(6, 4, 144, 28, 14), hex('#ffffff', 0.18)],
    ]),
  )
}

/**
 * Y grows downwards, so the middle point at 18 is the highest. The points end at 72 and the band
 * starts at 76, leaving a thin strip of the background between them.
 */
const crown = union(
  poly([
    [14, 72],
    [10, 28],
    [32, 48],
    [50, 18],
    [68, 48],
    [90, 28],
    [86, 72],
  ]),
  roundRect(14, 76, 86, 88, 3),
)
/**
 * Layers are painted in order, later ones on top: the disc has to come first or it would cover the
 * crown. Shapes are placed on a field of 100 by 100 whatever the picture's size, here 48.
 */
const goldIcon = icon(48, [
  [circle(50, 50, 50), hex('#fff4d6')],
  [crown, hex('#f5b82e')],
  [circle(50, 56, 6), WHITE],
])
save('src/static/image/member/gold.png', goldIcon)

// The function grid.
const mine = 'src/static/image/mine'
/**
 * Each key becomes a file name and each value its layers, bottom first. A shape taken away with
 * minus leaves a real gap in its layer, as in the coupon, whose notches are circles centred on its
 * left and right edges; details in WHITE are painted over instead.
 */
const grid = {
  'icon-order': [
    [minus(roundRect(22, 14, 78, 90, 8), roundRect(29, 22, 71, 83, 4)), hex('#ff7e3e')],
    [roundRect(36, 8, 64, 22, 5), hex('#ff7e3e')],
    [union(rect(36, 40, 64, 45), rect(36, 54, 64, 59), rect(36, 68, 54, 73)), hex('#ff7e3e')],
  ],
  'icon-coupon': [
    [minus(roundRect(8, 26, 92, 74, 6), circle(8, 50, 10), circle(92, 50, 10)), hex('#f2484b')],
    [union(rect(62, 32, 66, 40), rect(62, 46, 66, 54), rect(62, 60, 66, 68)), WHITE],
    [star(36, 50, 6, 13), WHITE],
  ],
  'icon-wallet': [
    [roundRect(10, 24, 90, 82, 10), hex('#ffb02e')],
    [roundRect(14, 16, 78, 32, 6), hex('#ffcf72')],
    [roundRect(58, 42, 94, 64, 6), hex('#ffcf72')],
    [circle(70, 53, 5), WHITE],
  ],
  'icon-trip': [
    [minus(roundRect(16, 10, 70, 90, 6), roundRect(23, 17, 63, 83, 3)), hex('#45a7f0')],
    [union(rect(30, 32, 56, 37), rect(30, 46, 56, 51), rect(30, 60, 46, 65)), hex('#45a7f0')],
    [line(84, 30, 58, 78, 10), hex('#ff7e3e')],
    [
      poly([
        [54, 74],
        [62, 80],
        [52, 88],
      ]),
      hex('#ff7e3e'),
    ],
  ],
  'icon-invite': [
    [rect(18, 46, 82, 88), hex('#f2484b')],
    [roundRect(12, 32, 88, 48, 4), hex('#ff6e70')],
    [rect(45, 32, 55, 88), hex('#ffd34d')],
    [union(ellipse(38, 24, 12, 8), ellipse(62, 24, 12, 8)), hex('#ffd34d')],
  ],
  'icon-merchant': [
    [
      poly([
        [16, 14],
        [84, 14],
        [94, 40],
        [6, 40],
      ]),
      hex('#ff7e3e'),
    ],
    [union(rect(20, 14, 27, 40), rect(47, 14, 53, 40), rect(73, 14, 80, 40)), hex('#ffb089')],
    [minus(rect(14, 40, 86, 88), rect(40, 58, 60, 88)), hex('#ffa173')],
  ],
  'icon-course': [
    [
      poly([
        [50, 12],
        [94, 34],
        [50, 56],
        [6, 34],
      ]),
      hex('#9a6cf0'),
    ],
    [
      poly([
        [24, 46],
        [50, 60],
        [76, 46],
        [76, 72],
        [50, 84],
        [24, 72],
      ]),
      hex('#b996f5'),
    ],
    [rect(86, 34, 90, 66), hex('#9a6cf0')],
    [circle(88, 68, 5), hex('#9a6cf0')],
  ],
  'icon-contact': [
    [minus(ring(50, 52, 30, 38), rect(0, 54, 100, 100)), hex('#2fb9a8')],
    [union(roundRect(8, 46, 26, 76, 6), roundRect(74, 46, 92, 76, 6)), hex('#2fb9a8')],
    [line(83, 74, 62, 88, 6), hex('#2fb9a8')],
    [circle(58, 88, 6), hex('#2fb9a8')],
  ],
  'icon-integral': [
    [circle(50, 50, 42), hex('#ffb02e')],
    [ring(50, 50, 33, 37), hex('#ffd98a')],
    [star(50, 52, 11, 24), WHITE],
  ],
}
// Renaming a key in the grid renames the file written here, so whatever loads the icon by its path
// has to follow.
for (const [name, layers] of Object.entries(grid)) save(`${mine}/${name}.png`, icon(96, layers))

// The title bar, the shortcuts and the pet strip.
save(
  `${mine}/icon-phone.png`,
  icon(48, [
    [minus(roundRect(28, 8, 72, 92, 9), roundRect(35, 18, 65, 76, 2)), DARK],
    [circle(50, 84, 4), WHITE],
    [circle(80, 22, 12), hex('#f2484b')],
  ]),
)
// One layer is enough, since the hole in the gear is cut out and not painted.
save(`${mine}/icon-setting.png`, icon(48, [[gear(50, 50), DARK]]))
/**
 * The tick of the sign icon is two lines sharing the point 46, 70. The tail of the message bubble
 * starts at 70, above the bubble's lower edge at 74, so the two overlap without a seam.
 */
const shortcuts = {
  foot: [[paw(50, 54, 2), ORANGE]],
  sign: [
    [minus(roundRect(12, 18, 88, 88, 10), roundRect(20, 36, 80, 80, 4)), ORANGE],
    [union(roundRect(28, 8, 36, 26, 3), roundRect(64, 8, 72, 26, 3)), ORANGE],
    [union(line(34, 58, 46, 70, 8), line(46, 70, 68, 46, 8)), ORANGE],
  ],
  collect: [[star(50, 54, 20, 44), ORANGE]],
  message: [
    [roundRect(8, 14, 92, 74, 16), ORANGE],
    [
      poly([
        [26, 70],
        [44, 70],
        [22, 90],
      ]),
      ORANGE,
    ],
    [union(circle(32, 44, 6), circle(50, 44, 6), circle(68, 44, 6)), WHITE],
  ],
}
for (const [name, layers] of Object.entries(shortcuts)) save(`${mine}/${name}.png`, icon(96, layers))
// The pen's body runs diagonally into a triangle for its tip, and a line at 90 underlines it.
save(
  `${mine}/pen.png`,
  icon(48, [
    [line(78, 22, 34, 66, 16), ORANGE],
    [
      poly([
        [24, 64],
        [36, 76],
        [16, 84],
      ]),
      ORANGE,
    ],
    [line(16, 90, 84, 90, 5), ORANGE],
  ]),
)
// Two lines meeting at 66, 50 make an arrowhead that points right.
save(`${mine}/icon-petmore.png`, icon(48, [[union(line(38, 22, 66, 50, 9), line(66, 50, 38, 78, 9)), GREY]]))
save(
  `${mine}/icon-petadd.png`,
  icon(120, [
    [ring(50, 50, 45, 49), hex('#cccccc')],
    [union(rect(47, 30, 53, 70), rect(30, 47, 70, 53)), hex('#cccccc')],
  ]),
)
// Much the same pen in grey, without the line under it, at 32 instead of 48.
save(
  'src/static/image/edit-profile.png',
  icon(32, [
    [line(80, 20, 34, 66, 14), GREY],
    [
      poly([
        [26, 62],
        [38, 74],
        [16, 84],
      ]),
      GREY,
    ],
  ]),
)
save(
  'src/static/image/close-white.png',
  icon(48, [
    [circle(50, 50, 48), hex('#000000', 0.35)],
    [union(line(32, 32, 68, 68, 8), line(68, 32, 32, 68, 8)), WHITE],
  ]),
)
/**
 * Kept apart because two pictures are made from it. The body is an ellipse reaching up to 62, cut
 * off above 66; the head ends at 58, so a gap of 8 separates them.
 */
const avatarLayers = [
  [circle(50, 50, 50), hex('#e6e6e6')],
  [union(circle(50, 40, 18), minus(ellipse(50, 92, 34, 30), rect(0, 0, 100, 66))), WHITE],
]
save('src/static/image/default-avatar.png', icon(160, avatarLayers))

// The login page.
const login = 'src/static/image/login'
save(
  `${login}/phone.png`,
  icon(48, [
    [minus(roundRect(28, 6, 72, 94, 9), roundRect(35, 16, 65, 78, 2)), GREY],
    [circle(50, 86, 4), GREY],
  ]),
)
// The shaft runs down to the right from the ring, and both teeth start on it and leave at a right
// angle.
save(
  `${login}/key.png`,
  icon(48, [
    [ring(34, 34, 11, 22), GREY],
    [line(48, 48, 86, 86, 10), GREY],
    [union(line(66, 66, 56, 76, 9), line(78, 78, 68, 88, 9)), GREY],
  ]),
)
// The mark comes as a ready list of layers, so it goes to icon without a list around it.
save(`${login}/wechat.png`, icon(96, wechatMark()))
// The feet come last and lie over the lower edge of the white body, which ends at 80.
save(
  `${login}/qq.png`,
  icon(96, [
    [circle(50, 50, 50), hex('#12b7f5')],
    [union(ellipse(50, 44, 17, 21), ellipse(50, 64, 21, 16)), WHITE],
    [union(ellipse(27, 66, 6, 4), ellipse(73, 66, 6, 4)), WHITE],
    [union(circle(43, 40, 3.5), circle(57, 40, 3.5)), DARK],
    [ellipse(50, 52, 12, 3), hex('#ffb02e')],
    [union(ellipse(40, 81, 10, 5), ellipse(60, 81, 10, 5)), hex('#ffb02e')],
  ]),
)
// The orange arc is a ring with everything below 34 and left of 66 taken away, which leaves its
// upper right quarter.
save(
  `${login}/weibo.png`,
  icon(96, [
    [circle(50, 50, 50), hex('#e6162d')],
    [ellipse(46, 58, 28, 20), WHITE],
    [ellipse(43, 61, 12, 9), DARK],
    [circle(46, 58, 3.5), WHITE],
    [minus(ring(66, 34, 12, 18), rect(0, 34, 100, 100), rect(0, 0, 66, 100)), hex('#ffb02e')],
  ]),
)
/**
 * A colour can be a function of the point, here for a fade from top to bottom. The 300 is the
 * banner's height: green goes from 176 to 136 and blue from 120 to 60, with 156 and 90 halfway
 * down.
 */
const warm = (_x, y) => {
  const t = y / 300
  return [255, Math.round(176 - 40 * t), Math.round(120 - 60 * t), 1]
}
save(
  `${login}/banner.png`,
  draw(
    750,
    300,
    [
      [all, warm],
      [circle(375, 170, 92), hex('#ffffff', 0.25)],
      [paw(375, 172, 3.4), WHITE],
      [paw(120, 90, 1.4), hex('#ffffff', 0.35)],
      [paw(220, 230, 1.0), hex('#ffffff', 0.3)],
      [paw(610, 80, 1.2), hex('#ffffff', 0.35)],
      [paw(660, 220, 1.6), hex('#ffffff', 0.3)],
    ],
    750,
    3,
  ),
)

// The stand-in image host.
const img = 'devserver/images'
// The same layers as the app's default avatar, so both look alike. The folder is written out here,
// so a change to img has to be made in this path too.
save('devserver/images/topic/cda43fd15ed3429ba5541ab6f19c8688.png', icon(160, avatarLayers))
save(`${img}/member/gold.png`, goldIcon)

/** A dog's face on a round background. */
const dog = (bg, fur, ear) => [
  [all, hex(bg)],
  [union(ellipse(22, 44, 12, 24), ellipse(78, 44, 12, 24)), hex(ear)],
  [circle(50, 56, 30), hex(fur)],
  [ellipse(50, 70, 16, 12), hex('#fff8ee')],
  [union(circle(39, 52, 4.5), circle(61, 52, 4.5)), DARK],
  [ellipse(50, 63, 6, 4.5), DARK],
]
/**
 * The three colours are background, fur and ears, in that order. Keys carry their folder, avatar
 * or pet, below the image host's root.
 */
const faces = {
  'avatar/u10086.png': dog('#ffe3cf', '#e0a060', '#a86a34'),
  'avatar/u10087.png': dog('#dceeff', '#f4f4f4', '#c9c9c9'),
  'pet/doudou.png': dog('#fff0c2', '#e8a14f', '#b96f2a'),
  'pet/kele.png': dog('#e4f5e0', '#4a3b33', '#2b211c'),
  'pet/naicha.png': dog('#f5e6ff', '#d9b48a', '#9f7a52'),
  'pet/xiaobai.png': dog('#e6f3ff', '#ffffff', '#e0d6cc'),
  'pet/heihei.png': dog('#ffe6e6', '#2e2e2e', '#111111'),
}
for (const [name, layers] of Object.entries(faces)) save(`${img}/${name}`, icon(200, layers))

/**
 * Fades from left to right, so it divides by the banner's width of 750: at 375 green is 150 and
 * blue is 90.
 */
const sunset = (x) => {
  const t = x / 750
  return [255, Math.round(120 + 60 * t), Math.round(70 + 40 * t), 1]
}
// The gift's parts share the centre line x = 645: box 600 to 690, lid 592 to 698, ribbon 638 to
// 652, bows at 628 and 662. To move it, shift them all by the same amount.
save(
  `${img}/banner/invite.png`,
  draw(
    750,
    120,
    [
      [all, sunset],
      [rect(600, 50, 690, 108), hex('#f2484b')],
      [roundRect(592, 34, 698, 54, 4), hex('#ff6e70')],
      [rect(638, 34, 652, 108), hex('#ffd34d')],
      [union(ellipse(628, 26, 14, 9), ellipse(662, 26, 14, 9)), hex('#ffd34d')],
      [paw(90, 62, 1.5), hex('#ffffff', 0.45)],
      [paw(200, 40, 0.9), hex('#ffffff', 0.35)],
      [paw(300, 80, 1.1), hex('#ffffff', 0.35)],
    ],
    750,
    3,
  ),
)
console.log('account pictures drawn')
