// The pieces the picture scripts share: a dependency-free PNG writer and shapes that answer
// whether a point lies inside them.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { deflateSync } from 'node:zlib'

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}
export function png(w, h, pixels) {
  const raw = Buffer.alloc((w * 4 + 1) * h)
  for (let y = 0; y < h; y++) pixels.copy(raw, y * (w * 4 + 1) + 1, y * w * 4, (y + 1) * w * 4)
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr[8] = 8
  ihdr[9] = 6
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// Shapes answer whether a point of the design box lies inside.
export const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
export const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
export const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1
export const ring = (cx, cy, r0, r1) => (x, y) => {
  const d = (x - cx) ** 2 + (y - cy) ** 2
  return d <= r1 * r1 && d >= r0 * r0
}
export const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (!rect(x0, y0, x1, y1)(x, y)) return false
  const cx = Math.min(Math.max(x, x0 + r), x1 - r)
  const cy = Math.min(Math.max(y, y0 + r), y1 - r)
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
}
export const poly = (pts) => (x, y) => {
  let inside = false
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]
    const [xj, yj] = pts[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}
/** A stroke from (x0, y0) to (x1, y1) with round ends. */
export const line = (x0, y0, x1, y1, width) => (x, y) => {
  const dx = x1 - x0
  const dy = y1 - y0
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)))
  return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= (width / 2) ** 2
}
export const union =
  (...fs) =>
  (x, y) =>
    fs.some((f) => f(x, y))
export const minus =
  (a, ...bs) =>
  (x, y) =>
    a(x, y) && !bs.some((b) => b(x, y))

/** A paw print around (cx, cy), about 44 units wide at scale 1. */
export const paw = (cx, cy, s) =>
  union(
    ellipse(cx, cy + 8 * s, 14 * s, 11 * s),
    ellipse(cx - 15 * s, cy - 6 * s, 5.5 * s, 7 * s),
    ellipse(cx - 5.5 * s, cy - 14 * s, 5.5 * s, 7.5 * s),
    ellipse(cx + 5.5 * s, cy - 14 * s, 5.5 * s, 7.5 * s),
    ellipse(cx + 15 * s, cy - 6 * s, 5.5 * s, 7 * s),
  )
/** A five-pointed star with inner radius r0 and outer radius r1, point up. */
export const star = (cx, cy, r0, r1) =>
  poly(
    Array.from({ length: 10 }, (_, i) => {
      const a = -Math.PI / 2 + (i * Math.PI) / 5
      const r = i % 2 ? r0 : r1
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)]
    }),
  )

/** A colour from "#rrggbb" and an opacity. */
export const hex = (h, a = 1) => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
]

/**
 * Paints layers (shape, colour) over a transparent picture of w x h pixels; shapes are drawn in a
 * design box `box` units wide (the picture's width unless given). A colour may be a function of the
 * point, for gradients.
 */
export function draw(w, h, layers, box = w, samples = 4) {
  return png(w, h, paint(w, h, layers, box, samples))
}

/** The RGBA pixels of `draw`, for pictures written in another format. */
export function paint(w, h, layers, box = w, samples = 4) {
  const px = Buffer.alloc(w * h * 4)
  const k = box / w
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      let rgb = [0, 0, 0]
      let alpha = 0
      for (const [shape, colour] of layers) {
        let hits = 0
        for (let sy = 0; sy < samples; sy++)
          for (let sx = 0; sx < samples; sx++)
            if (shape((x + (sx + 0.5) / samples) * k, (y + (sy + 0.5) / samples) * k)) hits++
        if (!hits) continue
        const c = typeof colour === 'function' ? colour(x * k, y * k) : colour
        const a = (hits / (samples * samples)) * (c[3] ?? 1)
        const out = alpha + a * (1 - alpha)
        rgb = rgb.map((v, i) => (v * alpha * (1 - a) + c[i] * a) / out)
        alpha = out
      }
      px.set([...rgb.map(Math.round), Math.round(alpha * 255)], (y * w + x) * 4)
    }
  return px
}

/** GIF's LZW of 8-bit indices, packed least significant bit first. */
function lzw(indices) {
  const bytes = []
  let acc = 0
  let bits = 0
  let width = 9
  const put = (code) => {
    acc |= code << bits
    bits += width
    while (bits >= 8) {
      bytes.push(acc & 0xff)
      acc >>= 8
      bits -= 8
    }
  }
  let table = new Map()
  let next = 258
  put(256)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    const key = prefix * 256 + k
    const found = table.get(key)
    if (found !== undefined) {
      prefix = found
      continue
    }
    put(prefix)
    if (next < 4096) {
      table.set(key, next++)
      if (next > 1 << width && width < 12) width++
    } else {
      put(256)
      table = new Map()
      next = 258
      width = 9
    }
    prefix = k
  }
  put(prefix)
  put(257)
  if (bits > 0) bytes.push(acc & 0xff)
  return bytes
}

/**
 * An endlessly looping animated GIF of RGBA frames, each shown `delay` hundredths of a second, on a
 * 6x6x6 colour cube with index 216 transparent.
 */
export function gif(w, h, frames, delay) {
  const palette = Buffer.alloc(256 * 3)
  for (let i = 0; i < 216; i++)
    palette.set([51 * Math.floor(i / 36), 51 * (Math.floor(i / 6) % 6), 51 * (i % 6)], i * 3)
  const u16 = (n) => Buffer.from([n & 0xff, n >> 8])
  const parts = [Buffer.from('GIF89a'), u16(w), u16(h), Buffer.from([0xf7, 0, 0]), palette]
  parts.push(Buffer.from([0x21, 0xff, 11]), Buffer.from('NETSCAPE2.0'), Buffer.from([3, 1, 0, 0, 0]))
  for (const px of frames) {
    parts.push(Buffer.from([0x21, 0xf9, 4, 0x09]), u16(delay), Buffer.from([216, 0]))
    parts.push(Buffer.from([0x2c]), u16(0), u16(0), u16(w), u16(h), Buffer.from([0, 8]))
    const indices = []
    for (let i = 0; i < w * h; i++) {
      const [r, g, b, a] = px.subarray(i * 4, i * 4 + 4)
      indices.push(a < 128 ? 216 : Math.round(r / 51) * 36 + Math.round(g / 51) * 6 + Math.round(b / 51))
    }
    const bytes = lzw(indices)
    for (let i = 0; i < bytes.length; i += 255) {
      const block = bytes.slice(i, i + 255)
      parts.push(Buffer.from([block.length, ...block]))
    }
    parts.push(Buffer.from([0]))
  }
  parts.push(Buffer.from([0x3b]))
  return Buffer.concat(parts)
}

/** A square icon drawn in a 100-unit box. */
export const icon = (size, layers) => draw(size, size, layers, 100)

/** Writes a file, making its folder. */
export function save(path, data) {
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, data)
}

/** The WeChat mark on its green disc, in a 100-unit box (sign-in and share pictures). */
export const wechatMark = (white = hex('#ffffff')) => [
  [circle(50, 50, 50), hex('#2dc100')],
  [
    union(
      ellipse(42, 44, 24, 19),
      poly([
        [26, 54],
        [32, 58],
        [22, 66],
      ]),
    ),
    white,
  ],
  [
    union(
      ellipse(62, 60, 20, 16),
      poly([
        [72, 68],
        [78, 78],
        [66, 72],
      ]),
    ),
    hex('#e9f9e3'),
  ],
  [union(circle(34, 40, 3.5), circle(50, 40, 3.5)), hex('#2dc100')],
  [union(circle(56, 57, 3), circle(68, 57, 3)), hex('#2dc100')],
]
