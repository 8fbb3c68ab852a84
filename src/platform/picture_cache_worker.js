// Loaded by the service worker (importScripts); the build puts the picture list in front of it as
// self.VELMORA_PICTURES = { version, pictures: [{ files: [...], offline: { avif, webp }, language? }],
// languages: { <language value>: [files kept with that language, such as its report font] } }.
//
// The offline copy holds every picture once, in the smallest format this browser decodes, at the
// width of a 2× screen: the pictures of no language, and those of the language in use only, which
// the page names (a message { type: 'velmora:language', language }). A language chosen later
// fetches its own, and the other languages' leave the cache. The language is remembered apart, so
// a new version installs with it. A variant the screens fetch while online is kept as well;
// offline, a variant never fetched is answered with the offline copy of the same picture.
(() => {
  const { version, pictures, languages = {} } = self.VELMORA_PICTURES;
  const CACHE = `velmora-pictures-${version}`;
  /** Outlives the versions: the language whose pictures are kept. */
  const LANGUAGE_CACHE = 'velmora-picture-language';
  const scope = new URL(self.registration.scope);
  /** An address no file has: the language is stored under it. */
  const LANGUAGE_KEY = new URL('velmora-language-in-use', scope).href;
  const byPath = new Map();
  for (const picture of pictures) for (const file of picture.files) byPath.set(`${scope.pathname}${file}`, picture);
  // A language's other files are kept like its pictures, without variants.
  for (const [language, files] of Object.entries(languages)) {
    for (const file of files) byPath.set(`${scope.pathname}${file}`, { files: [file], offline: {}, language, extra: file });
  }

  // A 1 × 1 AVIF; a browser whose worker cannot decode it gets the WebP copies.
  const AVIF_PROBE =
    'AAAAHGZ0eXBhdmlmAAAAAG1pZjFhdmlmbWlhZgAAANZtZXRhAAAAAAAAACFoZGxyAAAAAAAAAABwaWN0AAAAAAAAAAAAAAAAAAAAACJpbG9jAAAAAERAAAEAAQAAAAAA+gABAAAAAAAAACIAAAAjaWluZgAAAAAAAQAAABVpbmZlAgAAAAABAABhdjAxAAAAAA5waXRtAAAAAAABAAAAVmlwcnAAAAA4aXBjbwAAAAxhdjFDgSACAAAAABRpc3BlAAAAAAAAAAEAAAABAAAAEHBpeGkAAAAAAwgICAAAABZpcG1hAAAAAAAAAAEAAQOBAgMAAAAqbWRhdBIACgc4AAaQENBpMhUZQmMEwAA0AACQQMkcYUJczSxERcA=';

  async function takesAvif() {
    if (typeof createImageBitmap !== 'function') return false;
    try {
      const bytes = Uint8Array.from(atob(AVIF_PROBE), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/avif' }));
      bitmap.close();
      return true;
    } catch {
      return false;
    }
  }

  async function languageInUse() {
    if (!(await caches.has(LANGUAGE_CACHE))) return undefined;
    const kept = await (await caches.open(LANGUAGE_CACHE)).match(LANGUAGE_KEY);
    return kept ? kept.text() : undefined;
  }

  /** The offline files of the pictures of no language and of `language`, in `format`. */
  function offlineFiles(language, format) {
    const files = pictures.filter((p) => !p.language || p.language === language).map((p) => p.offline[format]);
    return [...files, ...(languages[language] ?? [])];
  }

  const reload = (file) => new Request(new URL(file, scope), { cache: 'reload' });

  /** The language the page names; a first install waits this long for it, then goes on without. */
  const NAMING_WAIT_MS = 3000;
  let named;
  const languageNamed = new Promise((resolve) => (named = resolve));

  self.addEventListener('install', (event) => {
    event.waitUntil(
      (async () => {
        const format = (await takesAvif()) ? 'avif' : 'webp';
        // A first visit's worker hears the language from the page while it installs, so that the
        // copy is whole by the time the app says it works offline.
        const language = (await languageInUse()) ?? (await Promise.race([languageNamed, new Promise((resolve) => setTimeout(resolve, NAMING_WAIT_MS))]));
        const cache = await caches.open(CACHE);
        await cache.addAll(offlineFiles(language, format).map(reload));
      })(),
    );
  });

  /** Keeps `language`'s pictures and files, and lets the other languages' go. */
  async function keepLanguage(language) {
    await (await caches.open(LANGUAGE_CACHE)).put(LANGUAGE_KEY, new Response(language));
    const cache = await caches.open(CACHE);
    for (const request of await cache.keys()) {
      const kept = byPath.get(new URL(request.url).pathname);
      if (kept?.language && kept.language !== language) await cache.delete(request);
    }
    const format = (await takesAvif()) ? 'avif' : 'webp';
    for (const file of offlineFiles(language, format)) {
      if (await cache.match(new URL(file, scope))) continue;
      // Offline now: the language's files come with a later message or as the screens fetch them.
      await cache.add(reload(file)).catch(() => undefined);
    }
  }

  self.addEventListener('message', (event) => {
    const { data } = event;
    if (data?.type !== 'velmora:language' || typeof data.language !== 'string') return;
    named(data.language);
    event.waitUntil(keepLanguage(data.language));
  });

  self.addEventListener('activate', (event) => {
    event.waitUntil(
      (async () => {
        for (const key of await caches.keys()) if (key.startsWith('velmora-pictures-') && key !== CACHE) await caches.delete(key);
      })(),
    );
  });

  async function answer(request, picture) {
    const cache = await caches.open(CACHE);
    const kept = await cache.match(request, { ignoreSearch: true });
    if (kept) return kept;
    try {
      const response = await fetch(request);
      if (response.ok) await cache.put(request, response.clone());
      return response;
    } catch (error) {
      for (const file of Object.values(picture.offline)) {
        const copy = await cache.match(new URL(file, scope));
        if (copy) return copy;
      }
      throw error;
    }
  }

  self.addEventListener('fetch', (event) => {
    const url = new URL(event.request.url);
    if (event.request.method !== 'GET' || url.origin !== scope.origin) return;
    const picture = byPath.get(url.pathname);
    if (picture) event.respondWith(answer(event.request, picture));
  });
})();
