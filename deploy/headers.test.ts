import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CACHE_RULES, CONTENT_SECURITY_POLICY, DEPLOY_FILES, IMMUTABLE, REVALIDATE, cacheRuleFor, headersFor, isCompressed } from './headers.mjs';

describe('the shipped server configurations', () => {
  it.each(Object.entries(DEPLOY_FILES))('deploy/%s is what the header rules produce (npm run deploy:config rewrites it)', (name, render) => {
    expect(readFileSync(join(__dirname, name), 'utf8')).toBe(render());
  });
});

describe('caching', () => {
  it.each([
    ['/static/index-B_b43nj5.js', IMMUTABLE],
    ['/static/pdf_document-CHy7WlIs.js', IMMUTABLE],
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/sw.js', REVALIDATE],
    ['/assets/mesh_german.jpg', REVALIDATE],
    ['/assets/fonts/OpenSans.ttf', REVALIDATE],
    ['/legal/de/imprint.html', REVALIDATE],
    ['/manifest.webmanifest', REVALIDATE],
  ])('%s: %s', (path, cacheControl) => {
    expect(headersFor(path)['Cache-Control']).toBe(cacheControl);
  });

  it('keeps a file that only resembles a hashed bundle out of the long cache', () => {
    expect(headersFor('/staticky.js')['Cache-Control']).toBe(REVALIDATE);
    expect(cacheRuleFor('/staticky.js')).toBeUndefined();
  });

  it('names every path in one rule only, so a host never has to merge two Cache-Control values', () => {
    for (const rule of CACHE_RULES) {
      for (const path of rule.paths) {
        const sample = path.endsWith('/*') ? `${path.slice(0, -1)}x.js` : path;
        const matching = CACHE_RULES.filter((r) => r.paths.some((p) => (p.endsWith('/*') ? sample.startsWith(p.slice(0, -1)) : p === sample)));
        expect(matching, sample).toEqual([rule]);
      }
    }
  });
});

describe('the security headers', () => {
  it('forbid every framing site and go with each kind of file', () => {
    expect(CONTENT_SECURITY_POLICY).toContain("frame-ancestors 'none'");
    for (const path of ['/', '/static/a.js', '/legal/en/imprint.html', '/unknown']) {
      expect(headersFor(path)).toMatchObject({ 'Content-Security-Policy': CONTENT_SECURITY_POLICY, 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer' });
    }
  });
});

describe('compression', () => {
  it.each([
    ['/assets/fonts/OpenSans.ttf', true],
    ['/assets/translations/de.json', true],
    ['/legal/en/imprint.html', true],
    ['/legal/', true],
    ['/', true],
    ['/static/index.js', true],
    ['/manifest.webmanifest', true],
    ['/assets/mesh_german.jpg', false],
    ['/assets/mesh_german-720.avif', false],
    ['/favicon.ico', false],
  ])('%s: %s', (path, compressed) => {
    expect(isCompressed(path)).toBe(compressed);
  });
});
