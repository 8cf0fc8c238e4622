// Draws the home tab's pictures into src/static/image/home/ (the card's frames and buttons in four
// sets, the search, arrow, close and check icons) and the stand-in image host's home pictures into
// devserver/images/home/ (calendar pictures, share pictures, banners, topic covers, style tiles,
// air-quality badges). Chromium draws them from SVG so the captions get real Chinese type: it needs
// a CJK font (Debian: fonts-wqy-microhei or fonts-noto-cjk).
// Run by hand when they change: node scripts/draw-home-pictures.mjs
import { mkdirSync, readFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { findChromium } from './lib/chromium.mjs'
import { FONT, paw } from './lib/svg.mjs'

/**
 * Paths are taken from the working directory, so the script expects to start in the project root.
 * Pictures for the app go to the first folder and those for the image host to the second, which
 * later steps also read back from.
 */
const appDir = 'src/static/image/home'
const hostDir = 'devserver/images/home'

/**
 * Width, height and viewBox use the same numbers, so one drawing unit is one CSS pixel and the art
 * can be placed in final picture coordinates. display: block removes the gap that an inline svg
 * leaves below itself. The background default also applies when undefined is passed, which is how
 * shoot() gets transparent pages for calls that name no colour.
 */
const svgPage = (w, h, body, background = 'transparent') => `<!doctype html><html><head><style>
  html, body { margin: 0; padding: 0; background: ${background}; }
  svg { display: block; font-family: ${FONT}; }
</style></head><body><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg></body></html>`

// A sitting dog seen from the front, drawn around (0, 0), about 300 high.
const dog = (fur, ear, { scarf = '', tongue = true } = {}) => `
  <g>
    <ellipse cx="0" cy="120" rx="92" ry="70" fill="${fur}"/>
    <ellipse cx="-52" cy="178" rx="30" ry="18" fill="${fur}"/>
    <ellipse cx="52" cy="178" rx="30" ry="18" fill="${fur}"/>
    <ellipse cx="0" cy="130" rx="50" ry="52" fill="#fff7ee"/>
    <ellipse cx="-70" cy="-30" rx="30" ry="62" fill="${ear}" transform="rotate(20 -70 -30)"/>
    <ellipse cx="70" cy="-30" rx="30" ry="62" fill="${ear}" transform="rotate(-20 70 -30)"/>
    <circle cx="0" cy="-10" r="84" fill="${fur}"/>
    <ellipse cx="0" cy="28" rx="50" ry="38" fill="#fff7ee"/>
    <circle cx="-30" cy="-22" r="10" fill="#3b2a20"/>
    <circle cx="30" cy="-22" r="10" fill="#3b2a20"/>
    <circle cx="-27" cy="-25" r="3.5" fill="#fff"/>
    <circle cx="33" cy="-25" r="3.5" fill="#fff"/>
    <ellipse cx="0" cy="10" rx="16" ry="11" fill="#3b2a20"/>
    <path d="M -18 30 Q 0 46 18 30" stroke="#3b2a20" stroke-width="5" fill="none" stroke-linecap="round"/>
    ${tongue ? '<ellipse cx="0" cy="44" rx="9" ry="12" fill="#ff8a8a"/>' : ''}
    <circle cx="-52" cy="14" r="9" fill="#ffb3a7" opacity="0.7"/>
    <circle cx="52" cy="14" r="9" fill="#ffb3a7" opacity="0.7"/>
    ${scarf}
  </g>`

/**
 * Three overlapping circles above a rounded bar, centred on (x, y). At scale 1 it spans 70 units
 * to each side, so cloud(650, 300, 0.7) reaches from x 601 to 699 and stays inside the 750 wide
 * card.
 */
const cloud = (x, y, s, colour = '#fff') => `
  <g transform="translate(${x} ${y}) scale(${s})" fill="${colour}">
    <circle cx="-40" cy="10" r="30"/><circle cx="0" cy="-8" r="40"/><circle cx="42" cy="10" r="28"/>
    <rect x="-70" y="10" width="140" height="30" rx="15"/>
  </g>`

const snow = (x, y, r) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity="0.9"/>`

/**
 * (x, y) is the centre of the lantern body, not the top of its string. At scale 1 it reaches 70
 * units up and 78 down, so lantern(420, 150, 1) covers y 80 to 228.
 */
const lantern = (x, y, s) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <line x1="0" y1="-70" x2="0" y2="-40" stroke="#8a5a00" stroke-width="4"/>
    <rect x="-22" y="-44" width="44" height="10" rx="3" fill="#f2c14e"/>
    <ellipse cx="0" cy="0" rx="48" ry="40" fill="#e8312b"/>
    <path d="M -20 -36 Q -34 0 -20 36 M 0 -40 L 0 40 M 20 -36 Q 34 0 20 36" stroke="#b51f1a" stroke-width="3" fill="none"/>
    <rect x="-22" y="34" width="44" height="10" rx="3" fill="#f2c14e"/>
    <line x1="0" y1="44" x2="0" y2="78" stroke="#f2c14e" stroke-width="5"/>
  </g>`

// The card pictures: 750 x 826, with a quiet top-left corner where the date block stands.
const calendars = [
  {
    file: 'calendar-1',
    art: `
      <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#7cc6f2"/><stop offset="1" stop-color="#d9f1ff"/></linearGradient></defs>
      <rect width="750" height="826" fill="url(#sky)"/>
      <circle cx="600" cy="150" r="70" fill="#ffe08a"/>
      ${cloud(420, 120, 0.9)}${cloud(650, 300, 0.7)}
      <path d="M 0 520 Q 200 430 420 500 T 750 480 L 750 826 L 0 826 Z" fill="#8fd17a"/>
      <path d="M 0 600 Q 260 540 500 600 T 750 590 L 750 826 L 0 826 Z" fill="#6cbf5c"/>
      <circle cx="640" cy="470" r="60" fill="#4f9e47"/><rect x="632" y="500" width="16" height="90" fill="#8a5a3a"/>
      <g transform="translate(460 560) scale(0.9)">${dog('#f5b36b', '#b8733c')}</g>
      <circle cx="300" cy="720" r="26" fill="#ff6b5a"/><path d="M 278 712 Q 300 700 322 712" stroke="#fff" stroke-width="4" fill="none"/>
      ${paw(140, 760, 1, '#5aa84c', 0.6)}${paw(220, 700, 0.8, '#5aa84c', 0.5)}`,
  },
  {
    file: 'calendar-2',
    art: `
      <defs><linearGradient id="room" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#fff1f0"/><stop offset="1" stop-color="#ffd9d6"/></linearGradient></defs>
      <rect width="750" height="826" fill="url(#room)"/>
      <rect x="420" y="90" width="250" height="200" rx="12" fill="#cfe9ff" stroke="#fff" stroke-width="12"/>
      <line x1="545" y1="90" x2="545" y2="290" stroke="#fff" stroke-width="10"/>
      <line x1="420" y1="190" x2="670" y2="190" stroke="#fff" stroke-width="10"/>
      <rect x="0" y="600" width="750" height="226" fill="#f2b8b0"/>
      <ellipse cx="470" cy="690" rx="230" ry="70" fill="#f78f86"/>
      <ellipse cx="470" cy="680" rx="200" ry="52" fill="#ffc4bd"/>
      <g transform="translate(470 520) scale(0.85)">${dog('#ffffff', '#f3d7c4', { scarf: '<path d="M -60 66 Q 0 100 60 66 L 54 84 Q 0 116 -54 84 Z" fill="#f86f6f"/>' })}</g>
      <g fill="#f86f6f" opacity="0.8">
        <path transform="translate(300 260) scale(1.4)" d="M 0 12 C -22 -4 -14 -22 0 -12 C 14 -22 22 -4 0 12 Z"/>
        <path transform="translate(690 420) scale(1.0)" d="M 0 12 C -22 -4 -14 -22 0 -12 C 14 -22 22 -4 0 12 Z"/>
      </g>`,
  },
  {
    file: 'calendar-3',
    art: `
      <defs><linearGradient id="night" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#f5d9a8"/><stop offset="1" stop-color="#fff3df"/></linearGradient></defs>
      <rect width="750" height="826" fill="url(#night)"/>
      ${lantern(420, 150, 1)}${lantern(560, 110, 0.8)}${lantern(680, 170, 0.9)}
      <path d="M 0 610 Q 375 560 750 610 L 750 826 L 0 826 Z" fill="#ffffff"/>
      <g transform="translate(470 540) scale(0.9)">${dog('#d9924e', '#8c5426', { scarf: '<path d="M -64 62 Q 0 98 64 62 L 58 84 Q 0 118 -58 84 Z" fill="#c81e1e"/><rect x="30" y="80" width="20" height="40" rx="6" fill="#c81e1e"/>' })}</g>
      ${snow(300, 260, 6)}${snow(360, 380, 5)}${snow(250, 470, 7)}${snow(650, 330, 6)}${snow(700, 450, 5)}${snow(330, 560, 4)}`,
  },
  {
    file: 'calendar-4',
    art: `
      <defs><linearGradient id="dusk" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#ffd08a"/><stop offset="0.6" stop-color="#ffb18a"/><stop offset="1" stop-color="#f7e6c4"/></linearGradient></defs>
      <rect width="750" height="826" fill="url(#dusk)"/>
      <circle cx="560" cy="380" r="110" fill="#fff1c2" opacity="0.9"/>
      <rect x="0" y="430" width="750" height="120" fill="#7fb8d9"/>
      <path d="M 0 540 Q 375 500 750 540 L 750 826 L 0 826 Z" fill="#f3d9a4"/>
      <g transform="translate(450 600) scale(0.85)">${dog('#3b3b3b', '#1f1f1f')}</g>
      ${paw(180, 740, 1, '#d8b87a', 0.7)}${paw(250, 690, 0.9, '#d8b87a', 0.6)}${paw(320, 650, 0.8, '#d8b87a', 0.5)}`,
  },
]

/**
 * There is no entry for red: frame() and tile() both branch on that set before they look here, and
 * a lookup without that branch would fail on an undefined value. The fills are translucent so the
 * calendar picture shows through the frame, and line also colours the paw print in frame().
 */
const frameColours = {
  white: { fill: 'rgba(0,0,0,0.28)', line: '#ffffff' },
  pink: { fill: 'rgba(255,255,255,0.78)', line: '#f86f6f' },
  black: { fill: 'rgba(255,255,255,0.72)', line: '#000000' },
}

// Frames behind the date block, drawn at twice the layout size (152 wide).
const frame = (set) => {
  // Red has a shape of its own, a hanging banner with a pointed lower end, and is taller than the
  // other frames: 952 against 704. sharePicture() places the frames at half size, 476 and 352
  // high, so a changed height here must be halved there as well or the frame is stretched.
  if (set === 'red') {
    return {
      w: 304,
      h: 952,
      body: `
        <rect x="8" y="0" width="288" height="26" rx="13" fill="#f2c14e"/>
        <path d="M 24 20 L 280 20 L 280 860 L 152 930 L 24 860 Z" fill="#d9251d"/>
        <path d="M 40 36 L 264 36 L 264 850 L 152 910 L 40 850 Z" fill="none" stroke="#f2c14e" stroke-width="5"/>
        <g fill="#f2c14e" opacity="0.9">
          <circle cx="64" cy="62" r="8"/><circle cx="240" cy="62" r="8"/>
          <circle cx="64" cy="820" r="8"/><circle cx="240" cy="820" r="8"/>
        </g>`,
    }
  }
  // The outer rectangle starts at 4 and its stroke is 4 wide, centred on the edge, so the line
  // covers 2 to 6 and is not cut off at the border of the picture.
  const c = frameColours[set]
  return {
    w: 304,
    h: 704,
    body: `
      <rect x="4" y="4" width="296" height="696" rx="20" fill="${c.fill}" stroke="${c.line}" stroke-width="4"/>
      <rect x="18" y="18" width="268" height="668" rx="12" fill="none" stroke="${c.line}" stroke-width="1.5" opacity="0.7"/>
      ${paw(152, 652, 0.7, c.line, 0.55)}`,
  }
}

// Button looks per set: the circle behind the glyph and the glyph's colour.
const buttonLooks = {
  white: { circle: 'rgba(0,0,0,0.3)', glyph: '#ffffff', edit: '#ffffff' },
  pink: { circle: 'rgba(255,255,255,0.85)', glyph: '#f86f6f', edit: '#f86f6f' },
  red: { circle: '#d9251d', glyph: '#ffffff', edit: '#930000' },
  black: { circle: 'rgba(255,255,255,0.8)', glyph: '#000000', edit: '#000000' },
}

/**
 * The glyph functions take a colour and return markup for a 128 x 128 box centred on (64, 64).
 * This shared signature is what lets button() accept any of them as an argument.
 */
const camera = (c) => `
  <rect x="30" y="44" width="68" height="50" rx="8" fill="none" stroke="${c}" stroke-width="7"/>
  <path d="M 48 44 L 54 34 L 74 34 L 80 44" fill="none" stroke="${c}" stroke-width="7" stroke-linejoin="round"/>
  <circle cx="64" cy="69" r="13" fill="none" stroke="${c}" stroke-width="7"/>`
const shareGlyph = (c) => `
  <circle cx="84" cy="40" r="10" fill="${c}"/><circle cx="44" cy="64" r="10" fill="${c}"/><circle cx="84" cy="88" r="10" fill="${c}"/>
  <path d="M 84 40 L 44 64 L 84 88" fill="none" stroke="${c}" stroke-width="6"/>`
const pencil = (c) => `
  <path d="M 38 90 L 42 72 L 80 34 L 94 48 L 56 86 Z" fill="none" stroke="${c}" stroke-width="7" stroke-linejoin="round"/>
  <line x1="72" y1="42" x2="86" y2="56" stroke="${c}" stroke-width="6"/>
  <line x1="36" y1="98" x2="92" y2="98" stroke="${c}" stroke-width="6" stroke-linecap="round"/>`

/**
 * glyph is one of the functions above, called here with the colour. The disc comes first so the
 * glyph is painted over it, and its radius of 60 leaves a 4 unit margin in the 128 box.
 */
const button = (look, glyph, colour) => `
  <circle cx="64" cy="64" r="60" fill="${look.circle}"/>${glyph(colour)}`
/**
 * The edit button uses the same pale disc for every set instead of look.circle, so the pencil has
 * its own colour in the table. Red is the set where the two differ: its other glyphs are white on
 * a solid red disc, while its pencil is dark red on this pale one.
 */
const editButton = (look) =>
  `<circle cx="64" cy="64" r="60" fill="rgba(255,255,255,0.35)"/>${pencil(look.edit)}`

/**
 * Each key becomes a file name, and the shapes are laid out for a 64 x 64 box. In search the
 * handle starts at (41, 41) because the lens edge on the diagonal lies at 28 + 17 * 0.707, about
 * 40, so the two strokes join without a gap.
 */
const icons = {
  search: `<circle cx="28" cy="28" r="17" fill="none" stroke="#999" stroke-width="6"/>
    <line x1="41" y1="41" x2="54" y2="54" stroke="#999" stroke-width="7" stroke-linecap="round"/>`,
  more: `<path d="M 22 12 L 42 32 L 22 52" fill="none" stroke="#999" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  close: `<circle cx="32" cy="32" r="28" fill="rgba(0,0,0,0.25)" stroke="#fff" stroke-width="3"/>
    <path d="M 20 20 L 44 44 M 44 20 L 20 44" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  check: `<circle cx="32" cy="32" r="30" fill="#ff7e3e"/>
    <path d="M 17 33 L 28 44 L 48 22" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
}

/**
 * The art is drawn around (0, 0), which banner() moves to (304, 430). A dog at translate(0 40)
 * therefore ends up at (304, 470), between the two lines of text and the button at the bottom.
 */
const banners = [
  {
    file: 'banner-1',
    sky: ['#ffb35c', '#ff7e3e'],
    title: '周末狗狗运动会',
    text: '飞盘 · 障碍赛 · 萌宠走秀',
    badge: '报名开启',
    art: `<g transform="translate(0 40) scale(0.8)">${dog('#f5b36b', '#b8733c')}</g>
      <circle cx="170" cy="-80" r="50" fill="#4fb3e8"/><circle cx="170" cy="-80" r="32" fill="none" stroke="#fff" stroke-width="6"/>`,
  },
  {
    file: 'banner-2',
    sky: ['#8fd0ff', '#4f8fe8'],
    title: '冬季暖窝 限时特惠',
    text: '给毛孩子一个温暖的冬天',
    badge: '立即抢购',
    art: `<ellipse cx="0" cy="150" rx="200" ry="70" fill="#ffcf7a"/><ellipse cx="0" cy="140" rx="170" ry="50" fill="#fff1c9"/>
      <g transform="translate(0 40) scale(0.7)">${dog('#ffffff', '#e3c9b5', { tongue: false })}</g>`,
  },
]

/**
 * The second sky colour is used twice, as the lower end of the gradient and as the button's text
 * colour, so it must stay readable on white. The gradient id can be the same for every banner
 * because each one is drawn in a document of its own. The button spans x 164 to 444, which centres
 * it on the same x of 304 as the text.
 */
const banner = (b) => `
  <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${b.sky[0]}"/><stop offset="1" stop-color="${b.sky[1]}"/></linearGradient></defs>
  <rect width="609" height="752" fill="url(#bg)"/>
  <text x="304" y="110" font-size="52" fill="#fff" text-anchor="middle" font-weight="700">${b.title}</text>
  <text x="304" y="168" font-size="28" fill="#fff" text-anchor="middle" opacity="0.92">${b.text}</text>
  <g transform="translate(304 430)">${b.art}</g>
  <rect x="164" y="640" width="280" height="72" rx="36" fill="#fff"/>
  <text x="304" y="688" font-size="32" fill="${b.sky[1]}" text-anchor="middle" font-weight="700">${b.badge}</text>`

/**
 * Each pair is the top-left and bottom-right colour of a gradient. Position decides the file name,
 * index 0 being topic-1.jpg, so inserting a pair renumbers those after it, and adding one produces
 * another file.
 */
const topicColours = [
  ['#ff9a6b', '#ffd1a8'],
  ['#6bc4ff', '#c4e8ff'],
  ['#ff7aa8', '#ffd0e0'],
  ['#8ed17a', '#d8f2c9'],
  ['#b28cff', '#e2d4ff'],
  ['#ffc94d', '#fff0bf'],
]
/**
 * The index varies the covers: an even i puts the dog on the left and an odd i on the right, while
 * i % 3 picks the coat. For i = 4 that is left (4 % 2 = 0) and white (4 % 3 = 1). As 2 and 3 share
 * no factor, the six covers show each pairing of side and coat once.
 */
const topic = ([a, b], i) => `
  <defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
  <rect width="632" height="296" fill="url(#t)"/>
  ${paw(90, 220, 2.2, '#ffffff', 0.35)}${paw(560, 80, 1.6, '#ffffff', 0.3)}
  <g transform="translate(${i % 2 ? 470 : 160} 150) scale(0.45)">${dog(i % 3 === 0 ? '#f5b36b' : i % 3 === 1 ? '#ffffff' : '#3b3b3b', i % 3 === 2 ? '#1f1f1f' : '#b8733c')}</g>`

// The style tiles of the chooser: a small card in each look.
const tile = (set, picture) => {
  // The red branch must come first because frameColours has no red entry. As in frame(), its shape
  // is longer: it ends at y 220, the others at 168.
  const c =
    set === 'red'
      ? `<path d="M 26 18 L 98 18 L 98 200 L 62 220 L 26 200 Z" fill="#d9251d" stroke="#f2c14e" stroke-width="3"/>`
      : `<rect x="26" y="18" width="72" height="150" rx="10" fill="${frameColours[set].fill}" stroke="${frameColours[set].line}" stroke-width="3"/>`
  // White and red both fall through to white ink. The same colours are listed again in sets for
  // the share pictures, so a change has to be made in both places to keep a tile and its share
  // picture alike.
  const ink = set === 'pink' ? '#f86f6f' : set === 'black' ? '#000' : '#fff'
  // The calendar picture is squeezed from 750 x 826 to 280 x 360 without keeping its proportions,
  // 0.373 across and 0.436 down, so it looks about 17% taller than the original. The date and the
  // two bars sit 10 units lower on the red card.
  return `
    <image href="${picture}" x="0" y="0" width="280" height="360" preserveAspectRatio="none"/>
    ${c}
    <text x="62" y="${set === 'red' ? 90 : 80}" font-size="44" fill="${ink}" text-anchor="middle" font-weight="700">28</text>
    <rect x="40" y="${set === 'red' ? 110 : 100}" width="44" height="6" rx="3" fill="${ink}" opacity="0.8"/>
    <rect x="40" y="${set === 'red' ? 126 : 116}" width="44" height="6" rx="3" fill="${ink}" opacity="0.6"/>`
}

/**
 * The pill is inset by 2 on each side of an 88 x 44 picture, and its radius of 20 is half its
 * height, which makes the ends round.
 */
const badge = (colour, word) => `
  <rect x="2" y="2" width="84" height="40" rx="20" fill="${colour}"/>
  <text x="44" y="31" font-size="26" fill="#fff" text-anchor="middle" font-weight="700">${word}</text>`

// The share picture the server makes of a card: the picture, a date block and the app's footer.
const sharePicture = (set, picture, ink) => `
  <rect width="750" height="1100" fill="#fff"/>
  <image href="${picture}" x="0" y="0" width="750" height="826" preserveAspectRatio="none"/>
  <image href="${frameData[set]}" x="35" y="52" width="152" height="${set === 'red' ? 476 : 352}" preserveAspectRatio="none"/>
  <text x="111" y="150" font-size="56" fill="${ink}" text-anchor="middle" font-weight="700">今天</text>
  <text x="111" y="220" font-size="26" fill="${ink}" text-anchor="middle">宠物日历</text>
  <rect x="0" y="826" width="750" height="274" fill="#fffaf6"/>
  <text x="48" y="920" font-size="40" fill="#333" font-weight="700">Velmorra 宠物日历</text>
  <text x="48" y="976" font-size="24" fill="#888">每天一张萌宠日历，记录它的每一个今天</text>
  <text x="48" y="1030" font-size="24" fill="#ff7e3e">长按识别，和我一起记录</text>
  <g transform="translate(560 866)">
    <rect width="150" height="150" rx="12" fill="#fff" stroke="#eee" stroke-width="2"/>
    ${Array.from({ length: 36 }, (_, k) => {
      const x = (k % 6) * 20 + 16
      const y = Math.floor(k / 6) * 20 + 16
      return (k * 7 + Math.floor(k / 6)) % 3
        ? `<rect x="${x}" y="${y}" width="16" height="16" fill="#333"/>`
        : ''
    }).join('')}
  </g>`

/**
 * Filled by the loop over the sets below and read by sharePicture(), which must not be called
 * before its set has been stored; otherwise the href would be the text "undefined" and the frame
 * would not appear. The images are held as data URLs because a page filled through setContent
 * cannot load local files by path.
 */
const frameData = {}

mkdirSync(appDir, { recursive: true })
mkdirSync(hostDir, { recursive: true })
const browser = await chromium.launch({ executablePath: findChromium(), headless: true })
try {
  // The scale factor is 1, so the sizes given to shoot() are the pixel sizes of the files. The
  // starting viewport hardly matters, as shoot() sets its own for each picture.
  const page = await browser.newPage({ viewport: { width: 750, height: 826 }, deviceScaleFactor: 1 })
  // The same w and h size the viewport and the svg, so the drawing fills the shot exactly. The
  // path's ending picks the format: .jpg gives a JPEG, anything else a PNG that keeps
  // transparency. All calls share one page, so they have to be awaited in turn; run in parallel,
  // they would replace each other's content.
  const shoot = async (w, h, body, path, opts = {}) => {
    await page.setViewportSize({ width: w, height: h })
    await page.setContent(svgPage(w, h, body, opts.background))
    await page.screenshot(
      path.endsWith('.jpg') ? { path, type: 'jpeg', quality: 84 } : { path, omitBackground: true },
    )
  }

  // The calendars come first because the tiles and share pictures further down embed these saved
  // files.
  for (const c of calendars) await shoot(750, 826, c.art, `${hostDir}/${c.file}.jpg`, { background: '#fff' })

  for (const set of ['white', 'pink', 'red', 'black']) {
    const f = frame(set)
    await shoot(f.w, f.h, f.body, `${appDir}/kuang_${set}.png`)
    // Reads back the PNG saved one line earlier, so the await on that shot must stay.
    frameData[set] = `data:image/png;base64,${readFileSync(`${appDir}/kuang_${set}.png`).toString('base64')}`
    const look = buttonLooks[set]
    await shoot(128, 128, button(look, camera, look.glyph), `${appDir}/photo_${set}.png`)
    await shoot(128, 128, button(look, shareGlyph, look.glyph), `${appDir}/share_${set}.png`)
    await shoot(128, 128, editButton(look), `${appDir}/edit_${set}.png`)
  }
  // No background is passed, so the area around each icon stays transparent.
  for (const [name, body] of Object.entries(icons)) await shoot(64, 64, body, `${appDir}/${name}.png`)

  // n counts from 1, like the file names. The file is read at each call, so it must already have
  // been drawn.
  const calendarData = (n) =>
    `data:image/jpeg;base64,${readFileSync(`${hostDir}/calendar-${n}.jpg`).toString('base64')}`
  // The order pairs each set with a calendar and a number: white takes calendar-1 and gives
  // style-1 and share-1, black takes calendar-4. A further set would need a calendar picture with
  // the matching number.
  const sets = [
    ['white', '#fff'],
    ['pink', '#f86f6f'],
    ['red', '#fff'],
    ['black', '#000'],
  ]
  for (const [i, [set, ink]] of sets.entries()) {
    await shoot(280, 360, tile(set, calendarData(i + 1)), `${hostDir}/style-${i + 1}.png`)
    // The height of 1100 is the 826 of the picture plus the 274 of the footer. The footer's block
    // of squares is a fixed 6 x 6 pattern computed from the index k: k = 0 gives 0 % 3 = 0 and is
    // left blank, k = 1 gives 7 % 3 = 1 and is filled. The last square ends at 5 * 20 + 16 + 16 =
    // 132, inside the 150 wide box.
    await shoot(750, 1100, sharePicture(set, calendarData(i + 1), ink), `${hostDir}/share-${i + 1}.jpg`, {
      background: '#fff',
    })
  }

  for (const b of banners)
    await shoot(609, 752, banner(b), `${hostDir}/${b.file}.jpg`, { background: '#000' })
  for (const [i, colours] of topicColours.entries())
    await shoot(632, 296, topic(colours, i), `${hostDir}/topic-${i + 1}.jpg`, { background: '#fff' })

  // The badges are PNGs so the corners outside the rounded pill stay transparent on whatever they
  // are laid over.
  await shoot(88, 44, badge('#4cc36d', '优'), `${hostDir}/quality-good.png`)
  await shoot(88, 44, badge('#f5b324', '良'), `${hostDir}/quality-normal.png`)
  await shoot(88, 44, badge('#f05a4a', '差'), `${hostDir}/quality-worse.png`)
} finally {
  // Runs after a failed shot too, so Chromium does not stay open; files drawn before the failure
  // remain on disk.
  await browser.close()
}
console.log('drew the home pictures')
