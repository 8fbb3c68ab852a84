import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { type Logger, build, createLogger } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { deployment } from './vite_plugin.mjs';

const roots: string[] = [];
afterEach(async () => {
  for (const root of roots.splice(0)) await rm(root, { recursive: true, force: true });
});

const TRANSLATIONS = { support: { title: 'Support', companyName: 'Betreiber noch nicht genannt', address: 'Noch nicht genannt.' } };

/** A tiny site with one legal page and one translation file, built with the deployment plugin; returns what the build said. */
async function buildSite(operator: object) {
  const root = await mkdtemp(join(tmpdir(), 'velmora-plugin-'));
  roots.push(root);
  await mkdir(join(root, 'public', 'legal', 'de'), { recursive: true });
  await mkdir(join(root, 'public', 'assets', 'translations'), { recursive: true });
  await writeFile(join(root, 'index.html'), '<!doctype html><title>t</title><p>site</p>');
  await writeFile(join(root, 'public', 'legal', 'de', 'imprint.html'), '<main><h1>Impressum</h1>\n<!-- operator: imprint -->\n</main>');
  await writeFile(join(root, 'public', 'assets', 'translations', 'de.json'), JSON.stringify(TRANSLATIONS));
  await writeFile(join(root, 'operator.json'), JSON.stringify(operator));
  const warnings: string[] = [];
  const logger: Logger = { ...createLogger('warn'), warn: (msg) => warnings.push(msg), warnOnce: (msg) => warnings.push(msg) };
  await build({ root, configFile: false, logLevel: 'warn', customLogger: logger, plugins: [deployment({ operatorFile: 'operator.json' })] });
  const page = (name: string) => readFile(join(root, 'dist', name), 'utf8');
  return { warnings, page };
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
    expect(JSON.parse(await page('assets/translations/de.json'))).toEqual({
      support: { title: 'Support', companyName: 'Abricht KG', address: 'Werkstraße 4\n12345 Musterstadt\na@b.test' },
    });
    // The compressed copies hold the filled files too.
    expect(gunzipSync(await readFile(join(roots[0], 'dist', 'legal/de/imprint.html.gz'))).toString()).toContain('Werkstraße 4');
    expect(gunzipSync(await readFile(join(roots[0], 'dist', 'assets/translations/de.json.gz'))).toString()).toContain('Werkstraße 4');
  });
});
