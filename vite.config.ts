import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type Plugin, defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { shopServerSources } from './deploy/headers.mjs';
import { deployment } from './deploy/vite_plugin.mjs';
import { firstScreen } from './scripts/first_screen/vite_plugin.mjs';
import { lineBreakTables } from './scripts/line_break_tables.mjs';
import { LANGUAGES } from './src/model/languages.ts';
import { NAVY } from './src/theme/theme.ts';
import { OFFLINE_WIDTH, PICTURES_VERSION, PICTURE_LANGUAGES, PICTURE_SIZES } from './src/widgets/picture_sizes.ts';
import { VARIANT_WIDTHS } from './src/widgets/picture_variants.ts';

/**
 * Each picture drawn at several widths: all its files, the offline copy in either format, and the
 * language it is drawn in ("assets/mesh_german.jpg"), which the offline copy keeps only while in use.
 */
const pictures = Object.keys(PICTURE_SIZES).map((file) => {
  const stem = file.replace(/\.\w+$/, '');
  const language = PICTURE_LANGUAGES.find((value) => stem.endsWith(`_${value}`));
  return {
    files: [file, ...VARIANT_WIDTHS.flatMap((w) => [`${stem}-${w}.avif`, `${stem}-${w}.webp`])],
    offline: { avif: `${stem}-${OFFLINE_WIDTH}.avif`, webp: `${stem}-${OFFLINE_WIDTH}.webp` },
    ...(language && { language }),
  };
});

/** The report's CJK faces, kept offline with the language that prints with them (src/report/report_font.ts). */
const languageFiles = { chinese: ['assets/fonts/NotoSansCJKsc.otf'], japanese: ['assets/fonts/NotoSansCJKjp.otf'] };

/** The service worker's picture cache: the lists above in front of src/platform/picture_cache_worker.js. */
const pictureCache = `self.VELMORA_PICTURES = ${JSON.stringify({ version: PICTURES_VERSION, pictures, languages: languageFiles })};\n${readFileSync('src/platform/picture_cache_worker.js', 'utf8')}`;
// In the worker's import address, so that a change of pictures or code makes a new worker version.
const pictureCacheVersion = createHash('sha256').update(pictureCache).digest('hex').slice(0, 12);

/** Every language's texts by its stored value, kept offline only for the language in use (translation-cache.js). */
const translationFiles = Object.fromEntries(LANGUAGES.map(({ language, locale }) => [language, `assets/translations/${locale}.json`]));
// The files as the build writes them: the texts and the operator's details in their support lines.
const translationsVersion = createHash('sha256')
  .update(JSON.stringify([...Object.values(translationFiles).map((file) => readFileSync(`public/${file}`, 'utf8')), readFileSync('deploy/operator.json', 'utf8')]))
  .digest('hex')
  .slice(0, 12);
const translationCache = `self.VELMORA_TRANSLATIONS = ${JSON.stringify({ version: translationsVersion, files: translationFiles })};\n${readFileSync('src/platform/translation_cache_worker.js', 'utf8')}`;
const translationCacheVersion = createHash('sha256').update(translationCache).digest('hex').slice(0, 12);

/** A script of the offline copy's, written into the build as it is: the service worker imports it. */
function workerScript(fileName: string, source: string): Plugin {
  return {
    name: `velmora:${fileName}`,
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source });
    },
  };
}

export default defineConfig({
  // The shop servers the app may reach, the same list the served policy's connect-src names.
  define: { __SHOP_SERVERS__: JSON.stringify(shopServerSources()) },
  plugins: [
    preact(),
    // The first screen is in the start page itself, drawn at build time, with its CSS inline.
    firstScreen(),
    // Response headers and compression of a deployment, in the preview too (deploy/headers.mjs).
    deployment(),
    // The report's line breaker gets its tables inflated by the browser, not in script.
    lineBreakTables(),
    workerScript('picture-cache.js', pictureCache),
    workerScript('translation-cache.js', translationCache),
    VitePWA({
      // A new version waits for the next start, or for the user to agree in the app's notice.
      registerType: 'prompt',
      injectRegister: false,
      // The icons serve installing, not the app's screens: they stay out of the offline copy.
      includeManifestIcons: false,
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
        // The installed app on a desktop opens the raw-value files its export wrote.
        file_handlers: [{ action: '/', accept: { 'application/json': ['.json'] } }],
      },
      workbox: {
        // Everything the app can need offline: shell, the PDF builder and its font, the legal pages.
        // The pictures of the screens have a cache of their own that holds each in the format this
        // browser takes, and those of the language in use only, with the report's CJK face of that
        // language (picture-cache.js; the faces are .otf, outside this list); the texts have one that
        // holds the language in use (translation-cache.js).
        globPatterns: ['**/*.{js,css,html,json,png,jpg,svg,ico,ttf,txt,webmanifest}'],
        globIgnores: ['icons/**', 'picture-cache.js', 'translation-cache.js', 'assets/translations/**', ...pictures.flatMap((p) => p.files)],
        importScripts: [`picture-cache.js?v=${pictureCacheVersion}`, `translation-cache.js?v=${translationCacheVersion}`],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/legal\//],
        cleanupOutdatedCaches: true,
        // One worker file: its name stays fixed, so the deployment's no-cache rule covers it.
        inlineWorkboxRuntime: true,
      },
    }),
  ],
  resolve: {
    alias: [
      // The PDF builder's font engine with TrueType and default shaping only; the report needs no more.
      { find: /^fontkit$/, replacement: fileURLToPath(new URL('./src/report/report_fontkit.ts', import.meta.url)) },
    ],
  },
  build: {
    // Hashed bundles live apart from public/assets so the service worker can tell them apart.
    assetsDir: 'static',
    // The oldest browsers the README names as supported (Chrome also stands for Samsung Internet 21,
    // built on Chromium 110): newer syntax is rewritten for them, or the bundle check refuses it.
    target: ['ios15.4', 'safari15.4', 'chrome108', 'firefox101'],
    // The PDF builder is the one large lazy chunk (about 400 kB), loaded only when exporting.
    chunkSizeWarningLimit: 600,
  },
  preview: { port: 4173, strictPort: true },
});
