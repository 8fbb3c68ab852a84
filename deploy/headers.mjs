// The HTTP headers Velmora is served with. One source for `npm start`'s preview, deploy/_headers
// (Netlify, Cloudflare Pages) and deploy/nginx.conf; `npm run deploy:config` writes the two files.

/**
 * The Content Security Policy of the app and the legal pages. It travels as a header because a
 * meta tag cannot set `frame-ancestors`, and no other site may show Velmora inside its own page.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** Sent with every response. */
export const SECURITY_HEADERS = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but asked again each time: the file keeps its name when a new version changes it. */
export const REVALIDATE = 'no-cache';

/**
 * Caching by kind of file. A path ending in "/*" covers everything below it; every other path is
 * one file. Each file of the build falls under exactly one rule, so no host has to merge two values.
 */
export const CACHE_RULES = [
  { kind: 'bundles with a content hash in their names', paths: ['/static/*'], cacheControl: IMMUTABLE },
  { kind: 'start page and service worker', paths: ['/', '/index.html', '/sw.js', '/picture-cache.js'], cacheControl: REVALIDATE },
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
  { extension: '.txt', types: ['text/plain'] },
];

function covers(pattern, pathname) {
  return pattern.endsWith('/*') ? pathname.startsWith(pattern.slice(0, -1)) : pathname === pattern;
}

/** The cache rule of a path, undefined for a path no rule names. */
export function cacheRuleFor(pathname) {
  return CACHE_RULES.find((rule) => rule.paths.some((p) => covers(p, pathname)));
}

/** Every header a response for the path carries; a path no rule names is asked for again. */
export function headersFor(pathname) {
  return { ...SECURITY_HEADERS, 'Cache-Control': cacheRuleFor(pathname)?.cacheControl ?? REVALIDATE };
}

/** Whether a file of this name is worth sending compressed. */
export function isCompressed(pathname) {
  const file = pathname.endsWith('/') ? `${pathname}index.html` : pathname;
  return COMPRESSED.some((c) => file.endsWith(c.extension));
}

const GENERATED = 'Generated from deploy/headers.mjs by `npm run deploy:config`; change that file, not this one.';

/** deploy/_headers: Netlify and Cloudflare Pages read it from the root of the published folder. */
export function netlifyHeaders() {
  const lines = [
    '# Velmora: response headers for Netlify and Cloudflare Pages. The build copies this file into dist/.',
    `# ${GENERATED}`,
    '# Both hosts compress HTML, scripts, styles, JSON, SVG and fonts on their own.',
    '',
    '/*',
    ...Object.entries(SECURITY_HEADERS).map(([name, value]) => `  ${name}: ${value}`),
  ];
  for (const rule of CACHE_RULES) {
    lines.push('', `# ${rule.kind}`);
    for (const path of rule.paths) lines.push(path, `  Cache-Control: ${rule.cacheControl}`);
  }
  return `${lines.join('\n')}\n`;
}

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** deploy/nginx.conf: a map and a server block, included from the http block of nginx.conf. */
export function nginxConf() {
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
    'map $uri $velmora_cache_control {',
    `    default "${REVALIDATE}";`,
    ...cacheLines,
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
    ...Object.entries(SECURITY_HEADERS).map(([name, value]) => `    add_header ${name} "${value}" always;`),
    '    add_header Cache-Control $velmora_cache_control always;',
    '',
    '    location / {',
    '        try_files $uri $uri/ =404;',
    '    }',
    '}',
  ];
  return `${lines.join('\n')}\n`;
}

/** The files in deploy/ that the rules above produce. */
export const DEPLOY_FILES = { '_headers': netlifyHeaders, 'nginx.conf': nginxConf };
