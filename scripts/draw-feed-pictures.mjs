// Draws the home feed's pictures: the stand-in image host's photos, posters, author avatars, two
// short video posts and the collect icons into devserver/images/feed/, and the app's own like and
// play icons into src/static/image/feed/ (run by hand when they change).
// Chromium draws them from HTML so the captions get real Chinese type: it needs a CJK font
// (Debian: fonts-wqy-microhei or fonts-noto-cjk).
import { mkdirSync, writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { findChromium } from './lib/chromium.mjs'
import { FONT, paw, heart } from './lib/svg.mjs'

// A sitting dog drawn around (0, 0), about 300 wide and 320 high.
const dog = ({ fur, ear, belly = '#fff7ee', tongue = true, extra = '' }) => `
  <g>
    <ellipse cx="0" cy="130" rx="110" ry="95" fill="${fur}"/>
    <ellipse cx="0" cy="150" rx="60" ry="70" fill="${belly}"/>
    <ellipse cx="-60" cy="215" rx="34" ry="22" fill="${fur}"/>
    <ellipse cx="60" cy="215" rx="34" ry="22" fill="${fur}"/>
    <path d="M 100 160 Q 170 120 150 60" stroke="${fur}" stroke-width="26" fill="none" stroke-linecap="round"/>
    <ellipse cx="-70" cy="-40" rx="32" ry="62" fill="${ear}" transform="rotate(20 -70 -40)"/>
    <ellipse cx="70" cy="-40" rx="32" ry="62" fill="${ear}" transform="rotate(-20 70 -40)"/>
    <circle cx="0" cy="-10" r="84" fill="${fur}"/>
    <ellipse cx="0" cy="28" rx="50" ry="38" fill="${belly}"/>
    <circle cx="-30" cy="-20" r="10" fill="#3b2a20"/><circle cx="30" cy="-20" r="10" fill="#3b2a20"/>
    <circle cx="-27" cy="-23" r="3.5" fill="#fff"/><circle cx="33" cy="-23" r="3.5" fill="#fff"/>
    <ellipse cx="0" cy="12" rx="16" ry="11" fill="#3b2a20"/>
    <path d="M -18 34 Q 0 48 18 34" stroke="#3b2a20" stroke-width="5" fill="none" stroke-linecap="round"/>
    ${tongue ? '<ellipse cx="0" cy="48" rx="10" ry="12" fill="#ff8a8a"/>' : ''}
    ${extra}
  </g>`

/**
 * Like the other small helpers here, it returns an SVG fragment in the coordinates of whatever
 * picture it is pasted into, so the same call works in a photo and in a poster's art.
 */
const sun = (x, y, r, colour = '#ffd35c') => `<circle cx="${x}" cy="${y}" r="${r}" fill="${colour}"/>`
/**
 * The ellipses are laid out around (0, 0), then scaled, then moved, so x and y stay in the
 * picture's units whatever s is. cloud(150, 90, 1) reaches from x 80 to 224. The opacity sits on
 * the group, so the overlapping ellipses fade as one shape and show no seams.
 */
const cloud = (x, y, s) => `
  <g transform="translate(${x} ${y}) scale(${s})" fill="#fff" opacity="0.9">
    <ellipse cx="0" cy="0" rx="60" ry="26"/><ellipse cx="-34" cy="6" rx="36" ry="20"/>
    <ellipse cx="36" cy="8" rx="38" ry="20"/>
  </g>`
/**
 * The point (x, y) is the top of the trunk, not the ground. The foot lies at y + 70 * s and the
 * crown rises to y - 70 * s, so tree(80, 300, 1.2) stands on y 384 and tops out at 216. The crown
 * is drawn after the trunk and hides its upper end.
 */
const tree = (x, y, s, leaf = '#5fae5a') => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <rect x="-10" y="0" width="20" height="70" fill="#8a5a2f"/>
    <circle cx="0" cy="-20" r="50" fill="${leaf}"/>
    <circle cx="-34" cy="4" r="34" fill="${leaf}"/><circle cx="34" cy="4" r="34" fill="${leaf}"/>
  </g>`
/**
 * Here y is the base line and the peak goes up from it by h, with x in the middle. mountain(120,
 * 440, 320, 160) runs from x -40 to 280 with its peak at y 280; the part left of 0 falls outside
 * the picture.
 */
const mountain = (x, y, w, h, colour) =>
  `<path d="M ${x - w / 2} ${y} L ${x} ${y - h} L ${x + w / 2} ${y} Z" fill="${colour}"/>`

/**
 * Colours by breed, spread into dog() by the photos, posters, avatars and videos alike, so a
 * change here shows in all four. An entry without belly takes the default cream from dog(). A
 * breed name not listed here raises no error: it spreads as nothing and the fur colour ends up as
 * the text "undefined".
 */
const FURS = {
  corgi: { fur: '#f0a355', ear: '#c9772e' },
  golden: { fur: '#e8b86a', ear: '#c48a3c' },
  samoyed: { fur: '#ffffff', ear: '#e9e3da', belly: '#f6f1ea' },
  teddy: { fur: '#a8683a', ear: '#7d4a25', belly: '#c58a5c' },
  collie: { fur: '#2f2f33', ear: '#1d1d20', belly: '#ffffff' },
  husky: { fur: '#7a8592', ear: '#4d5560', belly: '#ffffff' },
  shiba: { fur: '#e58c45', ear: '#b8642a' },
  black: { fur: '#3b3b3b', ear: '#1f1f1f', belly: '#6a6a6a' },
}

// A photo: a backdrop, a dog placed at (x, y) with scale s, and props drawn over it.
const photo = ({ w, h, back, breed, at = [0.5, 0.62, 1], props = '', front = '', dogExtra = '' }) => {
  // The position is given as fractions of the width and height, and the scale is relative to a
  // shorter side of 600. With the default at, a 640 x 480 photo puts the dog at (320, 297.6) and
  // scales it by 480 / 600 = 0.8. props and front are in plain pixels and do not follow, so
  // changing a photo's size means moving them by hand, while dogExtra is drawn inside the dog's
  // group and scales with it.
  const [fx, fy, s] = at
  return {
    w,
    h,
    html: `<svg width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
      ${back(w, h)}
      ${props}
      <g transform="translate(${fx * w} ${fy * h}) scale(${(s * Math.min(w, h)) / 600})">
        ${dog({ ...FURS[breed], extra: dogExtra })}
      </g>
      ${front}
    </svg>`,
  }
}

/**
 * Takes the colours now and the size later, so photo() can call every backdrop the same way with
 * its own w and h. The gradient's id is fixed, which works because each picture is loaded as its
 * own document and holds one sky; a second sky in the same picture would pick up the first one's
 * colours.
 */
const sky = (top, bottom) => (w, h) => `
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#g)"/>`
/**
 * The grass is drawn over a full sky. Its edge is one curve continued by T, which mirrors the
 * control point: the first part bulges up to the left of 0.6 w and the second dips after it. At
 * 640 x 480 the edge passes through (0, 336) and (384, 336) and ends at (640, 326.4), then the
 * path closes along the bottom.
 */
const meadow = (top, bottom, grass) => (w, h) => `${sky(top, bottom)(w, h)}
  <path d="M 0 ${h * 0.7} Q ${w * 0.3} ${h * 0.62} ${w * 0.6} ${h * 0.7} T ${w} ${h * 0.68} L ${w} ${h} L 0 ${h} Z" fill="${grass}"/>`
/**
 * The floor starts at 0.72 of the height and takes the other 0.28, so it meets the bottom edge
 * exactly; keep the two adding up to 1. At 600 x 750 the floor begins at y 540 and the pale panel
 * covers x 48 to 228 and y 90 to 270.
 */
const room = (wall, floor) => (w, h) => `
  <rect width="${w}" height="${h}" fill="${wall}"/>
  <rect y="${h * 0.72}" width="${w}" height="${h * 0.28}" fill="${floor}"/>
  <rect x="${w * 0.08}" y="${h * 0.12}" width="${w * 0.3}" height="${h * 0.24}" rx="8" fill="#fff" opacity="0.7"/>`

/**
 * Each key becomes a file name, and the drawing loop needs only w, h and html from an entry, which
 * is why puppy-sleep can skip photo() and bring its own lying dog. Keys must differ from those in
 * posters, because the two objects are merged and the poster would win. Scattered things such as
 * snow, bubbles, leaves and stars get their places from the index and a remainder, not from random
 * numbers, so every run draws the same picture.
 */
const photos = {
  'corgi-grass': photo({
    w: 640,
    h: 480,
    breed: 'corgi',
    back: meadow('#bfe6ff', '#eaf7ff', '#7cc86a'),
    props: `${sun(540, 80, 46)}${cloud(150, 90, 1)}${tree(80, 300, 1.2)}`,
    front: `${paw(560, 430, 1.2, '#5fae5a')}`,
  }),
  'golden-lake': photo({
    w: 600,
    h: 800,
    breed: 'golden',
    at: [0.5, 0.6, 1],
    // Water is painted from 0.55 of the height to the bottom and the sand over it from 0.78. At
    // 800 high the water line is y 440, the same number the two mountains in props use as their
    // base, so a new height or water line needs new mountain values too.
    back: (w, h) => `${sky('#ffd7a8', '#fff0dc')(w, h)}
      <rect y="${h * 0.55}" width="${w}" height="${h * 0.45}" fill="#7fb8d8"/>
      <rect y="${h * 0.78}" width="${w}" height="${h * 0.22}" fill="#d9c29a"/>`,
    props: `${sun(300, 420, 70, '#ffb36b')}${mountain(120, 440, 320, 160, '#9aa7c7')}${mountain(470, 440, 300, 120, '#b5bfd8')}`,
  }),
  'samoyed-snow': photo({
    w: 600,
    h: 600,
    breed: 'samoyed',
    at: [0.5, 0.58, 1.05],
    // The snow bank starts at y 420 on the left, rises to about 393 in the middle and ends at 432
    // on the right. Flakes in props wrap inside 600 x 420: for i = 7 the place is (679 % 600, 427
    // % 420) = (79, 7) and the radius 3 + 1 = 4.
    back: (w, h) => `${sky('#9fc6ee', '#e8f2fb')(w, h)}
      <path d="M 0 ${h * 0.7} Q ${w * 0.5} ${h * 0.6} ${w} ${h * 0.72} L ${w} ${h} L 0 ${h} Z" fill="#fdfdff"/>`,
    props: `${tree(90, 360, 1, '#2e7d5b')}${tree(520, 340, 0.9, '#2e7d5b')}
      ${Array.from({ length: 26 }, (_, i) => `<circle cx="${(i * 97) % 600}" cy="${(i * 61) % 420}" r="${3 + (i % 3)}" fill="#fff"/>`).join('')}`,
  }),
  'teddy-bow': photo({
    w: 600,
    h: 750,
    breed: 'teddy',
    at: [0.5, 0.52, 1.1],
    back: room('#ffe3ea', '#f0c6cf'),
    dogExtra: `<path d="M -34 -96 L 0 -80 L 34 -96 L 34 -64 L 0 -80 L -34 -64 Z" fill="#ff5c8a"/>`,
    props: `${heart(470, 120, 2.2, '#ff9fbc')}${heart(110, 560, 1.6, '#ff9fbc')}`,
  }),
  'collie-frisbee': photo({
    w: 640,
    h: 427,
    breed: 'collie',
    at: [0.42, 0.56, 1],
    back: meadow('#a9dcff', '#e6f5ff', '#6fbf5f'),
    props: `${cloud(500, 70, 0.9)}<ellipse cx="520" cy="170" rx="56" ry="18" fill="#ff6a3d" transform="rotate(-12 520 170)"/>`,
  }),
  'husky-sofa': photo({
    w: 600,
    h: 900,
    breed: 'husky',
    at: [0.5, 0.5, 1],
    back: room('#e8eef5', '#c7b299'),
    props: `<rect x="40" y="480" width="520" height="220" rx="40" fill="#5b7fa6"/>
      <rect x="20" y="440" width="90" height="280" rx="40" fill="#4a6a8d"/>
      <rect x="490" y="440" width="90" height="280" rx="40" fill="#4a6a8d"/>`,
  }),
  'puppy-sleep': {
    w: 640,
    h: 480,
    html: `<svg width="640" height="480" viewBox="0 0 640 480">
      <rect width="640" height="480" fill="#fdf1e2"/>
      <ellipse cx="320" cy="330" rx="230" ry="90" fill="#d8a7f0" opacity="0.6"/>
      <ellipse cx="320" cy="300" rx="150" ry="80" fill="#f5c48a"/>
      <circle cx="210" cy="270" r="70" fill="#f5c48a"/>
      <ellipse cx="175" cy="240" rx="26" ry="50" fill="#c98d4b" transform="rotate(30 175 240)"/>
      <path d="M 180 270 q 12 10 24 0 M 224 270 q 12 10 24 0" stroke="#3b2a20" stroke-width="5" fill="none" stroke-linecap="round"/>
      <ellipse cx="214" cy="298" rx="12" ry="8" fill="#3b2a20"/>
      <text x="430" y="150" font-size="48" fill="#b39ddb" font-family="${FONT}">Z z z</text>
    </svg>`,
  },
  'beach-run': photo({
    w: 600,
    h: 800,
    breed: 'shiba',
    at: [0.5, 0.62, 1],
    // The sea ends at 0.7 of the height, where the sand begins at both sides. The sand's edge
    // curves upward to 0.68 in the middle and is painted after the sea, so it covers the straight
    // lower edge without leaving a gap of sky.
    back: (w, h) => `${sky('#7fd0ff', '#dff4ff')(w, h)}
      <rect y="${h * 0.5}" width="${w}" height="${h * 0.2}" fill="#3fa9d8"/>
      <path d="M 0 ${h * 0.7} Q ${w / 2} ${h * 0.66} ${w} ${h * 0.7} L ${w} ${h} L 0 ${h} Z" fill="#f6dfae"/>`,
    props: `${sun(470, 130, 56)}${cloud(160, 160, 1.1)}`,
    front: `<circle cx="110" cy="700" r="26" fill="#ff6a6a"/><path d="M 84 700 h 52" stroke="#fff" stroke-width="6"/>`,
  }),
  'bath-time': photo({
    w: 600,
    h: 600,
    breed: 'black',
    at: [0.5, 0.5, 0.9],
    back: room('#d7f0f7', '#a9d9e6'),
    front: `<rect x="90" y="380" width="420" height="160" rx="60" fill="#ffffff"/>
      ${Array.from({ length: 12 }, (_, i) => `<circle cx="${110 + i * 36}" cy="${375 - (i % 3) * 14}" r="${22 + (i % 4) * 4}" fill="#fff" stroke="#bfe6f1" stroke-width="3"/>`).join('')}`,
  }),
  'birthday-cake': photo({
    w: 600,
    h: 720,
    breed: 'corgi',
    at: [0.5, 0.44, 0.95],
    back: room('#fff3d6', '#f1d39a'),
    dogExtra: `<path d="M -30 -90 L 0 -170 L 30 -90 Z" fill="#6bc1ff"/><circle cx="0" cy="-172" r="10" fill="#ff6a6a"/>`,
    front: `<rect x="200" y="540" width="200" height="110" rx="16" fill="#ffb3c8"/>
      <rect x="200" y="540" width="200" height="30" rx="12" fill="#fff"/>
      <rect x="292" y="500" width="16" height="40" fill="#6bc1ff"/><ellipse cx="300" cy="494" rx="8" ry="12" fill="#ffb300"/>`,
  }),
  'autumn-leaves': photo({
    w: 640,
    h: 480,
    breed: 'golden',
    at: [0.5, 0.6, 1],
    back: meadow('#ffe1b8', '#fff4e4', '#e9a25a'),
    props: `${tree(90, 260, 1.3, '#e5743a')}${tree(560, 250, 1.1, '#f0a040')}`,
    front: Array.from(
      { length: 18 },
      (_, i) =>
        `<ellipse cx="${(i * 131) % 640}" cy="${380 + ((i * 37) % 90)}" rx="12" ry="7" fill="${['#d9542b', '#f0a040', '#b8421e'][i % 3]}" transform="rotate(${i * 40} ${(i * 131) % 640} ${380 + ((i * 37) % 90)})"/>`,
    ).join(''),
  }),
  'road-trip': photo({
    w: 600,
    h: 800,
    breed: 'husky',
    at: [0.5, 0.4, 0.8],
    back: meadow('#9bd5ff', '#e3f4ff', '#8acb74'),
    props: `${mountain(150, 520, 380, 220, '#8fb0c9')}${mountain(460, 520, 340, 180, '#a9c3d6')}`,
    front: `<rect x="60" y="470" width="480" height="200" rx="40" fill="#ff7e3e"/>
      <rect x="120" y="420" width="330" height="110" rx="30" fill="#ff9a5c"/>
      <rect x="150" y="440" width="120" height="70" rx="12" fill="#cfe9ff"/>
      <circle cx="160" cy="680" r="44" fill="#333"/><circle cx="440" cy="680" r="44" fill="#333"/>
      <circle cx="160" cy="680" r="18" fill="#999"/><circle cx="440" cy="680" r="18" fill="#999"/>`,
  }),
  'mountain-camp': photo({
    w: 600,
    h: 800,
    breed: 'collie',
    at: [0.32, 0.66, 0.8],
    back: sky('#2d3a6b', '#f6a96b'),
    props: `${mountain(150, 560, 420, 300, '#3c4a7a')}${mountain(470, 560, 380, 240, '#56659a')}
      <rect y="560" width="600" height="240" fill="#4f7a4a"/>
      <path d="M 360 600 L 470 460 L 580 600 Z" fill="#ffcf7a"/><path d="M 440 600 L 470 540 L 500 600 Z" fill="#8a5a2f"/>
      ${Array.from({ length: 14 }, (_, i) => `<circle cx="${(i * 83) % 600}" cy="${((i * 47) % 260) + 20}" r="2.5" fill="#fff"/>`).join('')}`,
  }),
  'seaside-town': photo({
    w: 640,
    h: 480,
    breed: 'samoyed',
    at: [0.3, 0.66, 0.9],
    back: sky('#8fd3ff', '#e9f7ff'),
    props: `<rect y="300" width="640" height="180" fill="#3fa9d8"/>
      ${[0, 1, 2, 3]
        .map(
          (
            i,
          ) => `<rect x="${360 + i * 66}" y="${180 - (i % 2) * 30}" width="60" height="${150 + (i % 2) * 30}" fill="${['#fff', '#ffd9c2', '#cfe8ff', '#fff1a8'][i]}"/>
        <path d="M ${356 + i * 66} ${180 - (i % 2) * 30} l 34 -30 l 34 30 Z" fill="#e8664a"/>`,
        )
        .join('')}
      <rect y="400" width="640" height="80" fill="#e8d4a8"/>`,
  }),
  'ancient-town': photo({
    w: 600,
    h: 750,
    breed: 'shiba',
    at: [0.5, 0.7, 0.8],
    back: sky('#cfe0ea', '#f3efe6'),
    props: `<rect x="40" y="220" width="520" height="300" fill="#efe6d8"/>
      <path d="M 10 240 L 300 120 L 590 240 Z" fill="#4b4b55"/>
      ${[0, 1, 2]
        .map(
          (i) => `<rect x="${100 + i * 150}" y="320" width="90" height="140" fill="#8a5a2f"/>
        <circle cx="${145 + i * 150}" cy="290" r="20" fill="#e8443a"/>`,
        )
        .join('')}
      <rect y="520" width="600" height="230" fill="#b9b2a5"/>`,
  }),
}

/**
 * The sizes --big and --small are set by poster() on the card itself, so one style sheet serves
 * every card. Headline and picture are both positioned absolutely: a title that wraps does not
 * push the picture down but runs towards it, and the picture, coming later in the markup, paints
 * on top where they meet.
 */
const POSTER_CSS = `
  html, body { margin: 0; overflow: hidden; font-family: ${FONT}; }
  .poster { position: relative; overflow: hidden; }
  .poster svg { position: absolute; left: 0; bottom: 0; }
  .head { position: absolute; left: 0; right: 0; top: 7%; text-align: center; }
  .head b { display: block; font-size: var(--big); letter-spacing: 2px; }
  .head span { display: inline-block; margin-top: 12px; padding: 6px 18px; border-radius: 20px;
               font-size: var(--small); letter-spacing: 1px; }
`
// A poster: a coloured card with a headline, a small label and a picture drawn below them.
const poster = ({ w, h, bg, ink, title, label, labelBg, labelInk, art, big = 40, small = 20 }) => ({
  w,
  h,
  html: `<style>${POSTER_CSS}</style>
    <div class="poster" style="width:${w}px;height:${h}px;background:${bg};--big:${big}px;--small:${small}px">
      <div class="head" style="color:${ink}"><b>${title}</b>
        <span style="background:${labelBg};color:${labelInk}">${label}</span></div>
      <svg width="${w}" height="${h * 0.66}" viewBox="-300 -260 600 520" preserveAspectRatio="xMidYMax meet">${art}</svg>
    </div>`,
})
/**
 * Works in the art's own box, x -300 to 300 and y -260 to 260, so a poster's pixel size does not
 * enter here. The box is fitted whole and rests on the bottom of the card. On a 600 x 800 card it
 * is drawn at full size; on a 640 x 360 card the picture area is 237.6 high, so everything shrinks
 * to about 0.46.
 */
const dogAt = (x, y, s, breed, extra = '') =>
  `<g transform="translate(${x} ${y}) scale(${s})">${dog({ ...FURS[breed], extra })}</g>`

/**
 * Each key becomes a file name, as with the photos. title and label go into the HTML as they are,
 * so characters such as < or & would be read as markup. Cards up to 500 high set their own smaller
 * big and small, since the headline has only about the top third of the card before the picture
 * area begins.
 */
const posters = {
  'ad-food': poster({
    w: 600,
    h: 800,
    bg: 'linear-gradient(160deg,#ff8a4c,#ffcf9a)',
    ink: '#fff',
    title: '鲜肉狗粮 新品上市',
    label: '首单立减30元',
    labelBg: '#fff',
    labelInk: '#ff6a2b',
    art: `<rect x="-130" y="-200" width="260" height="330" rx="30" fill="#fff"/>
      <rect x="-130" y="-200" width="260" height="90" rx="30" fill="#3b2a20"/>
      <text x="0" y="-140" font-size="36" fill="#fff" text-anchor="middle" font-family="${FONT}">鲜肉配方</text>
      ${dogAt(0, 0, 0.6, 'golden')}${paw(-220, 180, 1.3, '#fff')}${paw(220, -150, 1, '#fff')}`,
  }),
  'ad-insurance': poster({
    w: 600,
    h: 400,
    bg: 'linear-gradient(120deg,#4f8cff,#8fd0ff)',
    ink: '#fff',
    title: '宠物医疗险 每天不到1元',
    label: '就医最高报销80%',
    labelBg: '#ffde59',
    labelInk: '#2b4fa8',
    big: 32,
    small: 18,
    art: `<path d="M -90 -150 L 0 -190 L 90 -150 L 90 -40 Q 90 60 0 110 Q -90 60 -90 -40 Z" fill="#fff"/>
      <path d="M -14 -110 h 28 v 36 h 36 v 28 h -36 v 36 h -28 v -36 h -36 v -28 h 36 Z" fill="#ff6a6a"/>
      ${dogAt(200, 40, 0.55, 'shiba')}${dogAt(-200, 50, 0.5, 'teddy')}`,
  }),
  'goods-leash': poster({
    w: 600,
    h: 600,
    bg: '#f3f7f2',
    ink: '#2f6b3a',
    title: '反光牵引绳套装',
    label: '夜间遛狗更安全',
    labelBg: '#2f6b3a',
    labelInk: '#fff',
    art: `<path d="M -200 -150 C -40 -260 120 -40 220 -180" stroke="#ff7e3e" stroke-width="26" fill="none" stroke-linecap="round"/>
      <path d="M -200 -150 C -40 -260 120 -40 220 -180" stroke="#fff" stroke-width="6" stroke-dasharray="18 22" fill="none"/>
      <circle cx="-200" cy="-150" r="34" fill="none" stroke="#888" stroke-width="12"/>
      ${dogAt(0, 30, 0.7, 'corgi', '<rect x="-70" y="62" width="140" height="22" rx="10" fill="#ff7e3e"/>')}`,
  }),
  'goods-bed': poster({
    w: 600,
    h: 700,
    bg: '#fbf1e6',
    ink: '#8a5a2f',
    title: '四季通用 蓬松狗窝',
    label: '可拆洗 · 防滑底',
    labelBg: '#8a5a2f',
    labelInk: '#fff',
    art: `<ellipse cx="0" cy="140" rx="250" ry="90" fill="#c98d5b"/>
      <ellipse cx="0" cy="120" rx="210" ry="66" fill="#f5dcc0"/>
      ${dogAt(0, -30, 0.55, 'samoyed')}`,
  }),
  'merchant-cafe': poster({
    w: 600,
    h: 450,
    bg: 'linear-gradient(180deg,#ffe9cf,#fff7ee)',
    ink: '#6b3e1f',
    title: '汪星人咖啡馆',
    label: '宠物友好 · 可带狗入店',
    labelBg: '#6b3e1f',
    labelInk: '#fff',
    big: 34,
    small: 18,
    art: `<rect x="-240" y="-120" width="480" height="260" rx="20" fill="#fff" stroke="#e0b894" stroke-width="6"/>
      <path d="M -260 -120 L -220 -190 L 220 -190 L 260 -120 Z" fill="#e8664a"/>
      <rect x="-200" y="-60" width="120" height="200" fill="#8a5a2f"/>
      <rect x="-40" y="-70" width="230" height="110" rx="10" fill="#cfe9ff"/>
      <path d="M 60 70 h 60 v 50 a 30 30 0 0 1 -60 0 Z" fill="#fff" stroke="#6b3e1f" stroke-width="5"/>
      ${dogAt(-20, 100, 0.35, 'teddy')}`,
  }),
  'merchant-clinic': poster({
    w: 600,
    h: 600,
    bg: '#eaf6f6',
    ink: '#1f7a7a',
    title: '安心宠物医院',
    label: '24小时急诊',
    labelBg: '#1f7a7a',
    labelInk: '#fff',
    art: `<rect x="-220" y="-160" width="440" height="300" rx="16" fill="#fff" stroke="#9fd6d6" stroke-width="6"/>
      <path d="M -30 -130 h 60 v 60 h 60 v 60 h -60 v 60 h -60 v -60 h -60 v -60 h 60 Z" fill="#ff6a6a"/>
      ${dogAt(140, 90, 0.4, 'golden')}`,
  }),
  'activity-games': poster({
    w: 600,
    h: 800,
    bg: 'linear-gradient(180deg,#9be37c,#e9ffd9)',
    ink: '#fff',
    title: '草地狗狗运动会',
    label: '5月18日 · 奥森公园',
    labelBg: '#fff',
    labelInk: '#3f9a2c',
    art: `<rect x="-260" y="120" width="520" height="120" fill="#6fbf5f"/>
      <path d="M -200 120 v -160 M 200 120 v -160" stroke="#fff" stroke-width="10"/>
      <path d="M -200 -40 h 400" stroke="#ff6a6a" stroke-width="12" stroke-dasharray="30 20"/>
      ${dogAt(-110, 30, 0.5, 'collie')}${dogAt(120, 40, 0.45, 'shiba')}`,
  }),
  'activity-hike': poster({
    w: 640,
    h: 480,
    bg: 'linear-gradient(180deg,#7fc6ff,#e6f5ff)',
    ink: '#fff',
    title: '周末带狗徒步香山',
    label: '限额30只 · 含接驳',
    labelBg: '#ff7e3e',
    labelInk: '#fff',
    big: 34,
    small: 18,
    art: `${mountain(-120, 200, 420, 300, '#5c8f5a')}${mountain(160, 200, 380, 240, '#7aad6f')}
      <path d="M -60 200 Q 0 120 40 60 T 120 -40" stroke="#e8d4a8" stroke-width="14" fill="none"/>
      ${dogAt(200, 120, 0.4, 'corgi')}`,
  }),
  'web-adopt': poster({
    w: 600,
    h: 500,
    bg: 'linear-gradient(160deg,#ff9fbc,#ffe3ea)',
    ink: '#fff',
    title: '领养代替购买',
    label: '本周六 领养日开放',
    labelBg: '#fff',
    labelInk: '#e0517a',
    big: 36,
    small: 18,
    art: `${heart(0, -40, 9, '#fff')}${dogAt(-100, 60, 0.45, 'black')}${dogAt(110, 70, 0.42, 'teddy')}`,
  }),
  'news-spring': poster({
    w: 640,
    h: 360,
    bg: 'linear-gradient(180deg,#c6f0c2,#f4fff2)',
    ink: '#2f6b3a',
    title: '春季遛狗五个细节',
    label: '资讯',
    labelBg: '#2f6b3a',
    labelInk: '#fff',
    big: 32,
    small: 16,
    art: `${tree(-200, 40, 1)}${tree(210, 30, 0.9)}${dogAt(0, 50, 0.45, 'corgi')}`,
  }),
  'news-heat': poster({
    w: 640,
    h: 360,
    bg: 'linear-gradient(180deg,#ffb36b,#fff0dc)',
    ink: '#fff',
    title: '高温天防中暑',
    label: '资讯',
    labelBg: '#e8443a',
    labelInk: '#fff',
    big: 32,
    small: 16,
    art: `${sun(-190, -40, 80, '#ffde59')}${dogAt(40, 50, 0.45, 'husky', '<ellipse cx="0" cy="64" rx="12" ry="20" fill="#ff8a8a"/>')}`,
  }),
  'news-vaccine': poster({
    w: 640,
    h: 360,
    bg: 'linear-gradient(180deg,#cfe2ff,#f3f8ff)',
    ink: '#2b4fa8',
    title: '幼犬疫苗时间表',
    label: '资讯',
    labelBg: '#2b4fa8',
    labelInk: '#fff',
    big: 32,
    small: 16,
    art: `<rect x="-250" y="-120" width="220" height="240" rx="16" fill="#fff"/>
      ${[0, 1, 2, 3].map((i) => `<rect x="-225" y="${-95 + i * 52}" width="170" height="26" rx="8" fill="#d6e4ff"/>`).join('')}
      ${dogAt(130, 50, 0.45, 'samoyed')}`,
  }),
  'know-food': poster({
    w: 640,
    h: 400,
    bg: '#fff6e8',
    ink: '#8a5a2f',
    title: '狗狗不能吃的8种食物',
    label: '涨知识',
    labelBg: '#ff7e3e',
    labelInk: '#fff',
    big: 32,
    small: 16,
    art: `<circle cx="-170" cy="20" r="70" fill="#7a3b1e"/><rect x="-40" y="-40" width="80" height="120" rx="20" fill="#6b2fa0"/>
      <path d="M -220 -50 L -120 90 M -120 -50 L -220 90" stroke="#e8443a" stroke-width="14"/>
      ${dogAt(160, 60, 0.42, 'golden')}`,
  }),
  'know-training': poster({
    w: 600,
    h: 800,
    bg: '#eef3ff',
    ink: '#2b4fa8',
    title: '三步教会狗狗定点如厕',
    label: '训练小课堂',
    labelBg: '#2b4fa8',
    labelInk: '#fff',
    big: 34,
    small: 18,
    art: `<rect x="-230" y="90" width="200" height="130" rx="12" fill="#bfe3f7"/>
      ${[1, 2, 3]
        .map(
          (n, i) => `<circle cx="${-180 + i * 60}" cy="-180" r="24" fill="#2b4fa8"/>
        <text x="${-180 + i * 60}" y="-171" font-size="26" fill="#fff" text-anchor="middle" font-family="${FONT}">${n}</text>`,
        )
        .join('')}
      ${dogAt(120, 20, 0.6, 'collie')}`,
  }),
  'know-groom': poster({
    w: 600,
    h: 600,
    bg: '#fdeff4',
    ink: '#b03a64',
    title: '换毛季怎么梳毛',
    label: '美容护理',
    labelBg: '#b03a64',
    labelInk: '#fff',
    art: `<rect x="-250" y="-120" width="40" height="200" rx="12" fill="#8a5a2f"/>
      <rect x="-280" y="-150" width="100" height="50" rx="10" fill="#c98d5b"/>
      ${dogAt(60, 30, 0.62, 'samoyed')}
      ${Array.from({ length: 10 }, (_, i) => `<circle cx="${-120 + ((i * 57) % 300)}" cy="${180 + ((i * 23) % 40)}" r="10" fill="#fff"/>`).join('')}`,
  }),
}

// Authors' avatars: a dog's face in a coloured disc.
const avatars = [
  ['a20001', 'corgi', '#ffe0c2'],
  ['a20002', 'golden', '#fff1c9'],
  ['a20003', 'samoyed', '#d6ecff'],
  ['a20004', 'teddy', '#ffdbe6'],
  ['a20005', 'collie', '#dff5dc'],
  ['a20006', 'husky', '#e6e6ff'],
].map(([file, breed, bg]) => ({
  file,
  html: `<svg width="120" height="120" viewBox="-150 -150 300 300">
    <circle r="150" fill="${bg}"/><g transform="translate(0 20) scale(1.2)">${dog({ ...FURS[breed] })}</g></svg>`,
}))

// Icons, drawn at 48 x 48.
const starPath =
  'M 24 5 L 29.6 17.3 L 43 18.6 L 33 27.6 L 35.8 40.8 L 24 34 L 12.2 40.8 L 15 27.6 L 5 18.6 L 18.4 17.3 Z'
/**
 * Two closed shapes, the cuff and the hand, with 3 units between them. The path stays between 5
 * and 42 in the 48-unit box, which leaves room for the outline of the unpressed icon.
 */
const thumbPath =
  'M 8 21 h 7 v 20 h -7 Z M 18 21 L 25 8 Q 28 5 30 9 L 28 19 H 39 Q 43 19 42 24 L 39 37 Q 38 41 34 41 H 18 Z'
/**
 * The on and off icons of a pair share one path, so they line up when one replaces the other; the
 * off one is a little larger, as half of its 3-unit stroke falls outside the path. size is the
 * file's width in pixels, 48 when left out. The drawing itself is in 48-unit coordinates either
 * way, so the play icon at 96 is simply drawn twice as large.
 */
const icons = [
  { dir: 'devserver/images/feed/icon', file: 'collected', svg: `<path d="${starPath}" fill="#ff5050"/>` },
  {
    dir: 'devserver/images/feed/icon',
    file: 'uncollected',
    svg: `<path d="${starPath}" fill="none" stroke="#9b9b9b" stroke-width="3" stroke-linejoin="round"/>`,
  },
  { dir: 'src/static/image/feed', file: 'agree', svg: `<path d="${thumbPath}" fill="#ff5050"/>` },
  {
    dir: 'src/static/image/feed',
    file: 'unagree',
    svg: `<path d="${thumbPath}" fill="none" stroke="#9b9b9b" stroke-width="3" stroke-linejoin="round"/>`,
  },
  {
    dir: 'src/static/image/feed',
    file: 'play',
    size: 96,
    svg: `<circle cx="24" cy="24" r="22" fill="rgba(0,0,0,0.45)" stroke="#fff" stroke-width="2.5"/>
      <path d="M 19 14 L 34 24 L 19 34 Z" fill="#fff"/>`,
  },
]

// A few seconds of a dog wagging and bouncing on a canvas, recorded in the page as MP4.
const videoScript = (breed, bg) => `
  const c = document.createElement('canvas'); c.width = 360; c.height = 480; document.body.appendChild(c)
  const g = c.getContext('2d')
  const img = new Image()
  img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(${JSON.stringify(
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="340" viewBox="-170 -120 340 360">${dog({ ...FURS[breed] })}</svg>`,
  )})
  await img.decode()
  const type = ['video/mp4;codecs=avc1', 'video/mp4'].find((t) => MediaRecorder.isTypeSupported(t))
  const rec = new MediaRecorder(c.captureStream(30), { mimeType: type, videoBitsPerSecond: 600000 })
  const parts = []
  rec.ondataavailable = (e) => parts.push(e.data)
  const done = new Promise((r) => (rec.onstop = r))
  rec.start()
  const t0 = performance.now()
  await new Promise((resolve) => {
    const frame = () => {
      const t = (performance.now() - t0) / 1000
      g.fillStyle = ${JSON.stringify(bg)}; g.fillRect(0, 0, 360, 480)
      g.fillStyle = '#7cc86a'; g.fillRect(0, 380, 360, 100)
      for (let i = 0; i < 6; i++) {
        g.fillStyle = 'rgba(255,255,255,0.8)'
        g.beginPath(); g.arc(((i * 80 + t * 60) % 420) - 30, 60 + (i % 3) * 40, 16, 0, 7); g.fill()
      }
      g.save(); g.translate(180, 250 - Math.abs(Math.sin(t * 4)) * 40); g.rotate(Math.sin(t * 8) * 0.06)
      g.drawImage(img, -150, -170, 300, 340); g.restore()
      if (t < 3) requestAnimationFrame(frame); else resolve()
    }
    frame()
  })
  rec.stop(); await done
  const buf = new Uint8Array(await new Blob(parts).arrayBuffer())
  let s = ''; for (let i = 0; i < buf.length; i += 0x8000) s += String.fromCharCode(...buf.subarray(i, i + 0x8000))
  return btoa(s)
`
/**
 * The columns are file name, breed and background colour. Each clip is recorded in real time, so
 * an entry adds at least three seconds to the run. In the script the hop, |sin 4t|, and the tilt,
 * sin 8t, both repeat about every 0.79 seconds, so the dog sways once per hop; keep the second
 * speed at twice the first to hold them together.
 */
const videos = [
  ['corgi-run', 'corgi', '#bfe6ff'],
  ['husky-howl', 'husky', '#ffe3c7'],
]

/**
 * A relative path, as are the icon folders, so the script has to be run from the project's root or
 * the files end up under some other directory.
 */
const feedDir = 'devserver/images/feed'
// Made before the browser starts, because writeFileSync does not create folders and would fail on
// the first video. With recursive set, folders that already exist are no error, so the script can
// be run again over its own output.
for (const d of [
  feedDir,
  `${feedDir}/avatar`,
  `${feedDir}/icon`,
  `${feedDir}/video`,
  'src/static/image/feed',
])
  mkdirSync(d, { recursive: true })

/**
 * Wraps a fragment in a page of exactly w x h. Zero margins and hidden overflow keep the drawing
 * at the corner and free of scroll bars, and display: block removes the gap an inline svg leaves
 * under itself. The transparent background matters for the avatars and icons, whose screenshots
 * keep their transparency.
 */
const page0 = (inner, w, h) => `<!doctype html><html><head><meta charset="utf-8"><style>
  html, body { margin: 0; width: ${w}px; height: ${h}px; overflow: hidden; background: transparent; }
  svg { display: block; }</style></head><body>${inner}</body></html>`

/**
 * playwright-core does not install a browser of its own, so the path to one has to be passed in.
 * The launch stands before the try, since there is nothing to close if it fails.
 */
const browser = await chromium.launch({ executablePath: findChromium(), headless: true })
try {
  // With a scale factor of 1 a CSS pixel is one pixel in the file, so w and h are the true picture
  // sizes.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const [name, p] of Object.entries({ ...photos, ...posters })) {
    // A screenshot takes in the viewport by default, so the viewport decides the file's size and
    // has to be set anew for each picture.
    await page.setViewportSize({ width: p.w, height: p.h })
    await page.setContent(page0(p.html, p.w, p.h))
    // JPEG has no transparency. That costs nothing here, since every photo and poster paints its
    // whole area.
    await page.screenshot({ path: `${feedDir}/${name}.jpg`, type: 'jpeg', quality: 80 })
  }
  // All avatars share one size, so the viewport is set once before the loop. Their 300-unit box is
  // drawn at 120 pixels, which turns the disc's radius of 150 into 60 and makes it touch all four
  // sides.
  await page.setViewportSize({ width: 120, height: 120 })
  for (const a of avatars) {
    await page.setContent(page0(a.html, 120, 120))
    // omitBackground drops the browser's white page, so whatever neither the disc nor the dog
    // covers stays transparent; this needs PNG.
    await page.screenshot({ path: `${feedDir}/avatar/${a.file}.png`, omitBackground: true })
  }
  // The scale factor is fixed when a page is created, so the icons need a second page.
  const hiDpi = await browser.newPage({ deviceScaleFactor: 2 })
  for (const icon of icons) {
    // Halved because this page draws two file pixels for each CSS pixel: the default 48 gives a 24
    // x 24 viewport and a 48 x 48 file, and the play icon's 96 gives 48 and then 96.
    const size = (icon.size ?? 48) / 2
    await hiDpi.setViewportSize({ width: size, height: size })
    await hiDpi.setContent(
      page0(`<svg width="${size}" height="${size}" viewBox="0 0 48 48">${icon.svg}</svg>`, size, size),
    )
    // The transparent page also keeps the play icon's dark disc see-through, so the cover under it
    // shows in the app.
    await hiDpi.screenshot({ path: `${icon.dir}/${icon.file}.png`, omitBackground: true })
  }
  for (const [name, breed, bg] of videos) {
    await page.setViewportSize({ width: 360, height: 480 })
    // A fresh empty page for every clip clears away the canvas of the one before. page0 is not
    // used, as the script adds its own 360 x 480 canvas.
    await page.setContent('<!doctype html><html><body style="margin:0"></body></html>')
    // The script uses await and return, so it is wrapped in an async function that is called at
    // once, and evaluate waits for its promise. The recording comes back as base64 text because
    // the result has to cross from the browser as a plain value. Inside, the bytes are turned into
    // characters 0x8000 at a time, since passing the whole clip as arguments of one call could
    // exceed the engine's limit.
    const base64 = await page.evaluate(`(async () => {${videoScript(breed, bg)}})()`)
    // Decoding gives back the recorded bytes; writing the text itself would not make a playable
    // file.
    writeFileSync(`${feedDir}/video/${name}.mp4`, Buffer.from(base64, 'base64'))
  }
} finally {
  // Runs after a failure too, so no browser process is left behind. Pictures written before the
  // failure stay on disk.
  await browser.close()
}
// Reached only when every picture and clip has been written, as an error above ends the script
// first.
console.log('feed pictures drawn')
