import { describe, expect, it } from 'vitest';
import { Calculation, DresserType1, DresserType2 } from './calculation';
import { type Num, fractional, numberText, whole } from './number';
import { contradictions, refusedValues } from './record_check';
import { type SetupRecord, recordOf } from './setup_record';

const f = fractional;
const w = whole;

/** A record as the app makes it: values typed in this order. */
function typed(system: 'metric' | 'imperial', entries: (c: Calculation) => void): SetupRecord {
  const c = new Calculation();
  c.system = system;
  entries(c);
  return recordOf(c);
}

function edited(record: SetupRecord, numbers: Partial<Record<keyof SetupRecord['numbers'], Num>>): SetupRecord {
  return { ...record, numbers: { ...record.numbers, ...numbers } };
}

const straightWheel = (c: Calculation) => { c.setDs(w(400)); c.setVs(f(35)); c.setApd(f(0.5)); c.setUd(w(4)); };
const rotaryWheel = (c: Calculation) => { c.setDresserType1(DresserType1.rotary); straightWheel(c); c.setDd(w(120)); c.setQd(f(-0.8)); };
const radiusWheel = (c: Calculation) => { c.setDresserType2(DresserType2.radius); c.setDs(w(400)); c.setNs(w(1671)); c.setRd(f(0.3)); c.setAed(f(0.02), false); c.setVfad(w(100)); };

/** Each contradiction as "key value → expected". */
const said = (record: SetupRecord, system: 'metric' | 'imperial') =>
  contradictions(record, system).map((c) => `${c.key} ${numberText(c.value)} → ${numberText(c.expected)}`);

describe('contradictions', () => {
  it.each<[string, SetupRecord, 'metric' | 'imperial', string[]]>([
    ['a straight dresser typed in order', typed('metric', straightWheel), 'metric', []],
    ['the wheel speed typed, the surface speed derived', typed('metric', (c) => { c.setDs(w(400)); c.setNs(w(1671)); }), 'metric', []],
    ['a rotary dresser from the ratio', typed('metric', rotaryWheel), 'metric', []],
    ['a rotary dresser speed typed', typed('metric', (c) => { rotaryWheel(c); c.setNd(w(3000)); }), 'metric', []],
    ['a radius dresser', typed('metric', radiusWheel), 'metric', []],
    ['imperial', typed('imperial', (c) => { c.setDs(w(16)); c.setVs(w(6000)); c.setApd(f(0.02)); c.setUd(w(4)); }), 'imperial', []],
    ['a feed rate that belongs to another overlap ratio', edited(typed('metric', straightWheel), { vfad: f(1044.38) }), 'metric', ['ud 4 → 0.8']],
    ['a diameter edited by hand', edited(typed('metric', straightWheel), { ds: w(450) }), 'metric', ['ns 1671 → 1485']],
    ['a dresser speed that belongs to another diameter', edited(typed('metric', rotaryWheel), { nd: w(-1000) }), 'metric', ['nd -1000 → -4456']],
    ['a ratio that belongs to other speeds', edited(typed('metric', rotaryWheel), { qd: f(0.5) }), 'metric', ['qd 0.5 → -0.8']],
    ['metric values read as imperial', typed('metric', straightWheel), 'imperial', ['ns 1671 → 0']],
    ['a value not given yet checks nothing', edited(typed('metric', straightWheel), { vs: w(0) }), 'metric', []],
    ['dresser values of a stationary dresser are not checked', { ...edited(typed('metric', rotaryWheel), { nd: w(-1000) }), dresserType1: DresserType1.stationary }, 'metric', []],
  ])('%s', (_, record, system, expected) => {
    expect(said(record, system)).toEqual(expected);
  });

  it('names the values a contradiction follows from', () => {
    const [c] = contradictions(edited(typed('metric', straightWheel), { ds: w(450) }), 'metric');
    expect(c.from.map((v) => `${v.key} ${numberText(v.value)}`)).toEqual(['ds 450', 'vs 35.0']);
  });
});

describe('refusedValues', () => {
  const record = typed('metric', rotaryWheel);
  it.each<[string, SetupRecord, string[]]>([
    ['a record the app made', record, []],
    ['negative wheel values', edited(record, { ds: w(-400), ns: w(-3820), vs: f(-80) }), ['ds', 'ns', 'vs']],
    ['a negative rating', { ...record, numbers: { ...record.numbers, vsMax: w(-63) } }, ['vsMax']],
    ['negative dresser speeds and ratio are the dresser turning against the wheel', edited(record, { nd: w(-4456), vd: f(-28), qd: f(-0.8) }), []],
    ['a negative feed rate, which the radius rule gives below an overlap ratio of 0.5', edited(record, { vfad: f(-20) }), []],
    ['negative zero', edited(record, { apd: f(-0) }), []],
  ])('%s', (_, r, keys) => {
    expect(refusedValues(r).map((v) => v.key)).toEqual(keys);
  });
});
