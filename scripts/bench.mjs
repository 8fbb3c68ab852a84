// npm run bench: Lighthouse, first-load bytes, precache size, input latency and export time of the
// production build; `npm run bench -- --baseline <commit>` measures that commit's build as well, in
// the same run, and prints both with their ratio. Goals are reported, never enforced: the process
// fails only when a measurement of the working tree errs.
import { spawnSync, execFileSync } from 'node:child_process';
import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';
import { launchBrowser } from './bench/browser.mjs';
import { firstLoadBytes } from './bench/bytes.mjs';
import { exportTimes } from './bench/export.mjs';
import { bareInputLatency, inputLatency } from './bench/latency.mjs';
import { bareLighthouse, lighthouse } from './bench/lighthouse.mjs';
import { playwrightLcp } from './bench/lcp.mjs';
import { prepareBaseline } from './bench/baseline.mjs';
import { precacheBytes } from './bench/precache.mjs';
import { comparedRows, consoleTable, markdownTable, rows } from './bench/report.mjs';
import { startPreview } from '../tests/e2e/support/scaffolding.mjs';
import { setupsOpenTime } from './bench/setups.mjs';
import { shopLibraryTimes } from './bench/shop.mjs';
import { rawValueFileLimit, rawValueReaderTimes } from './bench/raw_value_reader.mjs';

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

/** `--baseline <commit>`: also measure that commit's build, in turn with the working tree's. */
function baselineArgument(args) {
  const i = args.indexOf('--baseline');
  if (i < 0) return undefined;
  const commit = args[i + 1];
  if (!commit || commit.startsWith('--')) throw new Error('--baseline needs a commit, e.g. npm run bench -- --baseline HEAD~3');
  return commit;
}

/** `--only lighthouse,latency`: just those measurements (by their keys in latest.json), for a quick comparison. */
function onlyArgument(args) {
  const i = args.indexOf('--only');
  if (i < 0) return undefined;
  const keys = args[i + 1]?.split(',').filter(Boolean);
  if (!keys?.length) throw new Error('--only needs measurement keys, e.g. npm run bench -- --only lighthouse,lighthouseReturning');
  return new Set(keys);
}
const only = onlyArgument(process.argv.slice(2));

const load = () => Math.round(loadavg()[0] * 100) / 100;

/** Runs one measurement for every build, baseline first, noting the machine's load around each. */
async function measureEach(targets, label, measure) {
  if (only && !only.has(measure.key)) return;
  step(label);
  for (const target of targets) {
    const before = load();
    try {
      target.results[measure.key] = await measure.run(target);
    } catch (error) {
      // An older build may lack what a measurement needs; the working tree's own failure is fatal.
      if (!target.isBaseline) throw error;
      target.errors.push(`${measure.key}: ${error instanceof Error ? error.message : error}`);
      console.log(`  baseline: ${measure.key} failed: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
    }
    target.load.push({ step: measure.key, before, after: load() });
    if (targets.length > 1) console.log(`  ${target.name}: load average ${before} → ${load()}`);
  }
}

async function main() {
  const baselineCommit = baselineArgument(process.argv.slice(2));
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('No Chromium found: install one (Debian: apt-get install chromium) or set CHROMIUM_PATH');

  const targets = [];
  if (baselineCommit) {
    step(`baseline ${baselineCommit}: worktree, packages, build`);
    const baseline = await prepareBaseline(baselineCommit);
    cleanups.push(baseline.cleanup);
    targets.push({ name: `baseline ${baseline.shortSha}`, isBaseline: true, commit: baseline.shortSha, packages: baseline.packages, distDir: baseline.distDir, cwd: baseline.tree });
  }

  step('build');
  const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('vite build failed');
  // Measured on a copy, so that another build into dist/ meanwhile cannot change what is served;
  // with the times kept, so that the compressed copies still count as fresh.
  const root = await mkdtemp(join(tmpdir(), 'velmora-bench-'));
  cleanups.push(() => rm(root, { recursive: true, force: true }));
  const distDir = join(root, 'dist');
  await cp('dist', distDir, { recursive: true, preserveTimestamps: true });
  targets.push({ name: 'current', isBaseline: false, commit: version('git', ['rev-parse', '--short', 'HEAD']), distDir, cwd: process.cwd() });

  for (const target of targets) {
    const server = await startPreview(target.distDir, { cwd: target.cwd });
    cleanups.push(server.stop);
    Object.assign(target, { url: server.url, results: {}, errors: [], load: [] });
    console.log(`  serving ${target.name} at ${server.url} (vite preview, PID ${server.pid})`);
  }

  const results = {
    date: new Date().toISOString(),
    commit: version('git', ['rev-parse', '--short', 'HEAD']),
    workingTreeChanged: Boolean(version('git', ['status', '--porcelain'])),
    node: process.version,
    chromium: version(chromiumPath, ['--version'])?.split('\n').at(-1),
    lighthouseVersion: JSON.parse(await readFile('node_modules/lighthouse/package.json', 'utf8')).version,
    machine: { cpus: cpus().length, cpu: cpus()[0]?.model, loadAverageAtStart: loadavg().map((x) => Math.round(x * 100) / 100) },
  };

  await measureEach(targets, 'Lighthouse, phone preset, 3 runs', {
    key: 'lighthouse',
    run: (t) => lighthouse(t.url, join(OUT, 'lighthouse', t.isBaseline ? 'baseline' : 'current'), 3),
  });
  await measureEach(targets, 'Lighthouse, phone preset, returning user with an empty cache, 3 runs', {
    key: 'lighthouseReturning',
    run: (t) => lighthouse(t.url, join(OUT, 'lighthouse', t.isBaseline ? 'baseline' : 'current'), 3, { returning: true }),
  });

  await measureEach(targets, 'Lighthouse, phone preset, a bare page of two fields (no app), 3 runs', {
    key: 'lighthouseFloor',
    run: (t) => bareLighthouse(t.url, t.distDir, join(OUT, 'lighthouse', t.isBaseline ? 'baseline' : 'current'), 3),
  });
  const browser = await launchBrowser();
  cleanups.push(() => browser.close());

  await measureEach(targets, 'LCP reported by the page, 4× CPU (new and returning user, 3 runs each)', {
    key: 'lcp',
    run: (t) => playwrightLcp(browser, t.url, { runs: 3, rate: 4 }),
  });
  await measureEach(targets, 'first-load bytes', { key: 'bytes', run: (t) => firstLoadBytes(browser, t.url, t.distDir) });
  await measureEach(targets, 'service worker precache of the build (gzip -9)', { key: 'precache', run: (t) => precacheBytes(t.distDir) });
  await measureEach(targets, 'input latency, 50 keystrokes, 4× CPU', {
    key: 'latency',
    run: (t) => inputLatency(browser, t.url, { keystrokes: 50, rate: 4 }),
  });
  await measureEach(targets, 'input latency of a bare page of two fields (no app), 50 keystrokes, 4× CPU', {
    key: 'latencyFloor',
    run: (t) => bareInputLatency(browser, t.url, { keystrokes: 50, rate: 4 }),
  });
  await measureEach(targets, 'export time, 1 first + 5 later exports, unthrottled and 4× CPU', {
    key: 'export',
    run: async (t) => [await exportTimes(browser, t.url, { rate: 1, warmRuns: 5 }), await exportTimes(browser, t.url, { rate: 4, warmRuns: 5 })],
  });

  await measureEach(targets, 'saved setups screen with 1,000 setups, 5 opens, 4× CPU', {
    key: 'setups',
    run: (t) => setupsOpenTime(browser, t.url, { count: 1000, rate: 4, runs: 5 }),
  });

  await measureEach(targets, 'shop library: first sync of 10,000 setups, their first rows, a change reaching a second phone, 4× CPU', {
    key: 'shop',
    run: (t) => shopLibraryTimes(browser, t.url, { count: 10_000, rate: 4, runs: 3 }),
  });

  // The current tree's limit for both builds: the largest file the app opens now.
  const rawValueSizes = only && !only.has('rawValueReader') ? [] : [270_000, 540_000, await rawValueFileLimit(process.cwd())];
  await measureEach(targets, 'raw-value reader on crafted files of 270 kB, 540 kB and the largest opened, Node, 5 runs each', {
    key: 'rawValueReader',
    run: (t) => rawValueReaderTimes(t.cwd, { sizes: rawValueSizes }),
  });

  results.machine.loadAverageAtEnd = loadavg().map((x) => Math.round(x * 100) / 100);
  const current = targets.at(-1);
  const baseline = targets.length > 1 ? targets[0] : undefined;
  Object.assign(results, current.results);
  results.table = rows(current.results);
  if (baseline) {
    results.baseline = { commit: baseline.commit, packages: baseline.packages, errors: baseline.errors, load: baseline.load, ...baseline.results };
    results.load = current.load;
    results.comparison = comparedRows(rows(baseline.results), results.table);
  }
  const table = results.comparison ?? results.table;

  const loadNote = (t) => t.load.map((l) => `${l.step} ${l.before}→${l.after}`).join(', ');
  const notes = [
    `Velmora bench, ${results.date}, commit ${results.commit}${results.workingTreeChanged ? ' with uncommitted changes' : ''}`,
    `${results.chromium}, Node ${results.node}, Lighthouse ${results.lighthouseVersion}; ${results.machine.cpus} × ${results.machine.cpu}, load average ${results.machine.loadAverageAtStart.join(' ')} at start, ${results.machine.loadAverageAtEnd.join(' ')} at end.`,
    ...(baseline
      ? [
          '',
          `Baseline: commit ${baseline.commit}, built in a temporary worktree (packages ${baseline.packages}) and served by its own vite preview; measured in turn with the working tree, each step baseline first. Ratio = current ÷ baseline.`,
          `Load average (1 min) before→after each step: baseline ${loadNote(baseline)}; current ${loadNote(current)}.`,
          ...(baseline.errors.length ? [`Baseline measurements that failed: ${baseline.errors.join('; ')}`] : []),
        ]
      : []),
    '',
    'Lighthouse measures the first start: a new user (terms of use), and a returning user whose browser kept the accepted',
    'terms but nothing else (home screen, nothing cached); its LCP/TBT are simulated for slow 4G and a 4× slower CPU.',
    'The bare-page latency is the same measurement on two plain fields without the app: the floor of browser, CPU',
    'slow-down and measurement; the app\'s own share is its latency less that floor.',
    'The page-reported LCP, input latency and export rows come from Playwright (Pixel 7 profile, service worker off,',
    'CDP CPU throttling as stated, files from the local vite preview without network throttling).',
    'Byte sizes: 1 kB = 1000 B; gzip is computed locally at level 9; transfer sizes are what vite preview sent.',
    'The precache row counts the files of the build the service worker stores on a first visit, text and font at gzip -9,',
    'pictures as they are, and the offline pictures in the format Chromium takes (AVIF): those of no language and',
    'English\'s in the first row, each language\'s own in its row (Chinese and Japanese with the report\'s CJK face),',
    'each row with the translation file of its language.',
    'Export: from the click the Export tap produces to the report\'s Playwright download event; both files are built',
    'by then. The raw-value file leaves by its own Save tap (browsers take one download per tap), timed apart.',
    'Raw-value reader: readRawValueFile in Node on valid files whose notes spell ", _tool: , _grindingWheel: " over and',
    'over; once a size takes over 5 s a reading, the larger ones are skipped.',
    'Absolute times vary from machine to machine and with its load; compare runs on one machine, best in one run.',
  ];
  if (current.results.lighthouse?.missed.length) notes.push('', `Lighthouse audits below full marks: ${current.results.lighthouse.missed.join('; ')}`);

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
