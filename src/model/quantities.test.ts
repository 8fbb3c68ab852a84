import { describe, expect, it, vi } from 'vitest';
import { Calculation } from './calculation';
import { type Num, fractional, whole } from './number';
import { enterText } from './entry';
import { QUANTITIES, QUANTITY_KEYS, type Quantity, type QuantityKey, symbolOf } from './quantities';

const f = fractional;
const w = whole;

type Setter = 'setDs' | 'setNs' | 'setVs' | 'setDd' | 'setNd' | 'setVd' | 'setAed' | 'setApd' | 'setRd' | 'setVfad' | 'setUd' | 'setQd' | 'setVsMax';
const SETTERS: Setter[] = ['setDs', 'setNs', 'setVs', 'setDd', 'setNd', 'setVd', 'setAed', 'setApd', 'setRd', 'setVfad', 'setUd', 'setQd', 'setVsMax'];

/** Runs an entry with every setter stubbed, and lists the setters it called with their arguments. */
function callsOf(enter: (c: Calculation) => void): [Setter, unknown[]][] {
  const c = new Calculation();
  const calls: [Setter, unknown[]][] = [];
  for (const setter of SETTERS) vi.spyOn(c, setter).mockImplementation((...args: unknown[]) => void calls.push([setter, args]));
  enter(c);
  return calls;
}

// The fields as the screens' tables give them, written out here rather than read from the app.
describe('every quantity as the screens show and enter it', () => {
  it.each<[QuantityKey, string, string | undefined, boolean, 'whole' | 'number', string]>([
    ['ds', 'common.dsLabel', 'units.mm.', false, 'number', 'pdf.diameter'],
    ['ns', 'common.nsLabel', 'units.rpm.', false, 'whole', 'pdf.speed'],
    ['vs', 'common.vsLabel', 'units.ms.', false, 'number', 'pdf.velocity'],
    ['dd', 'common.ddLabel', 'units.mm.', false, 'number', 'pdf.diameter'],
    ['nd', 'common.ndLabel', 'units.rpm.', true, 'whole', 'pdf.speed'],
    ['vd', 'common.vdLabel', 'units.ms.', true, 'number', 'pdf.velocity'],
    ['aed', 'common.aedLabel', 'units.mm.', false, 'number', 'pdf.dressingDepth'],
    ['apd', 'common.apdLabel', 'units.mm.', false, 'number', 'pdf.width'],
    ['rd', 'common.rdLabel', 'units.mm.', false, 'number', 'pdf.radius'],
    ['vfad', 'common.vfadLabel', 'units.mmmin.', false, 'number', 'pdf.traverseFederate'],
    ['ud', 'common.udLabel', undefined, false, 'number', 'pdf.overlapRatio'],
    ['qd', 'common.qdLabel', undefined, true, 'number', 'pdf.velocityRatio'],
    ['vsMax', 'wheelSafety.vsMaxLabel', 'units.ms.', false, 'number', 'pdf.maxVelocity'],
  ])('%s: caption %s, unit %s, minus %s, %s numbers, report label %s', (key, caption, unit, negative, kind, reportLabel) => {
    const q: Quantity = QUANTITIES[key];
    expect({ caption: q.caption, unit: q.unit, negative: q.negative, kind: q.kind, reportLabel: q.reportLabel }).toEqual({ caption, unit, negative, kind, reportLabel });
    // The wheel's rating is written v with subscript s,max.
    expect(Object.values(symbolOf(key)).join('')).toBe(key === 'vsMax' ? 'vs,max' : key);
  });

  it('lists the quantities in the order of the raw-value file, each in it but the optional rating', () => {
    expect(QUANTITY_KEYS).toEqual(['ds', 'ns', 'vs', 'apd', 'aed', 'vfad', 'ud', 'rd', 'dd', 'nd', 'vd', 'qd', 'vsMax']);
    expect(QUANTITY_KEYS.filter((key) => !QUANTITIES[key].rawValueFile)).toEqual(['vsMax']);
    expect(QUANTITY_KEYS.filter((key) => (QUANTITIES[key] as Quantity).optional)).toEqual(['vsMax']);
  });
});

describe('an entry reaches its own quantity’s operation, and only that one', () => {
  it.each<[QuantityKey, string, Setter, unknown[], { updateAed?: boolean }?]>([
    ['ds', '250', 'setDs', [w(250)]],
    ['ns', '2000', 'setNs', [w(2000)]],
    ['vs', '40.5', 'setVs', [f(40.5)]],
    ['dd', '100', 'setDd', [w(100)]],
    ['nd', '-3000', 'setNd', [w(-3000)]],
    ['vd', '-18.5', 'setVd', [f(-18.5)]],
    // A typed depth is never capped; only the guided proposals are.
    ['aed', '0.03', 'setAed', [f(0.03), false]],
    ['apd', '0.6', 'setApd', [f(0.6)]],
    ['rd', '0.12', 'setRd', [f(0.12), false]],
    ['rd', '0.12', 'setRd', [f(0.12), true], { updateAed: true }],
    ['vfad', '150', 'setVfad', [w(150)]],
    ['ud', '3.5', 'setUd', [f(3.5)]],
    ['qd', '-0.7', 'setQd', [f(-0.7)]],
    ['vsMax', '63', 'setVsMax', [w(63)]],
    // Emptying an optional quantity's field takes it away.
    ['vsMax', '', 'setVsMax', [w(0)]],
  ])('%s %j calls %s with %j', (key, text, setter, args, options) => {
    expect(callsOf((c) => expect(enterText(c, key, text, options)).toBe(true))).toEqual([[setter, args]]);
  });

  it.each<[QuantityKey, string]>([
    ['ds', ''],
    ['vd', '-'],
    ['ns', '1500.5'],
    ['nd', '-1.0'],
    ['qd', '1.2.3'],
  ])('%s %j reads as no number and calls nothing', (key, text) => {
    expect(callsOf((c) => expect(enterText(c, key, text)).toBe(false))).toEqual([]);
  });

  it('keeps the kind an entry is typed with', () => {
    const values: Num[] = [];
    const c = new Calculation();
    vi.spyOn(c, 'setDs').mockImplementation((value) => void values.push(value));
    enterText(c, 'ds', '300');
    enterText(c, 'ds', '300.0');
    expect(values).toEqual([w(300), f(300)]);
  });
});
