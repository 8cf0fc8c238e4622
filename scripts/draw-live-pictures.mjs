// Draws the live class's award pictures and the welcome line's avatar into src/static/college/.
// Run by hand when they change: node scripts/draw-live-pictures.mjs
// The avatar is a JPEG, which Chromium encodes from an SVG of the same shapes.
import { chromium } from 'playwright-core'
import { findChromium } from './lib/chromium.mjs'
import {
  circle,
  ellipse,
  hex,
  icon,
  paw,
  poly,
  rect,
  ring,
  roundRect,
  save,
  star,
  union,
} from './lib/draw.mjs'
import { paw as svgPaw } from './lib/svg.mjs'

const out = (name) => new URL(`../src/static/college/${name}`, import.meta.url).pathname
const gold = hex('#ffc83d')
const orange = hex('#ff8c3a')
const white = hex('#ffffff')

// Five awards, one drawn at random for each tip: a coin, a bone, a heart, a medal and a gift.
save(
  out('award_0.png'),
  icon(148, [
    [circle(50, 50, 44), gold],
    [ring(50, 50, 34, 38), hex('#f5a623')],
    [paw(50, 52, 0.9), hex('#f5a623')],
  ]),
)
save(
  out('award_1.png'),
  icon(148, [
    [
      union(
        rect(28, 42, 72, 58),
        circle(24, 40, 10),
        circle(24, 60, 10),
        circle(76, 40, 10),
        circle(76, 60, 10),
      ),
      hex('#fff3df'),
    ],
    [rect(30, 46, 70, 54), hex('#f3d9b0')],
  ]),
)
save(
  out('award_2.png'),
  icon(148, [
    [
      union(
        circle(35, 38, 20),
        circle(65, 38, 20),
        poly([
          [16, 46],
          [84, 46],
          [50, 86],
        ]),
      ),
      hex('#ff5a6e'),
    ],
    [circle(30, 32, 6), hex('#ffffff', 0.6)],
  ]),
)
save(
  out('award_3.png'),
  icon(148, [
    [
      union(
        poly([
          [30, 6],
          [44, 6],
          [54, 40],
          [40, 40],
        ]),
        poly([
          [70, 6],
          [56, 6],
          [46, 40],
          [60, 40],
        ]),
      ),
      hex('#4f8cff'),
    ],
    [circle(50, 62, 30), gold],
    [star(50, 62, 10, 22), white],
  ]),
)
save(
  out('award_4.png'),
  icon(148, [
    [roundRect(14, 40, 86, 90, 6), orange],
    [roundRect(10, 28, 90, 44, 5), hex('#ff6f1a')],
    [rect(45, 28, 55, 90), gold],
    [union(ellipse(38, 22, 12, 8), ellipse(62, 22, 12, 8)), gold],
  ]),
)

// The welcome line's avatar: the academy's paw on orange.
const avatar = `<!doctype html><html><head><style>html, body { margin: 0; }</style></head><body>
  <svg width="120" height="120" viewBox="0 0 120 120" xmlns="http://www.w3.org/2000/svg">
    <rect width="120" height="120" fill="#ff8c3a"/>
    <circle cx="60" cy="60" r="44" fill="#fff" opacity="0.95"/>
    ${svgPaw(60, 64, 1.6, '#ff8c3a')}
  </svg></body></html>`
const browser = await chromium.launch({ executablePath: findChromium(), headless: true })
try {
  const page = await browser.newPage({ viewport: { width: 120, height: 120 }, deviceScaleFactor: 1 })
  await page.setContent(avatar)
  await page.screenshot({ path: out('icon.jpg'), type: 'jpeg', quality: 88 })
} finally {
  await browser.close()
}
