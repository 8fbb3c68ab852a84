import { readFile } from 'node:fs/promises';
import { type Page, expect, test } from '@playwright/test';
import { openAccepted, saveRawValues } from './support/app';
import { readPdf, readPdfInfo, readPdfStructure, textRuns } from './support/pdf';

const SENTENCE = 'Dress before every batch, check the coolant nozzle and the diamond tip. ';

async function openExportData(page: Page, stored: Record<string, string> = {}, names = { expert: 'Expert mode', export: 'Export' }) {
  await openAccepted(page, stored);
  await page.getByRole('button', { name: names.expert }).tap();
  await page.getByRole('button', { name: names.export, exact: true }).tap();
}

/** Exports from the screen on show and returns the report's text. */
async function exportedReport(page: Page): Promise<{ text: string; pages: number }> {
  const downloads: string[] = [];
  page.on('download', async (d) => {
    if (d.suggestedFilename().endsWith('.pdf')) downloads.push((await d.path())!);
  });
  await page.getByRole('button', { name: 'Export', exact: true }).tap();
  await saveRawValues(page);
  await expect.poll(() => downloads.length).toBe(1);
  const report = await readPdf(await readFile(downloads[0]));
  const text = report.pages.flatMap((p) => p.items.map((item) => item.str)).join(' ');
  return { text, pages: report.numPages };
}

const squash = (text: string) => text.replace(/\s+/g, '');

test('a long note is printed whole in smaller type, and the screen says so before the export', async ({ page }) => {
  await openExportData(page);
  const notes = page.getByRole('textbox', { name: 'Notes' });
  const long = SENTENCE.repeat(20).trim();
  await notes.fill(long);
  await expect(notes).toHaveAccessibleDescription(/prints this text in smaller type/);
  await expect(page.getByRole('textbox', { name: 'Machine' })).toHaveAccessibleDescription('');
  const report = await exportedReport(page);
  expect(report.pages).toBe(1);
  expect(squash(report.text)).toContain(squash(long));
});

test('a note too long even for small print is announced as cut, and the report ends it with an ellipsis', async ({ page }) => {
  await openExportData(page);
  const notes = page.getByRole('textbox', { name: 'Notes' });
  await notes.fill(SENTENCE.repeat(120));
  await expect(notes).toHaveAccessibleDescription(/Too long for the one-page report/);
  await expect(page.getByText(/Too long for the one-page report/)).toBeVisible();
  const report = await exportedReport(page);
  expect(report.pages).toBe(1);
  expect(report.text).toMatch(/diamond tip\.[^]*…/);
});

test('characters the report cannot print and control characters are named under their field', async ({ page }) => {
  await openExportData(page);
  const tool = page.getByRole('textbox', { name: 'Tool' });
  await tool.fill('Dressing roll 한 😀');
  await expect(tool).toHaveAccessibleDescription('The report cannot print 한 😀 and shows \uFFFD in their place.');
  // A pasted tab, which the single-line field keeps.
  const machine = page.getByRole('textbox', { name: 'Machine' });
  await machine.fill('Studer\tS33');
  await expect(machine).toHaveAccessibleDescription('The report prints tabs as blanks and leaves out other control characters.');
  const report = await exportedReport(page);
  expect(report.text).toContain('Studer S33');
  expect(report.text).toContain('Dressing roll \uFFFD \uFFFD');
  expect(report.text).not.toMatch(/\t/);
});

test('an accent typed apart from its letter prints joined with it, as the font draws it', async ({ page }) => {
  await openExportData(page);
  const tool = page.getByRole('textbox', { name: 'Tool' });
  // As some keyboards and pasted file names give it: o, then the diaeresis, which the font has only on its letters.
  await tool.fill('Scheibengro\u0308\u00DFe Ti\u1EBF\u0323ng');
  await expect(tool).toHaveAccessibleDescription('');
  const report = await exportedReport(page);
  expect(report.text.normalize('NFC')).toContain('Scheibengröße Tiệ\u0301ng'.normalize('NFC'));
  expect(report.text).not.toContain('\uFFFD');
});

test.describe('a CJK face is fetched only for a report that prints with it', () => {
  for (const [what, typed, faces] of [
    ['Latin text', 'Studer S33', []],
    ['hanzi', '金刚石滚轮', ['/assets/fonts/NotoSansCJKsc.otf']],
    ['kana', 'ダイヤモンドロール', ['/assets/fonts/NotoSansCJKjp.otf']],
  ] as const) {
    test(`an English report with ${what} typed`, async ({ page }) => {
      const fetched: string[] = [];
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (path.includes('NotoSansCJK')) fetched.push(path);
      });
      await openExportData(page);
      const tool = page.getByRole('textbox', { name: 'Tool' });
      await tool.fill(typed);
      // Once the face's measures are there, nothing is said to be unprintable.
      await expect(tool).toHaveAccessibleDescription('');
      const report = await exportedReport(page);
      expect(squash(report.text)).toContain(squash(typed));
      expect(report.text).not.toContain('\uFFFD');
      expect(fetched).toEqual(faces);
    });
  }
});

test('the notes are in German too, and the wizard\'s last page says so above its export button', async ({ page }) => {
  await openAccepted(page, { displayLocale: 'de', language: 'german' });
  await page.getByRole('button', { name: 'Geführter Modus' }).tap();
  for (const heading of ['Schleifmittel', 'Körnung', 'Schleifprozess', 'Exportdaten', 'Allgemeine Daten']) {
    await page.getByRole('button', { name: 'Weiter', exact: true }).tap();
    await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    await page.waitForFunction(() => !document.getAnimations().some((animation) => animation.playState === 'running'));
  }
  const notes = page.getByRole('textbox', { name: 'Notizen' });
  await notes.fill(`${'Abrichten vor jeder Charge. '.repeat(300)}😀`);
  const cut = page.getByText(/Zu lang für das einseitige Protokoll/);
  await expect(cut).toBeVisible();
  await expect(page.getByText('Das Protokoll kann 😀 nicht drucken und zeigt an ihrer Stelle \uFFFD.')).toBeVisible();
  const exportButton = page.getByRole('button', { name: 'Exportieren', exact: true });
  expect((await cut.boundingBox())!.y).toBeLessThan((await exportButton.boundingBox())!.y);
});

test('in German the report names its title, maker and language, is tagged, and sets the general data as the reference does', async ({ page }) => {
  // The general data of a German reference report (Greek, Cyrillic and signs), typed into the app.
  const reference = JSON.parse(await readFile(new URL('../../src/report/fixtures/report_reference.json', import.meta.url), 'utf8'));
  const german = (reference.cases as { name: string; record: unknown; runs: unknown }[]).find((entry) => entry.name === 'Greek, Cyrillic and signs')!;
  const general = german.record as Record<string, string>;
  await openAccepted(page, { displayLocale: 'de', language: 'german' });
  await page.getByRole('button', { name: 'Expertenmodus' }).tap();
  await page.getByRole('button', { name: 'Exportieren', exact: true }).tap();
  for (const [caption, key] of [['Maschine', 'machine'], ['Werkzeug', 'tool'], ['Schleifscheibe', 'grindingWheel'], ['Werkstück', 'workpiece'], ['Notizen', 'notes']]) {
    await page.getByRole('textbox', { name: caption, exact: true }).fill(general[key]);
  }
  const download = page.waitForEvent('download', { predicate: (d) => d.suggestedFilename().endsWith('.pdf') });
  await page.getByRole('button', { name: 'Exportieren', exact: true }).tap();
  await saveRawValues(page);
  const bytes = new Uint8Array(await readFile((await (await download).path())!));

  const { info, tagged } = await readPdfInfo(bytes);
  expect(info).toMatchObject({ Title: 'Abrichtprotokoll', Creator: 'Velmora', Language: 'de' });
  expect(tagged).toBe(true);
  const structure = (await readPdfStructure(bytes))!;
  expect(structure.children.slice(0, 4).map((part) => `${part.role} ${part.text}`.trim())).toEqual(['Figure', 'H1 Abrichtprotokoll', 'H2 Allgemeine Daten', expect.stringMatching(/^Table Maschine : π/)]);
  const runs = textRuns((await readPdf(bytes)).pages[0].items);

  // The value column of the general data, as the browser's report builder set it, line for line.
  const valueColumn = 217;
  const inGeneralData = (x: number, baseline: number) => x > valueColumn && baseline > 60 && baseline < 260;
  const lines = runs.filter((run) => inGeneralData(run.x, run.baseline));
  const expected = (german.runs as [string, number, number, number, number][]).filter(([, , x, , baseline]) => inGeneralData(x, baseline));
  expect(lines.map((line) => line.text)).toEqual(expected.map(([text]) => text));
  lines.forEach((line, i) => {
    expect(Math.abs(line.x - expected[i][2])).toBeLessThanOrEqual(0.5);
    expect(Math.abs(line.right - expected[i][3])).toBeLessThanOrEqual(0.5);
    expect(Math.abs(line.baseline - expected[i][4])).toBeLessThanOrEqual(0.5);
  });
});

test('trace entries print under the general data only where filled in, and stay out of the raw-value file', async ({ page }) => {
  await openExportData(page);
  await expect(page.getByRole('heading', { name: 'Traceability (optional)' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Operator' }).tap();
  await page.keyboard.type('J. Lee');
  await page.getByRole('textbox', { name: 'Approved by' }).tap();
  await page.keyboard.type('QA M. Roth');
  const raw: string[] = [];
  page.on('download', async (d) => {
    if (d.suggestedFilename().endsWith('.json')) raw.push(await readFile((await d.path())!, 'utf8'));
  });
  const { text, pages } = await exportedReport(page);
  expect(pages).toBe(1);
  expect(squash(text)).toContain(squash('Operator : J. Lee'));
  expect(squash(text)).toContain(squash('Approved by : QA M. Roth'));
  expect(text).not.toContain('Dresser serial no.');
  await expect.poll(() => raw.length).toBe(1);
  expect(raw[0]).not.toContain('Lee');
});

test("a Chinese user's report speaks Chinese, names its language and is set in the Chinese face", async ({ page }) => {
  const zh = JSON.parse(await readFile(new URL('../../public/assets/translations/zh-CN.json', import.meta.url), 'utf8'));
  const fetched: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.includes('NotoSansCJK')) fetched.push(path);
  });
  await page.addInitScript(() => {
    localStorage.setItem('terms', 'true');
    localStorage.setItem('displayLocale', 'zh-CN');
    localStorage.setItem('language', 'chinese');
  });
  await page.goto('/');
  await page.getByRole('button', { name: zh.home.expertCalculation }).tap();
  await page.getByRole('button', { name: zh.buttons.export, exact: true }).tap();
  await page.getByRole('textbox', { name: zh.pdf.tool, exact: true }).fill('金刚石滚轮 D126');
  const downloads: string[] = [];
  page.on('download', async (d) => {
    if (d.suggestedFilename().endsWith('.pdf')) downloads.push((await d.path())!);
  });
  await page.getByRole('button', { name: zh.buttons.export, exact: true }).tap();
  await expect(page.getByRole('heading', { name: zh.exportConfirmation.titleWaiting })).toBeVisible();
  await page.getByRole('group', { name: zh.exportConfirmation.rawValues }).getByRole('button', { name: zh.buttons.save }).tap();
  await expect.poll(() => downloads.length).toBe(1);
  const bytes = await readFile(downloads[0]);
  const report = await readPdf(bytes);
  const text = report.pages.flatMap((p) => p.items.map((item) => item.str)).join('');
  expect(report.numPages).toBe(1);
  expect(text).toContain(zh.pdf.title);
  expect(text).toContain('金刚石滚轮');
  expect(text).not.toContain('\uFFFD');
  // The document's language, as a reader names it.
  expect(bytes.toString('latin1')).toMatch(/\/Lang \(zh-CN\)/);
  expect(fetched).toEqual(['/assets/fonts/NotoSansCJKsc.otf']);
});
