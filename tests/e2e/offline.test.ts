import { readFileSync } from 'node:fs';
import { appendFile, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { type BrowserContext, type Page, expect, test } from '@playwright/test';
import { field, menu, openAccepted, openMenu, saveRawValues, typeInto } from './support/app';
import { serveCopyOfBuild } from './support/own_server';

test.use({ serviceWorkers: 'allow' });

async function serviceWorkerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!registration.active) throw new Error('no active worker');
  });
  await expect(page.getByText('Velmora now works offline.')).toBeVisible();
}

/** Whether the new version has come to rest: waiting for the user's word, or (when no page is
 * under the old one's control) in charge. Nothing is left then that could reload a page. */
async function updateAtRest(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration || registration.installing) return false;
    const { waiting, active } = registration;
    return waiting ? waiting.state === 'installed' : active?.state === 'activated';
  });
}

async function coldStart(context: BrowserContext): Promise<Page> {
  for (const p of context.pages()) await p.close();
  const page = await context.newPage();
  await page.goto('/');
  return page;
}

test('the manifest is served with the icons it names', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(href!)).json();
  expect(manifest).toMatchObject({ short_name: 'Velmora', display: 'standalone', orientation: 'portrait', start_url: '/' });
  const purposes = manifest.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`);
  expect(purposes).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of manifest.icons) {
    const response = await request.get(icon.src);
    expect(response.headers()['content-type']).toBe('image/png');
  }
  // Chromium's own check of whether the app can be installed; a test context is always private,
  // which is the one objection a user's browser would not raise.
  const cdp = await page.context().newCDPSession(page);
  const objections = async () =>
    (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito');
  await expect.poll(objections).toEqual([]);
});

test('after one visit the app starts, calculates and exports with the network off', async ({ page, context }) => {
  await openAccepted(page);
  await serviceWorkerReady(page);
  await context.setOffline(true);
  const offline = await coldStart(context);
  await expect(offline.getByRole('heading', { name: 'Dressing calculator' })).toBeVisible();
  await offline.getByRole('button', { name: 'Expert mode' }).tap();
  await typeInto(offline, 'Wheel diameter', '400');
  await typeInto(offline, 'Wheel surface speed', '35');
  await expect(field(offline, 'Wheel speed')).toHaveValue('1671');
  const downloads: string[] = [];
  offline.on('download', async (d) => downloads.push(`${d.suggestedFilename()} ${(await readFile((await d.path())!)).length}`));
  await offline.getByRole('button', { name: 'Export' }).tap();
  await offline.getByRole('button', { name: 'Export' }).tap();
  await saveRawValues(offline);
  await expect.poll(() => downloads.length).toBe(2);
  expect(downloads[0]).toMatch(/^velmora_\d{8}_\d{6}\.pdf \d{4,}$/);
  // The texts and the explanation pictures of the language in use are there too.
  const cached = await offline.evaluate(async () => {
    const urls = ['/assets/translations/en.json', '/assets/mesh_english.jpg', '/assets/fonts/OpenSans.ttf', '/legal/de/privacy.html'];
    return Promise.all(urls.map(async (u) => (await fetch(u)).status));
  });
  expect(cached).toEqual([200, 200, 200, 200]);
});

test('the offline copy holds the texts of the language in use only, and of one chosen later instead', async ({ page, context }) => {
  await openAccepted(page);
  await serviceWorkerReady(page);
  const keptTexts = () =>
    page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          const { pathname } = new URL(request.url);
          if (pathname.startsWith('/assets/translations/')) paths.push(pathname);
        }
      }
      return paths;
    });
  expect(await keptTexts()).toEqual(['/assets/translations/en.json']);
  await openMenu(page);
  await menu(page).getByRole('button', { name: '日本語' }).tap();
  await expect.poll(keptTexts).toEqual(['/assets/translations/ja.json']);
  await context.setOffline(true);
  const offline = await coldStart(context);
  const ja = JSON.parse(readFileSync('public/assets/translations/ja.json', 'utf8')) as { home: { title: string } };
  await expect(offline.getByRole('heading', { name: ja.home.title })).toBeVisible();
  await expect(offline.locator('html')).toHaveAttribute('lang', 'ja');
});

test('offline, a language whose texts were never fetched is not chosen, and the app says so', async ({ page, context }) => {
  await openAccepted(page);
  await serviceWorkerReady(page);
  await context.setOffline(true);
  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Français' }).tap();
  await expect(page.getByText('The texts of this language could not be fetched')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).tap();
  await expect(menu(page).getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
  await expect(menu(page).getByRole('button', { name: 'Français' })).toHaveAttribute('aria-pressed', 'false');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBeNull();
});

test('the offline copy keeps the pictures of the language in use, and a language chosen later brings its own', async ({ page, context }) => {
  await openAccepted(page);
  await serviceWorkerReady(page);
  const kept = (path: string) => page.evaluate(async (p) => (await caches.match(p)) !== undefined, path);
  await expect.poll(() => kept('/assets/mesh_english-720.avif')).toBe(true);
  expect(await kept('/assets/mesh_german-720.avif')).toBe(false);
  expect(await kept('/assets/fonts/NotoSansCJKsc.otf')).toBe(false);
  await page.evaluate(() => {
    localStorage.setItem('language', 'german');
    localStorage.setItem('displayLocale', 'de');
  });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Abrichtrechner' })).toBeVisible();
  await expect.poll(() => kept('/assets/mesh_german-720.avif')).toBe(true);
  await expect.poll(() => kept('/assets/mesh_english-720.avif')).toBe(false);
  await context.setOffline(true);
  expect(await page.evaluate(async () => (await fetch('/assets/mesh_german.jpg')).status)).toBe(200);
});

test('a new version waits and never reloads a page with inputs', async ({ page }) => {
  const server = await serveCopyOfBuild();
  try {
    await page.addInitScript(() => localStorage.setItem('terms', 'true'));
    await page.goto(server.url);
    await serviceWorkerReady(page);
    await page.getByRole('button', { name: 'Expert mode' }).tap();
    await typeInto(page, 'Wheel diameter', '400');
    await page.evaluate(() => ((window as unknown as { marker: number }).marker = 42));
    // Publish a new version under the running app.
    await appendFile(join(server.root, 'sw.js'), '\n// next version\n');
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect(page.getByText('A new version is ready.')).toBeVisible();
    await expect.poll(() => updateAtRest(page)).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(42);
    await expect(field(page, 'Wheel diameter')).toHaveValue('400');
    await page.getByRole('button', { name: 'Later' }).tap();
    await expect(page.getByText('A new version is ready.')).toBeHidden();
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(42);
    await expect(field(page, 'Wheel diameter')).toHaveValue('400');
  } finally {
    await server.stop();
  }
});
