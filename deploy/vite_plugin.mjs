// What the build and `npm start`'s preview add for a deployment: the response headers of
// deploy/headers.mjs, compressed copies of the text files and the font, _headers in dist/,
// and the operator's details of deploy/operator.json in the legal pages and the support texts.
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { DEPLOY_FILES, HEADER_RULE_LIMIT, NOT_SERVED, cacheControlFor, headersFor, isCompressed, netlifyHeaders, startPageSources } from './headers.mjs';
import { OPERATOR_FILE, fillOperator, fillTranslations, operatorWarning, readOperator } from './operator.mjs';

/** The build's files, as paths relative to its root with forward slashes. */
function filesBelow(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => String(name))
    .filter((name) => statSync(join(dir, name)).isFile())
    .map((name) => name.split(sep).join('/'));
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Writes a .br and a .gz copy beside every file worth compressing, as a server would send them. */
export async function precompress(outDir) {
  const names = filesBelow(outDir).filter((name) => isCompressed(`/${name}`));
  // In parallel: the strongest brotli level takes a while on the PDF builder.
  await Promise.all(
    names.map(async (name) => {
      const bytes = await readFile(join(outDir, name));
      const params = { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length };
      await writeFile(join(outDir, `${name}.br`), await brotli(bytes, { params }));
      await writeFile(join(outDir, `${name}.gz`), await gzipped(bytes, { level: 9 }));
    }),
  );
}

/** The encoding to send: brotli where the browser takes it, then gzip. */
function chosenEncoding(acceptEncoding) {
  const accepted = String(acceptEncoding ?? '');
  if (/\bbr\b/.test(accepted)) return { suffix: '.br' };
  if (/\bgzip\b/.test(accepted)) return { suffix: '.gz' };
  return undefined;
}

/** A compressed copy counts only while its file has not changed since (a hand-edited build). */
function isFresh(copy, original) {
  try {
    return statSync(copy).mtimeMs >= statSync(original).mtimeMs;
  } catch {
    return false;
  }
}

/** The inline sources of the start page in `outDir`, read again whenever the build rewrites it. */
function builtStartPage(outDir) {
  let seen = { mtimeMs: -1, sources: undefined };
  return () => {
    const file = join(outDir, 'index.html');
    let mtimeMs;
    try {
      mtimeMs = statSync(file).mtimeMs;
    } catch {
      return undefined;
    }
    if (mtimeMs !== seen.mtimeMs) seen = { mtimeMs, sources: startPageSources(readFileSync(file, 'utf8')) };
    return seen.sources;
  };
}

/** Whether a web server answers the path with a file of the build: the file, or a folder's index.html. */
function isServed(outDir, pathname) {
  if (NOT_SERVED.includes(pathname)) return false;
  const path = resolve(outDir, `.${pathname}`);
  if (path !== outDir && !path.startsWith(outDir + sep)) return false;
  try {
    return statSync(path).isFile() || statSync(join(path, 'index.html')).isFile();
  } catch {
    return false;
  }
}

/**
 * The middleware of the preview: headers for every response, the compressed copy where one fits,
 * and a 404 for a path that is no file of the build, as a web server answers it (not the start
 * page, which would come as the missing bundle).
 */
export function deployedHeaders(outDir) {
  const startPage = builtStartPage(outDir);
  return (req, res, next) => {
    const url = new URL(req.url ?? '/', 'http://preview');
    let pathname = url.pathname;
    try {
      pathname = decodeURIComponent(pathname);
    } catch {
      // A malformed address is served (or refused) as it is.
    }
    for (const [name, value] of Object.entries(headersFor(pathname, startPage()))) res.setHeader(name, value);
    // The caching follows the answer: only one that carries the file keeps that of its path.
    const writeHead = res.writeHead;
    res.writeHead = function (status, ...rest) {
      res.setHeader('Cache-Control', cacheControlFor(pathname, status));
      return writeHead.call(this, status, ...rest);
    };
    if ((req.method === 'GET' || req.method === 'HEAD') && !isServed(outDir, pathname)) {
      res.statusCode = 404;
      res.setHeader('Content-Type', 'text/plain;charset=utf-8');
      res.end(req.method === 'GET' ? 'Not found\n' : undefined);
      return;
    }
    const file = pathname.endsWith('/') ? `${pathname}index.html` : pathname;
    if ((req.method === 'GET' || req.method === 'HEAD') && isCompressed(file)) {
      const vary = res.getHeader('Vary');
      res.setHeader('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
      const encoding = chosenEncoding(req.headers['accept-encoding']);
      const original = resolve(outDir, `.${file}`);
      const copy = encoding && `${original}${encoding.suffix}`;
      // The static server names the type from the file under the copy and sends its encoding.
      if (copy && original.startsWith(outDir + sep) && isFresh(copy, original)) req.url = `/${relative(outDir, copy).split(sep).join('/')}${url.search}`;
    }
    next();
  };
}

const LEGAL_PAGE = /^legal\/(en|de)\/[\w-]+\.html$/;

/** Every language's texts carry the support screen's operator lines (the legal pages are English and German). */
const TRANSLATION_FILE = /^assets\/translations\/(en|de|zh-CN|ja|it|fr|es)\.json$/;
const carriesOperator = (name) => LEGAL_PAGE.test(name) || TRANSLATION_FILE.test(name);

/** A file with the operator's details written in: a legal page or a translation file; undefined for any other. */
function withOperator(name, text, operator) {
  const page = LEGAL_PAGE.exec(name)?.[1];
  if (page) return fillOperator(text, operator, page);
  const translations = TRANSLATION_FILE.exec(name)?.[1];
  if (translations) return fillTranslations(text, operator, translations);
  return undefined;
}

/** Writes the operator's details into the legal pages and the support texts of a built or served folder. */
export function fillOperatorFiles(dir, operator) {
  for (const name of filesBelow(dir)) {
    if (!carriesOperator(name)) continue;
    const path = join(dir, name);
    writeFileSync(path, withOperator(name, readFileSync(path, 'utf8'), operator));
  }
}

/** The Vite plugin: headers and compression in the preview, both also prepared in the build. */
export function deployment({ operatorFile = OPERATOR_FILE } = {}) {
  let outDir = '';
  let root = '';
  let publicDir = '';
  return {
    name: 'velmora:deployment',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
      publicDir = config.publicDir;
    },
    buildStart() {
      // The build goes on without the operator, so that `npm start` works out of the box.
      const warning = operatorWarning(readOperator(resolve(root, operatorFile)), operatorFile);
      if (warning) this.warn(warning);
    },
    configureServer(server) {
      // The development server shows the legal pages and the support texts as the build writes them.
      server.middlewares.use((req, res, next) => {
        const name = new URL(req.url ?? '/', 'http://dev').pathname.slice(1);
        if (!carriesOperator(name)) return next();
        let text;
        try {
          text = readFileSync(join(publicDir, name), 'utf8');
        } catch {
          return next();
        }
        res.setHeader('Content-Type', LEGAL_PAGE.test(name) ? 'text/html;charset=utf-8' : 'application/json;charset=utf-8');
        res.end(withOperator(name, text, readOperator(resolve(root, operatorFile))));
      });
    },
    configurePreviewServer(server) {
      server.middlewares.use(deployedHeaders(resolve(server.config.root, server.config.build.outDir)));
    },
    writeBundle(_options, bundle) {
      // The policy allows the start page's inline script and style by their hashes, so every server
      // file is written from this build's start page, the shipped ones in deploy/ as well.
      const startPage = startPageSources(readFileSync(join(outDir, 'index.html'), 'utf8'));
      const headers = netlifyHeaders(startPage, Object.keys(bundle).map((name) => `/${name}`));
      const rules = headers.split('\n').filter((line) => line.startsWith('/')).length;
      if (rules > HEADER_RULE_LIMIT) this.warn(`dist/_headers has ${rules} rules: Cloudflare Pages reads the first ${HEADER_RULE_LIMIT} only.`);
      writeFileSync(join(outDir, '_headers'), headers);
      const shipped = resolve(root, 'deploy');
      if (existsSync(shipped)) for (const [name, render] of Object.entries(DEPLOY_FILES)) writeFileSync(join(shipped, name), render(startPage));
      // Before the service worker lists the pages and texts with their revisions.
      fillOperatorFiles(outDir, readOperator(resolve(root, operatorFile)));
    },
    // After the service worker is written, so that it is compressed too.
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler(error) {
        if (!error) await precompress(outDir);
      },
    },
  };
}
