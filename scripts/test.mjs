// Runs every check in order and stops at the first failure: the package scripts for types and lint,
// unit tests, build plus browser tests in Chromium (one file with nginx), the bundles' syntax, then
// the WebKit and the Firefox suites, each as a developer would run it.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';
import { ensureFirefox } from './firefox.mjs';
import { ensureNginx } from './nginx.mjs';
import { ensurePdfTools } from './pdf_tools.mjs';
import { ensureWebKit } from './webkit.mjs';

function run(script, env = process.env) {
  console.log(`\n▶ npm run ${script}`);
  const result = spawnSync('npm', ['run', '--silent', script], { stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`✖ npm run ${script} failed`);
    process.exit(result.status ?? 1);
  }
}

run('check');
// The report is checked with qpdf and poppler in the unit tests; without them those checks say so and are skipped.
if (!ensurePdfTools()) console.warn('⚠ qpdf or pdfinfo not found: the report\'s PDF checks are skipped (Debian: apt-get install qpdf poppler-utils).');
run('test:unit');

const chromium = ensureChromium();
if (!chromium) {
  console.error('✖ No Chromium found: install one (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.');
  process.exit(1);
}
// deploy/nginx.conf is tried in a real nginx; without one, that browser test says so and is skipped.
if (!ensureNginx()) console.warn('⚠ No nginx found: the browser test of deploy/nginx.conf is skipped (Debian: apt-get install nginx).');
run('test:e2e', { ...process.env, CHROMIUM_PATH: chromium });
// The build test:e2e just made, checked for syntax the oldest supported browsers cannot parse.
run('check:bundles');

// The main paths once more in a real WebKit engine, the engine of every browser on an iPhone.
if (!ensureWebKit()) {
  console.error('✖ No WebKit found: install WebKitWebDriver and xvfb-run (Debian: apt-get install webkit2gtk-driver xvfb xauth).');
  process.exit(1);
}
run('test:webkit');

// And in Firefox's engine, that of Firefox for Android: Debian's Firefox ESR, headless.
const firefox = ensureFirefox();
if (!firefox) {
  console.error('✖ No Firefox found: install one (Debian: apt-get install firefox-esr) or set FIREFOX_PATH to its executable.');
  process.exit(1);
}
run('test:firefox', { ...process.env, FIREFOX_PATH: firefox });
console.log('\n✔ all checks passed');
