import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';

export default defineConfig({
  plugins: [preact()],
  build: {
    // Hashed bundles live apart from public/assets so the service worker can tell them apart.
    assetsDir: 'static',
    // The PDF builder is a large lazy chunk, loaded only when exporting.
    chunkSizeWarningLimit: 1500,
  },
  preview: { port: 4173, strictPort: true },
});
