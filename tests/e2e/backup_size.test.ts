import { open, rm } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { Calculation } from '../../src/model/calculation';
import { RECORD_FIXTURES } from '../fixtures/record_fixtures';
import { backupText, createSetup } from '../../src/model/setup';
import { recordOf } from '../../src/model/setup_record';
const RAW_VALUE_FILE_BYTES = 5 * 1024 * 1024;
import { openAccepted } from './support/app';

const COUNT = 9000;

/** The "Export all" file of a phone that holds `COUNT` setups with their general data filled in. */
function largeBackup(): string {
  const records = RECORD_FIXTURES.map(({ state }, i) => {
    const c = new Calculation();
    c.restore({ ...state, texts: { machine: `Surface grinder ${i}`, tool: `Roll ${i}`, grindingWheel: '89A 80 K5 V', workpiece: `Shaft ${i}`, notes: 'Dressed after 200 parts; coolant on.' } });
    return recordOf(c);
  });
  const start = Date.now() - COUNT * 60_000;
  const setups = Array.from({ length: COUNT }, (_, i) =>
    createSetup(`job-${i}`, `Job ${String(i).padStart(4, '0')}, bay ${i % 7}`, i % 10 ? 'metric' : 'imperial', records[i % records.length], {
      now: start + i * 60_000,
      appVersion: '1.0.0',
    }),
  );
  return backupText(setups, new Date());
}

test('a backup of 9,000 setups imports on a phone that has none: all of them are there', async ({ page }) => {
  const backup = largeBackup();
  // Larger than any raw-value file may be, as a phone's whole list of setups is.
  expect(Buffer.byteLength(backup)).toBeGreaterThan(RAW_VALUE_FILE_BYTES);
  await openAccepted(page);
  await page.getByRole('button', { name: 'Saved setups' }).tap();
  await expect(page.getByText('No saved setups yet.', { exact: false })).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore from backup' }).tap();
  await (await chooser).setFiles({ name: 'velmora_setups_20261220_101500.json', mimeType: 'application/json', buffer: Buffer.from(backup) });
  await expect(page.getByRole('dialog', { name: 'Restore from backup' })).toContainText(`Added: ${COUNT}. Restored: 0.`, { timeout: 45_000 });
  await page.getByRole('button', { name: 'OK' }).tap();

  // Newest first: the last one in the file heads the list, and the filter finds the first one too.
  const rows = page.locator('[data-setup-row] > span:first-child');
  await expect(rows.first()).toHaveText('Job 8999, bay 4');
  const filter = page.getByRole('searchbox', { name: 'Filter by name, general data, values or dresser' });
  await filter.fill('job 0000');
  await expect(rows).toHaveText(['Job 0000, bay 0']);
  const stored = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // The saved setups' database, one document each.
        const request = indexedDB.open('_pouch_velmora-setups');
        request.onsuccess = () => {
          const count = request.result.transaction('document-store').objectStore('document-store').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => reject(count.error);
        };
        request.onerror = () => reject(request.error);
      }),
  );
  expect(stored).toBe(COUNT);
});

test('a file too large for the phone is not read, and the message gives its size', async ({ page }, testInfo) => {
  // A sparse file: its size is what counts, no bytes need to be written.
  const path = testInfo.outputPath('velmora_setups_huge.json');
  const file = await open(path, 'w');
  await file.truncate(212_000_000);
  await file.close();
  try {
    await openAccepted(page);
    await page.getByRole('button', { name: 'Saved setups' }).tap();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Restore from backup' }).tap();
    await (await chooser).setFiles(path);
    await expect(page.getByRole('dialog', { name: 'Backup not restored' })).toContainText(
      'This file is 212 MB; the largest backup Velmora restores is 64 MB. Nothing was changed.',
    );
    await page.getByRole('button', { name: 'OK' }).tap();
    await expect(page.getByText('No saved setups yet.', { exact: false })).toBeVisible();
  } finally {
    await rm(path, { force: true });
  }
});
