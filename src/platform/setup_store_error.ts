// What the saved setups' store reports: the one error every call fails with, and the shapes it hands
// out. Light, so that screens can name a problem without loading the database.
import type { ReadEntry, Setup } from '../model/setup';

/**
 * `newerVersion`: a newer version of the app, open in another tab, has upgraded the database.
 * `changedElsewhere`: the setup was changed or deleted in another tab or by replication since it
 * was read; nothing was written over that change.
 */
export type SetupStoreProblem = 'unavailable' | 'full' | 'newerVersion' | 'changedElsewhere';

export class SetupStoreError extends Error {
  constructor(readonly problem: SetupStoreProblem, cause?: unknown) {
    super(`saved setups: ${problem}`, { cause });
  }
}

export interface SetupListing {
  /** Live setups, in no particular order. */
  readonly setups: Setup[];
  /** Names (or ids) of stored entries that could not be read; they are left untouched. */
  readonly unreadable: string[];
}

/** One version of a setup in conflict: its revision and what it holds (a deletion, perhaps). */
export interface StoredVersion {
  readonly rev: string;
  readonly entry: ReadEntry;
}
