// Draws the round tick pictures (chosen and not chosen) into src/static/image/article/.
// Run by hand when they change: node scripts/draw-article-pictures.mjs
import { circle, hex, icon, line, minus, ring, save, union } from './lib/draw.mjs'

const dir = 'src/static/image/article/'
const red = hex('#f2484b')

save(
  dir + 'icon-radio-on.png',
  icon(40, [[minus(circle(50, 50, 46), union(line(28, 52, 44, 67, 9), line(44, 67, 73, 36, 9))), red]]),
)
save(dir + 'icon-radio-off.png', icon(40, [[ring(50, 50, 40, 46), hex('#c8c8c8')]]))
