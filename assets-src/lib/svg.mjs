// Shared palette, fonts and text layout for every Velmora picture.
import { Resvg } from '@resvg/resvg-js';
import { LineBreaker } from 'linebreak';

export const C = {
  navy: '#001933',
  seed: '#003e7e',
  primary: '#405f90',
  tint: '#d6e3ff',
  white: '#ffffff',
  // The deep end of the explanation pictures' gradient: darker than primary so white text and tint lines keep contrast.
  deep: '#0a2a55',
};

const OPEN_SANS = '/usr/share/fonts/truetype/open-sans/';
const DEJAVU = '/usr/share/fonts/truetype/dejavu/';
// Debian's fonts-noto-cjk: the Chinese and Japanese pictures draw their text with it.
const NOTO_CJK = '/usr/share/fonts/opentype/noto/';

/** Fonts are named file by file so the output never depends on the machine's font configuration. */
export const RENDER_FONTS = {
  loadSystemFonts: false,
  fontFiles: [
    `${OPEN_SANS}OpenSans-Regular.ttf`,
    `${OPEN_SANS}OpenSans-Italic.ttf`,
    `${OPEN_SANS}OpenSans-Semibold.ttf`,
    `${OPEN_SANS}OpenSans-Bold.ttf`,
    `${DEJAVU}DejaVuSans.ttf`,
    `${DEJAVU}DejaVuSans-Bold.ttf`,
  ],
  defaultFontFamily: 'Open Sans',
  sansSerifFamily: 'Open Sans',
};

const LATIN = "'Open Sans', 'DejaVu Sans', sans-serif";
/** The CJK family of each language that writes without blanks between its words. */
const CJK_FAMILIES = { chinese: 'Noto Sans CJK SC', japanese: 'Noto Sans CJK JP' };

/** The font stack of the language being drawn; drawing one language's pictures sets it first. */
export let FONT = LATIN;
let cjk = false;

/** Draws the texts that follow in a language's fonts, and breaks its lines as it writes them. */
export function useLanguage(lang) {
  const family = CJK_FAMILIES[lang];
  cjk = family !== undefined;
  // Latin letters and figures stay in Open Sans; the CJK face draws what it lacks.
  // The CJK face first: its own Latin letters go with it, and no other face of the collection
  // lends a character the form of another language.
  FONT = cjk ? `'${family}', 'Open Sans', 'DejaVu Sans', sans-serif` : LATIN;
}

/** The renderer's fonts for the language being drawn: the CJK collection only where it is needed. */
export function renderFonts() {
  if (!cjk) return RENDER_FONTS;
  return { ...RENDER_FONTS, fontFiles: [...RENDER_FONTS.fontFiles, `${NOTO_CJK}NotoSansCJK-Regular.ttc`, `${NOTO_CJK}NotoSansCJK-Bold.ttc`] };
}

export function esc(s) {
  return String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export function svgDoc(width, height, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs>${defs}</defs>${body}</svg>`;
}

/**
 * Inline markup for picture texts:
 *   [a|ed]   a quantity symbol: italic letter with its subscript (aed, ud, qd, vs, ...)
 *   *word*   semibold emphasis
 * Everything else is plain text. Returns SVG tspans.
 */
export function rich(markup, size) {
  const out = [];
  const re = /\[([^|\]]+)\|([^\]]+)\]|\*([^*]+)\*/g;
  let last = 0;
  let m;
  while ((m = re.exec(markup))) {
    if (m.index > last) out.push(`<tspan>${esc(markup.slice(last, m.index))}</tspan>`);
    if (m[1] !== undefined) {
      const sub = Math.round(size * 0.68);
      const drop = Math.round(size * 0.22);
      out.push(`<tspan font-style="italic">${esc(m[1])}</tspan>` +
        `<tspan font-size="${sub}" dy="${drop}">${esc(m[2])}</tspan><tspan dy="${-drop}">\u200a</tspan>`);
    } else {
      out.push(`<tspan font-weight="600">${esc(m[3])}</tspan>`);
    }
    last = re.lastIndex;
  }
  if (last < markup.length) out.push(`<tspan>${esc(markup.slice(last))}</tspan>`);
  return out.join('');
}

/** One line of text. */
export function text(x, y, markup, { size = 40, weight = 400, anchor = 'start', fill = C.white, opacity, family = FONT } = {}) {
  const op = opacity === undefined ? '' : ` opacity="${opacity}"`;
  return `<text x="${x}" y="${y}" font-family="${family}" font-size="${size}" font-weight="${weight}" ` +
    `text-anchor="${anchor}" fill="${fill}"${op}>${rich(markup, size)}</text>`;
}

const widthCache = new Map();

/** Ink width of one line, measured with the very fonts the renderer uses. */
export function measure(markup, { size = 40, weight = 400 } = {}) {
  const key = `${FONT}|${size}|${weight}|${markup}`;
  if (widthCache.has(key)) return widthCache.get(key);
  const svg = svgDoc(10, 10, text(0, size, markup, { size, weight }));
  const box = new Resvg(svg, { font: renderFonts(), logLevel: 'off' }).getBBox();
  const width = box ? box.width : 0;
  widthCache.set(key, width);
  return width;
}

/**
 * Where a CJK text may break, as Unicode's line breaking says (between ideographs and kana, never
 * before closing punctuation or a small kana), but never inside a quantity symbol nor next to the
 * inner side of an emphasis mark. A line that ends inside an emphasis closes it, the next opens it.
 */
function cjkPieces(para) {
  const symbols = [...para.matchAll(/\[[^\]]*\]/g)].map((m) => [m.index, m.index + m[0].length]);
  const starsBefore = (i) => (para.slice(0, i).match(/\*/g) ?? []).length;
  const opener = (i) => para[i] === '*' && starsBefore(i) % 2 === 0;
  const closer = (i) => para[i] === '*' && starsBefore(i) % 2 === 1;
  const pieces = [];
  let last = 0;
  const breaker = new LineBreaker(para);
  for (let found = breaker.nextBreak(); found; found = breaker.nextBreak()) {
    const at = found.position;
    if (symbols.some(([from, to]) => at > from && at < to) || opener(at - 1) || closer(at)) continue;
    pieces.push(para.slice(last, at));
    last = at;
  }
  if (last < para.length) pieces.push(para.slice(last));
  return pieces;
}

function wrapCjk(markup, maxWidth, opts) {
  const lines = [];
  for (const para of markup.split('\n')) {
    let raw = '';
    let inside = false;
    const odd = (text) => ((text.match(/\*/g) ?? []).length + (inside ? 1 : 0)) % 2 === 1;
    const shown = (text) => `${inside ? '*' : ''}${text.trimEnd()}${odd(text) ? '*' : ''}`;
    for (const piece of cjkPieces(para)) {
      if (!raw || measure(shown(raw + piece), opts) <= maxWidth) {
        raw += piece;
      } else {
        lines.push(shown(raw));
        inside = odd(raw);
        raw = piece;
      }
    }
    lines.push(shown(raw));
  }
  for (const l of lines) {
    if (measure(l, opts) > maxWidth + 0.5) throw new Error(`Text does not fit in ${maxWidth}px: "${l}"`);
  }
  return lines;
}

/** Greedy line breaking; "\n" forces a break. Throws when a single word cannot fit, so layouts fail loudly. */
export function wrap(markup, maxWidth, opts = {}) {
  if (cjk) return wrapCjk(markup, maxWidth, opts);
  const lines = [];
  for (const para of markup.split('\n')) {
    let line = '';
    for (const word of para.split(' ')) {
      const candidate = line ? `${line} ${word}` : word;
      if (!line || measure(candidate, opts) <= maxWidth) {
        line = candidate;
      } else {
        lines.push(line);
        line = word;
      }
    }
    lines.push(line);
  }
  for (const l of lines) {
    if (measure(l, opts) > maxWidth + 0.5) throw new Error(`Text does not fit in ${maxWidth}px: "${l}"`);
  }
  return lines;
}

/** A wrapped paragraph; returns its SVG and the y of the next free line. */
export function paragraph(x, y, markup, { width, size = 40, lineHeight = 1.35, weight = 400, anchor = 'start', fill = C.white, opacity } = {}) {
  const lines = wrap(markup, width, { size, weight });
  const step = Math.round(size * lineHeight);
  const svg = lines.map((l, i) => text(x, y + i * step, l, { size, weight, anchor, fill, opacity })).join('');
  return { svg, next: y + lines.length * step, lines: lines.length };
}

/** Deterministic pseudo-random numbers, so every run draws the same grains. */
export function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const r1 = (n) => Math.round(n * 10) / 10;
