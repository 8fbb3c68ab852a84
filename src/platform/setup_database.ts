// The saved setups in PouchDB over the browser's IndexedDB: the database a shop's CouchDB
// replicates with. Loaded with the setups screen and the first save, never at start.
//
// Every write names the revision it changes. A stale copy (another tab, a list read before a
// change elsewhere) is refused here rather than written over the newer one; versions made on two
// phones at once both survive replication as a conflict for the user to settle.
import PouchDB from 'pouchdb-core';
import idbAdapter from 'pouchdb-adapter-idb';
import { type Author, type ReadEntry, type Setup, deletion, readEntry, storedSetup } from '../model/setup';
import { DRESSING_PREFIX, type Dressing, logRange, readDressing, storedDressing } from '../model/dressing_log';
import { type SetupListing, type SetupStoreProblem, type StoredVersion, SetupStoreError } from './setup_store_error';
import { moveFirstStore } from './setup_store_move';

PouchDB.plugin(idbAdapter);

/** The shape a setup or its deletion marker has in the database. */
export type SetupDoc = PouchDB.Doc;

function problemOf(error: unknown): SetupStoreProblem {
  const e = (error ?? {}) as { name?: unknown; status?: unknown; message?: unknown; reason?: unknown };
  if (error instanceof SetupStoreError) return error.problem;
  if (e.status === 409) return 'changedElsewhere';
  const said = `${String(e.name)} ${String(e.message)} ${String(e.reason)}`;
  if (/Quota/.test(said)) return 'full';
  // The database on disk has a higher version than this code knows: only a newer app makes one.
  if (/VersionError|higher version|less than the existing version/.test(said)) return 'newerVersion';
  return 'unavailable';
}

const asStoreError = (error: unknown) => (error instanceof SetupStoreError ? error : new SetupStoreError(problemOf(error), error));

/** What a stored document says, read like any setup from outside: the server's documents too. */
export function readDoc(doc: SetupDoc): ReadEntry {
  // The document's own id decides; a field inside it cannot claim another.
  return readEntry({ ...doc, id: doc._id });
}

function docOf(entry: ReturnType<typeof storedSetup> | ReturnType<typeof deletion> | ReturnType<typeof storedDressing>, rev: string | undefined): SetupDoc {
  const { id, ...fields } = entry;
  return { _id: id, ...(rev && { _rev: rev }), ...fields };
}

let persistenceAsked = false;

/**
 * Asks the browser, once, to keep the setups when the device runs short of space. The browser
 * decides on its own (or asks the user); a refusal changes nothing here.
 */
function askForPersistence(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  void storage
    ?.persisted?.()
    .then((persisted) => (persisted ? true : storage.persist?.()))
    .catch(() => undefined);
}

/** How long a burst of changes must pause before the list is read again. */
const WATCH_PAUSE_MS = 150;

/** Design documents and the like are no setups, nor are the dressing logs kept beside them. */
const isSetupId = (id: string) => !id.startsWith('_') && !id.startsWith(DRESSING_PREFIX);

/** The records of dressing logs. */
const isDressingId = (id: string) => id.startsWith(DRESSING_PREFIX);

export class SetupDatabase {
  private opened: Promise<PouchDB.Database> | undefined;

  /** `adapter`: the browser's IndexedDB; a test may give PouchDB's memory adapter instead. */
  constructor(
    readonly name = 'velmora-setups',
    private readonly adapter = 'idb',
  ) {}

  /** The PouchDB database, with today's entries of the first store moved in on first use. */
  database(): Promise<PouchDB.Database> {
    this.opened ??= (async () => {
      if (typeof indexedDB === 'undefined' || indexedDB === null) throw new SetupStoreError('unavailable');
      // Old revisions are dropped as soon as a newer one is written: a phone keeps no history.
      const db = new PouchDB(this.name, { adapter: this.adapter, auto_compaction: true });
      await db.info();
      await moveFirstStore(db);
      return db;
    })().catch((error: unknown) => {
      this.opened = undefined;
      throw asStoreError(error);
    });
    return this.opened;
  }

  private async run<T>(work: (db: PouchDB.Database) => Promise<T>): Promise<T> {
    const db = await this.database();
    try {
      return await work(db);
    } catch (error) {
      const failed = asStoreError(error);
      // A database taken away (a newer version in another tab) is opened anew by the next call,
      // which then says what happened; a refused write leaves it open.
      if (failed.problem === 'unavailable' || failed.problem === 'newerVersion') this.opened = undefined;
      throw failed;
    }
  }

  async list(): Promise<SetupListing> {
    // The dressing logs sit among the setups in id order: read around them, not through them.
    const read = { include_docs: true, conflicts: true };
    const parts = await this.run((db) =>
      Promise.all([db.allDocs({ ...read, endkey: DRESSING_PREFIX, inclusive_end: false }), db.allDocs({ ...read, startkey: `${DRESSING_PREFIX}\uffff` })]),
    );
    return this.listing(parts.flatMap((part) => part.rows.flatMap((r) => (r.doc && isSetupId(r.id) ? [r.doc] : []))));
  }

  /**
   * About the `count` setups changed last on this phone (written here or replicated in), in one
   * short read: the rows a phone's screen shows first.
   */
  async newest(count: number): Promise<SetupListing> {
    const changes = await this.run(async (db) => db.changes({ descending: true, limit: count * 2, include_docs: true, conflicts: true }));
    const listing = await this.listing(changes.results.flatMap((c) => (c.doc && isSetupId(c.id) ? [c.doc] : [])));
    return { setups: listing.setups.slice(0, count), unreadable: [] };
  }

  /** The setups of these ids as they are now: those live, and the ids that are no live setup (any more). */
  async rows(ids: readonly string[]): Promise<SetupListing & { gone: string[] }> {
    const result = await this.run((db) => db.allDocs({ keys: ids, include_docs: true, conflicts: true }));
    const listing = await this.listing(result.rows.flatMap((r) => (r.doc ? [r.doc] : [])));
    const live = new Set(listing.setups.map((x) => x.id));
    return { ...listing, gone: ids.filter((id) => !live.has(id)) };
  }

  private async listing(docs: readonly SetupDoc[]): Promise<SetupListing> {
    const setups: Setup[] = [];
    const unreadable: string[] = [];
    for (const doc of docs) {
      const entry = readDoc(doc);
      const conflicts = doc._conflicts ?? [];
      if (entry.kind === 'setup') setups.push({ ...entry.setup, rev: doc._rev, ...(conflicts.length && { conflicts }) });
      else if (entry.kind === 'unreadable') unreadable.push(entry.label);
      else if (conflicts.length) {
        // Deleted on one phone, changed on another: the change is shown, with the deletion as its rival.
        const shown = await this.liveVersion(doc._id, conflicts);
        if (shown) setups.push({ ...shown.setup, conflicts: [doc._rev!, ...conflicts.filter((r) => r !== shown.rev)] });
      }
    }
    return { setups, unreadable };
  }

  private async liveVersion(id: string, revs: readonly string[]): Promise<{ setup: Setup; rev: string } | undefined> {
    for (const version of await this.read(id, revs)) {
      if (version.entry.kind === 'setup') return { setup: { ...version.entry.setup, rev: version.rev }, rev: version.rev };
    }
    return undefined;
  }

  private read(id: string, revs: readonly string[]): Promise<StoredVersion[]> {
    return this.run(async (db) => {
      const docs = await Promise.all(revs.map((rev) => db.get(id, { rev })));
      return docs.map((doc) => ({ rev: doc._rev!, entry: readDoc(doc) }));
    });
  }

  /** Every version of a setup in conflict, the winning one first. */
  async versions(id: string): Promise<StoredVersion[]> {
    const doc = await this.run((db) => db.get(id, { conflicts: true }));
    return [{ rev: doc._rev!, entry: readDoc(doc) }, ...(await this.read(id, doc._conflicts ?? []))];
  }

  /** What the phone holds under each id, for a backup's import; ids it never held are absent. */
  async entries(ids: readonly string[]): Promise<Map<string, ReadEntry & { rev: string }>> {
    const result = await this.run((db) => db.allDocs({ keys: [...ids], include_docs: true }));
    const found = new Map<string, ReadEntry & { rev: string }>();
    for (const row of result.rows) {
      if (!row.doc) continue;
      found.set(row.id, { ...readDoc(row.doc), rev: row.doc._rev });
    }
    return found;
  }

  /**
   * Writes the setup over the revision it was read from (a new one when it has none) and returns
   * it with its new revision. A stale revision is refused as `changedElsewhere`.
   */
  async put(setup: Setup): Promise<Setup> {
    const result = await this.run((db) => db.put(docOf(storedSetup(setup), setup.rev)));
    askForPersistence();
    return { ...setup, rev: result.rev };
  }

  /** Writes several setups in one go; those another tab changed meanwhile are returned, the rest written. */
  async putAll(setups: readonly Setup[]): Promise<{ written: Setup[]; stale: Setup[] }> {
    const results = await this.run((db) => db.bulkDocs(setups.map((s) => docOf(storedSetup(s), s.rev))));
    const written: Setup[] = [];
    const stale: Setup[] = [];
    results.forEach((r, i) => {
      if ('ok' in r && r.ok) written.push({ ...setups[i], rev: r.rev });
      else if ((r as { status?: number }).status === 409) stale.push(setups[i]);
      else throw asStoreError(r);
    });
    return { written, stale };
  }

  /**
   * Replaces the setup by its deletion marker, over the revision it was read from. On a full
   * storage the database is compacted first, so that a deletion is always possible.
   */
  async remove(setup: Setup, at: number, by?: Author): Promise<string> {
    const write = () => this.run(async (db) => (await db.put(docOf(deletion(setup.id, at, by), setup.rev))).rev);
    try {
      return await write();
    } catch (error) {
      if (!(error instanceof SetupStoreError) || error.problem !== 'full') throw error;
      await this.compact();
      return write();
    }
  }

  /**
   * Settles a conflict: the version `keep` stays, every other one goes. Replicated like any
   * change, so the other phones see the same choice.
   */
  async keepVersion(id: string, keep: string, others: readonly string[]): Promise<void> {
    await this.run((db) => db.bulkDocs(others.filter((r) => r !== keep).map((rev) => ({ _id: id, _rev: rev, _deleted: true }))));
  }

  /**
   * Calls `onChange` after changes of the setups (or of the dressing logs): this tab's, another tab's, or replicated in. A
   * burst (a sync of thousands) is told once it pauses, not once per setup.
   */
  watch(onChange: (ids: readonly string[]) => void, of: 'setups' | 'log' = 'setups'): () => void {
    const which = of === 'setups' ? isSetupId : isDressingId;
    let feed: PouchDB.Changes | undefined;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let changed = new Set<string>();
    const soon = (id: string) => {
      changed.add(id);
      clearTimeout(timer);
      timer = setTimeout(() => {
        const ids = [...changed];
        changed = new Set();
        if (!stopped) onChange(ids);
      }, WATCH_PAUSE_MS);
    };
    void this.database().then(
      (db) => {
        if (stopped) return;
        feed = db.changes({ since: 'now', live: true });
        feed.on('change', (c) => which(c.id) && soon(c.id));
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      clearTimeout(timer);
      feed?.cancel();
    };
  }

  /** The dressing log of a setup, newest first: the records this version can read. */
  async log(setupId: string): Promise<Dressing[]> {
    const { start, end } = logRange(setupId);
    const result = await this.run((db) => db.allDocs({ startkey: end, endkey: start, descending: true, include_docs: true }));
    return result.rows.flatMap((row) => {
      // The record's own id decides, as for setups.
      const read = row.doc && readDressing({ ...row.doc, id: row.id });
      return read && read.setupId === setupId ? [{ ...read, rev: row.doc!._rev }] : [];
    });
  }

  /** Logs a dressing: a record of its own, written once. */
  async logDressing(dressing: Dressing): Promise<Dressing> {
    const result = await this.run((db) => db.put(docOf(storedDressing(dressing), undefined)));
    askForPersistence();
    return { ...dressing, rev: result.rev };
  }

  /** Takes a logged dressing back; replicated like any change. */
  async removeDressing(dressing: Dressing): Promise<void> {
    await this.run((db) => db.put({ _id: dressing.id, _rev: dressing.rev, _deleted: true }));
  }

  /** Gives back the space of old revisions and deleted setups' contents. */
  private async compact(): Promise<void> {
    await this.run((db) => db.compact());
  }
}

/** The app's one database. */
export const setupDatabase = new SetupDatabase();
