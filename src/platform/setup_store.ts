// Saved setups in the browser's IndexedDB, one entry per setup under its id. A deleted setup leaves
// a deletion marker behind, so a later merge (backup, sync) knows it was deleted rather than new.
// Where IndexedDB is missing, refused or full, or a newer version of the app has taken the database
// over, every call fails with a `SetupStoreError` that says which; nothing here throws anything else.
import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import { type Known, type Setup, type StoredEntry, deletion, readEntry, storedSetup } from '../model/setup';

/**
 * A live setup is stored with `listOrder`, its change time negated: the index over it holds only
 * live setups (a deletion marker has no such field) and hands out the newest first.
 */
type StoredRow = StoredEntry & { listOrder?: number };

interface SetupsSchema extends DBSchema {
  setups: { key: string; value: StoredRow; indexes: { listOrder: number } };
}

const STORE = 'setups';
const DB_VERSION = 1;

/** `newerVersion`: a newer version of the app, open in another tab, has upgraded the database. */
export type SetupStoreProblem = 'unavailable' | 'full' | 'newerVersion';

export class SetupStoreError extends Error {
  constructor(readonly problem: SetupStoreProblem, cause?: unknown) {
    super(`saved setups: ${problem}`, { cause });
  }
}

function problemOf(error: unknown): SetupStoreProblem {
  const name = (error as { name?: unknown } | null)?.name;
  // The database on disk has a higher version than this code knows: only a newer app makes one.
  return name === 'QuotaExceededError' ? 'full' : name === 'VersionError' ? 'newerVersion' : 'unavailable';
}

export interface SetupListing {
  /** Live setups, in no particular order. */
  readonly setups: Setup[];
  /** Names (or ids) of stored entries that could not be read; they are left untouched. */
  readonly unreadable: string[];
}

function listing(entries: readonly unknown[]): SetupListing {
  const setups: Setup[] = [];
  const unreadable: string[] = [];
  for (const raw of entries) {
    const entry = readEntry(raw);
    if (entry.kind === 'setup') setups.push(entry.setup);
    else if (entry.kind === 'unreadable') unreadable.push(entry.label);
  }
  return { setups, unreadable };
}

export class SetupStore {
  private db: Promise<IDBPDatabase<SetupsSchema>> | undefined;
  private persistenceAsked = false;

  constructor(private readonly name = 'velmora') {}

  private open(): Promise<IDBPDatabase<SetupsSchema>> {
    this.db ??= (async () => {
      if (typeof indexedDB === 'undefined' || indexedDB === null) throw new SetupStoreError('unavailable');
      const db = await openDB<SetupsSchema>(this.name, DB_VERSION, {
        upgrade(database) {
          // The list order index gives the newest setups first without reading all of them.
          database.createObjectStore(STORE, { keyPath: 'id' }).createIndex('listOrder', 'listOrder');
        },
        // Another tab with a newer version wants the database: let it have it, reopen on next use.
        blocking: () => this.close(),
        terminated: () => (this.db = undefined),
      });
      return db;
    })().catch((error: unknown) => {
      this.db = undefined;
      throw error instanceof SetupStoreError ? error : new SetupStoreError(problemOf(error), error);
    });
    return this.db;
  }

  private close(): void {
    const db = this.db;
    this.db = undefined;
    void db?.then((d) => d.close()).catch(() => undefined);
  }

  private async run<T>(work: (db: IDBPDatabase<SetupsSchema>) => Promise<T>): Promise<T> {
    const db = await this.open();
    try {
      return await work(db);
    } catch (error) {
      throw error instanceof SetupStoreError ? error : new SetupStoreError(problemOf(error), error);
    }
  }

  /** Opens the database ahead of use; a failure here is reported again by the first real call. */
  prepare(): void {
    this.open().catch(() => undefined);
  }

  async list(): Promise<SetupListing> {
    return listing(await this.run((db) => db.getAll(STORE)));
  }

  /** The `count` last changed setups, newest first, in one read that leaves the others alone. */
  async newest(count: number): Promise<SetupListing> {
    return listing(await this.run((db) => db.getAllFromIndex(STORE, 'listOrder', null, count)));
  }

  /** Change time and deletion state of every id the device holds, for a merge. */
  async known(): Promise<Map<string, Known>> {
    const entries = await this.run((db) => db.getAll(STORE));
    const known = new Map<string, Known>();
    for (const raw of entries) {
      const entry = readEntry(raw);
      if (entry.kind === 'setup') known.set(entry.setup.id, { updatedAt: entry.setup.updatedAt, deleted: false });
      else if (entry.kind === 'deleted') known.set(entry.id, { updatedAt: entry.updatedAt, deleted: true });
    }
    return known;
  }

  async put(setup: Setup): Promise<void> {
    await this.putAll([setup]);
  }

  /** Writes all or nothing, in one transaction. */
  async putAll(setups: readonly Setup[]): Promise<void> {
    await this.run(async (db) => {
      const tx = db.transaction(STORE, 'readwrite');
      const pending: Promise<unknown>[] = [tx.done];
      try {
        for (const s of setups) pending.push(tx.store.put({ ...storedSetup(s), listOrder: -s.updatedAt }));
      } catch (error) {
        // A write refused at once would otherwise let the ones before it commit.
        tx.abort();
        await Promise.allSettled(pending);
        throw error;
      }
      await Promise.all(pending);
    });
    this.askForPersistence();
  }

  /** Replaces the setup by its deletion marker. */
  async remove(id: string, now: number): Promise<void> {
    await this.run((db) => db.put(STORE, deletion(id, now)));
  }

  /**
   * Asks the browser, once, to keep the setups when the device runs short of space. The browser
   * decides on its own (or asks the user); a refusal changes nothing here.
   */
  private askForPersistence(): void {
    if (this.persistenceAsked) return;
    this.persistenceAsked = true;
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    void storage
      ?.persisted?.()
      .then((persisted) => (persisted ? true : storage.persist?.()))
      .catch(() => undefined);
  }
}

/** The app's one store. */
export const setupStore = new SetupStore();

/** A new random id; `randomUUID` needs a secure context, the fallback makes the same form. */
export function newSetupId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
