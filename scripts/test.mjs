// Runs every check in order and stops at the first failure: types, lint, unit tests, browser tests
// in Chromium, then the WebKit suite.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';
import { ensureWebKit } from './webkit.mjs';

function run(label, cmd, args, env = process.env) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`✖ ${label} failed`);
    process.exit(result.status ?? 1);
  }
}

const bin = (name) => `node_modules/.bin/${name}`;

run('type-check', bin('tsc'), ['--noEmit', '-p', '.']);
run('lint', bin('eslint'), ['.', '--max-warnings=0']);
run('unit tests', bin('vitest'), ['run']);

const chromium = ensureChromium();
if (!chromium) {
  console.error('✖ No Chromium found: install one (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.');
  process.exit(1);
}
run('build', bin('vite'), ['build', '--logLevel', 'warn']);
run('bundle syntax for the oldest supported browsers', 'node', ['scripts/check_bundles.mjs']);
run('browser tests', bin('playwright'), ['test'], { ...process.env, CHROMIUM_PATH: chromium });

// The main paths once more in a real WebKit engine, the engine of every browser on an iPhone.
if (!ensureWebKit()) {
  console.error('✖ No WebKit found: install WebKitWebDriver and xvfb-run (Debian: apt-get install webkit2gtk-driver xvfb xauth).');
  process.exit(1);
}
run('WebKit tests', bin('vitest'), ['run', '--config', 'tests/webkit/vitest.config.ts']);
console.log('\n✔ all checks passed');
