// The move from the first store of saved setups (a plain IndexedDB database, "velmora") into the
// PouchDB database, once per phone. Nothing is lost on the way: every entry moves as it is,
// deletion markers and entries this version cannot read included; the first store is emptied only
// once every entry was read back from the new one, and an interrupted move starts over.
import type PouchDB from 'pouchdb-core';
import { SetupStoreError } from './setup_store_error';

const FIRST_STORE = 'velmora';
const FIRST_OBJECT_STORE = 'setups';
/**
 * The first store is opened one version up: an older app still open in another tab can no longer
 * write there (it is told that a newer version took over), so nothing goes where no one reads it.
 */
const MOVED_VERSION = 2;
const MOVED = '_local/moved-from-first-store';

type Raw = Record<string, unknown>;

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function openFirstStore(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(FIRST_STORE, MOVED_VERSION);
    // A phone that never had the first store gets an empty one of the moved version.
    open.onupgradeneeded = () => undefined;
    open.onsuccess = () => {
      const db = open.result;
      // An older tab that still wants it is told to let go by its own code; this one reads and closes.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    open.onerror = () => reject(open.error);
    open.onblocked = () => undefined;
  });
}

async function readAll(db: IDBDatabase): Promise<Raw[]> {
  if (!db.objectStoreNames.contains(FIRST_OBJECT_STORE)) return [];
  return request(db.transaction(FIRST_OBJECT_STORE).objectStore(FIRST_OBJECT_STORE).getAll()) as Promise<Raw[]>;
}

/**
 * The document an entry becomes: its fields as they were, under its id. The list order field was
 * the first store's own index and goes. An entry without a usable id, or with fields PouchDB keeps
 * for itself, is kept whole inside a document of its own.
 */
export function movedDoc(raw: unknown, index: number): { _id: string } & Raw {
  const entry = (typeof raw === 'object' && raw !== null ? raw : { kept: raw }) as Raw;
  const { listOrder: _, ...fields } = entry;
  const usable = typeof entry.id === 'string' && entry.id !== '' && !entry.id.startsWith('_') && !Object.keys(fields).some((k) => k.startsWith('_'));
  return usable ? { _id: entry.id as string, ...fields } : { _id: `unreadable-${index}`, kept: entry };
}

/** The same JSON, whatever the order of the fields. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const fields = Object.keys(value).sort();
    return `{${fields.map((k) => `${JSON.stringify(k)}:${canonical((value as Raw)[k])}`).join(',')}}`;
  }
  return JSON.stringify(value);
}
const same = (a: unknown, b: unknown) => canonical(a) === canonical(b);

function withoutPouchFields(doc: Raw): Raw {
  return Object.fromEntries(Object.entries(doc).filter(([k]) => !k.startsWith('_')));
}

/** Moves the first store's entries over, unless that was done on this phone already. */
export async function moveFirstStore(db: PouchDB.Database): Promise<void> {
  if (await db.get(MOVED).then(() => true, () => false)) return;
  let first: IDBDatabase;
  try {
    first = await openFirstStore();
  } catch (error) {
    throw new SetupStoreError((error as { name?: string } | null)?.name === 'VersionError' ? 'newerVersion' : 'unavailable', error);
  }
  try {
    const docs = (await readAll(first)).map(movedDoc);
    // An interrupted move left some already: those are refused as existing, and checked below.
    if (docs.length) await db.bulkDocs(docs);
    const back = await db.allDocs({ keys: docs.map((d) => d._id), include_docs: true });
    const missing = back.rows.filter((row, i) => !row.doc || !same(withoutPouchFields(row.doc), withoutPouchFields(docs[i])));
    if (missing.length) throw new SetupStoreError('unavailable', new Error(`${missing.length} setups did not arrive in the new store`));
    await db.put({ _id: MOVED, entries: docs.length, at: Date.now() });
    if (first.objectStoreNames.contains(FIRST_OBJECT_STORE)) await request(first.transaction(FIRST_OBJECT_STORE, 'readwrite').objectStore(FIRST_OBJECT_STORE).clear());
  } finally {
    first.close();
  }
}
