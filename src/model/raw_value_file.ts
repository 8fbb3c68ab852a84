// The raw-value file, written and read back. The export writes texts as typed, without quotes, so a comma, a colon
// or even a whole ", _tool: " inside the general data looks like the file's own punctuation. The
// file is therefore read by its fixed key order: numbers and dresser settings have a strict form,
// and a text runs up to the next key. When the texts allow more than one reading, nothing is guessed.
import { Calculation, DresserType1, DresserType2, type JsonValue } from './calculation';
import { type Num, numberText, readNumberText } from './number';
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

function isNum(value: JsonValue): value is Num {
  return typeof value === 'object' && 'kind' in value;
}

function valueText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  return isNum(value) ? numberText(value) : value.toString();
}

/**
 * The raw-value file: every entry as "key: value" in one line between braces. Not JSON: texts are
 * written as typed, without quotes or escapes, so the machinist sees exactly what they entered.
 */
export function rawValueText(json: Map<string, JsonValue>): string {
  const entries = Array.from(json, ([key, value]) => `${key}: ${valueText(value)}`);
  return `{${entries.join(', ')}}`;
}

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

/** At most this many readings are told apart: one is a reading, two are too many. */
const MANY = 2;

function separator(index: number, slot: Slot): string {
  return `${index === 0 ? '' : ', '}${slot.key}: `;
}

/** Every place `pattern` starts in `text`, in ascending order. */
function occurrences(text: string, pattern: string): number[] {
  const found: number[] = [];
  for (let p = text.indexOf(pattern); p >= 0; p = text.indexOf(pattern, p + 1)) found.push(p);
  return found;
}

/** The first index of the ascending `list` whose entry is at least `value`. */
function firstAtLeast(list: readonly number[], value: number): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (list[mid] < value) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** Where a slot's separator may start, and how many readings (0, 1 or MANY) go on from each. */
interface Candidates {
  readonly at: readonly number[];
  readonly readings: Uint8Array;
  /** `fromHere[k]` counts the readings from `at[k]` and every later candidate, at most MANY. */
  readonly fromHere: Uint8Array;
}

/**
 * Counts the readings of `inner` (0, 1 or MANY) and gives the values of the one reading. A slot's
 * separator can only start where its text occurs, so each slot's candidates are found once. From
 * the last slot back, a number or choice leads to one place, looked up among the next slot's
 * candidates, and a text to every later candidate of the next slot, whose readings a running sum
 * holds. However often the texts spell separators, the time grows with the file's length alone.
 */
function countReadings(inner: string, list: Slot[]): { count: number; values?: string[] } {
  const separators = list.map((slot, index) => separator(index, slot));
  const candidates: Candidates[] = new Array<Candidates>(list.length);
  // Where the value of slot `index`, whose separator starts at `at`, ends when it has a strict form.
  const tokenEnd = (index: number, at: number): number | undefined => {
    const start = at + separators[index].length;
    const token = tokenAt(list[index].kind === 'number' ? NUMBER_TOKEN : CHOICE_TOKEN, inner, start);
    return token === undefined ? undefined : start + token.length;
  };
  // The readings from slot `index` with its separator at `at`: none unless it starts there.
  const readingsAt = (index: number, at: number | undefined): number => {
    if (at === undefined) return 0;
    const { at: places, readings } = candidates[index];
    const k = firstAtLeast(places, at);
    return places[k] === at ? readings[k] : 0;
  };
  for (let index = list.length - 1; index >= 0; index--) {
    const slot = list[index];
    const sep = separators[index];
    const at = index === 0 ? (inner.startsWith(sep) ? [0] : []) : occurrences(inner, sep);
    const readings = new Uint8Array(at.length);
    const last = index === list.length - 1;
    const next = last ? undefined : candidates[index + 1];
    let k = 0;
    for (let j = 0; j < at.length; j++) {
      const place = at[j];
      if (slot.kind !== 'text') {
        const end = tokenEnd(index, place);
        readings[j] = last ? (end === inner.length ? 1 : 0) : readingsAt(index + 1, end);
      } else if (!next) {
        // The last text runs to the end.
        readings[j] = 1;
      } else {
        // A text ends where any later separator of the next slot begins.
        const start = place + sep.length;
        while (k < next.at.length && next.at[k] < start) k++;
        readings[j] = next.fromHere[k];
      }
    }
    const fromHere = new Uint8Array(at.length + 1);
    for (let j = at.length - 1; j >= 0; j--) fromHere[j] = Math.min(MANY, fromHere[j + 1] + readings[j]);
    candidates[index] = { at, readings, fromHere };
  }
  const count = candidates[0].fromHere[0];
  if (count !== 1) return { count };
  // Walk the one reading, taking at every slot the end that leads to a complete reading.
  const values: string[] = [];
  let at = 0;
  for (const [index, slot] of list.entries()) {
    const start = at + separators[index].length;
    let end: number;
    if (slot.kind !== 'text') end = tokenEnd(index, at)!;
    else if (index === list.length - 1) end = inner.length;
    else {
      const { at: places, readings } = candidates[index + 1];
      let k = firstAtLeast(places, start);
      while (readings[k] !== 1) k++;
      end = places[k];
    }
    values.push(inner.slice(start, end));
    at = end;
  }
  return { count: 1, values };
}

/** Reads the text of a raw-value file as the export writes it. */
export function readRawValueFile(content: string): RawValueReading {
  const notOurs = { ok: false, problem: 'notRawValueFile' } as const;
  // An editor may have added a byte-order mark or a line end; the export writes neither.
  const text = content.replace(/^\uFEFF/, '').replace(/\}\r?\n$/, '}');
  if (!text.startsWith('{') || !text.endsWith('}')) return notOurs;
  const list = slots();
  const { count, values } = countReadings(text.slice(1, -1), list);
  if (count === 0) return notOurs;
  if (count > 1 || !values) return { ok: false, problem: 'ambiguous' };

  const numbers: Record<string, Num> = {};
  const texts: Record<string, string> = {};
  const choices: Record<string, DresserType1 | DresserType2> = {};
  for (const [i, slot] of list.entries()) {
    const value = values[i];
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
