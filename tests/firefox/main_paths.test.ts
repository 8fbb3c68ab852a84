// The main paths in Debian's Firefox ESR, the engine of Firefox for Android: start and terms,
// expert mode in both unit systems, the guided walk, an export that writes both files (also where
// Firefox opens a downloaded PDF in its own viewer), a saved setup and its share link, an offline
// start and the German texts. No test may leave a console error, an uncaught exception or a
// Content-Security-Policy violation behind.
import { pathToFileURL } from 'node:url';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { rawValueText } from '../../src/model/raw_value_file';
import { Calculation } from '../../src/model/calculation';
import { fractional, whole } from '../../src/model/number';
import { type Firefox, Tab, startFirefox, stopFirefox } from './support/firefox';

let firefox: Firefox;
const tabs: Tab[] = [];
/** Browsers a test started for itself, ended after its tabs. */
const ownBrowsers: Firefox[] = [];

beforeAll(async () => {
  firefox = await startFirefox();
});

afterAll(async () => {
  await stopFirefox(firefox);
});

afterEach(async () => {
  const problems = tabs.flatMap((tab) => tab.problems);
  await Promise.all(tabs.splice(0).map((tab) => tab.close()));
  await Promise.all(ownBrowsers.splice(0).map(stopFirefox));
  expect(problems).toEqual([]);
});

/** A tab with storage of its own, as in a browser that never opened the app. */
async function openTab(browser = firefox): Promise<Tab> {
  const tab = await Tab.open(browser);
  tabs.push(tab);
  return tab;
}

/** A tab on the home screen of a returning user. */
async function openApp(stored: Record<string, string> = { terms: 'true' }, browser = firefox): Promise<Tab> {
  const tab = await openTab(browser);
  await tab.start(stored);
  await tab.heading(stored.language === 'german' ? 'Abrichtrechner' : 'Dressing calculator');
  return tab;
}

/** A 400 mm wheel at 35 m/s, 0.5 mm active width and an overlap ratio of 4, as the fields take them. */
async function enterWheel(tab: Tab, captions = { ds: 'Wheel diameter', vs: 'Wheel surface speed', apd: 'Active width', ud: 'Overlap ratio' }): Promise<void> {
  await tab.typeInto(captions.ds, '400');
  await tab.typeInto(captions.vs, '35');
  await tab.typeInto(captions.apd, '0.5');
  await tab.typeInto(captions.ud, '4');
}

/** The raw-value file the app's own model writes for the record `enterWheel` makes, with these notes. */
function wheelRawValues(notes: string): string {
  const c = new Calculation();
  c.setDs(whole(400));
  c.setVs(whole(35));
  c.setApd(fractional(0.5));
  c.setUd(whole(4));
  c.setNotes(notes);
  return rawValueText(c.toJson());
}

it('starts on the terms, switches them to German and back, and reaches home once they are accepted', async () => {
  const tab = await openTab();
  await tab.start({});
  await tab.heading('Terms of use');
  await tab.tap('Deutsch');
  await tab.heading('Nutzungsbedingungen');
  expect(await tab.evaluate(() => document.documentElement.lang)).toBe('de');
  await tab.tap('English');
  await tab.heading('Terms of use');
  expect(await tab.evaluate(() => document.documentElement.lang)).toBe('en');
  await tab.check('I have read and accept the terms of use.');
  await tab.tap('Agree');
  await tab.heading('Dressing calculator');
  expect(await tab.evaluate(() => [localStorage.getItem('terms'), localStorage.getItem('language')])).toEqual(['true', 'english']);
});

it('sees what the app leaves behind: a blocked inline script counts as a violation', async () => {
  // The watch the other tests rely on: without it, their empty lists would prove nothing.
  const tab = await openApp();
  await tab.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'void 0';
    document.head.append(script);
  });
  // Firefox reports it as an error of its own too.
  await expect.poll(() => tab.problems).toEqual(expect.arrayContaining([expect.stringMatching(/^console: CSP violation: script-src/)]));
  tab.problems.length = 0;
});

it('calculates in expert mode in metric units: speed and feed rate follow each entry', async () => {
  const tab = await openApp();
  await tab.tap('Expert mode');
  await enterWheel(tab);
  await tab.fieldShows('Wheel speed', '1671');
  await tab.fieldShows('Dressing feed rate', '208.88');
  await tab.typeInto('Dressing feed rate', '200');
  await tab.fieldShows('Overlap ratio', '4.18');
});

it('calculates in expert mode in imperial units once the unit change is confirmed', async () => {
  const tab = await openApp();
  await tab.tap('Open menu');
  await tab.tap('Imperial');
  await tab.heading('Change unit system?');
  await tab.tap('OK');
  await tab.heading('Dressing calculator');
  await tab.tap('Expert mode');
  await tab.text('ft/min');
  await tab.typeInto('Wheel diameter', '16');
  await tab.typeInto('Wheel surface speed', '6000');
  await tab.fieldShows('Wheel speed', '1432');
  await tab.typeInto('Wheel speed', '1432');
  await tab.fieldShows('Wheel surface speed', '5998.3');
  expect(await tab.evaluate(() => localStorage.getItem('system'))).toBe('imperial');
});

it('walks guided mode to the summary, which shows the entered and derived values', async () => {
  const tab = await openApp();
  await tab.tap('Guided mode');
  await tab.heading('Dresser');
  await tab.typeInto('Wheel diameter', '400');
  await tab.typeInto('Wheel surface speed', '35');
  for (const next of ['Abrasive', 'Grit size', 'Grinding process', 'Export data']) {
    await tab.tap('Next');
    await tab.heading(next);
  }
  expect(await tab.output('Wheel speed')).toBe('1671');
  expect(await tab.output('Dressing depth')).toMatch(/^3x 0\.\d+$/);
});

it('exports the report and the raw-value file, which holds exactly what the model writes', async () => {
  const tab = await openApp();
  await tab.tap('Expert mode');
  await enterWheel(tab);
  await tab.fieldShows('Dressing feed rate', '208.88');
  await tab.tap('Export');
  await tab.heading('General data');
  await tab.typeInto('Notes', 'Ø 400, bay 3');
  await tab.tap('Export');
  await tab.heading('Almost done');
  await tab.tap('Save', 'Raw values (JSON)');
  await tab.heading('Export complete');

  const { report, raw } = await tab.downloads();
  expect(report.name).toMatch(/^velmora_\d{8}_\d{6}\.pdf$/);
  expect(report.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  expect(raw.name).toBe(report.name.replace(/\.pdf$/, '.json'));
  // Read as UTF-8, any byte other than the model's would show in the text.
  expect(raw.bytes.toString('utf8')).toBe(wheelRawValues('Ø 400, bay 3'));
  await tab.text(report.name.replace(/\.pdf$/, ''));
});

/**
 * Runs in every document before the app: each file handed to the browser is kept, so that a test can
 * compare what reached the downloads folder with it, and every change of the tab's visibility is
 * written down with the step the test last named.
 */
function watchHandOver(): void {
  const seen = window as unknown as { handedOver: File[]; visibility: string[]; step: string };
  seen.handedOver = [];
  seen.visibility = [];
  seen.step = 'start';
  const createObjectURL = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object: Blob | MediaSource) => {
    if (object instanceof File) seen.handedOver.push(object);
    return createObjectURL(object);
  };
  document.addEventListener('visibilitychange', () => seen.visibility.push(`${seen.step}: ${document.visibilityState}`));
}

it('keeps the app in front where Firefox opens a downloaded PDF in its viewer, and delivers both files', async () => {
  const withViewer = await startFirefox({ pdfViewer: true });
  ownBrowsers.push(withViewer);
  const tab = await openTab(withViewer);
  await tab.page.evaluateOnNewDocument(watchHandOver);
  await tab.start();
  await tab.tap('Expert mode');
  await enterWheel(tab);
  await tab.fieldShows('Dressing feed rate', '208.88');
  await tab.tap('Export');
  await tab.heading('General data');
  await tab.tap('Export');
  await tab.heading('Almost done');

  // The Export tap's one download is complete, and the app's tab is still the one in front.
  const [first] = await tab.downloaded(1);
  expect(await tab.tabs()).toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/$/)]);
  expect(await tab.evaluate(() => document.visibilityState)).toBe('visible');
  expect(first).toMatch(/^velmora_\d{8}_\d{6}\.json$/);
  await tab.text('Once saved, the report opens in a new tab of your browser.');

  await tab.evaluate(() => void ((window as unknown as { step: string }).step = 'report saved'));
  await tab.tap('Save', 'Report (PDF)');
  const { report, raw } = await tab.downloads();
  expect(report.name).toBe(first.replace(/\.json$/, '.pdf'));
  expect(raw.bytes.toString('utf8')).toBe(wheelRawValues(''));
  // Only now, with nothing left to save, does the viewer come up: proof that this Firefox has it on.
  await expect.poll(() => tab.tabs()).toEqual([expect.any(String), pathToFileURL(report.path).href]);

  await tab.page.bringToFront();
  await tab.heading('Export complete');
  const handedOver = await tab.evaluate(async () =>
    Promise.all(
      (window as unknown as { handedOver: File[] }).handedOver.map(async (file) => ({ name: file.name, type: file.type, bytes: [...new Uint8Array(await file.arrayBuffer())] })),
    ),
  );
  expect(handedOver.map(({ name, type }) => [name, type])).toEqual([
    [raw.name, 'application/json'],
    [report.name, 'application/pdf'],
  ]);
  expect(Buffer.from(handedOver[1].bytes).equals(report.bytes)).toBe(true);
  expect(await tab.evaluate(() => (window as unknown as { visibility: string[] }).visibility)).toEqual(['report saved: hidden', 'report saved: visible']);
});

it('saves a setup, finds it in Saved setups, and its share link opens the preview in another browser', async () => {
  const tab = await openApp();
  await tab.tap('Expert mode');
  await enterWheel(tab);
  await tab.tap('Save setup');
  await tab.typeInto('Name', 'Bay 3');
  await tab.tap('Save', 'Save setup');
  await tab.text('Saved as “Bay 3”.');
  await tab.tap('Previous page');
  await tab.tap('Saved setups');
  await tab.heading('Saved setups');
  const row = await tab.shown('//button[@data-setup-row][.//*[normalize-space()="Bay 3"]]', 'the row of "Bay 3"');
  expect(await row.evaluate((el) => el.textContent)).toContain('Metric · ds 400 mm · vs 35 m/s');
  await tab.click(row, 'the row of "Bay 3"');
  await tab.tap('Share', 'Bay 3');
  const link = await (await tab.field('Link to the setup')).evaluate((el) => el.value);
  expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#setup=1\./);

  // A first start in another browser still begins with the terms; the setup waits for them.
  const other = await openTab();
  await other.go(link);
  await other.heading('Terms of use');
  await other.check('I have read and accept the terms of use.');
  await other.tap('Agree');
  await other.heading('Bay 3');
  await other.text('Saved in metric units.');
  await other.tap('Open');
  await other.heading('Expert mode');
  await other.fieldShows('Wheel diameter', '400');
  await other.fieldShows('Wheel speed', '1671');
  await other.fieldShows('Dressing feed rate', '208.88');
});

it('starts and calculates without a network after one visit', async () => {
  const withWorkers = await startFirefox({ serviceWorkers: true });
  ownBrowsers.push(withWorkers);
  const tab = await openApp({ terms: 'true' }, withWorkers);
  await tab.text('Velmora now works offline.');
  await tab.restart({ offline: true });
  await tab.heading('Dressing calculator');
  // Nothing reaches the server now: what the app shows comes from its offline copy.
  const probe = await tab.evaluate(() => fetch(`/not-kept-${Date.now()}`).then((r) => `answered ${r.status}`, () => 'no network'));
  expect(probe).toBe('no network');
  await tab.tap('Expert mode');
  await tab.typeInto('Wheel diameter', '400');
  await tab.typeInto('Wheel surface speed', '35');
  await tab.fieldShows('Wheel speed', '1671');
  const kept = await tab.evaluate(() =>
    Promise.all(['/assets/translations/de.json', '/assets/fonts/OpenSans.ttf', '/legal/de/privacy.html'].map(async (u) => (await fetch(u)).status)),
  );
  expect(kept).toEqual([200, 200, 200]);
});

it('speaks German once German is chosen, through an export', async () => {
  const tab = await openApp({ terms: 'true', displayLocale: 'de', language: 'german' });
  expect(await tab.evaluate(() => document.documentElement.lang)).toBe('de');
  await tab.tap('Menü öffnen');
  await tab.heading('Menü');
  await tab.tap('Menü schließen');
  await tab.tap('Expertenmodus');
  await tab.heading('Expertenmodus');
  await enterWheel(tab, { ds: 'Schleifscheibendurchmesser', vs: 'Umfangsgeschwindigkeit der Schleifscheibe', apd: 'Wirkbreite', ud: 'Überdeckungsgrad' });
  await tab.fieldShows('Schleifscheibendrehzahl', '1671');
  await tab.fieldShows('Abrichtvorschubgeschwindigkeit', '208.88');
  await tab.tap('Exportieren');
  await tab.heading('Allgemeine Daten');
  await tab.tap('Exportieren');
  await tab.heading('Fast geschafft');
  await tab.tap('Speichern', 'Rohwerte (JSON)');
  await tab.heading('Export abgeschlossen');
  const { raw } = await tab.downloads();
  expect(raw.bytes.toString('utf8')).toBe(wheelRawValues(''));
});
