import { readFileSync, readdirSync, statSync } from 'node:fs';
import { type AddressInfo } from 'node:net';
import { createServer } from 'node:http';
import { join, relative, sep } from 'node:path';
import { expect, test } from '@playwright/test';
import { DEPLOY_FILES, IMMUTABLE, REVALIDATE, cacheRuleFor, contentSecurityPolicy, netlifyHeaders, startPageSources } from '../../deploy/headers.mjs';
import { menu, openAccepted, openMenu } from './support/app';

const DIST = 'dist';

function builtFiles(dir = DIST): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? builtFiles(path) : [`/${relative(DIST, path).split(sep).join('/')}`];
  });
}

const hashedScript = builtFiles().find((f) => /^\/static\/index-[\w-]+\.js$/.test(f))!;
/** The policy of this build: its start page's inline script and style allowed by their hashes. */
const POLICY = contentSecurityPolicy(startPageSources(readFileSync(join(DIST, 'index.html'), 'utf8')));

test.describe('the preview sends the headers of a deployment', () => {
  // path, Cache-Control, whether it comes compressed
  const kinds: [string, string, boolean][] = [
    ['/', REVALIDATE, true],
    ['/index.html', REVALIDATE, true],
    ['/sw.js', REVALIDATE, true],
    [hashedScript, IMMUTABLE, true],
    ['/assets/fonts/OpenSans.ttf', REVALIDATE, true],
    ['/assets/translations/de.json', REVALIDATE, true],
    ['/legal/de/imprint.html', REVALIDATE, true],
    ['/legal/en/privacy.html', REVALIDATE, true],
    ['/assets/logo_transparent.png', REVALIDATE, false],
  ];

  for (const [path, cacheControl, compressed] of kinds) {
    test(`${path}: policy, caching${compressed ? ', brotli and gzip' : ''}`, async ({ request }) => {
      for (const encoding of ['br', 'gzip']) {
        const response = await request.get(path, { headers: { 'Accept-Encoding': `${encoding}, deflate` } });
        expect(response.status()).toBe(200);
        const headers = response.headers();
        expect(headers['content-security-policy']).toBe(POLICY);
        expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
        expect(headers['x-content-type-options']).toBe('nosniff');
        expect(headers['referrer-policy']).toBe('no-referrer');
        expect(headers['cache-control']).toBe(cacheControl);
        expect(headers['content-encoding']).toBe(compressed ? encoding : undefined);
        if (compressed) expect(headers['vary']).toContain('Accept-Encoding');
      }
    });
  }

  test('a browser that takes no compression gets the plain file', async ({ request }) => {
    const response = await request.get('/assets/fonts/OpenSans.ttf', { headers: { 'Accept-Encoding': 'identity' } });
    expect(response.headers()['content-encoding']).toBeUndefined();
    expect(response.headers()['content-type']).toBe('font/ttf');
    expect((await response.body()).length).toBe(statSync(join(DIST, 'assets/fonts/OpenSans.ttf')).size);
  });

  test('every file of the build falls under a caching rule', () => {
    const uncovered = builtFiles().filter((f) => !/\.(br|gz)$/.test(f) && f !== '/_headers' && !cacheRuleFor(f));
    expect(uncovered).toEqual([]);
  });
});

test('the server files this build wrote allow its start page, and the shipped ones are those', () => {
  for (const [name, render] of Object.entries(DEPLOY_FILES)) {
    const current = render(startPageSources(readFileSync(join(DIST, 'index.html'), 'utf8')));
    expect(current).toContain(POLICY);
    expect(readFileSync(join('deploy', name), 'utf8'), `deploy/${name}`).toBe(current);
  }
  // dist/_headers names each bundle of this build, and no compressed copy (those hosts make their own).
  const bundles = builtFiles().filter((f) => f.startsWith('/static/') && !/\.(br|gz)$/.test(f));
  expect(readFileSync(join(DIST, '_headers'), 'utf8')).toBe(netlifyHeaders(startPageSources(readFileSync(join(DIST, 'index.html'), 'utf8')), bundles));
});

test('another site cannot show the app inside its own page', async ({ page, baseURL }) => {
  // Another origin on this machine (a routed page would count as a public site, which Chromium
  // already keeps from framing a local one).
  const site = createServer((_, res) => {
    res.setHeader('Content-Type', 'text/html');
    // The frame's load event fires whether it shows the app or the browser's refusal.
    res.end(`<!doctype html><title>Another site</title><iframe src="${baseURL}/" onload="document.title = 'frame loaded'"></iframe>`);
  });
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  try {
    await page.goto(`http://127.0.0.1:${(site.address() as AddressInfo).port}/`);
    await expect(page).toHaveTitle('frame loaded');
    const framed = page.frames().find((f) => f !== page.mainFrame())!;
    expect(await framed.locator('#app').count()).toBe(0);
    expect(framed.url()).not.toBe(`${baseURL}/`);
  } finally {
    site.close();
  }
});

test('while the deployment names no operator, the imprint says so in both languages', async ({ page, context }) => {
  await openAccepted(page);
  for (const [entry, heading, sentence] of [
    ['Imprint', 'Imprint', 'This deployment has not yet named its operator.'],
    ['Impressum', 'Impressum', 'Diese Bereitstellung hat ihren Betreiber noch nicht genannt.'],
  ]) {
    await openMenu(page);
    if (entry === 'Impressum') await menu(page).getByRole('button', { name: 'Deutsch' }).tap();
    const [imprint] = await Promise.all([context.waitForEvent('page'), menu(page).getByRole('button', { name: entry }).tap()]);
    await expect(imprint.getByRole('heading', { level: 1, name: heading })).toBeVisible();
    await expect(imprint.getByText(sentence)).toBeVisible();
    // Nothing stands in for the missing details: no address, no phone, no register entry.
    await expect(imprint.locator('main address, main a[href^="tel:"], main dl')).toHaveCount(0);
    await imprint.close();
    await page.getByRole('button', { name: /Close menu|Menü schließen/ }).tap();
  }
});

test.describe('pictures come at the size they are shown, in the smallest format Chromium takes', () => {
  // window, pixel ratio, the variant of the explanation picture, the variant of the home tiles
  const screens: [string, { width: number; height: number }, number, string, string][] = [
    ['a Pixel 7', { width: 412, height: 915 }, 2.625, '1080', '1080'],
    ['a small 2× phone', { width: 360, height: 640 }, 2, '720', '720'],
    ['a small 1× screen', { width: 360, height: 640 }, 1, '360', '360'],
    // A tile is the column less its margins (380 px here), not the window: 665 device pixels.
    ['a 1.75× phone', { width: 412, height: 823 }, 1.75, '720', '720'],
    // The app keeps its portrait column in a tall desktop window: the pictures are shown column-wide.
    ['a tall 1× desktop window', { width: 1280, height: 1400 }, 1, '720', '720'],
  ];

  for (const [name, viewport, deviceScaleFactor, explanation, tile] of screens) {
    test(`on ${name}`, async ({ browser }) => {
      // The screen is the window's size, as on a phone: the start page's picture hints are chosen by
      // the browser from the screen's width before the page is laid out.
      const context = await browser.newContext({ viewport, screen: viewport, deviceScaleFactor, hasTouch: true, isMobile: deviceScaleFactor > 1 });
      const page = await context.newPage();
      await openAccepted(page);
      const expert = page.getByRole('button', { name: 'Expert mode' }).locator('img');
      await expect.poll(() => expert.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(new RegExp(`/assets/Expert_Mode-${tile}\\.avif$`));
      await page.getByRole('button', { name: 'Guided mode' }).tap();
      await page.getByRole('button', { name: 'Next', exact: true }).tap();
      await page.getByRole('button', { name: 'Show explanation picture' }).tap();
      const picture = page.getByRole('button', { name: 'Close picture' }).locator('img');
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.currentSrc)).toMatch(new RegExp(`/assets/abrasives_english-${explanation}\\.avif$`));
      await context.close();
    });
  }

  test.describe('offline', () => {
    test.use({ serviceWorkers: 'allow' });
    // The offline copy keeps the pictures of the language in use: a first visit in German.
    test('the German explanation picture is there and laid out as large as online', async ({ page, context }) => {
      await openAccepted(page, { displayLocale: 'de', language: 'german' });
      await page.evaluate(() => navigator.serviceWorker.ready);
      await expect(page.getByText('Velmora funktioniert jetzt auch offline.')).toBeVisible();
      await context.setOffline(true);
      for (const p of context.pages()) await p.close();
      const offline = await context.newPage();
      await offline.goto('/');
      await offline.getByRole('button', { name: 'Geführter Modus' }).tap();
      await offline.getByRole('button', { name: 'Weiter', exact: true }).tap();
      await offline.getByRole('button', { name: 'Erklärungsbild anzeigen' }).tap();
      const picture = offline.getByRole('button', { name: 'Bild schließen' }).locator('img');
      // The screen asks for the 3× variant; the 2× offline copy answers and fills the same box.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      expect(await picture.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(/\/assets\/abrasives_german-1080\.avif$/);
      const shownWidth = offline.viewportSize()!.width - 32;
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeLessThan(shownWidth);
      expect(Math.round((await picture.boundingBox())!.width)).toBe(shownWidth);
    });
  });
});
