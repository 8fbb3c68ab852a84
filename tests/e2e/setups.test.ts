/*
 * Follows a saved setup through the ways it can travel: saved and opened on the same device,
 * exported as a raw-value file, backed up and restored, shared as a link, or changed from two
 * tabs. Most checks compare what comes back with what went in, on screen through shownValues and
 * in the file through exportRawValues. The helpers at the top each start on one screen and end on
 * another, so their order in a test matters. Calculations are seeded from RECORD_FIXTURES, or
 * setups from a backup built with the app's own model code.
 */
import { readFile } from 'node:fs/promises';
import AxeBuilder from '@axe-core/playwright';
import { type BrowserContext, type Download, type Page, devices, expect, test } from '@playwright/test';
import { Calculation } from '../../src/model/calculation';
import { RECORD_FIXTURES } from '../fixtures/record_fixtures';
import FIRST_STORE from '../fixtures/setups_store_v1.json' with { type: 'json' };
import { type UnitSystem, backupText, createSetup } from '../../src/model/setup';
import { recordOf } from '../../src/model/setup_record';
import { field, menu, openAccepted, openMenu, openWithCalculation, saveRawValues, typeInto } from './support/app';

/**
 * Looks like JSON but is not: neither keys nor texts are quoted, and an empty text is simply
 * nothing before the next comma. The accessibility tests feed it to the file picker to reach the
 * preview page without depending on particular values.
 */
const EMPTY_RAW_VALUES =
  '{_ds: 0, _ns: 0, _vs: 0, _apd: 0, _aed: 0, _vfad: 0, _ud: 0, _rd: 0, _dd: 0, _nd: 0, _vd: 0, _qd: 0, ' +
  '_dresserType1: DresserType1.stationary, _dresserType2: DresserType2.straight, _machine: , _tool: , _grindingWheel: , _workpiece: , _notes: }';

/** A backup file as another device's export would write it. */
function backupOf(names: string[], system: UnitSystem = 'metric'): string {
  const c = new Calculation();
  c.restore(RECORD_FIXTURES[1].state);
  // Every setup holds the same record; only id, name and time differ. The time grows by one
  // millisecond per name, so the last name is the newest and comes first in the list. Ids restart
  // at id-0 on each call, so two backups made this way share ids and a second restore would meet
  // the setups of the first.
  const setups = names.map((name, i) => createSetup(`id-${i}`, name, system, recordOf(c), { now: Date.now() + i, appVersion: '1.0.0' }));
  return backupText(setups, new Date());
}

/** Restores a backup file on the saved setups screen and closes the summary. */
async function restoreBackup(page: Page, text: string): Promise<void> {
  // The wait starts before the tap and is awaited after it. Started later, it could miss the
  // chooser event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore from backup' }).tap();
  await (await chooser).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(text) });
  // The summary comes straight after the file only when there is nothing to choose. A backup with
  // differing or deleted setups leads to a page of choices first, so this helper does not fit one.
  await expect(page.getByRole('dialog', { name: 'Restore from backup' })).toContainText('Added:');
  await page.getByRole('button', { name: 'OK' }).tap();
}

/** The text of every field on the shown page, in order: what the user sees. */
async function shownValues(page: Page): Promise<string[]> {
  // The page's fields come with its lazily loaded part: read them once they are there.
  await expect(page.locator('.page:not([hidden]) input').first()).toBeVisible();
  // evaluateAll takes whatever is there at that moment and does not wait, so without the
  // visibility check above an unfinished page would give an empty list. Fields of hidden pages are
  // left out.
  return page.locator('.page:not([hidden]) input').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
}

/** Exports from expert mode and returns the raw-value file's text; ends on the home screen. */
async function exportRawValues(page: Page): Promise<string> {
  // An export gives two downloads, the report and the raw values. A plain wait for the next
  // download could catch the report, so this listener passes over every name that does not end in
  // .json. It is attached at once, before the taps below.
  const raw = new Promise<string>((resolve) => {
    const onDownload = async (d: Download) => {
      if (!d.suggestedFilename().endsWith('.json')) return;
      // Taken off after the match, so a second export in the same test is not also read by the
      // listener of the first.
      page.off('download', onDownload);
      resolve(await readFile((await d.path())!, 'utf8'));
    };
    page.on('download', onDownload);
  });
  // The first Export opens the general data page, the second one there starts the export itself.
  // The heading between them keeps the second tap from landing on the old page's button of the
  // same name.
  await page.getByRole('button', { name: 'Export', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'General data' })).toBeVisible();
  await page.getByRole('button', { name: 'Export', exact: true }).tap();
  await saveRawValues(page);
  // The file is read in full before OK is tapped, so a caller never leaves this helper with a
  // download still running.
  const text = await raw;
  await page.getByRole('button', { name: 'OK' }).tap();
  await expect(page.getByRole('heading', { name: 'Dressing calculator' })).toBeVisible();
  return text;
}

/** Saves the calculation as a new setup; after a save or an open the dialog offers that as "Save as new". */
async function saveSetup(page: Page, name?: string): Promise<void> {
  await page.getByRole('button', { name: 'Save setup' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Save setup' });
  // Without a name the one proposed by the dialog is kept. With a name, the tap on the box leaves
  // the old text selected, so typing replaces it and nothing has to be cleared first; the rename
  // and "Save as new" tests depend on the same behaviour.
  if (name !== undefined) {
    await dialog.getByRole('textbox', { name: 'Name' }).tap();
    await page.keyboard.type(name);
  }
  // Matches "Save" and "Save as new" but not "Save over “Bay 3”", so this helper adds a setup and
  // does not overwrite the one that was last opened.
  await dialog.getByRole('button', { name: /^Save( as new)?$/ }).tap();
  // The save is asynchronous. Going on before this message could leave the page, or open the list,
  // while the setup is not stored yet.
  await expect(page.getByText(/^Saved as “/)).toBeVisible();
}

async function clearInputs(page: Page): Promise<void> {
  // Must be called on the home screen, where the tile is. The button that confirms the question is
  // labelled Delete, and the home heading is there again afterwards.
  await page.getByRole('button', { name: 'Clear inputs' }).tap();
  await page.getByRole('button', { name: 'Delete' }).tap();
  await expect(page.getByRole('heading', { name: 'Dressing calculator' })).toBeVisible();
}

function row(page: Page, name: string) {
  // The name is compared as a whole, so "Bay 3" does not also pick the row of "Bay 3 (copy)". The
  // locator is looked up afresh at each use and therefore survives a redrawn or reordered list.
  return page.locator('[data-setup-row]').filter({ has: page.getByText(name, { exact: true }) });
}

async function openSavedSetup(page: Page, name: string): Promise<void> {
  await row(page, name).tap();
  // Ends right after the tap on Open. Depending on the current values and units, the app then
  // shows the setup or asks a question, and the caller has to handle whichever its scenario leads
  // to.
  await page.getByRole('dialog', { name }).getByRole('button', { name: 'Open', exact: true }).tap();
}

async function openRawValueFile(page: Page, name: string, text: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Open raw-value file' }).tap();
  // Passing the content as a buffer lets a test choose the file name freely. The name matters,
  // because the preview uses it without its extension as the heading.
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

async function serviceWorkerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // The ready promise settles only once the registration has an active worker. Going offline
    // earlier would leave the next start with nothing to serve the page from.
    const registration = await navigator.serviceWorker.ready;
    if (!registration.active) throw new Error('no active worker');
  });
}

async function coldStart(context: BrowserContext): Promise<Page> {
  // With every tab closed the session storage is gone too, so the new page can use only what was
  // kept for good: the stored setups, the local storage and the files held by the service worker.
  for (const p of context.pages()) await p.close();
  const page = await context.newPage();
  await page.goto('/');
  return page;
}

test('save, clear, open: the same values on screen and the same raw-value file', async ({ page }) => {
  await openAccepted(page);
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  await page.getByRole('button', { name: 'Rotary dresser' }).tap();
  await typeInto(page, 'Wheel diameter', '400');
  await typeInto(page, 'Wheel surface speed', '35');
  await typeInto(page, 'Dresser diameter', '120.5');
  await typeInto(page, 'Speed ratio', '-0.6');
  // The ratio turns 35 m/s into −0.6 × 35 = −21 m/s at the dresser; −21 × 60000 / (π × 120.5) =
  // −3328.4, shown as −3328. The sign gives the direction and must survive the save.
  await expect(field(page, 'Dresser speed')).toHaveValue('-3328');
  await page.getByRole('button', { name: 'Export', exact: true }).tap();
  // Colon and comma are also what separates keys and entries in the raw-value file, so this text
  // checks that they pass through the setup and the export unchanged.
  await typeInto(page, 'Machine', 'Surface grinder: bay 3, left');
  // The general data page offers the save too; the name comes from the machine.
  await page.getByRole('button', { name: 'Save setup' }).tap();
  await expect(page.getByRole('dialog', { name: 'Save setup' }).getByRole('textbox', { name: 'Name' })).toHaveValue('Surface grinder: bay 3, left');
  await page.getByRole('dialog', { name: 'Save setup' }).getByRole('button', { name: 'Save', exact: true }).tap();
  await expect(page.getByText('Saved as “Surface grinder: bay 3, left”.')).toBeVisible();
  // Back from general data to expert mode: shownValues reads the fields of the page in view, and
  // exportRawValues needs the Export button of expert mode.
  await page.goBack();
  const before = await shownValues(page);
  const rawBefore = await exportRawValues(page);

  await clearInputs(page);
  await page.getByRole('button', { name: 'Saved setups' }).tap();
  await expect(row(page, 'Surface grinder: bay 3, left')).toContainText('Metric · ds 400 mm · vs 35 m/s');
  await expect(row(page, 'Surface grinder: bay 3, left')).toContainText('Rotary dresser · Straight dresser');
  await openSavedSetup(page, 'Surface grinder: bay 3, left');
  // Nothing to lose after clearing: no question, straight to the values.
  await expect(page.getByRole('heading', { name: 'Expert mode' })).toBeVisible();
  expect(await shownValues(page)).toEqual(before);
  // The whole file is compared as text, so a changed number format or a reordered key would fail
  // here even where the screen looks the same.
  expect(await exportRawValues(page)).toBe(rawBefore);
});

test('opening over entered values asks first; cancel keeps them', async ({ page }) => {
  await openWithCalculation(page, RECORD_FIXTURES[1].state);
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  await saveSetup(page, 'Rotary');
  // This edit comes after the save, so the calculation now holds something that the setup does
  // not. Opening "Rotary" would lose it, which is what brings up the question.
  await typeInto(page, 'Wheel diameter', '250');
  await page.goBack();
  await page.getByRole('button', { name: 'Saved setups' }).tap();
  await openSavedSetup(page, 'Rotary');
  await expect(page.getByRole('heading', { name: 'Replace the current values?' })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).tap();
  await expect(page.getByRole('heading', { name: 'Saved setups' })).toBeVisible();
  await openSavedSetup(page, 'Rotary');
  // The question is dismissed a second way, with the browser's back. It has to act like Cancel and
  // leave the 250 in place, as the check below shows.
  await page.goBack();
  await page.getByRole('button', { name: 'Previous page' }).tap();
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  await expect(field(page, 'Wheel diameter')).toHaveValue('250');

  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Saved setups' }).tap();
  await openSavedSetup(page, 'Rotary');
  // The second Open in this flow. The first, inside openSavedSetup, is in the dialog of the row;
  // this one answers the question about replacing the values, and only now does 250 give way to
  // 400.
  await page.getByRole('button', { name: 'Open', exact: true }).tap();
  await expect(field(page, 'Wheel diameter')).toHaveValue('400');
});

test('a setup in the other unit system asks to switch, clears and opens in its own units', async ({ page }) => {
  await openWithCalculation(page, RECORD_FIXTURES[1].state);
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  await saveSetup(page, 'Metric job');
  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Imperial' }).tap();
  await page.getByRole('button', { name: 'OK' }).tap();
  // The new system is polled for, because the tap on OK returns before the app has necessarily
  // written it. The later checks can read it once, since a heading or a field has been awaited
  // before them.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('system'))).toBe('imperial');
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  // An imperial value of its own, so that opening the metric setup has both a unit switch to ask
  // about and a value to clear.
  await typeInto(page, 'Wheel diameter', '16');
  await page.goBack();

  await page.getByRole('button', { name: 'Saved setups' }).tap();
  await openSavedSetup(page, 'Metric job');
  await expect(page.getByRole('heading', { name: 'Switch to metric units?' })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).tap();
  // Cancelling must leave the unit system alone as well as the values: a switch made before the
  // answer would show up here.
  expect(await page.evaluate(() => localStorage.getItem('system'))).toBe('imperial');
  await openSavedSetup(page, 'Metric job');
  await page.getByRole('button', { name: 'Open', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Expert mode' })).toBeVisible();
  // Opened as it was saved and not converted: 400 stays 400 and is shown in mm. The 16 entered
  // under imperial units is gone.
  await expect(field(page, 'Wheel diameter')).toHaveValue('400');
  await expect(field(page, 'Dresser speed')).toHaveValue('-3342');
  await expect(page.getByText('mm', { exact: true }).first()).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('system'))).toBe('metric');
});

test.describe('offline', () => {
  // Only with a service worker can the app start without a network, so workers are allowed for the
  // tests of this block.
  test.use({ serviceWorkers: 'allow' });
  test('setups survive a reload and an offline cold start, QR code included', async ({ page, context }) => {
    await openAccepted(page);
    await serviceWorkerReady(page);
    await page.getByRole('button', { name: 'Expert mode' }).tap();
    await typeInto(page, 'Wheel diameter', '315');
    await saveSetup(page, 'Kept');
    // First a plain reload while online, which checks the store alone. The offline start
    // afterwards adds the cached app to what has to work.
    await page.reload();
    await page.getByRole('button', { name: 'Saved setups' }).tap();
    await expect(row(page, 'Kept')).toContainText('ds 315 mm');

    // The network is cut before coldStart closes the old page and opens a new one, so the new
    // page's first request already has no connection.
    await context.setOffline(true);
    const offline = await coldStart(context);
    await offline.getByRole('button', { name: 'Saved setups' }).tap();
    await row(offline, 'Kept').tap();
    await offline.getByRole('dialog', { name: 'Kept' }).getByRole('button', { name: 'Share' }).tap();
    // The code has to be drawn from what the device already holds. Anything loaded for it on
    // demand and not cached would leave the picture out here.
    await expect(offline.getByRole('img', { name: 'QR code of the link to “Kept”' })).toBeVisible();
    await offline.getByRole('button', { name: 'Close' }).tap();
    // Also opens the setup offline. Nothing has been entered after the cold start, so no question
    // comes between the tap and the values.
    await openSavedSetup(offline, 'Kept');
    await expect(field(offline, 'Wheel diameter')).toHaveValue('315');
  });
});

test.describe('a raw-value file exported by the app opens back to the same record', () => {
  // One test per fixture, named by its title, so titles must differ. A fixture added to the list
  // is covered here without further code.
  for (const { title, state } of RECORD_FIXTURES) {
    test(title, async ({ page }) => {
      await openWithCalculation(page, state);
      await page.getByRole('button', { name: 'Expert mode' }).tap();
      const before = await shownValues(page);
      const raw = await exportRawValues(page);
      await clearInputs(page);

      await page.getByRole('button', { name: 'Saved setups' }).tap();
      await openRawValueFile(page, 'velmora_20261220_101500.json', raw);
      await expect(page.getByRole('heading', { name: 'velmora_20261220_101500' })).toBeVisible();
      // The file does not say its unit system: nothing opens until the user does.
      await expect(page.getByRole('button', { name: 'Open', exact: true })).toBeDisabled();
      await page.getByRole('button', { name: 'Metric' }).tap();
      await page.getByRole('button', { name: 'Open', exact: true }).tap();
      await expect(page.getByRole('heading', { name: 'Expert mode' })).toBeVisible();
      expect(await shownValues(page)).toEqual(before);
      // The second export must equal the first character by character. Together with the field
      // check it shows that neither reading nor writing the file loses anything, also for values
      // that expert mode does not display.
      expect(await exportRawValues(page)).toBe(raw);
    });
  }
});

test('a file in the other unit system switches to it when the user says so', async ({ page }) => {
  await openWithCalculation(page, RECORD_FIXTURES[1].state);
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  const raw = await exportRawValues(page);
  // exportRawValues ended on the home screen with the calculation still filled, so choosing a
  // different system for the file below means that a switch has to be confirmed.
  await page.getByRole('button', { name: 'Saved setups' }).tap();
  await openRawValueFile(page, 'from-the-us-plant.json', raw);
  await page.getByRole('button', { name: 'Imperial' }).tap();
  // The number is taken as it stands in the file. Exported as 400 under metric units and declared
  // imperial here, it becomes 400 in, not 15.7 in.
  await expect(page.getByText('400 in', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Open', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Switch to imperial units?' })).toBeVisible();
  await page.getByRole('button', { name: 'Open', exact: true }).tap();
  await expect(field(page, 'Wheel diameter')).toHaveValue('400');
  await expect(page.getByText('in', { exact: true }).first()).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('system'))).toBe('imperial');
});

test.describe('what cannot be read gets its message and changes nothing', () => {
  // A text may itself contain a comma and a key, so this file can be split in two ways: machine
  // "A" with tool "B, _tool: C", or machine "A, _tool: B" with tool "C". Nothing in the file tells
  // which is right, so it has to be refused instead of guessed.
  const ambiguous =
    '{_ds: 400, _ns: 0, _vs: 0, _apd: 0, _aed: 0, _vfad: 0, _ud: 0, _rd: 0, _dd: 0, _nd: 0, _vd: 0, _qd: 0, ' +
    '_dresserType1: DresserType1.stationary, _dresserType2: DresserType2.straight, _machine: A, _tool: B, _tool: C, ' +
    '_grindingWheel: , _workpiece: , _notes: }';
  // A message given as a string must be the entire text of the alert, while one given as a pattern
  // only has to occur in it.
  for (const [what, fileName, text, message] of [
    ['a file that is no raw-value file', 'notes.json', '{"todo": "dress wheel"}', 'This is not a raw-value file exported by Velmora. Nothing was changed.'],
    ['a binary file', 'photo.json', '\u00ff\u00d8\u00ff\u00e0', 'This is not a raw-value file exported by Velmora. Nothing was changed.'],
    ['a file whose texts allow two readings', 'bay3.json', ambiguous, /cannot be read with certainty\. Nothing was changed\./],
  ] as const) {
    test(what, async ({ page }) => {
      // The calculation is filled beforehand so that "changes nothing" can be proved: after each
      // refused file the diameter and the dresser speed must still be 400 and −3342.
      await openWithCalculation(page, RECORD_FIXTURES[1].state);
      await page.getByRole('button', { name: 'Saved setups' }).tap();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Open raw-value file' }).tap();
      // Latin-1 bytes, so the binary case really is no UTF-8 text.
      await (await chooser).setFiles({ name: fileName, mimeType: 'application/json', buffer: Buffer.from(text, what === 'a binary file' ? 'latin1' : 'utf8') });
      await expect(page.getByRole('alert')).toHaveText(message);
      await page.getByRole('button', { name: 'OK' }).tap();
      await expect(page.getByRole('heading', { name: 'Saved setups' })).toBeVisible();
      await page.getByRole('button', { name: 'Previous page' }).tap();
      await page.getByRole('button', { name: 'Expert mode' }).tap();
      await expect(field(page, 'Wheel diameter')).toHaveValue('400');
      await expect(field(page, 'Dresser speed')).toHaveValue('-3342');
    });
  }

  // Links made by the app begin with #setup=1. and the second case has a 7 in that place. It must
  // be recognised as newer and get its own message, not the one for damaged links.
  for (const [what, fragment, message] of [
    ['a damaged link', '#setup=1.WyJCYXkgMyIsIm0iLCI0MDAiXQ.3k2j1', /damaged or incomplete/],
    ['a link from a later version', '#setup=7.e30.0', /newer version of Velmora/],
  ] as const) {
    test(what, async ({ page }) => {
      await openWithCalculation(page, RECORD_FIXTURES[1].state);
      // When only the part after # differs from the address already open, goto does not load the
      // page again. The running app then has to notice the change of the fragment by itself.
      await page.goto(`/${fragment}`);
      await expect(page.getByRole('alert')).toHaveText(message);
      await page.getByRole('button', { name: 'OK' }).tap();
      await expect(page.getByRole('heading', { name: 'Dressing calculator' })).toBeVisible();
      // The address no longer holds the link: a reload does not ask again.
      expect(new URL(page.url()).hash).toBe('');
      await page.getByRole('button', { name: 'Expert mode' }).tap();
      await expect(field(page, 'Wheel diameter')).toHaveValue('400');
    });
  }

  test('the setups a phone kept before the shop library move over whole, and what cannot be read is named', async ({ page }) => {
    // The store exactly as the build before the move left it on a phone.
    await page.goto('/assets/translations/en.json');
    // The page open now is a plain JSON file of the app's origin. It shares the origin's databases
    // but runs none of the app's code, so the old store can be built before the app first looks
    // for it.
    await page.evaluate(async (entries) => {
      await new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('velmora', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('setups', { keyPath: 'id' }).createIndex('listOrder', 'listOrder');
        open.onsuccess = () => {
          const tx = open.result.transaction('setups', 'readwrite');
          for (const e of entries) tx.objectStore('setups').put(e);
          // The transaction's completion is awaited, not that of the single writes, since only
          // then are the entries committed. Closing the connection matters as well: left open, it
          // could block the app from upgrading or deleting this database.
          tx.oncomplete = () => (open.result.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
        open.onerror = () => reject(open.error);
      });
    }, FIRST_STORE.entries);
    await openAccepted(page);
    await page.getByRole('button', { name: 'Saved setups' }).tap();
    // A list given to toHaveText fixes the number of rows and their order as well as the names, so
    // an entry that should have been left out would fail here.
    await expect(page.locator('[data-setup-row] > span:first-child')).toHaveText(['Halle 2 – Schleifscheibe Ø300, Platz 4', 'Surface grinder: bay 3, left']);
    await expect(page.getByText('Skipped, could not be read: From version 2')).toBeVisible();
    await openSavedSetup(page, 'Surface grinder: bay 3, left');
    await expect(field(page, 'Wheel diameter')).toHaveValue('400');
    await expect(field(page, 'Speed ratio')).toHaveValue('-0.6');
    // After a reload nothing moves twice, and the deleted setup stays deleted.
    await page.reload();
    await page.getByRole('button', { name: 'Saved setups' }).tap();
    await expect(page.locator('[data-setup-row]')).toHaveCount(2);
  });

  test('a browser without IndexedDB: one line on the screen, a save says so, the values stay', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The property still exists on window but holds undefined, so a mere check for the name would
    // pass and the first use would throw. The error list at the end shows whether that happened.
    await page.addInitScript(() => Object.defineProperty(window, 'indexedDB', { value: undefined }));
    await openAccepted(page);
    await page.getByRole('button', { name: 'Saved setups' }).tap();
    await expect(page.getByText('Saved setups are not available: this browser does not let Velmora keep data.')).toBeVisible();
    await page.getByRole('button', { name: 'Previous page' }).tap();
    await page.getByRole('button', { name: 'Expert mode' }).tap();
    await typeInto(page, 'Wheel diameter', '400');
    await page.getByRole('button', { name: 'Save setup' }).tap();
    await page.getByRole('dialog', { name: 'Save setup' }).getByRole('button', { name: 'Save', exact: true }).tap();
    await expect(page.getByRole('dialog', { name: 'Setup not saved' })).toContainText('Your values are still in the calculation.');
    await page.getByRole('button', { name: 'OK' }).tap();
    await expect(field(page, 'Wheel diameter')).toHaveValue('400');
    // The export does not need the store for setups, so it must work here and still begin with the
    // 400 that could not be saved.
    expect(await exportRawValues(page)).toMatch(/^\{_ds: 400, /);
    expect(errors).toEqual([]);
  });

  test('a full storage: a save says so and keeps the values, an import writes nothing', async ({ page, context, baseURL }) => {
    // Chromium applies a quota to an origin whose storage has not been opened yet.
    const cdp = await context.newCDPSession(page);
    // One byte, so that the very first write to the database fails. The protocol command takes an
    // origin, which is why the path is cut off the base address.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL!).origin, quotaSize: 1 });
    await openAccepted(page);
    await page.getByRole('button', { name: 'Expert mode' }).tap();
    await typeInto(page, 'Wheel diameter', '400');
    await page.getByRole('button', { name: 'Save setup' }).tap();
    await page.getByRole('dialog', { name: 'Save setup' }).getByRole('button', { name: 'Save', exact: true }).tap();
    await expect(page.getByRole('dialog', { name: 'Setup not saved' })).toContainText('is full. Your values are still in the calculation');
    await page.getByRole('button', { name: 'OK' }).tap();
    // The failed save must not have touched the calculation, and the dialog has just promised that
    // the values are still there.
    await expect(field(page, 'Wheel diameter')).toHaveValue('400');

    await page.goBack();
    await page.getByRole('button', { name: 'Saved setups' }).tap();
    // Without room even to open the saved setups, nothing can be restored into them: the screen says why.
    await expect(page.getByText('The storage is full: setups cannot be saved until space is freed.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Restore from backup' })).toBeDisabled();
    await expect(page.locator('[data-setup-row]')).toHaveCount(0);
  });

  test('a full storage: a setup can still be deleted, and the space comes back', async ({ page, context, baseURL }) => {
    await openAccepted(page);
    await page.getByRole('button', { name: 'Expert mode' }).tap();
    await typeInto(page, 'Wheel diameter', '400');
    await saveSetup(page, 'Bay 3');
    // Saved with the same values as "Bay 3". The first save makes the dialog offer "Save as new",
    // which saveSetup accepts, so there are two setups.
    await saveSetup(page, 'Bay 4');
    await page.goBack();
    await page.getByRole('button', { name: 'Saved setups' }).tap();
    await expect(page.locator('[data-setup-row]')).toHaveCount(2);
    // No room left for anything more than what is stored.
    const used = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    const cdp = await context.newCDPSession(page);
    // The quota equals what is in use now, so any write that needs more room fails. A delete has
    // to get by within that limit.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL!).origin, quotaSize: used });
    await row(page, 'Bay 3').tap();
    await page.getByRole('button', { name: 'Delete', exact: true }).tap();
    await expect(page.getByText('“Bay 3” deleted.')).toBeVisible();
    await expect(page.locator('[data-setup-row] > span:first-child')).toHaveText(['Bay 4']);
    // The row could have vanished from the screen alone. After the reload the list is read from
    // the store again, which shows that the deletion was written.
    await page.reload();
    await page.getByRole('button', { name: 'Saved setups' }).tap();
    await expect(page.locator('[data-setup-row] > span:first-child')).toHaveText(['Bay 4']);
  });
});

test('a shared link opened in a fresh browser shows the same setup, and opens it after the terms', async ({ page, browser }) => {
  await openWithCalculation(page, RECORD_FIXTURES[3].state);
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  const raw = await exportRawValues(page);
  // exportRawValues left the app on the home screen, and the button for saving is in expert mode,
  // so that is opened again first.
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  await saveSetup(page, 'Flachschleifen: Halle 2, Platz 4');
  await page.goBack();
  await page.getByRole('button', { name: 'Saved setups' }).tap();
  await row(page, 'Flachschleifen: Halle 2, Platz 4').tap();
  await page.getByRole('button', { name: 'Share' }).tap();
  await expect(page.getByRole('img', { name: /^QR code of the link/ })).toBeVisible();
  const link = await page.getByRole('textbox', { name: 'Link to the setup' }).inputValue();
  // The setup itself is in the fragment. Browsers do not send that part to a server, so the page
  // has to read it on its own.
  expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#setup=1\./);

  // A separate context shares no storage with the first one, so whatever it shows about the setup
  // came with the link. The device descriptor also switches touch on, which tap needs.
  const fresh = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const other = await fresh.newPage();
    await other.goto(link);
    // A first start still begins with the terms; the setup waits for them.
    await other.getByRole('checkbox').tap();
    await other.getByRole('button', { name: 'Agree' }).tap();
    await expect(other.getByRole('heading', { name: 'Flachschleifen: Halle 2, Platz 4' })).toBeVisible();
    await expect(other.getByText('Saved in metric units.')).toBeVisible();
    // A text with a colon, a multiplication sign and a unit of its own, to show that free text
    // gets through the link without being cut or misread.
    await expect(other.getByText('Welle: 12 × 40 mm')).toBeVisible();
    await expect(other.getByText('500 mm', { exact: true })).toBeVisible();
    await other.getByRole('button', { name: 'Open', exact: true }).tap();
    await expect(field(other, 'Wheel diameter')).toHaveValue('500');
    expect(await exportRawValues(other)).toBe(raw);
  } finally {
    // This context was opened by the test itself, so it is closed even if one of the expectations
    // above fails.
    await fresh.close();
  }
});

test.describe('a saved setup, one action at a time', () => {
  const rowNames = (page: Page) => page.locator('[data-setup-row] > span:first-child');

  // Two setups saved from expert mode, "Halle 2" at 300 mm and then "Bay 3" at 500 mm, which the
  // calculation still holds; the list open.
  test.beforeEach(async ({ page }) => {
    await openAccepted(page);
    await page.getByRole('button', { name: 'Expert mode' }).tap();
    await typeInto(page, 'Wheel diameter', '300');
    await saveSetup(page, 'Halle 2');
    // Changed only after the first save. The second save goes in as a new setup, so "Halle 2"
    // keeps 300 while the calculation moves on to 500; the update test needs that difference.
    await typeInto(page, 'Wheel diameter', '500');
    await saveSetup(page, 'Bay 3');
    await page.goBack();
    await page.getByRole('button', { name: 'Saved setups' }).tap();
    // Newest first.
    await expect(rowNames(page)).toHaveText(['Bay 3', 'Halle 2']);
  });

  test('rename: the new name, as the newest change', async ({ page }) => {
    await row(page, 'Halle 2').tap();
    await page.getByRole('button', { name: 'Rename' }).tap();
    await page.getByRole('dialog', { name: 'Rename' }).getByRole('textbox', { name: 'Name' }).tap();
    await page.keyboard.type('Halle 2, Platz 4');
    await page.getByRole('button', { name: 'Save', exact: true }).tap();
    // Renaming counts as a change, so the setup moves from second place to the top.
    await expect(rowNames(page)).toHaveText(['Halle 2, Platz 4', 'Bay 3']);
  });

  test('duplicate: a copy on top, the setup kept', async ({ page }) => {
    await row(page, 'Bay 3').tap();
    await page.getByRole('button', { name: 'Duplicate' }).tap();
    // The copy is the latest change and therefore comes first; the original stays where it was,
    // above "Halle 2".
    await expect(rowNames(page)).toHaveText(['Bay 3 (copy)', 'Bay 3', 'Halle 2']);
  });

  test('update puts the current values over the setup, and undo takes them back', async ({ page }) => {
    // The current values (500) over the 300 of "Halle 2".
    await row(page, 'Halle 2').tap();
    // No question is expected here, because the calculation holds values. An empty one is treated
    // differently, as the test about updating over an empty calculation shows.
    await page.getByRole('button', { name: 'Update' }).tap();
    await expect(row(page, 'Halle 2')).toContainText('ds 500 mm');
    await page.getByRole('button', { name: 'Undo' }).tap();
    await expect(row(page, 'Halle 2')).toContainText('ds 300 mm');
    // Checks that undo wrote the old record back to the store and did not merely redraw the row
    // with 300.
    await page.reload();
    await page.getByRole('button', { name: 'Saved setups' }).tap();
    await expect(row(page, 'Halle 2')).toContainText('ds 300 mm');
  });

  test('delete says so, undo brings the setup back, and a delete stays after a reload', async ({ page }) => {
    const rows = page.locator('[data-setup-row]');
    await row(page, 'Halle 2').tap();
    await page.getByRole('button', { name: 'Delete' }).tap();
    await expect(page.getByText('“Halle 2” deleted.')).toBeVisible();
    await expect(rows).toHaveCount(1);
    await page.getByRole('button', { name: 'Undo' }).tap();
    // Back as the newest change.
    await expect(rowNames(page)).toHaveText(['Halle 2', 'Bay 3']);
    // Deleted a second time, now without undo, so that the reload can show a deletion that was
    // left to stand.
    await row(page, 'Halle 2').tap();
    await page.getByRole('button', { name: 'Delete' }).tap();
    await expect(rows).toHaveCount(1);
    await page.reload();
    await page.getByRole('button', { name: 'Saved setups' }).tap();
    await expect(rowNames(page)).toHaveText(['Bay 3']);
  });

  test('the filter keeps the setups holding every word, in any case, and says when none does', async ({ page }) => {
    await page.getByRole('searchbox', { name: 'Filter by name, general data, values or dresser' }).tap();
    await page.keyboard.type('halle');
    await expect(rowNames(page)).toHaveText(['Halle 2']);
    // Adds to the text already typed, making it "halle 9". "Halle 2" still holds the first word
    // but not the second, and one missing word is enough to drop it.
    await page.keyboard.type(' 9');
    await expect(page.getByText('No saved setup matches the filter.')).toBeVisible();
  });
});

test('update over an empty calculation asks first, naming what goes; cancel keeps the setup', async ({ page }) => {
  await openWithCalculation(page, RECORD_FIXTURES[1].state);
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  await saveSetup(page, 'Bay 3');
  await page.goBack();
  await clearInputs(page);
  await page.getByRole('button', { name: 'Saved setups' }).tap();
  await row(page, 'Bay 3').tap();
  const actions = page.getByRole('dialog', { name: 'Bay 3' });
  // The two that change what the setup holds look unlike Open.
  const fill = (name: string) => actions.getByRole('button', { name, exact: true }).evaluate((b) => getComputedStyle(b).backgroundColor);
  const open = await fill('Open');
  // Both colours are compared with that of Open, not with each other: the two may look alike as
  // long as neither looks like Open.
  expect([await fill('Update'), await fill('Delete')]).not.toContain(open);

  await actions.getByRole('button', { name: 'Update' }).tap();
  await expect(page.getByRole('heading', { name: 'Overwrite “Bay 3”?' })).toBeVisible();
  await expect(page.getByText('The current calculation is empty: every value and text of “Bay 3” is lost.')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).tap();
  // Cancel left the stored record alone: still 400, although the calculation is empty by now.
  await expect(row(page, 'Bay 3')).toContainText('ds 400 mm');

  await row(page, 'Bay 3').tap();
  await page.getByRole('button', { name: 'Update' }).tap();
  await page.getByRole('button', { name: 'Overwrite' }).tap();
  await expect(row(page, 'Bay 3')).toContainText('ds 0 mm');
  // Overwriting keeps the setup and replaces what it holds. A second row would mean that the empty
  // values were saved as something new.
  await expect(page.locator('[data-setup-row]')).toHaveCount(1);
});

test('after opening a setup a save offers to save over it, and a name already taken says so', async ({ page }) => {
  await openWithCalculation(page, RECORD_FIXTURES[1].state);
  await page.getByRole('button', { name: 'Saved setups' }).tap();
  // Both setups come from the same fixture and start at 400 mm, so a row showing 500 later on can
  // only be one that the test saved over.
  await restoreBackup(page, backupOf(['Bay 3', 'Halle 2']));
  await openSavedSetup(page, 'Bay 3');
  await typeInto(page, 'Wheel diameter', '500');
  await page.getByRole('button', { name: 'Save setup' }).tap();
  // Reused for each save dialog of this test: a locator is resolved again on every use and does
  // not hold on to the dialog that closed.
  const dialog = page.getByRole('dialog', { name: 'Save setup' });
  await expect(dialog.getByRole('button', { name: 'Save as new' })).toBeVisible();
  // The same job with other values: saved over without a question.
  await dialog.getByRole('button', { name: 'Save over “Bay 3”' }).tap();
  await expect(page.getByText('“Bay 3” now holds the current values.')).toBeVisible();

  await page.getByRole('button', { name: 'Save setup' }).tap();
  await dialog.getByRole('textbox', { name: 'Name' }).tap();
  // Differs from the stored "Halle 2" in case, in the blanks around it and in the double blank
  // inside. It still has to count as the same name, and the message quotes the stored spelling.
  await page.keyboard.type(' halle  2 ');
  await dialog.getByRole('button', { name: 'Save as new' }).tap();
  await expect(dialog.getByRole('alert')).toHaveText('“Halle 2” already exists. Save over it, or choose another name.');
  await dialog.getByRole('textbox', { name: 'Name' }).tap();
  await page.keyboard.type('Halle 3');
  await dialog.getByRole('button', { name: 'Save as new' }).tap();
  await expect(page.getByText('Saved as “Halle 3”.')).toBeVisible();

  await page.goBack();
  await page.getByRole('button', { name: 'Saved setups' }).tap();
  // "Halle 3" was saved last and "Bay 3" was saved over just before it. "Halle 2" was never
  // written after the restore, so it stands last and keeps its 400.
  await expect(page.locator('[data-setup-row] > span:first-child')).toHaveText(['Halle 3', 'Bay 3', 'Halle 2']);
  await expect(row(page, 'Bay 3')).toContainText('ds 500 mm');
  await expect(row(page, 'Halle 2')).toContainText('ds 400 mm');
});

test('a rename to blanks is refused with a message and changes nothing', async ({ page }) => {
  await openAccepted(page);
  await page.getByRole('button', { name: 'Saved setups' }).tap();
  await restoreBackup(page, backupOf(['Bay 3']));
  await row(page, 'Bay 3').tap();
  await page.getByRole('button', { name: 'Rename' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Rename' });
  // The dialog stays open after each refusal, so both rounds run in the same one. Typing the empty
  // string presses no key: the first round submits what Backspace left, the second one three
  // blanks.
  for (const blank of ['', '   ']) {
    await dialog.getByRole('textbox', { name: 'Name' }).tap();
    await page.keyboard.press('Backspace');
    await page.keyboard.type(blank);
    await dialog.getByRole('button', { name: 'Save', exact: true }).tap();
    await expect(dialog.getByRole('alert')).toHaveText('The name cannot be empty. Type a name for the setup.');
  }
  await dialog.getByRole('button', { name: 'Cancel' }).tap();
  // A refused name must not have reached the store either, so the list is read afresh.
  await page.reload();
  await page.getByRole('button', { name: 'Saved setups' }).tap();
  await expect(page.locator('[data-setup-row] > span:first-child')).toHaveText(['Bay 3']);
});

test('a newer version in another tab: its own message and a reload, the values stay', async ({ page, context }) => {
  await openAccepted(page);
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  await typeInto(page, 'Wheel diameter', '400');
  await saveSetup(page, 'Bay 3');
  // The newer app in another tab upgrades the database; this tab lets go of it for that.
  const other = await context.newPage();
  await other.goto('/assets/translations/en.json');
  await other.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // PouchDB keeps a database in IndexedDB under its name with _pouch_ in front. Asking for a
        // version above the stored one makes the browser tell the first tab to let go, and the
        // request succeeds only when that tab has closed its connection.
        const request = indexedDB.open('_pouch_velmora-setups', 99);
        // The opened connection is deliberately not closed. The database is now at version 99, so
        // the first tab cannot open it again with its own lower number.
        request.onsuccess = resolve;
        request.onerror = () => reject(request.error);
      }),
  );

  await page.getByRole('button', { name: 'Save setup' }).tap();
  await page.getByRole('dialog', { name: 'Save setup' }).getByRole('button', { name: 'Save', exact: true }).tap();
  const failed = page.getByRole('dialog', { name: 'Setup not saved' });
  await expect(failed).toContainText('A newer version of Velmora is open in another tab.');
  // Storage that is refused outright calls for different advice than a database held by another
  // tab. The two explanations must not be mixed.
  await expect(failed).not.toContainText('private window');
  await expect(failed.getByRole('button', { name: 'Reload' })).toBeVisible();
  await failed.getByRole('button', { name: 'OK' }).tap();

  await page.goBack();
  await page.getByRole('button', { name: 'Saved setups' }).tap();
  await expect(page.getByRole('status').filter({ hasText: 'A newer version of Velmora is open in another tab.' })).toBeVisible();
  // A mark on the window object disappears when the document is really loaded again. If the app
  // only redrew its screen, the mark would still be found below.
  await page.evaluate(() => Object.assign(window, { beforeReload: true }));
  // Waited for from before the tap, so a fast reload cannot finish unnoticed.
  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: 'Reload' }).tap();
  await reloaded;
  expect(await page.evaluate(() => 'beforeReload' in window)).toBe(false);
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  // The calculation is kept apart from the saved setups, so it comes back although their database
  // cannot be opened.
  await expect(field(page, 'Wheel diameter')).toHaveValue('400');
});

test('back up all, then restore: no clock decides; differing and deleted setups are for the user to choose', async ({ page }) => {
  await openAccepted(page);
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  await typeInto(page, 'Wheel diameter', '300');
  await saveSetup(page, 'One');
  await saveSetup(page, 'Two');
  await saveSetup(page, 'Three');
  await page.goBack();
  await page.getByRole('button', { name: 'Saved setups' }).tap();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Back up all setups' }).tap();
  // The backup is taken while all three setups are untouched. After the steps below it meets one
  // deleted, one renamed and one unchanged setup, which are the three cases a restore has to tell
  // apart.
  const backup = await readFile((await (await download).path())!, 'utf8');
  expect((await download).suggestedFilename()).toMatch(/^velmora_setups_\d{8}_\d{6}\.json$/);
  await expect(page.getByText(/velmora_setups_\d{8}_\d{6}\.json was saved to your Downloads folder\./)).toBeVisible();

  await row(page, 'One').tap();
  await page.getByRole('button', { name: 'Delete', exact: true }).tap();
  await row(page, 'Two').tap();
  await page.getByRole('button', { name: 'Rename' }).tap();
  await page.getByRole('dialog', { name: 'Rename' }).getByRole('textbox', { name: 'Name' }).tap();
  await page.keyboard.type('Two, renamed later');
  await page.getByRole('button', { name: 'Save', exact: true }).tap();
  await expect(row(page, 'Two, renamed later')).toBeVisible();

  // Unlike restoreBackup, this stops once the file is handed over, because what follows here is
  // the page of choices or an error and not the summary.
  const importFile = async (text: string) => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Restore from backup' }).tap();
    await (await chooser).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(text) });
  };
  // From a phone whose clock runs two hours fast: its times decide nothing.
  const fast = backup.replace(/"updatedAt": (\d+)/g, (_, t) => `"updatedAt": ${Number(t) + 7_200_000}`);
  // If the later time won, the backup's "Two" would replace the rename that was really made after
  // it. With every time moved on by two hours, such a rule would show at once.
  await importFile(fast);
  await expect(page.getByRole('heading', { name: 'Restore from backup' })).toBeVisible();
  // The region bears the current name although the backup still calls this setup "Two". The two
  // versions are therefore matched by something other than their names.
  const two = page.getByRole('region', { name: 'Two, renamed later' });
  await expect(two).toContainText('On this phone');
  await expect(two).toContainText('In the backup');
  await expect(page.getByRole('region', { name: 'One' })).toContainText('Deleted on this phone since the backup was made');
  // Nothing chosen: this phone's copies stay, the deleted one stays deleted.
  await page.getByRole('button', { name: 'Restore as chosen' }).tap();
  // "Two" is the one that differs and "Three" the one unchanged, even though its time in the file
  // is two hours off: a different time alone is no difference. "One" was not chosen and is in
  // neither Added nor Restored.
  await expect(page.getByRole('dialog', { name: 'Restore from backup' })).toContainText('Added: 0. Restored: 0. Differing from this phone: 1. Unchanged: 1.');
  await page.getByRole('button', { name: 'OK' }).tap();
  await expect(page.locator('[data-setup-row] > span:first-child')).toHaveText(['Two, renamed later', 'Three']);

  // Again, now bringing "One" back and keeping both versions of "Two".
  await importFile(fast);
  await page.getByRole('region', { name: 'One' }).getByRole('button', { name: 'Restore it' }).tap();
  await page.getByRole('region', { name: 'Two, renamed later' }).getByRole('button', { name: 'Keep both' }).tap();
  await page.getByRole('button', { name: 'Restore as chosen' }).tap();
  await expect(page.getByRole('dialog', { name: 'Restore from backup' })).toContainText('Restored: 1.');
  await page.getByRole('button', { name: 'OK' }).tap();
  // Both written now, as changes made on this phone.
  const names = () => page.locator('[data-setup-row] > span:first-child').allTextContents();
  // "One" and the kept copy of "Two" are written by the same restore, so their order between
  // themselves is left open by sorting the first two names. The places of the other two are still
  // checked.
  await expect.poll(async () => [...(await names()).slice(0, 2).sort(), ...(await names()).slice(2)]).toEqual(['One', 'Two (from backup)', 'Two, renamed later', 'Three']);

  // A text in the style of a raw-value file, which belongs to the other picker. Here it must be
  // refused as a backup.
  await importFile('{_ds: 0}');
  await expect(page.getByRole('dialog', { name: 'Backup not restored' })).toContainText('not a backup of Velmora setups');
});

test('two tabs: a stale rename, a rename after a deletion and an undo over a later update overwrite nothing', async ({ page, context }) => {
  await openAccepted(page);
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  await typeInto(page, 'Wheel diameter', '300');
  await saveSetup(page, 'Bay 3');
  await saveSetup(page, 'Bay 4');
  await page.goBack();
  await page.getByRole('button', { name: 'Saved setups' }).tap();
  // Same context, so both tabs share the stored setups and the accepted terms. Each has its own
  // session storage, and with it a calculation of its own.
  const other = await context.newPage();
  await other.goto('/');
  await other.getByRole('button', { name: 'Saved setups' }).tap();
  await expect(other.locator('[data-setup-row]')).toHaveCount(2);
  // Both tabs hold the list; each rename goes from its own copy.
  const rename = async (p: Page, from: string, to: string) => {
    await p.locator('[data-setup-row]').filter({ has: p.getByText(from, { exact: true }) }).tap();
    await p.getByRole('button', { name: 'Rename' }).tap();
    const box = p.getByRole('dialog', { name: 'Rename' }).getByRole('textbox', { name: 'Name' });
    await box.tap();
    // fill replaces the whole text whatever is selected, so the result does not depend on how the
    // box took the tap.
    await box.fill(to);
    await p.getByRole('button', { name: 'Save', exact: true }).tap();
  };
  // The dialog of the other tab opens on the copy it read before this tab's rename.
  await other.locator('[data-setup-row]').filter({ has: other.getByText('Bay 3', { exact: true }) }).tap();
  await rename(page, 'Bay 3', 'Bay 3, from tab A');
  await other.getByRole('button', { name: 'Rename' }).tap();
  const box = other.getByRole('dialog', { name: 'Rename' }).getByRole('textbox', { name: 'Name' });
  await box.tap();
  await box.fill('Bay 3, from tab B');
  await other.getByRole('button', { name: 'Save', exact: true }).tap();
  // The rename from the second tab is based on a record that has been replaced since. It must be
  // refused, and the list of that tab then shows the name given by the first.
  await expect(other.getByRole('dialog', { name: 'Changed elsewhere' })).toContainText('Nothing was overwritten');
  await other.getByRole('button', { name: 'OK' }).tap();
  // toContainText with a list accepts further rows, and "Bay 4" is still there at this point.
  // toHaveText would demand that this be the only one.
  await expect(other.locator('[data-setup-row] > span:first-child')).toContainText(['Bay 3, from tab A']);

  // A deletes, B still shows its row until the list follows; a rename from B's copy is refused.
  await row(page, 'Bay 4').tap();
  await other.locator('[data-setup-row]').filter({ has: other.getByText('Bay 4', { exact: true }) }).tap();
  await page.getByRole('button', { name: 'Delete', exact: true }).tap();
  await expect(page.getByText('“Bay 4” deleted.')).toBeVisible();
  await other.getByRole('button', { name: 'Rename' }).tap();
  await other.getByRole('dialog', { name: 'Rename' }).getByRole('textbox', { name: 'Name' }).fill('Bay 4 again');
  await other.getByRole('button', { name: 'Save', exact: true }).tap();
  await expect(other.getByRole('dialog', { name: 'Changed elsewhere' })).toBeVisible();
  await other.getByRole('button', { name: 'OK' }).tap();
  // The refused rename must not bring the deleted setup back under either name.
  await expect(other.locator('[data-setup-row] > span:first-child')).toHaveText(['Bay 3, from tab A']);

  // A's undo of the deletion is still offered; B has meanwhile brought nothing back, so it works.
  await page.getByRole('button', { name: 'Undo' }).tap();
  // The restored setup counts as the newest change and goes on top, above the one renamed earlier.
  await expect(page.locator('[data-setup-row] > span:first-child')).toHaveText(['Bay 4', 'Bay 3, from tab A']);
  // An update in A, then a rename of the same setup in B: A's undo would take B's rename away.
  await page.getByRole('button', { name: 'Previous page' }).tap();
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  await typeInto(page, 'Wheel diameter', '450');
  await page.goBack();
  await page.getByRole('button', { name: 'Saved setups' }).tap();
  await row(page, 'Bay 4').tap();
  await page.getByRole('button', { name: 'Update' }).tap();
  await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible();
  // The second tab must have received the update before it renames. Otherwise its rename would
  // itself be refused as stale, and the undo below would meet no later change.
  await expect(other.locator('[data-setup-row]').filter({ hasText: 'ds 450 mm' })).toHaveCount(1);
  await rename(other, 'Bay 4', 'Bay 4, renamed in B');
  // Waits until the rename shows in the list; an undo tapped sooner could run before it and
  // succeed rightly.
  await expect(other.locator('[data-setup-row] > span:first-child')).toContainText(['Bay 4, renamed in B']);
  await page.getByRole('button', { name: 'Undo' }).tap();
  // Undo would put back the record from before the update, old name included. As the setup has
  // changed since, it is refused and the new name stays, as the last check shows.
  await expect(page.getByRole('dialog', { name: 'Changed elsewhere' })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).tap();
  await expect(row(page, 'Bay 4, renamed in B')).toBeVisible();
});

test('the installed app opens a raw-value file it was launched with', async ({ page }) => {
  const raw = '{_ds: 400, _ns: 1671, _vs: 35, _apd: 0, _aed: 0, _vfad: 0, _ud: 0, _rd: 0, _dd: 0, _nd: 0, _vd: 0, _qd: 0, ' +
    '_dresserType1: DresserType1.stationary, _dresserType2: DresserType2.straight, _machine: Bay 3, _tool: , _grindingWheel: , _workpiece: , _notes: }';
  // What Chromium hands an installed app that the user asked to open a file with.
  await page.addInitScript((text) => {
    Object.defineProperty(window, 'launchQueue', {
      value: {
        // The consumer is called as soon as the app registers it, with an object offering only
        // getFile. That is enough for a file that is read and not written back.
        setConsumer: (consumer: (params: unknown) => void) =>
          consumer({ files: [{ getFile: async () => new File([text], 'velmora_20261220_101500.json', { type: 'application/json' }) }] }),
      },
    });
  }, raw);
  // Accepts the terms in advance. Both init scripts run before the app's code, so the start goes
  // straight to the preview of the file.
  await page.addInitScript(() => localStorage.setItem('terms', 'true'));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'velmora_20261220_101500' })).toBeVisible();
  await page.getByRole('button', { name: 'Metric' }).tap();
  await page.getByRole('button', { name: 'Open', exact: true }).tap();
  await expect(field(page, 'Wheel speed')).toHaveValue('1671');
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the home screen shows its title and all four tiles without scrolling', async ({ page }) => {
    await openAccepted(page);
    // toBeInViewport does not scroll by itself, and a ratio of 1 asks for the whole element, so
    // passing means that everything fits at once.
    await expect(page.getByRole('heading', { name: 'Dressing calculator' })).toBeInViewport({ ratio: 1 });
    for (const tile of ['Expert mode', 'Guided mode', 'Clear inputs', 'Saved setups']) {
      await expect(page.getByRole('button', { name: tile })).toBeInViewport({ ratio: 1 });
    }
  });
});

test.describe('at 200 % zoom', () => {
  // At 200 % zoom a screen has half as many CSS pixels each way and twice the device pixels for
  // each: 206 × 457 at 5.25 corresponds to 412 × 914 at 2.625.
  test.use({ viewport: { width: 206, height: 457 }, deviceScaleFactor: 5.25 });

  test('the home title stays reachable and the setups screen keeps its list and buttons usable', async ({ page }) => {
    await openWithCalculation(page, RECORD_FIXTURES[3].state);
    const title = page.getByRole('heading', { name: 'Dressing calculator' });
    await title.scrollIntoViewIfNeeded();
    await expect(title).toBeInViewport({ ratio: 1 });
    const tile = page.getByRole('button', { name: 'Saved setups' });
    await tile.scrollIntoViewIfNeeded();
    await tile.tap();
    // The whole page scrolls on a screen this short: each button comes into view.
    for (const name of ['Open raw-value file', 'Back up all setups', 'Restore from backup', 'Shop library']) {
      const button = page.getByRole('main').getByRole('button', { name, exact: true });
      await button.scrollIntoViewIfNeeded();
      await expect(button).toBeInViewport();
    }
    // Anything above zero would mean that the page can be scrolled sideways, because some part is
    // wider than the narrow screen.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
  });

  test('a row keeps each number with its unit, the filter hint is whole, the QR code is in view', async ({ page }) => {
    await openAccepted(page);
    await page.getByRole('button', { name: 'Saved setups' }).tap();
    // An imperial setup in an app that runs on metric units. The row has to show it in its own
    // units, unconverted, and the longer "ft/min" makes a line break more likely.
    await restoreBackup(page, backupOf(['Flachschleifen: Halle 2, Platz 4'], 'imperial'));
    const setupRow = row(page, 'Flachschleifen: Halle 2, Platz 4');
    await expect(setupRow).toContainText('ds 400 in · vs 35.0 ft/min');
    // Every "number unit" of the row lies on one line: its pieces share one top.
    const tops = await setupRow.evaluate((rowElement) => {
      // A number and its unit may sit in different elements, so the text nodes are joined into one
      // string, each noted with the position where it starts.
      const walker = document.createTreeWalker(rowElement, NodeFilter.SHOW_TEXT);
      const nodes: { node: Node; start: number }[] = [];
      let text = '';
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        nodes.push({ node, start: text.length });
        text += node.textContent ?? '';
      }
      // Turns a position in the joined text into a node and an offset within it. With nodes
      // starting at 0 and 7, position 9 is offset 2 in the second: the last node that starts at or
      // before the position.
      const at = (index: number) => {
        const found = nodes.findLast((n) => n.start <= index)!;
        return [found.node, index - found.start] as const;
      };
      return [...text.matchAll(/\d[\d.]*\s+(mm|m\/s|in|ft\/min)/g)].map((match) => {
        const range = document.createRange();
        range.setStart(...at(match.index));
        // The end is set on the last character and then moved one further. Looking up the position
        // after it directly could land at the start of the next node, which may lie on another
        // line.
        range.setEnd(...at(match.index + match[0].length - 1));
        range.setEnd(range.endContainer, range.endOffset + 1);
        // A range that wraps gives rectangles with different tops. Empty ones are dropped, and
        // rounding hides differences of a fraction of a pixel.
        return [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top));
      });
    });
    // Exactly "400 in" and "35.0 ft/min". Without this check a pattern that matched nothing would
    // let the loop below pass without testing anything.
    expect(tops).toHaveLength(2);
    for (const pieces of tops) expect(new Set(pieces).size).toBe(1);

    const filter = page.getByRole('searchbox', { name: 'Filter by name, general data, values or dresser' });
    await filter.scrollIntoViewIfNeeded();
    const hint = page.getByText('Filter by name, general data, values or dresser', { exact: true });
    const [box, hintBox] = [await filter.boundingBox(), await hint.boundingBox()];
    expect(hintBox!.x).toBeGreaterThanOrEqual(box!.x);
    // Half a pixel is allowed for rounding in the layout. The hint is an element of its own, so
    // its box can be compared with that of the field.
    expect(hintBox!.x + hintBox!.width).toBeLessThanOrEqual(box!.x + box!.width + 0.5);
    expect(hintBox!.y + hintBox!.height).toBeLessThanOrEqual(box!.y + box!.height + 0.5);
    // Text cut off inside its own box would not show in the comparison above; it is wider than the
    // visible part of the element.
    expect(await hint.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);

    await setupRow.tap();
    await page.getByRole('button', { name: 'Share' }).tap();
    await expect(page.getByRole('img', { name: /^QR code of the link/ })).toBeInViewport({ ratio: 1 });
  });
});

test.describe('accessibility', () => {
  async function noViolations(page: Page, where: string): Promise<void> {
    // axe judges the colours it finds at that moment, so a dialog still fading in could fail on
    // contrast. A cancelled animation rejects its promise, which must not end the wait with an
    // error.
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
    const { violations } = await new AxeBuilder({ page }).analyze();
    // Reduced to short texts so that a failure names the screen, the rule and the elements in
    // place of a large object.
    expect(violations.map((v) => `${where}: ${v.id} – ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  }

  // Buttons are found by their visible names, so each language brings its own words. Longer labels
  // and another page language can also break rules that the English screens keep.
  for (const [locale, language, words] of [
    ['en', 'english', { setups: 'Saved setups', save: 'Save setup', saveButton: 'Save', expert: 'Expert mode', share: 'Share', close: 'Close', openFile: 'Open raw-value file', shop: 'Shop library', connect: 'Connect', restore: 'Restore from backup' }],
    ['de', 'german', { setups: 'Gespeicherte Setups', save: 'Setup speichern', saveButton: 'Speichern', expert: 'Expertenmodus', share: 'Teilen', close: 'Schließen', openFile: 'Rohwertdatei öffnen', shop: 'Werkstattbibliothek', connect: 'Verbinden', restore: 'Aus Sicherung wiederherstellen' }],
  ] as const) {
    test(`the setup screens and dialogs pass axe in ${language}`, async ({ page }) => {
      await openWithCalculation(page, RECORD_FIXTURES[1].state, { displayLocale: locale, language });
      await page.getByRole('button', { name: words.setups }).tap();
      await noViolations(page, 'empty list');
      await page.goBack();
      await page.getByRole('button', { name: words.expert }).tap();
      await page.getByRole('button', { name: words.save }).tap();
      await noViolations(page, 'save dialog');
      // No name is typed, so the setup gets the proposed one. That differs by language, which is
      // why it is read from the list further down.
      await page.getByRole('dialog', { name: words.save }).getByRole('button', { name: words.saveButton, exact: true }).tap();
      await expect(page.getByRole('dialog', { name: words.save })).toBeHidden();
      await page.goBack();
      await page.getByRole('button', { name: words.setups }).tap();
      await page.locator('[data-setup-row]').first().tap();
      await noViolations(page, 'actions dialog');
      await page.getByRole('button', { name: words.share }).tap();
      await expect(page.getByRole('img', { name: /QR/ })).toBeVisible();
      await noViolations(page, 'share dialog');
      await page.getByRole('button', { name: words.close }).tap();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: words.openFile }).tap();
      await (await chooser).setFiles({ name: 'job.json', mimeType: 'application/json', buffer: Buffer.from(EMPTY_RAW_VALUES) });
      await expect(page.getByRole('group')).toBeVisible();
      await noViolations(page, 'file preview');
      // Leaves the preview without opening the file, so the calculation and the saved setup are as
      // before.
      await page.goBack();
      // A backup whose copy differs from the one saved here: the page of choices.
      const saved = await page.locator('[data-setup-row] > span:first-child').first().textContent();
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: locale === 'en' ? 'Back up all setups' : 'Alle Setups sichern' }).tap();
      // Only the first occurrence of the quoted name is replaced. The setup then differs from the
      // saved one and still belongs to it, which is what leads to the page of choices.
      const backup = (await readFile((await (await download).path())!, 'utf8')).replace(`"${saved}"`, '"From the other phone"');
      const picked = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: words.restore }).tap();
      await (await picked).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(backup) });
      await expect(page.getByRole('heading', { name: words.restore })).toBeVisible();
      await noViolations(page, 'backup choices');
      await page.goBack();
      await page.getByRole('main').getByRole('button', { name: words.shop, exact: true }).tap();
      // Tapped with nothing filled in, so that the page shows its alert and is examined in that
      // state too.
      await page.getByRole('button', { name: words.connect }).tap();
      await expect(page.getByRole('alert')).toBeVisible();
      await noViolations(page, 'shop library with a problem');
    });
  }
});

test('a back gesture right after saving leaves the page: the dialog that just closed does not take it', async ({ page }) => {
  await openAccepted(page);
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  await page.getByRole('button', { name: 'Save setup' }).tap();
  const save = page.getByRole('dialog', { name: 'Save setup' }).getByRole('button', { name: 'Save', exact: true });
  // The gesture comes in before the next frame is painted, as a quick thumb on a busy phone does.
  await save.evaluate((button) => button.addEventListener('click', () => history.back()));
  // This one tap both saves and goes back. The dialog is closing at that moment, and if it took
  // the step back for itself, the app would stay in expert mode.
  await save.tap();
  await expect(page.getByRole('heading', { name: 'Dressing calculator' })).toBeVisible();
  // The home screen has no such button, so its absence confirms that the page was really left.
  await expect(page.getByRole('button', { name: 'Previous page' })).toHaveCount(0);
});

test('a long list paints more rows as it is scrolled, and the filter searches all of them', async ({ page }) => {
  await openAccepted(page);
  await page.getByRole('button', { name: 'Saved setups' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore from backup' }).tap();
  // Two digits each, "Job 00" to "Job 74". Without the leading zero, a filter for 1 would also
  // find 10 to 19 and others.
  const names = Array.from({ length: 75 }, (_, i) => `Job ${String(i).padStart(2, '0')}`);
  await (await chooser).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(backupOf(names)) });
  await expect(page.getByRole('dialog', { name: 'Restore from backup' })).toContainText('Added: 75. Restored: 0.');
  await page.getByRole('button', { name: 'OK' }).tap();
  // Newest first: the last in the file was changed last.
  await expect(page.locator('[data-setup-row]').first()).toContainText('Job 74');
  const oldest = row(page, 'Job 00');
  // The oldest setup is last in the list and not yet in the document at all, which shows that only
  // part of the rows is painted at first.
  await expect(oldest).toHaveCount(0);
  // Each round brings the last painted row into view, which makes the list add more. It stops as
  // soon as the oldest row exists; the limit of 20 keeps a list that no longer grows from looping
  // forever.
  for (let i = 0; i < 20 && (await oldest.count()) === 0; i++) await page.locator('[data-setup-row]').last().scrollIntoViewIfNeeded();
  await oldest.scrollIntoViewIfNeeded();
  await expect(oldest).toBeInViewport();

  // The case differs from the stored names on purpose. "job" fits all 75 setups and "01" just one
  // of them.
  await page.getByRole('searchbox', { name: 'Filter by name, general data, values or dresser' }).fill('job 01');
  await expect(page.locator('[data-setup-row] > span:first-child')).toHaveText(['Job 01']);
});
