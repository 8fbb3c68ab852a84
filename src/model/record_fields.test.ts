import { describe, expect, it } from 'vitest';
import { DresserType1, DresserType2 } from './calculation';
import { fractional, numberText, whole } from './number';
import { REPORT_SECTIONS, dresserCaptions, reportedDepth, screenSections, shownQuantities } from './record_fields';

const { stationary, rotary } = DresserType1;
const { straight, radius } = DresserType2;

describe('the fields a record shows for its dresser', () => {
  it.each([
    [stationary, straight, ['ds', 'ns', 'vs', 'vsMax', 'aed', 'apd', 'vfad', 'ud']],
    [stationary, radius, ['ds', 'ns', 'vs', 'vsMax', 'aed', 'rd', 'vfad', 'ud']],
    [rotary, straight, ['ds', 'ns', 'vs', 'vsMax', 'dd', 'nd', 'vd', 'aed', 'apd', 'vfad', 'ud', 'qd']],
    [rotary, radius, ['ds', 'ns', 'vs', 'vsMax', 'dd', 'nd', 'vd', 'aed', 'rd', 'vfad', 'ud', 'qd']],
  ])('%s, %s', (dresserType1, dresserType2, keys) => {
    expect(shownQuantities({ dresserType1, dresserType2 })).toEqual(keys);
  });

  it('only a rotary dresser has a section of its own, and the ratios carry their notes', () => {
    const sections = screenSections({ dresserType1: rotary, dresserType2: straight });
    expect(sections.map((s) => s.heading)).toEqual(['common.wheelSectionTitle', 'common.dresserDataSectionTitle', 'common.dressingParameterSectionTitle']);
    expect(sections.flatMap((s) => s.fields).filter((f) => f.kind !== 'quantity')).toEqual([
      { key: 'vsMax', kind: 'rating' },
      { key: 'ud', kind: 'noted' },
      { key: 'qd', kind: 'noted' },
    ]);
    expect(dresserCaptions({ dresserType1: rotary, dresserType2: radius })).toEqual(['common.rotaryDresser', 'common.radiusDresser']);
  });

  it('the report lists every quantity once, in its own fixed order', () => {
    expect(REPORT_SECTIONS.flatMap((s) => s.rows)).toEqual(['ds', 'ns', 'vs', 'vsMax', 'apd', 'rd', 'aed', 'vfad', 'ud', 'dd', 'nd', 'vd', 'qd']);
  });
});

describe('the depth the report prints', () => {
  it.each([
    ['a straight dresser takes the depth as it is', straight, fractional(0.7), fractional(0.1), '0.1'],
    ['a radius caps it at a tenth of the radius', radius, fractional(0.7), fractional(0.1), '0.06999999999999999'],
    ['a depth below the cap stays', radius, fractional(0.7), fractional(0.05), '0.05'],
    ['a whole depth keeps its kind', radius, whole(5), whole(0), '0'],
  ])('%s', (_, dresserType2, rd, aed, text) => {
    expect(numberText(reportedDepth({ dresserType2, rd, aed }))).toBe(text);
  });
});
