import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The main paths in Debian's Firefox ESR, headless over WebDriver BiDi, against the built app.
export default defineConfig({
  root: fileURLToPath(new URL('../..', import.meta.url)),
  test: {
    name: 'firefox',
    include: ['tests/firefox/**/*.test.ts'],
    globalSetup: ['tests/firefox/global_setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
