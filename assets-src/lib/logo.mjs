// The Velmora logo lives in assets-src/logo.svg; the icons, the favicon and the launch picture reuse
// its groups so the mark is drawn in one place only.
import { readFileSync } from 'node:fs';

export const LOGO_SVG = readFileSync(new URL('../logo.svg', import.meta.url), 'utf8');

/** The outer markup of the element with the given id, nested groups included. */
function element(src, id) {
  const start = src.indexOf(`<g id="${id}"`);
  if (start < 0) throw new Error(`logo.svg has no group #${id}`);
  const tag = /<g\b|<\/g>/g;
  tag.lastIndex = start;
  let depth = 0;
  let m;
  while ((m = tag.exec(src))) {
    depth += m[0] === '</g>' ? -1 : 1;
    if (depth === 0) return src.slice(start, tag.lastIndex);
  }
  throw new Error(`group #${id} in logo.svg is not closed`);
}

const squeeze = (s) => s.replace(/<!--[\s\S]*?-->/g, '').replace(/>\s+</g, '><').replace(/\s+/g, ' ').trim();

/** Masks the mark needs; include them once in any document that shows the mark. */
export const MARK_DEFS = squeeze(LOGO_SVG.match(/<defs>([\s\S]*?)<\/defs>/)[1]);
// The ids are dropped: the launch picture is inlined into the page, where they could clash.
/** The mark in its 100 x 100 box, white. */
export const MARK = squeeze(element(LOGO_SVG, 'mark')).replace(' id="mark"', '');
/** The word "Velmora" drawn as paths, white, 302 x 64 units from (0, 16). */
export const WORD = squeeze(element(LOGO_SVG, 'word')).replace(' id="word"', '').replace(/ transform="[^"]*"/, '');
