// What a new user's phone fetches on the first start, by kind, and the compressed size of the code.
import { readFile, readdir } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { PHONE } from './browser.mjs';
import { criticalScripts } from '../../tests/e2e/support/start_scripts.mjs';

const KINDS = ['JS', 'CSS', 'HTML', 'fonts', 'pictures', 'JSON', 'other'];

function kindOf(resourceType, pathname) {
  const ext = extname(pathname).toLowerCase();
  if (resourceType === 'document' || ext === '.html') return 'HTML';
  if (resourceType === 'script' || ext === '.js' || ext === '.mjs') return 'JS';
  if (resourceType === 'stylesheet' || ext === '.css') return 'CSS';
  if (resourceType === 'font' || ['.ttf', '.otf', '.woff', '.woff2'].includes(ext)) return 'fonts';
  if (resourceType === 'image' || ['.png', '.jpg', '.jpeg', '.webp', '.svg', '.ico', '.avif'].includes(ext)) return 'pictures';
  if (ext === '.json') return 'JSON';
  return 'other';
}

/** gzip at the strongest level, as a server that precompresses would send it. */
export async function gzipSize(file) {
  return gzipSync(await readFile(file), { level: 9 }).length;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until no request has finished for `quietMs` (the service worker keeps fetching after load). */
async function settle(state, quietMs, maxMs) {
  const start = Date.now();
  while (Date.now() - start < maxMs) {
    if (state.inFlight === 0 && Date.now() - state.lastActivity >= quietMs) return;
    await sleep(50);
  }
}

export async function firstLoadBytes(browser, url, distDir) {
  const context = await browser.newContext({ ...PHONE });
  try {
    const page = await context.newPage();
    const state = { inFlight: 0, lastActivity: Date.now() };
    const collected = [];
    context.on('request', () => {
      state.inFlight++;
      state.lastActivity = Date.now();
    });
    const done = (request, failed) => {
      state.inFlight = Math.max(0, state.inFlight - 1);
      state.lastActivity = Date.now();
      collected.push(
        (async () => {
          const response = failed ? null : await request.response();
          const sizes = failed ? { responseBodySize: 0, responseHeadersSize: 0 } : await request.sizes();
          const { pathname, origin } = new URL(request.url());
          return {
            url: request.url(),
            pathname,
            sameOrigin: origin === new URL(url).origin,
            kind: kindOf(request.resourceType(), pathname),
            status: response?.status() ?? 0,
            bodyBytes: sizes.responseBodySize,
            headerBytes: sizes.responseHeadersSize,
            encoding: response?.headers()['content-encoding'] ?? '',
            byServiceWorker: request.serviceWorker() !== null,
            failed,
          };
        })(),
      );
    };
    context.on('requestfinished', (r) => done(r, false));
    context.on('requestfailed', (r) => done(r, true));

    await page.goto(url, { waitUntil: 'networkidle' });
    await page.locator('h1').first().waitFor();
    await settle(state, 1500, 20_000);
    const entries = (await Promise.all(collected)).filter((e) => !e.url.startsWith('data:'));

    const byKind = Object.fromEntries(KINDS.map((k) => [k, { files: 0, transferBytes: 0 }]));
    const pageEntries = entries.filter((e) => !e.byServiceWorker);
    for (const e of pageEntries) {
      byKind[e.kind].files++;
      byKind[e.kind].transferBytes += e.bodyBytes + Math.max(0, e.headerBytes);
    }
    const code = [];
    for (const e of pageEntries.filter((x) => x.sameOrigin && (x.kind === 'JS' || x.kind === 'CSS'))) {
      const file = join(distDir, decodeURIComponent(e.pathname));
      code.push({ path: e.pathname, kind: e.kind, rawBytes: (await readFile(file)).length, gzipBytes: await gzipSize(file) });
    }
    const sum = (list, pick) => list.reduce((total, x) => total + pick(x), 0);
    const js = code.filter((c) => c.kind === 'JS');
    const critical = await criticalScripts(distDir);
    const criticalJs = js.filter((c) => critical.has(c.path));
    for (const path of critical) if (!js.some((c) => c.path === path)) throw new Error(`entry script ${path} was not loaded`);
    const precache = entries.filter((e) => e.byServiceWorker);

    const staticDir = join(distDir, 'static');
    const pdfChunkName = (await readdir(staticDir)).find((n) => /^report_document-.*\.js$/.test(n));
    const pdfChunk = pdfChunkName
      ? {
          path: `/static/${pdfChunkName}`,
          rawBytes: (await readFile(join(staticDir, pdfChunkName))).length,
          gzipBytes: await gzipSize(join(staticDir, pdfChunkName)),
        }
      : undefined;

    return {
      requests: pageEntries.length,
      transferBytes: sum(pageEntries, (e) => e.bodyBytes + Math.max(0, e.headerBytes)),
      contentEncodings: [...new Set(pageEntries.map((e) => e.encoding || 'none'))],
      byKind,
      code,
      criticalJs: criticalJs.map((c) => c.path),
      criticalJsGzipBytes: sum(criticalJs, (c) => c.gzipBytes),
      criticalJsRawBytes: sum(criticalJs, (c) => c.rawBytes),
      firstLoadJsGzipBytes: sum(js, (c) => c.gzipBytes),
      firstLoadJsRawBytes: sum(js, (c) => c.rawBytes),
      cssGzipBytes: sum(code.filter((c) => c.kind === 'CSS'), (c) => c.gzipBytes),
      serviceWorkerPrecache: { requests: precache.length, transferBytes: sum(precache, (e) => e.bodyBytes + Math.max(0, e.headerBytes)) },
      pdfChunk,
      failed: entries.filter((e) => e.failed || e.status >= 400).map((e) => `${e.status} ${e.url}`),
      files: pageEntries.map((e) => ({ path: e.pathname, kind: e.kind, status: e.status, transferBytes: e.bodyBytes + Math.max(0, e.headerBytes), encoding: e.encoding })),
    };
  } finally {
    await context.close();
  }
}
