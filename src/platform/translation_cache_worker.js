// Loaded by the service worker (importScripts); the build puts the list in front of it as
// self.VELMORA_TRANSLATIONS = { version, files: { english: 'assets/translations/en.json', … } }.
//
// The offline copy holds the texts of the language in use only, so a first visit stores one
// translation file however many languages the app speaks. The page names its language (a message
// at start and at every change); the file is kept from the page's own fetch, else fetched then, and
// every other language's file is let go. A new version fetches afresh what the one before it kept.
(() => {
  const { version, files } = self.VELMORA_TRANSLATIONS;
  const PREFIX = 'velmora-translations-';
  const CACHE = `${PREFIX}${version}`;
  const scope = new URL(self.registration.scope);
  const paths = new Set(Object.values(files).map((file) => new URL(file, scope).pathname));
  const isTranslation = (url) => url.origin === scope.origin && paths.has(url.pathname);
  // A copy sent with another encoding or revision mark is still the same file.
  const SAME_FILE = { ignoreSearch: true, ignoreVary: true };

  /** The translation files any other cache holds: the language an older version kept (every cache, as
   *  builds that precached all their languages kept them among the rest). */
  async function keptElsewhere() {
    const urls = new Set();
    for (const name of await caches.keys()) {
      if (name === CACHE) continue;
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        if (isTranslation(url)) urls.add(`${url.origin}${url.pathname}`);
      }
    }
    return [...urls];
  }

  self.addEventListener('install', (event) => {
    event.waitUntil(
      (async () => {
        const cache = await caches.open(CACHE);
        await cache.addAll((await keptElsewhere()).map((url) => new Request(url, { cache: 'reload' })));
      })(),
    );
  });

  self.addEventListener('activate', (event) => {
    event.waitUntil(
      (async () => {
        for (const name of await caches.keys()) if (name.startsWith(PREFIX) && name !== CACHE) await caches.delete(name);
      })(),
    );
  });

  /** Keeps the file of the language in use and lets go of every other; false for a file of no language. */
  async function keep(file) {
    const url = new URL(file, scope);
    if (!isTranslation(url)) return false;
    const cache = await caches.open(CACHE);
    if (!(await cache.match(url.href, SAME_FILE))) await cache.add(url.href);
    for (const request of await cache.keys()) {
      const kept = new URL(request.url);
      if (kept.pathname !== url.pathname) await cache.delete(request);
    }
    return true;
  }

  self.addEventListener('message', (event) => {
    if (event.data?.type !== 'velmora:keep-translations') return;
    const kept = keep(event.data.file).catch(() => false);
    event.waitUntil(kept);
    void kept.then((done) => event.ports[0]?.postMessage(done));
  });

  async function answer(request) {
    const cache = await caches.open(CACHE);
    const kept = await cache.match(request, SAME_FILE);
    if (kept) return kept;
    const response = await fetch(request);
    // The page names its language right after fetching its texts: this copy saves a second download.
    if (response.ok) await cache.put(`${scope.origin}${new URL(request.url).pathname}`, response.clone());
    return response;
  }

  self.addEventListener('fetch', (event) => {
    const url = new URL(event.request.url);
    if (event.request.method === 'GET' && isTranslation(url)) event.respondWith(answer(event.request));
  });
})();
