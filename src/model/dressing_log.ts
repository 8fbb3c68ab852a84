// A wheel's dressing log: one record per dressing, kept beside the setup that stands for the wheel.
// Each record is written once and never changed, under an id of its own, so two phones logging
// dressings of one wheel never touch the same record and the shop library never has to ask whom to
// believe. The wheel's own data (new and smallest diameter, printed rpm) travel with its setup.
import type { Author, UnitSystem } from './setup';
import { type Num, numberText, readNumberText, roundDecimal, typedText } from './number';
import { decimalsOf } from './quantities';

/** The version of the stored shape; a reader skips records of a shape it does not know. */
export const DRESSING_FORMAT = 1;

/** Every dressing record's id starts so: the log of a setup is one range of ids, in time order. */
export const DRESSING_PREFIX = 'dressing:';

export interface Dressing {
  readonly id: string;
  readonly setupId: string;
  /** When the wheel was dressed, milliseconds since the epoch. */
  readonly at: number;
  /** The unit system the diameters and the depth are meant in: the setup's. */
  readonly system: UnitSystem;
  readonly before: Num;
  readonly after: Num;
  readonly passes: number;
  /** The depth of one pass. */
  readonly aed: Num;
  /** Who dressed, as typed. */
  readonly who: string;
  readonly note: string;
  readonly appVersion: string;
  /** The phone it was logged on, where the shop library names one. */
  readonly loggedBy?: Author;
  /** The stored revision, needed to take a record back. */
  readonly rev?: string;
}

export interface StoredDressing {
  format: typeof DRESSING_FORMAT;
  kind: 'dressing';
  id: string;
  setupId: string;
  at: number;
  system: UnitSystem;
  before: string;
  after: string;
  passes: number;
  aed: string;
  who: string;
  note: string;
  appVersion: string;
  loggedBy?: Author;
  /**
   * A build from before the dressing log reads every document of the database as a setup; these
   * two make it read a dressing as a deleted one and pass over it, instead of listing it among the
   * setups it cannot read.
   */
  updatedAt: number;
  deletedAt: number;
}

export const WHO_CHARS = 200;
export const NOTE_CHARS = 1000;
/** More passes than any dressing takes: a typo, not a dressing. */
export const MOST_PASSES = 10_000;

/** The id range of one setup's log, for a database's sorted keys. */
export function logRange(setupId: string): { start: string; end: string } {
  const start = `${DRESSING_PREFIX}${setupId}:`;
  return { start, end: `${start}\uffff` };
}

/** A record's id: the setup's range, then the time (fixed width, so ids sort by time), then chance. */
export function dressingId(setupId: string, at: number, random: string): string {
  return `${logRange(setupId).start}${String(Math.max(0, Math.floor(at))).padStart(15, '0')}:${random}`;
}

export function storedDressing(d: Dressing): StoredDressing {
  return {
    format: DRESSING_FORMAT,
    kind: 'dressing',
    id: d.id,
    setupId: d.setupId,
    at: d.at,
    system: d.system,
    before: numberText(d.before),
    after: numberText(d.after),
    passes: d.passes,
    aed: numberText(d.aed),
    who: d.who,
    note: d.note,
    appVersion: d.appVersion,
    ...(d.loggedBy && { loggedBy: d.loggedBy }),
    updatedAt: d.at,
    deletedAt: d.at,
  };
}

/** A day ahead of this device's clock at most, as for setups: a time far ahead is no dressing. */
const LATEST_AHEAD_MS = 24 * 3600 * 1000;

const isText = (v: unknown, max: number): v is string => typeof v === 'string' && v.length <= max;

function readLength(v: unknown): Num | undefined {
  const n = typeof v === 'string' ? readNumberText(v) : undefined;
  return n && Number.isFinite(n.value) && n.value >= 0 ? n : undefined;
}

/**
 * Reads a stored record, from this phone or the shop's server alike; undefined for anything that is
 * not a dressing of this format, whole and in range.
 */
export function readDressing(raw: unknown, now = Date.now()): Dressing | undefined {
  const r = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  if (r.format !== DRESSING_FORMAT || r.kind !== 'dressing' || !isText(r.id, 300) || !isText(r.setupId, 200)) return undefined;
  if (!r.id.startsWith(logRange(r.setupId).start)) return undefined;
  if (typeof r.at !== 'number' || !Number.isFinite(r.at) || r.at < 0 || r.at > now + LATEST_AHEAD_MS) return undefined;
  if (r.system !== 'metric' && r.system !== 'imperial') return undefined;
  const before = readLength(r.before);
  const after = readLength(r.after);
  const aed = readLength(r.aed);
  const passes = r.passes;
  if (!before || !after || !aed || !Number.isSafeInteger(passes) || (passes as number) < 0 || (passes as number) > MOST_PASSES) return undefined;
  if (!isText(r.who, WHO_CHARS) || !isText(r.note, NOTE_CHARS) || typeof r.appVersion !== 'string') return undefined;
  const by = r.loggedBy as Record<string, unknown> | undefined;
  if (by !== undefined && !(typeof by === 'object' && by !== null && isText(by.device, 100) && isText(by.name, 200))) return undefined;
  return {
    id: r.id,
    setupId: r.setupId,
    at: r.at,
    system: r.system,
    before,
    after,
    passes: passes as number,
    aed,
    who: r.who,
    note: r.note,
    appVersion: r.appVersion,
    ...(by && { loggedBy: { device: by.device as string, name: by.name as string } }),
  };
}

/** Newest first; two at the same moment by id, so every phone lists them alike. */
export function newestDressingFirst(a: Dressing, b: Dressing): number {
  return b.at - a.at || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);
}

/** The wheel's diameter now: after its latest dressing, where the log has one. */
export function currentDiameter(log: readonly Dressing[]): Num | undefined {
  const latest = [...log].sort(newestDressingFirst)[0];
  return latest?.after;
}

/**
 * The diameter after a dressing, before it is measured: the dressing takes the total depth off the
 * radius, twice that off the diameter. Rounded as a diameter is entered; none where it would not
 * leave a wheel.
 */
export function proposedAfter(before: Num | undefined, total: Num | undefined, system: UnitSystem): Num | undefined {
  if (!before || !total || !Number.isFinite(before.value) || !Number.isFinite(total.value)) return undefined;
  const after = before.value - 2 * total.value;
  return after > 0 ? roundDecimal(after, decimalsOf('ds', system)) : undefined;
}

// ---------------------------------------------------------------------------------------------
// The log as a CSV file for a spreadsheet.

/** How a spreadsheet in the user's language reads a CSV file: where "," is the decimal mark, ";" parts the cells. */
export interface CsvDialect {
  readonly separator: ',' | ';';
  readonly decimal: '.' | ',';
}

export function csvDialect(locale: string): CsvDialect {
  return /^(de|fr|it|es)\b/.test(locale) ? { separator: ';', decimal: ',' } : { separator: ',', decimal: '.' };
}

/**
 * One cell. A text a spreadsheet would run as a formula (= + - @ at its start) gets a leading
 * apostrophe: a note typed on another phone must not compute anything on this one.
 */
function csvCell(text: string, dialect: CsvDialect): string {
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  const quoted = ['"', '\r', '\n', dialect.separator].some((c) => safe.includes(c));
  return quoted ? `"${safe.replaceAll('"', '""')}"` : safe;
}

export interface CsvColumns {
  readonly at: string;
  readonly before: string;
  readonly after: string;
  readonly passes: string;
  readonly aed: string;
  readonly who: string;
  readonly note: string;
}

const COLUMN_KEYS: CsvColumns = {
  at: 'dressing.csvAt',
  before: 'dressing.csvBefore',
  after: 'dressing.csvAfter',
  passes: 'dressing.csvPasses',
  aed: 'dressing.csvAed',
  who: 'dressing.csvWho',
  note: 'dressing.csvNote',
};

/** The log's column titles in the display language, with the unit of its lengths: the CSV file's and the log report's. */
export function logColumns(t: (key: string, args: Record<string, string>) => string, unit: string): CsvColumns {
  return Object.fromEntries(Object.entries(COLUMN_KEYS).map(([column, key]) => [column, t(key, { unit })])) as unknown as CsvColumns;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "2026-12-21 10:42", in this device's time zone: what a spreadsheet reads as a date and time. */
export function logTime(at: number): string {
  const d = new Date(at);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The log, newest first, with a header row; a byte-order mark so that spreadsheets read it as UTF-8. */
export function logCsv(log: readonly Dressing[], columns: CsvColumns, dialect: CsvDialect): string {
  const number = (n: Num) => typedText(n).replace('.', dialect.decimal);
  const line = (cells: readonly string[]) => cells.map((c) => csvCell(c, dialect)).join(dialect.separator);
  const header = line([columns.at, columns.before, columns.after, columns.passes, columns.aed, columns.who, columns.note]);
  const rows = [...log].sort(newestDressingFirst).map((d) => line([logTime(d.at), number(d.before), number(d.after), String(d.passes), number(d.aed), d.who, d.note]));
  return `\uFEFF${[header, ...rows].join('\r\n')}\r\n`;
}
