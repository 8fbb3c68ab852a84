// The export: from the tap on Export (the click the app acts on) to the moment Chromium reports
// the report's download, both files being built by then; then the raw-value file's own Save tap.
// The first export of a session fetches the PDF builder and its font.
import { stat } from 'node:fs/promises';
import { typeInto } from '../../tests/e2e/support/scaffolding.mjs';
import { PHONE, acceptTermsBeforeLoad, throttleCpu } from './browser.mjs';
import { median } from './stats.mjs';

/** Node's and the page's clocks, both as milliseconds since the epoch. */
const nowEpoch = () => performance.timeOrigin + performance.now();

function recordExportClick() {
  document.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('button') : null;
      if (button?.textContent?.trim() === 'Export') window.__velmoraExportClick = performance.timeOrigin + performance.now();
    },
    { capture: true },
  );
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function toGeneralData(page) {
  await page.getByRole('button', { name: 'Export' }).tap();
  await page.getByRole('heading', { name: 'General data' }).waitFor();
}

async function downloadCount(downloads, count) {
  const deadline = Date.now() + 30_000;
  while (downloads.length < count) {
    if (Date.now() > deadline) throw new Error(`${downloads.length} download(s) within 30 s, ${count} expected`);
    await sleep(5);
  }
}

async function exportOnce(page) {
  const downloads = [];
  const fetched = [];
  const onDownload = (download) => downloads.push({ at: nowEpoch(), download });
  const onResponse = (response) => fetched.push(response);
  page.on('download', onDownload);
  page.on('response', onResponse);
  try {
    await page.evaluate(() => {
      window.__velmoraExportClick = undefined;
    });
    await page.getByRole('button', { name: 'Export' }).tap();
    await downloadCount(downloads, 1);
    const clickAt = await page.evaluate(() => window.__velmoraExportClick);
    if (typeof clickAt !== 'number') throw new Error('the tap on Export was not seen in the page');
    const save = page.getByRole('group', { name: 'Raw values (JSON)' }).getByRole('button', { name: 'Save' });
    await save.waitFor();
    const saveAt = nowEpoch();
    await save.tap();
    await downloadCount(downloads, 2);
    await page.getByRole('heading', { name: 'Export complete' }).waitFor();

    const files = {};
    for (const { download } of downloads) {
      const name = download.suggestedFilename();
      if (!/^velmora_\d{8}_\d{6}\.(pdf|json)$/.test(name)) throw new Error(`unexpected download ${name}`);
      files[name.endsWith('.pdf') ? 'pdf' : 'json'] = { name, bytes: (await stat(await download.path())).size };
    }
    let fetchedBytes = 0;
    for (const response of fetched) {
      const sizes = await response.request().sizes().catch(() => undefined);
      if (sizes) fetchedBytes += sizes.responseBodySize + Math.max(0, sizes.responseHeadersSize);
    }
    return {
      ms: downloads[0].at - clickAt,
      saveMs: downloads[1].at - saveAt,
      pdfBytes: files.pdf?.bytes,
      jsonBytes: files.json?.bytes,
      fetched: fetched.map((r) => new URL(r.url()).pathname),
      fetchedBytes,
    };
  } finally {
    page.off('download', onDownload);
    page.off('response', onResponse);
  }
}

export async function exportTimes(browser, url, { rate = 1, warmRuns = 5 } = {}) {
  // No service worker: the first export fetches the PDF builder from the server instead of a
  // cache the worker may or may not have filled by then.
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block', acceptDownloads: true });
  try {
    const page = await context.newPage();
    await acceptTermsBeforeLoad(page);
    await page.addInitScript(recordExportClick);
    await page.goto(url);
    await page.getByRole('button', { name: 'Expert mode' }).tap();
    await typeInto(page, 'Wheel diameter', '400');
    await typeInto(page, 'Wheel surface speed', '35');
    await typeInto(page, 'Active width', '0.5');
    await typeInto(page, 'Overlap ratio', '4');
    await typeInto(page, 'Dressing depth', '0.02');
    await toGeneralData(page);
    await typeInto(page, 'Machine', 'Surface grinder, bay 3');
    await throttleCpu(context, page, rate);

    const runs = [];
    for (let i = 0; i <= warmRuns; i++) {
      if (i > 0) {
        await page.getByRole('button', { name: 'OK' }).tap();
        await page.getByRole('button', { name: 'Expert mode' }).tap();
        await toGeneralData(page);
        // Two exports in one second would share a file name.
        await sleep(1000);
      }
      runs.push(await exportOnce(page));
    }
    const [cold, ...warm] = runs;
    return {
      cpuThrottling: rate,
      coldMs: cold.ms,
      coldFetched: cold.fetched,
      coldFetchedBytes: cold.fetchedBytes,
      warmMedianMs: median(warm.map((r) => r.ms)),
      warmMs: warm.map((r) => r.ms),
      saveMedianMs: median(runs.map((r) => r.saveMs)),
      pdfBytes: cold.pdfBytes,
      jsonBytes: cold.jsonBytes,
      runs,
    };
  } finally {
    await context.close();
  }
}
