// Opening the saved setups screen with many setups: from the tap on the home tile (the click the
// app acts on) to the frame that shows the first rows, on a CPU slowed down like a mid-range phone's.
import { PHONE, acceptTermsBeforeLoad, throttleCpu } from './browser.mjs';
import { median } from './stats.mjs';

export const TILE = 'Saved setups';

/** Runs in the page before the app. Only reads the DOM; the app is not changed. */
export function instrument(tile) {
  window.__velmoraSetups = { clickAt: undefined, paintedAt: undefined, rows: 0 };
  document.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('button') : null;
      if (button?.textContent?.trim() !== tile) return;
      const probe = window.__velmoraSetups;
      probe.clickAt = performance.now();
      const frame = () => {
        const rows = document.querySelectorAll('[data-setup-row]').length;
        if (!rows) {
          if (performance.now() - probe.clickAt < 10_000) requestAnimationFrame(frame);
          return;
        }
        // This frame paints the rows; a task posted from its rAF runs once it is drawn.
        setTimeout(() => {
          probe.paintedAt = performance.now();
          probe.rows = rows;
        }, 0);
      };
      requestAnimationFrame(frame);
    },
    { capture: true },
  );
}

/** A setups backup file of `count` setups, as the app's "Back up all setups" writes it. */
export function setupsBackup(count) {
  const now = Date.now();
  const setups = [];
  for (let i = 0; i < count; i++) {
    const rotary = i % 3 === 0;
    setups.push({
      format: 1,
      id: `bench-${String(i).padStart(5, '0')}`,
      name: `Surface grinder ${i % 40}, bay ${i % 7} – wheel 89A ${60 + (i % 5) * 20}`,
      system: i % 10 === 0 ? 'imperial' : 'metric',
      record: {
        ds: String(300 + (i % 200)), ns: String(1500 + i), vs: '35.0', apd: '0.5', aed: '0.02', requestedAed: '0.02',
        vfad: '208.88', ud: '4', rd: '0', dd: rotary ? '120.5' : '0', nd: rotary ? '-3342' : '0', vd: rotary ? '-21.1' : '0',
        qd: rotary ? '-0.6' : '0', dresserType1: rotary ? 'rotary' : 'stationary', dresserType2: 'straight',
        abrasive: 'conventional', machine: `Surface grinder ${i % 40}`, tool: `Roll ${i % 12}`, grindingWheel: `89A ${60 + (i % 5) * 20} K5 V`,
        workpiece: `Shaft ${i}`, notes: i % 4 === 0 ? 'Dressed after 200 parts; coolant on, check the roll for wear.' : '',
      },
      createdAt: now - i * 60_000,
      updatedAt: now - i * 60_000,
      appVersion: '1.0.0',
      deletedAt: null,
    });
  }
  return JSON.stringify({ kind: 'velmora-setups', format: 1, exportedAt: new Date(now).toISOString(), setups });
}

/** Fills the app with `count` setups through its own import, so they are stored as the app stores them. */
async function seed(page, count) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore from backup' }).tap();
  await (await chooser).setFiles({ name: 'bench.json', mimeType: 'application/json', buffer: Buffer.from(setupsBackup(count)) });
  const dialog = page.getByRole('dialog', { name: 'Restore from backup' });
  await dialog.waitFor();
  const text = await dialog.textContent();
  if (!text?.includes(`Added: ${count}.`)) throw new Error(`import of the bench setups said: ${text}`);
  await dialog.getByRole('button', { name: 'OK' }).tap();
}

export async function openOnce(page) {
  await page.evaluate(() => Object.assign(window.__velmoraSetups, { clickAt: undefined, paintedAt: undefined, rows: 0 }));
  await page.getByRole('button', { name: TILE }).tap();
  await page.waitForFunction(() => window.__velmoraSetups.paintedAt !== undefined, undefined, { timeout: 30_000 });
  const probe = await page.evaluate(() => window.__velmoraSetups);
  return { ms: probe.paintedAt - probe.clickAt, rows: probe.rows };
}

/** Waits until the idle-time preload has fetched the setups screen, as it has for a user who just tapped. */
export async function screenPreloaded(page) {
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('saved_setups_screen')), undefined, { timeout: 30_000 });
}

export async function setupsOpenTime(browser, url, { count = 1000, rate = 4, runs = 5 } = {}) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await acceptTermsBeforeLoad(page);
    await page.addInitScript(instrument, TILE);
    await page.goto(url);
    await page.getByRole('button', { name: TILE }).tap();
    await page.getByRole('heading', { name: TILE }).waitFor();
    await seed(page, count);
    await throttleCpu(context, page, rate);

    const samples = [];
    for (let i = 0; i < runs; i++) {
      // A fresh start each time: nothing of the list is held in memory, the screen's code is preloaded.
      await page.goto(url);
      await page.getByRole('heading', { name: 'Dressing calculator' }).waitFor();
      await screenPreloaded(page);
      const sample = await openOnce(page);
      if (sample.rows === 0) throw new Error('no rows were painted');
      samples.push(sample);
    }
    return { setups: count, cpuThrottling: rate, medianMs: median(samples.map((s) => s.ms)), samples };
  } finally {
    await context.close();
  }
}
