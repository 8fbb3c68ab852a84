import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import esx from 'eslint-plugin-es-x';

/**
 * Syntax and built-ins the oldest supported browsers (README, "Supported browsers") cannot run.
 * Shared with the check of the built bundles, so the code we write and the code we ship obey one list.
 */
export const oldestBrowserRules = {
  ...esx.configs['flat/restrict-to-es2022'].rules,
  // Within ES2022 but only from Safari 16.4: a module holding one fails to load on older iPhones.
  'es-x/no-regexp-lookbehind-assertions': 'error',
  'es-x/no-class-static-block': 'error',
};

const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx'];

// Browser APIs beyond the DOM tree: only src/platform speaks to them, so the rest of the app can be
// reasoned about (and tested) without a browser. The DOM tree itself (`document`, elements,
// events) stays open to widgets and screens.
const BROWSER_APIS = [
  'window', 'self', 'top', 'parent', 'frames', 'navigator', 'location', 'history', 'screen',
  'localStorage', 'sessionStorage', 'indexedDB', 'caches', 'cookieStore',
  'fetch', 'XMLHttpRequest', 'WebSocket', 'EventSource', 'Worker', 'SharedWorker', 'BroadcastChannel', 'Notification',
  'ResizeObserver', 'IntersectionObserver', 'MutationObserver', 'PerformanceObserver',
  'matchMedia', 'getComputedStyle', 'getSelection', 'innerWidth', 'innerHeight', 'outerWidth', 'outerHeight',
  'devicePixelRatio', 'visualViewport', 'scrollX', 'scrollY', 'scrollTo', 'scrollBy',
  'open', 'close', 'alert', 'confirm', 'prompt', 'print', 'postMessage',
  'addEventListener', 'removeEventListener', 'dispatchEvent',
  'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval',
  'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback',
  'performance', 'crypto', 'OffscreenCanvas', 'Image', 'Audio', 'FileReader',
];
const PLATFORM_ONLY = 'A browser API: reach it through a module in src/platform.';
// The app runs in a browser only; the PDF builder's types bring Node's in, so lint keeps them out.
const NODE_APIS = ['process', 'Buffer', 'global', 'require', 'module', '__dirname', '__filename', 'setImmediate', 'clearImmediate'];
const NOT_IN_BROWSER = 'A Node API: the app runs in the browser.';
const restricted = (names, message) => names.map((name) => ({ name, message }));

/** The folders of src/ from the ground up, each with the folders it may import from and why. */
const WALLS = [
  { folder: 'model', below: [], why: 'holds the pure rules' },
  { folder: 'theme', below: [], why: 'holds the colours and text styles' },
  { folder: 'platform', below: ['model'], why: 'speaks to the browser for everything above it' },
  { folder: 'services', below: ['model', 'platform'], why: 'holds the shared records, routes and settings' },
  { folder: 'report', below: ['model', 'platform'], why: 'lays out and draws the report, with no screen in it' },
  { folder: 'export', below: ['model', 'platform', 'services', 'report'], why: 'is the export flow, with no screen in it' },
  { folder: 'widgets', below: ['model', 'platform', 'services', 'theme'], why: 'holds the controls the screens are made of' },
  { folder: 'shell', below: ['model', 'platform', 'services', 'theme', 'widgets'], why: 'is the page frame and the side menu' },
  { folder: 'parts', below: ['model', 'platform', 'services', 'theme', 'widgets', 'shell', 'export', 'report'], why: 'holds the pieces of the pages' },
  { folder: 'pages', below: ['model', 'platform', 'services', 'theme', 'widgets', 'shell', 'export', 'report', 'parts'], why: 'holds the routed pages' },
];
const FOLDERS = [...WALLS.map((w) => w.folder), 'app'];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'bench-results/', 'dev-dist/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Type-only imports are erased, so a type from across the lazy boundary never pulls a chunk in.
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-globals': ['error', ...restricted(NODE_APIS, NOT_IN_BROWSER)] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...TESTS],
    rules: {
      'no-restricted-globals': ['error', ...restricted(NODE_APIS, NOT_IN_BROWSER), ...restricted(BROWSER_APIS, PLATFORM_ONLY)],
      'no-restricted-properties': ['error', { property: 'getContext', message: 'Canvas text measuring belongs in src/platform.' }],
    },
  },
  {
    // Route names live in the route table alone; everything else pushes its entries, so a misspelt
    // route does not compile.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/services/route_table.ts', ...TESTS],
    rules: {
      'no-restricted-syntax': ['error', {
        selector: 'Literal[value=/^#?\\/[a-z]+(-[a-z]+)*$/]',
        message: 'A route name: push the entry of the route table (src/services/route_table.ts).',
      }],
    },
  },
  // The walls between the folders, from the ground up: a folder imports only from those below it,
  // so the house has one way through and no circle. model/ also stays free of Preact.
  ...WALLS.map(({ folder, below, why }) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          ...(folder === 'model' ? [{ group: ['preact', 'preact/*'], message: 'model/ holds the pure rules: no Preact.' }] : []),
          {
            group: FOLDERS.filter((other) => other !== folder && !below.includes(other)).flatMap((other) => [`**/${other}/**`, `**/${other}`, `../${other}/*`]),
            message: `${folder}/ ${why}; it imports only from ${below.length ? below.map((b) => `${b}/`).join(', ') : 'itself'}.`,
          },
        ],
      }],
    },
  })),
  {
    // What goes into the app's bundles; tests and tools run in Node and may use anything it has.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { 'es-x': esx },
    rules: oldestBrowserRules,
  },
);
