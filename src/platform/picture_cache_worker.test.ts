import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

const SOURCE = readFileSync(join(__dirname, 'picture_cache_worker.js'), 'utf8');
const SCOPE = 'https://app.test/';
const PICTURES = {
  version: 'v2',
  pictures: [
    {
      files: ['assets/map.png', 'assets/map-360.avif', 'assets/map-360.webp', 'assets/map-720.avif', 'assets/map-720.webp'],
      offline: { avif: 'assets/map-720.avif', webp: 'assets/map-720.webp' },
    },
    ...['german', 'chinese', 'japanese'].map((language) => ({
      files: [`assets/mesh_${language}.jpg`, `assets/mesh_${language}-720.avif`, `assets/mesh_${language}-720.webp`],
      offline: { avif: `assets/mesh_${language}-720.avif`, webp: `assets/mesh_${language}-720.webp` },
      language,
    })),
  ],
  languages: { chinese: ['assets/fonts/NotoSansCJKsc.otf'], japanese: ['assets/fonts/NotoSansCJKjp.otf'] },
};

type Handler = (event: { request?: Request; data?: unknown; waitUntil(p: Promise<unknown>): void; respondWith(p: Promise<Response>): void }) => void;

/** The worker in a sandbox with a cache store and a network of our own. */
function startWorker({ decodesAvif }: { decodesAvif: boolean }) {
  const net = { online: true };
  const stores = new Map<string, Map<string, Response>>([['velmora-pictures-v1', new Map()], ['workbox-precache-v2', new Map()]]);
  const fetched: string[] = [];
  const open = async (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    const store = stores.get(name)!;
    const key = (r: Request | URL | string) => new URL(r instanceof Request ? r.url : String(r)).href.split('?')[0];
    return {
      addAll: async (requests: Request[]) => {
        for (const r of requests) store.set(key(r), await network(r));
      },
      add: async (r: Request) => void store.set(key(r), await network(r)),
      keys: async () => [...store.keys()].map((url) => new Request(url)),
      delete: async (r: Request) => store.delete(key(r)),
      put: async (r: Request, response: Response) => void store.set(key(r), response),
      match: async (r: Request | URL) => store.get(key(r))?.clone(),
    };
  };
  const network = async (request: Request) => {
    if (!net.online) throw new TypeError('Failed to fetch');
    fetched.push(new URL(request.url).pathname);
    return new Response(`bytes of ${new URL(request.url).pathname}`, { status: 200 });
  };
  const handlers: Record<string, Handler> = {};
  const self = {
    VELMORA_PICTURES: PICTURES,
    registration: { scope: SCOPE },
    addEventListener: (type: string, handler: Handler) => (handlers[type] = handler),
  };
  runInNewContext(SOURCE, {
    self,
    caches: { open, has: async (name: string) => stores.has(name), keys: async () => [...stores.keys()], delete: async (name: string) => stores.delete(name) },
    fetch: network,
    createImageBitmap: decodesAvif ? async () => ({ close() {} }) : async () => Promise.reject(new Error('cannot decode')),
    // The wait for the page to name its language is over at once.
    setTimeout: (done: () => void) => done(),
    Request, Response, URL, Blob, Map, Set, Uint8Array, atob, Promise, Object,
  });
  const dispatch = async (type: string, request?: Request, data?: unknown) => {
    const waits: Promise<unknown>[] = [];
    let answer: Promise<Response> | undefined;
    handlers[type]({ request, data, waitUntil: (p) => waits.push(p), respondWith: (p) => (answer = p) });
    await Promise.all(waits);
    return answer;
  };
  const answer = async (path: string) => {
    const response = await dispatch('fetch', new Request(`${SCOPE}${path}`));
    return response && (await response).text();
  };
  const kept = (version = 'v2') => [...(stores.get(`velmora-pictures-${version}`)?.keys() ?? [])].map((url) => url.slice(SCOPE.length)).sort();
  const useLanguage = (language: string) => dispatch('message', undefined, { type: 'velmora:language', language });
  return { stores, fetched, net, dispatch, answer, kept, useLanguage };
}

describe('the picture cache of the service worker', () => {
  it.each([
    [true, 'avif'],
    [false, 'webp'],
  ])('keeps the offline copies in the format the browser decodes (AVIF: %s)', async (decodesAvif, format) => {
    const worker = startWorker({ decodesAvif });
    await worker.dispatch('install');
    expect([...worker.stores.get('velmora-pictures-v2')!.keys()]).toEqual([`${SCOPE}assets/map-720.${format}`]);
  });

  it('keeps what it fetched online; offline, a variant never fetched gets the offline copy of its picture', async () => {
    const worker = startWorker({ decodesAvif: true });
    await worker.dispatch('install');
    expect(await worker.answer('assets/map-360.avif')).toBe('bytes of /assets/map-360.avif');
    worker.net.online = false;
    expect(await worker.answer('assets/map-360.avif')).toBe('bytes of /assets/map-360.avif');
    expect(await worker.answer('assets/map-720.avif?v=1')).toBe('bytes of /assets/map-720.avif');
    // The named file and a variant never fetched: the offline copy stands in.
    expect(await worker.answer('assets/map.png')).toBe('bytes of /assets/map-720.avif');
    expect(await worker.answer('assets/map-720.webp')).toBe('bytes of /assets/map-720.avif');
  });

  it('installs the pictures of no language only, until the page names its language', async () => {
    const worker = startWorker({ decodesAvif: true });
    await worker.dispatch('install');
    expect(worker.kept()).toEqual(['assets/map-720.avif']);
  });

  it('installs with the language the page names while it installs', async () => {
    const worker = startWorker({ decodesAvif: true });
    const named = worker.useLanguage('chinese');
    await worker.dispatch('install');
    await named;
    expect(worker.kept()).toEqual(['assets/fonts/NotoSansCJKsc.otf', 'assets/map-720.avif', 'assets/mesh_chinese-720.avif']);
  });

  it.each([
    ['german', ['assets/map-720.avif', 'assets/mesh_german-720.avif']],
    ['chinese', ['assets/fonts/NotoSansCJKsc.otf', 'assets/map-720.avif', 'assets/mesh_chinese-720.avif']],
    ['japanese', ['assets/fonts/NotoSansCJKjp.otf', 'assets/map-720.avif', 'assets/mesh_japanese-720.avif']],
    ['english, which has no pictures of its own here', ['assets/map-720.avif']],
  ])('keeps the pictures and files of the language in use: %s', async (language, files) => {
    const worker = startWorker({ decodesAvif: true });
    await worker.dispatch('install');
    await worker.useLanguage(language.split(',')[0]);
    expect(worker.kept()).toEqual(files);
  });

  it('a language chosen later fetches its own and lets the one before go, variants fetched online included', async () => {
    const worker = startWorker({ decodesAvif: true });
    await worker.dispatch('install');
    await worker.useLanguage('chinese');
    expect(await worker.answer('assets/mesh_chinese.jpg')).toBe('bytes of /assets/mesh_chinese.jpg');
    await worker.useLanguage('german');
    expect(worker.kept()).toEqual(['assets/map-720.avif', 'assets/mesh_german-720.avif']);
    // Offline, the new language's pictures are there.
    worker.net.online = false;
    expect(await worker.answer('assets/mesh_german.jpg')).toBe('bytes of /assets/mesh_german-720.avif');
  });

  it('a new version installs with the language in use, fetching nothing of the others', async () => {
    const worker = startWorker({ decodesAvif: false });
    await worker.dispatch('install');
    await worker.useLanguage('japanese');
    worker.fetched.length = 0;
    worker.stores.delete('velmora-pictures-v2');
    await worker.dispatch('install');
    expect(worker.kept()).toEqual(['assets/fonts/NotoSansCJKjp.otf', 'assets/map-720.webp', 'assets/mesh_japanese-720.webp']);
    expect(worker.fetched.filter((path) => /german|chinese/.test(path))).toEqual([]);
  });

  it('leaves every other file to the rest of the worker', async () => {
    const worker = startWorker({ decodesAvif: true });
    expect(await worker.answer('assets/logo_transparent.png')).toBeUndefined();
    expect(await worker.answer('index.html')).toBeUndefined();
    expect(worker.fetched).toEqual([]);
  });

  it('drops the pictures of an older version once it takes over, and no other cache', async () => {
    const worker = startWorker({ decodesAvif: true });
    await worker.dispatch('install');
    await worker.dispatch('activate');
    expect([...worker.stores.keys()].sort()).toEqual(['velmora-pictures-v2', 'workbox-precache-v2']);
  });
});
