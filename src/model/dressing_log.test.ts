import { describe, expect, it } from 'vitest';
import { type Dressing, csvDialect, currentDiameter, dressingId, logCsv, proposedAfter, readDressing, storedDressing } from './dressing_log';
import { fractional, whole } from './number';
import { readEntry } from './setup';

const at = new Date(2026, 11, 21, 10, 42).getTime();

function dressing(change: Partial<Dressing> = {}): Dressing {
  return {
    id: dressingId('w', at, 'x1'),
    setupId: 'w',
    at,
    system: 'metric',
    before: fractional(350.2),
    after: whole(350),
    passes: 4,
    aed: fractional(0.025),
    who: 'Anna',
    note: '',
    appVersion: '1.0.0',
    ...change,
  };
}

const COLUMNS = { at: 'Dressed', before: 'Before (mm)', after: 'After (mm)', passes: 'Passes', aed: 'Depth per pass (mm)', who: 'Who', note: 'Note' };

describe('a dressing record', () => {
  it("reads back what was stored, and the log tells the wheel's diameter now", () => {
    const d = dressing();
    expect(readDressing(structuredClone(storedDressing(d)))).toEqual(d);
    const later = dressing({ id: dressingId('w', at + 60_000, 'x2'), at: at + 60_000, after: fractional(349.8) });
    expect(currentDiameter([d, later])?.value).toBe(349.8);
    expect(currentDiameter([])).toBeUndefined();
  });

  it('reads as a deleted setup to a build that takes every document for a setup', () => {
    expect(readEntry(storedDressing(dressing())).kind).toBe('deleted');
  });

  it.each([
    ["another setup's id range", { id: dressingId('v', at, 'x') }],
    ['a time far ahead', { at: 1e300 }],
    ['a negative diameter', { after: '-3' }],
    ['passes that are no whole number', { passes: 2.5 }],
    ["a note of a book's length", { note: 'x'.repeat(1001) }],
    ['a later format', { format: 2 }],
    ['a setup, not a dressing', { kind: undefined }],
  ])('refuses %s', (_, change) => {
    expect(readDressing({ ...storedDressing(dressing()), ...change })).toBeUndefined();
  });

  it.each([
    ["metric: before − 2 × the total, to the diameter's decimals", fractional(352.4), fractional(0.1), 'metric', 352.2],
    ['imperial', fractional(16), fractional(0.004), 'imperial', 15.992],
    ['a total that would leave no wheel', whole(1), whole(1), 'metric', undefined],
    ['no total', whole(400), undefined, 'metric', undefined],
  ] as const)('proposes the diameter after, %s', (_, before, total, system, after) => {
    expect(proposedAfter(before, total, system)?.value).toBe(after);
  });
});

describe('the log as CSV', () => {
  it('writes a header and the dressings newest first, in the dialect of the language', () => {
    const older = dressing({ id: dressingId('w', at - 86_400_000, 'x0'), at: at - 86_400_000, before: fractional(350.4), after: fractional(350.2) });
    const text = logCsv([older, dressing()], COLUMNS, csvDialect('de'));
    expect(text.split('\r\n')).toEqual([
      '\uFEFFDressed;Before (mm);After (mm);Passes;Depth per pass (mm);Who;Note',
      '2026-12-21 10:42;350,2;350;4;0,025;Anna;',
      '2026-12-20 10:42;350,4;350,2;4;0,025;Anna;',
      '',
    ]);
    expect(logCsv([dressing()], COLUMNS, csvDialect('en')).split('\r\n')[1]).toBe('2026-12-21 10:42,350.2,350,4,0.025,Anna,');
  });

  it.each([
    ['a separator, a quote and a line break', 'Rough, then "fine"\nnew tip', '"Rough, then ""fine""\nnew tip"'],
    // A note from another phone must not compute in this phone's spreadsheet.
    ['a formula', '=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['a leading minus', '-0.1 too deep', "'-0.1 too deep"],
  ])('keeps a note with %s one plain cell', (_, note, cell) => {
    const row = logCsv([dressing({ note })], COLUMNS, csvDialect('en')).slice(1).split('\r\n').slice(1, -1).join('\r\n');
    expect(row.endsWith(`,Anna,${cell}`)).toBe(true);
  });
});
