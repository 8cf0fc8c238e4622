// Draws the first-run guide's pictures and start button into src/static/image/guide/, and the
// stand-in server's start banner into devserver/images/start/ (run by hand when they change).
// Chromium draws them from HTML so the captions get real Chinese type: it needs a CJK font
// (Debian: fonts-wqy-microhei or fonts-noto-cjk).
import { mkdirSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { findChromium } from './lib/chromium.mjs'
import { FONT, paw, heart } from './lib/svg.mjs'

// A friendly dog's head, drawn around (0, 0) in a 200 x 200 box.
const dog = (fur, ear, extra = '') => `
  <g>
    <ellipse cx="-62" cy="-20" rx="30" ry="58" fill="${ear}" transform="rotate(18 -62 -20)"/>
    <ellipse cx="62" cy="-20" rx="30" ry="58" fill="${ear}" transform="rotate(-18 62 -20)"/>
    <circle cx="0" cy="0" r="78" fill="${fur}"/>
    <ellipse cx="0" cy="36" rx="46" ry="36" fill="#fff7ee"/>
    <circle cx="-28" cy="-10" r="9" fill="#3b2a20"/>
    <circle cx="28" cy="-10" r="9" fill="#3b2a20"/>
    <circle cx="-25" cy="-13" r="3" fill="#fff"/>
    <circle cx="31" cy="-13" r="3" fill="#fff"/>
    <ellipse cx="0" cy="20" rx="15" ry="10" fill="#3b2a20"/>
    <path d="M -16 40 Q 0 54 16 40" stroke="#3b2a20" stroke-width="5" fill="none" stroke-linecap="round"/>
    <ellipse cx="0" cy="52" rx="9" ry="11" fill="#ff8a8a"/>
    ${extra}
  </g>`

/**
 * Each scene becomes one picture: file is the output name without its extension, sky holds the top
 * and bottom colours of the background, and art is SVG markup placed inside the svg element that
 * picture() builds. The art has (0, 0) at its centre and should stay within x -300..300 and y
 * -280..280. SVG paints in document order, so later shapes cover earlier ones: in guide_4 the hat
 * comes after the dog in the same scaled group, so it sits on the head and shrinks with it.
 */
const scenes = [
  {
    file: 'guide_1',
    sky: ['#ffe3cf', '#fff6ee'],
    title: '每天一张萌宠日历',
    text: '记录毛孩子的每一个今天',
    art: `
      <rect x="-170" y="-200" width="340" height="380" rx="28" fill="#fff" stroke="#ffb78f" stroke-width="6"/>
      <rect x="-170" y="-200" width="340" height="86" rx="28" fill="#ff7e3e"/>
      <rect x="-170" y="-140" width="340" height="26" fill="#ff7e3e"/>
      <circle cx="-90" cy="-206" r="14" fill="#ffd2b8"/><circle cx="90" cy="-206" r="14" fill="#ffd2b8"/>
      <text x="0" y="-140" font-size="40" fill="#fff" text-anchor="middle" font-weight="700">五月</text>
      <text x="0" y="-16" font-size="120" fill="#ff7e3e" text-anchor="middle" font-weight="700">08</text>
      <g transform="translate(0 110) scale(0.62)">${dog('#f5b36b', '#b8733c')}</g>
      ${paw(-210, 170, 1.1, '#ffc7a6')}${paw(220, -120, 0.9, '#ffc7a6')}`,
  },
  {
    file: 'guide_2',
    sky: ['#d8f1ff', '#f4fbff'],
    title: '发现宠物友好好去处',
    text: '逛街找店，带它一起出门',
    art: `
      <rect x="-190" y="-80" width="380" height="260" rx="18" fill="#fff" stroke="#8cc9ee" stroke-width="6"/>
      <path d="M -210 -80 L -170 -170 L 170 -170 L 210 -80 Z" fill="#4fb3e8"/>
      <path d="M -210 -80 q 35 40 70 0 q 35 40 70 0 q 35 40 70 0 q 35 40 70 0 q 35 40 70 0 q 35 40 70 0"
            fill="#fff" stroke="#4fb3e8" stroke-width="6"/>
      <rect x="-150" y="10" width="120" height="170" rx="10" fill="#ffcf7a"/>
      <rect x="10" y="0" width="140" height="90" rx="10" fill="#e6f5ff" stroke="#8cc9ee" stroke-width="5"/>
      <g transform="translate(210 -230)">
        <path d="M 0 80 C -50 20 -50 -40 0 -40 C 50 -40 50 20 0 80 Z" fill="#ff7e3e"/>
        <circle cx="0" cy="-5" r="20" fill="#fff"/>
      </g>
      <g transform="translate(80 150) scale(0.5)">${dog('#ffffff', '#c9c9c9')}</g>
      ${paw(-230, 230, 1, '#bfe3f7')}`,
  },
  {
    file: 'guide_3',
    sky: ['#ffe0ea', '#fff5f8'],
    title: '和铲屎官们分享快乐',
    text: '晒照片、聊话题、留足迹',
    art: `
      <rect x="-200" y="-210" width="250" height="170" rx="30" fill="#fff" stroke="#ff9fbc" stroke-width="6"/>
      <path d="M -150 -42 L -170 10 L -110 -42 Z" fill="#fff" stroke="#ff9fbc" stroke-width="6" stroke-linejoin="round"/>
      <rect x="-168" y="-180" width="186" height="110" rx="14" fill="#ffe9f0"/>
      <circle cx="-110" cy="-140" r="18" fill="#ffcf7a"/>
      <path d="M -168 -70 L -110 -120 L -60 -90 L -20 -125 L 18 -70 Z" fill="#ff9fbc"/>
      <rect x="30" y="-90" width="190" height="110" rx="30" fill="#ff7e9e"/>
      ${heart(125, -38, 2.2, '#fff')}
      <g transform="translate(-10 150) scale(0.72)">${dog('#3b3b3b', '#1f1f1f')}</g>
      ${heart(-220, 120, 1.6, '#ffb3c8')}${heart(210, 150, 1.2, '#ffb3c8')}`,
  },
  {
    file: 'guide_4',
    sky: ['#e4e4ff', '#f7f7ff'],
    title: '宠物学院 科学养宠',
    text: '名师直播课，养狗不再难',
    art: `
      <rect x="-200" y="-200" width="400" height="250" rx="22" fill="#fff" stroke="#a7a7f0" stroke-width="6"/>
      <rect x="-176" y="-176" width="352" height="202" rx="12" fill="#6f6fe0"/>
      <circle cx="0" cy="-75" r="52" fill="#fff" opacity="0.95"/>
      <path d="M -16 -105 L 30 -75 L -16 -45 Z" fill="#6f6fe0"/>
      <rect x="-60" y="50" width="120" height="26" fill="#a7a7f0"/>
      <rect x="-110" y="76" width="220" height="14" rx="7" fill="#a7a7f0"/>
      <g transform="translate(0 190) scale(0.62)">
        ${dog('#d99a5b', '#8a5a2f')}
        <path d="M -110 -96 L 0 -146 L 110 -96 L 0 -46 Z" fill="#2c2c54"/>
        <rect x="-50" y="-86" width="100" height="36" fill="#2c2c54"/>
        <path d="M 96 -96 L 96 -30" stroke="#ffcf3a" stroke-width="6"/><circle cx="96" cy="-26" r="9" fill="#ffcf3a"/>
      </g>
      ${paw(-220, 260, 0.9, '#cfcff7')}${paw(225, -240, 0.8, '#cfcff7')}`,
  },
]

/**
 * Builds a complete HTML page for one scene. The 600 x 560 viewBox is fitted into 375 x 340 at the
 * smaller ratio, min(0.625, 0.607) = 0.607, so the art's (0, 0) lands about 230px below the top of
 * the page (60 + 280 * 0.607). The svg ends at 400px and the caption starts at 420px, so a taller
 * svg would run into the title. The fixed body size matches the viewport used for the shot, and
 * the strings go in as raw markup, so a literal < or & in a title must be written as an entity.
 */
function picture({ sky, title, text, art }) {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html, body { margin: 0; width: 375px; height: 667px; overflow: hidden; }
    body { background: linear-gradient(180deg, ${sky[0]}, ${sky[1]}); font-family: ${FONT}; }
    svg { position: absolute; left: 0; top: 60px; }
    .caption { position: absolute; left: 0; right: 0; top: 420px; text-align: center; }
    h1 { margin: 0; font-size: 28px; color: #333; letter-spacing: 2px; }
    p { margin: 12px 0 0; font-size: 16px; color: #888; letter-spacing: 1px; }
  </style></head><body>
    <svg width="375" height="340" viewBox="-300 -280 600 560" font-family="${FONT}">${art}</svg>
    <div class="caption"><h1>${title}</h1><p>${text}</p></div>
  </body></html>`
}

/**
 * The page has no size of its own: 176 + 2 * 6 = 188 wide and 48 + 2 * 6 = 60 high is the viewport
 * set before its shot, so a change to the width, height or margin here has to be made there too.
 * The radius of 24 is half the height, which gives the fully rounded ends, and the transparent
 * background lets the area around them stay see-through in the PNG.
 */
const startButton = `<!doctype html><html><head><meta charset="utf-8"><style>
  html, body { margin: 0; background: transparent; }
  div { width: 176px; height: 48px; margin: 6px; border-radius: 24px; box-sizing: border-box;
        background: linear-gradient(90deg, #ff9a5c, #ff6a2b); color: #fff; font: 600 19px ${FONT};
        display: flex; align-items: center; justify-content: center; letter-spacing: 4px;
        box-shadow: 0 3px 6px rgba(255, 106, 43, 0.35); }
</style></head><body><div>立即体验</div></body></html>`

/**
 * Here 600 x 480 fits 375 x 300 at exactly 0.625, so the art's (0, 0) lies 400px from the top (250
 * + 240 * 0.625). The dark cap on the white bag is two rectangles: the first has rounded corners,
 * and the plain strip from y -100 to -70 squares off its lower 30 units, the length of the corner
 * radius, so that only the top corners look round.
 */
const banner = `<!doctype html><html><head><meta charset="utf-8"><style>
  html, body { margin: 0; width: 375px; height: 667px; overflow: hidden; font-family: ${FONT}; }
  body { background: linear-gradient(160deg, #ff8a4c 0%, #ffb36b 55%, #fff1e0 100%); }
  .tag { position: absolute; top: 110px; left: 0; right: 0; text-align: center; color: #fff; }
  .tag b { display: block; font-size: 34px; letter-spacing: 3px; text-shadow: 0 3px 0 #e8662a; }
  .tag span { display: inline-block; margin-top: 14px; padding: 6px 18px; border-radius: 18px;
              background: #fff; color: #ff6a2b; font-size: 17px; letter-spacing: 2px; }
  svg { position: absolute; left: 0; top: 250px; }
  .foot { position: absolute; bottom: 56px; left: 0; right: 0; text-align: center; color: #b0602a;
          font-size: 15px; letter-spacing: 2px; }
</style></head><body>
  <div class="tag"><b>新品狗粮 限时特惠</b><span>点击查看详情</span></div>
  <svg width="375" height="300" viewBox="-300 -240 600 480">
    <rect x="-120" y="-150" width="240" height="300" rx="30" fill="#fff"/>
    <rect x="-120" y="-150" width="240" height="80" rx="30" fill="#3b2a20"/>
    <rect x="-120" y="-100" width="240" height="30" fill="#3b2a20"/>
    <g transform="translate(0 40) scale(0.8)">${dog('#f5b36b', '#b8733c')}</g>
    ${paw(-200, 140, 1, '#fff')}${paw(205, -120, 0.8, '#fff')}
  </svg>
  <div class="foot">Velmorra 宠物生活指南</div>
</body></html>`

/**
 * Both folders are relative to the working directory, so the script has to be started from the
 * project root; started elsewhere, it would create the same folders there and draw into them.
 */
const guideDir = 'src/static/image/guide'
const bannerDir = 'devserver/images/start'
// With recursive set, missing parents are created and an existing folder is no error, so the
// script can be run again and overwrites its earlier pictures.
mkdirSync(guideDir, { recursive: true })
mkdirSync(bannerDir, { recursive: true })

/**
 * playwright-core brings no browser of its own, so the path of an installed one has to be
 * supplied.
 */
const browser = await chromium.launch({ executablePath: findChromium(), headless: true })
// The finally block closes the browser even when a drawing fails; the error still ends the script
// afterwards, but no Chromium process is left running.
try {
  // The scale factor of 2 doubles the pixels without changing the layout: a 375 x 667 page is
  // saved as 750 x 1334.
  const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 })
  for (const scene of scenes) {
    // The one page is reused. setContent replaces the whole document and by default waits for its
    // load event, so each shot must be finished before the next content is set.
    await page.setContent(picture(scene))
    await page.screenshot({ path: `${guideDir}/${scene.file}.jpg`, type: 'jpeg', quality: 84 })
  }
  await page.setContent(banner)
  await page.screenshot({ path: `${bannerDir}/banner-1.jpg`, type: 'jpeg', quality: 84 })
  // The page shrinks only after the banner is saved, because the banner needs the full 375 x 667.
  // The scale factor still applies, so the button comes out at 376 x 120 pixels.
  await page.setViewportSize({ width: 188, height: 60 })
  await page.setContent(startButton)
  // omitBackground drops the browser's default white page. It needs PNG, since JPEG has no
  // transparency, and for the same reason no quality is given.
  await page.screenshot({ path: `${guideDir}/start.png`, omitBackground: true })
} finally {
  await browser.close()
}
console.log('guide pictures drawn')
