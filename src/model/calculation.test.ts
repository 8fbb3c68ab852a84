import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Abrasive, Calculation, DresserType1, DresserType2 } from './calculation';
import { type Num, fractional, numberText, whole } from './number';
import type { UnitSystem } from './quantities';
import { recordData, recordOf } from './setup_record';

const f = fractional;
const w = whole;

function record(system: UnitSystem = 'metric'): Calculation {
  const c = new Calculation();
  c.system = system;
  return c;
}

type Field = 'ds' | 'ns' | 'vs' | 'dd' | 'nd' | 'vd' | 'qd' | 'ud' | 'vfad' | 'aed' | 'requestedAed' | 'apd' | 'rd';

function texts(c: Calculation, fields: Field[]): Record<string, string> {
  return Object.fromEntries(fields.map((k) => [k, numberText(c[k])]));
}

describe('worked examples', () => {
  it.each<[string, string, (c: Calculation) => void, Partial<Record<Field, string>>]>([
    ['wheel speed from surface speed', 'metric', (c) => { c.setDs(w(400)); c.setVs(w(35)); }, { ns: '1671', qd: '0' }],
    ['wheel speed, imperial', 'imperial', (c) => { c.setDs(w(16)); c.setVs(w(6000)); }, { ns: '1432' }],
    ['surface speed from wheel speed', 'metric', (c) => { c.setDs(w(400)); c.setNs(w(1671)); }, { vs: '35.0' }],
    ['surface speed, imperial', 'imperial', (c) => { c.setDs(w(16)); c.setVs(w(6000)); c.setNs(w(1432)); }, { vs: '5998.3' }],
    ['wheel speed entered after surface speed', 'metric', (c) => { c.setDs(w(400)); c.setVs(w(35)); c.setNs(w(1500)); }, { vs: '31.4' }],
    ['dresser speed from surface speed', 'metric', (c) => { c.setDd(w(120)); c.setVd(w(28)); }, { nd: '4456' }],
    ['negative dresser speed', 'metric', (c) => { c.setDd(w(120)); c.setVd(f(-21)); }, { nd: '-3342' }],
    ['dresser surface speed from its speed', 'metric', (c) => { c.setDd(w(120)); c.setNd(w(4456)); }, { vd: '28.0' }],
    ['ratio from the two surface speeds', 'metric', (c) => { c.setDd(w(120)); c.setDs(w(400)); c.setVs(w(35)); c.setVd(w(28)); }, { nd: '4456', qd: '0.8' }],
    // -18.8 / 35 is -0.537…: the ratio keeps the sign of the dresser turning against the wheel.
    ['negative ratio from a dresser turning against the wheel', 'metric', (c) => { c.setDd(w(120)); c.setDs(w(400)); c.setVs(w(35)); c.setNd(w(-3000)); }, { vd: '-18.8', qd: '-0.54' }],
    ['negative ratio from a negative dresser surface speed, imperial', 'imperial', (c) => { c.setDd(w(4)); c.setDs(w(16)); c.setVs(w(6000)); c.setVd(f(-3141.6)); }, { nd: '-3000', qd: '-0.52' }],
    ['dresser from the ratio', 'metric', (c) => { c.setDd(w(120)); c.setDs(w(400)); c.setVs(w(35)); c.setQd(f(0.8)); }, { vd: '28.0', nd: '4456' }],
    ['dresser from a negative ratio', 'metric', (c) => { c.setDd(w(120)); c.setDs(w(400)); c.setVs(w(35)); c.setQd(f(-0.6)); }, { vd: '-21.0', nd: '-3342' }],
    ['straight overlap ratio', 'metric', (c) => { c.setApd(f(0.5)); c.setNs(w(1671)); c.setVfad(w(200)); }, { ud: '4.18' }],
    ['straight feed rate, tie away from zero', 'metric', (c) => { c.setApd(f(0.5)); c.setNs(w(1671)); c.setUd(w(4)); }, { vfad: '208.88' }],
    ['straight feed rate, imperial', 'imperial', (c) => { c.setApd(f(0.02)); c.setNs(w(1432)); c.setUd(w(4)); }, { vfad: '7.16' }],
    ['radius overlap ratio', 'metric', (c) => { c.setDresserType2(DresserType2.radius); c.setRd(f(0.3)); c.setAed(f(0.02), false); c.setNs(w(1671)); c.setVfad(w(100)); }, { ud: '2.33' }],
    ['radius feed rate', 'metric', (c) => { c.setDresserType2(DresserType2.radius); c.setRd(f(0.3)); c.setAed(f(0.02), false); c.setNs(w(1671)); c.setUd(w(3)); }, { vfad: '73.22' }],
    ['radius feed rate, imperial', 'imperial', (c) => { c.setDresserType2(DresserType2.radius); c.setRd(f(0.012)); c.setAed(f(0.0008), false); c.setNs(w(1432)); c.setUd(w(3)); }, { vfad: '2.5099' }],
    ['depth capped by a small radius', 'metric', (c) => { c.setDresserType2(DresserType2.radius); c.setRd(f(0.1)); c.setAed(f(0.02), true); }, { aed: '0.01', requestedAed: '0.02' }],
    ['depth below the cap', 'metric', (c) => { c.setDresserType2(DresserType2.radius); c.setRd(f(0.1)); c.setAed(f(0.005), true); }, { aed: '0.005' }],
    ['radius above the cap limit', 'metric', (c) => { c.setDresserType2(DresserType2.radius); c.setRd(f(0.3)); c.setAed(f(0.02), true); }, { aed: '0.02' }],
    ['zero radius caps to zero', 'metric', (c) => { c.setDresserType2(DresserType2.radius); c.setAed(f(0.002), true); }, { aed: '0.0' }],
    ['cap, imperial', 'imperial', (c) => { c.setDresserType2(DresserType2.radius); c.setRd(f(0.004)); c.setAed(f(0.001), true); }, { aed: '0.0004' }],
    ['cap at exactly 0.15 mm', 'metric', (c) => { c.setDresserType2(DresserType2.radius); c.setRd(f(0.15)); c.setAed(f(0.02), true); }, { aed: '0.015' }],
    ['no cap at 0.1501 mm', 'metric', (c) => { c.setDresserType2(DresserType2.radius); c.setRd(f(0.1501)); c.setAed(f(0.02), true); }, { aed: '0.02' }],
    ['cap at exactly 0.0059 in', 'imperial', (c) => { c.setDresserType2(DresserType2.radius); c.setRd(f(0.0059)); c.setAed(f(0.001), true); }, { aed: '0.00059' }],
    ['no cap at 0.006 in', 'imperial', (c) => { c.setDresserType2(DresserType2.radius); c.setRd(f(0.006)); c.setAed(f(0.001), true); }, { aed: '0.001' }],
    ['cap not applied when not asked', 'metric', (c) => { c.setDresserType2(DresserType2.radius); c.setRd(f(0.1)); c.setAed(f(0.02), false); }, { aed: '0.02' }],
    ['radius with depth update', 'metric', (c) => { c.setDresserType2(DresserType2.radius); c.setRd(f(0.12), true); }, { aed: '0.012', requestedAed: '1' }],
    ['straight radius entry with depth update', 'metric', (c) => { c.setRd(f(0.12), true); }, { aed: '1', requestedAed: '1' }],
    ['kinds kept by setters', 'metric', (c) => { c.setDs(w(300)); c.setVs(f(35)); c.setApd(f(300)); }, { ds: '300', vs: '35.0', apd: '300.0' }],
  ])('%s', (_name, system, act, expected) => {
    const c = record(system as UnitSystem);
    act(c);
    expect(texts(c, Object.keys(expected) as Field[])).toEqual(expected);
  });
});

describe('edge cases of the cascades', () => {
  it('keeps the wheel values when the diameter is cleared, but recomputes the feed rate', () => {
    const c = record();
    c.setDs(w(400));
    c.setVs(w(35));
    c.setApd(f(0.5));
    c.setUd(w(4));
    c.setDresserType2(DresserType2.radius); // stores only; the feed rate keeps its straight value
    expect(numberText(c.vfad)).toBe('208.88');
    c.setDs(w(0));
    expect(texts(c, ['ns', 'vs', 'vfad'])).toEqual({ ns: '1671', vs: '35', vfad: '0' });
  });

  it('stores a zero surface speed without deriving or touching the ratio', () => {
    const c = record();
    c.setDs(w(400));
    c.setDd(w(120));
    c.setVs(w(35));
    c.setVd(w(28));
    c.setVs(w(0));
    expect(texts(c, ['vs', 'ns', 'qd'])).toEqual({ vs: '0', ns: '1671', qd: '0.8' });
  });

  it('setQd without a wheel surface speed only stores the ratio when the dresser has none either', () => {
    const c = record();
    c.setQd(f(0.5));
    expect(texts(c, ['qd', 'vd', 'vs'])).toEqual({ qd: '0.5', vd: '0', vs: '0' });
  });

  it('setQd without a wheel surface speed recomputes the wheel from its own diameter and speed, not from the ratio', () => {
    const c = record();
    c.setDs(w(400));
    c.setNs(w(1500));
    c.setVs(w(0));
    c.setDd(w(120));
    c.setVd(w(28));
    c.setQd(f(0.5));
    expect(texts(c, ['vs', 'ns', 'qd', 'vd'])).toEqual({ vs: '31.4', ns: '1499', qd: '0.5', vd: '28' });
  });

  it('setNd(0) keeps the dresser surface speed and recomputes the ratio', () => {
    const c = record();
    c.setDs(w(400));
    c.setVs(w(35));
    c.setDd(w(120));
    c.setVd(w(28));
    c.setNd(w(0));
    expect(texts(c, ['nd', 'vd', 'qd'])).toEqual({ nd: '0', vd: '28', qd: '0.8' });
  });

  it('changing the profile recomputes nothing until the next entry', () => {
    const c = record();
    c.setApd(f(0.5));
    c.setNs(w(1671));
    c.setUd(w(4));
    c.setRd(f(0.3));
    c.setAed(f(0.02), false);
    c.setDresserType2(DresserType2.radius);
    expect(numberText(c.vfad)).toBe('208.88');
    c.setUd(w(3));
    expect(numberText(c.vfad)).toBe('73.22');
  });

  it.each([
    ['setUd(0)', (c: Calculation) => c.setUd(w(0)), 'vfad'],
    ['setVfad(0)', (c: Calculation) => c.setVfad(w(0)), 'ud'],
    ['ns of 0', (c: Calculation) => c.setNs(w(0)), 'vfad'],
  ] as const)('%s gives a whole 0', (_n, act, field) => {
    const c = record();
    c.setApd(f(0.5));
    c.setNs(w(1671));
    c.setUd(w(4));
    act(c);
    expect(numberText(c[field])).toBe('0');
  });

  it('keeps the radius feed rate at an overlap ratio of 0.5 instead of storing an infinity', () => {
    const c = record();
    c.setDresserType2(DresserType2.radius);
    c.setRd(f(0.3));
    c.setAed(f(0.02), false);
    c.setNs(w(1671));
    c.setUd(w(3));
    c.setUd(f(0.5));
    c.setRd(f(0.4));
    c.setNs(w(1700));
    expect(numberText(c.vfad)).toBe('73.22');
  });

  it('stores a negative radius feed rate below an overlap ratio of 0.5', () => {
    const c = record();
    c.setDresserType2(DresserType2.radius);
    c.setRd(f(0.3));
    c.setAed(f(0.02), false);
    c.setNs(w(1671));
    c.setUd(f(0.25));
    expect(c.vfad.value).toBeLessThan(0);
  });

  it('keeps the stored wheel speed when a huge surface speed has no whole result', () => {
    const c = record();
    c.setDs(f(0.001));
    c.setVs(w(35));
    const ns = numberText(c.ns);
    c.setVs(f(1e300));
    expect(numberText(c.ns)).toBe(ns);
    expect(Number.isFinite(c.vs.value)).toBe(true);
  });
});

describe('dresser speeds from a ratio stored before the wheel speed', () => {
  // The wizard stores its proposed ratio on the first page, before any surface speed is typed.
  function proposedFirst(then: (c: Calculation) => void): Calculation {
    const c = record();
    c.setDresserType1(DresserType1.rotary);
    c.setQd(f(-0.8));
    then(c);
    c.calculateDresserSpeedsViaQd();
    return c;
  }

  it.each<[string, (c: Calculation) => void, Partial<Record<Field, string>>]>([
    ['wheel and dresser known: the ratio gives both speeds', (c) => { c.setDs(w(400)); c.setVs(w(35)); c.setDd(w(120)); }, { vd: '-28.0', nd: '-4456', qd: '-0.8' }],
    ['imperial factors', (c) => { c.system = 'imperial'; c.setDs(w(16)); c.setVs(w(6000)); c.setDd(w(4)); }, { vd: '-4800.0', nd: '-4584' }],
    ['no dresser diameter: nothing is derived', (c) => { c.setDs(w(400)); c.setVs(w(35)); }, { vd: '0', nd: '0' }],
    ['no wheel surface speed: nothing is derived', (c) => { c.setDd(w(120)); }, { vd: '0', nd: '0' }],
    ['a stationary dresser with a diameter kept from a rotary one has no speed', (c) => { c.setDs(w(400)); c.setVs(w(35)); c.setDd(w(120)); c.setDresserType1(DresserType1.stationary); }, { vd: '0', nd: '0' }],
    ['a dresser speed already given is kept', (c) => { c.setDs(w(400)); c.setVs(w(35)); c.setDd(w(120)); c.setNd(w(3000)); }, { nd: '3000', vd: '18.8' }],
  ])('%s', (_, then, expected) => {
    const c = proposedFirst(then);
    expect(texts(c, Object.keys(expected) as Field[])).toEqual(expected);
  });

  it('a second call changes nothing and notifies nobody', () => {
    const c = proposedFirst((r) => { r.setDs(w(400)); r.setVs(w(35)); r.setDd(w(120)); });
    let notified = 0;
    c.addListener(() => notified++);
    c.calculateDresserSpeedsViaQd();
    expect(notified).toBe(0);
    expect(texts(c, ['vd', 'nd'])).toEqual({ vd: '-28.0', nd: '-4456' });
  });
});

describe('notifications', () => {
  function count(c: Calculation, act: () => void): number {
    let n = 0;
    const l = () => n++;
    c.addListener(l);
    act();
    c.removeListener(l);
    return n;
  }

  it('a storing setter notifies once', () => {
    const c = record();
    expect(count(c, () => c.setMachine(' lathe '))).toBe(1);
    expect(c.machine).toBe(' lathe ');
  });

  it('setUd notifies from the feed rate only when it changes, and always at its end', () => {
    const c = record();
    c.setApd(f(0.5));
    c.setNs(w(1671));
    expect(count(c, () => c.setUd(w(4)))).toBe(2);
    expect(count(c, () => c.setUd(w(4)))).toBe(1);
  });

  it('setVfad notifies from calculateUd even when the ratio is unchanged', () => {
    const c = record();
    expect(count(c, () => c.setVfad(w(200)))).toBe(2);
  });

  it('setVs notifies from each derivation that computes', () => {
    const c = record();
    c.setDs(w(400));
    // calculateNs always notifies; calculateVd, calculateQd and calculateVfad stay silent here.
    expect(count(c, () => c.setVs(w(35)))).toBe(2);
  });

  it('reset notifies once and keeps the unit system and the abrasive', () => {
    const c = record('imperial');
    c.setAbrasive(Abrasive.diamond);
    c.setDresserType1(DresserType1.rotary);
    c.setDs(w(16));
    expect(count(c, () => c.reset())).toBe(1);
    expect(c.abrasive).toBe(Abrasive.diamond);
    expect(c.system).toBe('imperial');
    expect(c.dresserType1).toBe(DresserType1.stationary);
  });
});

describe('toJson', () => {
  it('lists the 19 exported entries in order with their values unchanged', () => {
    const c = record();
    c.setDs(f(400.5));
    const json = c.toJson();
    expect([...json.keys()]).toEqual([
      '_ds', '_ns', '_vs', '_apd', '_aed', '_vfad', '_ud', '_rd', '_dd', '_nd', '_vd', '_qd',
      '_dresserType1', '_dresserType2', '_machine', '_tool', '_grindingWheel', '_workpiece', '_notes',
    ]);
    expect(json.get('_ds')).toEqual(f(400.5));
    expect(String(json.get('_dresserType1'))).toBe('DresserType1.stationary');
  });
});

describe('any sequence of entries', () => {
  const num = fc.oneof(
    fc.integer({ min: -1e6, max: 1e6 }).map((n) => w(n)),
    fc.double({ noNaN: false }).map((n) => f(n)),
    fc.constantFrom(w(0), f(0), f(-0), f(0.5), f(0.15), f(1e308), f(-1e308)),
  );
  const wholeNum = fc.oneof(fc.integer().map((n) => w(n)), fc.constant(w(0)));
  const op = fc.oneof(
    fc.tuple(fc.constantFrom('setDs', 'setVs', 'setDd', 'setVd', 'setQd', 'setUd', 'setVfad', 'setApd'), num)
      .map(([m, v]) => (c: Calculation) => (c[m] as (n: Num) => void)(v)),
    fc.tuple(fc.constantFrom('setNs', 'setNd'), wholeNum).map(([m, v]) => (c: Calculation) => c[m](v)),
    fc.tuple(num, fc.boolean()).map(([v, b]) => (c: Calculation) => c.setAed(v, b)),
    fc.tuple(num, fc.boolean()).map(([v, b]) => (c: Calculation) => c.setRd(v, b)),
    fc.constantFrom(...Object.values(DresserType1)).map((v) => (c: Calculation) => c.setDresserType1(v)),
    fc.constantFrom(...Object.values(DresserType2)).map((v) => (c: Calculation) => c.setDresserType2(v)),
    fc.constantFrom(...Object.values(Abrasive)).map((v) => (c: Calculation) => c.setAbrasive(v)),
    fc.constant((c: Calculation) => c.reset()),
  );
  const numeric: Field[] = ['ds', 'ns', 'vs', 'dd', 'nd', 'vd', 'qd', 'ud', 'vfad', 'aed', 'requestedAed', 'apd', 'rd'];

  it('never throws, stores only finite values and keeps the speeds whole', () => {
    fc.assert(
      fc.property(fc.constantFrom('metric', 'imperial'), fc.array(op, { maxLength: 40 }), (system, ops) => {
        const c = record(system);
        for (const o of ops) o(c);
        for (const k of numeric) expect(Number.isFinite(c[k].value)).toBe(true);
        expect(c.ns.kind).toBe('whole');
        expect(c.nd.kind).toBe('whole');
        expect(Number.isSafeInteger(c.ns.value) && Number.isSafeInteger(c.nd.value)).toBe(true);
      }),
    );
  });

  it('reset always returns to the initial state but for the unit system and the abrasive', () => {
    const fresh = new Calculation();
    fc.assert(
      fc.property(fc.array(op, { maxLength: 30 }), (ops) => {
        const c = record();
        for (const o of ops) o(c);
        const abrasive = c.abrasive;
        c.reset();
        expect([...c.toJson()].map(([k, v]) => [k, String(typeof v === 'object' && 'kind' in v ? numberText(v) : v)]))
          .toEqual([...fresh.toJson()].map(([k, v]) => [k, String(typeof v === 'object' && 'kind' in v ? numberText(v) : v)]));
        expect(numberText(c.requestedAed)).toBe('0');
        expect(c.abrasive).toBe(abrasive);
        expect(c.system).toBe('metric');
      }),
    );
  });
});

describe('state kept for the browser tab', () => {
  it('restores every value with its kind, without recomputing', () => {
    const c = record();
    c.setDresserType1(DresserType1.rotary);
    c.setDresserType2(DresserType2.radius);
    c.setAbrasive(Abrasive.cbn);
    c.setDs(w(400));
    c.setVs(f(35));
    c.setRd(f(0.1));
    c.setAed(f(0.02), true);
    c.setNotes('line 1\nline 2');
    const copy = record();
    expect(copy.restore(JSON.parse(JSON.stringify(c.state())))).toBe(true);
    expect(copy.state()).toEqual(c.state());
    expect(numberText(copy.ds)).toBe('400');
    expect(numberText(copy.requestedAed)).toBe('0.02');
  });

  it.each([
    ['nothing', null],
    ['junk', 'junk'],
    ['a speed that is not whole', { ...new Calculation().state(), numbers: { ...new Calculation().state().numbers, ns: { kind: 'fractional', value: 1.5 } } }],
    ['an unknown dresser', { ...new Calculation().state(), dresserType1: 'laser' }],
    ['an infinity', { ...new Calculation().state(), numbers: { ...new Calculation().state().numbers, ds: { kind: 'fractional', value: null } } }],
  ])('ignores %s', (_name, state) => {
    const c = record();
    c.setDs(w(5));
    expect(c.restore(state)).toBe(false);
    expect(numberText(c.ds)).toBe('5');
  });
});

describe('the placeholder depth a typed radius leaves', () => {
  it.each<[string, (c: Calculation) => void, boolean]>([
    ['a radius typed on the guided basic data page', (c) => c.setRd(f(0.3), true), true],
    ['a radius typed in expert mode', (c) => c.setRd(f(0.3), false), false],
    ['a depth chosen after the radius', (c) => { c.setRd(f(0.3), true); c.setAed(f(0.019), true); }, false],
    ['a depth typed after the radius', (c) => { c.setRd(f(0.3), true); c.setAed(f(0.01), false); }, false],
    ['a reset after the radius', (c) => { c.setRd(f(0.3), true); c.reset(); }, false],
  ])('%s: placeholder %s', (_, act, placeholder) => {
    const c = record();
    c.setDresserType2(DresserType2.radius);
    act(c);
    expect(c.depthIsPlaceholder).toBe(placeholder);
  });

  it('survives the tab being kept and restored, and only while it holds', () => {
    const c = record();
    c.setRd(f(0.3), true);
    const back = record();
    expect(back.restore(JSON.parse(JSON.stringify(c.state())))).toBe(true);
    expect(back.depthIsPlaceholder).toBe(true);
    c.setAed(f(0.005), false);
    expect(c.state()).not.toHaveProperty('depthIsPlaceholder');
  });
});

describe('the trace entries of a report', () => {
  it('are kept with the tab and cleared by a reset, and stay out of the raw-value file and a setup', () => {
    const c = record();
    c.setDs(w(400));
    c.setTrace('operator', 'J. Lee');
    const back = record();
    expect(back.restore(JSON.parse(JSON.stringify(c.state())))).toBe(true);
    expect([back.operator, back.approvedBy]).toEqual(['J. Lee', '']);
    expect([...c.toJson().values()].join()).not.toContain('J. Lee');
    expect(JSON.stringify(recordData(recordOf(c)))).not.toContain('J. Lee');
    c.reset();
    expect(c.operator).toBe('');
    expect(c.state()).not.toHaveProperty('trace');
  });

  it('a state kept before they existed reads as none given', () => {
    const c = record();
    const kept = c.state();
    expect(kept).not.toHaveProperty('trace');
    expect(c.restore({ ...kept, trace: { operator: 7, approvedBy: 'QA' } })).toBe(true);
    expect([c.operator, c.approvedBy]).toEqual(['', 'QA']);
  });
});
