// What a first visit stores for offline use, counted from the build: the service worker's precache
// list (each file as a server that compresses sends it: gzip -9 for text and the font, raw for
// pictures) and, where the build has one, the offline picture copies in the format Chromium takes.
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { isCompressed } from '../../deploy/headers.mjs';
import { gzipSize } from './bytes.mjs';

/** The precache entries of a generated sw.js, each URL once. */
export function precacheUrls(swSource) {
  const urls = [...swSource.matchAll(/["']?url["']?\s*:\s*["']([^"']+)["']/g)].map((m) => m[1]);
  return [...new Set(urls)];
}

/** The offline picture copies named by picture-cache.js, for one format; none in older builds. */
export function offlinePictures(pictureCacheSource, format) {
  const data = /self\.VELMORA_PICTURES = (\{.*?\});\n/.exec(pictureCacheSource ?? '');
  return data ? JSON.parse(data[1]).pictures.map((p) => p.offline[format]) : [];
}

/** The translation files named by translation-cache.js, by language code; none in older builds. */
export function translationFiles(translationCacheSource) {
  const data = /self\.VELMORA_TRANSLATIONS = (\{.*?\});\n/.exec(translationCacheSource ?? '');
  if (!data) return {};
  return Object.fromEntries(JSON.parse(data[1]).files.map((file) => [/([^/]+)\.json$/.exec(file)[1], file]));
}

async function sent(distDir, url) {
  const file = join(distDir, decodeURIComponent(url.split('?')[0]));
  return isCompressed(`/${url}`) ? gzipSize(file) : (await stat(file)).size;
}

export async function precacheBytes(distDir) {
  const urls = precacheUrls(await readFile(join(distDir, 'sw.js'), 'utf8'));
  const pictureCache = await readFile(join(distDir, 'picture-cache.js'), 'utf8').catch(() => undefined);
  const pictures = offlinePictures(pictureCache, 'avif');
  let listBytes = 0;
  for (const url of urls) listBytes += await sent(distDir, url);
  let pictureBytes = 0;
  for (const url of pictures) pictureBytes += await sent(distDir, url);
  // A first visit keeps the texts of its own language only: the figure per language, English in the total.
  const translationCache = await readFile(join(distDir, 'translation-cache.js'), 'utf8').catch(() => undefined);
  const byLanguage = {};
  for (const [code, file] of Object.entries(translationFiles(translationCache))) byLanguage[code] = listBytes + pictureBytes + (await sent(distDir, file));
  const totalBytes = byLanguage.en ?? listBytes + pictureBytes;
  return { listFiles: urls.length, listBytes, pictureFiles: pictures.length, pictureBytes, totalBytes, byLanguage };
}
