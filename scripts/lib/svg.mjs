// SVG pieces of the pictures that Chromium draws from HTML (the ones with Chinese captions).

/** Captions need a CJK font (Debian: fonts-wqy-microhei or fonts-noto-cjk). */
export const FONT = `'WenQuanYi Micro Hei', 'Noto Sans CJK SC', 'PingFang SC', sans-serif`

/** A paw print around (x, y) at scale s. */
export const paw = (x, y, s, colour, opacity = 1) => `
  <g transform="translate(${x} ${y}) scale(${s})" fill="${colour}" opacity="${opacity}">
    <ellipse cx="0" cy="10" rx="16" ry="13"/>
    <circle cx="-17" cy="-8" r="7"/><circle cx="-6" cy="-17" r="7"/>
    <circle cx="6" cy="-17" r="7"/><circle cx="17" cy="-8" r="7"/>
  </g>`

/** A heart around (x, y) at scale s. */
export const heart = (x, y, s, colour) =>
  `<path transform="translate(${x} ${y}) scale(${s})" fill="${colour}"
     d="M 0 12 C -22 -4 -14 -22 0 -12 C 14 -22 22 -4 0 12 Z"/>`
