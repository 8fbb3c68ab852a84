// Line-art parts shared by the pictures: grinding wheel, dressers, arrows, grains.
import { C, rng, r1 } from './svg.mjs';

const rad = (deg) => (deg * Math.PI) / 180;
/**
 * Takes degrees and rounds to one decimal. SVG's y axis points down, so 0 is to the right, 90 is
 * below, and growing angles turn clockwise: pt(0, 0, 10, 30) gives [8.7, 5].
 */
const pt = (cx, cy, r, deg) => [r1(cx + r * Math.cos(rad(deg))), r1(cy + r * Math.sin(rad(deg)))];

/** Dash-dot centre lines, as on a workshop drawing. */
export function centreLines(cx, cy, len, { stroke = C.tint, width = 2, opacity = 0.6 } = {}) {
  // Dash, gap, dot, gap, as shares of `len`, so the pattern scales with the drawing: a `len` of
  // 100 gives "16 5 2 5". Each line runs `len` to both sides of the centre.
  const dash = `${r1(len * 0.16)} ${r1(len * 0.05)} ${r1(len * 0.02)} ${r1(len * 0.05)}`;
  return `<g stroke="${stroke}" stroke-width="${width}" opacity="${opacity}" stroke-dasharray="${dash}" fill="none">` +
    `<path d="M${r1(cx - len)} ${cy}H${r1(cx + len)}M${cx} ${r1(cy - len)}V${r1(cy + len)}"/></g>`;
}

/**
 * Grinding wheel seen from the side: rim, abrasive layer, flange, bore and centre lines.
 * `grit` scatters grains over the abrasive layer.
 */
export function wheel(cx, cy, r, { stroke = C.tint, width = 5, fill = 'rgba(214,227,255,0.07)', grit = 0, seed = 7, layer = 0.22, centre = true, opacity = 1 } = {}) {
  // Later parts paint over earlier ones, so the order here is the stacking order, from the rim
  // inwards.
  const parts = [];
  parts.push(`<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" stroke="${stroke}" stroke-width="${width}"/>`);
  // `layer` is the share of the radius taken by the abrasive: r = 115 with 0.14 puts this inner
  // circle at 98.9.
  parts.push(`<circle cx="${cx}" cy="${cy}" r="${r1(r * (1 - layer))}" fill="none" stroke="${stroke}" stroke-width="${r1(width * 0.5)}" opacity="0.7"/>`);
  parts.push(`<circle cx="${cx}" cy="${cy}" r="${r1(r * 0.34)}" fill="rgba(0,25,51,0.35)" stroke="${stroke}" stroke-width="${r1(width * 0.7)}"/>`);
  parts.push(`<circle cx="${cx}" cy="${cy}" r="${r1(r * 0.12)}" fill="${C.navy}" stroke="${stroke}" stroke-width="${r1(width * 0.7)}"/>`);
  // Flange bolts.
  for (let i = 0; i < 6; i++) {
    // The bolts sit at 30, 90, up to 330 degrees. At 0.24 r they fall between the circles at 0.12
    // r and 0.34 r.
    const [x, y] = pt(cx, cy, r * 0.24, i * 60 + 30);
    parts.push(`<circle cx="${x}" cy="${y}" r="${r1(r * 0.025)}" fill="${stroke}" opacity="0.8"/>`);
  }
  if (grit > 0) {
    // A fixed seed gives the same grains on every run. Each grain takes two numbers, angle first
    // and then distance, so swapping or adding a call moves the grains.
    const rand = rng(seed);
    const dots = [];
    for (let i = 0; i < grit; i++) {
      const a = rand() * 360;
      // The factor 0.92 keeps the dots off the rim: with r = 100 and a layer of 0.22 they lie
      // between 78 and about 98.2.
      const d = r * (1 - layer) + rand() * r * layer * 0.92;
      const [x, y] = pt(cx, cy, d, a);
      // A stroke of almost no length shows as a round dot because of the round line caps below, so
      // one path can carry all the grains.
      dots.push(`M${x} ${y}h0.1`);
    }
    parts.push(`<path d="${dots.join('')}" stroke="${stroke}" stroke-width="${r1(Math.max(2, r * 0.012))}" stroke-linecap="round" opacity="0.55"/>`);
  }
  if (centre) parts.push(centreLines(cx, cy, r * 1.12, { stroke, width: Math.max(1.5, width * 0.4) }));
  // The opacity goes on the group, so overlapping parts fade as one picture and do not show
  // through each other.
  return `<g opacity="${opacity}">${parts.join('')}</g>`;
}

/** Rotary dresser (dressing roll): a disc whose rim is set with diamonds. */
export function rotaryDresser(cx, cy, r, { stroke = C.tint, width = 5, fill = 'rgba(214,227,255,0.12)', stones = 24, centre = true } = {}) {
  const parts = [];
  parts.push(`<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" stroke="${stroke}" stroke-width="${width}"/>`);
  parts.push(`<circle cx="${cx}" cy="${cy}" r="${r1(r * 0.8)}" fill="none" stroke="${stroke}" stroke-width="${r1(width * 0.5)}" opacity="0.7"/>`);
  // Half the diagonal of a stone. Centred at 0.9 r, a stone reaches from 0.825 r to 0.975 r and so
  // stays between the inner ring and the rim.
  const s = r * 0.075;
  for (let i = 0; i < stones; i++) {
    const a = (360 / stones) * i;
    const [x, y] = pt(cx, cy, r * 0.9, a);
    // The stone is built upright and then turned about its own centre by its position angle, which
    // makes one corner point outwards.
    parts.push(`<path d="M${x} ${r1(y - s)}L${r1(x + s)} ${y}L${x} ${r1(y + s)}L${r1(x - s)} ${y}Z" fill="${stroke}" transform="rotate(${a} ${x} ${y})"/>`);
  }
  parts.push(`<circle cx="${cx}" cy="${cy}" r="${r1(r * 0.3)}" fill="rgba(0,25,51,0.4)" stroke="${stroke}" stroke-width="${r1(width * 0.7)}"/>`);
  parts.push(`<circle cx="${cx}" cy="${cy}" r="${r1(r * 0.1)}" fill="${stroke}"/>`);
  if (centre) parts.push(centreLines(cx, cy, r * 1.18, { stroke, width: Math.max(1.5, width * 0.4) }));
  return parts.join('');
}

/** Stationary single-point dresser: a shank with a diamond at its tip, pointing along `angle`. */
export function stationaryDresser(tipX, tipY, angle, len, { stroke = C.tint, width = 5 } = {}) {
  // The tool is drawn with its tip at the origin and its shank along negative x. The rotation
  // therefore turns it about the tip, and the translation then puts the tip at (tipX, tipY).
  const w = len * 0.16;
  const body = `<g transform="translate(${tipX} ${tipY}) rotate(${angle})">` +
    `<path d="M${r1(-len)} ${r1(-w)}H${r1(-len * 0.22)}L${r1(-len * 0.07)} ${r1(-w * 0.45)}V${r1(w * 0.45)}L${r1(-len * 0.22)} ${r1(w)}H${r1(-len)}Z" fill="rgba(214,227,255,0.12)" stroke="${stroke}" stroke-width="${width}" stroke-linejoin="round"/>` +
    `<path d="M${r1(-len * 0.07)} ${r1(-w * 0.45)}L0 0L${r1(-len * 0.07)} ${r1(w * 0.45)}Z" fill="${stroke}"/>` +
    `<path d="M${r1(-len * 0.9)} ${r1(-w * 0.45)}H${r1(-len * 0.35)}M${r1(-len * 0.9)} ${r1(w * 0.45)}H${r1(-len * 0.35)}" stroke="${stroke}" stroke-width="${r1(width * 0.4)}" opacity="0.6"/>` +
    '</g>';
  return body;
}

/** Arrowhead polygon with its tip at (x, y), pointing along `deg`. */
export function head(x, y, deg, size, fill) {
  const a = rad(deg);
  // (bx, by) is the middle of the base, `size` behind the tip, and (nx, ny) is half the base at
  // right angles to the direction. With size 20 at (100, 0) and 0 degrees the base corners are
  // (80, 10) and (80, -10).
  const bx = x - size * Math.cos(a);
  const by = y - size * Math.sin(a);
  const nx = -Math.sin(a) * size * 0.5;
  const ny = Math.cos(a) * size * 0.5;
  return `<path d="M${r1(x)} ${r1(y)}L${r1(bx + nx)} ${r1(by + ny)}L${r1(bx - nx)} ${r1(by - ny)}Z" fill="${fill}"/>`;
}

/** Straight arrow; `both` puts a head on each end (dimension lines). */
export function arrow(x1, y1, x2, y2, { stroke = C.white, width = 5, size = 22, both = false, opacity = 1 } = {}) {
  const deg = (Math.atan2(y2 - y1, x2 - x1) * 180) / Math.PI;
  // The shaft stops 0.8 of the head's length before the tip. It still overlaps the base of the
  // head, but its square end does not show at the point.
  const k = size * 0.8;
  const len = Math.hypot(x2 - x1, y2 - y1);
  // Unit vector from start to end. The two points must differ, since their distance is the
  // divisor.
  const ux = (x2 - x1) / len;
  const uy = (y2 - y1) / len;
  const sx = both ? x1 + ux * k : x1;
  const sy = both ? y1 + uy * k : y1;
  let s = `<path d="M${r1(sx)} ${r1(sy)}L${r1(x2 - ux * k)} ${r1(y2 - uy * k)}" stroke="${stroke}" stroke-width="${width}" fill="none"/>`;
  s += head(x2, y2, deg, size, stroke);
  if (both) s += head(x1, y1, deg + 180, size, stroke);
  return `<g opacity="${opacity}">${s}</g>`;
}

/**
 * Rotation arrow around (cx, cy): an arc from `from` to `to` degrees (SVG angles, clockwise when to > from),
 * with the head at `to`.
 */
export function turnArrow(cx, cy, r, from, to, { stroke = C.white, width = 6, size = 26 } = {}) {
  const cw = to > from;
  // Leave room for the head so the line does not poke through it.
  const trim = ((size * 0.7) / r) * (180 / Math.PI) * (cw ? 1 : -1);
  // `trim` turns a length along the arc into degrees, with the sign of the turn. For r = 98 and
  // size 26 it is about 10.6, so an arc from 150 to 235 ends near 224.4 while the tip stays at
  // 235.
  const [x1, y1] = pt(cx, cy, r, from);
  const [x2, y2] = pt(cx, cy, r, to - trim);
  // SVG needs this flag for arcs over 180 degrees, or it would take the short way round. It is
  // tested on the trimmed span, the one that is drawn.
  const large = Math.abs(to - trim - from) > 180 ? 1 : 0;
  const [hx, hy] = pt(cx, cy, r, to);
  // The direction of travel is at right angles to the radius: 90 degrees ahead when clockwise, 90
  // behind otherwise.
  const tangent = to + (cw ? 90 : -90);
  return `<path d="M${x1} ${y1}A${r} ${r} 0 ${large} ${cw ? 1 : 0} ${x2} ${y2}" fill="none" stroke="${stroke}" stroke-width="${width}"/>` +
    head(hx, hy, tangent, size, stroke);
}

/** An angular abrasive grain, roughly `size` across. */
export function grain(cx, cy, size, seed, { fill = C.tint, stroke = C.white, width = 2, corners = 7, blocky = false } = {}) {
  const rand = rng(seed);
  const pts = [];
  for (let i = 0; i < corners; i++) {
    // The jitter is at most 17 degrees either way, or 5 for blocky grains. Corners keep their
    // order while their spacing exceeds 34 degrees, which holds up to 10 corners.
    const a = (360 / corners) * i + (rand() - 0.5) * (blocky ? 10 : 34);
    // Corners lie at 70 to 100 percent of half the size (90 to 100 when blocky), so a grain does
    // not outgrow `size`.
    const d = (size / 2) * (blocky ? 0.9 + rand() * 0.1 : 0.7 + rand() * 0.3);
    pts.push(pt(cx, cy, d, a).join(' '));
  }
  return `<path d="M${pts.join('L')}Z" fill="${fill}" stroke="${stroke}" stroke-width="${width}" stroke-linejoin="round"/>`;
}

/** A diamond crystal (octahedron) drawn in outline with its facets. */
export function octahedron(cx, cy, size, { fill = C.tint, stroke = C.white, width = 2.5 } = {}) {
  // `h` and `w` are half the height and half the width. `f` raises the right corner and lowers the
  // left one, which tilts the crystal. The first path below is the filled outline, the second the
  // edges meeting at the front corner.
  const h = size / 2;
  const w = size * 0.46;
  const f = size * 0.14;
  return `<g stroke="${stroke}" stroke-width="${width}" stroke-linejoin="round">` +
    `<path d="M${cx} ${r1(cy - h)}L${r1(cx + w)} ${r1(cy - f)}L${cx} ${r1(cy + h)}L${r1(cx - w)} ${r1(cy + f)}Z" fill="${fill}"/>` +
    `<path d="M${cx} ${r1(cy - h)}L${r1(cx + w * 0.25)} ${r1(cy + f * 1.2)}L${cx} ${r1(cy + h)}M${r1(cx - w)} ${r1(cy + f)}L${r1(cx + w * 0.25)} ${r1(cy + f * 1.2)}L${r1(cx + w)} ${r1(cy - f)}" fill="none" opacity="0.85"/>` +
    '</g>';
}

/** A cubic crystal (CBN grains are blocky) in isometric outline. */
export function cube(cx, cy, size, { fill = C.tint, stroke = C.white, width = 2.5 } = {}) {
  // `s` is the edge length, and dx and dy are its isometric shares: size 100 gives 50, 43.5 and
  // 25. The three faces meet at (cx, cy), and falling fill opacity tells them apart.
  const s = size * 0.5;
  const dx = r1(s * 0.87);
  const dy = r1(s * 0.5);
  const top = `M${cx} ${r1(cy - s)}L${r1(cx + dx)} ${r1(cy - s + dy)}L${cx} ${r1(cy)}L${r1(cx - dx)} ${r1(cy - s + dy)}Z`;
  const left = `M${r1(cx - dx)} ${r1(cy - s + dy)}L${cx} ${cy}L${cx} ${r1(cy + s)}L${r1(cx - dx)} ${r1(cy + s - dy)}Z`;
  const right = `M${r1(cx + dx)} ${r1(cy - s + dy)}L${cx} ${cy}L${cx} ${r1(cy + s)}L${r1(cx + dx)} ${r1(cy + s - dy)}Z`;
  return `<g stroke="${stroke}" stroke-width="${width}" stroke-linejoin="round">` +
    `<path d="${top}" fill="${fill}"/><path d="${left}" fill="${fill}" fill-opacity="0.75"/><path d="${right}" fill="${fill}" fill-opacity="0.5"/></g>`;
}
