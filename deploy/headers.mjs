// The HTTP headers Velmora is served with. One source for `npm start`'s preview, deploy/_headers
// (Netlify, Cloudflare Pages) and deploy/nginx.conf; `npm run deploy:config` writes the two files.

import { createHash } from 'node:crypto';

/** A CSP source that allows exactly this inline text. */
export function hashSource(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * What the built start page carries inline (its first-screen chooser and start-up CSS), as the
 * sources that allow exactly that: read from the page the build wrote, never copied by hand.
 */
export function startPageSources(html) {
  const inline = (pattern) => [...html.matchAll(pattern)].map((m) => hashSource(m[1]));
  return { script: inline(/<script>([^]*?)<\/script>/g), style: inline(/<style>([^]*?)<\/style>/g) };
}

/** The start page sources a policy names (as written into a server file), for a file's own check. */
export function sourcesInPolicy(policy) {
  const named = (directive) =>
    (policy.split(';').map((p) => p.trim().split(/\s+/)).find((p) => p[0] === directive) ?? []).filter((s) => s.startsWith("'sha256-"));
  return { script: named('script-src'), style: named('style-src') };
}

export const NO_INLINE = { script: [], style: [] };

/**
 * A CouchDB on the device itself, for trying the shop library out (and for the tests): plain http
 * is allowed there only, since nothing crosses a network.
 */
export const LOOPBACK_SHOP_SERVERS = ['http://localhost:*', 'http://127.0.0.1:*'];

/**
 * The shop servers this build may connect to: VITE_SHOP_SERVERS at build time (origins, separated
 * by spaces), then the loopback ones. The app refuses any other address, and the policy below
 * opens connect-src for these only.
 */
export function shopServerSources(env = process.env) {
  const named = String(env.VITE_SHOP_SERVERS ?? '')
    .split(/\s+/)
    .filter((s) => s !== '');
  return [...new Set([...named, ...LOOPBACK_SHOP_SERVERS])];
}

/**
 * The Content Security Policy of the app and the legal pages. It travels as a header because a
 * meta tag cannot set `frame-ancestors`, and no other site may show Velmora inside its own page.
 * Inline, only the start page's own script and style are allowed, each by its hash.
 */
export function contentSecurityPolicy(startPage = NO_INLINE) {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...startPage.script].join(' '),
    ["style-src 'self'", ...startPage.style].join(' '),
    "img-src 'self' data: blob:",
    "font-src 'self'",
    ["connect-src 'self'", ...shopServerSources()].join(' '),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The policy with nothing inline allowed. */
export const CONTENT_SECURITY_POLICY = contentSecurityPolicy();

/** Sent with every response. */
export function securityHeaders(startPage = NO_INLINE) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(startPage),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but asked again each time: the file keeps its name when a new version changes it. */
export const REVALIDATE = 'no-cache';

/**
 * Caching by kind of file. A path ending in "/*" covers everything below it; every other path is
 * one file. Each file of the build falls under exactly one rule, so no host has to merge two values.
 * A rule `byName` is written into _headers file by file, as the build made them: that format knows
 * no answer codes, and a rule for the folder would also keep a missing bundle's 404 for a year.
 */
export const CACHE_RULES = [
  { kind: 'bundles with a content hash in their names', paths: ['/static/*'], cacheControl: IMMUTABLE, byName: true },
  { kind: 'start page and service worker', paths: ['/', '/index.html', '/sw.js', '/picture-cache.js', '/translation-cache.js'], cacheControl: REVALIDATE },
  {
    kind: 'pictures, texts, font, legal pages and icons under fixed names',
    paths: ['/assets/*', '/legal/*', '/icons/*', '/manifest.webmanifest', '/favicon.ico', '/favicon.svg', '/robots.txt'],
    cacheControl: REVALIDATE,
  },
];

/** File kinds sent compressed (brotli or gzip), with the media types a server names them by. */
export const COMPRESSED = [
  { extension: '.html', types: ['text/html'] },
  { extension: '.js', types: ['application/javascript', 'text/javascript'] },
  { extension: '.css', types: ['text/css'] },
  { extension: '.json', types: ['application/json'] },
  { extension: '.webmanifest', types: ['application/manifest+json'] },
  { extension: '.svg', types: ['image/svg+xml'] },
  { extension: '.ttf', types: ['font/ttf'] },
  { extension: '.otf', types: ['font/otf'] },
  { extension: '.txt', types: ['text/plain'] },
];

function covers(pattern, pathname) {
  return pattern.endsWith('/*') ? pathname.startsWith(pattern.slice(0, -1)) : pathname === pattern;
}

/** The cache rule of a path, undefined for a path no rule names. */
export function cacheRuleFor(pathname) {
  return CACHE_RULES.find((rule) => rule.paths.some((p) => covers(p, pathname)));
}

/**
 * The answers that carry the file: only they take the caching of its path. Every other answer, a
 * missing file's 404 above all, is asked for again, so that a bundle a half-finished upload lacks
 * loads as soon as it is there.
 */
export const FILE_STATUSES = [200, 206, 304];

/** Files in the build that configure a host and are no part of the app: answered as missing. */
export const NOT_SERVED = ['/_headers'];

/** The Cache-Control of an answer for the path; a path no rule names is asked for again. */
export function cacheControlFor(pathname, status = 200) {
  return (FILE_STATUSES.includes(status) && cacheRuleFor(pathname)?.cacheControl) || REVALIDATE;
}

/** Every header an answer for the path carries. */
export function headersFor(pathname, startPage = NO_INLINE, status = 200) {
  return { ...securityHeaders(startPage), 'Cache-Control': cacheControlFor(pathname, status) };
}

/** Whether a file of this name is worth sending compressed. */
export function isCompressed(pathname) {
  const file = pathname.endsWith('/') ? `${pathname}index.html` : pathname;
  return COMPRESSED.some((c) => file.endsWith(c.extension));
}

const GENERATED = 'Generated by every build from deploy/headers.mjs and the built start page; change those, not this file.';

/** Cloudflare Pages reads no more rules than this from _headers. */
export const HEADER_RULE_LIMIT = 100;

/**
 * _headers: Netlify and Cloudflare Pages read it from the root of the published folder, and serve
 * it to nobody. `built` lists the build's files (as paths from "/"): dist/_headers names each of
 * its bundles; deploy/_headers, written without them, leaves them to the host's own caching.
 */
export function netlifyHeaders(startPage = NO_INLINE, built = []) {
  const lines = [
    '# Velmora: response headers for Netlify and Cloudflare Pages. The build writes this file into',
    '# dist/ with one rule for each of its bundles.',
    `# ${GENERATED}`,
    '# Both hosts compress HTML, scripts, styles, JSON, SVG and fonts on their own.',
    '',
    '/*',
    ...Object.entries(securityHeaders(startPage)).map(([name, value]) => `  ${name}: ${value}`),
  ];
  for (const rule of CACHE_RULES) {
    lines.push('', `# ${rule.kind}`);
    const paths = rule.byName ? built.filter((file) => rule.paths.some((p) => covers(p, file))).sort() : rule.paths;
    if (rule.byName) {
      lines.push(
        `# (one by one, those of the build in dist/_headers: a rule for ${rule.paths.join(', ')} would also keep`,
        "# a missing file's 404 for as long, since this format knows no answer codes)",
      );
    }
    for (const path of paths) lines.push(path, `  Cache-Control: ${rule.cacheControl}`);
  }
  return `${lines.join('\n')}\n`;
}

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** deploy/nginx.conf: a map and a server block, included from the http block of nginx.conf. */
export function nginxConf(startPage = NO_INLINE) {
  const types = [...new Set(COMPRESSED.flatMap((c) => c.types).filter((t) => t !== 'text/html'))];
  const cacheLines = CACHE_RULES.flatMap((rule) => [
    `    # ${rule.kind}`,
    ...rule.paths.map((p) => `    ${p.endsWith('/*') ? `~^${escapeRegExp(p.slice(0, -1))}` : p} "${rule.cacheControl}";`),
  ]);
  const lines = [
    '# Velmora: nginx configuration for the static build. Copy dist/ to the root named below and',
    '# include this file from the http block of nginx.conf (for HTTPS, add your certificate lines).',
    `# ${GENERATED}`,
    '',
    '# Cache-Control by path; a path no rule names is asked for again each time.',
    'map $uri $velmora_file_cache_control {',
    `    default "${REVALIDATE}";`,
    ...cacheLines,
    '}',
    '',
    '# Only an answer that carries the file takes the caching of its path: every other one, a 404',
    '# for a bundle that a half-finished upload lacks above all, is asked for again. Volatile: a',
    '# range the file cannot give turns the answer into a 416 after its headers were made once.',
    'map $status $velmora_cache_control {',
    '    volatile;',
    `    default "${REVALIDATE}";`,
    ...FILE_STATUSES.map((status) => `    ${status} $velmora_file_cache_control;`),
    '}',
    '',
    'server {',
    '    listen 80;',
    '    server_name _;',
    '    root /var/www/velmora;',
    '    index index.html;',
    '',
    '    include /etc/nginx/mime.types;',
    '    # Media types that older mime.types files lack.',
    '    types {',
    '        font/ttf ttf;',
    '        font/otf otf;',
    '        application/manifest+json webmanifest;',
    '    }',
    '',
    '    # The build writes a .gz copy beside every file worth compressing; gzip_static sends it.',
    '    # With the ngx_brotli module, add "brotli_static on;" to send the .br copies as well.',
    '    gzip on;',
    '    gzip_static on;',
    '    gzip_vary on;',
    '    gzip_comp_level 6;',
    `    gzip_types ${types.join(' ')};`,
    '',
    ...Object.entries(securityHeaders(startPage)).map(([name, value]) => `    add_header ${name} "${value}" always;`),
    '    add_header Cache-Control $velmora_cache_control always;',
    '',
    '    location / {',
    '        try_files $uri $uri/ =404;',
    '    }',
    '',
    '    # Settings for other hosts that the build leaves in dist/: no part of the app.',
    ...NOT_SERVED.flatMap((path) => [`    location = ${path} {`, '        return 404;', '    }']),
    '}',
  ];
  return `${lines.join('\n')}\n`;
}

/** The files in deploy/ that the rules above produce for a build's start page; the build writes them. */
export const DEPLOY_FILES = { '_headers': netlifyHeaders, 'nginx.conf': nginxConf };
