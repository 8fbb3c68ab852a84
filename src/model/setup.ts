// A saved setup and the shape it is stored in. Every entry carries a stable id, the times it was
// created and last changed, who changed it last, and a deletion marker instead of vanishing: a
// deletion travels to the shop's other phones like any change, and a deletion against an edit
// made elsewhere is a conflict for the user to settle, never one decided by a clock.
import { type Num, numberText, readNumberText } from './number';
import type { UnitSystem } from './quantities';
import { refusedValues } from './record_check';
import { type RecordData, type SetupRecord, type TextKey, TEXT_KEYS, holdsValues, readRecordData, recordData, sameRecord } from './setup_record';

// The one rule of what counts as metric lives with the quantities; setups speak of it too.
export { type UnitSystem } from './quantities';

/** The phone a change was made on: its own id, and the name the shop knows it by. */
export interface Author {
  readonly device: string;
  readonly name: string;
}

/**
 * The wheel a setup stands for, as it wears: the diameter it starts at, the smallest it is used
 * down to and the rpm printed on it, each where given, in the setup's unit system.
 */
export interface Wheel {
  readonly dsNew?: Num;
  readonly dsMin?: Num;
  readonly printedNs?: Num;
}

export const WHEEL_KEYS = ['dsNew', 'dsMin', 'printedNs'] as const;
export type WheelKey = (typeof WHEEL_KEYS)[number];

export const isWheelKey = (key: string): key is WheelKey => (WHEEL_KEYS as readonly string[]).includes(key);

/** A setup marked released is read-only until someone unlocks it on purpose. */
export interface Release {
  /** The name of the phone (or the person on it) that released it. */
  readonly by: string;
  readonly at: number;
}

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
  /** Where the last change was made, where known (setups saved before the shop library are not). */
  readonly changedBy?: Author;
  readonly released?: Release;
  readonly wheel?: Wheel;
  /** The stored revision this copy was read from: a write names it, so a stale copy cannot overwrite. */
  readonly rev?: string;
  /** Revisions of other versions of this setup, changed elsewhere at the same time: a conflict. */
  readonly conflicts?: readonly string[];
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
  changedBy?: Author;
  released?: Release;
  wheel?: Partial<Record<WheelKey, string>>;
}

/** What is left of a deleted setup: enough to tell another device that it was deleted, and when. */
export interface StoredDeletion {
  format: typeof STORED_FORMAT;
  id: string;
  updatedAt: number;
  deletedAt: number;
  changedBy?: Author;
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
    ...(setup.changedBy && { changedBy: setup.changedBy }),
    ...(setup.released && { released: setup.released }),
    ...(hasWheel(setup.wheel) && { wheel: storedWheel(setup.wheel) }),
  };
}

const hasWheel = (wheel: Wheel | undefined): wheel is Wheel => wheel !== undefined && WHEEL_KEYS.some((k) => wheel[k] !== undefined);

function storedWheel(wheel: Wheel): Partial<Record<WheelKey, string>> {
  return Object.fromEntries(WHEEL_KEYS.flatMap((k) => (wheel[k] ? [[k, numberText(wheel[k])]] : [])));
}

/** Two wheels alike: the same values given, none given counting as none. */
export function sameWheel(a: Wheel | undefined, b: Wheel | undefined): boolean {
  return WHEEL_KEYS.every((k) => a?.[k]?.value === b?.[k]?.value);
}

export function deletion(id: string, now: number, by?: Author): StoredDeletion {
  return { format: STORED_FORMAT, id, updatedAt: now, deletedAt: now, ...(by && { changedBy: by }) };
}

const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;

/**
 * The latest change time a stored entry may carry: a day ahead of this device's clock. A time far in
 * the future (1e300) would pin a setup to the top of every phone's list.
 */
const LATEST_AHEAD_MS = 24 * 3600 * 1000;
const isChangeTime = (v: unknown, now: number): v is number => isTime(v) && v <= now + LATEST_AHEAD_MS;

const isText = (v: unknown, max: number): v is string => typeof v === 'string' && v.length <= max;

/** The optional fields: absent, or of their shape; `false` when present and malformed. */
function readAuthor(v: unknown): Author | undefined | false {
  if (v === undefined) return undefined;
  const a = (typeof v === 'object' && v !== null ? v : {}) as Record<string, unknown>;
  return isText(a.device, 100) && isText(a.name, 200) ? { device: a.device, name: a.name } : false;
}

function readRelease(v: unknown, now: number): Release | undefined | false {
  if (v === undefined || v === null) return undefined;
  const r = (typeof v === 'object' ? v : {}) as Record<string, unknown>;
  return isText(r.by, 200) && isChangeTime(r.at, now) ? { by: r.by, at: r.at } : false;
}

/** A diameter or an rpm above zero, as `numberText` writes it. */
function readWheel(v: unknown): Wheel | undefined | false {
  if (v === undefined) return undefined;
  if (typeof v !== 'object' || v === null) return false;
  const w = v as Record<string, unknown>;
  const wheel: Record<string, Num> = {};
  for (const k of WHEEL_KEYS) {
    if (w[k] === undefined) continue;
    const n = typeof w[k] === 'string' ? readNumberText(w[k]) : undefined;
    if (!n || !Number.isFinite(n.value) || n.value <= 0) return false;
    wheel[k] = n;
  }
  return wheel;
}

export type ReadEntry =
  | { readonly kind: 'setup'; readonly setup: Setup }
  | { readonly kind: 'deleted'; readonly id: string; readonly updatedAt: number; readonly changedBy?: Author }
  | { readonly kind: 'unreadable'; readonly label: string };

/**
 * Reads one stored entry, from this device, a backup or the shop's server alike; an entry that
 * cannot be read is reported by its name or id, never thrown.
 */
export function readEntry(raw: unknown, now = Date.now()): ReadEntry {
  const entry = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  const label = typeof entry.name === 'string' && entry.name !== '' ? entry.name : typeof entry.id === 'string' ? entry.id : '?';
  const unreadable = { kind: 'unreadable', label } as const;
  if (entry.format !== STORED_FORMAT || typeof entry.id !== 'string' || entry.id === '' || !isChangeTime(entry.updatedAt, now)) return unreadable;
  const changedBy = readAuthor(entry.changedBy);
  if (changedBy === false) return unreadable;
  if (entry.deletedAt !== null) {
    return isTime(entry.deletedAt) ? { kind: 'deleted', id: entry.id, updatedAt: entry.updatedAt, ...(changedBy && { changedBy }) } : unreadable;
  }
  const record = readRecordData(entry.record);
  const released = readRelease(entry.released, now);
  const wheel = readWheel(entry.wheel);
  // A value no field takes (a negative diameter) is refused as a typed minus would be.
  if (!record || refusedValues(record).length > 0 || typeof entry.name !== 'string' || !isTime(entry.createdAt) || typeof entry.appVersion !== 'string') return unreadable;
  if ((entry.system !== 'metric' && entry.system !== 'imperial') || released === false || wheel === false) return unreadable;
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
      ...(changedBy && { changedBy }),
      ...(released && { released }),
      ...(hasWheel(wheel) && { wheel }),
    },
  };
}

export interface Stamp {
  readonly now: number;
  readonly appVersion: string;
  /** This phone, as the shop library names it. */
  readonly by?: Author;
}

const authorOf = (stamp: Stamp) => (stamp.by ? { changedBy: stamp.by } : {});

export function createSetup(id: string, name: string, system: UnitSystem, record: SetupRecord, stamp: Stamp): Setup {
  return { id, name, system, record, createdAt: stamp.now, updatedAt: stamp.now, appVersion: stamp.appVersion, ...authorOf(stamp) };
}

/** The time of the change after one at `last`: now, but never at or before it, even on a clock set back. */
function nextChangeTime(last: number, now: number): number {
  return Math.max(now, last + 1);
}

/** A change keeps id and creation time; the change time never goes backwards, even on a clock set back. */
export function changed(setup: Setup, change: Partial<Pick<Setup, 'name' | 'system' | 'record' | 'wheel'>>, stamp: Stamp): Setup {
  // The wheel's diameters are meant in the setup's units: another unit system leaves none, never converted ones.
  const { wheel: _, ...kept } = setup;
  const base = change.system !== undefined && change.system !== setup.system && change.wheel === undefined ? kept : setup;
  return { ...base, ...change, updatedAt: nextChangeTime(setup.updatedAt, stamp.now), appVersion: stamp.appVersion, ...authorOf(stamp) };
}

/** Marks the setup released (read-only), or unlocks it: a change like any other, named in the list. */
export function withRelease(setup: Setup, release: boolean, stamp: Stamp): Setup {
  const { released: _, ...rest } = changed(setup, {}, stamp);
  return release ? { ...rest, released: { by: stamp.by?.name ?? '', at: stamp.now } } : rest;
}

/** When the deletion of a setup is marked: a change like any other, so it wins over the setup's last. */
export function deletionTime(setup: Setup, stamp: Stamp): number {
  return nextChangeTime(setup.updatedAt, stamp.now);
}

/**
 * What Undo writes back after a change made at `undoneAt` (an update, a deletion): the setup as it
 * was before, as the newest change of its id, written over the revision that change left.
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

/**
 * Keeps the setups whose name, general data, values or dresser types hold every word of the filter,
 * in any case. `words` gives the words a setup is known by beyond its own texts (the dresser types
 * in the display language).
 */
export function filterSetups(setups: readonly Setup[], filter: string, words: (setup: Setup) => readonly string[] = () => []): readonly Setup[] {
  const wanted = fold(filter).split(/\s+/).filter((w) => w !== '');
  if (!wanted.length) return setups;
  return setups.filter((s) => {
    // The stored form holds the values as typed and the dresser types by their member names.
    const data = Object.values(recordData(s.record)).filter((v) => v !== '0');
    const haystack = fold([s.name, ...data, ...words(s)].join('\n'));
    return wanted.every((w) => haystack.includes(w));
  });
}

/** How the list can be ordered. */
export type SetupOrder = 'changed' | 'name' | 'machine';

// Made on first use: the browser takes a long moment to load its collation rules, which the start
// of the app should not wait for; the setups screen has it made while the app is idle.
let collator: Intl.Collator | undefined;
const compareNames = (a: string, b: string) => (collator ??= new Intl.Collator(undefined, { sensitivity: 'base', numeric: true })).compare(a, b);

/** Makes the order of names ready before a list needs it. */
export function prepareNameOrder(): void {
  compareNames('', '');
}

/** The setups in the chosen order; by machine, a setup without one comes last, and equal keys newest first. */
export function sortSetups(setups: readonly Setup[], order: SetupOrder): Setup[] {
  const list = [...setups];
  if (order === 'changed') return list.sort(newestFirst);
  const key = (s: Setup) => (order === 'name' ? s.name : s.record.texts.machine).trim();
  return list.sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    if (ka === '' || kb === '') return ka === kb ? newestFirst(a, b) : ka === '' ? 1 : -1;
    return compareNames(ka, kb) || newestFirst(a, b);
  });
}

/** The machines the setups name, each once (told apart by neither case nor spacing), in order. */
export function machinesOf(setups: readonly Setup[]): string[] {
  const seen = new Map<string, string>();
  for (const s of setups) {
    const m = s.record.texts.machine.trim();
    if (m !== '' && !seen.has(nameKey(m))) seen.set(nameKey(m), m);
  }
  return [...seen.values()].sort(compareNames);
}

/** The setups of one machine; `undefined` keeps all. */
export function onMachine(setups: readonly Setup[], machine: string | undefined): readonly Setup[] {
  if (machine === undefined) return setups;
  const key = nameKey(machine);
  return setups.filter((s) => nameKey(s.record.texts.machine) === key);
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

/** The same setup as far as the user can tell: name, unit system, values, texts and wheel. */
export function sameContent(a: Pick<Setup, 'name' | 'system' | 'record' | 'wheel'>, b: Pick<Setup, 'name' | 'system' | 'record' | 'wheel'>): boolean {
  return a.name === b.name && a.system === b.system && sameRecord(a.record, b.record) && sameWheel(a.wheel, b.wheel);
}

/** A backup's setup that differs from the stored one of its id: the user keeps one, or both. */
export interface Differing {
  readonly mine: Setup;
  readonly theirs: Setup;
}

export interface ImportPlan {
  /** Ids this device has never held. */
  readonly added: readonly Setup[];
  /** Setups deleted here since the backup was made: restored only when the user says so. */
  readonly restorable: readonly Setup[];
  readonly differing: readonly Differing[];
  readonly unchanged: readonly Setup[];
  /** Names of stored entries under a backup's id that this version cannot read: left as they are. */
  readonly untouched: readonly string[];
}

/**
 * Sorts a backup's setups by what the device holds under their ids. No clock decides: a copy that
 * differs is the user's choice, and one deleted here since stays deleted unless restored.
 */
export function planImport(stored: ReadonlyMap<string, ReadEntry>, incoming: readonly Setup[]): ImportPlan {
  // A backup that holds an id twice (two files joined by hand) offers its last change of it.
  const newest = new Map<string, Setup>();
  for (const s of incoming) {
    const seen = newest.get(s.id);
    if (!seen || s.updatedAt > seen.updatedAt) newest.set(s.id, s);
  }
  const plan = { added: [] as Setup[], restorable: [] as Setup[], differing: [] as Differing[], unchanged: [] as Setup[], untouched: [] as string[] };
  for (const theirs of newest.values()) {
    const mine = stored.get(theirs.id);
    if (!mine) plan.added.push(theirs);
    else if (mine.kind === 'deleted') plan.restorable.push(theirs);
    else if (mine.kind === 'unreadable') plan.untouched.push(mine.label);
    else if (sameContent(mine.setup, theirs)) plan.unchanged.push(mine.setup);
    else plan.differing.push({ mine: mine.setup, theirs });
  }
  return plan;
}
