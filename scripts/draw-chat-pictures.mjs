// Draws the chat room's pictures: the input bar's picture button (src/static/) and the default
// avatar that the stand-in image host serves (run by hand when they change).
import { mkdirSync, writeFileSync } from 'node:fs'
import { circle, ellipse, minus, png, poly, roundRect, ring } from './lib/draw.mjs'

// Each layer: a shape in a size x size box and its colour; later layers paint over earlier ones.
function draw(size, layers) {
  const px = Buffer.alloc(size * size * 4)
  const S = 4
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      let rgb = [0, 0, 0]
      let alpha = 0
      for (const [shape, colour] of layers) {
        let hits = 0
        for (let sy = 0; sy < S; sy++)
          for (let sx = 0; sx < S; sx++) if (shape(x + (sx + 0.5) / S, y + (sy + 0.5) / S)) hits++
        const a = hits / (S * S)
        if (!a) continue
        rgb = rgb.map((c, i) => (alpha ? c * (1 - a) + colour[i] * a : colour[i]))
        alpha = alpha + a * (1 - alpha)
      }
      px.set([...rgb.map(Math.round), Math.round(alpha * 255)], (y * size + x) * 4)
    }
  return png(size, size, px)
}

const GREY = [120, 120, 120]
const LIGHT = [220, 220, 220]
const WHITE = [255, 255, 255]
const ORANGE = [255, 126, 62]

// A picture frame with a hill and a sun.
const frame = minus(roundRect(8, 14, 64, 58, 6), roundRect(13, 19, 59, 53, 3))
const hill = poly([
  [15, 51],
  [30, 32],
  [40, 43],
  [47, 36],
  [57, 51],
])
mkdirSync('src/static/image/mine/message', { recursive: true })
writeFileSync(
  'src/static/image/mine/message/chat-image.png',
  draw(72, [
    [frame, GREY],
    [hill, GREY],
    [circle(49, 27, 4.5), ORANGE],
  ]),
)

// A head and shoulders on a light disc.
mkdirSync('devserver/images/topic', { recursive: true })
writeFileSync(
  'devserver/images/topic/7c06ce56e5f14d63bc4a89d403e220ad.png',
  draw(120, [
    [circle(60, 60, 60), LIGHT],
    [circle(60, 48, 20), WHITE],
    [minus(ellipse(60, 104, 36, 28), ring(60, 60, 60, 90)), WHITE],
  ]),
)
