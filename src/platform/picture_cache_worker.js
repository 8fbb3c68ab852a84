// Loaded by the service worker (importScripts); the build puts the picture list in front of it as
// self.VELMORA_PICTURES = { version, pictures: [{ files: [...], offline: { avif, webp } }] }.
//
// The offline copy holds every picture of both languages once, in the smallest format this browser
// decodes, at the width of a 2× screen. A variant the screens fetch while online is kept as well;
// offline, a variant never fetched is answered with the offline copy of the same picture.
(() => {
  const { version, pictures } = self.VELMORA_PICTURES;
  const CACHE = `velmora-pictures-${version}`;
  const scope = new URL(self.registration.scope);
  const byPath = new Map();
  for (const picture of pictures) for (const file of picture.files) byPath.set(`${scope.pathname}${file}`, picture);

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

  self.addEventListener('install', (event) => {
    event.waitUntil(
      (async () => {
        const format = (await takesAvif()) ? 'avif' : 'webp';
        const cache = await caches.open(CACHE);
        await cache.addAll(pictures.map((p) => new Request(new URL(p.offline[format], scope), { cache: 'reload' })));
      })(),
    );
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
