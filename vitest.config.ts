import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { shopServerSources } from './deploy/headers.mjs';

export default defineConfig({
  plugins: [preact()],
  define: { __SHOP_SERVERS__: JSON.stringify(shopServerSources()) },
  // The colour library ships extension-less ESM imports that Node cannot resolve on its own.
  ssr: { noExternal: ['@material/material-color-utilities'] },
  test: {
    // A bound, not a speed check: a busy machine builds a report slowly, and a passing test ends at once.
    testTimeout: 30_000,
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    projects: [
      {
        extends: true,
        test: { name: 'node', environment: 'node', include: ['src/{model,export,report,platform,services,app,theme}/**/*.test.ts', 'scripts/**/*.test.ts', 'deploy/**/*.test.ts', 'src/*.test.ts'] },
      },
      {
        extends: true,
        test: { name: 'dom', environment: 'happy-dom', include: ['src/{widgets,shell,parts,pages}/**/*.test.ts?(x)'] },
      },
    ],
  },
});
