// The calculation as plain data that survives a page reload and a saved setup: its stored numbers
// with their kinds, the texts and the choices by name, and the reading of such data back, in which
// nothing unreadable is taken.
import { GENERAL_FIELDS, type GeneralTexts, TRACE_FIELDS, type TraceField, type TraceTexts } from './general_data';
import { type Num, type Whole, ZERO, fractional, whole } from './number';
import { type OptionalQuantityKey, QUANTITIES, QUANTITY_KEYS, type QuantityValues, isOptional } from './quantities';
import type { EnumValue } from './record_enums';

/** Every number the record stores: one per quantity, and the depth as last asked for, before any cap. */
export type StoredNumbers = QuantityValues & { requestedAed: Num };
export type StoredNumberKey = keyof StoredNumbers;

export const STORED_KEYS: readonly StoredNumberKey[] = [...QUANTITY_KEYS, 'requestedAed'];

/** Every stored number starts, and is reset to, the whole number 0. */
export function zeros(): StoredNumbers {
  return Object.fromEntries(STORED_KEYS.map((key) => [key, ZERO])) as Record<StoredNumberKey, Whole>;
}

export function emptyTexts(): GeneralTexts {
  return Object.fromEntries(GENERAL_FIELDS.map((key) => [key, ''])) as GeneralTexts;
}

/** Everything a calculation holds but its unit system, as plain data that survives a page reload. */
type KeptNumber = { kind: 'whole' | 'fractional'; value: number };

export interface CalculationState {
  /** A state kept before an optional quantity existed has none of it. */
  numbers: Record<Exclude<StoredNumberKey, OptionalQuantityKey>, KeptNumber> & Partial<Record<OptionalQuantityKey, KeptNumber>>;
  texts: GeneralTexts;
  dresserType1: string;
  dresserType2: string;
  abrasive: string;
  /** Only the trace entries given; a state kept before they existed has none. */
  trace?: Partial<Record<TraceField, string>>;
  /** Only there while the depth is the placeholder a typed radius left. */
  depthIsPlaceholder?: true;
}

export function enumMember<T extends Record<string, EnumValue<string, string>>>(members: T, name: unknown): T[keyof T] | undefined {
  return typeof name === 'string' && Object.hasOwn(members, name) ? (members[name] as T[keyof T]) : undefined;
}

function storedNumber(raw: unknown, wholeOnly: boolean): Num | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const { kind, value } = raw as { kind?: unknown; value?: unknown };
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  if (kind === 'whole' && Number.isSafeInteger(value)) return whole(value);
  if (kind === 'fractional' && !wholeOnly) return fractional(value);
  return undefined;
}

/** The kept numbers, each of its quantity's kind; undefined when any is missing or unreadable. */
export function storedNumbers(raw: unknown): StoredNumbers | undefined {
  const source = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const numbers: Partial<Record<StoredNumberKey, Num>> = {};
  for (const key of STORED_KEYS) {
    // A state kept before an optional quantity existed has none: not given.
    if (source[key] === undefined && key !== 'requestedAed' && isOptional(key)) {
      numbers[key] = ZERO;
      continue;
    }
    const value = storedNumber(source[key], key !== 'requestedAed' && QUANTITIES[key].kind === 'whole');
    if (!value) return undefined;
    numbers[key] = value;
  }
  // Each value was read with its quantity's kind just above.
  return numbers as StoredNumbers;
}

export function storedTexts(raw: unknown): GeneralTexts | undefined {
  const source = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const texts: Partial<GeneralTexts> = {};
  for (const key of GENERAL_FIELDS) {
    const text = source[key];
    if (typeof text !== 'string') return undefined;
    texts[key] = text;
  }
  return texts as GeneralTexts;
}

export function emptyTrace(): TraceTexts {
  return Object.fromEntries(TRACE_FIELDS.map((key) => [key, ''])) as TraceTexts;
}

/** The kept trace entries; anything that is not a text is left out. */
export function storedTrace(raw: unknown): TraceTexts {
  const source = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const trace = emptyTrace();
  for (const key of TRACE_FIELDS) if (typeof source[key] === 'string') trace[key] = source[key];
  return trace;
}

/** The trace entries given, for the kept state. */
export function givenTrace(trace: TraceTexts): Partial<TraceTexts> | undefined {
  const given = TRACE_FIELDS.filter((key) => trace[key] !== '');
  return given.length ? Object.fromEntries(given.map((key) => [key, trace[key]])) : undefined;
}
