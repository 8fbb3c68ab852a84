// The export's two files against Chromium's real download rules (one file per user gesture unless
// the site may download automatically), which Playwright's own download handling switches off.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { type Page, expect, test } from '@playwright/test';
import { type RealChromium, startRealChromium } from './support/real_chromium';
import { field, readyToType } from './support/scaffolding.mjs';

const NAME = /^velmora_\d{8}_\d{6}$/;
/** The first export fetches and starts the PDF builder (about 300 kB gzip), slower on a busy machine. */
const FIRST_EXPORT_MS = 15_000;

let chromium: RealChromium | undefined;

test.afterEach(async () => {
  await chromium?.stop();
  chromium = undefined;
});

function appUrl(): string {
  const baseURL = test.info().project.use.baseURL;
  if (!baseURL) throw new Error('no baseURL in the Playwright config');
  return new URL('/', baseURL).href;
}

/** A returning user in expert mode with a wheel entered, on the general data page. */
async function openExport(page: Page): Promise<void> {
  await page.setViewportSize({ width: 412, height: 915 });
  await page.addInitScript(() => localStorage.setItem('terms', 'true'));
  await page.goto(appUrl());
  await page.getByRole('button', { name: 'Expert mode' }).click();
  // This browser has no touch screen: a click, then the keys once the field is ready for them.
  for (const [caption, text] of [['Wheel diameter', '400'], ['Wheel surface speed', '35']]) {
    await field(page, caption).click();
    await readyToType(field(page, caption));
    await page.keyboard.type(text);
  }
  await expect(page.getByRole('textbox', { name: 'Wheel speed', exact: true })).toHaveValue('1671');
  await page.getByRole('button', { name: 'Export' }).click();
  await expect(page.getByRole('heading', { name: 'General data' })).toBeVisible();
}

/** Counts every file the page hands to the browser as a download (a link with a download name, clicked). */
async function countDownloadsHandedOver(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counted = window as unknown as { downloadsHandedOver: number };
    counted.downloadsHandedOver = 0;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.download) counted.downloadsHandedOver++;
      click.call(this);
    };
  });
}

function downloadsHandedOver(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { downloadsHandedOver: number }).downloadsHandedOver);
}

async function exportFiles(real: RealChromium): Promise<string[]> {
  const files = await real.downloadedFiles();
  return files.filter((name) => name.startsWith('velmora_'));
}

/** Taps Save in the file's own row of the confirmation. */
async function saveFile(page: Page, file: 'Report (PDF)' | 'Raw values (JSON)'): Promise<void> {
  await page.getByRole('group', { name: file }).getByRole('button', { name: 'Save' }).click();
}

test('a user who allows automatic downloads gets each file once, the raw values from their own tap', async () => {
  chromium = await startRealChromium({ allowAutomaticDownloads: true });
  const real = chromium;
  const page = await real.browser.contexts()[0].newPage();
  await openExport(page);

  await page.getByRole('button', { name: 'Export' }).click();
  await expect(page.getByRole('heading', { name: 'Almost done' })).toBeVisible({ timeout: FIRST_EXPORT_MS });
  await expect.poll(() => exportFiles(real), { timeout: 10_000 }).toHaveLength(1);
  await saveFile(page, 'Raw values (JSON)');
  await expect(page.getByRole('heading', { name: 'Export complete' })).toBeVisible();
  await expect.poll(() => exportFiles(real), { timeout: 10_000 }).toHaveLength(2);

  const [json, pdf] = await exportFiles(real);
  const base = pdf.replace(/\.pdf$/, '');
  expect(base).toMatch(NAME);
  expect(json).toBe(`${base}.json`);
  expect((await readFile(join(real.downloadDir, pdf))).subarray(0, 5).toString()).toBe('%PDF-');
  expect(await readFile(join(real.downloadDir, json), 'utf8')).toMatch(/^\{_ds: 400, _ns: 1671, _vs: 35,/);
  await expect(page.getByText(base)).toBeVisible();
});

test('without that permission the report arrives from the export tap, the raw values from their Save button', async () => {
  chromium = await startRealChromium({ allowAutomaticDownloads: false });
  const real = chromium;
  const page = await real.browser.contexts()[0].newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await countDownloadsHandedOver(page);
  await openExport(page);

  await page.getByRole('button', { name: 'Export' }).click();
  await expect(page.getByRole('heading', { name: 'Almost done' })).toBeVisible({ timeout: FIRST_EXPORT_MS });
  await expect.poll(() => exportFiles(real), { timeout: 10_000 }).toHaveLength(1);
  const [pdf] = await exportFiles(real);
  expect(pdf).toMatch(/^velmora_\d{8}_\d{6}\.pdf$/);
  expect((await readFile(join(real.downloadDir, pdf))).subarray(0, 5).toString()).toBe('%PDF-');
  await expect(page.getByText(pdf.replace(/\.pdf$/, ''))).toBeVisible();

  // Nothing else was handed over by that tap, so nothing else can turn up.
  expect(await downloadsHandedOver(page)).toBe(1);
  expect(await exportFiles(real)).toEqual([pdf]);

  // The confirmation says the raw values have not left yet, and their own tap brings them: a
  // second download in the export tap would have been held back, and this one behind it.
  const raw = page.getByRole('group', { name: 'Raw values (JSON)' });
  await expect(raw).toContainText('Not saved yet: tap Save.');
  await saveFile(page, 'Raw values (JSON)');
  const json = pdf.replace(/\.pdf$/, '.json');
  await expect.poll(() => exportFiles(real), { timeout: 10_000 }).toEqual([json, pdf]);
  expect(await readFile(join(real.downloadDir, json), 'utf8')).toMatch(/^\{_ds: 400, _ns: 1671, _vs: 35, .*_notes: \}$/);
  await expect(raw).toContainText("Handed to your browser's downloads.");
  await expect(page.getByRole('heading', { name: 'Export complete' })).toBeVisible();

  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Dressing calculator' })).toBeVisible();
  await page.getByRole('button', { name: 'Expert mode' }).click();
  await expect(page.getByRole('textbox', { name: 'Wheel speed', exact: true })).toHaveValue('1671');
  expect(errors).toEqual([]);
});
