// The whole calculation as a setup keeps it: every number with its kind, both dresser settings, the
// abrasive, the general data and the depth as requested. Taken from the calculation's `toJson()`
// (plus the two values it leaves out) and put back through `restore`, so the calculation stays the
// one owner of its fields. This module is the only place that turns a record into plain data and back.
import { Abrasive, type Calculation, type CalculationState, DresserType1, DresserType2, type StoredNumberKey } from './calculation';
import { GENERAL_FIELDS, type GeneralField } from './general_data';
import { type Num, ZERO, isMissing, isZero, numberText, readNumberText } from './number';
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
type OptionalNumberKey = (typeof OPTIONAL_NUMBER_KEYS)[number];
/** Holds only while every stored number has its place above. */
const EVERY_NUMBER_KEPT: Exclude<StoredNumberKey, NumberKey | OptionalNumberKey> extends never ? true : never = true;
void EVERY_NUMBER_KEPT;
export const TEXT_KEYS: readonly GeneralField[] = GENERAL_FIELDS;
export type TextKey = GeneralField;

/** Speeds are whole numbers of revolutions; a record that holds anything else there is not ours. */
const WHOLE_ONLY: ReadonlySet<NumberKey> = new Set(NUMBER_KEYS.filter((k) => isQuantityKey(k) && QUANTITIES[k].kind === 'whole'));

export interface SetupRecord {
  readonly numbers: Readonly<Record<NumberKey, Num>>;
  /** The wheel's maximum operating speed; absent when none is given. */
  readonly vsMax?: Num;
  readonly dresserType1: DresserType1;
  readonly dresserType2: DresserType2;
  readonly abrasive: Abrasive;
  readonly texts: Readonly<Record<TextKey, string>>;
}

/**
 * The stored and shared form: a flat object of texts. Numbers are their text forms, which carry
 * the kind (400 is whole, 400.0 fractional); the enumerations are their member names.
 */
export type RecordData = Record<NumberKey | TextKey | 'dresserType1' | 'dresserType2' | 'abrasive', string> & {
  /** Only there when the wheel's maximum operating speed is given; entries from before it have none. */
  vsMax?: string;
};

/** The key order of the compact share form; changing it needs a new link version. */
export const RECORD_DATA_KEYS: readonly (keyof RecordData)[] = [
  ...NUMBER_KEYS,
  'dresserType1',
  'dresserType2',
  'abrasive',
  ...TEXT_KEYS,
];

function member<T extends Record<string, { name: string }>>(members: T, name: unknown): T[keyof T] | undefined {
  return typeof name === 'string' && Object.hasOwn(members, name) ? (members[name] as T[keyof T]) : undefined;
}

function entry<T>(json: Map<string, unknown>, key: string): T {
  return json.get(`_${key}`) as T;
}

/** The current values of a calculation. */
export function recordOf(calculation: Calculation): SetupRecord {
  const json = calculation.toJson();
  const numbers = Object.fromEntries(
    NUMBER_KEYS.map((k) => [k, k === 'requestedAed' ? calculation.requestedAed : entry<Num>(json, k)]),
  ) as Record<NumberKey, Num>;
  const texts = Object.fromEntries(TEXT_KEYS.map((k) => [k, entry<string>(json, k)])) as Record<TextKey, string>;
  return {
    numbers,
    // Not in the raw-value file, so taken from the calculation itself.
    ...(!isMissing(calculation.vsMax) && { vsMax: calculation.vsMax }),
    dresserType1: entry<DresserType1>(json, 'dresserType1'),
    dresserType2: entry<DresserType2>(json, 'dresserType2'),
    abrasive: calculation.abrasive,
    texts,
  };
}

/** Replaces every value of the calculation with the record's, as it was saved (nothing recomputed). */
export function applyRecord(calculation: Calculation, record: SetupRecord): void {
  const numbers = { ...record.numbers, vsMax: record.vsMax ?? ZERO };
  const state: CalculationState = {
    numbers: Object.fromEntries([...NUMBER_KEYS, ...OPTIONAL_NUMBER_KEYS].map((k) => [k, { kind: numbers[k].kind, value: numbers[k].value }])) as CalculationState['numbers'],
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
  if (record.vsMax) data.vsMax = numberText(record.vsMax);
  data.dresserType1 = record.dresserType1.name;
  data.dresserType2 = record.dresserType2.name;
  data.abrasive = record.abrasive.name;
  for (const k of TEXT_KEYS) data[k] = record.texts[k];
  return data;
}

/** Reads the plain form back; undefined when any value is missing or not of its kind. */
export function readRecordData(raw: unknown): SetupRecord | undefined {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
  const data = raw as Record<string, unknown>;
  const numbers = {} as Record<NumberKey, Num>;
  for (const k of NUMBER_KEYS) {
    const text = data[k];
    const n = typeof text === 'string' ? readNumberText(text) : undefined;
    if (!n || (WHOLE_ONLY.has(k) && n.kind !== 'whole')) return undefined;
    numbers[k] = n;
  }
  const vsMax = data.vsMax === undefined ? undefined : typeof data.vsMax === 'string' ? readNumberText(data.vsMax) : undefined;
  if (data.vsMax !== undefined && !vsMax) return undefined;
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
  return { numbers, ...(vsMax && !isMissing(vsMax) && { vsMax }), dresserType1, dresserType2, abrasive, texts };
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
    record.vsMax !== undefined ||
    TEXT_KEYS.some((k) => record.texts[k] !== '') ||
    record.dresserType1 !== DresserType1.stationary ||
    record.dresserType2 !== DresserType2.straight
  );
}

/** Same values of the same kinds, texts and settings: opening one over the other changes nothing. */
export function sameRecord(a: SetupRecord, b: SetupRecord): boolean {
  const x = recordData(a);
  const y = recordData(b);
  return RECORD_DATA_KEYS.every((k) => x[k] === y[k]) && x.vsMax === y.vsMax;
}
