/*
 * Runs the setup database through stale writes, deletions, conflicts between two phones, the move
 * from the first store, and the dressing log. Each test opens its own databases under new names; a
 * pair of them, replicated both ways, plays two phones. The revision that a write or a read hands
 * back decides whether the next write is accepted, so the tests hold on to old copies on purpose
 * to provoke refusals. The IndexedDB put in place here is needed even with the memory adapter,
 * because opening a database fails without one and looks there for the first store.
 */
import 'fake-indexeddb/auto';
import PouchDB from 'pouchdb-core';
import replication from 'pouchdb-replication';
import memory from 'pouchdb-adapter-memory';
import { describe, expect, it } from 'vitest';
import { Calculation } from '../model/calculation';
import { RECORD_FIXTURES } from '../../tests/fixtures/record_fixtures';
import FIRST_STORE from '../../tests/fixtures/setups_store_v1.json';
import { type Setup, changed, createSetup, deletionTime } from '../model/setup';
import { recordOf } from '../model/setup_record';
import { dressingId } from '../model/dressing_log';
import { fractional, whole } from '../model/number';
import { SetupDatabase } from './setup_database';
import { SetupStoreError } from './setup_store_error';

// The browser's own IndexedDB adapter runs in the browser tests; here PouchDB keeps its data in
// memory, while the first store it moves from is IndexedDB as the browser has it.
PouchDB.plugin(replication).plugin(memory);

/**
 * Shared by the whole run, so no two tests get the same database name and none sees records
 * another one wrote.
 */
let count = 0;
const fresh = () => new SetupDatabase(`test-${++count}`, 'memory');

/**
 * Carries no revision, so a put treats it as a new setup. The default time of 1000 lies before the
 * 2000 and later that the tests use for changes.
 */
function setup(id: string, name: string, now = 1000): Setup {
  const c = new Calculation();
  c.restore(RECORD_FIXTURES[3].state);
  return createSetup(id, name, 'metric', recordOf(c), { now, appVersion: '1.0.0' });
}

const stampAt = (now: number) => ({ now, appVersion: '1.0.0' });
/**
 * Turns the outcome into a string: a write that is wrongly accepted gives 'written' and fails the
 * comparison, where a bare catch would let it pass unnoticed.
 */
const problemOf = (p: Promise<unknown>) => p.then(() => 'written', (e: unknown) => (e instanceof SetupStoreError ? e.problem : String(e)));
/**
 * Sorted by name, since the list itself comes in the order of ids.
 */
const names = async (db: SetupDatabase) => (await db.list()).setups.map((s) => s.name).sort();

/** Both ways between two phones' databases, as the shop's server would carry the changes. */
async function replicate(a: SetupDatabase, b: SetupDatabase): Promise<void> {
  const [x, y] = [await a.database(), await b.database()];
  // One after the other: once y has x's changes it holds both sides, and the way back then leaves
  // x with the same revisions.
  await x.replicate.to(y);
  await y.replicate.to(x);
}

describe('the setup database', () => {
  it('writes over the revision a setup was read from, and refuses a stale one', async () => {
    const db = fresh();
    // `first` keeps the revision of this write. The rename below moves the stored document on,
    // which makes `first` the stale copy for the two refusals that follow.
    const first = await db.put(setup('a', 'Halle 2'));
    // Another tab renames it; this tab still holds the copy it read before.
    await db.put(changed(first, { name: 'Halle 2, Platz 4' }, stampAt(2000)));
    expect(await problemOf(db.put(changed(first, { name: 'Halle 3' }, stampAt(3000))))).toBe('changedElsewhere');
    expect(await problemOf(db.remove(first, deletionTime(first, stampAt(3000))))).toBe('changedElsewhere');
    expect(await names(db)).toEqual(['Halle 2, Platz 4']);
    // A new setup under a taken id is no way round it either.
    expect(await problemOf(db.put(setup('a', 'Again')))).toBe('changedElsewhere');
  });

  it('leaves a deletion marker the list hides, which Undo writes over', async () => {
    const db = fresh();
    const a = await db.put(setup('a', 'Halle 2'));
    // The marker is a document with a revision of its own, and the Undo below has to name that
    // one.
    const rev = await db.remove(a, 3000);
    expect(await names(db)).toEqual([]);
    expect((await db.entries(['a'])).get('a')).toMatchObject({ kind: 'deleted', updatedAt: 3000 });
    // `rev` comes after the spread on purpose: the copy in `a` still has the revision from before
    // the deletion and would be refused as changedElsewhere.
    await db.put({ ...changed(a, {}, stampAt(3500)), rev });
    expect(await names(db)).toEqual(['Halle 2']);
  });

  it('hands out the setups changed last first, passing over deletions', async () => {
    const db = fresh();
    // Written together, so either may land first; the result does not depend on it, as 'a' is
    // changed again at the end.
    const [oldest] = await Promise.all([db.put(setup('a', 'Oldest')), db.put(setup('b', 'Middle'))]);
    const gone = await db.put(setup('c', 'Deleted'));
    await db.put(setup('d', 'Newest'));
    await db.remove(gone, 4000);
    await db.put(changed(oldest, { name: 'Oldest, changed last' }, stampAt(5000)));
    // For a count of 2 up to four changes are read, each document once at its latest change: a,
    // the marker of c, d, b. The marker drops out, and of a, d and b the first two remain.
    expect((await db.newest(2)).setups.map((s) => s.name)).toEqual(['Oldest, changed last', 'Newest']);
  });

  it('names a document it cannot read and leaves it as it is', async () => {
    const db = fresh();
    await db.put(setup('a', 'Fine'));
    const raw = await db.database();
    // Put in through PouchDB directly, because the class's own put would store it in the current
    // format.
    await raw.put({ _id: 'later', format: 7, name: 'From the future' });
    expect(await db.list()).toMatchObject({ setups: [{ name: 'Fine' }], unreadable: ['From the future'] });
    expect(await raw.get('later')).toMatchObject({ format: 7, name: 'From the future' });
  });
});

describe('two phones', () => {
  it('that change one setup at once both keep their version until one is chosen, and then agree', async () => {
    const [a, b] = [fresh(), fresh()];
    await a.put(setup('s', 'Bay 3'));
    await replicate(a, b);
    // Each phone reads its own copy after replication, so both edits below start from the same
    // revision. That makes them rival branches rather than one change following another.
    const [onA] = (await a.list()).setups;
    const [onB] = (await b.list()).setups;
    await a.put(changed(onA, { name: 'Bay 3, left' }, stampAt(2000)));
    await b.put(changed(onB, { name: 'Bay 3, right' }, stampAt(2000)));
    await replicate(a, b);
    for (const db of [a, b]) {
      const [shown] = (await db.list()).setups;
      // Only the losing revision is counted here: two versions make one conflict. Which of them
      // wins is left open, hence the sorted names in the next check.
      expect(shown.conflicts).toHaveLength(1);
      expect((await db.versions('s')).map((v) => v.entry.kind === 'setup' && v.entry.setup.name).sort()).toEqual(['Bay 3, left', 'Bay 3, right']);
    }
    const versions = await a.versions('s');
    const left = versions.find((v) => v.entry.kind === 'setup' && v.entry.setup.name === 'Bay 3, left')!;
    // All revisions are handed over, the kept one too; keepVersion leaves that one out and deletes
    // the rest. The deletion replicates, so the other phone loses its rival version as well.
    await a.keepVersion('s', left.rev, versions.map((v) => v.rev));
    await replicate(a, b);
    for (const db of [a, b]) {
      const { setups } = await db.list();
      expect(setups.map((x) => [x.name, x.conflicts])).toEqual([['Bay 3, left', undefined]]);
    }
  });

  it('where one deleted and the other changed it: the change is shown, with the deletion as its rival', async () => {
    const [a, b] = [fresh(), fresh()];
    await a.put(setup('s', 'Bay 3'));
    await replicate(a, b);
    const [onA] = (await a.list()).setups;
    const [onB] = (await b.list()).setups;
    await a.remove(onA, 2000);
    await b.put(changed(onB, { name: 'Bay 3, new wheel' }, stampAt(2000)));
    await replicate(a, b);
    const [shown] = (await a.list()).setups;
    // Either branch may win in PouchDB. If the marker wins, the list looks up the changed setup
    // among the conflicts and names the marker's revision as the rival; if the setup wins, the
    // marker already is the conflict. The result looks the same, so any revision will do.
    expect(shown).toMatchObject({ name: 'Bay 3, new wheel', conflicts: [expect.any(String)] });
    expect((await a.versions('s')).map((v) => v.entry.kind).sort()).toEqual(['deleted', 'setup']);
  });
});

describe('the move from the first store', () => {
  /** The first store as today's build left it, written into this browser's IndexedDB. */
  async function firstStore(entries: readonly object[]): Promise<void> {
    // Earlier databases of this run moved from a first store that was not there, and left it empty.
    await new Promise((resolve) => (indexedDB.deleteDatabase('velmora').onsuccess = resolve));
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('velmora', 1);
      open.onerror = () => reject(open.error);
      // Runs because the old database was just deleted: opening version 1 then creates it anew,
      // and only here can a store and its index be made.
      open.onupgradeneeded = () => open.result.createObjectStore('setups', { keyPath: 'id' }).createIndex('listOrder', 'listOrder');
      open.onsuccess = () => {
        const tx = open.result.transaction('setups', 'readwrite');
        for (const e of entries) tx.objectStore('setups').put(e);
        // Waits for the whole transaction, not for single puts, so every entry is stored before a
        // test goes on.
        tx.oncomplete = () => {
          // A connection left open at version 1 would block the move, which raises the store to
          // version 2.
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
  }

  it('moves every entry once, deletions and unreadable ones included, then empties the first store', async () => {
    // Has to come before the first use of the database below, since opening it is what starts the
    // move.
    await firstStore(FIRST_STORE.entries);
    const db = fresh();
    const listing = await db.list();
    expect(listing.setups.map((s) => s.name).sort()).toEqual(['Halle 2 – Schleifscheibe Ø300, Platz 4', 'Surface grinder: bay 3, left']);
    expect(listing.unreadable).toEqual(['From version 2']);
    // An entry without `deletedAt` reads as undefined, which is also not null, so the `in` check
    // is needed to pass over it.
    const deleted = FIRST_STORE.entries.find((e) => e.deletedAt !== null && 'deletedAt' in e && !('name' in e))!;
    expect((await db.entries([deleted.id])).get(deleted.id)).toMatchObject({ kind: 'deleted' });
    // Read from PouchDB itself, as the listing gives only a label for an unreadable entry and
    // would not show whether its other fields came along.
    const kept = await (await db.database()).get('later');
    expect(kept).toMatchObject({ format: 2, name: 'From version 2', extra: { kept: true } });
    // Times and ids as they were.
    const moved = listing.setups.find((s) => s.name.startsWith('Surface'))!;
    const original = FIRST_STORE.entries.find((e) => e.name === moved.name)!;
    expect([moved.id, moved.createdAt, moved.updatedAt]).toEqual([original.id, original.createdAt, original.updatedAt]);
    // The first store is left empty, one version up, so an older tab cannot write where no one reads.
    const left = await new Promise<{ version: number; count: number }>((resolve) => {
      // Opened without a version, which takes the database at the version it has and so shows what
      // the move left.
      const open = indexedDB.open('velmora');
      open.onsuccess = () => {
        const r = open.result.transaction('setups').objectStore('setups').count();
        r.onsuccess = () => {
          resolve({ version: open.result.version, count: r.result });
          open.result.close();
        };
      };
    });
    expect(left).toEqual({ version: 2, count: 0 });
    // Another database of this phone opened later moves nothing twice.
    expect((await fresh().list()).setups).toEqual([]);
  });
});

describe('the dressing log beside the setups', () => {
  // `random` tells apart dressings of one setup logged at the same time, as on two phones at 5000
  // below.
  const dressing = (setupId: string, at: number, after: number, random = 'r') => ({
    id: dressingId(setupId, at, random),
    setupId,
    at,
    system: 'metric' as const,
    before: fractional(after + 0.2),
    after: fractional(after),
    passes: 4,
    aed: fractional(0.025),
    who: 'Anna',
    note: '',
    appVersion: '1.0.0',
  });

  it('keeps each dressing as its own record: two phones logging one wheel never conflict', async () => {
    const [a, b] = [fresh(), fresh()];
    await a.put({ ...setup('w', 'Wheel 7'), wheel: { dsNew: whole(400), dsMin: whole(300) } });
    // Setups whose ids sort before and after the logs' all stay in the list.
    await a.put(setup('a', 'Wheel 1'));
    await replicate(a, b);
    await a.logDressing(dressing('w', 5000, 399.6, 'a1'));
    await b.logDressing(dressing('w', 5000, 399.5, 'b1'));
    await b.logDressing(dressing('w', 9000, 399.1, 'b2'));
    await replicate(a, b);
    for (const db of [a, b]) {
      const log = await db.log('w');
      // Newest first: 9000 leads with 399.1. The two at 5000 tie on time and follow in descending
      // id order, b1 (399.5) before a1 (399.6).
      expect(log.map((d) => d.after.value)).toEqual([399.1, 399.5, 399.6]);
      // The log is no setup, and the setup keeps its wheel.
      expect((await db.list()).setups.map((s) => [s.name, s.wheel?.dsNew?.value])).toEqual([
        ['Wheel 1', undefined],
        ['Wheel 7', 400],
      ]);
      expect((await db.list()).unreadable).toEqual([]);
    }
    // Another setup's log is apart; a record taken back goes on both phones.
    await a.logDressing(dressing('w2', 6000, 200));
    // The id 'w' is also the beginning of 'w2', so this shows that a log is matched by the whole
    // setup id.
    expect(await a.log('w')).toHaveLength(3);
    // The first record is the newest, 399.1, and it carries the revision its removal must name.
    await b.removeDressing((await b.log('w'))[0]);
    await replicate(a, b);
    expect((await a.log('w')).map((d) => d.after.value)).toEqual([399.5, 399.6]);
  });

  it('tells the log watcher about dressings and the setups watcher only about setups', async () => {
    const db = fresh();
    const seen: { setups: string[]; log: string[] } = { setups: [], log: [] };
    const stops = [db.watch((ids) => seen.setups.push(...ids)), db.watch((ids) => seen.log.push(...ids), 'log')];
    await db.database();
    // The watchers start their feeds only after the database has opened, and from that moment on;
    // a write made sooner could go untold.
    await new Promise((r) => setTimeout(r, 20));
    await db.put(setup('w', 'Wheel 7'));
    await db.logDressing(dressing('w', 5000, 399.6));
    // Longer than the 150 ms a burst must pause before it is told. Stopping earlier would clear
    // the timers and lose the ids.
    await new Promise((r) => setTimeout(r, 400));
    stops.forEach((stop) => stop());
    expect(seen.setups).toEqual(['w']);
    expect(seen.log).toEqual([dressingId('w', 5000, 'r')]);
  });
});
