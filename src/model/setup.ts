// A saved setup and the shape it is stored in. Every entry carries a stable id, the times it was
// created and last changed, and a deletion marker instead of vanishing, so that two devices can
// later merge their setups entry by entry: the newer change wins.
import type { UnitSystem } from './quantities';
import { refusedValues } from './record_check';
import { type RecordData, type SetupRecord, type TextKey, TEXT_KEYS, holdsValues, readRecordData, recordData, sameRecord } from './setup_record';

// The one rule of what counts as metric lives with the quantities; setups speak of it too.
export { type UnitSystem } from './quantities';

export interface Setup {
  readonly id: string;
  readonly name: string;
  readonly system: UnitSystem;
  readonly record: SetupRecord;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  readonly updatedAt: number;
  /** The version of the app that made the last change. */
  readonly appVersion: string;
}

/** The version of the stored shape; a reader skips (and names) entries of a shape it does not know. */
export const STORED_FORMAT = 1;

export interface StoredSetup {
  format: typeof STORED_FORMAT;
  id: string;
  name: string;
  system: UnitSystem;
  record: RecordData;
  createdAt: number;
  updatedAt: number;
  appVersion: string;
  deletedAt: null;
}

/** What is left of a deleted setup: enough to tell another device that it was deleted, and when. */
export interface StoredDeletion {
  format: typeof STORED_FORMAT;
  id: string;
  updatedAt: number;
  deletedAt: number;
}

export type StoredEntry = StoredSetup | StoredDeletion;

export function storedSetup(setup: Setup): StoredSetup {
  return {
    format: STORED_FORMAT,
    id: setup.id,
    name: setup.name,
    system: setup.system,
    record: recordData(setup.record),
    createdAt: setup.createdAt,
    updatedAt: setup.updatedAt,
    appVersion: setup.appVersion,
    deletedAt: null,
  };
}

export function deletion(id: string, now: number): StoredDeletion {
  return { format: STORED_FORMAT, id, updatedAt: now, deletedAt: now };
}

const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;

export type ReadEntry =
  | { readonly kind: 'setup'; readonly setup: Setup }
  | { readonly kind: 'deleted'; readonly id: string; readonly updatedAt: number }
  | { readonly kind: 'unreadable'; readonly label: string };

/** Reads one stored entry; an entry that cannot be read is reported by its name or id, never thrown. */
export function readEntry(raw: unknown): ReadEntry {
  const entry = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  const label = typeof entry.name === 'string' && entry.name !== '' ? entry.name : typeof entry.id === 'string' ? entry.id : '?';
  const unreadable = { kind: 'unreadable', label } as const;
  if (entry.format !== STORED_FORMAT || typeof entry.id !== 'string' || entry.id === '' || !isTime(entry.updatedAt)) return unreadable;
  if (entry.deletedAt !== null) return isTime(entry.deletedAt) ? { kind: 'deleted', id: entry.id, updatedAt: entry.updatedAt } : unreadable;
  const record = readRecordData(entry.record);
  // A value no field takes (a negative diameter) is refused as a typed minus would be.
  if (!record || refusedValues(record).length > 0 || typeof entry.name !== 'string' || !isTime(entry.createdAt) || typeof entry.appVersion !== 'string') return unreadable;
  if (entry.system !== 'metric' && entry.system !== 'imperial') return unreadable;
  return {
    kind: 'setup',
    setup: {
      id: entry.id,
      name: entry.name,
      system: entry.system,
      record,
      createdAt: entry.createdAt,
      updatedAt: entry.updatedAt,
      appVersion: entry.appVersion,
    },
  };
}

export interface Stamp {
  readonly now: number;
  readonly appVersion: string;
}

export function createSetup(id: string, name: string, system: UnitSystem, record: SetupRecord, stamp: Stamp): Setup {
  return { id, name, system, record, createdAt: stamp.now, updatedAt: stamp.now, appVersion: stamp.appVersion };
}

/** The time of the change after one at `last`: now, but never at or before it, even on a clock set back. */
function nextChangeTime(last: number, now: number): number {
  return Math.max(now, last + 1);
}

/** A change keeps id and creation time; the change time never goes backwards, even on a clock set back. */
export function changed(setup: Setup, change: Partial<Pick<Setup, 'name' | 'system' | 'record'>>, stamp: Stamp): Setup {
  return { ...setup, ...change, updatedAt: nextChangeTime(setup.updatedAt, stamp.now), appVersion: stamp.appVersion };
}

/** When the deletion of a setup is marked: a change like any other, so it wins over the setup's last. */
export function deletionTime(setup: Setup, stamp: Stamp): number {
  return nextChangeTime(setup.updatedAt, stamp.now);
}

/**
 * What Undo writes back after a change made at `undoneAt` (an update, a deletion): the setup as it
 * was before, as the newest change of its id, so that it wins over the change it takes back, here
 * and on a device a backup is merged into.
 */
export function undone(before: Setup, undoneAt: number, stamp: Stamp): Setup {
  return changed({ ...before, updatedAt: undoneAt }, {}, stamp);
}

/** What the setup holds that putting the current calculation over it would replace. */
export type Replaced =
  /** The calculation is empty: every value and text of the setup would go. */
  | { readonly kind: 'everything' }
  /** The setup's values are meant in the other unit system than the calculation's. */
  | { readonly kind: 'unitSystem'; readonly from: UnitSystem; readonly to: UnitSystem }
  /** General data the setup holds that the calculation does not: the setup's texts of those fields. */
  | { readonly kind: 'generalData'; readonly texts: readonly { readonly field: TextKey; readonly text: string }[] };

/**
 * What to name before the current calculation goes over a setup (Update, Save over); nothing when
 * it only carries the same job on, in the same units and with the same general data, which undo
 * covers. A general data text the setup leaves empty is filled, not replaced.
 */
export function replaced(setup: Pick<Setup, 'system' | 'record'>, current: Pick<Setup, 'system' | 'record'>): Replaced[] {
  if (current.system === setup.system && sameRecord(current.record, setup.record)) return [];
  if (!holdsValues(current.record)) return holdsValues(setup.record) ? [{ kind: 'everything' }] : [];
  const found: Replaced[] = [];
  if (current.system !== setup.system) found.push({ kind: 'unitSystem', from: setup.system, to: current.system });
  const texts = TEXT_KEYS.filter((k) => setup.record.texts[k].trim() !== '' && setup.record.texts[k].trim() !== current.record.texts[k].trim());
  if (texts.length) found.push({ kind: 'generalData', texts: texts.map((field) => ({ field, text: setup.record.texts[field] })) });
  return found;
}

/** What to ask before a setup is opened into the calculation, if anything. */
export type OpeningQuestion =
  /** The setup is meant in the other unit system: switching clears the inputs, never converts them. */
  | 'switchSystem'
  /** The calculation holds other values, which the setup's would replace. */
  | 'replaceValues';

export function openingQuestion(current: Pick<Setup, 'system' | 'record'>, setup: Pick<Setup, 'system' | 'record'>): OpeningQuestion | undefined {
  if (current.system !== setup.system) return 'switchSystem';
  return holdsValues(current.record) && !sameRecord(current.record, setup.record) ? 'replaceValues' : undefined;
}

/** Empty or nothing but spaces: no name at all. */
export function isBlankName(name: string): boolean {
  return name.trim() === '';
}

const fold = (text: string) => text.normalize('NFC').toLocaleLowerCase();
const nameKey = (name: string) => fold(name).trim().replace(/\s+/g, ' ');

/** The setup already called `name`, told apart by neither case nor spacing; `except` is the one being renamed. */
export function setupNamed(setups: readonly Setup[], name: string, except?: string): Setup | undefined {
  const key = nameKey(name);
  return setups.find((s) => s.id !== except && nameKey(s.name) === key);
}

/** The name a new setup is offered: machine, wheel and tool as far as given, else the date. */
export function proposedName(texts: Pick<SetupRecord['texts'], 'machine' | 'grindingWheel' | 'tool'>, dateText: string): string {
  const parts = [texts.machine, texts.grindingWheel, texts.tool].map((t) => t.trim()).filter((t) => t !== '');
  return parts.length ? parts.join(' · ') : dateText;
}

/**
 * Last changed first; equal times by id, the order in which the store hands out its newest rows, so
 * the list does not reshuffle once all of it is read.
 */
export function newestFirst(a: Setup, b: Setup): number {
  return b.updatedAt - a.updatedAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

/** Keeps the setups whose name or general data hold every word of the filter, in any case. */
export function filterSetups(setups: readonly Setup[], filter: string): readonly Setup[] {
  const words = fold(filter).split(/\s+/).filter((w) => w !== '');
  if (!words.length) return setups;
  return setups.filter((s) => {
    const haystack = fold([s.name, ...Object.values(s.record.texts)].join('\n'));
    return words.every((w) => haystack.includes(w));
  });
}

// ---------------------------------------------------------------------------------------------
// Backup file: every saved setup in one JSON file, merged back by id.

export const BACKUP_KIND = 'velmora-setups';
export const BACKUP_FORMAT = 1;

export interface BackupFile {
  kind: typeof BACKUP_KIND;
  format: typeof BACKUP_FORMAT;
  exportedAt: string;
  setups: StoredSetup[];
}

export function backupText(setups: readonly Setup[], exportedAt: Date): string {
  const file: BackupFile = { kind: BACKUP_KIND, format: BACKUP_FORMAT, exportedAt: exportedAt.toISOString(), setups: setups.map(storedSetup) };
  return `${JSON.stringify(file, null, 1)}\n`;
}

export type BackupReading =
  | { readonly ok: true; readonly setups: readonly Setup[]; readonly unreadable: readonly string[] }
  | { readonly ok: false; readonly problem: 'notBackup' | 'newerFormat' };

export function readBackup(text: string): BackupReading {
  let file: unknown;
  try {
    file = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return { ok: false, problem: 'notBackup' };
  }
  const f = (typeof file === 'object' && file !== null ? file : {}) as Partial<Record<keyof BackupFile, unknown>>;
  if (f.kind !== BACKUP_KIND || !Array.isArray(f.setups)) return { ok: false, problem: 'notBackup' };
  if (f.format !== BACKUP_FORMAT) return { ok: false, problem: typeof f.format === 'number' && f.format > BACKUP_FORMAT ? 'newerFormat' : 'notBackup' };
  const setups: Setup[] = [];
  const unreadable: string[] = [];
  for (const raw of f.setups) {
    const entry = readEntry(raw);
    if (entry.kind === 'setup') setups.push(entry.setup);
    else if (entry.kind === 'unreadable') unreadable.push(entry.label);
  }
  return { ok: true, setups, unreadable };
}

export interface Known {
  readonly updatedAt: number;
  readonly deleted: boolean;
}

export interface Merge {
  /** The incoming setups to write, each newer than what the device holds under its id. */
  readonly writes: readonly Setup[];
  /** Setups the list did not show before (new ids, or newer than their deletion). */
  readonly added: number;
  /** Setups the list showed, now replaced by a newer change. */
  readonly updated: number;
}

/** Merges incoming setups into what the device knows by id: the newer change wins, ties keep the device's. */
export function merge(known: ReadonlyMap<string, Known>, incoming: readonly Setup[]): Merge {
  const newest = new Map<string, Setup>();
  for (const s of incoming) {
    const seen = newest.get(s.id);
    if (!seen || s.updatedAt > seen.updatedAt) newest.set(s.id, s);
  }
  const writes: Setup[] = [];
  let added = 0;
  let updated = 0;
  for (const s of newest.values()) {
    const mine = known.get(s.id);
    if (mine && s.updatedAt <= mine.updatedAt) continue;
    writes.push(s);
    if (!mine || mine.deleted) added++;
    else updated++;
  }
  return { writes, added, updated };
}
