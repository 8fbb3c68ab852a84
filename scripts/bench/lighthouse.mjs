// Lighthouse in its default phone preset (simulated slow 4G and 4x CPU) on the first start: a new
// user sees the terms of use; a returning user (terms accepted, nothing cached) sees the home screen.
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { freePort, stopProcess } from '../../tests/e2e/support/scaffolding.mjs';
import { chromiumFlags, findChromium } from '../chromium.mjs';
import { BARE_PAGE } from './latency.mjs';
import { median } from './stats.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

function runLighthouse(url, outputPath, browserArgs) {
  const args = [url, ...browserArgs, `--only-categories=${CATEGORIES.join(',')}`, '--output=json', `--output-path=${outputPath}`, '--quiet'];
  return new Promise((resolve, reject) => {
    const child = spawn('node_modules/.bin/lighthouse', args, {
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, CHROME_PATH: findChromium() },
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => {
      stderr = (stderr + chunk.toString()).slice(-4000);
    });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`lighthouse exited with ${code}:\n${stderr}`))));
  });
}

const BROWSER_FLAGS = [...chromiumFlags(), '--headless=new', '--disable-gpu'];

/** A new user: Lighthouse starts its own browser and clears the site's storage first. */
function newUserRun(url, outputPath) {
  return runLighthouse(url, outputPath, [`--chrome-flags=${BROWSER_FLAGS.join(' ')}`]);
}

/** The browser opens its debugging port a moment after it starts. */
async function connectWhenListening(port) {
  for (let attempt = 0; ; attempt++) {
    try {
      return await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    } catch (error) {
      if (attempt >= 50) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/**
 * A returning user on a phone whose browser kept the stored preferences but dropped the cache and
 * the offline copy: a fresh profile that only holds "terms" accepted, set from a page of the site
 * that starts no app (so nothing is cached or installed), then Lighthouse on that browser without
 * its storage reset.
 */
async function returningUserRun(url, outputPath) {
  const profile = await mkdtemp(join(tmpdir(), 'velmora-lighthouse-'));
  const port = await freePort();
  const browser = spawn(findChromium(), [...BROWSER_FLAGS, `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`, 'about:blank'], { stdio: 'ignore' });
  try {
    const connected = await connectWhenListening(port);
    const page = await connected.contexts()[0].newPage();
    await page.goto(new URL('/robots.txt', url).href);
    await page.evaluate(() => localStorage.setItem('terms', 'true'));
    await page.close();
    await connected.close();
    await runLighthouse(url, outputPath, [`--port=${port}`, '--disable-storage-reset']);
  } finally {
    await stopProcess(browser);
    // The browser's helper processes may still be writing into the profile for a moment.
    await rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}

/**
 * Lighthouse's new-user run on the keystroke bench's bare page of two fields, without its script:
 * what the browser, the simulation and Lighthouse's own work count as blocking time on a page with
 * no app at all. Put into the served copy of the build, at the app's origin.
 */
export async function bareLighthouse(url, distDir, outDir, runs = 3) {
  const html = (await readFile(BARE_PAGE, 'utf8')).replace(/<script>[\s\S]*?<\/script>\s*/, '');
  await mkdir(join(distDir, '__bench'), { recursive: true });
  await writeFile(join(distDir, '__bench', 'bare_fields.html'), html);
  return lighthouse(new URL('/__bench/bare_fields.html', url).href, join(outDir, 'bare'), runs);
}

function summarise(report) {
  if (report.runtimeError) throw new Error(`lighthouse: ${report.runtimeError.code} ${report.runtimeError.message}`);
  const scores = Object.fromEntries(CATEGORIES.map((c) => [c, Math.round((report.categories[c]?.score ?? NaN) * 100)]));
  const audit = (id) => report.audits[id]?.numericValue;
  // Audits that cost points, so a score below 100 can be explained.
  const missed = [];
  for (const c of CATEGORIES) {
    for (const ref of report.categories[c]?.auditRefs ?? []) {
      const a = report.audits[ref.id];
      if (ref.weight > 0 && a && a.score !== null && a.score < 1) missed.push({ audit: `${c}: ${ref.id}`, score: a.score });
    }
  }
  return {
    scores,
    lcpMs: audit('largest-contentful-paint'),
    tbtMs: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    fcpMs: audit('first-contentful-paint'),
    missed,
    warnings: report.runWarnings ?? [],
  };
}

export async function lighthouse(url, outDir, runs = 3, { returning = false } = {}) {
  await mkdir(outDir, { recursive: true });
  const results = [];
  for (let i = 1; i <= runs; i++) {
    const path = join(outDir, `lighthouse-${returning ? 'returning-' : ''}${i}.json`);
    process.stdout.write(`  Lighthouse run ${i}/${runs}${returning ? ' (returning user)' : ''}…\n`);
    await (returning ? returningUserRun : newUserRun)(url, path);
    results.push(summarise(JSON.parse(await readFile(path, 'utf8'))));
  }
  const med = (pick) => median(results.map(pick));
  return {
    runs: results,
    median: {
      scores: Object.fromEntries(CATEGORIES.map((c) => [c, med((r) => r.scores[c])])),
      lcpMs: med((r) => r.lcpMs),
      tbtMs: med((r) => r.tbtMs),
      cls: med((r) => r.cls),
      fcpMs: med((r) => r.fcpMs),
    },
    // Per audit, the scores of the runs that lost points.
    missed: [...new Set(results.flatMap((r) => r.missed.map((m) => m.audit)))].map(
      (audit) => `${audit} (${results.map((r) => r.missed.find((m) => m.audit === audit)?.score ?? 1).join(', ')})`,
    ),
  };
}
