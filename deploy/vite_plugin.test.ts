import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { type InlineConfig, type Logger, build, createLogger, preview } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort } from '../tests/e2e/support/scaffolding.mjs';
import { IMMUTABLE, cacheControlFor, securityHeaders } from './headers.mjs';
import { deployment } from './vite_plugin.mjs';

const roots: string[] = [];
afterEach(async () => {
  for (const root of roots.splice(0)) await rm(root, { recursive: true, force: true });
});

const TRANSLATIONS = { support: { title: 'Support', companyName: 'Betreiber noch nicht genannt', address: 'Noch nicht genannt.' } };

/** The tiny site's configuration: its bundles under static/, as the app's. */
const siteConfig = (root: string): InlineConfig => ({
  root,
  configFile: false,
  logLevel: 'warn',
  build: { assetsDir: 'static' },
  plugins: [deployment({ operatorFile: 'operator.json' })],
});

/** A tiny site with a script, one legal page and one translation file, built with the deployment plugin; returns what the build said. */
async function buildSite(operator: object) {
  const root = await mkdtemp(join(tmpdir(), 'velmora-plugin-'));
  roots.push(root);
  await mkdir(join(root, 'public', 'legal', 'de'), { recursive: true });
  await mkdir(join(root, 'public', 'assets', 'translations'), { recursive: true });
  await writeFile(join(root, 'index.html'), '<!doctype html><title>t</title><p>site</p><script type="module" src="/main.js"></script>');
  await writeFile(join(root, 'main.js'), "document.title = 'started';\n");
  await writeFile(join(root, 'public', 'legal', 'de', 'imprint.html'), '<main><h1>Impressum</h1>\n<!-- operator: imprint -->\n</main>');
  await writeFile(join(root, 'public', 'assets', 'translations', 'de.json'), JSON.stringify(TRANSLATIONS));
  await writeFile(join(root, 'public', 'assets', 'translations', 'zh-CN.json'), JSON.stringify(TRANSLATIONS));
  await writeFile(join(root, 'operator.json'), JSON.stringify(operator));
  const warnings: string[] = [];
  const logger: Logger = { ...createLogger('warn'), warn: (msg) => warnings.push(msg), warnOnce: (msg) => warnings.push(msg) };
  await build({ ...siteConfig(root), customLogger: logger });
  const page = (name: string) => readFile(join(root, 'dist', name), 'utf8');
  return { root, warnings, page };
}

describe('the build', () => {
  it('warns about the missing operator settings, still builds, and writes the plain imprint', async () => {
    const { warnings, page } = await buildSite({ company: 'Abricht KG', address: [], representative: '', email: 'a@b.test', register: null, vatId: null });
    expect(warnings.join('\n')).toMatch(/operator\.json: the operator's address, representative are not filled in/);
    expect(await page('legal/de/imprint.html')).toContain('Diese Bereitstellung hat ihren Betreiber noch nicht genannt.');
    expect(JSON.parse(await page('assets/translations/de.json'))).toEqual(TRANSLATIONS);
    expect(await page('_headers')).toContain("frame-ancestors 'none'");
  });

  it('is silent with complete settings and writes them into the imprint', async () => {
    const { warnings, page } = await buildSite({ company: 'Abricht KG', address: ['Werkstraße 4', '12345 Musterstadt'], representative: 'Erika Beispiel', email: 'a@b.test', register: null, vatId: null });
    expect(warnings.filter((w) => w.includes('operator'))).toEqual([]);
    expect(await page('legal/de/imprint.html')).toContain('<address>Abricht KG<br>Werkstraße 4<br>12345 Musterstadt</address>');
    // Every language's support screen names the operator, not only the languages of the legal pages.
    for (const lang of ['de', 'zh-CN']) {
      expect(JSON.parse(await page(`assets/translations/${lang}.json`)), lang).toEqual({
        support: { title: 'Support', companyName: 'Abricht KG', address: 'Werkstraße 4\n12345 Musterstadt\na@b.test' },
      });
    }
    // The compressed copies hold the filled files too.
    expect(gunzipSync(await readFile(join(roots[0], 'dist', 'legal/de/imprint.html.gz'))).toString()).toContain('Werkstraße 4');
    expect(gunzipSync(await readFile(join(roots[0], 'dist', 'assets/translations/de.json.gz'))).toString()).toContain('Werkstraße 4');
  });
});

describe('the preview', () => {
  it('answers as a web server: a 404 for what the build lacks, and the caching of the path only with the file', async () => {
    const { root, page } = await buildSite({ company: '', address: [], representative: '', email: '', register: null, vatId: null });
    const bundle = `/static/${(await readdir(join(root, 'dist', 'static'))).find((name) => name.endsWith('.js'))}`;
    // dist/_headers names the bundle itself: a rule for the folder would keep a missing one's 404 too.
    expect(await page('_headers')).toContain(`\n${bundle}\n  Cache-Control: ${IMMUTABLE}\n`);
    expect(await page('_headers')).not.toContain('\n/static/*\n');

    const port = await freePort();
    const server = await preview({ ...siteConfig(root), logLevel: 'silent', preview: { port, strictPort: true, host: '127.0.0.1' } });
    try {
      const url = `http://127.0.0.1:${port}`;
      const etag = (await fetch(`${url}${bundle}`)).headers.get('etag')!;
      const cases: [string, Record<string, string>, number][] = [
        [bundle, {}, 200],
        [bundle, { 'If-None-Match': etag }, 304],
        [bundle, { Range: 'bytes=99999-' }, 416],
        ['/', {}, 200],
        ['/legal/de/imprint.html', {}, 200],
        ['/static/index-0000000.js', {}, 404],
        ['/nowhere', {}, 404],
        ['/_headers', {}, 404],
      ];
      for (const [path, headers, status] of cases) {
        const response = await fetch(`${url}${path}`, { headers });
        const name = `${path} ${JSON.stringify(headers)}`;
        expect(response.status, name).toBe(status);
        expect(response.headers.get('cache-control'), name).toBe(cacheControlFor(path, status));
        expect(response.headers.get('x-content-type-options'), name).toBe(securityHeaders()['X-Content-Type-Options']);
      }
    } finally {
      await server.close();
    }
  });
});
