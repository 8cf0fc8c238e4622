// Draws the camera badge of the profile wizard's avatar into src/static/image/camera.png.
// Run by hand when it changes: node scripts/draw-profile-wizard-pictures.mjs
import { writeFileSync } from 'node:fs'
import { circle, minus, png, rect, roundRect, union } from './lib/draw.mjs'

const SIZE = 64
const SAMPLES = 4
const red = [248, 111, 111]
const white = [255, 255, 255]

// A red disc with a white camera: body, viewfinder bump and a lens ring.
const disc = circle(32, 32, 31)
const body = union(roundRect(14, 22, 50, 46, 5), roundRect(24, 17, 40, 24, 2))
const camera = minus(body, union(minus(circle(32, 34, 9), circle(32, 34, 5.5)), rect(43, 26, 46, 29)))

const px = Buffer.alloc(SIZE * SIZE * 4)
for (let y = 0; y < SIZE; y++)
  for (let x = 0; x < SIZE; x++) {
    let onDisc = 0
    let onCamera = 0
    for (let sy = 0; sy < SAMPLES; sy++)
      for (let sx = 0; sx < SAMPLES; sx++) {
        const u = x + (sx + 0.5) / SAMPLES
        const v = y + (sy + 0.5) / SAMPLES
        if (disc(u, v)) onDisc++
        if (camera(u, v)) onCamera++
      }
    const n = SAMPLES * SAMPLES
    const k = onDisc ? onCamera / onDisc : 0
    const i = (y * SIZE + x) * 4
    for (let c = 0; c < 3; c++) px[i + c] = Math.round(red[c] * (1 - k) + white[c] * k)
    px[i + 3] = Math.round((onDisc / n) * 255)
  }

writeFileSync(new URL('../src/static/image/camera.png', import.meta.url), png(SIZE, SIZE, px))
