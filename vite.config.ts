import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { firstScreen } from './scripts/first_screen/vite_plugin.mjs';
import { NAVY } from './src/theme.ts';
import { WEBP_TWINS } from './src/widgets/webp_twins.ts';

export default defineConfig({
  plugins: [
    preact(),
    // The first screen is in the start page itself, drawn at build time, with its CSS inline.
    firstScreen(),
    VitePWA({
      // A new version waits for the next start, or for the user to agree in the app's notice.
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        id: '/',
        name: 'Velmora – Dressing calculator',
        short_name: 'Velmora',
        description: 'Dressing parameters for grinding wheels: speeds, speed ratio, overlap ratio, feed rate and depth, with a one-page PDF report.',
        lang: 'en',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: NAVY,
        background_color: NAVY,
        categories: ['productivity', 'utilities'],
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Everything the app can need offline: shell, both translations, every picture, the PDF
        // builder and its font, the legal pages.
        globPatterns: ['**/*.{js,css,html,json,png,jpg,webp,svg,ico,ttf,txt,webmanifest}'],
        // Every browser that runs the worker shows the WebP twins; their originals stay online only.
        globIgnores: [...WEBP_TWINS],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/legal\//],
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  build: {
    // Hashed bundles live apart from public/assets so the service worker can tell them apart.
    assetsDir: 'static',
    // The PDF builder is a large lazy chunk, loaded only when exporting.
    chunkSizeWarningLimit: 1500,
  },
  preview: { port: 4173, strictPort: true },
});
