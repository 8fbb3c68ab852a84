// The shop library: this phone's setups replicated both ways with the shop's CouchDB, live while the
// app is open and online. Saving never waits for it: the phone's own database is written first,
// and what the server has not taken yet waits and goes when the server can be reached again.
//
// The password is never kept: signing in asks the server for its session cookie, which the browser
// holds for the server's address and sends with every request of the replication.
import PouchDB from 'pouchdb-core';
import httpAdapter from 'pouchdb-adapter-http';
import replication from 'pouchdb-replication';
import { ChangeNotifier } from '../model/change_notifier';
import { setupDatabase } from './setup_database';
import { type ShopSettings, shopSettings } from './shop_settings';
import { allowedServer } from './shop_servers';

PouchDB.plugin(httpAdapter).plugin(replication);

export type ShopStatus =
  | { readonly state: 'off' }
  /** Configured, but the server's session has ended (or never began): the password is asked again. */
  | { readonly state: 'signedOut' }
  | { readonly state: 'syncing' }
  | { readonly state: 'upToDate'; readonly at: number }
  | { readonly state: 'offline'; readonly waiting: number }
  | { readonly state: 'refused' }
  | { readonly state: 'noDatabase' }
  | { readonly state: 'unreachable'; readonly waiting: number }
  | { readonly state: 'notAllowed' };

/** The outcome of signing in. */
export type SignIn = 'ok' | 'refused' | 'unreachable' | 'noDatabase' | 'notAllowed';

const SYNCED = '_local/shop-sync';
/** Setups per request: a shop's first sync of thousands takes few round trips. */
const BATCH = 500;
/** The longest wait before a server that could not be reached is tried again. */
const RETRY_MS = 30_000;

const url = (settings: ShopSettings, path: string) => `${settings.server.replace(/\/+$/, '')}/${path}`;

async function call(settings: ShopSettings, path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(url(settings, path), { ...init, credentials: 'include', headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...init.headers } });
}

/** What the server says of the database for this session. */
async function databaseState(settings: ShopSettings): Promise<SignIn> {
  try {
    const answer = await call(settings, encodeURIComponent(settings.database));
    if (answer.ok) return 'ok';
    if (answer.status === 404) return 'noDatabase';
    return 'refused';
  } catch {
    return 'unreachable';
  }
}

const isOnline = () => typeof navigator === 'undefined' || navigator.onLine !== false;

export class ShopSync extends ChangeNotifier {
  status: ShopStatus = { state: 'off' };
  private replication: PouchDB.Sync | undefined;
  private watching = false;
  private localChanges: PouchDB.Changes | undefined;
  private retry: ReturnType<typeof setTimeout> | undefined;

  private set(status: ShopStatus): void {
    this.status = status;
    this.notifyListeners();
  }

  /** Changes made here that the server has not taken yet. */
  async waiting(): Promise<number> {
    const db = await setupDatabase.database();
    const synced = await db.get(SYNCED).then(
      (d) => d.seq as number | string,
      () => 0,
    );
    const changes = await db.changes({ since: synced });
    return changes.results.filter((c) => !c.id.startsWith('_')).length;
  }

  /** Asks the server for a session with this user's password, and checks the database. */
  async signIn(settings: ShopSettings, password: string): Promise<SignIn> {
    if (!allowedServer(settings.server)) return 'notAllowed';
    try {
      const answer = await call(settings, '_session', { method: 'POST', body: JSON.stringify({ name: settings.user, password }) });
      if (!answer.ok) return answer.status === 401 || answer.status === 403 ? 'refused' : 'unreachable';
    } catch {
      return 'unreachable';
    }
    return databaseState(settings);
  }

  /** Ends the session on the server; the phone keeps its setups. */
  async signOut(): Promise<void> {
    const settings = shopSettings();
    this.stop();
    if (settings) await call(settings, '_session', { method: 'DELETE' }).catch(() => undefined);
    this.set(settings ? { state: 'signedOut' } : { state: 'off' });
  }

  /** Starts live replication with the configured server, if there is one and its session holds. */
  async start(): Promise<void> {
    const settings = shopSettings();
    this.stop();
    if (!settings) return this.set({ state: 'off' });
    if (!allowedServer(settings.server)) return this.set({ state: 'notAllowed' });
    this.watch();
    await this.countWhileAway();
    if (!isOnline()) return this.set({ state: 'offline', waiting: await this.waiting().catch(() => 0) });
    this.set({ state: 'syncing' });
    const state = await databaseState(settings);
    if (state === 'unreachable') {
      // Tried again by itself: a server that comes back is found without a tap.
      this.retry = setTimeout(() => void this.start(), RETRY_MS);
      return this.set({ state: 'unreachable', waiting: await this.waiting().catch(() => 0) });
    }
    if (state === 'noDatabase') return this.set({ state: 'noDatabase' });
    if (state !== 'ok') return this.set({ state: 'signedOut' });
    const local = await setupDatabase.database();
    const remote = new PouchDB(url(settings, encodeURIComponent(settings.database)), { adapter: 'http', skip_setup: true });
    // First everything there is, to its end: a live replication also rests before its first
    // changes arrive, which is no proof of being up to date. Then live, retried when it fails.
    const once = local.sync(remote, { batch_size: BATCH, batches_limit: 4 });
    this.replication = once;
    try {
      await once;
    } catch (error) {
      if (this.replication !== once) return;
      const status = (error as { status?: number } | undefined)?.status;
      if (status === 401 || status === 403) return this.set({ state: 'signedOut' });
      this.retry = setTimeout(() => void this.start(), RETRY_MS);
      return this.set({ state: 'unreachable', waiting: await this.waiting().catch(() => 0) });
    }
    if (this.replication !== once) return;
    await this.paused(local, undefined);
    const sync = local.sync(remote, { live: true, retry: true, batch_size: BATCH, back_off_function: (delay) => Math.min(Math.max(delay * 2, 1000), RETRY_MS) });
    this.replication = sync;
    sync
      .on('active', () => this.replication === sync && this.set({ state: 'syncing' }))
      .on('paused', (error) => void (this.replication === sync && this.paused(local, error)))
      .on('denied', () => this.replication === sync && this.set({ state: 'refused' }))
      .on('error', (error) => {
        if (this.replication !== sync) return;
        const status = (error as { status?: number } | undefined)?.status;
        this.set(status === 401 || status === 403 ? { state: 'signedOut' } : { state: 'refused' });
      });
  }

  /** Replication rests: either everything is across, or the server cannot be reached. */
  private async paused(local: PouchDB.Database, error: unknown): Promise<void> {
    // Offline, a rest is no proof that everything is across: a replication that could not start rests too.
    if (error || !isOnline()) {
      const status = (error as { status?: number } | undefined)?.status;
      if (status === 401 || status === 403) return this.set({ state: 'signedOut' });
      const waiting = await this.waiting().catch(() => 0);
      return this.set(isOnline() ? { state: 'unreachable', waiting } : { state: 'offline', waiting });
    }
    const seq = (await local.info()).update_seq;
    const kept = await local.get(SYNCED).catch(() => undefined);
    await local.put({ _id: SYNCED, ...(kept && { _rev: kept._rev }), seq }).catch(() => undefined);
    this.set({ state: 'upToDate', at: Date.now() });
  }

  /** Sync now: replication starts over at once, instead of waiting for its next attempt. */
  syncNow(): Promise<void> {
    return this.start();
  }

  stop(): void {
    const running = this.replication;
    this.replication = undefined;
    clearTimeout(this.retry);
    running?.cancel();
  }

  /** While the server cannot be reached, each change made here adds to the count of those waiting. */
  private async countWhileAway(): Promise<void> {
    if (this.localChanges) return;
    const local = await setupDatabase.database().catch(() => undefined);
    if (!local || this.localChanges) return;
    this.localChanges = local.changes({ since: 'now', live: true });
    this.localChanges.on('change', () => {
      const { state } = this.status;
      if (state !== 'offline' && state !== 'unreachable') return;
      void this.waiting().then((waiting) => this.status.state === state && this.set({ state, waiting }), () => undefined);
    });
  }

  /** Going online starts over at once; going offline says so. */
  private watch(): void {
    if (this.watching || typeof window === 'undefined') return;
    this.watching = true;
    window.addEventListener('online', () => void (shopSettings() && this.start()));
    window.addEventListener('offline', () => {
      if (!shopSettings()) return;
      void this.waiting().then(
        (waiting) => this.set({ state: 'offline', waiting }),
        () => this.set({ state: 'offline', waiting: 0 }),
      );
    });
  }
}

/** The app's one shop library. */
export const shopSync = new ShopSync();
