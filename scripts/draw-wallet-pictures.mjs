// Draws the wallet home's help icon (a question mark in a ring) into src/static/image/.
// Run by hand when it changes: node scripts/draw-wallet-pictures.mjs
import { circle, hex, icon, line, minus, rect, ring, save, union } from './lib/draw.mjs'

const grey = hex('#9a9a9a')
// The hook of the mark: the upper part of a ring, open at its lower left.
const hook = minus(ring(50, 38, 11, 19), union(rect(0, 38, 50, 100), rect(0, 46, 100, 100)))

save(
  new URL('../src/static/image/w-questionmark.png', import.meta.url).pathname,
  icon(48, [
    [ring(50, 50, 42, 49), grey],
    [hook, grey],
    [line(61, 50, 50, 60, 8), grey],
    [line(50, 59, 50, 66, 8), grey],
    [circle(50, 78, 5.5), grey],
  ]),
)
