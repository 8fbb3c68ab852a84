import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { Calculation, DresserType1, DresserType2 } from '../model/calculation';
import { type Num, fractional, whole } from '../model/number';
import { type PdfTextItem, readPdf, readPdfInfo, readPdfStructure } from '../../tests/e2e/support/pdf';
import { buildPdf, fileBaseName } from '../export/export_flow';
import { version } from '../../package.json';
import type { Translate } from '../platform/i18n';
import { type ReportSnapshot, reportSnapshot } from './report_snapshot';
import { reportFont } from './report_font';
import { fitReport, reportContent } from './report_layout';
import type { UnitSystem } from '../model/quantities';

const FONT_FILE = new URL('../../public/assets/fonts/OpenSans.ttf', import.meta.url);

let assets: Map<string, ArrayBuffer>;

function arrayBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

beforeAll(async () => {
  // The real logo is drawn elsewhere; any PNG will do, here one twice as wide as high.
  const logo = await sharp({ create: { width: 96, height: 48, channels: 4, background: '#ffffff' } }).png().toBuffer();
  assets = new Map([
    ['assets/logo_transparent.png', arrayBuffer(logo)],
    ['assets/fonts/OpenSans.ttf', arrayBuffer(await readFile(FONT_FILE))],
  ]);
});

async function loadAsset(path: string): Promise<ArrayBuffer> {
  const bytes = assets.get(path);
  if (!bytes) throw new Error(`no asset ${path}`);
  return bytes;
}

/** Unit keys stay whole so that the system shows; other keys lose their group, so no label wraps. */
const t = (key: string) => (key.startsWith('units.') ? key : key.slice(key.lastIndexOf('.') + 1));

const MOMENT = new Date(2024, 2, 5, 14, 7, 12);

function snapshot(changes: Partial<ReportSnapshot> = {}): ReportSnapshot {
  return { ...reportSnapshot(new Calculation()), ...changes };
}

/** A record whose every number differs, so each row can be told apart. */
const NUMBERED: Partial<ReportSnapshot> = {
  ds: whole(1),
  ns: whole(2),
  vs: fractional(3.5),
  apd: whole(4),
  rd: fractional(5.0),
  aed: fractional(0.25),
  vfad: whole(7),
  ud: fractional(8.5),
  dd: whole(9),
  nd: whole(-10),
  vd: fractional(11.5),
  qd: fractional(12.25),
};

type Item = PdfTextItem;

async function readReport(bytes: Uint8Array) {
  const { numPages, pages: [page] } = await readPdf(bytes);
  return { numPages, width: page.width, height: page.height, items: page.items };
}

/** The page's text as rows (one per baseline, top to bottom), each row's texts from left to right. */
function rows(items: Item[]): string[][] {
  const byBaseline = new Map<number, Item[]>();
  for (const item of items) {
    const key = Math.round(item.baseline * 10) / 10;
    byBaseline.set(key, [...(byBaseline.get(key) ?? []), item]);
  }
  return [...byBaseline.entries()]
    .sort(([a], [b]) => a - b)
    .map(([, row]) => row.sort((a, b) => a.x - b.x).map((item) => item.str));
}

async function report(changes: Partial<ReportSnapshot>, options: { system?: UnitSystem; guided?: boolean } = {}) {
  const bytes = await buildPdf(snapshot(changes), options.system ?? 'metric', t, options.guided ?? false, loadAsset, () => MOMENT);
  return { bytes, ...(await readReport(bytes)) };
}

const GENERAL = {
  machine: '<b>M-1</b>',
  tool: 'T-2',
  grindingWheel: '{text: "W-3"}',
  workpiece: 'P-4',
  notes: 'N-5',
};

const STATIONARY_ROWS = [
  ['title'],
  ['generalData'],
  ['machine :', '<b>M-1</b>'],
  ['tool :', 'T-2'],
  ['grindingWheel :', '{text: "W-3"}'],
  ['workpiece :', 'P-4'],
  ['notes :', 'N-5'],
  ['grindingWheelData'],
  ['diameter (ds)', '1', 'units.mm.imperial'],
  ['speed (ns)', '2', 'units.rpm.imperial'],
  ['velocity (vs)', '3.5', 'units.ms.imperial'],
  ['dresserData'],
  ['width (apd)', '4', 'units.mm.imperial'],
  ['radius (rd)', '5.0', 'units.mm.imperial'],
  ['dressingDepth (aed)', '0.25', 'units.mm.imperial'],
  ['traverseFederate (vfad)', '7', 'units.mmmin.imperial'],
  ['overlapRatio (ud)', '8.5'],
];

const ROTARY_ROWS = [
  ['rotaryDresser'],
  ['diameter (dd)', '9', 'units.mm.imperial'],
  ['speed (nd)', '-10', 'units.rpm.imperial'],
  ['velocity (vd)', '11.5', 'units.ms.imperial'],
  ['velocityRatio (qd)', '12.25'],
];

const FOOTER_ROW = ['footer', '05.03.2024 14:07'];

describe('report content', () => {
  it.each([
    ['stationary', DresserType1.stationary, [...STATIONARY_ROWS, FOOTER_ROW]],
    ['rotary', DresserType1.rotary, [...STATIONARY_ROWS, ...ROTARY_ROWS, FOOTER_ROW]],
  ])('a %s dresser shows every row, each value with its imperial unit and free text as typed', async (_, dresserType1, expected) => {
    const { numPages, items } = await report({ ...NUMBERED, ...GENERAL, dresserType1 }, { system: 'imperial' });
    expect(numPages).toBe(1);
    expect(rows(items)).toEqual(expected);
  });

  it('a record never filled in shows whole zeros, empty general data and metric units', async () => {
    const { items } = await report({});
    const shown = rows(items);
    expect(shown).toContainEqual(['machine :']);
    expect(shown).toContainEqual(['diameter (ds)', '0', 'units.mm.metric']);
    expect(shown).toContainEqual(['dressingDepth (aed)', '0', 'units.mm.metric']);
    expect(shown).toContainEqual(['traverseFederate (vfad)', '0', 'units.mmmin.metric']);
  });

  const straight = DresserType2.straight;
  const radius = DresserType2.radius;
  it.each<[string, DresserType2, Num, Num, boolean, string]>([
    ['straight profile: the depth as it is', straight, fractional(0.1), fractional(0.7), false, '0.1'],
    ['radius profile: a tenth of the radius, to the decimals of a depth', radius, fractional(0.1), fractional(0.7), false, '0.07'],
    ['radius profile: a depth below the cap', radius, fractional(0.05), fractional(0.7), false, '0.05'],
    ['radius profile: the cap is fractional even from whole numbers', radius, whole(1), whole(5), false, '0.5'],
    ['radius profile: a depth equal to the cap keeps its own kind', radius, whole(1), whole(10), false, '1'],
    ['guided mode: prefixed, straight', straight, fractional(0.1), fractional(0.7), true, '3x 0.1'],
    ['guided mode: prefixed, capped', radius, fractional(0.1), fractional(0.7), true, '3x 0.07'],
  ])('depth cell, %s', async (_, dresserType2, aed, rd, guided, shown) => {
    const { items } = await report({ dresserType2, aed, rd }, { guided });
    expect(rows(items)).toContainEqual(['dressingDepth (aed)', shown, 'units.mm.metric']);
  });
});

describe('the wheel rating in the report', () => {
  it('shows the rating and the allowed speed under the wheel data, marks the speed above them and says what the mark means', async () => {
    const { numPages, items } = await report({ ds: whole(400), ns: whole(1672), vs: fractional(35), vsMax: whole(35) });
    expect(numPages).toBe(1);
    const shown = rows(items);
    const from = shown.findIndex((row) => row[0] === 'grindingWheelData');
    expect(shown.slice(from, from + 7)).toEqual([
      ['grindingWheelData'],
      ['diameter (ds)', '400', 'units.mm.metric'],
      ['speed (ns)', '1672 (!)', 'units.rpm.metric'],
      ['velocity (vs)', '35.0', 'units.ms.metric'],
      ['maxVelocity (vs,max)', '35', 'units.ms.metric'],
      ['allowedSpeed (ns,max)', '1671', 'units.rpm.metric'],
      ['(!) speedAbove'],
    ]);
    expect(shown[from + 7]).toEqual(['dresserData']);
  });
});

describe('report geometry', () => {
  const bodyLeft = 60;
  const bodyWidth = 595.275590551181 - 40 - 44;
  const valueColumn = bodyLeft + (bodyWidth * 160) / 520;
  const unitColumn = valueColumn + (bodyWidth * 160) / 520;

  it('places header, body columns and footer where the layout puts them', async () => {
    const { width, height, items } = await report({ ...NUMBERED, ...GENERAL });
    expect(width).toBeCloseTo(595.28, 2);
    expect(height).toBeCloseTo(841.89, 2);
    const find = (text: string) => items.find((item) => item.str === text)!;

    // Title: right end 4 pt inside the frame's right edge.
    expect(find('title').right).toBeCloseTo(571.28, 1);
    // Body: first heading at the body's top-left corner (120 pt down, baseline one ascent lower).
    expect(find('generalData').x).toBeCloseTo(bodyLeft, 1);
    expect(find('generalData').baseline).toBeCloseTo(120 + 14 * (2189 / 2048), 1);
    // The three columns.
    expect(find('diameter (ds)').x).toBeCloseTo(bodyLeft, 1);
    expect(find('1').x).toBeCloseTo(valueColumn, 1);
    expect(find('units.mm.metric').x).toBeCloseTo(unitColumn, 1);
    // Footer: on the bottom line of the frame's content, the date 8 pt from its right end.
    expect(find('footer').x).toBeCloseTo(24, 1);
    expect(find('footer').baseline).toBeCloseTo(841.89 - 15 - 4 - 10 * (600 / 2048), 1);
    expect(find('05.03.2024 14:07').right).toBeCloseTo(595.28 - 20 - 4 - 8, 1);
    expect(find('05.03.2024 14:07').baseline).toBeCloseTo(find('footer').baseline, 2);
  });

  it('wraps long general data across the value and unit columns together', async () => {
    const machine = 'Cylindrical grinding machine with a very long model name, a serial number, a location and the name of the setter';
    const { items } = await report({ machine });
    const lines = items.filter((item) => machine.includes(item.str) && item.x >= valueColumn - 0.1);
    expect(lines.length).toBeGreaterThanOrEqual(2);
    expect(lines.map((line) => line.str).join(' ')).toBe(machine);
    for (const line of lines) {
      expect(line.x).toBeCloseTo(valueColumn, 1);
      expect(line.right).toBeLessThanOrEqual(bodyLeft + bodyWidth - 12 + 0.1);
    }
    expect(lines[0].right).toBeGreaterThan(unitColumn);
  });

  it('embeds Open Sans only', async () => {
    const { bytes } = await report({});
    const fonts = Buffer.from(bytes).toString('latin1').match(/\/BaseFont \/\S+/g) ?? [];
    expect(fonts.length).toBeGreaterThan(0);
    for (const font of fonts) expect(font).toMatch(/^\/BaseFont \/[A-Z]{6}\+OpenSans/);
  });
});

describe('one page whatever the general data', () => {
  const paragraph = 'Dress before every batch, check the coolant nozzle and the diamond. '.repeat(80).slice(0, 5000);
  it.each([
    ['a 5,000-character note', { notes: paragraph }],
    ['a note of 41 lines', { notes: 'line\n'.repeat(40) + 'last' }],
    ['a 5,000-character word', { notes: 'X'.repeat(5000) }],
    ['every field long', { machine: paragraph, tool: paragraph, grindingWheel: paragraph, workpiece: paragraph, notes: paragraph }],
    ['a long note beside a wheel above its rating', { notes: paragraph, ds: whole(400), ns: whole(1672), vs: fractional(35), vsMax: whole(35) }],
  ])('%s is cut to fit and every section stays on the page', async (_, general) => {
    const { numPages, items } = await report({ ...NUMBERED, ...general, dresserType1: DresserType1.rotary });
    expect(numPages).toBe(1);
    const shown = rows(items);
    expect(shown).toContainEqual(['velocityRatio (qd)', '12.25']);
    expect(shown.at(-1)).toEqual(FOOTER_ROW);
    expect(items.some((item) => item.str.endsWith('\u2026'))).toBe(true);
    // Nothing of the body runs into the footer.
    const footer = items.find((item) => item.str === 'footer')!;
    const lowest = Math.max(...items.filter((item) => item.str !== 'footer' && item.baseline < footer.baseline).map((item) => item.baseline));
    expect(lowest).toBeLessThan(841.89 - 15 - 37.62 - 10);
  });
});

describe('the general data as typed', () => {
  const bodyLeft = 60;
  const bodyWidth = 595.275590551181 - 40 - 44;
  const valueColumn = bodyLeft + (bodyWidth * 160) / 520;
  const sentence = 'Dress before every batch, check the coolant nozzle and the diamond tip. ';
  const squash = (text: string) => text.replace(/\s+/g, '');

  /** The value cells of the general data, top to bottom: everything right of the labels between the two headings. */
  function generalValues(items: Item[]): Item[] {
    const top = items.find((item) => item.str === 'generalData')!;
    const next = items.find((item) => item.str === 'grindingWheelData')!;
    return items
      .filter((item) => item.x >= valueColumn - 0.1 && item.baseline > top.baseline && item.baseline < next.baseline)
      .sort((a, b) => a.baseline - b.baseline || a.x - b.x);
  }

  it('a long note is printed whole, in smaller text across both columns, and everything stays on the page', async () => {
    const notes = sentence.repeat(25);
    const { numPages, items } = await report({ ...NUMBERED, machine: 'Studer S33', notes, dresserType1: DresserType1.rotary });
    expect(numPages).toBe(1);
    const [machine, ...noteLines] = generalValues(items);
    expect(machine).toMatchObject({ str: 'Studer S33' });
    expect(machine.size).toBeCloseTo(12, 5);
    expect(squash(noteLines.map((line) => line.str).join(''))).toBe(squash(notes));
    const sizes = new Set(noteLines.map((line) => line.size.toFixed(2)));
    expect(sizes.size).toBe(1);
    expect(noteLines[0].size).toBeLessThan(12);
    expect(noteLines[0].size).toBeGreaterThanOrEqual(6);
    expect(Math.max(...noteLines.map((line) => line.right))).toBeGreaterThan(valueColumn + (bodyWidth * 160) / 520);
    const shown = rows(items);
    expect(shown).toContainEqual(['velocityRatio (qd)', '12.25']);
    expect(shown.at(-1)).toEqual(FOOTER_ROW);
  });

  it('control characters never reach the report; what the font cannot draw is marked in its place', async () => {
    const { items } = await report({ notes: 'Pos.\t1\u0007 ok\r\nnext \uD55C \u{1F600}\u001b' });
    const printed = generalValues(items).map((item) => item.str);
    expect(printed).toEqual(['Pos. 1 ok', 'next \uFFFD \uFFFD']);
    expect(items.some((item) => /\p{Cc}/u.test(item.str))).toBe(false);
  });

  // "AJ" is set wider than its two letters: a fitting that measured letters alone foretold a size
  // the report could not keep, and lines that did not fit were lost.
  it.each([
    ['smaller print', 500],
    ['the smallest print, nothing lost', 1125],
  ])('a text the font kerns wider than its letters keeps the size foretold: %s', async (_, words) => {
    const changes = { notes: 'AJAJAJAJ '.repeat(words) };
    const [notes] = fitReport(reportContent(snapshot(changes), 'metric', t, false), reportFont).general.slice(-1);
    const { numPages, items } = await report(changes);
    expect(numPages).toBe(1);
    const lines = generalValues(items);
    expect(squash(lines.map((line) => line.str).join(''))).toBe(squash(notes.text));
    expect(new Set(lines.map((line) => line.size.toFixed(2)))).toEqual(new Set([notes.size.toFixed(2)]));
  });

  // Whatever the user typed, the report prints exactly what the export data screen was told it
  // would: the same text, at the same size, on one page, without a second attempt.
  it('prints the general data as the fitting foretold', async () => {
    const word = fc.oneof(
      { weight: 8, arbitrary: fc.stringMatching(/^[a-zäöüß]{1,12}$/) },
      { weight: 1, arbitrary: fc.stringMatching(/^[A-Z0-9]{30,200}$/) },
      { weight: 1, arbitrary: fc.constantFrom('-', '–', '/', 'Ø400', '(±0.002)') },
    );
    const piece = fc.tuple(word, fc.constantFrom(' ', ' ', ' ', '  ', '\n', '-'));
    const text = fc.array(piece, { maxLength: 900 }).map((pieces) => pieces.map(([w, gap]) => w + gap).join(''));
    const short = fc.oneof(fc.constant(''), text.map((typed) => typed.slice(0, 300)));
    await fc.assert(
      fc.asyncProperty(short, short, text, fc.boolean(), async (machine, tool, notes, rotary) => {
        const changes = { machine, tool, notes, dresserType1: rotary ? DresserType1.rotary : DresserType1.stationary };
        const foretold = fitReport(reportContent(snapshot(changes), 'metric', t, false), reportFont).general;
        const { numPages, items } = await report(changes);
        expect(numPages).toBe(1);
        const lines = generalValues(items);
        expect(squash(lines.map((line) => line.str).join(''))).toBe(squash(foretold.map((field) => field.text).join('')));
        const sizes = foretold.filter((field) => squash(field.text) !== '').map((field) => field.size.toFixed(2));
        expect(new Set(lines.map((line) => line.size.toFixed(2)))).toEqual(new Set(sizes));
      }),
      { numRuns: 20 },
    );
  }, 60_000);
});

describe('what a reader of the file finds', () => {
  /** Real texts for the keys given, the shortened key for every other. */
  const withTexts =
    (texts: Record<string, string>): Translate =>
    (key) =>
      texts[key] ?? t(key);

  it.each([
    ['English', { 'pdf.title': 'Dressing report', 'pdf.language': 'en' }, 'Dressing report', 'en'],
    ['German', { 'pdf.title': 'Abrichtprotokoll', 'pdf.language': 'de' }, 'Abrichtprotokoll', 'de'],
    ['texts that name no language', { 'pdf.title': 'Dressing report' }, 'Dressing report', undefined],
  ])('%s: the title, Velmora as its creator and the language of its texts', async (_, texts, title, language) => {
    const bytes = await buildPdf(snapshot(), 'metric', withTexts(texts), false, loadAsset, () => MOMENT);
    const { info, tagged } = await readPdfInfo(bytes);
    expect(info).toMatchObject({ Title: title, Creator: 'Velmora' });
    expect(info.Language ?? undefined).toBe(language);
    expect(tagged).toBe(true);
  });

  it('is identified as PDF/UA-1 and names itself by its files and the app version that made it', async () => {
    const bytes = await buildPdf(snapshot(), 'metric', t, false, loadAsset, () => MOMENT);
    const { info, xmp } = await readPdfInfo(bytes);
    expect(new TextDecoder().decode(bytes.subarray(0, 8))).toBe('%PDF-1.7');
    expect(xmp).toMatch(/<pdfuaid:part>1<\/pdfuaid:part>/);
    expect(info.Custom).toMatchObject({ ReportId: fileBaseName(MOMENT), AppVersion: version });
  });

  it('is tagged in reading order: title, each heading with its table row by row, then the footer', async () => {
    const bytes = await buildPdf(snapshot({ ...NUMBERED, ...GENERAL, notes: '', dresserType1: DresserType1.rotary }), 'imperial', t, false, loadAsset, () => MOMENT);
    const root = (await readPdfStructure(bytes))!;
    expect(root.role).toBe('Document');
    const parts = root.children;
    expect(parts[0]).toMatchObject({ role: 'Figure', alt: 'Velmora', text: '' });
    const read = parts.slice(1).flatMap((part) =>
      part.role === 'Table' ? part.children.map((row) => row.children.map((cell) => `${cell.role} ${cell.text}`.trim())) : [[`${part.role} ${part.text}`]],
    );
    expect(read).toEqual([
      ['H1 title'],
      ['H2 generalData'],
      // The empty note keeps its cell, with nothing in it.
      ...STATIONARY_ROWS.slice(2, 7).map(([label, value]) => ['TH ' + label, label === 'notes :' ? 'TD' : 'TD ' + value]),
      ['H2 grindingWheelData'],
      ...STATIONARY_ROWS.slice(8, 11).map(([label, value, unit]) => ['TH ' + label, 'TD ' + value, 'TD ' + unit]),
      ['H2 dresserData'],
      ...STATIONARY_ROWS.slice(12).map(([label, value, unit]) => ['TH ' + label, 'TD ' + value, unit ? 'TD ' + unit : 'TD']),
      ['H2 rotaryDresser'],
      ...ROTARY_ROWS.slice(1).map(([label, value, unit]) => ['TH ' + label, 'TD ' + value, unit ? 'TD ' + unit : 'TD']),
      ['P footer'],
      ['P 05.03.2024 14:07'],
    ]);
  });

  it('reads logo and font once a session, and again after a failed load', async () => {
    const requests: string[] = [];
    let offline = true;
    const flaky = async (path: string) => {
      requests.push(path);
      if (offline && path.endsWith('.ttf')) throw new Error('offline');
      return loadAsset(path);
    };
    const build = () => buildPdf(snapshot(), 'metric', t, false, flaky, () => MOMENT);
    await expect(build()).rejects.toThrow('offline');
    offline = false;
    const first = await readReport(await build());
    const second = await readReport(await build());
    expect(second.items).toEqual(first.items);
    expect(requests).toEqual(['assets/logo_transparent.png', 'assets/fonts/OpenSans.ttf', 'assets/logo_transparent.png', 'assets/fonts/OpenSans.ttf']);
  });
});

describe('the report as a quality record, checked by qpdf and poppler', () => {
  const found = (command: string) => spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;
  const tools = found('qpdf') && found('pdfinfo');

  it.skipIf(!tools)('passes qpdf --check and carries the document, headings, tables with header cells and the figure', async () => {
    const bytes = await buildPdf(snapshot({ dresserType1: DresserType1.rotary, ds: whole(400), vs: whole(35) }), 'metric', t, false, loadAsset, () => MOMENT);
    const dir = await mkdtemp(join(tmpdir(), 'velmora-report-'));
    const file = join(dir, 'report.pdf');
    await writeFile(file, bytes);
    try {
      const check = spawnSync('qpdf', ['--check', file], { encoding: 'utf8' });
      expect(check.status, check.stdout + check.stderr).toBe(0);
      expect(check.stdout).toContain('No syntax or stream encoding errors found');
      const info = spawnSync('pdfinfo', [file], { encoding: 'utf8' }).stdout;
      expect(info).toMatch(/Tagged:\s+yes/);
      expect(info).toMatch(/PDF version:\s+1\.7/);
      const structure = spawnSync('pdfinfo', ['-struct', file], { encoding: 'utf8' }).stdout;
      const roles = new Set(structure.split('\n').map((line) => line.trim().split(/[\s:]/)[0]));
      for (const role of ['Document', 'Figure', 'H1', 'H2', 'Table', 'TR', 'TH', 'TD']) expect(roles, role).toContain(role);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
