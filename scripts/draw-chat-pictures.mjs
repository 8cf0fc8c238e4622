// Draws the chat room's pictures: the input bar's picture button (src/static/) and the default
// avatar that the stand-in image host serves (run by hand when they change).
import { mkdirSync, writeFileSync } from 'node:fs'
import { circle, draw, ellipse, minus, poly, ring, roundRect } from './lib/draw.mjs'

// Each layer: a shape in a size x size box and its colour; later layers paint over earlier ones.
const square = (size, layers) => draw(size, size, layers)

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
  square(72, [
    [frame, GREY],
    [hill, GREY],
    [circle(49, 27, 4.5), ORANGE],
  ]),
)

// A head and shoulders on a light disc.
mkdirSync('devserver/images/topic', { recursive: true })
writeFileSync(
  'devserver/images/topic/7c06ce56e5f14d63bc4a89d403e220ad.png',
  square(120, [
    [circle(60, 60, 60), LIGHT],
    [circle(60, 48, 20), WHITE],
    [minus(ellipse(60, 104, 36, 28), ring(60, 60, 60, 90)), WHITE],
  ]),
)
