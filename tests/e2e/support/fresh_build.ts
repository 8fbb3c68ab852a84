// Stops a browser test run that would drive a stale build: `npm run test:e2e` builds first, a
// direct `playwright test` needs `npm run build` after every change.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** What the build is made of; a change to any of them needs a new build. */
const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'package-lock.json'];

function newest(path: string): { path: string; mtimeMs: number } {
  const stat = statSync(path);
  if (!stat.isDirectory()) return { path, mtimeMs: stat.mtimeMs };
  return readdirSync(path)
    .map((name) => newest(join(path, name)))
    .reduce((a, b) => (b.mtimeMs > a.mtimeMs ? b : a), { path, mtimeMs: 0 });
}

export default function freshBuild(): void {
  let built: number;
  try {
    built = statSync('dist/index.html').mtimeMs;
  } catch {
    throw new Error('No build in dist/: run `npm run build` first (or `npm run test:e2e`, which builds).');
  }
  const changed = SOURCES.map(newest).reduce((a, b) => (b.mtimeMs > a.mtimeMs ? b : a));
  if (changed.mtimeMs > built) {
    throw new Error(`The build in dist/ is older than ${changed.path}: run \`npm run build\` first (or \`npm run test:e2e\`, which builds).`);
  }
}
