import { describe, expect, it } from 'vitest';
import { Calculation, DresserType1 } from './calculation';
import { type Num, fractional, isMissing, numberText, whole } from './number';
import { SPEED_STRIPES, allowedNs, checkWheelSpeed, overlapNotes, speedRatioNotes, stripeSpeed } from './wheel_safety';
import type { UnitSystem } from './quantities';

const f = fractional;
const w = whole;

describe('the highest allowed wheel speed', () => {
  // Worked by hand: vs,max · 60000 / (π · ds) in mm and m/s, vs,max · 12 / (π · ds) in in and ft/min.
  it.each<[string, Num, Num, string | undefined]>([
    ['metric', w(35), w(400), '1671'], // 1671.13
    ['metric', w(50), w(500), '1909'], // 1909.86: rounding to the nearest would allow 1910
    ['metric', w(80), w(300), '5092'], // 5092.96
    ['metric', w(63), f(250.0), '4812'], // 4812.85
    ['imperial', w(6000), w(16), '1432'], // 1432.39
    ['imperial', f(12401.5), w(14), '3383'], // 3383.59
    ['imperial', f(9842.5), w(20), '1879'], // 1879.78
    ['metric', w(35), w(0), undefined],
    ['metric', w(0), w(400), undefined],
    ['metric', f(Number.NaN), w(400), undefined],
  ])('%s, vs,max %o and ds %o', (system, vsMax, ds, expected) => {
    const allowed = allowedNs(vsMax, ds, system as UnitSystem);
    expect(allowed && numberText(allowed)).toBe(expected);
  });

  it('is undefined without a rating', () => {
    expect(allowedNs(undefined, w(400), 'metric')).toBeUndefined();
  });

  it('agrees with the wheel speed the record derives: the rating entered as vs never gives fewer rpm', () => {
    for (const [system, vsMax, ds] of [['metric', 35, 400], ['metric', 50, 500], ['imperial', 6000, 16], ['imperial', 9842.5, 20]] as const) {
      const c = new Calculation();
      c.system = system;
      c.setDs(w(ds));
      c.setVs(f(vsMax));
      const allowed = allowedNs(f(vsMax), w(ds), system)!;
      // The record rounds to the nearest rpm, the limit rounds down: they differ by at most one.
      expect(c.ns.value - allowed.value).toBeGreaterThanOrEqual(0);
      expect(c.ns.value - allowed.value).toBeLessThanOrEqual(1);
    }
  });
});

describe('the check of the wheel speeds', () => {
  const check = (system: UnitSystem, values: { ds: Num; ns: Num; vs: Num; vsMax: Num | undefined }) => checkWheelSpeed(values, system);

  it.each<[string, string, { ds: Num; ns: Num; vs: Num; vsMax: Num | undefined }, boolean, boolean]>([
    ['below the rating', 'metric', { ds: w(400), ns: w(1500), vs: f(31.4), vsMax: w(35) }, false, false],
    ['at the rating, the limit itself allowed', 'metric', { ds: w(400), ns: w(1671), vs: f(35.0), vsMax: w(35) }, false, false],
    ['surface speed a tenth above', 'metric', { ds: w(400), ns: w(1671), vs: f(35.1), vsMax: w(35) }, true, false],
    // 1672 rpm shows as 35.0 m/s, yet it is one rpm above what the rating allows.
    ['wheel speed one rpm above, surface speed at the rating', 'metric', { ds: w(400), ns: w(1672), vs: f(35.0), vsMax: w(35) }, false, true],
    ['imperial below', 'imperial', { ds: w(16), ns: w(1400), vs: f(5864.3), vsMax: w(6000) }, false, false],
    ['imperial at the rating', 'imperial', { ds: w(16), ns: w(1432), vs: w(6000), vsMax: w(6000) }, false, false],
    // 1432 rpm turns a 16 in wheel at 5998.35 ft/min: above a rating of 5998.3 although vs shows it.
    ['imperial wheel speed above a rating its surface speed shows', 'imperial', { ds: w(16), ns: w(1432), vs: f(5998.3), vsMax: f(5998.3) }, false, true],
    ['imperial above', 'imperial', { ds: w(16), ns: w(1433), vs: f(6002.5), vsMax: w(6000) }, true, true],
    ['no rating: no check', 'metric', { ds: w(400), ns: w(9000), vs: f(188.5), vsMax: undefined }, false, false],
    ['a rating of 0 is none', 'metric', { ds: w(400), ns: w(9000), vs: f(188.5), vsMax: w(0) }, false, false],
    ['no diameter: only the surface speed is checked', 'metric', { ds: w(0), ns: w(9000), vs: f(35.1), vsMax: w(35) }, true, false],
    ['speeds not given yet', 'metric', { ds: w(400), ns: w(0), vs: w(0), vsMax: w(35) }, false, false],
  ])('%s', (_name, system, values, vsAbove, nsAbove) => {
    expect(check(system as UnitSystem, values)).toMatchObject({ vsAbove, nsAbove });
  });
});

describe('the speed a colour stripe fills in', () => {
  it.each([
    ['blue', 'metric', '50'],
    ['yellow', 'metric', '63'],
    ['blueYellow', 'metric', '125'],
    // 60 / 0.3048 ft/min per m/s, cut to the one decimal of the field: never above the class.
    ['blue', 'imperial', '9842.5'], // 9842.519…
    ['yellow', 'imperial', '12401.5'], // 12401.574…, nearest would be 12401.6
    ['red', 'imperial', '15748.0'], // 15748.031…
    ['green', 'imperial', '19685.0'], // 19685.039…
    ['blueYellow', 'imperial', '24606.2'], // 24606.299…, nearest would be 24606.3
  ])('%s in %s', (stripe, system, expected) => {
    const { speed } = SPEED_STRIPES.find((s) => s.stripe === stripe)!;
    expect(numberText(stripeSpeed(speed, system as UnitSystem))).toBe(expected);
  });
});

describe('plausibility notes at their thresholds', () => {
  it.each<[Num, string[]]>([
    [f(0.99), ['overlapBelowOne']],
    [f(0.5), ['overlapBelowOne']],
    [w(1), []],
    [f(1.0), []],
    [f(4.18), []],
    [w(0), []], // not given yet
  ])('overlap ratio %o', (ud, notes) => {
    expect(overlapNotes({ ud })).toEqual(notes);
  });

  it.each<[number, string[]]>([
    [0.79, []],
    [0.8, ['speedRatioNearOne']],
    [1, ['speedRatioNearOne']],
    [1.2, ['speedRatioNearOne', 'dresserFasterThanWheel']],
    [1.21, ['dresserFasterThanWheel']],
    [-0.8, []],
    [-1, []],
    [-1.01, ['dresserFasterThanWheel']],
    [0, []],
  ])('speed ratio %d with a rotary dresser', (qd, notes) => {
    expect(speedRatioNotes({ qd: f(qd), dresserType1: DresserType1.rotary })).toEqual(notes);
  });

  it('a stationary dresser has no speed ratio to note', () => {
    expect(speedRatioNotes({ qd: f(1), dresserType1: DresserType1.stationary })).toEqual([]);
  });
});

describe('the rating in the record', () => {
  it('is kept apart from the raw values, cleared by a reset and kept for the tab', () => {
    const c = new Calculation();
    const before = [...c.toJson()];
    c.setVsMax(w(35));
    expect(c.vsMax).toEqual(w(35));
    expect([...c.toJson()]).toEqual(before);

    const copy = new Calculation();
    expect(copy.restore(JSON.parse(JSON.stringify(c.state())))).toBe(true);
    expect(copy.vsMax).toEqual(w(35));

    c.reset();
    expect(isMissing(c.vsMax)).toBe(true);
  });

  it('a kept state from before the rating restores without one; an unreadable rating restores nothing', () => {
    const c = new Calculation();
    c.setDs(w(400));
    const { vsMax: _none, ...numbers } = c.state().numbers;
    const old = { ...c.state(), numbers };
    const copy = new Calculation();
    copy.setVsMax(w(80));
    expect(copy.restore(JSON.parse(JSON.stringify(old)))).toBe(true);
    expect(isMissing(copy.vsMax)).toBe(true);
    expect(copy.ds).toEqual(w(400));
    expect(copy.restore({ ...old, numbers: { ...numbers, vsMax: { kind: 'whole', value: 'fast' } } })).toBe(false);
  });

  it('entering the rating changes no other value', () => {
    const c = new Calculation();
    c.setDs(w(400));
    c.setVs(w(35));
    const before = [...c.toJson()];
    c.setVsMax(w(30));
    expect([...c.toJson()]).toEqual(before);
  });
});
