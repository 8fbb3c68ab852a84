// npm run bench: Lighthouse, first-load bytes, input latency and export time of the production
// build. Goals are reported, never enforced: the process fails only when a measurement errs.
import { spawnSync, execFileSync } from 'node:child_process';
import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';
import { launchBrowser } from './bench/browser.mjs';
import { firstLoadBytes } from './bench/bytes.mjs';
import { exportTimes } from './bench/export.mjs';
import { inputLatency } from './bench/latency.mjs';
import { lighthouse } from './bench/lighthouse.mjs';
import { playwrightLcp } from './bench/lcp.mjs';
import { consoleTable, markdownTable, rows } from './bench/report.mjs';
import { startPreview } from './bench/server.mjs';
import { setupsOpenTime, setupsRows } from './bench/setups.mjs';

const OUT = 'bench-results';
const bin = (name) => `node_modules/.bin/${name}`;

function step(label) {
  console.log(`\n▶ ${label}`);
}

function version(cmd, args) {
  try {
    return execFileSync(cmd, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return undefined;
  }
}

const cleanups = [];
async function cleanUp() {
  for (const fn of cleanups.splice(0).reverse()) await fn().catch((e) => console.error(`clean-up: ${e.message}`));
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => void cleanUp().then(() => process.exit(130)));
}

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('No Chromium found: install one (Debian: apt-get install chromium) or set CHROMIUM_PATH');

  step('build');
  const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('vite build failed');
  // Measured on a copy, so that another build into dist/ meanwhile cannot change what is served.
  const root = await mkdtemp(join(tmpdir(), 'velmora-bench-'));
  cleanups.push(() => rm(root, { recursive: true, force: true }));
  const distDir = join(root, 'dist');
  await cp('dist', distDir, { recursive: true });

  const server = await startPreview(distDir);
  cleanups.push(server.stop);
  console.log(`  serving the build at ${server.url} (vite preview, PID ${server.pid})`);

  const results = {
    date: new Date().toISOString(),
    commit: version('git', ['rev-parse', '--short', 'HEAD']),
    workingTreeChanged: Boolean(version('git', ['status', '--porcelain'])),
    node: process.version,
    chromium: version(chromiumPath, ['--version'])?.split('\n').at(-1),
    lighthouseVersion: JSON.parse(await readFile('node_modules/lighthouse/package.json', 'utf8')).version,
    machine: { cpus: cpus().length, cpu: cpus()[0]?.model, loadAverageAtStart: loadavg().map((x) => Math.round(x * 100) / 100) },
  };

  step('Lighthouse, phone preset, 3 runs');
  results.lighthouse = await lighthouse(server.url, join(OUT, 'lighthouse'), 3);

  const browser = await launchBrowser();
  cleanups.push(() => browser.close());

  step('LCP reported by the page, 4× CPU (new and returning user, 3 runs each)');
  results.lcp = await playwrightLcp(browser, server.url, { runs: 3, rate: 4 });

  step('first-load bytes');
  results.bytes = await firstLoadBytes(browser, server.url, distDir);

  step('input latency, 50 keystrokes, 4× CPU');
  results.latency = await inputLatency(browser, server.url, { keystrokes: 50, rate: 4 });

  step('export time, 1 first + 5 later exports, unthrottled and 4× CPU');
  results.export = [];
  for (const rate of [1, 4]) results.export.push(await exportTimes(browser, server.url, { rate, warmRuns: 5 }));

  step('saved setups screen with 1,000 setups, 5 opens, 4× CPU');
  results.setups = await setupsOpenTime(browser, server.url, { count: 1000, rate: 4, runs: 5 });

  results.machine.loadAverageAtEnd = loadavg().map((x) => Math.round(x * 100) / 100);
  const table = [...rows(results), ...setupsRows(results.setups)];
  results.table = table;

  const notes = [
    `Velmora bench, ${results.date}, commit ${results.commit}${results.workingTreeChanged ? ' with uncommitted changes' : ''}`,
    `${results.chromium}, Node ${results.node}, Lighthouse ${results.lighthouseVersion}; ${results.machine.cpus} × ${results.machine.cpu}, load average ${results.machine.loadAverageAtStart.join(' ')} at start, ${results.machine.loadAverageAtEnd.join(' ')} at end.`,
    '',
    'Lighthouse measures the first start (terms of use); its LCP/TBT are simulated for slow 4G and a 4× slower CPU.',
    'The page-reported LCP, input latency and export rows come from Playwright (Pixel 7 profile, service worker off,',
    'CDP CPU throttling as stated, files from the local vite preview without network throttling).',
    'Byte sizes: 1 kB = 1000 B; gzip is computed locally at level 9; transfer sizes are what vite preview sent.',
    'Export: from the click the Export tap produces to the second Playwright download event (Playwright\'s download',
    'handling allows both files of one tap; a real browser needs the automatic-downloads permission for the second).',
  ];
  if (results.lighthouse.missed.length) notes.push('', `Lighthouse audits below full marks: ${results.lighthouse.missed.join('; ')}`);

  await mkdir(OUT, { recursive: true });
  await writeFile(join(OUT, 'latest.json'), `${JSON.stringify(results, null, 2)}\n`);
  await writeFile(join(OUT, 'latest.md'), `# Benchmark\n\n${notes.join('\n')}\n\n${markdownTable(table)}\n`);
  console.log(`\n${consoleTable(table)}\n\n${notes.join('\n')}\n\nWritten to ${OUT}/latest.json and ${OUT}/latest.md`);
}

try {
  await main();
  await cleanUp();
} catch (error) {
  console.error(`\n✖ bench failed: ${error instanceof Error ? (error.stack ?? error.message) : error}`);
  await cleanUp();
  process.exit(1);
}
