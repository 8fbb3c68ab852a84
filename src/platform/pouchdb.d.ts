// The part of PouchDB's interface the setups' store and the shop library use. The published type
// package declares a global Buffer of its own that clashes with Node's, so these few lines stand in.
declare module 'pouchdb-core' {
  namespace PouchDB {
    type Doc = { _id: string; _rev?: string; _conflicts?: string[]; _deleted?: boolean } & Record<string, unknown>;
    type Stored = Doc & { _rev: string };
    interface Written {
      ok: true;
      id: string;
      rev: string;
    }
    interface Failed {
      error: true | string;
      status?: number;
      name?: string;
      id?: string;
      message?: string;
    }
    interface Change {
      id: string;
      seq: number | string;
      doc?: Stored;
      deleted?: boolean;
    }
    interface ChangesOptions {
      since?: number | string | 'now';
      live?: boolean;
      limit?: number;
      descending?: boolean;
      include_docs?: boolean;
      conflicts?: boolean;
    }
    interface Changes extends PromiseLike<{ results: Change[]; last_seq: number | string }> {
      on(event: 'change', listener: (change: Change) => void): this;
      on(event: 'error', listener: (error: unknown) => void): this;
      cancel(): void;
    }
    interface AllDocsRow {
      id: string;
      key: string;
      value: { rev: string; deleted?: boolean };
      doc?: Stored | null;
      error?: string;
    }
    interface SyncOptions {
      live?: boolean;
      retry?: boolean;
      batch_size?: number;
      batches_limit?: number;
      back_off_function?: (delay: number) => number;
    }
    interface Sync extends PromiseLike<unknown> {
      on(event: 'change' | 'paused' | 'active' | 'denied' | 'error' | 'complete', listener: (info?: unknown) => void): this;
      cancel(): void;
    }
    interface Database {
      info(): Promise<{ doc_count: number; update_seq: number | string; db_name: string }>;
      get(id: string, options?: { rev?: string; conflicts?: boolean }): Promise<Stored>;
      put(doc: Doc): Promise<Written>;
      bulkDocs(docs: readonly Doc[]): Promise<(Written | Failed)[]>;
      allDocs(options?: { include_docs?: boolean; conflicts?: boolean; keys?: readonly string[]; limit?: number; startkey?: string; endkey?: string; inclusive_end?: boolean; descending?: boolean }): Promise<{ rows: AllDocsRow[]; total_rows: number }>;
      changes(options?: ChangesOptions): Changes;
      compact(): Promise<unknown>;
      sync(remote: Database | string, options?: SyncOptions): Sync;
      replicate: { from(remote: Database | string, options?: SyncOptions): Sync; to(remote: Database | string, options?: SyncOptions): Sync };
      destroy(): Promise<unknown>;
      close(): Promise<unknown>;
    }
    interface Options {
      adapter?: string;
      auto_compaction?: boolean;
      skip_setup?: boolean;
      fetch?: (url: string, init: RequestInit) => Promise<Response>;
    }
  }
  interface PouchDBStatic {
    new (name: string, options?: PouchDB.Options): PouchDB.Database;
    plugin(plugin: unknown): PouchDBStatic;
  }
  const PouchDB: PouchDBStatic;
  export default PouchDB;
}

declare module 'pouchdb-adapter-idb' {
  const plugin: unknown;
  export default plugin;
}

declare module 'pouchdb-adapter-http' {
  const plugin: unknown;
  export default plugin;
}

declare module 'pouchdb-replication' {
  const plugin: unknown;
  export default plugin;
}

declare module 'pouchdb-adapter-memory' {
  const plugin: unknown;
  export default plugin;
}
