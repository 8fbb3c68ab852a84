// The shop library against a real CouchDB-compatible server, started here: two browser contexts,
// each with its own IndexedDB and cookies, are two phones of one shop.
import { type Browser, type BrowserContext, type Page, devices, expect, test } from '@playwright/test';
import { type CouchServer, startCouchServer } from '../../scripts/couch_server.mjs';
import { openAccepted, typeInto } from './support/app';

/**
 * Started once and shared by the tests below, so a test that pauses the server must also resume
 * it.
 */
let server: CouchServer;
const DATABASE = 'shop';

// The tests share one server and the database variable, and one of them pauses the server, so they
// must run one after another. In serial mode a failure also skips the tests after it.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ baseURL }) => {
  // The server has to admit the page's origin for cross-origin requests. Taking origin from the
  // URL drops any path or trailing slash, which an origin comparison would not accept.
  server = await startCouchServer({ origins: [new URL(baseURL!).origin] });
  await server.createUser('bay3', 'first-shift');
  await server.createUser('bay4', 'second-shift');
});

test.afterAll(async () => {
  // The optional call covers a start that failed, when server was never assigned.
  await server?.stop();
});

/** Each test has a database of its own, so that no test sees another's setups. */
let database = DATABASE;
let made = 0;
test.beforeEach(async () => {
  // The counter goes up before it is used, so the first test gets shop-1 and the next shop-2.
  // connect reads the variable when called and so fills in the current name.
  database = `${DATABASE}-${++made}`;
  await server.createDatabase(database, ['bay3', 'bay4']);
});

/**
 * The context is kept beside the page because going offline and closing are done on the context.
 */
interface Phone {
  context: BrowserContext;
  page: Page;
}

async function phone(browser: Browser, baseURL: string): Promise<Phone> {
  // The device profile turns touch on, which tap needs. Blocking service workers also keeps
  // requests visible to the page's request event, which the refused-address test listens to.
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, serviceWorkers: 'block' });
  const page = await context.newPage();
  await openAccepted(page);
  return { context, page };
}

/** Fills the shop library page and connects. */
async function connect(page: Page, user: string, password: string, phoneName: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Shop library' }).tap();
  await expect(page.getByRole('heading', { name: 'Shop library' })).toBeVisible();
  const fill = async (label: string, text: string) => {
    await page.getByLabel(label, { exact: true }).tap();
    await page.getByLabel(label, { exact: true }).fill(text);
  };
  await fill('Server address', server.url);
  await fill('Database', database);
  await fill('User name', user);
  await fill('Password', password);
  await fill("This phone's name", phoneName);
  // Either caption is accepted, because the wrong-password test calls connect a second time on the
  // same phone. The function returns right after the tap, so the caller has to wait for the status
  // or the alert.
  await page.getByRole('button', { name: /^(Connect|Sign in again)$/ }).tap();
}

/**
 * The filter lists the sync wordings, so another status message on the page is not taken for this
 * one.
 */
const status = (page: Page) => page.getByRole('status').filter({ hasText: /Up to date|Offline|Server not reachable|Syncing|refused|Not signed in/ });

/**
 * Needs a page that shows the Expert mode button. After connect the phone is on the shop library
 * page, so the tests go to the start page first.
 */
async function saveSetup(page: Page, name: string, ds: string): Promise<void> {
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  await typeInto(page, 'Wheel diameter', ds);
  await page.getByRole('button', { name: 'Save setup' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Save setup' });
  await dialog.getByRole('textbox', { name: 'Name' }).tap();
  await page.keyboard.type(name);
  await dialog.getByRole('button', { name: /^Save( as new)?$/ }).tap();
  // Waiting for the message makes sure the save is done before a test moves on.
  await expect(page.getByText(`Saved as “${name}”.`)).toBeVisible();
}

async function openSetups(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Saved setups' }).tap();
  await expect(page.getByRole('heading', { name: 'Saved setups' })).toBeVisible();
}

const rows = (page: Page) => page.locator('[data-setup-row]');
/**
 * The exact match on the name keeps "Surface grinder" from also finding "Surface grinder, left",
 * while the row may still hold other text such as the diameter.
 */
const row = (page: Page, name: string) => rows(page).filter({ has: page.getByText(name, { exact: true }) });

/**
 * Expects the saved setups page to be open already, and returns once the row carries its new name.
 */
async function renameTo(page: Page, from: string, to: string): Promise<void> {
  await row(page, from).tap();
  await page.getByRole('button', { name: 'Rename' }).tap();
  const box = page.getByRole('dialog', { name: 'Rename' }).getByRole('textbox', { name: 'Name' });
  await box.tap();
  await box.fill(to);
  await page.getByRole('button', { name: 'Save', exact: true }).tap();
  await expect(row(page, to)).toBeVisible();
}

test('two phones: a save reaches the other, a conflict is shown on both and settled once, a deletion follows', async ({ browser, baseURL }) => {
  const a = await phone(browser, baseURL!);
  const b = await phone(browser, baseURL!);
  await connect(a.page, 'bay3', 'first-shift', 'Bay 3 phone');
  await expect(status(a.page)).toContainText('Up to date');
  await connect(b.page, 'bay4', 'second-shift', 'Bay 4 phone');
  await expect(status(b.page)).toContainText('Up to date');

  // This is a full page load and nobody signs in again, so the connection made above has to
  // survive it.
  await a.page.goto('/');
  await saveSetup(a.page, 'Surface grinder', '400');
  await b.page.goto('/');
  await openSetups(b.page);
  await expect(row(b.page, 'Surface grinder')).toContainText('ds 400 mm');
  await expect(row(b.page, 'Surface grinder')).toContainText('on Bay 3 phone');

  // Both change it while offline; back online, both see the conflict.
  await openSetups(a.page);
  // Both phones go offline before either renames. With one still connected, its rename could reach
  // the other first, and the second would build on it instead of conflicting.
  await a.context.setOffline(true);
  await b.context.setOffline(true);
  await renameTo(a.page, 'Surface grinder', 'Surface grinder, left');
  await renameTo(b.page, 'Surface grinder', 'Surface grinder, right');
  await expect(a.page.getByRole('status').filter({ hasText: 'Offline · 1 change waiting' })).toBeVisible();
  await a.context.setOffline(false);
  await b.context.setOffline(false);
  // Which version the database shows as the current one is not known beforehand, so the row is
  // found by position and not by name.
  for (const p of [a.page, b.page]) await expect(rows(p).first()).toContainText('Changed in two places: 2 versions', { timeout: 30_000 });

  // A keeps its own version; B converges on it.
  await rows(a.page).first().tap();
  await expect(a.page.getByRole('heading', { name: 'Choose a version' })).toBeVisible();
  await expect(a.page.getByRole('region', { name: 'Version 1' })).toContainText(/Surface grinder, (left|right)/);
  // For the same reason the version to keep is found by its heading, not by its number: "left" may
  // be Version 1 or Version 2.
  const left = a.page.getByRole('region').filter({ has: a.page.getByRole('heading', { name: 'Surface grinder, left' }) });
  await expect(left).toContainText('on Bay 3 phone');
  await left.getByRole('button', { name: 'Keep this version' }).tap();
  await expect(a.page.getByRole('heading', { name: 'Saved setups' })).toBeVisible();
  // Settling must leave a single row; the rejected version may not live on as a setup of its own.
  await expect(rows(a.page)).toHaveCount(1);
  await expect(rows(a.page).first()).not.toContainText('two places');
  // Nothing is tapped on b, so the result has to arrive by replication, hence the long wait.
  await expect(row(b.page, 'Surface grinder, left')).toBeVisible({ timeout: 30_000 });
  await expect(rows(b.page)).toHaveCount(1);
  await expect(rows(b.page).first()).not.toContainText('two places');

  // A deletion replicates.
  await row(a.page, 'Surface grinder, left').tap();
  await a.page.getByRole('button', { name: 'Delete', exact: true }).tap();
  await expect(rows(a.page)).toHaveCount(0);
  await expect(rows(b.page)).toHaveCount(0, { timeout: 30_000 });
  await a.context.close();
  await b.context.close();
});

test('an edit against a deletion made elsewhere is a conflict too', async ({ browser, baseURL }) => {
  const a = await phone(browser, baseURL!);
  const b = await phone(browser, baseURL!);
  await connect(a.page, 'bay3', 'first-shift', 'Bay 3 phone');
  await connect(b.page, 'bay4', 'second-shift', 'Bay 4 phone');
  await expect(status(b.page)).toContainText('Up to date');
  await a.page.goto('/');
  await saveSetup(a.page, 'Cylindrical', '500');
  await b.page.goto('/');
  await openSetups(b.page);
  await expect(row(b.page, 'Cylindrical')).toBeVisible();
  await openSetups(a.page);
  // As in the test above, both must be offline first, so that the deletion and the rename start
  // from the same saved version.
  await a.context.setOffline(true);
  await b.context.setOffline(true);
  await row(a.page, 'Cylindrical').tap();
  await a.page.getByRole('button', { name: 'Delete', exact: true }).tap();
  await renameTo(b.page, 'Cylindrical', 'Cylindrical, new wheel');
  await a.context.setOffline(false);
  await b.context.setOffline(false);
  // The edit shows, marked as in conflict with the deletion.
  await expect(rows(a.page).first()).toContainText('Changed in two places', { timeout: 30_000 });
  await rows(a.page).first().tap();
  // The deletion is offered as a version in its own right, so the user can see what the edit is up
  // against.
  await expect(a.page.getByRole('region', { name: /Version/ }).filter({ hasText: 'Deleted' })).toBeVisible();
  // The lookup is not narrowed to one region, and a tap fails on two matches, so a single button
  // of this name is expected here.
  await a.page.getByRole('button', { name: 'Keep this version' }).tap();
  await expect(row(a.page, 'Cylindrical, new wheel')).toBeVisible();
  await expect(row(b.page, 'Cylindrical, new wheel')).not.toContainText('two places', { timeout: 30_000 });
  await a.context.close();
  await b.context.close();
});

test('a wrong password gets its message; with the server gone changes wait, then go', async ({ browser, baseURL }) => {
  const a = await phone(browser, baseURL!);
  await connect(a.page, 'bay3', 'not-the-password', 'Bay 3 phone');
  await expect(a.page.getByRole('alert')).toHaveText('The server refused the user name or password');
  await connect(a.page, 'bay3', 'first-shift', 'Bay 3 phone');
  await expect(status(a.page)).toContainText('Up to date');
  // The password is not kept anywhere the page can read.
  const kept = await a.page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
  expect(kept).not.toContain('first-shift');

  await server.pause();
  await a.page.goto('/');
  await saveSetup(a.page, 'While the server is away', '300');
  await openSetups(a.page);
  // The browser itself is still online here, so the message names the server and does not say
  // "Offline".
  await expect(a.page.getByRole('status').filter({ hasText: /Server not reachable · 1 change waiting/ })).toBeVisible({ timeout: 30_000 });
  await server.resume();
  // The waiting change has to outlast this fresh page load too, as nothing is saved again after
  // the server returns.
  await a.page.goto('/');
  await openSetups(a.page);
  await expect(a.page.getByRole('status').filter({ hasText: 'Up to date' })).toBeVisible({ timeout: 30_000 });
  // Asks the server directly, so the proof does not rest on the phone's own "Up to date". The name
  // is optional in the type, as a stored document need not have one.
  const docs = (await server.call(`${database}/_all_docs?include_docs=true`)) as { rows: { doc: { name?: string } }[] };
  expect(docs.rows.map((r) => r.doc.name)).toContain('While the server is away');
  await a.context.close();
});

test('an address the deployment does not name, or plain http to another machine, is refused before anything is sent', async ({ browser, baseURL }) => {
  const a = await phone(browser, baseURL!);
  const requests: string[] = [];
  // Listening starts before the form is touched, so an early request would be recorded as well.
  a.page.on('request', (r) => requests.push(r.url()));
  await a.page.getByRole('button', { name: 'Open menu' }).tap();
  await a.page.getByRole('dialog').getByRole('button', { name: 'Shop library' }).tap();
  // The first address fails on its scheme. The second has the right scheme but a host the
  // deployment does not name. The other fields are valid in both rounds, so the address alone
  // decides, and the differing messages keep a leftover alert from passing the second round.
  for (const [address, said] of [
    ['http://couch.example.com', 'The address must begin with https://'],
    ['https://couch.example.com', 'may not connect to https://couch.example.com'],
  ] as const) {
    await a.page.getByLabel('Server address', { exact: true }).fill(address);
    await a.page.getByLabel('Database', { exact: true }).fill('shop');
    await a.page.getByLabel('User name', { exact: true }).fill('bay3');
    await a.page.getByLabel('Password', { exact: true }).fill('first-shift');
    await a.page.getByRole('button', { name: 'Connect' }).tap();
    await expect(a.page.getByRole('alert')).toContainText(said);
  }
  // The app's own requests may be in the list, so only those for the refused host are counted;
  // none may have been attempted.
  expect(requests.filter((u) => u.includes('example.com'))).toEqual([]);
  await a.context.close();
});
