import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The main paths in a real WebKit engine, one browser session after another against the built app.
export default defineConfig({
  root: fileURLToPath(new URL('../..', import.meta.url)),
  test: {
    name: 'webkit',
    include: ['tests/webkit/**/*.test.ts'],
    globalSetup: ['tests/webkit/global_setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
