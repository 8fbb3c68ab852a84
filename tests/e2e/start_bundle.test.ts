// The lazy boundary as a check over the built files: the first screen's scripts stay within their
// budget and hold none of the parts meant to come later, whatever an import in the sources does.
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { expect, test } from '@playwright/test';
import { CRITICAL_JS_BUDGET, LATER_PARTS } from '../../scripts/start_budget.mjs';
import { criticalScripts } from './support/start_scripts.mjs';

const DIST = 'dist';

test('the start-up scripts stay within their budget', async () => {
  let bytes = 0;
  for (const path of await criticalScripts(DIST)) bytes += gzipSync(await readFile(join(DIST, path)), { level: 9 }).length;
  expect(bytes, `critical-path JS, gzip: ${bytes} bytes`).toBeLessThanOrEqual(CRITICAL_JS_BUDGET);
});

test.describe('the parts meant to come later stay out of the start-up scripts', () => {
  for (const { part, chunk, marker } of LATER_PARTS) {
    test(part, async () => {
      const chunks = (await readdir(join(DIST, 'static'))).filter((name) => name.startsWith(`${chunk}-`) && name.endsWith('.js'));
      // Still a chunk of its own, fetched when first needed, and holding what marks it.
      expect(chunks, `a ${chunk}-*.js chunk`).toHaveLength(1);
      expect(await readFile(join(DIST, 'static', chunks[0]), 'utf8')).toContain(marker);
      for (const path of await criticalScripts(DIST)) {
        expect(await readFile(join(DIST, path), 'utf8'), `${path} holds ${part}`).not.toContain(marker);
      }
    });
  }
});
