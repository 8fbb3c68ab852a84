// Reads a raw-value file back. The export writes texts as typed, without quotes, so a comma, a colon
// or even a whole ", _tool: " inside the general data looks like the file's own punctuation. The
// file is therefore read by its fixed key order: numbers and dresser settings have a strict form,
// and a text runs up to the next key. When the texts allow more than one reading, nothing is guessed.
import { Calculation, DresserType1, DresserType2, type JsonValue } from './calculation';
import { type Num, readNumberText } from './number';
import { QUANTITIES, isQuantityKey } from './quantities';
import type { RawValues, TextKey } from './setup_record';

export type RawValueReading =
  | { readonly ok: true; readonly values: RawValues }
  | { readonly ok: false; readonly problem: 'notRawValueFile' | 'ambiguous' };

type Slot =
  | { key: string; field: string; kind: 'number'; wholeOnly: boolean }
  | { key: string; field: string; kind: 'choice'; members: Record<string, DresserType1 | DresserType2> }
  | { key: string; field: string; kind: 'text' };

const ENUMERATIONS: Record<string, Record<string, DresserType1 | DresserType2>> = { DresserType1, DresserType2 };

let fileSlots: Slot[] | undefined;

/** The file's entries in the order and of the kinds the calculation's `toJson()` gives them. */
function slots(): Slot[] {
  fileSlots ??= Array.from(new Calculation().toJson(), ([key, value]: [string, JsonValue]): Slot => {
    const field = key.slice(1);
    if (typeof value === 'string') return { key, field, kind: 'text' };
    // Speeds are whole numbers of revolutions; a fractional speed is not from our export.
    if ('kind' in value) return { key, field, kind: 'number', wholeOnly: isQuantityKey(field) && QUANTITIES[field].kind === 'whole' };
    return { key, field, kind: 'choice', members: ENUMERATIONS[value.enumName] };
  });
  return fileSlots;
}

const NUMBER_TOKEN = /-?\d+(?:\.\d+)?(?:e[+-]\d+)?/y;
const CHOICE_TOKEN = /[A-Za-z0-9]+\.[A-Za-z0-9]+/y;

function tokenAt(pattern: RegExp, text: string, at: number): string | undefined {
  pattern.lastIndex = at;
  return pattern.exec(text)?.[0];
}

interface Reading {
  /** Value text per field, in file order. */
  readonly values: readonly string[];
}

/** At most this many readings are told apart: one is a reading, two are too many. */
const MANY = 2;

function separator(index: number, slot: Slot): string {
  return `${index === 0 ? '' : ', '}${slot.key}: `;
}

/** Counts the readings of `inner` from slot `index` at position `at` (0, 1 or MANY), memoised. */
function countReadings(inner: string, list: Slot[]): { count: number; first?: Reading } {
  const memo = new Map<number, number>();
  const count = (index: number, at: number): number => {
    if (index === list.length) return at === inner.length ? 1 : 0;
    const id = index * (inner.length + 1) + at;
    const known = memo.get(id);
    if (known !== undefined) return known;
    let total = 0;
    for (const end of valueEnds(inner, list, index, at)) {
      total += count(index + 1, end);
      if (total >= MANY) break;
    }
    memo.set(id, Math.min(total, MANY));
    return Math.min(total, MANY);
  };
  const total = count(0, 0);
  if (total !== 1) return { count: total };
  // Walk the one reading again, taking at every slot the end that leads to a complete reading.
  const values: string[] = [];
  let at = 0;
  for (let index = 0; index < list.length; index++) {
    const start = at + separator(index, list[index]).length;
    const end = valueEnds(inner, list, index, at).find((e) => count(index + 1, e) === 1)!;
    values.push(inner.slice(start, end));
    at = end;
  }
  return { count: 1, first: { values } };
}

/** Where the value of slot `index`, whose separator should start at `at`, may end. */
function valueEnds(inner: string, list: Slot[], index: number, at: number): number[] {
  const slot = list[index];
  const sep = separator(index, slot);
  if (!inner.startsWith(sep, at)) return [];
  const start = at + sep.length;
  if (slot.kind === 'number') {
    const token = tokenAt(NUMBER_TOKEN, inner, start);
    return token === undefined ? [] : [start + token.length];
  }
  if (slot.kind === 'choice') {
    const token = tokenAt(CHOICE_TOKEN, inner, start);
    return token === undefined ? [] : [start + token.length];
  }
  // A text ends where the next key begins, or at the end for the last entry.
  if (index === list.length - 1) return [inner.length];
  const next = separator(index + 1, list[index + 1]);
  const ends: number[] = [];
  for (let p = inner.indexOf(next, start); p >= 0; p = inner.indexOf(next, p + 1)) ends.push(p);
  return ends;
}

/** Reads the text of a raw-value file as the export writes it. */
export function readRawValueFile(content: string): RawValueReading {
  const notOurs = { ok: false, problem: 'notRawValueFile' } as const;
  // An editor may have added a byte-order mark or a line end; the export writes neither.
  const text = content.replace(/^\uFEFF/, '').replace(/\}\r?\n$/, '}');
  if (!text.startsWith('{') || !text.endsWith('}')) return notOurs;
  const list = slots();
  const { count, first } = countReadings(text.slice(1, -1), list);
  if (count === 0) return notOurs;
  if (count > 1 || !first) return { ok: false, problem: 'ambiguous' };

  const numbers: Record<string, Num> = {};
  const texts: Record<string, string> = {};
  const choices: Record<string, DresserType1 | DresserType2> = {};
  for (const [i, slot] of list.entries()) {
    const value = first.values[i];
    if (slot.kind === 'text') {
      texts[slot.field] = value;
    } else if (slot.kind === 'number') {
      const n = readNumberText(value);
      if (!n || (slot.wholeOnly && n.kind !== 'whole')) return notOurs;
      numbers[slot.field] = n;
    } else {
      const choice = Object.values(slot.members).find((m) => m.toString() === value);
      if (!choice) return notOurs;
      choices[slot.field] = choice;
    }
  }
  return {
    ok: true,
    values: {
      numbers: numbers as RawValues['numbers'],
      dresserType1: choices.dresserType1 as DresserType1,
      dresserType2: choices.dresserType2 as DresserType2,
      texts: texts as Record<TextKey, string>,
    },
  };
}
