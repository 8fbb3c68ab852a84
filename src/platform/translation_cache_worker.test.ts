import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

const SOURCE = readFileSync(join(__dirname, 'translation_cache_worker.js'), 'utf8');
const SCOPE = 'https://app.test/';
const FILES = Object.fromEntries(['en', 'de', 'ja', 'fr'].map((code) => [code, `assets/translations/${code}.json`]));

interface WorkerEvent {
  request?: Request;
  data?: unknown;
  ports?: { postMessage(answer: unknown): void }[];
  waitUntil(p: Promise<unknown>): void;
  respondWith(p: Promise<Response>): void;
}

/** The worker in a sandbox with a cache store and a network of our own; `before` is what older versions left. */
function startWorker(before: Record<string, string[]> = {}) {
  const net = { online: true };
  const key = (r: Request | string) => (r instanceof Request ? r.url : new URL(r, SCOPE).href);
  const stores = new Map(Object.entries(before).map(([name, urls]) => [name, new Map(urls.map((u) => [u, new Response(`old ${u}`)]))]));
  const fetched: string[] = [];
  const network = async (r: Request | string) => {
    if (!net.online) throw new TypeError('Failed to fetch');
    const url = new URL(key(r));
    fetched.push(url.pathname);
    return new Response(`texts of ${url.pathname}`, { status: 200 });
  };
  const open = async (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    const store = stores.get(name)!;
    // As the options the worker passes ask: the revision mark of a URL does not count.
    const plain = (r: Request | string) => key(r).split('?')[0];
    return {
      add: async (r: Request | string) => void store.set(plain(r), await network(r)),
      addAll: async (rs: Request[]) => {
        for (const r of rs) store.set(plain(r), await network(r));
      },
      put: async (r: Request | string, response: Response) => void store.set(plain(r), response),
      match: async (r: Request | string) => store.get(plain(r))?.clone(),
      keys: async () => [...store.keys()].map((u) => new Request(u)),
      delete: async (r: Request) => store.delete(plain(r)),
    };
  };
  const handlers: Record<string, (event: WorkerEvent) => void> = {};
  const self = {
    VELMORA_TRANSLATIONS: { version: 'v2', files: FILES },
    registration: { scope: SCOPE },
    addEventListener: (type: string, handler: (event: WorkerEvent) => void) => (handlers[type] = handler),
  };
  runInNewContext(SOURCE, {
    self,
    caches: { open, keys: async () => [...stores.keys()], delete: async (name: string) => stores.delete(name) },
    fetch: network,
    Request, Response, URL, Set, Promise, Object,
  });
  const dispatch = async (type: string, init: Partial<WorkerEvent> = {}) => {
    const waits: Promise<unknown>[] = [];
    let answer: Promise<Response> | undefined;
    handlers[type]({ ...init, waitUntil: (p) => waits.push(p), respondWith: (p) => (answer = p) });
    await Promise.all(waits);
    return answer;
  };
  const keep = async (file: string) => {
    const answers: unknown[] = [];
    await dispatch('message', { data: { type: 'velmora:keep-translations', file }, ports: [{ postMessage: (a) => answers.push(a) }] });
    await new Promise((resolve) => setTimeout(resolve));
    return answers[0];
  };
  const answer = async (path: string) => (await (await dispatch('fetch', { request: new Request(`${SCOPE}${path}`) }))!).text();
  const kept = (name = 'velmora-translations-v2') => [...(stores.get(name)?.keys() ?? [])].map((u) => new URL(u).pathname);
  return { stores, fetched, net, dispatch, keep, answer, kept };
}

describe('the translation cache of the service worker', () => {
  it('stores nothing on a first install: the page names its language', async () => {
    const worker = startWorker({ 'workbox-precache-v2': [`${SCOPE}index.html?__WB_REVISION__=1`] });
    await worker.dispatch('install');
    expect(worker.kept()).toEqual([]);
    expect(worker.fetched).toEqual([]);
  });

  it.each([
    ['its own older version', 'velmora-translations-v1', [`${SCOPE}assets/translations/ja.json`], ['/assets/translations/ja.json']],
    [
      'a build that precached its two languages among the rest',
      'workbox-precache-v2',
      [`${SCOPE}index.html?__WB_REVISION__=1`, `${SCOPE}assets/translations/en.json?__WB_REVISION__=2`, `${SCOPE}assets/translations/de.json?__WB_REVISION__=3`],
      ['/assets/translations/en.json', '/assets/translations/de.json'],
    ],
  ])('a new version fetches afresh what %s kept, and lets the old translation cache go', async (_case, cache, urls, expected) => {
    const worker = startWorker({ [cache]: urls });
    await worker.dispatch('install');
    expect(worker.kept()).toEqual(expected);
    expect(worker.fetched).toEqual(expected);
    expect(await worker.answer(expected[0].slice(1))).toBe(`texts of ${expected[0]}`);
    await worker.dispatch('activate');
    expect(worker.stores.has('velmora-translations-v1')).toBe(false);
    expect(worker.stores.has(cache)).toBe(cache !== 'velmora-translations-v1');
  });

  it('keeps the language the page names and lets go of the one before', async () => {
    const worker = startWorker();
    expect(await worker.keep('/assets/translations/ja.json')).toBe(true);
    expect(worker.kept()).toEqual(['/assets/translations/ja.json']);
    expect(await worker.keep('/assets/translations/fr.json')).toBe(true);
    expect(worker.kept()).toEqual(['/assets/translations/fr.json']);
    worker.net.online = false;
    expect(await worker.answer('assets/translations/fr.json')).toBe('texts of /assets/translations/fr.json');
  });

  it('keeps the copy the page fetched itself instead of fetching it twice', async () => {
    const worker = startWorker();
    expect(await worker.answer('assets/translations/de.json')).toBe('texts of /assets/translations/de.json');
    expect(await worker.keep('/assets/translations/de.json')).toBe(true);
    expect(worker.fetched).toEqual(['/assets/translations/de.json']);
  });

  it.each([
    ['a file that is no language', '/assets/map.png', false],
    ['a language the build does not have', '/assets/translations/pt.json', false],
  ])('refuses %s', async (_case, file, answer) => {
    const worker = startWorker();
    expect(await worker.keep(file)).toBe(answer);
    expect(worker.fetched).toEqual([]);
  });

  it('answers false when the file cannot be fetched, and keeps what it had', async () => {
    const worker = startWorker();
    await worker.keep('/assets/translations/en.json');
    worker.net.online = false;
    expect(await worker.keep('/assets/translations/de.json')).toBe(false);
    expect(worker.kept()).toEqual(['/assets/translations/en.json']);
  });

  it('leaves other requests to the rest of the worker', async () => {
    const worker = startWorker();
    expect(await worker.dispatch('fetch', { request: new Request(`${SCOPE}assets/map.png`) })).toBeUndefined();
  });
});
