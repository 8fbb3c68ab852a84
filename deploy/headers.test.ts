import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  CACHE_RULES,
  CONTENT_SECURITY_POLICY,
  DEPLOY_FILES,
  IMMUTABLE,
  NOT_SERVED,
  REVALIDATE,
  cacheControlFor,
  cacheRuleFor,
  contentSecurityPolicy,
  hashSource,
  headersFor,
  isCompressed,
  netlifyHeaders,
  nginxConf,
  sourcesInPolicy,
  startPageSources,
} from './headers.mjs';

/** An nginx map's entries in order, as key and value ("volatile" and comments left out). */
function mapEntries(conf: string, variable: string): [string, string][] {
  const body = new RegExp(`^map \\$\\w+ \\$${variable} \\{\\n([^}]*)^\\}`, 'm').exec(conf)![1];
  return body
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('#') && line !== 'volatile;')
    .map((line) => /^(\S+) "?([^"]*?)"?;$/.exec(line)!.slice(1) as [string, string]);
}

/** What an nginx map gives for a key: an exact key first, then the regular expressions in order. */
function mapLookup(entries: [string, string][], key: string): string {
  const exact = entries.find(([k]) => k === key && k !== 'default');
  const pattern = entries.find(([k]) => k.startsWith('~') && new RegExp(k.slice(1)).test(key));
  return (exact ?? pattern ?? entries.find(([k]) => k === 'default')!)[1];
}

/** The Cache-Control nginx sends with deploy/nginx.conf for an answer of that status to the path. */
function nginxCacheControl(conf: string, path: string, status: number): string {
  const refused = [...conf.matchAll(/location = (\S+) \{\s*return (\d+);/g)].find((m) => m[1] === path);
  const byStatus = mapLookup(mapEntries(conf, 'velmora_cache_control'), String(refused ? Number(refused[2]) : status));
  return byStatus.startsWith('$') ? mapLookup(mapEntries(conf, byStatus.slice(1)), path) : byStatus;
}

/** The Cache-Control a _headers file gives the path (every matching rule's values, joined as the hosts join them). */
function headersFileCacheControl(text: string, path: string): string | undefined {
  const values: string[] = [];
  let matches = false;
  for (const line of text.split('\n')) {
    if (line.startsWith('/')) matches = line === path || (line.endsWith('/*') && path.startsWith(line.slice(0, -1)));
    else if (matches && line.startsWith('  Cache-Control: ')) values.push(line.slice('  Cache-Control: '.length));
  }
  return values.length > 0 ? values.join(', ') : undefined;
}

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
    ['/static/report_document-CHy7WlIs.js', IMMUTABLE],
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

describe('errors are never kept: the preview, nginx and _headers agree', () => {
  const BUNDLE = '/static/index-B_b43nj5.js';

  it.each([
    ['a bundle', BUNDLE, 200, IMMUTABLE],
    ['a bundle the browser has', BUNDLE, 304, IMMUTABLE],
    ['part of a bundle', BUNDLE, 206, IMMUTABLE],
    ['a range the bundle cannot give', BUNDLE, 416, REVALIDATE],
    ['a bundle the upload lacks', '/static/index-0000000.js', 404, REVALIDATE],
    ['a picture the upload lacks', '/assets/none.png', 404, REVALIDATE],
    ['the start page', '/', 200, REVALIDATE],
    ['a failing server', '/index.html', 500, REVALIDATE],
    ['a refused method', '/sw.js', 405, REVALIDATE],
  ])('%s (%s, %i): %s', (_, path, status, cacheControl) => {
    expect(cacheControlFor(path, status)).toBe(cacheControl);
    expect(headersFor(path, undefined, status)['Cache-Control']).toBe(cacheControl);
    expect(nginxCacheControl(nginxConf(), path, status)).toBe(cacheControl);
  });

  it.each(NOT_SERVED)('nginx answers %s as missing, asked for again', (path) => {
    expect(nginxConf()).toContain(`    location = ${path} {\n        return 404;\n    }\n`);
    expect(nginxCacheControl(nginxConf(), path, 200)).toBe(REVALIDATE);
  });

  it('dist/_headers keeps the bundles of its build for long, and leaves a missing one to the host, which asks again', () => {
    const built = [BUNDLE, '/static/index-B_b43nj5.css', '/index.html', '/assets/mesh_german.jpg'];
    const file = netlifyHeaders(undefined, built);
    for (const path of built) expect(headersFileCacheControl(file, path), path).toBe(cacheControlFor(path));
    // Both hosts send "public, max-age=0, must-revalidate" where no rule names a Cache-Control.
    expect(headersFileCacheControl(file, '/static/index-0000000.js')).toBeUndefined();
    // Written without a build, as deploy/_headers is, it keeps no bundle at all.
    expect(headersFileCacheControl(netlifyHeaders(), BUNDLE)).toBeUndefined();
    for (const rule of CACHE_RULES.filter((r) => !r.byName)) {
      for (const path of rule.paths) expect(headersFileCacheControl(netlifyHeaders(), path.replace(/\*$/, 'x')), path).toBe(rule.cacheControl);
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
