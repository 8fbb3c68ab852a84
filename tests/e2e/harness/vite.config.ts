// Builds the slider harness page on its own, apart from the app; used only by the browser test.
import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root,
  plugins: [preact()],
  logLevel: 'warn',
  build: {
    outDir: '/tmp/slider-harness-dist',
    emptyOutDir: true,
    rollupOptions: { input: { slider: fileURLToPath(new URL('slider.html', import.meta.url)) } },
  },
  preview: { host: '127.0.0.1', port: 0 },
});
