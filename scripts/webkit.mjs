// Finds the real WebKit engine the WebKit suite drives: Debian's WebKitWebDriver, the MiniBrowser
// of the same WebKitGTK, and xvfb-run (which needs xauth) for a display of its own.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** /usr/lib/<architecture>/webkit2gtk-4.1/MiniBrowser, or the one WEBKIT_BROWSER_PATH names. */
function findMiniBrowser() {
  const fromEnv = process.env.WEBKIT_BROWSER_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  if (!existsSync('/usr/lib')) return undefined;
  for (const arch of readdirSync('/usr/lib')) {
    for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
      const candidate = join('/usr/lib', arch, api, 'MiniBrowser');
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/** The three programs, or undefined when one is missing. */
export function findWebKit() {
  const driver = process.env.WEBKIT_DRIVER_PATH ?? onPath('WebKitWebDriver');
  const browser = findMiniBrowser();
  const xvfbRun = onPath('xvfb-run');
  return driver && browser && xvfbRun && onPath('xauth') ? { driver, browser, xvfbRun } : undefined;
}

/** Returns the programs, installing Debian's webkit2gtk-driver, xvfb and xauth when running as root with apt-get. */
export function ensureWebKit() {
  const found = findWebKit();
  if (found) return found;
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('WebKit not found: installing Debian\'s webkit2gtk-driver, xvfb and xauth packages…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', 'webkit2gtk-driver', 'xvfb', 'xauth'], { stdio: 'inherit', env });
    return findWebKit();
  }
  return undefined;
}
