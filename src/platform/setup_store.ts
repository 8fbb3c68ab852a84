// The saved setups, as the screens use them. The database behind (PouchDB, replicated with a shop's
// CouchDB) is fetched on first use: the start of the app never waits for it. Every call fails with
// a `SetupStoreError` that says why, nothing else.
import type { Dressing } from '../model/dressing_log';
import { type Author, type ReadEntry, type Setup, readEntry, storedSetup } from '../model/setup';
import type { SetupDatabase } from './setup_database';
import { SetupStoreError } from './setup_store_error';

export { type SetupListing, type SetupStoreProblem, type StoredVersion, SetupStoreError } from './setup_store_error';

let loaded: Promise<SetupDatabase> | undefined;

/** The database, fetched once; a fetch that fails (offline before it was cached) is tried again next time. */
export function setupDatabase(): Promise<SetupDatabase> {
  loaded ??= import('./setup_database').then(
    (m) => m.setupDatabase,
    (error: unknown) => {
      loaded = undefined;
      throw new SetupStoreError('unavailable', error);
    },
  );
  return loaded;
}

const use =
  <A extends unknown[], R>(call: (db: SetupDatabase, ...args: A) => Promise<R>) =>
  async (...args: A): Promise<R> =>
    call(await setupDatabase(), ...args);

/** The app's one store. */
export const setupStore = {
  list: use((db) => db.list()),
  rows: use((db, ids: readonly string[]) => db.rows(ids)),
  /** Opens the database ahead of use; a failure here is reported again by the first real call. */
  prepare(): void {
    setupDatabase()
      .then((db) => db.database())
      .catch(() => undefined);
  },
  newest: use((db, count: number) => db.newest(count)),
  put: use((db, setup: Setup) => db.put(setup)),
  putAll: use((db, setups: readonly Setup[]) => db.putAll(setups)),
  remove: use((db, setup: Setup, at: number, by?: Author) => db.remove(setup, at, by)),
  versions: use((db, id: string) => db.versions(id)),
  keepVersion: use((db, id: string, keep: string, others: readonly string[]) => db.keepVersion(id, keep, others)),
  entries: use((db, ids: readonly string[]): Promise<Map<string, ReadEntry & { rev: string }>> => db.entries(ids)),
  log: use((db, setupId: string) => db.log(setupId)),
  logDressing: use((db, dressing: Dressing) => db.logDressing(dressing)),
  removeDressing: use((db, dressing: Dressing) => db.removeDressing(dressing)),
  /**
   * Calls `onChange` after every change of the setups (or, with `log`, of the dressing logs), from
   * anywhere; returns the way to stop.
   */
  watch(onChange: (ids: readonly string[]) => void, log = false): () => void {
    let stop: (() => void) | undefined;
    let stopped = false;
    void setupDatabase().then(
      (db) => {
        if (!stopped) stop = db.watch(onChange, log ? 'log' : 'setups');
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      stop?.();
    };
  },
};

const FIRST_ROWS_KEY = 'setupsFirstRows';

/**
 * The rows the saved setups screen showed first last time, kept apart from the database: a phone
 * with thousands of setups paints them at the tap, before the database has answered. Read back like
 * any stored entry, and replaced by what the database holds a moment later.
 */
export function keptFirstRows(): Setup[] {
  try {
    const kept = JSON.parse(localStorage.getItem(FIRST_ROWS_KEY) ?? '[]') as unknown;
    if (!Array.isArray(kept)) return [];
    return kept.flatMap((raw: { rev?: unknown; conflicts?: unknown }) => {
      const entry = readEntry(raw);
      if (entry.kind !== 'setup' || typeof raw.rev !== 'string') return [];
      const conflicts = Array.isArray(raw.conflicts) && raw.conflicts.every((c) => typeof c === 'string') ? (raw.conflicts as string[]) : [];
      return [{ ...entry.setup, rev: raw.rev, ...(conflicts.length && { conflicts }) }];
    });
  } catch {
    return [];
  }
}

export function keepFirstRows(setups: readonly Setup[]): void {
  try {
    localStorage.setItem(FIRST_ROWS_KEY, JSON.stringify(setups.map((s) => ({ ...storedSetup(s), rev: s.rev, conflicts: s.conflicts }))));
  } catch {
    // A full or disabled storage: the screen reads its first rows from the database instead.
  }
}

/** A new random id; `randomUUID` needs a secure context, the fallback makes the same form. */
export function newSetupId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
