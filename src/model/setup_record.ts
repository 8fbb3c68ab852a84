// The whole calculation as a setup keeps it: every number with its kind, both dresser settings, the
// abrasive, the general data and the depth as requested. Taken from the state the calculation keeps
// and put back through `restore`, so the calculation stays the one owner of its fields; an optional
// quantity is one entry of OPTIONAL_NUMBER_KEYS, not code of its own. This module is the only place
// that turns a record into plain data and back.
import { Abrasive, type Calculation, type CalculationState, DresserType1, DresserType2, type StoredNumberKey } from './calculation';
import { GENERAL_FIELDS, type GeneralField } from './general_data';
import { type Num, ZERO, fractional, isMissing, isZero, numberText, readNumberText, whole } from './number';
import { type OptionalQuantityKey, type QuantityKey, QUANTITIES, isQuantityKey } from './quantities';

/**
 * Every number the calculation stores, in the key order of the compact share form. The quantity
 * table decides which there are; this order is the link format's, so a new quantity fails to
 * compile here until it has its place in a new link version.
 */
export const NUMBER_KEYS = ['ds', 'ns', 'vs', 'apd', 'aed', 'requestedAed', 'vfad', 'ud', 'rd', 'dd', 'nd', 'vd', 'qd'] as const satisfies readonly StoredNumberKey[];
export type NumberKey = (typeof NUMBER_KEYS)[number];
/**
 * The numbers a setup holds only when given: stored as a key of their own when present, and in a
 * link after the first form's values, in a version of the link that has them.
 */
export const OPTIONAL_NUMBER_KEYS = ['vsMax'] as const satisfies readonly OptionalQuantityKey[];
export type OptionalNumberKey = (typeof OPTIONAL_NUMBER_KEYS)[number];
/** Holds only while every stored number has its place above. */
const EVERY_NUMBER_KEPT: Exclude<StoredNumberKey, NumberKey | OptionalNumberKey> extends never ? true : never = true;
void EVERY_NUMBER_KEPT;
export const TEXT_KEYS: readonly GeneralField[] = GENERAL_FIELDS;
export type TextKey = GeneralField;

/** Speeds are whole numbers of revolutions; a record that holds anything else there is not ours. */
const WHOLE_ONLY: ReadonlySet<string> = new Set([...NUMBER_KEYS, ...OPTIONAL_NUMBER_KEYS].filter((k) => isQuantityKey(k) && QUANTITIES[k].kind === 'whole'));

/** Every number of a record: an optional quantity that is not given is absent. */
export type RecordNumbers = Readonly<Record<NumberKey, Num> & Partial<Record<OptionalNumberKey, Num>>>;

export interface SetupRecord {
  readonly numbers: RecordNumbers;
  readonly dresserType1: DresserType1;
  readonly dresserType2: DresserType2;
  readonly abrasive: Abrasive;
  readonly texts: Readonly<Record<TextKey, string>>;
}

/**
 * The stored and shared form: a flat object of texts. Numbers are their text forms, which carry
 * the kind (400 is whole, 400.0 fractional); the enumerations are their member names. An optional
 * quantity has its key only when given; entries from before it existed have none.
 */
export type RecordData = Record<NumberKey | TextKey | 'dresserType1' | 'dresserType2' | 'abrasive', string> &
  Partial<Record<OptionalNumberKey, string>>;

/** The key order of the compact share form; changing it needs a new link version. */
export const RECORD_DATA_KEYS = [...NUMBER_KEYS, 'dresserType1', 'dresserType2', 'abrasive', ...TEXT_KEYS] as const;

function member<T extends Record<string, { name: string }>>(members: T, name: unknown): T[keyof T] | undefined {
  return typeof name === 'string' && Object.hasOwn(members, name) ? (members[name] as T[keyof T]) : undefined;
}

function storedNum({ kind, value }: { kind: 'whole' | 'fractional'; value: number }): Num {
  return kind === 'whole' ? whole(value) : fractional(value);
}

/** The current values of a calculation, taken from the state it keeps. */
export function recordOf(calculation: Calculation): SetupRecord {
  const state = calculation.state();
  const numbers: Partial<Record<NumberKey | OptionalNumberKey, Num>> = {};
  for (const k of NUMBER_KEYS) numbers[k] = storedNum(state.numbers[k]);
  // The kept state leaves out an optional quantity that is not given.
  for (const k of OPTIONAL_NUMBER_KEYS) {
    const kept = state.numbers[k];
    if (kept) numbers[k] = storedNum(kept);
  }
  return {
    numbers: numbers as RecordNumbers,
    dresserType1: calculation.dresserType1,
    dresserType2: calculation.dresserType2,
    abrasive: calculation.abrasive,
    texts: { ...state.texts },
  };
}

/** Replaces every value of the calculation with the record's, as it was saved (nothing recomputed). */
export function applyRecord(calculation: Calculation, record: SetupRecord): void {
  const kept = (n: Num) => ({ kind: n.kind, value: n.value });
  const numbers = Object.fromEntries([
    ...NUMBER_KEYS.map((k) => [k, kept(record.numbers[k])]),
    ...OPTIONAL_NUMBER_KEYS.map((k) => [k, kept(record.numbers[k] ?? ZERO)]),
  ]);
  const state: CalculationState = {
    numbers: numbers as CalculationState['numbers'],
    texts: { ...record.texts },
    dresserType1: record.dresserType1.name,
    dresserType2: record.dresserType2.name,
    abrasive: record.abrasive.name,
  };
  if (!calculation.restore(state)) throw new Error('the calculation refused a setup record');
}

export function recordData(record: SetupRecord): RecordData {
  const data = {} as RecordData;
  for (const k of NUMBER_KEYS) data[k] = numberText(record.numbers[k]);
  for (const k of OPTIONAL_NUMBER_KEYS) {
    const n = record.numbers[k];
    if (n) data[k] = numberText(n);
  }
  data.dresserType1 = record.dresserType1.name;
  data.dresserType2 = record.dresserType2.name;
  data.abrasive = record.abrasive.name;
  for (const k of TEXT_KEYS) data[k] = record.texts[k];
  return data;
}

/** A stored number of the key's kind; undefined when it is not one. */
function readNumberOf(k: NumberKey | OptionalNumberKey, text: unknown): Num | undefined {
  const n = typeof text === 'string' ? readNumberText(text) : undefined;
  return n && (!WHOLE_ONLY.has(k) || n.kind === 'whole') ? n : undefined;
}

/** Reads the plain form back; undefined when any value is missing or not of its kind. */
export function readRecordData(raw: unknown): SetupRecord | undefined {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
  const data = raw as Record<string, unknown>;
  const numbers: Partial<Record<NumberKey | OptionalNumberKey, Num>> = {};
  for (const k of NUMBER_KEYS) {
    const n = readNumberOf(k, data[k]);
    if (!n) return undefined;
    numbers[k] = n;
  }
  for (const k of OPTIONAL_NUMBER_KEYS) {
    if (data[k] === undefined) continue;
    const n = readNumberOf(k, data[k]);
    if (!n) return undefined;
    // A value of 0 is an optional quantity not given.
    if (!isMissing(n)) numbers[k] = n;
  }
  const texts = {} as Record<TextKey, string>;
  for (const k of TEXT_KEYS) {
    const text = data[k];
    if (typeof text !== 'string') return undefined;
    texts[k] = text;
  }
  const dresserType1 = member(DresserType1, data.dresserType1);
  const dresserType2 = member(DresserType2, data.dresserType2);
  const abrasive = member(Abrasive, data.abrasive);
  if (!dresserType1 || !dresserType2 || !abrasive) return undefined;
  return { numbers: numbers as RecordNumbers, dresserType1, dresserType2, abrasive, texts };
}

/**
 * The entries of a raw-value file, as `toJson()` lists them. The file holds neither the abrasive nor
 * the requested depth: the depth as requested is the depth in effect, the abrasive is the one given.
 */
export function recordFromRawValues(values: RawValues, abrasive: Abrasive): SetupRecord {
  // A quantity the file does not hold starts at 0, as in a new calculation.
  const zeros = Object.fromEntries(NUMBER_KEYS.map((k) => [k, ZERO])) as Record<NumberKey, Num>;
  return {
    numbers: { ...zeros, ...values.numbers, requestedAed: values.numbers.aed },
    dresserType1: values.dresserType1,
    dresserType2: values.dresserType2,
    abrasive,
    texts: values.texts,
  };
}

/** The quantities the raw-value file holds. */
export type RawValueKey = { [K in QuantityKey]: (typeof QUANTITIES)[K]['rawValueFile'] extends true ? K : never }[QuantityKey];

export interface RawValues {
  readonly numbers: Readonly<Record<RawValueKey, Num>>;
  readonly dresserType1: DresserType1;
  readonly dresserType2: DresserType2;
  readonly texts: Readonly<Record<TextKey, string>>;
}

/** True when the record holds an entry worth asking about; the abrasive survives a reset, so it does not count. */
export function holdsValues(record: SetupRecord): boolean {
  return (
    NUMBER_KEYS.some((k) => !isZero(record.numbers[k])) ||
    OPTIONAL_NUMBER_KEYS.some((k) => record.numbers[k] !== undefined) ||
    TEXT_KEYS.some((k) => record.texts[k] !== '') ||
    record.dresserType1 !== DresserType1.stationary ||
    record.dresserType2 !== DresserType2.straight
  );
}

/** Same values of the same kinds, texts and settings: opening one over the other changes nothing. */
export function sameRecord(a: SetupRecord, b: SetupRecord): boolean {
  const x = recordData(a);
  const y = recordData(b);
  return RECORD_DATA_KEYS.every((k) => x[k] === y[k]) && OPTIONAL_NUMBER_KEYS.every((k) => x[k] === y[k]);
}
