// The quantities as the screens show them: symbol, caption, unit key and how an entry is read.
import type { Calculation } from '../model/calculation';
import { type Num, type Whole, readNumber, readWhole } from '../model/number';

export type QuantityKey = 'ds' | 'ns' | 'vs' | 'dd' | 'nd' | 'vd' | 'aed' | 'apd' | 'rd' | 'vfad' | 'ud' | 'qd';

export interface Quantity {
  key: QuantityKey;
  label: string;
  symbol: string;
  subscript: string;
  /** Unit key prefix such as "units.mm."; undefined for ratios. */
  unit?: string;
  allowNegative: boolean;
  /** Speeds take whole numbers only. */
  whole: boolean;
}

const q = (key: QuantityKey, symbol: string, subscript: string, unit: string | undefined, allowNegative = false, whole = false): Quantity => ({
  key,
  label: `common.${key}Label`,
  symbol,
  subscript,
  unit,
  allowNegative,
  whole,
});

export const QUANTITIES: Record<QuantityKey, Quantity> = {
  ds: q('ds', 'd', 's', 'units.mm.'),
  ns: q('ns', 'n', 's', 'units.rpm.', false, true),
  vs: q('vs', 'v', 's', 'units.ms.'),
  dd: q('dd', 'd', 'd', 'units.mm.'),
  nd: q('nd', 'n', 'd', 'units.rpm.', true, true),
  vd: q('vd', 'v', 'd', 'units.ms.', true),
  aed: q('aed', 'a', 'ed', 'units.mm.'),
  apd: q('apd', 'a', 'pd', 'units.mm.'),
  rd: q('rd', 'r', 'd', 'units.mm.'),
  vfad: q('vfad', 'v', 'fad', 'units.mmmin.'),
  ud: q('ud', 'u', 'd', undefined),
  qd: q('qd', 'q', 'd', undefined, true),
};

/** Turns an entered text into the number for `quantity`; undefined changes nothing. */
export function readEntry(quantity: Quantity, text: string): Num | undefined {
  return quantity.whole ? readWhole(text) : readNumber(text);
}

/** The operation each entry calls; `updateAed` is the guided basic data page's radius rule. */
export function applyEntry(c: Calculation, key: QuantityKey, value: Num, options: { updateAed?: boolean } = {}): void {
  switch (key) {
    case 'ds': return c.setDs(value);
    case 'ns': return c.setNs(value as Whole);
    case 'vs': return c.setVs(value);
    case 'dd': return c.setDd(value);
    case 'nd': return c.setNd(value as Whole);
    case 'vd': return c.setVd(value);
    case 'aed': return c.setAed(value, false);
    case 'apd': return c.setApd(value);
    case 'rd': return c.setRd(value, options.updateAed ?? false);
    case 'vfad': return c.setVfad(value);
    case 'ud': return c.setUd(value);
    case 'qd': return c.setQd(value);
  }
}
