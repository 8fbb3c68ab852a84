// The main paths in a real WebKit engine, the engine of every browser on an iPhone: start,
// an expert calculation, a guided walk to the summary, an export that makes both files, German.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type WebKit, button, field, heading, openApp, output, startWebKit, stopWebKit, tap, text, typeInto } from './support/webkit';

// One browser for the file: each test starts the app afresh with storage of its own.
let browser: WebKit;

beforeAll(async () => {
  browser = await startWebKit();
});

afterAll(async () => {
  await stopWebKit(browser);
});

/** A 400 mm wheel at 35 m/s. */
async function enterWheel(captions = { ds: 'Wheel diameter', vs: 'Wheel surface speed' }): Promise<void> {
  await typeInto(browser, captions.ds, '400');
  await typeInto(browser, captions.vs, '35');
}

/** Records every file the app hands to the browser's downloads, with its bytes kept readable. */
async function recordDownloads(): Promise<void> {
  await browser.execute(() => {
    const handed: { name: string; blob: Blob }[] = [];
    const blobs = new Map<string, Blob>();
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (blob: Blob | MediaSource) => {
      const url = create(blob);
      if (blob instanceof Blob) blobs.set(url, blob);
      return url;
    };
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      const blob = blobs.get(this.href);
      if (this.download && blob) handed.push({ name: this.download, blob });
      return click.call(this);
    };
    Object.assign(window, { __handed: handed });
  });
}

async function downloads(): Promise<{ name: string; type: string; text: string }[]> {
  return browser.executeAsync((done: (files: { name: string; type: string; text: string }[]) => void) => {
    const handed = (window as unknown as { __handed: { name: string; blob: Blob }[] }).__handed;
    void Promise.all(
      // Latin-1 keeps every byte as one character, so the PDF's header and the UTF-8 text both survive.
      handed.map(async ({ name, blob }) => ({
        name,
        type: blob.type,
        text: Array.from(new Uint8Array(await blob.arrayBuffer()), (b) => String.fromCharCode(b)).join(''),
      })),
    ).then(done);
  });
}

it('starts on the terms of use and reaches the home screen once they are accepted', async () => {
  await openApp(browser, {});
  await heading(browser, 'Terms of use');
  await (await browser.$('input[type="checkbox"]')).click();
  await tap(browser, 'Agree');
  await heading(browser, 'Dressing calculator');
  expect(await browser.execute(() => localStorage.getItem('terms'))).toBe('true');
});

it('calculates in expert mode: a 400 mm wheel at 35 m/s turns at 1671 rpm', async () => {
  await openApp(browser);
  await tap(browser, 'Expert mode');
  await enterWheel();
  await browser.waitUntil(async () => (await (await field(browser, 'Wheel speed')).getValue()) === '1671', {
    timeoutMsg: 'the wheel speed did not follow',
  });
  // A "35.0" being typed is held back until it is finished: the edit filter's rule without lookbehind.
  await typeInto(browser, 'Wheel surface speed', '35.0');
  expect(await (await field(browser, 'Wheel surface speed')).getValue()).toBe('35.0');
  expect(await (await field(browser, 'Wheel speed')).getValue()).toBe('1671');
});

it('walks guided mode to the summary, which shows the entered and derived values', async () => {
  await openApp(browser);
  await tap(browser, 'Guided mode');
  await heading(browser, 'Dresser');
  await enterWheel();
  for (const next of ['Abrasive', 'Grit size', 'Grinding process', 'Export data']) {
    await tap(browser, 'Next');
    await heading(browser, next);
  }
  expect(await (await output(browser, 'Wheel speed')).getText()).toBe('1671');
  expect(await (await output(browser, 'Dressing depth')).getText()).toMatch(/^3x 0\.\d+$/);
});

it('exports both files: the report from the export tap, the raw values from their Save button', async () => {
  await openApp(browser);
  await tap(browser, 'Expert mode');
  await enterWheel();
  await tap(browser, 'Export');
  await heading(browser, 'General data');
  await typeInto(browser, 'Notes', 'Ø 400');
  await recordDownloads();

  await tap(browser, 'Export');
  await heading(browser, 'Almost done');
  await tap(browser, 'Save', 'Raw values (JSON)');
  await heading(browser, 'Export complete');

  const [report, raw] = await downloads();
  expect(report.name).toMatch(/^velmora_\d{8}_\d{6}\.pdf$/);
  expect(report.type).toBe('application/pdf');
  expect(report.text.startsWith('%PDF-')).toBe(true);
  expect(raw.name).toBe(report.name.replace(/\.pdf$/, '.json'));
  expect(Buffer.from(raw.text, 'latin1').toString('utf8')).toBe(
    '{_ds: 400, _ns: 1671, _vs: 35, _apd: 0, _aed: 0, _vfad: 0, _ud: 0, _rd: 0, _dd: 0, _nd: 0, _vd: 0, _qd: 0, ' +
      '_dresserType1: DresserType1.stationary, _dresserType2: DresserType2.straight, _machine: , _tool: , _grindingWheel: , _workpiece: , _notes: Ø 400}',
  );
  await text(browser, report.name.replace(/\.pdf$/, ''));
});

it('speaks German once German is chosen', async () => {
  await openApp(browser, { terms: 'true', displayLocale: 'de', language: 'german' });
  await heading(browser, 'Abrichtrechner');
  expect(await browser.execute(() => document.documentElement.lang)).toBe('de');
  await tap(browser, 'Expertenmodus');
  await enterWheel({ ds: 'Schleifscheibendurchmesser', vs: 'Umfangsgeschwindigkeit der Schleifscheibe' });
  await browser.waitUntil(async () => (await (await field(browser, 'Schleifscheibendrehzahl')).getValue()) === '1671');
  await tap(browser, 'Exportieren');
  await heading(browser, 'Allgemeine Daten');
  await tap(browser, 'Exportieren');
  await heading(browser, 'Fast geschafft');
  await button(browser, 'Speichern', 'Rohwerte (JSON)');
});
