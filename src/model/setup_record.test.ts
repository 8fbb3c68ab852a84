import { describe, expect, it } from 'vitest';
import { rawValueText } from './raw_value_file';
import { Abrasive, Calculation, type CalculationState, DresserType1 } from './calculation';
import { fractional, isMissing, whole } from './number';
import { RECORD_FIXTURES } from '../../tests/fixtures/record_fixtures';
import { applyRecord, holdsValues, readRecordData, recordData, recordOf, sameRecord } from './setup_record';

function calculationWith(state: CalculationState): Calculation {
  const c = new Calculation();
  expect(c.restore(state)).toBe(true);
  return c;
}

describe('a setup record', () => {
  it.each(RECORD_FIXTURES)('carries $title through its stored form unchanged', ({ state }) => {
    const source = calculationWith(state);
    const stored = JSON.parse(JSON.stringify(recordData(recordOf(source))));
    const target = new Calculation();
    target.setDs(whole(1));
    applyRecord(target, readRecordData(stored)!);
    expect(rawValueText(target.toJson())).toBe(rawValueText(source.toJson()));
    expect(target.state()).toEqual(source.state());
  });

  it('keeps the depth as requested and the abrasive, which the raw-value file leaves out', () => {
    const c = new Calculation();
    c.setAbrasive(Abrasive.diamond);
    c.setAed(fractional(0.02), false);
    const data = recordData(recordOf(c));
    expect(data).toMatchObject({ requestedAed: '0.02', aed: '0.02', abrasive: 'diamond' });
  });

  const good = recordData(recordOf(calculationWith(RECORD_FIXTURES[1].state)));
  it.each([
    ['a fractional wheel speed', { ...good, ns: '1671.0' }],
    ['a fractional dresser speed', { ...good, nd: '-3342.5' }],
    ['a number stored as a JSON number', { ...good, ds: 400 }],
    ['a number text with a comma', { ...good, ds: '400,5' }],
    ['a missing text', { ...good, notes: undefined }],
    ['an unknown dresser kind', { ...good, dresserType1: 'spinning' }],
    ['an inherited member name', { ...good, abrasive: 'toString' }],
    ['no object at all', ['400']],
  ])('refuses %s', (_, data) => {
    expect(readRecordData(data)).toBeUndefined();
  });

  it('holds values once anything a reset clears is set, not for the abrasive alone', () => {
    const c = new Calculation();
    c.setAbrasive(Abrasive.cbn);
    expect(holdsValues(recordOf(c))).toBe(false);
    for (const change of [
      (x: Calculation) => x.setNotes(' '),
      (x: Calculation) => x.setDresserType1(DresserType1.rotary),
      (x: Calculation) => x.setQd(fractional(-0.6)),
    ]) {
      const changed = new Calculation();
      change(changed);
      expect(holdsValues(recordOf(changed))).toBe(true);
    }
  });

  it("keeps the wheel's maximum operating speed, which the raw-value file leaves out, and reads entries from before it", () => {
    const c = calculationWith(RECORD_FIXTURES[1].state);
    const raw = rawValueText(c.toJson());
    c.setVsMax(fractional(12401.5));
    expect(rawValueText(c.toJson())).toBe(raw);
    const data = JSON.parse(JSON.stringify(recordData(recordOf(c))));
    expect(data.vsMax).toBe('12401.5');
    const target = new Calculation();
    applyRecord(target, readRecordData(data)!);
    expect(target.vsMax).toEqual(fractional(12401.5));
    // An entry saved before the rating existed has none, and clears one that was there.
    const { vsMax: _rating, ...older } = data;
    applyRecord(target, readRecordData(older)!);
    expect(isMissing(target.vsMax)).toBe(true);
    expect(readRecordData({ ...older, vsMax: 80 })).toBeUndefined();
    expect(readRecordData({ ...older, vsMax: 'fast' })).toBeUndefined();
  });

  it('counts a rating alone as a value, and tells records apart by it', () => {
    const a = new Calculation();
    const b = new Calculation();
    b.setVsMax(whole(80));
    expect(holdsValues(recordOf(b))).toBe(true);
    expect(sameRecord(recordOf(a), recordOf(b))).toBe(false);
    a.setVsMax(fractional(80));
    expect(sameRecord(recordOf(a), recordOf(b))).toBe(false);
    a.setVsMax(whole(80));
    expect(sameRecord(recordOf(a), recordOf(b))).toBe(true);
  });

  it('tells a whole from a fractional number when comparing records', () => {
    const a = new Calculation();
    const b = new Calculation();
    a.setDs(whole(300));
    b.setDs(fractional(300));
    expect(sameRecord(recordOf(a), recordOf(b))).toBe(false);
    b.setDs(whole(300));
    expect(sameRecord(recordOf(a), recordOf(b))).toBe(true);
  });
});
