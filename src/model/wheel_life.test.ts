import { describe, expect, it } from 'vitest';
import { Calculation } from './calculation';
import { type Num, fractional, whole } from './number';
import type { UnitSystem } from './unit_system';
import { type SpeedLimit, dressingCycle, radiusTexture, wheelAsItWears } from './wheel_life';

const f = fractional;
const w = whole;
const no = w(0);

describe('the rpm that holds the surface speed as the wheel wears', () => {
  // vs · 60000 / (π · ds) in mm and m/s, vs · 12 / (π · ds) in in and ft/min, to the nearest rpm.
  it.each<[UnitSystem, Num, Num, number]>([
    ['metric', w(400), w(35), 1671], // 1671.13, the new wheel
    ['metric', w(350), w(35), 1910], // 1909.86, worn down
    ['metric', w(406), w(30), 1411], // 1411.2: "about 1410"
    ['metric', f(250.5), f(32.5), 2478], // 2477.85
    ['imperial', w(6), w(6500), 4138], // 4138.03
    ['imperial', w(10), w(6000), 2292], // 2291.83
    ['imperial', w(9), w(6000), 2546], // 2546.48
  ])('%s, ds %o at vs %o: %d rpm', (system, ds, vs, expected) => {
    const answer = wheelAsItWears({ ds, vs }, system);
    expect(answer.ns?.value).toBe(expected);
    expect(answer).toMatchObject({ limit: 'none', capped: false, changeWheel: false });
  });

  it('rounds as the calculation rounds its wheel speed', () => {
    for (const [system, ds, vs] of [['metric', 350, 35], ['metric', 406, 30], ['imperial', 6, 6500], ['imperial', 9, 6000]] as const) {
      const c = new Calculation();
      c.system = system;
      c.setDs(w(ds));
      c.setVs(w(vs));
      expect(wheelAsItWears({ ds: w(ds), vs: w(vs) }, system).ns?.value).toBe(c.ns.value);
    }
  });

  // A rating in m/s allows more rpm on a smaller wheel; a printed rpm stays the limit at every diameter.
  it.each<[string, UnitSystem, Num, Num, Num | undefined, Num | undefined, number, SpeedLimit, number | undefined, boolean]>([
    ['rating above vs', 'metric', w(350), w(35), w(50), undefined, 1910, 'rating', 2728, false], // 2728.4 cut
    ['vs at the rating, cut down', 'metric', w(350), w(35), w(35), undefined, 1909, 'rating', 1909, true],
    ['printed rpm below the holding rpm', 'metric', w(350), w(35), w(50), w(1800), 1800, 'printed', 1800, true],
    ['printed rpm above it', 'metric', w(400), w(35), undefined, w(1800), 1671, 'printed', 1800, false],
    ['rating lower than the printed rpm', 'metric', w(400), w(35), w(35), w(2000), 1671, 'rating', 1671, false], // 1671.13 cut
    ['imperial rating', 'imperial', w(6), w(6500), w(6000), undefined, 3819, 'rating', 3819, true], // 3819.72 cut
    ['imperial printed rpm', 'imperial', w(6), w(6500), undefined, w(4000), 4000, 'printed', 4000, true],
  ])('%s', (_, system, ds, vs, vsMax, printedNs, ns, limit, limitNs, capped) => {
    const answer = wheelAsItWears({ ds, vs, vsMax, printedNs }, system);
    expect(answer.ns?.value).toBe(ns);
    expect(answer.limit).toBe(limit);
    expect(answer.limitNs?.value).toBe(limitNs);
    expect(answer.capped).toBe(capped);
  });

  it.each<[Num, Num | undefined, boolean]>([
    [w(351), w(350), false],
    [w(350), w(350), true],
    [f(349.5), w(350), true],
    [w(350), undefined, false],
    [w(350), no, false],
  ])('at ds %o with the smallest usable diameter %o, change the wheel: %s', (ds, dsMin, changeWheel) => {
    expect(wheelAsItWears({ ds, vs: w(35), dsMin }, 'metric').changeWheel).toBe(changeWheel);
  });

  it('gives no rpm without a diameter or a surface speed', () => {
    expect(wheelAsItWears({ ds: no, vs: w(35) }, 'metric').ns).toBeUndefined();
    expect(wheelAsItWears({ ds: w(400), vs: no }, 'metric').ns).toBeUndefined();
  });
});

describe('the dressing cycle', () => {
  it.each<[string, Num, Num, Num, Num, Num, number | undefined, number | undefined, number | undefined, number | undefined]>([
    // total, aed, width, overrun, vfad → passes, s a stroke, s in all, diameter taken
    ['the worked example', f(0.1), f(0.025), w(25), w(2), f(192.5), 4, 9.04, 36.16, 0.2],
    ['a remainder takes one more pass', f(0.11), f(0.025), w(25), w(2), f(192.5), 5, 9.04, 45.19, 0.22],
    ['a quotient that is whole in decimals', f(1.1), f(0.1), w(40), no, w(100), 11, 24, 264, 2.2],
    ['imperial', f(0.004), f(0.001), f(1.0), f(0.08), f(7.5), 4, 9.28, 37.12, 0.008],
    ['no depth per pass', f(0.1), no, w(25), w(2), f(192.5), undefined, 9.04, undefined, 0.2],
    ['no feed', f(0.1), f(0.025), w(25), w(2), no, 4, undefined, undefined, 0.2],
  ])('%s', (_, total, aed, width, overrun, vfad, passes, stroke, all, taken) => {
    const cycle = dressingCycle({ total, aed, width, overrun, vfad });
    expect(cycle.passes).toBe(passes);
    for (const [got, want] of [[cycle.strokeSeconds, stroke], [cycle.totalSeconds, all], [cycle.diameterTaken, taken]] as const) {
      if (want === undefined) expect(got).toBeUndefined();
      else expect(got).toBeCloseTo(want, 2);
    }
  });

  it('rounds the worked stroke to 9.0 s', () => {
    expect(dressingCycle({ total: f(0.1), aed: f(0.025), width: w(25), overrun: w(2), vfad: f(192.5) }).strokeSeconds!.toFixed(1)).toBe('9.0');
  });
});

describe('the texture of a radius dresser', () => {
  // The consultant's example: rd 0.015 in (0.381 mm), aed 0.001 in (0.0254 mm), 1410 rpm.
  const bdMetric = 0.27357;
  it.each<[string, UnitSystem, Num, Num, Num, Num, number, number | undefined, number, number]>([
    // rd, aed, ns, vfad → fd, cusp (µm or µin), bd, bd / fd
    ['2 overlaps, metric', 'metric', f(0.381), f(0.0254), w(1410), f(192.87), 0.13679, 6.19, bdMetric, 2],
    ['4 overlaps, metric', 'metric', f(0.381), f(0.0254), w(1410), f(96.43), 0.06839, 1.54, bdMetric, 4],
    ['the page\'s 192.5 mm/min', 'metric', f(0.381), f(0.0254), w(1410), f(192.5), 0.13652, 6.12, bdMetric, 2.004],
    ['2 overlaps, imperial', 'imperial', f(0.015), f(0.001), w(1410), f(7.5933), 0.0053853, 243.7, 0.0107703, 2],
    // By hand: fd = 200 / 2000 = 0.1; h = 0.5 − √(0.25 − 0.0025) = 0.0025063 mm; bd = 2 · √0.0196 = 0.28.
    ['by hand, metric', 'metric', f(0.5), f(0.02), w(2000), w(200), 0.1, 2.506, 0.28, 2.8],
    // By hand: fd = 5 / 2500 = 0.002; h = 0.02 − √(0.0004 − 0.000001) = 25.016 µin; bd = 2 · √0.00001584 = 0.00796.
    ['by hand, imperial', 'imperial', f(0.02), f(0.0004), w(2500), w(5), 0.002, 25.02, 0.0079599, 3.98],
    ['a feed wider than the tip', 'metric', f(0.05), f(0.01), w(1000), w(200), 0.2, undefined, 0.06, 0.3],
  ])('%s', (_, system, rd, aed, ns, vfad, fd, cusp, bd, overlaps) => {
    const texture = radiusTexture({ rd, aed, ns, vfad }, system);
    expect(texture.fd).toBeCloseTo(fd, 5);
    if (cusp === undefined) expect(texture.cusp).toBeUndefined();
    else expect(texture.cusp).toBeCloseTo(cusp, 1);
    expect(texture.bd).toBeCloseTo(bd, 4);
    expect(texture.overlaps).toBeCloseTo(overlaps, 2);
  });

  it('gives the worked figures to the decimals the page shows', () => {
    const at = (vfad: number) => radiusTexture({ rd: f(0.381), aed: f(0.0254), ns: w(1410), vfad: f(vfad) }, 'metric');
    expect(at(192.87).bd!.toFixed(4)).toBe('0.2736');
    expect(at(192.87).fd!.toFixed(3)).toBe('0.137');
    expect(at(192.87).cusp!.toFixed(1)).toBe('6.2');
    expect(at(96.43).cusp!.toFixed(1)).toBe('1.5');
  });

  it('gives nothing that needs a missing value', () => {
    expect(radiusTexture({ rd: no, aed: f(0.02), ns: w(2000), vfad: w(200) }, 'metric')).toMatchObject({ cusp: undefined, bd: undefined, fd: 0.1 });
    expect(radiusTexture({ rd: f(0.5), aed: f(0.02), ns: no, vfad: w(200) }, 'metric')).toMatchObject({ fd: undefined, cusp: undefined, overlaps: undefined });
  });
});
