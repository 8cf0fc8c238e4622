// Draws the add-pet wizard's pictures into src/static/image/: the kinds of pet, the sexes, the
// camera badge and the default pet picture.
// Run by hand when they change: node scripts/draw-pet-wizard-pictures.mjs
import { circle, draw, ellipse, hex, line, minus, poly, rect, roundRect, save, union } from './lib/draw.mjs'

/** A square picture of `size` pixels, shapes in a 100-unit box. */
const icon = (size, layers) => draw(size, size, layers, 100, 3)

const RED = hex('#f86f6f')
const BROWN = hex('#c98a4b')
const DARK = hex('#4a3b32')
const GREY = hex('#bdbdbd')
const WHITE = [255, 255, 255]
const BG = hex('#fff1ec')
/**
 * Callers pass a point 4 units above the head's centre: 50 for the dog's head at 54, 52 for the
 * cat's at 56.
 */
const face = (cx, cy) => union(circle(cx - 12, cy, 4), circle(cx + 12, cy, 4), ellipse(cx, cy + 14, 6, 4))

/**
 * The ears come before the head, which covers their inner sides: the left ear spans x = 13 to 35
 * and the head starts at 23.
 */
const dog = [
  [circle(50, 50, 48), BG],
  [union(ellipse(24, 40, 11, 22), ellipse(76, 40, 11, 22)), DARK],
  [ellipse(50, 54, 27, 25), BROWN],
  [face(50, 50), DARK],
]
/**
 * Each ear's two lower corners lie just inside the head's ellipse, so no background shows between
 * ear and head.
 */
const cat = [
  [circle(50, 50, 48), BG],
  [
    union(
      poly([
        [24, 18],
        [40, 36],
        [26, 44],
      ]),
      poly([
        [76, 18],
        [60, 36],
        [74, 44],
      ]),
    ),
    hex('#8e8e8e'),
  ],
  [ellipse(50, 56, 28, 24), hex('#a6a6a6')],
  [face(50, 52), DARK],
  [union(line(18, 60, 34, 62, 2), line(82, 60, 66, 62, 2)), DARK],
]
/**
 * The cut at y = 86 gives the bust a flat base whose corners stay inside the disc.
 */
const human = [
  [circle(50, 50, 48), hex('#eef3f8')],
  [circle(50, 38, 14), hex('#7a8ea3')],
  [minus(ellipse(50, 82, 28, 22), rect(0, 86, 100, 100)), hex('#7a8ea3')],
]
/**
 * The hole is a disc in the background's colour painted last, so both uses of that colour must
 * change together; the man below works likewise.
 */
const woman = [
  [circle(50, 50, 48), hex('#ffe6ea')],
  [union(circle(50, 40, 18), line(50, 58, 50, 82, 7), line(38, 72, 62, 72, 7)), RED],
  [circle(50, 40, 11), hex('#ffe6ea')],
]
const man = [
  [circle(50, 50, 48), hex('#e6f0ff')],
  [
    union(circle(44, 56, 18), line(56, 44, 74, 26, 7), line(62, 26, 74, 26, 7), line(74, 26, 74, 38, 7)),
    hex('#4f8ef7'),
  ],
  [circle(44, 56, 11), hex('#e6f0ff')],
]
/**
 * Red and white discs over the body leave a lens ring 4 units wide, about 2.6 pixels at the 64
 * used below.
 */
const camera = [
  [circle(50, 50, 48), RED],
  [roundRect(24, 36, 76, 70, 6), WHITE],
  [rect(40, 30, 60, 38), WHITE],
  [circle(50, 53, 10), RED],
  [circle(50, 53, 6), WHITE],
]
const defaultPet = [
  [rect(0, 0, 100, 100), hex('#f2f2f2')],
  [
    union(
      ellipse(50, 62, 16, 13),
      ellipse(32, 44, 6, 8),
      ellipse(44, 36, 6, 8),
      ellipse(56, 36, 6, 8),
      ellipse(68, 44, 6, 8),
    ),
    GREY,
  ],
]

save('src/static/image/pet/dog.png', icon(240, dog))
save('src/static/image/pet/cat.png', icon(240, cat))
save('src/static/image/pet/human.png', icon(240, human))
save('src/static/image/pet/camera.png', icon(64, camera))
save('src/static/image/mine/woman.png', icon(240, woman))
save('src/static/image/mine/man.png', icon(240, man))
save('src/static/image/default.png', icon(240, defaultPet))
