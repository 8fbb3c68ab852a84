import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { type Dressing, dressingId } from '../model/dressing_log';
import { fractional } from '../model/number';
import { pdfText, readPdf, readPdfStructure } from '../../tests/e2e/support/pdf';
import en from '../../public/assets/translations/en.json';
import { renderLogReport } from './log_report';

let assets: Map<string, ArrayBuffer>;
const arrayBuffer = (bytes: Uint8Array) => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;

beforeAll(async () => {
  const logo = await sharp({ create: { width: 96, height: 48, channels: 4, background: '#ffffff' } }).png().toBuffer();
  assets = new Map([
    ['assets/logo_transparent.png', arrayBuffer(logo)],
    ['assets/fonts/OpenSans.ttf', arrayBuffer(await readFile(new URL('../../public/assets/fonts/OpenSans.ttf', import.meta.url)))],
  ]);
});

/** The English texts, as the app gives them. */
const t = (key: string, args: Record<string, string> = {}) => {
  const text = key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)[part], en);
  if (typeof text !== 'string') throw new Error(`no text for ${key}`);
  return text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => args[name]);
};

const START = new Date(2026, 11, 1, 7, 30).getTime();

function log(count: number, note: (i: number) => string = (i) => (i === 0 ? 'New tip fitted' : '')): Dressing[] {
  return Array.from({ length: count }, (_, i) => ({
    id: dressingId('w', START + i * 3_600_000, 'x'),
    setupId: 'w',
    at: START + i * 3_600_000,
    system: 'metric',
    before: fractional(400 - i * 0.2),
    after: fractional(400 - (i + 1) * 0.2),
    passes: 4,
    aed: fractional(0.025),
    who: 'Anna',
    note: note(i),
    appVersion: '1.0.0',
  }));
}

const build = (entries: Dressing[]) =>
  renderLogReport({
    t,
    // The logo is drawn elsewhere; the fonts are the shipped ones.
    loadAsset: async (path) => assets.get(path) ?? arrayBuffer(await readFile(new URL(`../../public/${path}`, import.meta.url))),
    now: () => new Date(2026, 11, 21, 10, 42),
    reportId: 'velmora_log_20261221_104200',
    setupName: 'Bay 3 · 89A 60',
    wheel: [
      ['New wheel diameter', '400 mm'],
      ['Current wheel diameter', '399.4 mm'],
    ],
    log: entries,
    unit: 'mm',
  });

describe('the dressing log report', () => {
  it('prints the wheel and the dressings newest first on one tagged page', async () => {
    const bytes = await build(log(3));
    const text = await pdfText(bytes);
    expect((await readPdf(bytes)).numPages).toBe(1);
    for (const part of ['Dressing log', 'Bay 3 · 89A 60', '399.4 mm', 'New tip fitted']) expect(text).toContain(part);
    expect(text).toMatch(/Diameter\s+before\s+\(mm\)/);
    // Newest first: the dressing of 09:30 before that of 07:30.
    expect(text.indexOf('01.12.2026 09:30')).toBeLessThan(text.indexOf('01.12.2026 07:30'));
    expect(text).not.toContain('older dressings');
    const structure = await readPdfStructure(bytes);
    const roles = new Set<string>();
    const walk = (node: { role: string; children: { role: string; children: never[] }[] }) => {
      roles.add(node.role);
      node.children.forEach(walk);
    };
    walk(structure as never);
    for (const role of ['H1', 'H2', 'Table', 'TH', 'TD', 'Figure']) expect(roles).toContain(role);
  });

  it('keeps to one page with a long log and long notes, and says how many are left for the CSV file', async () => {
    const bytes = await build(log(120, (i) => `Dressed after a crash of the ${'very '.repeat(i % 7 * 10)}long kind`));
    const document = await readPdf(bytes);
    expect(document.numPages).toBe(1);
    const text = await pdfText(bytes);
    // The dressings fall on 1 to 6 December; the footer dates the page on the 21st.
    const shown = (text.match(/0\d\.12\.2026 \d\d:\d\d/g) ?? []).length;
    expect(shown).toBeGreaterThan(10);
    expect(text).toContain(`${120 - shown} older dressings are not on this page`);
    // Nothing drawn below the footer line.
    const lowest = Math.max(...document.pages[0].items.map((item) => item.baseline));
    expect(lowest).toBeLessThan(document.pages[0].height - 15);
  });

  it('prints a note typed in Chinese in the Chinese face, beside the Latin texts', async () => {
    const text = await pdfText(await build(log(2, (i) => (i === 0 ? '更换金刚石笔' : 'ok'))));
    expect(text).toContain('更换金刚石笔');
    expect(text).not.toContain('\uFFFD');
  });

  it('says so when nothing is logged', async () => {
    expect(await pdfText(await build([]))).toContain('No dressing logged.');
  });

  const found = spawnSync('sh', ['-c', 'command -v qpdf']).status === 0;
  it.skipIf(!found)('passes qpdf --check', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'velmora-log-'));
    try {
      const file = join(dir, 'log.pdf');
      await writeFile(file, await build(log(30)));
      const check = spawnSync('qpdf', ['--check', file], { encoding: 'utf8' });
      expect(check.status, check.stdout + check.stderr).toBe(0);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
