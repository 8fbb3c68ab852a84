// The scripts the first screen cannot start without, read from a build: shared by the bundle check
// and the bench.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * The entry scripts of index.html (also the one its inline chooser starts, named on the root
 * element's data-script) and, transitively, what they import statically. Screens the app fetches
 * once it is idle come in through dynamic imports and are left out.
 */
export async function criticalScripts(distDir) {
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  const start = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
    ...html.matchAll(/<div id="app"[^>]*data-script="([^"]+)"/g),
  ].map((m) => new URL(m[1], 'http://x/').pathname);
  const seen = new Set();
  const queue = [...start];
  while (queue.length) {
    const path = queue.shift();
    if (seen.has(path)) continue;
    seen.add(path);
    const code = await readFile(join(distDir, path), 'utf8');
    // Static forms only: `import{a}from"./x.js"`, `export*from"./x.js"`, `import"./x.js"`.
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["']([^"']+\.js)["']/g)) queue.push(new URL(m[1], `http://x${path}`).pathname);
  }
  return seen;
}
