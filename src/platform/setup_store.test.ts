import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Calculation } from '../model/calculation';
import { RECORD_FIXTURES } from '../../tests/fixtures/record_fixtures';
import { type Setup, changed, createSetup, storedSetup } from '../model/setup';
import { recordOf } from '../model/setup_record';
import { SetupStore, SetupStoreError } from './setup_store';

let dbCount = 0;
const freshStore = () => {
  const name = `test-${++dbCount}`;
  return { name, store: new SetupStore(name) };
};

function setup(id: string, name: string, now = 1000): Setup {
  const c = new Calculation();
  c.restore(RECORD_FIXTURES[3].state);
  return createSetup(id, name, 'metric', recordOf(c), { now, appVersion: '1.0.0' });
}

afterEach(() => vi.restoreAllMocks());

describe('the setup store', () => {
  it('gives back what was written, and a rewrite replaces it under the same id', async () => {
    const { store } = freshStore();
    const a = setup('a', 'Halle 2');
    await store.putAll([a, setup('b', 'Bay 3')]);
    await store.put(changed(a, { name: 'Halle 3' }, { now: 2000, appVersion: '1.1.0' }));
    const { setups, unreadable } = await store.list();
    expect(unreadable).toEqual([]);
    expect(setups.map(storedSetup).sort((x, y) => x.id.localeCompare(y.id))).toEqual([
      storedSetup({ ...a, name: 'Halle 3', updatedAt: 2000, appVersion: '1.1.0' }),
      storedSetup(setup('b', 'Bay 3')),
    ]);
  });

  it('leaves a deletion marker that the list hides and a merge still sees', async () => {
    const { store } = freshStore();
    await store.put(setup('a', 'Halle 2'));
    await store.remove('a', 3000);
    expect((await store.list()).setups).toEqual([]);
    expect(await store.known()).toEqual(new Map([['a', { updatedAt: 3000, deleted: true }]]));
  });

  it('reads the newest setups first, passing over deletion markers, without reading the rest', async () => {
    const { store } = freshStore();
    await store.putAll([setup('a', 'Oldest', 1000), setup('b', 'Middle', 2000), setup('c', 'Deleted', 2500), setup('d', 'Newest', 3000)]);
    await store.remove('c', 4000);
    await store.put(changed(setup('a', 'Oldest, changed last', 1000), {}, { now: 5000, appVersion: '1.0.0' }));
    const getAll = vi.spyOn(IDBObjectStore.prototype, 'getAll');
    expect((await store.newest(2)).setups.map((s) => s.name)).toEqual(['Oldest, changed last', 'Newest']);
    expect(getAll).not.toHaveBeenCalled();
  });

  it('skips and names an entry it cannot read, and leaves it stored', async () => {
    const { name, store } = freshStore();
    await store.put(setup('a', 'Fine'));
    const db = await openDB(name, 1);
    await db.put('setups', { ...storedSetup(setup('b', 'From the future')), format: 7 });
    db.close();
    const listing = await store.list();
    expect(listing.setups.map((s) => s.name)).toEqual(['Fine']);
    expect(listing.unreadable).toEqual(['From the future']);
  });

  it('says the storage is full when the browser refuses the write for its quota, and writes nothing', async () => {
    const { store } = freshStore();
    await store.list();
    const original = IDBObjectStore.prototype.put;
    let calls = 0;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      // The second write of the transaction hits the quota: the first must not stay behind either.
      if (++calls === 2) throw new DOMException('quota', 'QuotaExceededError');
      return original.apply(this, args);
    });
    await expect(store.putAll([setup('a', 'One'), setup('b', 'Two')])).rejects.toMatchObject({ problem: 'full' });
    vi.restoreAllMocks();
    expect((await store.list()).setups).toEqual([]);
  });

  it('says it is unavailable where the browser has no IndexedDB, and again on every call', async () => {
    vi.stubGlobal('indexedDB', undefined);
    try {
      const { store } = freshStore();
      await expect(store.list()).rejects.toBeInstanceOf(SetupStoreError);
      await expect(store.put(setup('a', 'x'))).rejects.toMatchObject({ problem: 'unavailable' });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['before this tab opened it', false],
    ['while this tab holds it open', true],
  ])('says a newer version has the database when one upgraded it %s', async (_, openedFirst) => {
    const { name, store } = freshStore();
    if (openedFirst) await store.put(setup('a', 'Bay 3'));
    // What a newer version of the app in another tab does; this tab lets go of the database for it.
    (await openDB(name, 2)).close();
    await expect(store.list()).rejects.toMatchObject({ problem: 'newerVersion' });
    await expect(store.put(setup('b', 'Halle 2'))).rejects.toMatchObject({ problem: 'newerVersion' });
  });
});
