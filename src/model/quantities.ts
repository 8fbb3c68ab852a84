// What each quantity of the calculation record is, in one place: its number kind, whether it takes
// a minus, its decimals in each unit system, its unit and caption keys, its report label, whether
// the raw-value file holds it. The record's storage, its raw-value file and kept state, the report's
// rows, the screens' fields and the edit filter's decimals all follow from this table. A quantity is
// added here, with its setter in calculation.ts and the entry that calls it in entry.ts.
import { type Num, type Whole, readNumber, readWhole } from './number';
import type { UnitSystem } from './unit_system';

export type { UnitSystem } from './unit_system';

/** Unit key prefixes; the unit system's name follows directly, as in "units.mm." + "metric". */
export type UnitKey = 'units.mm.' | 'units.rpm.' | 'units.ms.' | 'units.mmmin.';

interface QuantityRules {
  /** Decimals an entry accepts and a shown value keeps, per unit system. */
  readonly decimals: Readonly<Record<UnitSystem, number>>;
  /** Whether an entry may take one leading minus. */
  readonly negative: boolean;
  /** A derivation may give it a minus although an entry takes none. */
  readonly derivedNegative?: true;
  /** Unit key prefix; the ratios have none. */
  readonly unit?: UnitKey;
  /** Translation key of the field's caption on the screens. */
  readonly caption: string;
  /** Translation key of the report row's label; the row adds the key in brackets, e.g. "(ds)". */
  readonly reportLabel: string;
  /** Whether the raw-value file holds the quantity, as "_" + key, in the table's order. */
  readonly rawValueFile: boolean;
  /**
   * A quantity the user may leave out: a missing value (0) is "not given", its field stays empty,
   * and emptying the field takes the value away.
   */
  readonly optional?: true;
  /** The symbol where it is not the key's first letter with the rest as subscript. */
  readonly symbol?: { readonly symbol: string; readonly subscript: string };
}

interface WholeQuantity extends QuantityRules {
  /** Whole numbers only (the speeds, in rpm). */
  readonly kind: 'whole';
}

interface AnyNumberQuantity extends QuantityRules {
  /** A whole or a fractional number, kept with the kind it was entered with. */
  readonly kind: 'number';
}

export type Quantity = WholeQuantity | AnyNumberQuantity;

const LENGTH = { metric: 2, imperial: 4 } as const;

/** In the raw-value file's order. */
export const QUANTITIES = {
  ds: {
    kind: 'number', negative: false, decimals: LENGTH, unit: 'units.mm.',
    caption: 'common.dsLabel', reportLabel: 'pdf.diameter', rawValueFile: true,
  },
  ns: {
    kind: 'whole', negative: false, decimals: { metric: 0, imperial: 0 }, unit: 'units.rpm.',
    caption: 'common.nsLabel', reportLabel: 'pdf.speed', rawValueFile: true,
  },
  vs: {
    kind: 'number', negative: false, decimals: { metric: 1, imperial: 1 }, unit: 'units.ms.',
    caption: 'common.vsLabel', reportLabel: 'pdf.velocity', rawValueFile: true,
  },
  apd: {
    kind: 'number', negative: false, decimals: LENGTH, unit: 'units.mm.',
    caption: 'common.apdLabel', reportLabel: 'pdf.width', rawValueFile: true,
  },
  aed: {
    kind: 'number', negative: false, decimals: { metric: 3, imperial: 5 }, unit: 'units.mm.',
    caption: 'common.aedLabel', reportLabel: 'pdf.dressingDepth', rawValueFile: true,
  },
  vfad: {
    kind: 'number', negative: false, decimals: LENGTH, unit: 'units.mmmin.',
    caption: 'common.vfadLabel', reportLabel: 'pdf.traverseFederate', rawValueFile: true,
    // The radius rule turns it negative below an overlap ratio of 0.5.
    derivedNegative: true,
  },
  ud: {
    kind: 'number', negative: false, decimals: { metric: 1, imperial: 1 },
    caption: 'common.udLabel', reportLabel: 'pdf.overlapRatio', rawValueFile: true,
  },
  rd: {
    kind: 'number', negative: false, decimals: LENGTH, unit: 'units.mm.',
    caption: 'common.rdLabel', reportLabel: 'pdf.radius', rawValueFile: true,
  },
  dd: {
    kind: 'number', negative: false, decimals: LENGTH, unit: 'units.mm.',
    caption: 'common.ddLabel', reportLabel: 'pdf.diameter', rawValueFile: true,
  },
  nd: {
    kind: 'whole', negative: true, decimals: { metric: 0, imperial: 0 }, unit: 'units.rpm.',
    caption: 'common.ndLabel', reportLabel: 'pdf.speed', rawValueFile: true,
  },
  vd: {
    kind: 'number', negative: true, decimals: { metric: 1, imperial: 1 }, unit: 'units.ms.',
    caption: 'common.vdLabel', reportLabel: 'pdf.velocity', rawValueFile: true,
  },
  qd: {
    kind: 'number', negative: true, decimals: { metric: 2, imperial: 2 },
    caption: 'common.qdLabel', reportLabel: 'pdf.velocityRatio', rawValueFile: true,
  },
  // The rating printed on the wheel, in the unit of vs; checked against, never derived from.
  vsMax: {
    kind: 'number', negative: false, decimals: { metric: 1, imperial: 1 }, unit: 'units.ms.',
    caption: 'wheelSafety.vsMaxLabel', reportLabel: 'pdf.maxVelocity', rawValueFile: false,
    optional: true, symbol: { symbol: 'v', subscript: 's,max' },
  },
} as const satisfies Record<string, Quantity>;

export type QuantityKey = keyof typeof QUANTITIES;

/** The quantities that hold whole numbers only. */
export type WholeQuantityKey = { [K in QuantityKey]: (typeof QUANTITIES)[K]['kind'] extends 'whole' ? K : never }[QuantityKey];

/** The quantities the user may leave out. */
export type OptionalQuantityKey = { [K in QuantityKey]: (typeof QUANTITIES)[K] extends { optional: true } ? K : never }[QuantityKey];

/** The number a quantity holds: a whole number for the speeds, either kind for the others. */
export type ValueOf<K extends QuantityKey> = K extends WholeQuantityKey ? Whole : Num;

/** One value per quantity, each of its quantity's kind. */
export type QuantityValues = { -readonly [K in QuantityKey]: ValueOf<K> };

export const QUANTITY_KEYS = Object.keys(QUANTITIES) as readonly QuantityKey[];

/** The quantities of the raw-value file, in its order. */
export const RAW_VALUE_KEYS: readonly QuantityKey[] = QUANTITY_KEYS.filter((key) => QUANTITIES[key].rawValueFile);

export function isQuantityKey(key: string): key is QuantityKey {
  return Object.hasOwn(QUANTITIES, key);
}

/** The decimals a quantity accepts and shows in a unit system. */
export function decimalsOf(key: QuantityKey, system: UnitSystem): number {
  return QUANTITIES[key].decimals[system];
}

/** A symbol is one letter with its subscript after it ("vfad" is v with subscript fad), unless the table says otherwise. */
export function symbolOf(key: QuantityKey): { symbol: string; subscript: string } {
  const q: Quantity = QUANTITIES[key];
  return q.symbol ?? { symbol: key.slice(0, 1), subscript: key.slice(1) };
}

export function isOptional(key: QuantityKey): boolean {
  const q: Quantity = QUANTITIES[key];
  return q.optional === true;
}

/** An entered text as the number of its quantity's kind; undefined when it reads as none. */
export function readEntry(key: QuantityKey, text: string): Num | undefined {
  return QUANTITIES[key].kind === 'whole' ? readWhole(text) : readNumber(text);
}
