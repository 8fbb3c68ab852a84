// The build's first screen: the start page carries the terms and the home screen in both languages,
// drawn from the app's own root, with the start-up CSS inline, so the first paint needs neither the
// script nor a style sheet. The inline chooser (choose.mjs) shows the one that fits and then starts
// the app's script, which takes over the drawn elements (src/app/first_screen.ts). The response headers
// allow the inline script and style by their hashes (deploy/headers.mjs reads them from the page).
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import preact from '@preact/preset-vite';
import { createServer } from 'vite';
import { startLocale } from '../../src/platform/start_locale.ts';
import { chooseFirstScreen } from './choose.mjs';

const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The inline script: the chooser's own source, called at once with the app's rule for the start language. */
export const CHOOSER_SCRIPT = `(${chooseFirstScreen})(${startLocale});`;

/** Draws every first screen with the app's modules, loaded the way Vite loads them for a server. */
async function drawFirstScreens(root, publicDir) {
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'error',
    appType: 'custom',
    plugins: [preact()],
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const { FIRST_SCREENS } = await server.ssrLoadModule('/src/app/first_screen.ts');
    const { renderFirstScreen } = await server.ssrLoadModule('/src/app/first_screen_render.tsx');
    const table = async (locale) => JSON.parse(await readFile(join(publicDir, 'assets', 'translations', `${locale}.json`), 'utf8'));
    const locales = [...new Set(FIRST_SCREENS.map((s) => s.locale))];
    const tables = Object.fromEntries(await Promise.all(locales.map(async (locale) => [locale, await table(locale)])));
    const screens = [];
    for (const state of FIRST_SCREENS) screens.push(await renderFirstScreen(state, tables));
    return screens;
  } finally {
    await server.close();
  }
}

/**
 * The drawn screens sit in the page as text, whose pictures the browser finds only once the chooser has
 * put one on the page. The home screen's pictures (a returning user's first screen, a new user's
 * next) are named in the page's head instead, so they are on their way with the page itself; in
 * the smallest format only, which a browser that cannot show it skips.
 */
function picturePreloads(screens) {
  const home = screens.find((s) => s.id.startsWith('home-'));
  if (!home) return [];
  const preloads = new Set();
  for (const [, picture] of home.html.matchAll(/<picture>(.*?)<\/picture>/g)) {
    const avif = /<source type="image\/avif" srcset="([^"]+)"(?: sizes="([^"]+)")?/.exec(picture);
    if (!avif) continue;
    const sizes = avif[2] ? ` imagesizes="${avif[2]}"` : '';
    const priority = picture.includes('fetchpriority="low"') ? ' fetchpriority="low"' : '';
    preloads.add(`    <link rel="preload" as="image" type="image/avif" imagesrcset="${avif[1]}"${sizes}${priority}>`);
  }
  return [...preloads];
}

export function firstScreen() {
  let config;
  /** The start-up CSS, taken out of the bundle to go inline. */
  let startCss = '';
  return {
    name: 'velmora:first-screen',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle: {
      // Before Vite links the entry's style sheet into the page and lists it for lazy chunks.
      order: 'pre',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry || !chunk.facadeModuleId?.endsWith('.html')) continue;
          const css = chunk.viteMetadata?.importedCss;
          if (!css) continue;
          for (const file of css) {
            startCss += String(bundle[file].source);
            delete bundle[file];
          }
          css.clear();
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const screens = await drawFirstScreens(config.root, config.publicDir);
        // The chooser fetches the app's script once the first screen is painted.
        const entry = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/;
        const script = entry.exec(html)?.[1];
        if (!script) throw new Error('index.html has no entry script for the first screen to start');
        html = html.replace(entry, '');
        // Each screen as text that the page does not build: only the one on show becomes elements,
        // so fourteen screens cost the start page's parse little more than one.
        const templates = screens.map((s) => {
          if (/<\/?script|<!--/i.test(s.html)) throw new Error(`the drawn screen ${s.id} holds markup that would end its script element`);
          return `<script type="text/html" id="first-${s.id}" data-lang="${s.locale}" data-title="${escapeAttribute(s.title)}" data-texts="${config.base}assets/translations/${s.locale}.json">${s.html}</script>`;
        });
        // Without scripts a new user's screen shows: in English, the terms.
        const root = `<div id="app" data-script="${script}"><noscript>${screens[0].html}</noscript></div>\n    ${templates.join('\n    ')}\n    <script>${CHOOSER_SCRIPT}</script>`;
        if (!html.includes('<div id="app"></div>')) throw new Error('index.html has no empty <div id="app"></div> for the first screen');
        let page = html.replace('<div id="app"></div>', () => root);
        // The tab's icon travels in the page: the browser asks for it before the first paint, and
        // on a slow connection that request would hold the first screen back.
        // As the 32 px picture, not the drawing: a drawn icon is painted on the page's own thread,
        // in the middle of its start.
        const icon = await readFile(join(config.publicDir, 'favicon.ico'));
        page = page.replace('href="/favicon.svg" type="image/svg+xml"', () => `href="data:image/x-icon;base64,${icon.toString('base64')}" type="image/x-icon"`);
        page = page.replace('</head>', () => `  <style>${startCss}</style>\n${picturePreloads(screens).join('\n')}\n  </head>`);
        return page;
      },
    },
  };
}
