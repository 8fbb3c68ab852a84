// What a setup from outside (a link, a raw-value file, a backup) is checked for before it opens, as
// typed values are: a minus where no field takes one refuses it, and a derived value that the
// calculation would not give from the values beside it is pointed out with the value it gives.
import { Calculation, DresserType1, DresserType2 } from './calculation';
import { type Num, isMissing, sameValue } from './number';
import { type Quantity, type QuantityKey, QUANTITIES, QUANTITY_KEYS, type UnitSystem } from './quantities';
import { type NumberKey, type SetupRecord, applyRecord } from './setup_record';

/** The quantities the relations speak of: every one the record holds in its numbers. */
type HeldKey = Extract<QuantityKey, NumberKey>;

export interface RecordValue {
  readonly key: QuantityKey;
  readonly value: Num;
}

/** The values with a minus that neither their field nor any derivation gives them. */
export function refusedValues(record: SetupRecord): RecordValue[] {
  return QUANTITY_KEYS.flatMap((key): RecordValue[] => {
    const q: Quantity = QUANTITIES[key];
    const value: Num | undefined = record.numbers[key];
    if (q.negative || q.derivedNegative || !value || !(value.value < 0)) return [];
    return [{ key, value }];
  });
}

export interface Contradiction extends RecordValue {
  /** The value the calculation gives from `from`. */
  readonly expected: Num;
  readonly from: readonly RecordValue[];
}

interface Relation {
  /** Only checked while all of these are given. */
  readonly members: (record: SetupRecord) => readonly HeldKey[];
  readonly applies: (record: SetupRecord) => boolean;
  /**
   * Each derivation the calculation makes between the members, with the value it writes. The record
   * holds together when any one of them gives the value the record holds: which value was typed
   * and which derived depends on the order of entry, which the record does not keep.
   */
  readonly derivations: readonly [HeldKey, (c: Calculation) => void][];
}

const always = () => true;
const rotary = (record: SetupRecord) => record.dresserType1 === DresserType1.rotary;

const RELATIONS: readonly Relation[] = [
  { members: () => ['ds', 'vs', 'ns'], applies: always, derivations: [['ns', (c) => c.calculateNs()], ['vs', (c) => c.calculateVs()]] },
  { members: () => ['dd', 'vd', 'nd'], applies: rotary, derivations: [['nd', (c) => c.calculateNd()], ['vd', (c) => c.calculateVd()]] },
  { members: () => ['vd', 'vs', 'qd'], applies: rotary, derivations: [['qd', (c) => c.calculateQd()], ['vd', (c) => c.calculateVdViaQd()]] },
  {
    members: (record): HeldKey[] => (record.dresserType2 === DresserType2.radius ? ['rd', 'aed', 'ns', 'vfad', 'ud'] : ['apd', 'ns', 'vfad', 'ud']),
    applies: always,
    derivations: [['ud', (c) => c.calculateUd()], ['vfad', (c) => c.calculateVfad()]],
  },
];

function scratch(record: SetupRecord, system: UnitSystem): Calculation {
  const c = new Calculation();
  c.system = system;
  applyRecord(c, record);
  return c;
}

/** The derived values that do not follow from the values beside them in the record's unit system. */
export function contradictions(record: SetupRecord, system: UnitSystem): Contradiction[] {
  return RELATIONS.flatMap((relation): Contradiction[] => {
    const members = relation.members(record);
    if (!relation.applies(record) || members.some((key) => isMissing(record.numbers[key]))) return [];
    const derived = relation.derivations.map(([key, derive]) => {
      const c = scratch(record, system);
      derive(c);
      return { key, expected: c[key] };
    });
    if (derived.some(({ key, expected }) => sameValue(expected, record.numbers[key]))) return [];
    const { key, expected } = derived[0];
    const from = members.filter((k) => k !== key).map((k) => ({ key: k, value: record.numbers[k] }));
    return [{ key, value: record.numbers[key], expected, from }];
  });
}
