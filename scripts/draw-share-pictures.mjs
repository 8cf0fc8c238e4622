// Draws the share panel's target pictures into src/static/image/share/, and the stand-in image
// host's default share picture and news covers into devserver/images/.
// Run by hand when they change: node scripts/draw-share-pictures.mjs
import {
  circle,
  draw,
  ellipse,
  hex,
  icon,
  minus,
  paw,
  png,
  poly,
  rect,
  ring,
  roundRect,
  save,
  union,
  wechatMark,
} from './lib/draw.mjs'

const WHITE = hex('#ffffff')
const all = () => true
/** A sector of a disc between two angles (radians, clockwise from the right). */
const sector = (cx, cy, r, a0, a1) => (x, y) => {
  if ((x - cx) ** 2 + (y - cy) ** 2 > r * r) return false
  let a = Math.atan2(y - cy, x - cx)
  if (a < a0) a += 2 * Math.PI
  return a >= a0 && a <= a1
}

// The share targets, 216 pixels for a 108-unit icon on a sharp screen.
const share = 'src/static/image/share'
const petals = ['#f7c02c', '#8ac43f', '#3aa7e0', '#5c6bc0', '#ec4e5b', '#f58d35']
save(
  `${share}/pengyouquan.png`,
  icon(216, [
    [circle(50, 50, 50), hex('#ffffff')],
    [ring(50, 50, 47, 50), hex('#e5e5e5')],
    ...petals.map((c, i) => {
      const a0 = -Math.PI + (i * Math.PI) / 3
      return [
        sector(50 + 4 * Math.cos(a0 + 1), 50 + 4 * Math.sin(a0 + 1), 34, a0, a0 + Math.PI / 3 + 0.02),
        hex(c),
      ]
    }),
    [circle(50, 50, 11), WHITE],
  ]),
)
save(`${share}/weixinhaoyou.png`, icon(216, wechatMark()))
save(
  `${share}/weibo.png`,
  icon(216, [
    [circle(50, 50, 50), hex('#e6162d')],
    [ellipse(46, 58, 28, 20), WHITE],
    [ellipse(43, 61, 12, 9), hex('#333333')],
    [circle(46, 58, 3.5), WHITE],
    [minus(ring(66, 34, 12, 18), rect(0, 34, 100, 100), rect(0, 0, 66, 100)), hex('#ffb02e')],
  ]),
)

// The default share picture on the image host: the app's paw on its orange.
save(
  'devserver/images/topic/fcb1c66c4bf64d729dc03e74e6acbc10.png',
  icon(300, [
    [roundRect(0, 0, 100, 100, 18), hex('#ff7e3e')],
    [circle(50, 50, 36), hex('#ffffff', 0.2)],
    [paw(50, 52, 1.6), WHITE],
  ]),
)

// News covers, 690 x 388: a sky, a meadow and a big paw, in each article's colours.
const covers = {
  'news/spring-walk.png': ['#bfe6ff', '#8fd16a', '#ff7e3e'],
  'news/summer-heat.png': ['#ffd9a8', '#f7b267', '#f2484b'],
  'news/vaccine.png': ['#d8ecff', '#9fc9f0', '#3a7bd5'],
}
for (const [key, [sky, ground, mark]] of Object.entries(covers)) {
  save(
    `devserver/images/${key}`,
    draw(690, 388, [
      [all, hex(sky)],
      [ellipse(345, 520, 520, 230), hex(ground)],
      [circle(590, 80, 46), hex('#ffffff', 0.7)],
      [paw(345, 190, 4.2), hex(mark)],
    ]),
  )
}
console.log('share pictures drawn')
