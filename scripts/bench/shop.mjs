// The shop library at a shop's scale, against the test server over loopback: the first sync of
// many setups to an empty phone, the saved setups screen's first rows with all of them, and one
// change reaching a second phone while both are live. Phones run at a slowed-down CPU.
import { PHONE, acceptTermsBeforeLoad, throttleCpu } from './browser.mjs';
import { startCouchServer } from '../couch_server.mjs';
import { median } from './stats.mjs';
import { TILE, instrument, openOnce, screenPreloaded, setupsBackup } from './setups.mjs';

const USER = { name: 'bench', password: 'bench-password' };
const DATABASE = 'shop';

async function phone(browser, url, rate) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  await acceptTermsBeforeLoad(page);
  await page.addInitScript(instrument, TILE);
  await page.goto(url);
  await page.getByRole('heading', { name: 'Dressing calculator' }).waitFor();
  await throttleCpu(context, page, rate);
  return { context, page };
}

/** Connects on the shop library page; resolves with the time from the tap to "Up to date". */
async function connect(page, server) {
  await page.getByRole('button', { name: 'Open menu' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Shop library' }).tap();
  for (const [label, text] of [
    ['Server address', server.url],
    ['Database', DATABASE],
    ['User name', USER.name],
    ['Password', USER.password],
    ["This phone's name", 'Bench phone'],
  ]) {
    await page.getByLabel(label, { exact: true }).fill(text);
  }
  const start = Date.now();
  await page.getByRole('button', { name: 'Connect' }).tap();
  await page.getByRole('status').filter({ hasText: 'Up to date' }).waitFor({ timeout: 300_000 });
  return Date.now() - start;
}

/** As the saved setups row measures it: a fresh start, the screen preloaded, tap → first rows painted. */
async function firstRowsMs(page, url) {
  await page.goto(url);
  await page.getByRole('heading', { name: 'Dressing calculator' }).waitFor();
  await screenPreloaded(page);
  const { ms, rows } = await openOnce(page);
  if (!rows) throw new Error('no rows were painted');
  return ms;
}

export async function shopLibraryTimes(browser, url, { count = 10_000, rate = 4, runs = 3 } = {}) {
  const server = await startCouchServer({ origins: [new URL(url).origin] });
  const contexts = [];
  try {
    await server.createUser(USER.name, USER.password);
    await server.createDatabase(DATABASE, [USER.name]);
    // The shop's setups as the app stores them: one document each, under its id.
    const docs = JSON.parse(setupsBackup(count)).setups.map(({ id, ...fields }) => ({ _id: id, ...fields }));
    for (let i = 0; i < docs.length; i += 1000) await server.call(`${DATABASE}/_bulk_docs`, 'POST', { docs: docs.slice(i, i + 1000) });

    const a = await phone(browser, url, rate);
    contexts.push(a.context);
    const firstSyncMs = await connect(a.page, server);
    console.log(`  first sync of ${count}: ${firstSyncMs} ms`);
    const openSamples = [];
    // The first opening after the sync reads the list once; those after it are measured.
    await firstRowsMs(a.page, url);
    for (let i = 0; i < runs; i++) openSamples.push(await firstRowsMs(a.page, url));

    // A second phone, live too: a rename on the first reaches its list.
    const b = await phone(browser, url, rate);
    contexts.push(b.context);
    await connect(b.page, server);
    await b.page.goto(url);
    await b.page.getByRole('button', { name: 'Saved setups' }).tap();
    await b.page.locator('[data-setup-row]').first().waitFor();
    await a.page.getByRole('status').filter({ hasText: 'Up to date' }).waitFor({ timeout: 60_000 });
    const reachSamples = [];
    for (let i = 0; i < runs; i++) {
      const name = `Renamed on the first phone ${i}`;
      const row = a.page.locator('[data-setup-row]').first();
      await row.tap();
      await a.page.getByRole('button', { name: 'Rename', exact: true }).tap();
      const box = a.page.getByRole('dialog', { name: 'Rename' }).getByRole('textbox', { name: 'Name' });
      await box.fill(name);
      const start = Date.now();
      await a.page.getByRole('button', { name: 'Save', exact: true }).tap();
      await b.page.locator('[data-setup-row]').filter({ hasText: name }).first().waitFor({ timeout: 60_000 });
      reachSamples.push(Date.now() - start);
    }
    return { setups: count, cpuThrottling: rate, firstSyncMs, openMedianMs: median(openSamples), openSamples, reachMedianMs: median(reachSamples), reachSamples };
  } finally {
    for (const c of contexts) await c.close();
    await server.stop();
  }
}
