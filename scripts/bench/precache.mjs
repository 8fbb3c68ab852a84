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

/** The picture list at the head of picture-cache.js; undefined for older builds. */
function pictureList(pictureCacheSource) {
  const data = /self\.VELMORA_PICTURES = (\{.*?\});\n/.exec(pictureCacheSource ?? '');
  return data ? JSON.parse(data[1]) : undefined;
}

/**
 * The offline picture copies named by picture-cache.js, for one format, that a first visit in
 * `language` keeps: the pictures of no language, that language's and its other files. Without a
 * language, or in a build whose pictures name none, every picture; none in older builds.
 */
export function offlinePictures(pictureCacheSource, format, language) {
  const list = pictureList(pictureCacheSource);
  if (!list) return [];
  const pictures = list.pictures.filter((p) => language === undefined || !p.language || p.language === language).map((p) => p.offline[format]);
  return language === undefined ? pictures : [...pictures, ...(list.languages?.[language] ?? [])];
}

/** The languages a build's pictures are drawn in, as picture-cache.js names them. */
export function pictureLanguages(pictureCacheSource) {
  const list = pictureList(pictureCacheSource);
  return [...new Set((list?.pictures ?? []).map((p) => p.language).filter(Boolean))];
}

/** The translation file of each language (by its stored value, as the pictures name it) in translation-cache.js; none in older builds. */
export function translationFiles(translationCacheSource) {
  const data = /self\.VELMORA_TRANSLATIONS = (\{.*?\});\n/.exec(translationCacheSource ?? '');
  return data ? JSON.parse(data[1]).files : {};
}

async function sent(distDir, url) {
  const file = join(distDir, decodeURIComponent(url.split('?')[0]));
  return isCompressed(`/${url}`) ? gzipSize(file) : (await stat(file)).size;
}

/**
 * The first visit's offline copy: the precache list, with the pictures (and the files) and the
 * translation file its language keeps. The figure of the whole row is English's, the start language; `byLanguage` has
 * one per language. A build whose pictures name no language keeps them all in every language.
 */
export async function precacheBytes(distDir) {
  const urls = precacheUrls(await readFile(join(distDir, 'sw.js'), 'utf8'));
  const pictureCache = await readFile(join(distDir, 'picture-cache.js'), 'utf8').catch(() => undefined);
  let listBytes = 0;
  for (const url of urls) listBytes += await sent(distDir, url);
  const translationCache = await readFile(join(distDir, 'translation-cache.js'), 'utf8').catch(() => undefined);
  const texts = translationFiles(translationCache);
  const perLanguage = async (language) => {
    const pictures = offlinePictures(pictureCache, 'avif', language);
    let pictureBytes = 0;
    for (const url of pictures) pictureBytes += await sent(distDir, url);
    // A first visit keeps the texts of its own language only; English where it names none.
    const file = texts[language ?? 'english'];
    const textBytes = file ? await sent(distDir, file) : 0;
    return { pictureFiles: pictures.length, pictureBytes, textBytes, totalBytes: listBytes + pictureBytes + textBytes };
  };
  const languages = [...new Set([...pictureLanguages(pictureCache), ...Object.keys(texts)])];
  const byLanguage = {};
  for (const language of languages) byLanguage[language] = await perLanguage(language);
  const first = languages.includes('english') ? byLanguage.english : await perLanguage(undefined);
  return { listFiles: urls.length, listBytes, ...first, byLanguage };
}
