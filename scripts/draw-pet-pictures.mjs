// Draws the pet pages' pictures into src/static/image/pet/ and the default pet picture of the
// stand-in image host into devserver/images/pet/.
// Run by hand when they change: node scripts/draw-pet-pictures.mjs
import { circle, ellipse, line, png, ring, save, union } from './lib/draw.mjs'

/** Paints shapes of a 100 x 100 unit box (stretched to the picture), each in one colour [r, g, b], over a transparent picture. */
function paint(w, h, layers, samples = 4) {
  const px = Buffer.alloc(w * h * 4)
  const kx = 100 / w
  const ky = 100 / h
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      for (const [shape, [r, g, b]] of layers) {
        let hits = 0
        for (let sy = 0; sy < samples; sy++)
          for (let sx = 0; sx < samples; sx++)
            if (shape((x + (sx + 0.5) / samples) * kx, (y + (sy + 0.5) / samples) * ky)) hits++
        if (!hits) continue
        const a = hits / (samples * samples)
        const i = (y * w + x) * 4
        const under = px[i + 3] / 255
        const out = a + under * (1 - a)
        px[i] = Math.round((r * a + px[i] * under * (1 - a)) / out)
        px[i + 1] = Math.round((g * a + px[i + 1] * under * (1 - a)) / out)
        px[i + 2] = Math.round((b * a + px[i + 2] * under * (1 - a)) / out)
        px[i + 3] = Math.round(out * 255)
      }
    }
  return png(w, h, px)
}

const WHITE = [255, 255, 255]
const boy = union(
  ring(42, 58, 14, 22),
  line(56, 44, 74, 26, 8),
  line(62, 26, 76, 26, 8),
  line(76, 24, 76, 38, 8),
)
const girl = union(ring(50, 40, 14, 22), line(50, 62, 50, 84, 8), line(40, 74, 60, 74, 8))

save(
  'src/static/image/pet/boy.png',
  paint(48, 48, [
    [circle(50, 50, 50), [69, 167, 240]],
    [boy, WHITE],
  ]),
)
save(
  'src/static/image/pet/girl.png',
  paint(48, 48, [
    [circle(50, 50, 50), [248, 111, 111]],
    [girl, WHITE],
  ]),
)
save(
  'src/static/image/pet/activity-right.png',
  paint(32, 56, [[union(line(20, 14, 70, 50, 14), line(70, 50, 20, 86, 14)), [187, 187, 187]]]),
)

const paw = union(
  ellipse(50, 62, 20, 16),
  ellipse(28, 42, 7, 9),
  ellipse(42, 30, 7, 10),
  ellipse(58, 30, 7, 10),
  ellipse(72, 42, 7, 9),
)
save(
  'devserver/images/pet/default.png',
  paint(200, 200, [
    [circle(50, 50, 50), [255, 240, 230]],
    [paw, [248, 111, 111]],
  ]),
)
