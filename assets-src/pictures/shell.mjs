// Pictures of the app shell: logo, icons, launch picture, home backdrop and tiles, support map.
import { C, svgDoc, text, r1 } from '../lib/svg.mjs';
import { wheel, rotaryDresser, arrow, turnArrow } from '../lib/draw.mjs';
import { LOGO_SVG, MARK, MARK_DEFS, WORD } from '../lib/logo.mjs';

// ---------------------------------------------------------------------------------------------
// Logo, icons, favicon, launch picture

const ICON_GRADIENT =
  '<linearGradient id="ib" x1="0" y1="0" x2="1" y2="1">' +
  `<stop offset="0" stop-color="${C.seed}"/><stop offset="1" stop-color="${C.navy}"/></linearGradient>`;

/** The mark centred on a navy square; `share` is the mark's width as a part of the side. */
function icon(size, share, rx = 0) {
  const s = (size * share) / 100;
  const off = r1((size - 100 * s) / 2);
  const body = `<rect width="${size}" height="${size}" rx="${rx}" fill="url(#ib)"/>` +
    `<g transform="translate(${off} ${off}) scale(${r1(s * 1000) / 1000})">${MARK}</g>`;
  return { svg: svgDoc(size, size, body, ICON_GRADIENT + MARK_DEFS) };
}

/** Launch picture: mark above the word, white, for the navy start screen. Small enough to inline. */
function launch() {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 310 178" width="186" height="107" role="img" aria-label="Velmora">' +
    `<defs>${MARK_DEFS}</defs><g transform="translate(105 0)">${MARK}</g>` +
    `<g transform="translate(4 94)">${WORD}</g></svg>`;
  return { svg };
}

function favicon() {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">' +
    `<defs>${MARK_DEFS}</defs><rect width="100" height="100" rx="22" fill="${C.seed}"/>` +
    `<g transform="translate(9 8) scale(0.82)">${MARK}</g></svg>`;
  return { svg };
}

// ---------------------------------------------------------------------------------------------
// Home backdrop: drawn over the app's navy gradient, so it is transparent apart from a light veil
// and faint line art in the upper part (the tiles cover the lower part).

function grid(w, h, minor, major, minorOpacity, majorOpacity) {
  const lines = (step) => {
    let d = '';
    for (let x = step; x < w; x += step) d += `M${x} 0V${h}`;
    for (let y = step; y < h; y += step) d += `M0 ${y}H${w}`;
    return d;
  };
  return `<path d="${lines(minor)}" stroke="${C.tint}" stroke-opacity="${minorOpacity}" stroke-width="2"/>` +
    `<path d="${lines(major)}" stroke="${C.tint}" stroke-opacity="${majorOpacity}" stroke-width="2"/>`;
}

function background() {
  const w = 1080;
  const h = 1920;
  const wx = 820;
  const wy = 520;
  const wr = 470;
  const a = (145 * Math.PI) / 180;
  const dr = 130;
  const dx = r1(wx + (wr + dr) * Math.cos(a));
  const dy = r1(wy + (wr + dr) * Math.sin(a));
  const art = [
    wheel(wx, wy, wr, { width: 4, grit: 700, seed: 3, fill: 'none' }),
    rotaryDresser(dx, dy, dr, { width: 4, fill: 'none' }),
    turnArrow(wx, wy, wr + 40, -150, -95, { stroke: C.tint, width: 4, size: 24 }),
    turnArrow(dx, dy, dr + 34, 40, 120, { stroke: C.tint, width: 4, size: 22 }),
    // Diameter dimension across the wheel, as on a drawing.
    arrow(r1(wx - wr * Math.cos(0.5)), r1(wy + wr * Math.sin(0.5)), r1(wx + wr * Math.cos(0.5)), r1(wy - wr * Math.sin(0.5)), { stroke: C.tint, width: 3, size: 22, both: true }),
  ].join('');
  const fade =
    '<linearGradient id="fade" x1="0" y1="0" x2="0" y2="1">' +
    '<stop offset="0" stop-color="#fff" stop-opacity="1"/><stop offset="0.55" stop-color="#fff" stop-opacity="0.5"/>' +
    '<stop offset="0.85" stop-color="#fff" stop-opacity="0"/></linearGradient>' +
    `<mask id="fadeMask" maskUnits="userSpaceOnUse" x="0" y="0" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="url(#fade)"/></mask>`;
  const body =
    `<rect width="${w}" height="${h}" fill="${C.navy}" fill-opacity="0.3"/>` +
    grid(w, h, 54, 270, 0.03, 0.06) +
    `<g mask="url(#fadeMask)" opacity="0.18">${art}</g>`;
  return { svg: svgDoc(w, h, body, fade) };
}

// ---------------------------------------------------------------------------------------------
// Home tiles, 2:1. The app writes the caption into the bottom-left corner, so that corner stays dark and empty.

function tile(art) {
  const w = 1080;
  const h = 540;
  const defs =
    '<linearGradient id="tg" x1="0" y1="1" x2="1" y2="0">' +
    `<stop offset="0" stop-color="${C.navy}"/><stop offset="0.45" stop-color="#0b2d58"/><stop offset="1" stop-color="#2c4c7c"/></linearGradient>` +
    '<radialGradient id="calm" cx="0" cy="1" r="0.75" gradientTransform="scale(1 2) translate(0 -0.5)">' +
    `<stop offset="0" stop-color="${C.navy}" stop-opacity="0.9"/><stop offset="1" stop-color="${C.navy}" stop-opacity="0"/></radialGradient>`;
  const body =
    `<rect width="${w}" height="${h}" fill="url(#tg)"/>` + grid(w, h, 45, 180, 0.04, 0.07) + art +
    `<rect width="${w}" height="${h}" fill="url(#calm)"/>`;
  return { svg: svgDoc(w, h, body, defs) };
}

function dimension(x1, y1, x2, y2, ext) {
  // ext: [dx, dy] of the extension lines, drawn from the measured points past the dimension line.
  const [ex, ey] = ext;
  const e = (x, y) => `M${r1(x - ex)} ${r1(y - ey)}L${r1(x + ex * 0.25)} ${r1(y + ey * 0.25)}`;
  return `<path d="${e(x1, y1)}${e(x2, y2)}" stroke="${C.tint}" stroke-width="3" opacity="0.8"/>` +
    arrow(x1, y1, x2, y2, { stroke: C.tint, width: 3, size: 20, both: true });
}

function expertTile() {
  const wx = 800;
  const wy = 250;
  const wr = 205;
  const a = (200 * Math.PI) / 180;
  const dr = 88;
  const dx = r1(wx + (wr + dr) * Math.cos(a));
  const dy = r1(wy + (wr + dr) * Math.sin(a));
  const cx = r1(wx + wr * Math.cos(a));
  const cy = r1(wy + wr * Math.sin(a));
  const art = [
    wheel(wx, wy, wr, { width: 5, grit: 260, seed: 5 }),
    rotaryDresser(dx, dy, dr, { width: 4 }),
    turnArrow(wx, wy, wr + 28, -70, -15, { stroke: C.white, width: 5, size: 24 }),
    turnArrow(dx, dy, dr + 24, 290, 220, { stroke: C.white, width: 5, size: 22 }),
    // Wheel diameter below, dresser diameter at the left.
    dimension(wx - wr, 505, wx + wr, 505, [0, 255]),
    dimension(400, dy - dr, 400, dy + dr, [-(dx - 400), 0]),
    // Contact point and the radius to it.
    `<path d="M${wx} ${wy}L${cx} ${cy}" stroke="${C.white}" stroke-width="3" stroke-dasharray="12 8" opacity="0.8"/>`,
    `<circle cx="${cx}" cy="${cy}" r="9" fill="${C.white}"/>`,
  ].join('');
  return tile(art);
}

function check(x, y, s) {
  return `<path d="M${r1(x - s * 0.45)} ${r1(y + s * 0.02)}L${r1(x - s * 0.12)} ${r1(y + s * 0.32)}L${r1(x + s * 0.48)} ${r1(y - s * 0.3)}" fill="none" stroke="${C.navy}" stroke-width="${r1(s * 0.2)}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

function guidedTile() {
  const wx = 935;
  const wy = 165;
  const wr = 140;
  const a = (200 * Math.PI) / 180;
  const dr = 60;
  // Stairs of wizard steps climbing towards the wheel: two done, one current, the last still ahead.
  const nodes = [[560, 470], [660, 405], [760, 340], [840, 290]];
  const stairs = (pts) => pts.slice(1).reduce((d, [x, y], i) => `${d}H${r1((pts[i][0] + x) / 2)}V${y}H${x}`, `M${pts[0][0]} ${pts[0][1]}`);
  const art = [
    wheel(wx, wy, wr, { width: 5, grit: 200, seed: 9 }),
    rotaryDresser(r1(wx + (wr + dr) * Math.cos(a)), r1(wy + (wr + dr) * Math.sin(a)), dr, { width: 4, stones: 16 }),
    `<path d="${stairs([[500, 470], ...nodes.slice(0, 3)])}" fill="none" stroke="${C.tint}" stroke-width="8" stroke-linejoin="round" stroke-linecap="round"/>`,
    `<path d="${stairs(nodes.slice(2))}" fill="none" stroke="${C.tint}" stroke-width="6" stroke-linecap="round" stroke-dasharray="2 14" opacity="0.8"/>`,
    `<circle cx="${nodes[0][0]}" cy="${nodes[0][1]}" r="30" fill="${C.tint}"/>${check(nodes[0][0], nodes[0][1], 34)}`,
    `<circle cx="${nodes[1][0]}" cy="${nodes[1][1]}" r="30" fill="${C.tint}"/>${check(nodes[1][0], nodes[1][1], 34)}`,
    `<circle cx="${nodes[2][0]}" cy="${nodes[2][1]}" r="52" fill="${C.white}" fill-opacity="0.14"/>`,
    `<circle cx="${nodes[2][0]}" cy="${nodes[2][1]}" r="34" fill="${C.primary}" stroke="${C.white}" stroke-width="7"/>`,
    `<circle cx="${nodes[2][0]}" cy="${nodes[2][1]}" r="11" fill="${C.white}"/>`,
    `<circle cx="${nodes[3][0]}" cy="${nodes[3][1]}" r="24" fill="${C.navy}" stroke="${C.tint}" stroke-width="6"/>`,
  ].join('');
  return tile(art);
}

function deleteTile() {
  const fields = [
    [520, 80],
    [520, 200],
    [520, 320],
  ];
  const fw = 490;
  const fh = 84;
  const parts = [wheel(1000, 560, 300, { width: 4, fill: 'none', opacity: 0.35 })];
  fields.forEach(([x, y], i) => {
    parts.push(`<rect x="${x}" y="${y}" width="${fw}" height="${fh}" rx="12" fill="${C.white}" fill-opacity="0.14" stroke="${C.tint}" stroke-opacity="0.5" stroke-width="3"/>`);
    parts.push(`<rect x="${x + 18}" y="${y - 26}" width="${[150, 110, 180][i]}" height="12" rx="6" fill="${C.tint}" opacity="0.45"/>`);
  });
  // Top field: the figures on its right are still there, the left part is already wiped.
  const [fx, fy] = fields[0];
  for (let k = 0; k < 4; k++) {
    parts.push(`<rect x="${fx + 300 + k * 44}" y="${fy + 22}" width="30" height="40" rx="6" fill="${C.white}" opacity="${(0.35 + k * 0.2).toFixed(2)}"/>`);
  }
  // Cursor in the middle field, ready for new input.
  parts.push(`<rect x="${fields[1][0] + 24}" y="${fields[1][1] + 18}" width="6" height="48" rx="3" fill="${C.white}"/>`);
  // Eraser with its wipe trail.
  const ex = fx + 250;
  const ey = fy + 40;
  parts.push(`<path d="M${fx + 30} ${fy + 56}C${fx + 90} ${fy + 20} ${fx + 150} ${fy + 70} ${ex - 40} ${fy + 40}" fill="none" stroke="${C.white}" stroke-opacity="0.5" stroke-width="5" stroke-linecap="round" stroke-dasharray="2 14"/>`);
  parts.push(`<g transform="translate(${ex} ${ey}) rotate(-32)">` +
    `<rect x="-40" y="-52" width="170" height="92" rx="16" fill="${C.primary}" stroke="${C.white}" stroke-width="5"/>` +
    `<rect x="-40" y="-52" width="62" height="92" rx="16" fill="${C.tint}" stroke="${C.white}" stroke-width="5"/>` +
    `<path d="M22 -52V40" stroke="${C.white}" stroke-width="5"/></g>`);
  // A few crumbs.
  for (const [x, y, r] of [[fx + 215, fy + 112, 6], [fx + 190, fy + 130, 4], [fx + 240, fy + 135, 5]]) {
    parts.push(`<circle cx="${x}" cy="${y}" r="${r}" fill="${C.tint}" opacity="0.8"/>`);
  }
  return tile(parts.join(''));
}

/** Saved setups: a stack of setup cards, the top one with its key figures and a bookmark. */
function setupsTile() {
  const parts = [wheel(1010, 120, 260, { width: 4, fill: 'none', opacity: 0.35 })];
  // Back to front; solid fills so that each card hides the ones behind it.
  const cards = [[640, 80, '#1d3a63'], [580, 140, '#284a78'], [520, 200, '#34598c']];
  for (const [x, y, fill] of cards) {
    parts.push(`<rect x="${x}" y="${y}" width="420" height="230" rx="18" fill="${fill}" stroke="${C.tint}" stroke-opacity="0.7" stroke-width="3"/>`);
  }
  const [x, y] = cards[2];
  // Key figures of the top card: a small wheel, then bars for ds, vs and the dresser.
  parts.push(wheel(x + 80, y + 80, 44, { width: 4, grit: 60, seed: 4 }));
  [[170, 0.9], [120, 0.7], [210, 0.55]].forEach(([w, o], i) => {
    parts.push(`<rect x="${x + 150}" y="${y + 46 + i * 42}" width="${w}" height="16" rx="8" fill="${C.white}" opacity="${o}"/>`);
  });
  parts.push(`<rect x="${x + 36}" y="${y + 170}" width="300" height="12" rx="6" fill="${C.tint}" opacity="0.5"/>`);
  // Bookmark ribbon at the top right of the card.
  parts.push(`<path d="M${x + 350} ${y - 10}h44v104l-22-18-22 18z" fill="${C.primary}" stroke="${C.white}" stroke-width="5" stroke-linejoin="round"/>`);
  return tile(parts.join(''));
}

// ---------------------------------------------------------------------------------------------
// Support map: a neutral directions drawing (schematic, not to scale) that names no place, street or
// company; the operator's own address is a setting of the deployment, not part of the picture.

function map() {
  const w = 1080;
  const h = 720;
  const street = '#c7d6f0';
  const block = 'rgba(214,227,255,0.13)';
  const parts = [`<rect width="${w}" height="${h}" fill="#0b2447"/>`, grid(w, h, 60, 240, 0.025, 0.04)];
  // Green strip along the railway.
  parts.push(`<path d="M0 40H${w}V150H0Z" fill="#123660"/>`);
  // Building blocks.
  const blocks = [
    [30, 250, 240, 140], [30, 420, 240, 140], [30, 590, 240, 140],
    [400, 260, 140, 200], [400, 610, 230, 130], [670, 600, 200, 140], [910, 580, 150, 160],
  ];
  for (const [x, y, bw, bh] of blocks) parts.push(`<rect x="${x}" y="${y}" width="${bw}" height="${bh}" rx="10" fill="${block}"/>`);
  // Railway: two rails with sleepers.
  let sleepers = '';
  for (let x = 8; x < w; x += 26) sleepers += `M${x} 82V112`;
  parts.push(`<path d="${sleepers}" stroke="${C.tint}" stroke-opacity="0.5" stroke-width="5"/>`);
  parts.push(`<path d="M0 89H${w}M0 105H${w}" stroke="${C.tint}" stroke-width="4"/>`);
  // Streets: one along the railway, one crossing south, one branching east.
  parts.push(`<path d="M0 195H${w}" stroke="${street}" stroke-width="56"/>`);
  parts.push(`<path d="M340 195V${h}" stroke="${street}" stroke-width="52"/>`);
  parts.push(`<path d="M340 540H560C680 540 760 520 840 505S980 485 ${w} 485" fill="none" stroke="${street}" stroke-width="48"/>`);
  // The marked building north of the branching street; its car park to the east.
  parts.push(`<rect x="580" y="290" width="280" height="170" rx="10" fill="${C.white}"/>`);
  parts.push(`<rect x="598" y="308" width="244" height="134" rx="6" fill="none" stroke="${C.primary}" stroke-width="4"/>`);
  let bays = '';
  for (let x = 922; x <= 1050; x += 32) bays += `M${x} 362V410`;
  parts.push(`<rect x="900" y="300" width="165" height="130" rx="8" fill="rgba(214,227,255,0.08)" stroke="${C.tint}" stroke-opacity="0.4" stroke-width="2"/>`);
  parts.push(`<path d="${bays}" stroke="${C.tint}" stroke-opacity="0.5" stroke-width="3"/>`);
  parts.push(`<rect x="920" y="310" width="50" height="50" rx="10" fill="${C.primary}" stroke="${C.white}" stroke-width="4"/>`);
  parts.push(text(945, 348, 'P', { size: 36, weight: 700, anchor: 'middle' }));
  // Pin on the building.
  const px = 720;
  const py = 420;
  parts.push(`<path d="M${px} ${py}C${px - 14} ${py - 30} ${px - 38} ${py - 52} ${px - 38} ${py - 78}A38 38 0 0 1 ${px + 38} ${py - 78}C${px + 38} ${py - 52} ${px + 14} ${py - 30} ${px} ${py}Z" fill="${C.primary}" stroke="${C.white}" stroke-width="5"/>`);
  parts.push(`<circle cx="${px}" cy="${py - 78}" r="14" fill="${C.white}"/>`);
  // North arrow.
  parts.push(`<g transform="translate(1020 660)"><circle r="34" fill="#0b2447" stroke="${C.tint}" stroke-width="3"/>` +
    `<path d="M0 -24L12 10L0 4L-12 10Z" fill="${C.white}"/></g>`);
  parts.push(text(1020, 610, 'N', { size: 32, weight: 700, anchor: 'middle' }));
  return { svg: svgDoc(w, h, parts.join('')) };
}

export const SHELL = [
  { file: 'assets/logo_transparent.png', draw: () => ({ svg: LOGO_SVG }), format: 'png', width: 800, palette: false },
  { file: 'assets/launch.svg', draw: launch, format: 'svg', maxBytes: 3 * 1024 },
  { file: 'favicon.svg', draw: favicon, format: 'svg' },
  { file: 'favicon.ico', draw: () => icon(32, 0.86, 6), format: 'ico', width: 32 },
  { file: 'icons/icon-192.png', draw: () => icon(192, 0.68), format: 'png', palette: false },
  { file: 'icons/icon-512.png', draw: () => icon(512, 0.68), format: 'png', palette: false },
  { file: 'icons/maskable-512.png', draw: () => icon(512, 0.56), format: 'png', palette: false },
  { file: 'icons/apple-touch-icon.png', draw: () => icon(180, 0.64), format: 'png', palette: false },
  { file: 'assets/background.png', draw: background, format: 'png' },
  { file: 'assets/Expert_Mode.jpg', draw: expertTile, format: 'jpg' },
  { file: 'assets/Guided_Mode.jpg', draw: guidedTile, format: 'jpg' },
  { file: 'assets/Delete_Inputs.jpg', draw: deleteTile, format: 'jpg' },
  { file: 'assets/Saved_Setups.jpg', draw: setupsTile, format: 'jpg' },
  { file: 'assets/map.png', draw: map, format: 'png' },
];
