// npm run deploy:config: rewrites deploy/_headers and deploy/nginx.conf from deploy/headers.mjs.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEPLOY_FILES } from './headers.mjs';

const here = dirname(fileURLToPath(import.meta.url));
for (const [name, render] of Object.entries(DEPLOY_FILES)) {
  writeFileSync(join(here, name), render());
  console.log(`wrote deploy/${name}`);
}
