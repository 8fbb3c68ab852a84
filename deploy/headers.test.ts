import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  CACHE_RULES,
  CONTENT_SECURITY_POLICY,
  DEPLOY_FILES,
  IMMUTABLE,
  REVALIDATE,
  cacheRuleFor,
  contentSecurityPolicy,
  hashSource,
  headersFor,
  isCompressed,
  sourcesInPolicy,
  startPageSources,
} from './headers.mjs';

describe('the shipped server configurations', () => {
  // The start page's hashes come from the build that wrote the file; a browser test holds them to
  // the present build.
  it.each(Object.entries(DEPLOY_FILES))('deploy/%s is what the header rules produce (every build rewrites it)', (name, render) => {
    const shipped = readFileSync(join(__dirname, name), 'utf8');
    const policy = /Content-Security-Policy:? "?([^"\n]+)/.exec(shipped)![1];
    expect(shipped).toBe(render(sourcesInPolicy(policy)));
  });
});

describe('the start page inline', () => {
  it('is hashed as browsers hash it (the example of the CSP recommendation)', () => {
    expect(hashSource("alert('Hello, world.');")).toBe("'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='");
  });

  it('allows its own inline script and style and nothing that only loads from elsewhere', () => {
    const page = '<head><style>a{b:c}</style><script type="module" src="/static/a.js"></script></head><body><noscript><p>x</p></noscript><script>go()</script></body>';
    const sources = startPageSources(page);
    expect(sources).toEqual({ script: [hashSource('go()')], style: [hashSource('a{b:c}')] });
    const policy = contentSecurityPolicy(sources);
    expect(policy).toContain(`script-src 'self' ${hashSource('go()')};`);
    expect(policy).toContain(`style-src 'self' ${hashSource('a{b:c}')};`);
    expect(policy).not.toContain('unsafe-inline');
    expect(sourcesInPolicy(policy)).toEqual(sources);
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
