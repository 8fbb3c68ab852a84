// npm run deploy:config: rewrites deploy/_headers and deploy/nginx.conf from deploy/headers.mjs and
// the start page of the last build (every build also does this itself).
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEPLOY_FILES, startPageSources } from './headers.mjs';

const here = dirname(fileURLToPath(import.meta.url));
let startPage;
try {
  startPage = readFileSync(join(here, '..', 'dist', 'index.html'), 'utf8');
} catch {
  console.error('deploy:config needs the built start page: run npm run build first.');
  process.exit(1);
}
for (const [name, render] of Object.entries(DEPLOY_FILES)) {
  writeFileSync(join(here, name), render(startPageSources(startPage)));
  console.log(`wrote deploy/${name}`);
}
