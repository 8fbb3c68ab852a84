// How the export's two files reach the user on the phones it is made for: downloads, the share
// sheet, and the installed iPhone app, whose downloads go nowhere. The share sheet is a stand-in
// installed before the app starts; it records what it was handed and answers as a platform would.
import { readFile } from 'node:fs/promises';
import { type Page, devices, expect, test } from '@playwright/test';
import { openAccepted, typeInto } from './support/app';
import { pdfText } from './support/pdf';

interface SheetOptions {
  /** Makes the page a web app installed on the home screen of an iPhone. */
  standalone?: boolean;
  /** Types the platform refuses with NotAllowedError, as Chrome on Android refuses JSON. */
  refusedTypes?: string[];
  /** Error names the sheet answers its calls with, in turn; '' is a completed share. */
  answers?: string[];
}

interface SharedFile {
  name: string;
  type: string;
  base64: string;
}

interface ShareCall {
  /** The fields of the share data: files only, nothing else. */
  fields: string[];
  files: SharedFile[];
  /** Whether the call came while the page still had the user's tap. */
  withTap: boolean;
}

async function installShareSheet(page: Page, options: SheetOptions): Promise<void> {
  await page.addInitScript(({ standalone, refusedTypes = [], answers = [] }: SheetOptions) => {
    const calls: unknown[] = [];
    Object.assign(window, { __shareCalls: calls });
    if (standalone) Object.defineProperty(Navigator.prototype, 'standalone', { configurable: true, get: () => true });
    const toBase64 = (bytes: Uint8Array) => btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
    Object.defineProperty(Navigator.prototype, 'canShare', {
      configurable: true,
      // As on the phones: it checks that there are files, not their types.
      value: (data?: { files?: File[] }) => Array.isArray(data?.files) && data.files.length > 0,
    });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data: { files: File[] }) => {
        const files = data.files.map((file) => ({ name: file.name, type: file.type, base64: '' }));
        calls.push({ fields: Object.keys(data), files, withTap: navigator.userActivation.isActive });
        // A refusal or failure answers at once, before the app has done anything else.
        if (data.files.some((file) => refusedTypes.includes(file.type))) return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
        const answer = answers.shift();
        if (answer) return Promise.reject(new DOMException(`The share ended with ${answer}`, answer));
        return Promise.all(
          data.files.map(async (file, i) => {
            files[i].base64 = toBase64(new Uint8Array(await file.arrayBuffer()));
          }),
        ).then(() => undefined);
      },
    });
  }, options);
}

function shareCalls(page: Page): Promise<ShareCall[]> {
  return page.evaluate(() => (window as unknown as { __shareCalls: ShareCall[] }).__shareCalls);
}

function names(call: ShareCall): string[] {
  return call.files.map((file) => `${file.name} ${file.type}`);
}

function bytes(file: SharedFile): Buffer {
  return Buffer.from(file.base64, 'base64');
}

/** Every download the page starts, with its bytes. */
function collectDownloads(page: Page): { name: string; bytes: Buffer }[] {
  const downloads: { name: string; bytes: Buffer }[] = [];
  page.on('download', async (download) => {
    const path = await download.path();
    downloads.push({ name: download.suggestedFilename(), bytes: await readFile(path!) });
  });
  return downloads;
}

// Notes with characters outside ASCII: the raw-value file is UTF-8, byte for byte.
const NOTES = 'Ø 400 – 5 µm, dressed';
const RAW_VALUES =
  '{_ds: 400, _ns: 1671, _vs: 35, _apd: 0, _aed: 0, _vfad: 0, _ud: 0, _rd: 0, _dd: 0, _nd: 0, _vd: 0, _qd: 0, ' +
  `_dresserType1: DresserType1.stationary, _dresserType2: DresserType2.straight, _machine: , _tool: , _grindingWheel: , _workpiece: , _notes: ${NOTES}}`;

/** Expert mode with a wheel entered, then the export data with the notes; ends before the export tap. */
async function toExport(page: Page): Promise<void> {
  await openAccepted(page);
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  await typeInto(page, 'Wheel diameter', '400');
  await typeInto(page, 'Wheel surface speed', '35');
  await page.getByRole('button', { name: 'Export' }).tap();
  await page.getByRole('textbox', { name: 'Notes' }).tap();
  await page.keyboard.type(NOTES);
}

function row(page: Page, file: 'Report (PDF)' | 'Raw values (JSON)') {
  return page.getByRole('group', { name: file });
}

/** The first export of a page fetches and starts the PDF builder, slower on a busy machine. */
const FIRST_EXPORT_MS = 15_000;

async function exportTap(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Export' }).tap();
  await expect(page.getByRole('button', { name: 'OK' })).toBeVisible({ timeout: FIRST_EXPORT_MS });
}

test.describe('Chrome on Android, which refuses to share JSON', () => {
  test('the report is downloaded and shared, the raw values offered by Save with one line why', async ({ page }) => {
    await installShareSheet(page, { refusedTypes: ['application/json'] });
    const downloads = collectDownloads(page);
    await toExport(page);
    await exportTap(page);
    await expect.poll(() => downloads.map((d) => d.name)).toEqual([expect.stringMatching(/^velmora_\d{8}_\d{6}\.pdf$/)]);
    const base = downloads[0].name.replace(/\.pdf$/, '');

    await expect(page.getByRole('heading', { name: 'Almost done' })).toBeVisible();
    await expect(row(page, 'Report (PDF)')).toContainText("Handed to your browser's downloads.");
    await expect(row(page, 'Raw values (JSON)')).toContainText('Not saved yet: tap Save.');
    await expect(row(page, 'Raw values (JSON)')).toContainText('This browser cannot share raw-value files (JSON)');
    await expect(row(page, 'Raw values (JSON)').getByRole('button')).toHaveText(['Save']);
    await expect(page.getByRole('button', { name: 'Share both files' })).toHaveCount(0);

    await row(page, 'Report (PDF)').getByRole('button', { name: 'Share' }).tap();
    await expect(row(page, 'Report (PDF)')).toContainText('Shared.');
    const [call] = await shareCalls(page);
    expect(call.fields).toEqual(['files']);
    expect(call.withTap).toBe(true);
    expect(names(call)).toEqual([`${base}.pdf application/pdf`]);
    // The same report as the download, and a report that reads back.
    expect(bytes(call.files[0]).equals(downloads[0].bytes)).toBe(true);
    expect(await pdfText(bytes(call.files[0]))).toContain('1671');

    // The export tap handed over the report alone: a second download would have been held back.
    expect(downloads).toHaveLength(1);
    await row(page, 'Raw values (JSON)').getByRole('button', { name: 'Save' }).tap();
    await expect(page.getByRole('heading', { name: 'Export complete' })).toBeVisible();
    await expect.poll(() => downloads.length).toBe(2);
    expect(downloads[1].name).toBe(`${base}.json`);
    expect(downloads[1].bytes.equals(Buffer.from(RAW_VALUES, 'utf8'))).toBe(true);
    expect(await shareCalls(page)).toHaveLength(1);
  });
});

test.describe('Safari in a tab, which shares every type', () => {
  test.use({ userAgent: devices['iPhone 13'].userAgent });

  test('both files go to the share sheet together, byte for byte', async ({ page }) => {
    await installShareSheet(page, {});
    const downloads = collectDownloads(page);
    await toExport(page);
    await exportTap(page);
    await expect.poll(() => downloads.length).toBe(1);
    const base = downloads[0].name.replace(/\.pdf$/, '');

    await page.getByRole('button', { name: 'Share both files' }).tap();
    await expect(page.getByRole('heading', { name: 'Export complete' })).toBeVisible();
    await expect(row(page, 'Raw values (JSON)')).toContainText('Shared.');
    const [call] = await shareCalls(page);
    expect(call.fields).toEqual(['files']);
    expect(call.withTap).toBe(true);
    expect(names(call)).toEqual([`${base}.pdf application/pdf`, `${base}.json application/json`]);
    expect(bytes(call.files[0]).equals(downloads[0].bytes)).toBe(true);
    expect(bytes(call.files[1]).equals(Buffer.from(RAW_VALUES, 'utf8'))).toBe(true);
    expect(downloads).toHaveLength(1);
  });
});

test.describe('installed on an iPhone', () => {
  test.use({ userAgent: devices['iPhone 13'].userAgent });

  test('the export tap opens the share sheet with the report and starts no download', async ({ page }) => {
    await installShareSheet(page, { standalone: true });
    const downloads = collectDownloads(page);
    await toExport(page);
    await exportTap(page);
    await expect(row(page, 'Report (PDF)')).toContainText('Shared.');
    const [first] = await shareCalls(page);
    expect(first.fields).toEqual(['files']);
    // Laid out after the tap and still within the time the browser allows for a share.
    expect(first.withTap).toBe(true);
    expect(names(first)).toEqual([expect.stringMatching(/^velmora_\d{8}_\d{6}\.pdf application\/pdf$/)]);
    expect(await pdfText(bytes(first.files[0]))).toContain('1671');
    await expect(page.getByText(/In the share sheet, choose where to keep them/)).toBeVisible();

    // Downloads are no way out here: the raw values go by share too, and nothing offers Save.
    await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
    await row(page, 'Raw values (JSON)').getByRole('button', { name: 'Share' }).tap();
    await expect(page.getByRole('heading', { name: 'Export complete' })).toBeVisible();
    const [, second] = await shareCalls(page);
    expect(second.withTap).toBe(true);
    expect(names(second)).toEqual([first.files[0].name.replace(/\.pdf$/, '.json application/json')]);
    expect(bytes(second.files[0]).equals(Buffer.from(RAW_VALUES, 'utf8'))).toBe(true);
    expect(downloads).toEqual([]);
  });

  test('a refused raw-value file leaves the report shared and gives the raw values a Save button', async ({ page }) => {
    await installShareSheet(page, { standalone: true, refusedTypes: ['application/json'] });
    const downloads = collectDownloads(page);
    await toExport(page);
    await exportTap(page);
    await expect(row(page, 'Report (PDF)')).toContainText('Shared.');
    await row(page, 'Raw values (JSON)').getByRole('button', { name: 'Share' }).tap();

    await expect(row(page, 'Raw values (JSON)')).toContainText('This browser cannot share raw-value files (JSON)');
    await expect(row(page, 'Report (PDF)')).toContainText('Shared.');
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(row(page, 'Report (PDF)').getByRole('button', { name: 'Save' })).toHaveCount(0);
    await row(page, 'Raw values (JSON)').getByRole('button', { name: 'Save' }).tap();
    await expect.poll(() => downloads.map((d) => d.bytes.toString('utf8'))).toEqual([RAW_VALUES]);
    await expect(page.getByRole('heading', { name: 'Export complete' })).toBeVisible();
  });

  for (const { answer, outcome, reportStatus, alerts, saveButtons } of [
    { answer: 'AbortError', outcome: 'closed by the user: no error', reportStatus: 'Not saved yet: tap Share.', alerts: [], saveButtons: 0 },
    {
      answer: 'DataError',
      outcome: 'failed: a message, and Save for both files',
      reportStatus: 'Not saved yet: tap Save or Share.',
      alerts: ['Sharing did not work. Save the files with their Save buttons instead.'],
      saveButtons: 2,
    },
  ]) {
    test(`a share sheet ${outcome}`, async ({ page }) => {
      await installShareSheet(page, { standalone: true, answers: [answer] });
      await toExport(page);
      await exportTap(page);
      await expect.poll(async () => (await shareCalls(page)).length).toBe(1);
      await expect(page.getByRole('heading', { name: 'Almost done' })).toBeVisible();
      await expect(row(page, 'Report (PDF)')).toContainText(reportStatus);
      await expect(page.getByRole('alert')).toHaveText(alerts);
      await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(saveButtons);
      // The report's Share button is still there for another try.
      await row(page, 'Report (PDF)').getByRole('button', { name: 'Share' }).tap();
      await expect(row(page, 'Report (PDF)')).toContainText('Shared.');
    });
  }
});
