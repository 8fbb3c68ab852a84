// deploy/nginx.conf in a real nginx (Debian's package), beside the preview: the same headers for
// files and for errors, and an upload that is not complete yet caches none of its gaps.
import { readFileSync, readdirSync } from 'node:fs';
import { rename } from 'node:fs/promises';
import { join } from 'node:path';
import { type APIRequestContext, expect, test } from '@playwright/test';
import { headersFor, startPageSources } from '../../deploy/headers.mjs';
import { ensureNginx } from '../../scripts/nginx.mjs';
import { type NginxServer, serveWithNginx } from './support/nginx';

const bundle = (pattern: RegExp) => `/static/${readdirSync('dist/static').find((name) => pattern.test(name))!}`;
const startPage = startPageSources(readFileSync('dist/index.html', 'utf8'));

// One nginx for the file, in one worker: the tests run in order, and a failed one leaves the others running.
test.describe.configure({ mode: 'default' });

let nginx: NginxServer | undefined;

test.beforeAll(async () => {
  // Run as root on Debian, installing the package takes a while.
  test.setTimeout(300_000);
  const program = ensureNginx();
  test.skip(!program, 'nginx not found: install it (Debian: apt-get install nginx), or set NGINX_PATH to its executable.');
  nginx = await serveWithNginx(program!);
});

test.afterAll(async () => {
  await nginx?.stop();
});

/** Status and the headers a deployment sets, as one server answers the path (again, with its ETag, when `revalidated`). */
async function answer(request: APIRequestContext, url: string, revalidated: boolean) {
  let response = await request.get(url, { headers: { 'Accept-Encoding': 'gzip' } });
  if (revalidated) response = await request.get(url, { headers: { 'Accept-Encoding': 'gzip', 'If-None-Match': response.headers()['etag'] } });
  const h = response.headers();
  return {
    status: response.status(),
    'Content-Security-Policy': h['content-security-policy'],
    'X-Content-Type-Options': h['x-content-type-options'],
    'Referrer-Policy': h['referrer-policy'],
    'Cache-Control': h['cache-control'],
  };
}

test.describe('nginx and the preview answer alike', () => {
  const script = bundle(/^index-[\w-]+\.js$/);
  const cases: [string, string, boolean, number][] = [
    ['the start page', '/', false, 200],
    ['a hashed bundle', script, false, 200],
    ['a hashed bundle the browser has', script, true, 304],
    ['a bundle the upload lacks', '/static/index-0000000.js', false, 404],
    ['a page that is not there', '/nowhere.html', false, 404],
    ['the settings file for other hosts', '/_headers', false, 404],
  ];
  for (const [name, path, revalidated, status] of cases) {
    test(`${name}: ${status}, with the caching the header rules give it`, async ({ request }) => {
      const expected = { status, ...headersFor(path, startPage, status) };
      expect(await answer(request, `${nginx!.url}${path}`, revalidated), 'nginx').toEqual(expected);
      expect(await answer(request, path, revalidated), 'preview').toEqual(expected);
    });
  }

  test('nginx sends the compressed copy the build made', async ({ request }) => {
    const response = await request.get(`${nginx!.url}${script}`, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(response.headers()['content-encoding']).toBe('gzip');
    expect((await response.body()).toString()).toBe(readFileSync(join('dist', script), 'utf8'));
  });
});

test('a page whose bundle was not uploaded yet opens at the next start once it is there', async ({ page }) => {
  const files = readdirSync(join(nginx!.root, 'static')).filter((name) => /^expert_mode_screen-[\w-]+\.js(\.gz|\.br)?$/.test(name));
  expect(files).toHaveLength(3);
  const aside = (name: string) => join(nginx!.root, `${name}.later`);
  for (const name of files) await rename(join(nginx!.root, 'static', name), aside(name));
  await page.addInitScript(() => localStorage.setItem('terms', 'true'));
  await page.goto(`${nginx!.url}/`);
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  await expect(page.getByRole('heading', { name: 'Page not loaded' })).toBeVisible();

  // The upload is complete. Chromium keeps a module that came as a 404 for the page's lifetime; the
  // next start asks for it again instead of taking the 404 from its cache.
  for (const name of files) await rename(aside(name), join(nginx!.root, 'static', name));
  await page.goto(`${nginx!.url}/`);
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  await expect(page.getByRole('heading', { name: 'Expert mode' })).toBeVisible();
  await expect(page.getByRole('textbox').first()).toBeVisible();
});
