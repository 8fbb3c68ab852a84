// Runs every check in order and stops at the first failure: the package scripts for types and lint,
// unit tests, and build plus browser tests, each as a developer would run it.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

function run(script, env = process.env) {
  console.log(`\n▶ npm run ${script}`);
  const result = spawnSync('npm', ['run', '--silent', script], { stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`✖ npm run ${script} failed`);
    process.exit(result.status ?? 1);
  }
}

run('check');
run('test:unit');

const chromium = ensureChromium();
if (!chromium) {
  console.error('✖ No Chromium found: install one (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.');
  process.exit(1);
}
run('test:e2e', { ...process.env, CHROMIUM_PATH: chromium });
console.log('\n✔ all checks passed');
