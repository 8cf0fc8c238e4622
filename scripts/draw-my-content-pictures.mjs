// Draws the my content page's pictures into src/static/: the bar's down arrow, the card's delete
// mark and its play mark (run by hand when they change: node scripts/draw-my-content-pictures.mjs).
import { circle, hex, icon, line, poly, ring, save, union } from './lib/draw.mjs'

const grey = hex('#999999')
const white = hex('#ffffff')
const shade = hex('#000000', 0.45)

save(
  'src/static/image/mine/down.png',
  icon(32, [[union(line(22, 38, 50, 64, 12), line(50, 64, 78, 38, 12)), grey]]),
)

// A white cross on a dimmed disc, readable over any picture.
save(
  'src/static/delete.png',
  icon(56, [
    [circle(50, 50, 48), shade],
    [union(line(32, 32, 68, 68, 9), line(68, 32, 32, 68, 9)), white],
  ]),
)

save(
  'src/static/play.png',
  icon(166, [
    [circle(50, 50, 46), shade],
    [ring(50, 50, 42, 46), white],
    [
      poly([
        [40, 30],
        [70, 50],
        [40, 70],
      ]),
      white,
    ],
  ]),
)
