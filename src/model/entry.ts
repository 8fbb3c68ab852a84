// What an entry on a screen calls: one operation of the calculation per quantity and per general
// text. Apart from the tables, so that they describe the record without knowing the calculation.
import type { Calculation } from './calculation';
import type { GeneralField } from './general_data';
import { ZERO } from './number';
import { QUANTITIES, type Quantity, type QuantityKey, type ValueOf, readEntry } from './quantities';

/** How a screen's entry reaches the record: a radius typed on the guided basic data page proposes a depth too. */
export interface EntryOptions {
  readonly updateAed?: boolean;
}

/** The operation an entry of each quantity calls; a quantity without one fails to compile here. */
const ENTER: { readonly [K in QuantityKey]: (c: Calculation, value: ValueOf<K>, options: EntryOptions) => void } = {
  ds: (c, value) => c.setDs(value),
  ns: (c, value) => c.setNs(value),
  vs: (c, value) => c.setVs(value),
  apd: (c, value) => c.setApd(value),
  // A typed depth is taken as it is; only the guided proposals are capped by a small radius.
  aed: (c, value) => c.setAed(value, false),
  vfad: (c, value) => c.setVfad(value),
  ud: (c, value) => c.setUd(value),
  rd: (c, value, { updateAed = false }) => c.setRd(value, updateAed),
  dd: (c, value) => c.setDd(value),
  nd: (c, value) => c.setNd(value),
  vd: (c, value) => c.setVd(value),
  qd: (c, value) => c.setQd(value),
  vsMax: (c, value) => c.setVsMax(value),
};

/** The operation each general text's edit calls; stores the text as typed, without trimming. */
export const ENTER_TEXT: { readonly [K in GeneralField]: (c: Calculation, text: string) => void } = {
  machine: (c, text) => c.setMachine(text),
  tool: (c, text) => c.setTool(text),
  grindingWheel: (c, text) => c.setGrindingWheel(text),
  workpiece: (c, text) => c.setWorkpiece(text),
  notes: (c, text) => c.setNotes(text),
};

/**
 * Hands an entered text to the quantity's operation. A text that does not read as a number of the
 * quantity's kind (an emptied field, a lone minus) changes nothing; the answer says whether it did.
 */
export function enterText(c: Calculation, key: QuantityKey, text: string, options: EntryOptions = {}): boolean {
  const q: Quantity = QUANTITIES[key];
  const enter = ENTER[key] as (c: Calculation, value: ValueOf<QuantityKey>, options: EntryOptions) => void;
  // An optional quantity's emptied field takes it away.
  if (text === '' && q.optional) {
    enter(c, ZERO, options);
    return true;
  }
  const value = readEntry(key, text);
  if (value === undefined) return false;
  enter(c, value as ValueOf<QuantityKey>, options);
  return true;
}
