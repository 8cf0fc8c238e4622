// Draws the article editor's pictures (ticks, the bar's icons, the placeholder cover, the tips card
// and its close button) into src/static/, and the editor's video poster into the stand-in image
// host. Run by hand when they change: node scripts/draw-article-pictures.mjs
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

const dir = 'src/static/image/article/'
const red = hex('#f2484b')
const grey = hex('#666666')
const light = hex('#c8c8c8')
const white = hex('#ffffff')

save(
  dir + 'icon-radio-on.png',
  icon(40, [[minus(circle(50, 50, 46), union(line(28, 52, 44, 67, 9), line(44, 67, 73, 36, 9))), red]]),
)
save(dir + 'icon-radio-off.png', icon(40, [[ring(50, 50, 40, 46), light]]))

// The bar: text, picture, video, help.
const frame = minus(roundRect(10, 18, 90, 82, 8), roundRect(17, 25, 83, 75, 4))
save(
  dir + 'article-text.png',
  icon(64, [[union(rect(22, 20, 78, 30), rect(45, 20, 55, 82), rect(35, 74, 65, 82)), grey]]),
)
save(
  dir + 'article-image.png',
  icon(64, [
    [
      union(
        frame,
        poly([
          [20, 70],
          [40, 45],
          [55, 62],
          [65, 52],
          [80, 70],
        ]),
        circle(66, 38, 6),
      ),
      grey,
    ],
  ]),
)
save(
  dir + 'article-video.png',
  icon(64, [
    [
      union(
        frame,
        poly([
          [40, 36],
          [40, 64],
          [64, 50],
        ]),
      ),
      grey,
    ],
  ]),
)
const hook = minus(ring(50, 40, 12, 20), rect(30, 40, 50, 62))
save(
  dir + 'article-questionmark.png',
  icon(64, [[union(ring(50, 50, 40, 47), hook, rect(46, 52, 54, 64), circle(50, 73, 5)), grey]]),
)

// The cover before one is chosen: a camera on a soft background, 750 x 551.
const camera = union(roundRect(300, 200, 450, 320, 16), rect(340, 185, 410, 205))
save(
  dir + 'article-head-bg.png',
  draw(750, 551, [
    [rect(0, 0, 750, 551), hex('#f3f3f3')],
    [minus(camera, ring(375, 262, 0, 40)), light],
    [ring(375, 262, 28, 40), light],
  ]),
)

// The tips card: the bar's four icons over a white card, pointing down at the bar.
const iconsAt = (y) => [150, 290, 430, 570].map((x) => [ring(x, y, 26, 32), red])
save(
  dir + 'article-tips.png',
  draw(700, 400, [
    [roundRect(0, 0, 700, 340, 24), white],
    [
      poly([
        [330, 340],
        [370, 340],
        [350, 380],
      ]),
      white,
    ],
    [roundRect(80, 60, 620, 80, 10), light],
    [roundRect(80, 110, 520, 130, 10), light],
    ...iconsAt(240),
  ]),
)
save(
  'src/static/close-tips.png',
  icon(64, [[minus(circle(50, 50, 46), union(line(32, 32, 68, 68, 8), line(68, 32, 32, 68, 8))), white]]),
)

// What the editor shows in place of a video.
save(
  'devserver/images/topic/d916716eb3584cc9afe7ff14f9bc586d.png',
  draw(750, 420, [
    [rect(0, 0, 750, 420), hex('#2b2b2b')],
    [circle(375, 210, 70), hex('#ffffff', 0.85)],
    [
      poly([
        [350, 170],
        [350, 250],
        [415, 210],
      ]),
      hex('#2b2b2b'),
    ],
  ]),
)
