// The explanation pictures behind the information marks of the guided pages, one per language.
// Portrait, shown scaled to fit a phone screen: text never below 40 px at 1080 px width.
import { C, svgDoc, text, paragraph, wrap, measure, rng, r1, useLanguage } from '../lib/svg.mjs';
import { wheel, rotaryDresser, arrow, turnArrow, grain, octahedron, cube } from '../lib/draw.mjs';
import { TEXTS as LATIN_TEXTS, MESH, PROCESS_UD, OPERATING_QD } from '../texts.mjs';
import { TEXTS_ZH_CN } from '../texts_zh-CN.mjs';
import { TEXTS_JA } from '../texts_ja.mjs';
import { TEXTS_IT } from '../texts_it.mjs';
import { TEXTS_FR } from '../texts_fr.mjs';
import { TEXTS_ES } from '../texts_es.mjs';

/** Each language's texts by the value the app stores for it, which names its pictures too. */
const TEXTS = { ...LATIN_TEXTS, chinese: TEXTS_ZH_CN, japanese: TEXTS_JA, italian: TEXTS_IT, french: TEXTS_FR, spanish: TEXTS_ES };
/**
 * The languages of LATIN_TEXTS come first, then those added above. The keys `chinese` and
 * `japanese` must match the ones useLanguage() knows, or their texts would be measured and drawn
 * with the Latin fonts.
 */
export const PICTURE_LANGUAGES = Object.keys(TEXTS);

const W = 1080;
/**
 * Text keeps to this margin, while panels and row stripes start 20 further out, at M - 20.
 */
const M = 60; // outer margin
const BODY = 40;
/**
 * Equals the step paragraph() takes at BODY size, round(40 * 1.35) = 54. Lines placed by hand
 * after wrap() use it to keep the same spacing.
 */
const LINE = 54;

const num = (figure, lang) => figure.replace('.', TEXTS[lang].decimal).replace('-', '\u2212');

/**
 * Definitions and body come back separately because svgDoc() puts them in different places. The
 * gradient runs from the top left corner to the bottom right one at any height.
 */
function backdrop(h) {
  const defs =
    '<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">' +
    `<stop offset="0" stop-color="${C.navy}"/><stop offset="1" stop-color="${C.deep}"/></linearGradient>`;
  const body = `<rect width="${W}" height="${h}" fill="url(#bg)"/>`;
  return { defs, body };
}

function title(label) {
  return text(M, 118, label, { size: 64, weight: 700 }) +
    `<rect x="${M}" y="146" width="120" height="8" rx="4" fill="${C.tint}"/>`;
}

function panel(x, y, w, h, { fill = 'rgba(214,227,255,0.07)', stroke = 'rgba(214,227,255,0.28)' } = {}) {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="24" fill="${fill}" stroke="${stroke}" stroke-width="2"/>`;
}

/**
 * The width follows the measured label, so it depends on the language set at the time. Nothing
 * limits it here: callers compare the returned `w` with their space. Size 40 gives a height of 64
 * and a baseline 44 below the top.
 */
function pill(x, y, label, { size = 44, pad = 24 } = {}) {
  const w = Math.ceil(measure(label, { size, weight: 600 }) + pad * 2);
  const h = Math.round(size * 1.6);
  return {
    svg: `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${C.tint}"/>` +
      text(x + pad, y + Math.round(h * 0.68), label, { size, weight: 600, fill: C.navy }),
    w,
    h,
  };
}

/** The largest size down to `least` at which a one-line label fits `width`: long words of some languages need less. */
function fittingSize(label, width, { size, weight = 400, least = size - 8 }) {
  // Tries one pixel less at a time. `least` itself is returned without being measured, so the
  // caller still has to check the fit: from size 46 it tries 46 down to 39 and then falls back to
  // 38.
  for (let s = size; s > least; s -= 1) if (measure(label, { size: s, weight }) <= width) return s;
  return least;
}

/**
 * Called last, since the height is known only once the texts are laid out. The backdrop goes in
 * front of the parts in the markup and so lies behind them.
 */
function finish(parts, h) {
  const { defs, body } = backdrop(h);
  return { svg: svgDoc(W, h, body + parts.join(''), defs), width: W, height: h };
}

// ---------------------------------------------------------------------------------------------
// Abrasives

function lens(cx, cy, r, inner) {
  // The clip path's id is made from the centre, so lenses in one picture need different centres.
  // Its radius is 4 smaller than the circle's, which keeps the contents off the outline.
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${C.navy}" stroke="${C.tint}" stroke-width="4"/>` +
    `<clipPath id="lens${cx}${cy}"><circle cx="${cx}" cy="${cy}" r="${r - 4}"/></clipPath>` +
    `<g clip-path="url(#lens${cx}${cy})">${inner}</g>`;
}

/**
 * Fills a square around the lens and relies on the clipping in lens() to cut it to a circle. The
 * seed fixes the sketch, so it is the same in every language.
 */
function bondedGrains(cx, cy, r, kind, seed) {
  const rand = rng(seed);
  const out = [];
  // A loose hexagonal packing, jittered, so the sketch reads as grains in a bond.
  const step = r * (kind === 'conventional' ? 0.5 : 0.6);
  // Seven rows and columns reach past the lens on every side: with r = 104 and a step of 52, three
  // columns cover 156.
  for (let row = -3; row <= 3; row++) {
    for (let col = -3; col <= 3; col++) {
      // Every other row moves by half a step. For negative odd rows the remainder is -1, which
      // also counts as true, so the pattern holds above the centre too.
      const x = cx + col * step + (row % 2 ? step / 2 : 0) + (rand() - 0.5) * step * 0.25;
      const y = cy + row * step * 0.87 + (rand() - 0.5) * step * 0.25;
      // Grains centred just outside the lens are kept so that cut grains fill its edge. The skip
      // comes after two random numbers, so changing this limit also changes the grains that
      // follow.
      if (Math.hypot(x - cx, y - cy) > r * 1.1) continue;
      const size = step * (0.72 + rand() * 0.2);
      // Seeds the grain's own generator and also sets its number of corners, 5 to 7.
      const k = Math.floor(rand() * 1000);
      if (kind === 'conventional') out.push(grain(x, y, size, k, { fill: C.primary, stroke: C.tint, width: 2.5, corners: 5 + (k % 3) }));
      else {
        // Up to 25 degrees either way, applied about the crystal's own centre so that it stays in
        // its place in the packing.
        const turn = r1((rand() - 0.5) * 50);
        const crystal = kind === 'cbn' ? cube(x, y, size * 0.95, { fill: C.tint, stroke: C.white }) : octahedron(x, y, size * 1.05, { fill: C.tint, stroke: C.white });
        out.push(`<g transform="rotate(${turn} ${r1(x)} ${r1(y)})">${crystal}</g>`);
      }
    }
  }
  // Bond bridges between grains for the conventional wheel.
  const bond = kind === 'conventional' ? 'rgba(214,227,255,0.16)' : 'rgba(64,95,144,0.55)';
  // The bond is put first so that the grains lie on top of it.
  return `<rect x="${cx - r}" y="${cy - r}" width="${2 * r}" height="${2 * r}" fill="${bond}"/>${out.join('')}`;
}

/**
 * Lays the page out from top to bottom: `y` is the top of the next block, and each block adds its
 * own height, which depends on how its texts wrap. Texts that must stay on one line are measured,
 * and a label that does not fit stops the run with an error.
 */
export function abrasives(lang) {
  const t = TEXTS[lang].abrasives;
  const parts = [title(t.title)];
  let y = 200;

  // Conventional abrasives across the full width.
  {
    const p = t.conventional;
    const lensX = 170;
    const textX = 310;
    // 1080 - 60 - 20 - 310 = 690. The text starts at 310, clear of the lens, which ends at 170 +
    // 104 = 274.
    const textW = W - M - 20 - textX;
    const inner = [];
    // paragraph() takes and returns baselines, so each text starts from the `next` of the one
    // above and moves down when that one wraps to more lines.
    const head = paragraph(textX, y + 70, p.heading, { width: textW, size: 46, weight: 700, lineHeight: 1.2 });
    inner.push(head.svg);
    const body = paragraph(textX, head.next + 2, p.body, { width: textW, size: BODY });
    inner.push(body.svg);
    inner.push(text(textX, body.next + 4, p.proposalLabel, { size: BODY, fill: C.tint }));
    const pl = pill(textX, body.next + 24, p.proposal, { size: 40 });
    if (pl.w > textW) throw new Error(`pill too wide: ${p.proposal}`);
    inner.push(pl.svg);
    // The height comes from the finished text, so the contents are collected in `inner` first. The
    // panel is then pushed before them, or it would cover them.
    const h = body.next + 24 + pl.h + 34 - y;
    parts.push(panel(M - 20, y, W - 2 * (M - 20), h));
    parts.push(lens(lensX, y + h / 2, 104, bondedGrains(lensX, y + h / 2, 104, 'conventional', 11)));
    parts.push(inner.join(''));
    y += h + 28;
  }

  // CBN and diamond side by side: both superabrasives, both with a fixed proposal.
  {
    const gapX = 24;
    // (1080 - 80 - 24) / 2 = 488, so the panels start at x = 40 and x = 552.
    const pw = (W - 2 * (M - 20) - gapX) / 2;
    const lensR = 76;
    const halves = ['cbn', 'diamond'].map((kind, i) => {
      const p = t[kind];
      const x = M - 20 + i * (pw + gapX);
      const tx = x + 24 + 2 * lensR + 26;
      // Room beside the lens: for the left panel 40 + 488 - 20 - 242 = 266. The three labels
      // placed there are not wrapped.
      const tw = x + pw - 20 - tx;
      const pl = pill(tx, y + 136, p.proposal, { size: 42 });
      const headingSize = fittingSize(p.heading, tw, { size: 46, weight: 700 });
      // Each label is measured at the size and weight it is drawn with. The heading needs this as
      // well, because fittingSize() may return its smallest size without a fit.
      for (const [label, width] of [[p.heading, measure(p.heading, { size: headingSize, weight: 700 })], [p.proposalLabel, measure(p.proposalLabel, { size: BODY })], [p.proposal, pl.w]]) {
        if (width > tw) throw new Error(`too wide beside the lens: ${label}`);
      }
      // Starts below both the lens and the pill, so it can use the panel's full width less 24 on
      // each side.
      const body = paragraph(x + 24, y + 270, p.body, { width: pw - 48, size: BODY });
      const svg = text(tx, y + 68, p.heading, { size: headingSize, weight: 700 }) +
        text(tx, y + 120, p.proposalLabel, { size: BODY, fill: C.tint }) + pl.svg + body.svg +
        lens(x + 24 + lensR, y + 28 + lensR, lensR, bondedGrains(x + 24 + lensR, y + 28 + lensR, lensR, kind, 28 + i * 17));
      return { x, svg, bottom: body.next - 20 };
    });
    // Both panels take the height of the taller half. That is why the halves are laid out first
    // and pushed afterwards, each behind its own contents.
    const h = Math.max(...halves.map((hf) => hf.bottom)) + 30 - y;
    for (const hf of halves) parts.push(panel(hf.x, y, pw, h) + hf.svg);
    y += h + 28;
  }

  // Rotary dressing of superabrasive wheels: the text, then the two tools named.
  const para = paragraph(M, y + 52, t.rotary, { width: W - 2 * M, size: BODY });
  parts.push(para.svg);
  y = para.next - 10;
  const wx = M + 140;
  const wy = y + 140;
  // 115 and 58 are the radii of the wheel and the roll. With the roll also 40 lower, the centres
  // are about 177.6 apart against a sum of 173, so the outlines almost touch without crossing.
  const dx = wx + 115 + 58;
  const dy = wy + 40;
  parts.push(wheel(wx, wy, 115, { width: 4, layer: 0.14, centre: false }));
  parts.push(rotaryDresser(dx, dy, 58, { width: 4, stones: 16, centre: false }));
  // The arrows run outside the tools, at 138 around 115 and at 80 around 58. Both end at a larger
  // angle than they start from, so both turn clockwise.
  parts.push(turnArrow(wx, wy, 138, -130, -60, { stroke: C.tint, width: 5, size: 24 }));
  parts.push(turnArrow(dx, dy, 80, 20, 100, { stroke: C.tint, width: 5, size: 22 }));
  // Common left edge of the two labels, beyond the roll's turn arrow. The leader lines stop 16
  // before it.
  const lx = dx + 120;
  parts.push(`<path d="M${wx + 55} ${wy - 60}L${lx - 16} ${wy - 60}" stroke="${C.tint}" stroke-width="3"/><circle cx="${wx + 55}" cy="${wy - 60}" r="7" fill="${C.tint}"/>`);
  parts.push(text(lx, wy - 46, t.wheel, { size: BODY }));
  parts.push(`<path d="M${dx + 20} ${dy}L${lx - 16} ${dy}" stroke="${C.tint}" stroke-width="3"/><circle cx="${dx + 20}" cy="${dy}" r="7" fill="${C.tint}"/>`);
  parts.push(text(lx, dy + 14, t.roll, { size: BODY }));
  for (const label of [t.wheel, t.roll]) {
    if (lx + measure(label, { size: BODY }) > W - M) throw new Error(`label too wide: ${label}`);
  }
  // The wheel's centre plus 170 clears both tools and their arrows. The height is rounded up to a
  // multiple of 10.
  return finish(parts, Math.ceil((wy + 170) / 10) * 10);
}

// ---------------------------------------------------------------------------------------------
// Grit size

export function mesh(lang) {
  const t = TEXTS[lang].mesh;
  const parts = [title(t.title)];
  const sub = paragraph(M, 222, t.subtitle, { width: W - 2 * M, size: BODY, fill: C.tint });
  parts.push(sub.svg);

  const colGrit = 130; // centre
  const colGrain = 380; // centre
  // The figures in the last two columns are anchored at their right edge, so they line up whatever
  // their length.
  const colMm = 770; // right edge
  const colIn = W - M - 10; // right edge
  let y = sub.next + 40;
  parts.push(text(colGrit, y, t.grit, { size: BODY, weight: 600, anchor: 'middle' }));
  parts.push(text(colGrain, y, t.grain, { size: BODY, weight: 600, anchor: 'middle' }));
  parts.push(text(colMm, y, 'mm', { size: BODY, weight: 600, anchor: 'end' }));
  parts.push(text(colIn, y, 'in', { size: BODY, weight: 600, anchor: 'end' }));
  y += 24;
  parts.push(`<rect x="${M - 20}" y="${y}" width="${W - 2 * (M - 20)}" height="3" fill="${C.tint}" opacity="0.6"/>`);
  y += 10;

  const rowH = 132;
  // Coarse at the top, fine at the bottom, as on the page's slider.
  const rows = [...MESH].reverse();
  // `rows` is a copy because reverse() works in place, and MESH is shared by the pictures of every
  // language.
  rows.forEach((row, i) => {
    const top = y + i * rowH;
    const mid = top + rowH / 2;
    if (i % 2 === 0) parts.push(`<rect x="${M - 20}" y="${top}" width="${W - 2 * (M - 20)}" height="${rowH}" rx="16" fill="rgba(214,227,255,0.06)"/>`);
    const edgeNote = i === 0 ? t.coarse : i === rows.length - 1 ? t.fine : null;
    // In the first and last rows the figure moves up by 18 to make room for the note below it.
    parts.push(text(colGrit, mid + (edgeNote ? -2 : 16), row.grit, { size: 48, weight: 700, anchor: 'middle' }));
    if (edgeNote) parts.push(text(colGrit, mid + 46, edgeNote, { size: BODY, anchor: 'middle', fill: C.tint }));
    // Grain size is roughly inversely proportional to the mesh number.
    const d = r1((112 * 36) / Number(row.grit));
    // The diameter is 4032 / grit: grit 36 would give 112, which fits the row height of 132, and
    // grit 120 gives 33.6. The seed depends on the row's position, so reordering the rows changes
    // the grain shapes.
    parts.push(grain(colGrain, mid, d, 100 + i * 7, { fill: C.tint, stroke: C.white, width: 2, corners: 6 }));
    parts.push(text(colMm, mid + 16, num(row.mm, lang), { size: 48, weight: 600, anchor: 'end' }));
    parts.push(text(colIn, mid + 16, num(row.inch, lang), { size: 48, anchor: 'end', fill: C.tint }));
  });
  y += rows.length * rowH;
  const foot = paragraph(M, y + 80, t.footer, { width: W - 2 * M, size: BODY });
  parts.push(foot.svg);
  return finish(parts, Math.ceil((foot.next + 10) / 10) * 10);
}

// ---------------------------------------------------------------------------------------------
// Grinding process

function surfaceProfile(x, y, w, amplitude, seed) {
  const rand = rng(seed);
  const pts = [];
  const n = 16;
  for (let i = 0; i <= n; i++) {
    const px = x + (w / n) * i;
    // Even points stay on the base line and odd ones rise to 60 to 100 percent of the amplitude.
    // As `n` is even, the profile starts and ends on the base line.
    const py = y - (i % 2 ? amplitude * (0.6 + rand() * 0.4) : 0);
    pts.push(`${r1(px)} ${r1(py)}`);
  }
  return `<path d="M${x} ${y + 18}V${y}L${pts.join('L')}V${y + 18}Z" fill="rgba(214,227,255,0.22)" stroke="${C.tint}" stroke-width="3" stroke-linejoin="round"/>`;
}

export function process(lang) {
  const t = TEXTS[lang].process;
  const parts = [title(t.title)];
  const ex = paragraph(M, 226, t.explain, { width: W - 2 * M, size: BODY });
  parts.push(ex.svg);

  // Overlap sketch: the dresser's path over the unrolled wheel surface, one bar per wheel turn.
  let y = ex.next + 10;
  // The sideways shift per wheel turn in the sketch. The bars are 4 * f = 336 wide, so the drawing
  // shows an overlap of four; changing either number also means moving the marker and the feed
  // dimension below.
  const f = 84;
  const x0 = M + 30;
  const barH = 24;
  const gap = 10;
  const n = 6;
  // 112 above the bars, 6 * 34 = 204 for the bars and 76 below for the feed dimension: 392 in all.
  const panelH = 112 + n * (barH + gap) + 76;
  parts.push(panel(M - 20, y, W - 2 * (M - 20), panelH));
  const top = y + 104;
  for (let i = 0; i < n; i++) {
    const by = top + i * (barH + gap);
    parts.push(`<rect x="${x0 + i * f}" y="${by}" width="${4 * f}" height="${barH}" rx="6" fill="${i === 0 ? C.tint : C.primary}" stroke="${C.tint}" stroke-width="2"/>`);
  }
  // Active width dimension over the first bar.
  parts.push(arrow(x0, top - 26, x0 + 4 * f, top - 26, { stroke: C.white, width: 3, size: 18, both: true }));
  parts.push(text(x0, top - 50, t.width, { size: BODY }));
  // A point of the wheel surface is covered by four bars.
  const px = x0 + 3.5 * f;
  // Bar i spans i * f to (i + 4) * f, so 3.5 * f lies within bars 0 to 3 and left of bar 4. The
  // dashed line therefore ends just below the fourth bar.
  parts.push(`<path d="M${px} ${top - 8}V${top + 4 * (barH + gap) + 4}" stroke="${C.white}" stroke-width="4" stroke-dasharray="10 8"/>`);
  parts.push(`<circle cx="${px}" cy="${top - 8}" r="8" fill="${C.white}"/>`);
  const stackBottom = top + n * (barH + gap);
  // The feed is the distance between the left edges of the last two bars, at 4 * f and 5 * f. The
  // thin lines below carry those edges down to the arrow.
  parts.push(arrow(x0 + 4 * f, stackBottom + 22, x0 + 5 * f, stackBottom + 22, { stroke: C.white, width: 3, size: 16, both: true }));
  parts.push(`<path d="M${x0 + 4 * f} ${top + 4 * (barH + gap)}V${stackBottom + 36}M${x0 + 5 * f} ${top + 5 * (barH + gap)}V${stackBottom + 36}" stroke="${C.white}" stroke-width="2" opacity="0.7"/>`);
  parts.push(text(x0 + 5 * f + 24, stackBottom + 36, t.feed, { size: BODY }));
  const feedW = measure(t.feed, { size: BODY });
  // The label starts at 90 + 420 + 24 = 534 and is not wrapped, which leaves it 486 up to the
  // margin.
  if (x0 + 5 * f + 24 + feedW > W - M) throw new Error('feed label too wide');
  parts.push(text(W - M - 20, top + 60, t.example, { size: 56, weight: 700, anchor: 'end' }));
  y += panelH + 62;

  // `y` is the baseline of the first line beside it, so the arrow stands level with that line.
  // This one points up; the next has its ends swapped and points down.
  parts.push(arrow(M + 14, y - 10, M + 14, y - 48, { stroke: C.tint, width: 5, size: 20 }));
  const hi = paragraph(M + 50, y, t.higher, { width: W - 2 * M - 50, size: BODY });
  parts.push(hi.svg);
  y = hi.next + 6;
  parts.push(arrow(M + 14, y - 48, M + 14, y - 10, { stroke: C.tint, width: 5, size: 20 }));
  const lo = paragraph(M + 50, y, t.lower, { width: W - 2 * M - 50, size: BODY });
  parts.push(lo.svg);
  y = lo.next + 24;

  // The scale, rough at the top and fine at the bottom, as on the page's slider.
  const rowH = 90;
  const names = [...t.steps].reverse();
  const values = [...PROCESS_UD].reverse();
  // Names and values are separate lists paired by index. Both are reversed copies, so they must
  // have the same order and length.
  names.forEach((name, i) => {
    const rt = y + i * rowH;
    const mid = rt + rowH / 2;
    if (i % 2 === 0) parts.push(`<rect x="${M - 20}" y="${rt}" width="${W - 2 * (M - 20)}" height="${rowH}" rx="16" fill="rgba(214,227,255,0.06)"/>`);
    const v = num(values[i], lang);
    parts.push(`<rect x="${M}" y="${mid - 32}" width="112" height="64" rx="32" fill="${C.tint}"/>`);
    parts.push(text(M + 56, mid + 16, v, { size: 44, weight: 700, anchor: 'middle', fill: C.navy }));
    // The roughness is inversely proportional to the value: 2 gives an amplitude of 21, 8 gives
    // 5.25. It uses the raw figure, as `v` may hold a decimal comma.
    parts.push(surfaceProfile(M + 140, mid + 8, 170, 42 / Number(values[i]), 300 + i));
    const nameX = M + 340;
    if (measure(name, { size: 42 }) > W - M - nameX) throw new Error(`process name too wide: ${name}`);
    parts.push(text(nameX, mid + 15, name, { size: 42 }));
  });
  const end = y + names.length * rowH;
  return finish(parts, Math.ceil((end + 50) / 10) * 10);
}

// ---------------------------------------------------------------------------------------------
// Operating conditions

function contactSketch(x, y, counter) {
  // Wheel on the left turning clockwise, dressing roll on the right; P is where they touch.
  // The surface directions at P are drawn just above it, where neither tool is in the way.
  const wr = 140;
  // The contact point is one wheel radius right of the wheel's centre, and the roll's centre one
  // roll radius further. The outlines therefore touch exactly at (px, py).
  const dr = 64;
  const py = y + 250;
  const wx = x + 160;
  const px = wx + wr;
  const dx = px + dr;
  const out = [];
  out.push(wheel(wx, py, wr, { width: 4, layer: 0.16, centre: false }));
  out.push(rotaryDresser(dx, py, dr, { width: 4, stones: 16, centre: false }));
  // Clockwise, so the wheel's surface moves down at P, on its right side. The radius of 98 keeps
  // the arrow inside the wheel, between the flange and the abrasive layer.
  out.push(turnArrow(wx, py, wr - 42, 150, 235, { stroke: C.white, width: 6, size: 26 }));
  // P is on the roll's left side, where a clockwise turn moves the surface up, against the wheel.
  // The other case swaps the angles, so both surfaces move down. The straight [v|d] arrow below
  // must follow the same choice.
  if (counter) out.push(turnArrow(dx, py, dr + 22, -50, 40, { stroke: C.white, width: 6, size: 26 }));
  else out.push(turnArrow(dx, py, dr + 22, 40, -50, { stroke: C.white, width: 6, size: 26 }));
  out.push(`<path d="M${px} ${py}V${py - 84}" stroke="${C.white}" stroke-width="3" stroke-dasharray="8 7"/>`);
  out.push(`<circle cx="${px}" cy="${py}" r="9" fill="${C.white}"/>`);
  const top = py - 236;
  const bottom = py - 92;
  out.push(arrow(px - 16, top, px - 16, bottom, { stroke: C.tint, width: 7, size: 28 }));
  out.push(text(px - 34, top + 66, '[v|s]', { size: 42, weight: 600, anchor: 'end', fill: C.tint }));
  if (counter) out.push(arrow(px + 16, bottom, px + 16, top, { stroke: C.tint, width: 7, size: 28 }));
  else out.push(arrow(px + 16, top, px + 16, bottom, { stroke: C.tint, width: 7, size: 28 }));
  out.push(text(px + 34, top + 66, '[v|d]', { size: 42, weight: 600, fill: C.tint }));
  // The lowest edge of the wheel, from which the caller places the caption.
  return { svg: out.join(''), bottom: py + wr };
}

export function operating(lang) {
  const t = TEXTS[lang].operating;
  const parts = [title(t.title)];
  parts.push(text(M, 232, t.ratio, { size: BODY, fill: C.tint }));
  if (measure(t.ratio, { size: BODY }) > W - 2 * M) throw new Error('ratio line too wide');

  // Two sketches side by side.
  let y = 272;
  const gapX = 24;
  const pw = (W - 2 * (M - 20) - gapX) / 2;
  const sketches = [
    { label: t.uni, sign: '[q|d] > 0', caption: t.uniCaption, counter: false },
    { label: t.counter, sign: '[q|d] < 0', caption: t.counterCaption, counter: true },
  ];
  // Both captions are wrapped before anything is drawn, because the longer one sets the height of
  // both panels.
  const captions = sketches.map((s) => wrap(s.caption, pw - 48, { size: BODY }));
  const capLines = Math.max(...captions.map((c) => c.length));
  let ph = 0;
  sketches.forEach((s, i) => {
    const x = M - 20 + i * (pw + gapX);
    if (measure(s.label, { size: 42, weight: 700 }) > pw - 48) throw new Error(`label too wide: ${s.label}`);
    const sketch = contactSketch(x, y + 70, s.counter);
    // The sketch ends 460 below the panel's top, so two caption lines give 460 + 40 + 108 + 10 =
    // 618. The result is the same in both rounds and is used after the loop.
    ph = sketch.bottom - y + 40 + capLines * LINE + 10;
    parts.push(panel(x, y, pw, ph));
    parts.push(text(x + 24, y + 64, s.label, { size: 42, weight: 700 }));
    parts.push(sketch.svg);
    parts.push(`<rect x="${x + 24}" y="${y + 88}" width="150" height="60" rx="30" fill="${C.tint}"/>`);
    // Centred in the 150 wide pill: 24 + 75 = 99. The "<" in the sign may be written plainly, as
    // rich() escapes it.
    parts.push(text(x + 99, y + 132, s.sign, { size: 40, weight: 700, anchor: 'middle', fill: C.navy }));
    captions[i].forEach((line, k) => parts.push(text(x + 24, sketch.bottom + 70 + k * LINE, line, { size: BODY })));
  });
  y += ph + 40;

  // Left: the scale as on the page's slider, rough at the top, fine at the bottom, a separator
  // between the areas. Right: why the ratio stays away from +1.
  const colTop = y;
  const rowH = 62;
  const trackX = M + 24;
  const labelX = trackX + 44;
  const entries = [...OPERATING_QD].reverse(); // +0.8 first
  // A fixed index into the reversed list. It has to change along with OPERATING_QD, or the
  // separator and the brackets would divide the values at the wrong place.
  const sepAfter = 5; // five uni-directional entries above the separator, three counter-directional below
  const sepGap = 30;
  parts.push(text(M, y + 44, t.rough, { size: BODY, weight: 700 }));
  // Centre of the +1 row, which takes a row's height above the first entry although +1 is not in
  // `entries`.
  const avoidY = y + 60 + rowH / 2;
  // Measured from avoidY, entry 0 lies at 62, entry 4 at 310 and entry 5 at 372 + 30 = 402.
  const rowY = (i) => avoidY + rowH * (i + 1) + (i >= sepAfter ? sepGap : 0);
  // The region next to +1 that the proposals keep clear of.
  parts.push(`<pattern id="hatch" width="16" height="16" patternUnits="userSpaceOnUse" patternTransform="rotate(45)"><path d="M0 0V16" stroke="${C.tint}" stroke-width="6" stroke-opacity="0.4"/></pattern>`);
  parts.push(`<rect x="${trackX - 16}" y="${avoidY - 26}" width="32" height="52" rx="8" fill="url(#hatch)" stroke="${C.tint}" stroke-opacity="0.6" stroke-width="2"/>`);
  parts.push(text(labelX, avoidY + 14, `+1 \u2013 ${t.avoid}`, { size: BODY, fill: C.tint }));
  // The track reaches 22 beyond the first and last centres and is pushed before the circles, which
  // then lie on it.
  const trackTop = rowY(0) - 22;
  const trackBottom = rowY(entries.length - 1) + 22;
  parts.push(`<rect x="${trackX - 8}" y="${trackTop}" width="16" height="${trackBottom - trackTop}" rx="8" fill="${C.primary}"/>`);
  entries.forEach((e, i) => {
    const cy = rowY(i);
    parts.push(`<circle cx="${trackX}" cy="${cy}" r="14" fill="${C.tint}" stroke="${C.navy}" stroke-width="3"/>`);
    parts.push(text(labelX, cy + 15, num(e, lang), { size: 44, weight: 600 }));
  });
  const colRight = 440;
  // Halfway between the neighbouring rows: (310 + 402) / 2 = 356 below avoidY.
  const sepY = (rowY(sepAfter - 1) + rowY(sepAfter)) / 2;
  parts.push(`<path d="M${M - 20} ${sepY}H${colRight}" stroke="${C.white}" stroke-width="4" stroke-dasharray="16 10"/>`);
  // Each area is bracketed and marked with the sign of its ratios, as in the sketches above.
  const bx = 250;
  // `from` and `to` are entry indexes, both included. The brackets reach 24 past their rows, so
  // around the separator they end at 334 and start again at 378, 22 away from it on either side.
  const area = (from, to, sign) => {
    const a = rowY(from) - 24;
    const b = rowY(to) + 24;
    parts.push(`<path d="M${bx} ${a}h16V${b}h-16" fill="none" stroke="${C.tint}" stroke-width="4"/>`);
    const mid = (a + b) / 2;
    parts.push(`<rect x="${bx + 32}" y="${mid - 30}" width="150" height="60" rx="30" fill="${C.tint}"/>`);
    parts.push(text(bx + 107, mid + 14, sign, { size: 40, weight: 700, anchor: 'middle', fill: C.navy }));
  };
  area(0, sepAfter - 1, '[q|d] > 0');
  area(sepAfter, entries.length - 1, '[q|d] < 0');
  const colBottom = rowY(entries.length - 1) + 30 + 56;
  parts.push(text(M, colBottom, t.fine, { size: BODY, weight: 700 }));
  for (const label of [t.rough, t.fine]) {
    // The end labels share the left column with the scale, and the box with the reasons starts 30
    // to the right of colRight.
    if (M + measure(label, { size: BODY, weight: 700 }) > colRight) throw new Error(`end label too wide: ${label}`);
  }

  const boxX = colRight + 30;
  // 1080 - 40 - 470 = 570, which leaves the texts 522 after 24 of padding on each side.
  const boxW = W - (M - 20) - boxX;
  const whyTitle = wrap(t.whyTitle, boxW - 48, { size: 44, weight: 700 });
  const why = wrap(t.why, boxW - 48, { size: BODY });
  const trend = wrap(t.trend, boxW - 48, { size: BODY });
  // At least as tall as the scale beside it. For the text, 132 covers the gaps between the three
  // blocks and leaves 36 below the last baseline, so it must change with the offsets used below.
  // Title, reason and trend of 2, 5 and 4 lines need 132 + 116 + 486 = 734.
  const boxH = Math.max(colBottom + 20 - colTop, 132 + whyTitle.length * 58 + (why.length + trend.length) * LINE);
  parts.push(panel(boxX, colTop, boxW, boxH, { fill: 'rgba(214,227,255,0.12)', stroke: C.tint }));
  whyTitle.forEach((line, k) => parts.push(text(boxX + 24, colTop + 76 + k * 58, line, { size: 44, weight: 700 })));
  const whyTop = colTop + 76 + whyTitle.length * 58 + 20;
  why.forEach((line, k) => parts.push(text(boxX + 24, whyTop + k * LINE, line, { size: BODY })));
  // Leaves room for the dividing line, drawn 30 above this point, while the first trend line has
  // its baseline 30 below it.
  const trendTop = whyTop + why.length * LINE + 24;
  parts.push(`<path d="M${boxX + 24} ${trendTop - 30}H${boxX + boxW - 24}" stroke="${C.tint}" stroke-opacity="0.5" stroke-width="2"/>`);
  trend.forEach((line, k) => parts.push(text(boxX + 24, trendTop + 30 + k * LINE, line, { size: BODY, fill: C.tint })));
  y = colTop + boxH;
  return finish(parts, Math.ceil((y + 50) / 10) * 10);
}

/** A picture drawn in a language's fonts and with its line breaking. */
const inLanguage = (draw) => (lang) => {
  // Must come first: text() and measure() read the current font and wrap() the current line
  // breaking when called. The setting stays after the drawing returns, so renderFonts() answers
  // for this language until another one is set.
  useLanguage(lang);
  return draw(lang);
};

/**
 * Each `draw` takes a language key and returns the SVG with its width and height. The drawing
 * functions exported above do not set the language themselves, so these wrapped versions are the
 * ones to call for a complete picture.
 */
export const EXPLANATIONS = [
  { name: 'abrasives', draw: inLanguage(abrasives), format: 'jpg' },
  { name: 'mesh', draw: inLanguage(mesh), format: 'jpg' },
  { name: 'process', draw: inLanguage(process), format: 'jpg' },
  { name: 'operatingConditions', draw: inLanguage(operating), format: 'png' },
];
