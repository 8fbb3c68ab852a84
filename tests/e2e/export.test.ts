import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { openAccepted, saveRawValues, tapAndType, typeInto } from './support/app';

const NAME = /^velmora_\d{8}_\d{6}$/;

test('export from expert mode: both files, the confirmation, and home with nothing behind it', async ({ page }) => {
  await openAccepted(page);
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  await page.getByRole('button', { name: 'Rotary dresser' }).tap();
  await typeInto(page, 'Wheel diameter', '400');
  await typeInto(page, 'Wheel surface speed', '35');
  await typeInto(page, 'Active width', '400.5');
  await page.getByRole('button', { name: 'Export' }).tap();
  await expect(page.getByRole('heading', { name: 'General data' })).toBeVisible();
  await tapAndType(page.getByRole('textbox', { name: 'Machine' }), 'Surface grinder, bay 3');
  await tapAndType(page.getByRole('textbox', { name: 'Notes' }), '<b>dressed</b> after 200 parts');

  const downloads: { name: string; path: string }[] = [];
  page.on('download', async (d) => downloads.push({ name: d.suggestedFilename(), path: (await d.path())! }));
  await page.getByRole('button', { name: 'Export' }).tap();
  await expect.poll(() => downloads.length).toBe(1);
  await saveRawValues(page);
  await expect.poll(() => downloads.length).toBe(2);

  const [pdf, raw] = downloads;
  expect(pdf.name).toMatch(/\.pdf$/);
  expect(raw.name).toMatch(/\.json$/);
  const base = pdf.name.replace(/\.pdf$/, '');
  expect(base).toMatch(NAME);
  expect(raw.name).toBe(`${base}.json`);
  expect((await readFile(pdf.path)).subarray(0, 5).toString()).toBe('%PDF-');
  expect(await readFile(raw.path, 'utf8')).toBe(
    '{_ds: 400, _ns: 1671, _vs: 35, _apd: 400.5, _aed: 0, _vfad: 0, _ud: 0, _rd: 0, _dd: 0, _nd: 0, _vd: 0, _qd: 0, ' +
      '_dresserType1: DresserType1.rotary, _dresserType2: DresserType2.straight, _machine: Surface grinder, bay 3, ' +
      '_tool: , _grindingWheel: , _workpiece: , _notes: <b>dressed</b> after 200 parts}',
  );
  await expect(page.getByText(base)).toBeVisible();
  await expect(page.getByText(/Downloads folder/)).toBeVisible();

  await page.getByRole('button', { name: 'OK' }).tap();
  await expect(page.getByRole('heading', { name: 'Dressing calculator' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Dressing calculator' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Previous page' })).toHaveCount(0);
});

test('the general data stay in the record when the user leaves and comes back', async ({ page }) => {
  await openAccepted(page);
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  await page.getByRole('button', { name: 'Export' }).tap();
  await tapAndType(page.getByRole('textbox', { name: 'Workpiece' }), 'Shaft 12');
  await page.goBack();
  await page.getByRole('button', { name: 'Export' }).tap();
  await expect(page.getByRole('textbox', { name: 'Workpiece' })).toHaveValue('Shaft 12');
});
