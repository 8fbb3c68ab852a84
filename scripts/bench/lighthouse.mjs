// Lighthouse in its default phone preset (simulated slow 4G and 4x CPU) on the first start, where a
// new user sees the terms of use.
import { spawn } from 'node:child_process';
import { mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromiumFlags, findChromium } from '../chromium.mjs';
import { median } from './stats.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

function runOnce(url, outputPath) {
  const flags = [...chromiumFlags(), '--headless=new', '--disable-gpu'].join(' ');
  const args = [
    url,
    `--chrome-flags=${flags}`,
    `--only-categories=${CATEGORIES.join(',')}`,
    '--output=json',
    `--output-path=${outputPath}`,
    '--quiet',
  ];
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

export async function lighthouse(url, outDir, runs = 3) {
  await mkdir(outDir, { recursive: true });
  const results = [];
  for (let i = 1; i <= runs; i++) {
    const path = join(outDir, `lighthouse-${i}.json`);
    process.stdout.write(`  Lighthouse run ${i}/${runs}…\n`);
    await runOnce(url, path);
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
