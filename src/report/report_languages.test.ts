// The report in each language from its own translation file, read back as poppler reads it: every
// character there, one page, a file qpdf accepts, tagged with its language; and a CJK face only
// where the report needs one.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as fontkit from 'fontkit';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Calculation, DresserType1 } from '../model/calculation';
import { fractional, whole } from '../model/number';
import { buildPdf } from '../export/export_flow';
import type { Translate } from '../platform/i18n';
import { type ReportSnapshot, reportSnapshot } from './report_snapshot';
import { CJK_FACES, cjkFaceFor, fontFromCjkMetrics, reportFontFor } from './report_font';
import { REPLACEMENT, fitReport, reportContent } from './report_layout';
import scMetrics from './report_font_sc.json';
import jpMetrics from './report_font_jp.json';
import { CJK_SOURCE, buildCjkFaces, cjkFontMetrics } from '../../assets-src/report_font_cjk.mjs';

const root = new URL('../../', import.meta.url);
const found = (command: string) => spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;
const tools = found('pdftotext') && found('qpdf') && found('pdfinfo');

/** A language's texts: live ones where the app has them, else the prepared ones. */
async function translations(code: string): Promise<Translate> {
  const live = new URL(`public/assets/translations/${code}.json`, root);
  const file = existsSync(live) ? live : new URL(`assets-src/translations/${code}.json`, root);
  const table = JSON.parse(await readFile(file, 'utf8')) as Record<string, unknown>;
  return (key, args) => {
    const text = key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], table);
    if (typeof text !== 'string') throw new Error(`${code} has no text for ${key}`);
    return text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => args?.[name] ?? '');
  };
}

const requested: string[] = [];
let assets: Map<string, ArrayBuffer>;
let dir: string;

beforeAll(async () => {
  const bytes = async (path: string) => {
    const file = await readFile(new URL(`public/${path}`, root));
    return file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength) as ArrayBuffer;
  };
  const paths = ['assets/logo_transparent.png', 'assets/fonts/OpenSans.ttf', CJK_FACES.sc.asset, CJK_FACES.jp.asset];
  assets = new Map(await Promise.all(paths.map(async (path) => [path, await bytes(path)] as const)));
  dir = await mkdtemp(join(tmpdir(), 'velmora-languages-'));
});

afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

async function loadAsset(path: string): Promise<ArrayBuffer> {
  requested.push(path);
  const bytes = assets.get(path);
  if (!bytes) throw new Error(`no asset ${path}`);
  return bytes;
}

const MOMENT = new Date(2026, 11, 21, 9, 30, 0);

function snapshot(changes: Partial<ReportSnapshot> = {}): ReportSnapshot {
  const calculation = new Calculation();
  calculation.setDs(whole(400));
  calculation.setVs(whole(35));
  calculation.setApd(fractional(0.5));
  calculation.setUd(whole(4));
  return { ...reportSnapshot(calculation), dresserType1: DresserType1.rotary, ...changes };
}

/** The report as poppler's pdftotext reads it, with its page count and the checks of qpdf. */
async function readBack(bytes: Uint8Array, name: string) {
  const file = join(dir, `${name}.pdf`);
  await writeFile(file, bytes);
  const text = spawnSync('pdftotext', ['-layout', '-enc', 'UTF-8', file, '-'], { encoding: 'utf8' }).stdout;
  const pages = Number(/Pages:\s+(\d+)/.exec(spawnSync('pdfinfo', [file], { encoding: 'utf8' }).stdout)?.[1]);
  const check = spawnSync('qpdf', ['--check', file], { encoding: 'utf8' });
  return { text, pages, check, compact: text.replace(/\s+/g, '') };
}

/** What each language's general data hold, typed in that language. */
const TYPED: Record<string, Partial<ReportSnapshot>> = {
  'zh-CN': { machine: '平面磨床，三号工位', tool: '金刚石滚轮', workpiece: '淬火钢轴', notes: '修整前检查冷却液。' },
  ja: { machine: '平面研削盤（3番）', tool: 'ダイヤモンドロール', workpiece: '焼入れ鋼の軸', notes: 'ドレッシング前にクーラントを確認すること。' },
  it: { machine: 'Rettificatrice tangenziale', tool: 'Rullo diamantato', workpiece: 'Albero temprato', notes: 'Verificare il refrigerante prima della ravvivatura.' },
  fr: { machine: 'Rectifieuse plane, poste 3', tool: 'Molette diamantée', workpiece: 'Arbre trempé', notes: 'Contrôler le liquide de coupe avant le dressage.' },
  es: { machine: 'Rectificadora plana, puesto 3', tool: 'Rodillo diamantado', workpiece: 'Eje templado', notes: 'Comprobar el refrigerante antes del reavivado, señor.' },
};

describe.skipIf(!tools)('the report in each new language, read back by poppler', () => {
  it.each([
    ['zh-CN', CJK_FACES.sc.asset],
    ['ja', CJK_FACES.jp.asset],
    ['it', undefined],
    ['fr', undefined],
    ['es', undefined],
  ])('%s: its own texts and what was typed, on one page, tagged with its language', async (code, face) => {
    const t = await translations(code);
    requested.length = 0;
    const bytes = await buildPdf(snapshot(TYPED[code]), 'metric', t, false, loadAsset, () => MOMENT, code);
    const { compact, pages, check } = await readBack(bytes, code);
    expect(pages).toBe(1);
    expect(check.status, check.stdout + check.stderr).toBe(0);
    const content = reportContent(snapshot(TYPED[code]), 'metric', t, false);
    const expected = [t('pdf.title'), t('pdf.footer'), content.generalHeading, ...content.sections.map((s) => s.heading), ...content.sections.flatMap((s) => s.rows.map((row) => row[0])), ...Object.values(TYPED[code])];
    // A label that wraps in its cell reads back beside the value: each of its words is there.
    for (const text of expected as string[]) for (const word of text.split(/\s+/)) expect(compact, text).toContain(word);
    expect(compact).not.toContain(REPLACEMENT);
    expect(new TextDecoder('latin1').decode(bytes)).toContain(`/Lang (${code})`);
    expect(requested.filter((path) => path.includes('CJK'))).toEqual(face ? [face] : []);
  });

  it.each([
    ['zh-CN', '磨削时砂轮表面的每一点都被修整器的有效宽度多次扫过，速度比和重叠系数决定了砂轮的锋利程度。'],
    ['ja', '砥石表面の各点はドレッサの有効幅によって何度も通過され、周速比とオーバーラップ比が砥石の切れ味を決める。'],
  ])('%s: long texts in every general-data field keep to the one page, cut where the screen foretold', async (code, sentence) => {
    const t = await translations(code);
    const long = sentence.repeat(40);
    const typed = { machine: long, tool: long, workpiece: long, grindingWheel: long, notes: long, operator: long };
    const bytes = await buildPdf(snapshot(typed), 'metric', t, false, loadAsset, () => MOMENT, code);
    const { text, pages, check } = await readBack(bytes, `${code}-long`);
    expect(pages).toBe(1);
    expect(check.status, check.stdout + check.stderr).toBe(0);
    // The footer and the last table are still there, below the cut texts.
    const lines = text.split('\n').map((line) => line.replace(/\s+/g, ''));
    expect(lines.some((line) => line.startsWith(t('pdf.footer').replace(/\s+/g, '')))).toBe(true);
    const { font } = await reportFontFor(code, Object.values(typed));
    const fitted = fitReport(reportContent(snapshot(typed), 'metric', t, false), font).general;
    expect(fitted.every((field) => field.cut && field.unsupported.length === 0)).toBe(true);
    // Every cut text prints as far as the fitting kept it, up to its "…".
    for (const field of fitted) expect(text.replace(/\s+/g, ''), field.key).toContain(field.text.slice(-12));
  });

  it('prints a character neither font has as the replacement mark, and names it', async () => {
    const t = await translations('zh-CN');
    const typed = { notes: '砂轮 한 😀' };
    const bytes = await buildPdf(snapshot(typed), 'metric', t, false, loadAsset, () => MOMENT, 'zh-CN');
    expect((await readBack(bytes, 'zh-missing')).compact).toContain(`砂轮${REPLACEMENT}${REPLACEMENT}`);
    const { font } = await reportFontFor('zh-CN', Object.values(typed));
    const notes = fitReport(reportContent(snapshot(typed), 'metric', t, false), font).general.find((field) => field.key === 'notes');
    expect(notes?.unsupported).toEqual(['한', '😀']);
  });
});

describe('which CJK face a report needs', () => {
  it.each<[string, string, string[], string | undefined]>([
    ['a Chinese report', 'zh-CN', [''], 'sc'],
    ['a Japanese report', 'ja', ['Surface grinder'], 'jp'],
    ['an English report of Latin texts', 'en', ['Schleifscheibe', 'Meule diamantée', '35 m/s'], undefined],
    ['an English report with hanzi typed', 'en', ['Studer', '金刚石滚轮'], 'sc'],
    ['a German report with kana typed', 'de', ['ダイヤモンドロール'], 'jp'],
    ['an Italian report with a full-width colon typed', 'it', ['Nota：'], 'sc'],
    ['a French report with Hangul typed, which no face has', 'fr', ['한국'], undefined],
  ])('%s', (_, locale, texts, face) => {
    expect(cjkFaceFor(locale, texts)).toBe(face);
  });

  it('an English report of Latin texts fetches no CJK face, one with hanzi typed fetches it once', async () => {
    const t = await translations('it');
    // A loader of its own: faces are kept per loader, and the tests above have loaded them all.
    const load = (path: string) => loadAsset(path);
    requested.length = 0;
    await buildPdf(snapshot({ machine: 'Studer S33' }), 'metric', t, false, load, () => MOMENT, 'en');
    expect(requested.some((path) => path.includes('CJK'))).toBe(false);
    await buildPdf(snapshot({ machine: '平面磨床' }), 'metric', t, false, load, () => MOMENT, 'en');
    await buildPdf(snapshot({ machine: '金刚石' }), 'metric', t, false, load, () => MOMENT, 'en');
    expect(requested.filter((path) => path.includes('CJK'))).toEqual([CJK_FACES.sc.asset]);
  });
});

describe("the report's own texts", () => {
  it.each(['en', 'de', 'zh-CN', 'ja', 'it', 'fr', 'es'])('%s: every character of them is drawn by the fonts of its report', async (code) => {
    const t = await translations(code);
    // Every table and note: a rotary dresser, a wheel above its rating, both unit systems.
    const record = snapshot({ vsMax: whole(30) });
    const texts = [t('pdf.title'), t('pdf.footer')];
    for (const system of ['metric', 'imperial'] as const) {
      for (const guided of [false, true]) {
        const content = reportContent(record, system, t, guided);
        texts.push(content.generalHeading, ...content.general.map((field) => field.label));
        for (const section of content.sections) texts.push(section.heading, ...(section.note === undefined ? [] : [section.note]), ...section.rows.flat());
      }
    }
    const { font } = await reportFontFor(code, []);
    const missing = [...new Set(texts.join('').replace(/\s/g, ''))].filter((c) => font.advance(c.codePointAt(0)!) === undefined);
    expect(missing).toEqual([]);
  });
});

describe('the CJK faces that ship', () => {
  it.each([
    ['sc', scMetrics, ['砂', '轮', '修', '整', '。', '，', 'あ', 'カ', 'ー']],
    ['jp', jpMetrics, ['砥', '石', '込', '剝', '𠮟', '。', '、', 'ぁ', 'ッ']],
  ] as const)('%s: the measures are the widths of the font itself, and it draws its language', async (face, metrics, characters) => {
    const font = fontkit.create(await readFile(new URL(`public/${CJK_FACES[face].asset}`, root))) as fontkit.Font;
    const measures = fontFromCjkMetrics(metrics);
    expect(measures.unitsPerEm).toBe(font.unitsPerEm);
    for (const codePoint of font.characterSet) expect(measures.advance(codePoint), String.fromCodePoint(codePoint)).toBe(font.glyphForCodePoint(codePoint).advanceWidth);
    for (const c of characters) expect(measures.advance(c.codePointAt(0)!), c).toBeDefined();
    // What the Latin font draws stays with it.
    expect(measures.advance('A'.codePointAt(0)!)).toBeUndefined();
  });
});

// The source collection comes with Debian's fonts-noto-cjk, which only `npm run assets` needs.
describe.skipIf(!existsSync(CJK_SOURCE))('the CJK faces as npm run assets makes them', () => {
  it('are the shipped files, and their measures the shipped tables', async () => {
    for (const { face, bytes } of await buildCjkFaces()) {
      expect(Buffer.from(bytes).equals(await readFile(new URL(`public/assets/fonts/${face.file}`, root))), face.file).toBe(true);
      expect(cjkFontMetrics(bytes)).toEqual(JSON.parse(await readFile(new URL(`src/report/${face.metrics}`, root), 'utf8')));
    }
  });
});
