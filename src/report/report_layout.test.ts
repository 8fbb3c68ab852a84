import { describe, expect, it } from 'vitest';
import { Calculation, DresserType1, DresserType2 } from '../model/calculation';
import { fractional, whole } from '../model/number';
import { type ReportSnapshot, reportSnapshot } from './report_snapshot';
import { reportFont as font } from './report_font';
import { ELLIPSIS, type GeneralField, REPLACEMENT, SMALLEST_GENERAL_SIZE, fitReport, printableText, reportContent } from './report_layout';
import type { UnitSystem } from '../model/quantities';

const t = (key: string) => key.slice(key.lastIndexOf('.') + 1);

function snapshot(changes: Partial<ReportSnapshot> = {}): ReportSnapshot {
  return { ...reportSnapshot(new Calculation()), ...changes };
}

describe('what the report can print of a typed text', () => {
  it.each([
    ['plain text stays as it is', 'Studer S33, bay 3 – Ø 400 µm', 'Studer S33, bay 3 – Ø 400 µm', [], false],
    ['a tab becomes a blank', 'a\tb', 'a b', [], true],
    ['other control characters are left out', 'bell\u0007 nul\u0000 esc\u001b del\u007f c1\u0085', 'bell nul esc del c1', [], true],
    ['every kind of line end is a new line', 'a\r\nb\rc\u2028d', 'a\nb\nc\nd', [], false],
    ['a Chinese character', 'Werkstück 字', `Werkstück ${REPLACEMENT}`, ['字'], false],
    ['an emoji', 'ok 😀', `ok ${REPLACEMENT}`, ['😀'], false],
    ['a family of joined emoji is one mark', '👨‍👩‍👧!', `${REPLACEMENT}!`, ['👨‍👩‍👧'], false],
    ['a flag is one mark', '🇩🇪', REPLACEMENT, ['🇩🇪'], false],
    ['an invisible selector after a printable sign is dropped', '©\uFE0F 2024', '© 2024', [], false],
    ['a direction mark draws nothing and is dropped', 'a\u200Eb', 'ab', [], false],
    ['a combining accent the font has is kept', 'e\u0301', 'e\u0301', [], false],
    ['an accent the font draws only joined with its letter is kept', 'Gro\u0308\u00DFe', 'Gro\u0308\u00DFe', [], false],
    ['an accent it cannot join is a mark of its own', 'x\u0308', REPLACEMENT, ['x\u0308'], false],
    ['each different character is named once', '字字😀', `${REPLACEMENT}${REPLACEMENT}${REPLACEMENT}`, ['字', '😀'], false],
  ])('%s', (_, typed, printed, unsupported, controls) => {
    expect(printableText(typed, font)).toEqual({ text: printed, unsupported, controls });
  });
});

function fit(general: Partial<Record<GeneralField, string>>, changes: Partial<ReportSnapshot> = {}) {
  const content = reportContent(snapshot({ ...general, ...changes }), 'metric', t, false);
  return Object.fromEntries(fitReport(content, font).general.map((field) => [field.key, field]));
}

const sentence = 'Dress before every batch, check the coolant nozzle and the diamond tip. ';

describe('fitting the general data to the one page', () => {
  it('short texts keep the table size and are never cut', () => {
    const fitted = fit({ machine: 'Studer S33', notes: 'Dress after 200 parts.' });
    expect(fitted.machine).toMatchObject({ text: 'Studer S33', size: 12, cut: false });
    expect(fitted.notes).toMatchObject({ text: 'Dress after 200 parts.', size: 12, cut: false });
  });

  it('a long note is printed whole in smaller text; the one-line texts keep their size', () => {
    const notes = sentence.repeat(20);
    const fitted = fit({ machine: 'Studer S33', notes });
    expect(fitted.notes.text).toBe(notes);
    expect(fitted.notes.cut).toBe(false);
    expect(fitted.notes.size).toBeLessThan(12);
    expect(fitted.notes.size).toBeGreaterThanOrEqual(SMALLEST_GENERAL_SIZE);
    expect(fitted.machine.size).toBe(12);
  });

  it('the longest text gives way first: a machine of two lines keeps the table size beside a long note', () => {
    const machine = 'Studer S33 CNC, bay 3, next to the coolant filter of line 2, serial 12345-678';
    const fitted = fit({ machine, notes: sentence.repeat(30) });
    expect(fitted.machine).toMatchObject({ text: machine, size: 12, cut: false });
    expect(fitted.notes.size).toBeLessThan(12);
    expect(fitted.notes.cut).toBe(false);
  });

  it('the rotary dresser table leaves less room, so the same note is printed smaller', () => {
    const notes = sentence.repeat(20);
    const stationary = fit({ notes }).notes.size;
    const rotary = fit({ notes }, { dresserType1: DresserType1.rotary }).notes.size;
    expect(rotary).toBeLessThan(stationary);
  });

  it('a note too long even in the smallest print is cut and ends with an ellipsis', () => {
    const notes = sentence.repeat(200);
    const fitted = fit({ notes });
    expect(fitted.notes.cut).toBe(true);
    expect(fitted.notes.size).toBe(SMALLEST_GENERAL_SIZE);
    expect(fitted.notes.text.endsWith(ELLIPSIS)).toBe(true);
    expect(notes.startsWith(fitted.notes.text.slice(0, -1).trimEnd())).toBe(true);
  });

  it('two texts too long share the room: both are cut to about the same length, the short ones stay whole', () => {
    const long = sentence.repeat(200);
    const fitted = fit({ machine: 'Studer S33', tool: long, notes: long });
    expect(fitted.machine).toMatchObject({ text: 'Studer S33', cut: false, size: 12 });
    expect(fitted.tool.cut && fitted.notes.cut).toBe(true);
    expect(fitted.tool.text).toBe(fitted.notes.text);
  });

  it('a cut keeps whole lines and line breaks of the note', () => {
    const notes = Array.from({ length: 300 }, (_, i) => `step ${i + 1}`).join('\n');
    const fitted = fit({ notes });
    expect(fitted.notes.cut).toBe(true);
    const lines = fitted.notes.text.split('\n');
    expect(lines.slice(0, 3)).toEqual(['step 1', 'step 2', 'step 3']);
    expect(lines.at(-1)).toMatch(new RegExp(`^step \\d+${ELLIPSIS}$`));
  });

  it('a word longer than a line is broken between characters and cut like any text', () => {
    const fitted = fit({ notes: 'X'.repeat(20000) });
    expect(fitted.notes.cut).toBe(true);
    expect(fitted.notes.text).toMatch(new RegExp(`^X+${ELLIPSIS}$`));
  });

  it('names what the font cannot draw and the control characters it leaves out, field by field', () => {
    const fitted = fit({ tool: 'Abrichtrolle\t字', workpiece: 'Welle 😀' });
    expect(fitted.tool).toMatchObject({ text: `Abrichtrolle ${REPLACEMENT}`, unsupported: ['字'], controls: true });
    expect(fitted.workpiece).toMatchObject({ unsupported: ['😀'], controls: false });
    expect(fitted.machine).toMatchObject({ unsupported: [], controls: false });
  });
});

describe('numbers as the report shows them', () => {
  it.each([
    ['metric capped depth', 'metric', { dresserType2: DresserType2.radius, aed: fractional(0.1), rd: fractional(0.7) }, 'dressingDepth (aed)', '0.07'],
    ['imperial diamond depth', 'imperial', { aed: fractional(0.0000787401574) }, 'dressingDepth (aed)', '0.0000787401574'],
    ['a negative zero dresser surface speed', 'metric', { dresserType1: DresserType1.rotary, vd: fractional(-0) }, 'velocity (vd)', '0.0'],
    ['an overlap ratio with more places than its field takes, as it is', 'metric', { ud: fractional(4.18) }, 'overlapRatio (ud)', '4.18'],
    ['a whole speed', 'imperial', { ns: whole(1432) }, 'speed (ns)', '1432'],
  ])('%s', (_, system, changes, label, shown) => {
    const content = reportContent(snapshot(changes), system as UnitSystem, t, false);
    const rows = content.sections.flatMap((section) => section.rows);
    expect(rows.find((row) => row[0] === label)?.[1]).toBe(shown);
  });
});

describe('the wheel rating in the wheel data', () => {
  const wheel = (system: UnitSystem, changes: Partial<ReportSnapshot>) => {
    const section = reportContent(snapshot(changes), system, t, false).sections[0];
    return { rows: section.rows.map((row) => row.join(' | ')), note: section.note };
  };

  it.each<[string, string, Partial<ReportSnapshot>, string[], boolean]>([
    ['no rating: the rows as ever', 'metric', { ds: whole(400), ns: whole(9000), vs: fractional(188.5) },
      ['diameter (ds) | 400 | metric', 'speed (ns) | 9000 | metric', 'velocity (vs) | 188.5 | metric'], false],
    ['within the rating', 'metric', { ds: whole(400), ns: whole(1671), vs: fractional(35), vsMax: whole(35) },
      ['diameter (ds) | 400 | metric', 'speed (ns) | 1671 | metric', 'velocity (vs) | 35.0 | metric', 'maxVelocity (vs,max) | 35 | metric', 'allowedSpeed (ns,max) | 1671 | metric'], false],
    ['one rpm above, the surface speed at the rating', 'metric', { ds: whole(400), ns: whole(1672), vs: fractional(35), vsMax: whole(35) },
      ['diameter (ds) | 400 | metric', 'speed (ns) | 1672 (!) | metric', 'velocity (vs) | 35.0 | metric', 'maxVelocity (vs,max) | 35 | metric', 'allowedSpeed (ns,max) | 1671 | metric'], true],
    ['both above, imperial', 'imperial', { ds: whole(16), ns: whole(1433), vs: fractional(6002.5), vsMax: fractional(5998.3) },
      ['diameter (ds) | 16 | imperial', 'speed (ns) | 1433 (!) | imperial', 'velocity (vs) | 6002.5 (!) | imperial', 'maxVelocity (vs,max) | 5998.3 | imperial', 'allowedSpeed (ns,max) | 1431 | imperial'], true],
    ['no diameter: the rating without an allowed speed', 'metric', { vs: fractional(36), vsMax: whole(35) },
      ['diameter (ds) | 0 | metric', 'speed (ns) | 0 | metric', 'velocity (vs) | 36.0 (!) | metric', 'maxVelocity (vs,max) | 35 | metric'], true],
  ])('%s', (_, system, changes, rows, noted) => {
    const shown = wheel(system as UnitSystem, changes);
    expect(shown.rows).toEqual(rows);
    expect(shown.note).toBe(noted ? '(!) speedAbove' : undefined);
  });

  it('the rating rows and the note are counted in the page: a note too long for it keeps less', () => {
    const notes = sentence.repeat(120);
    const without = fit({ notes }, { ds: whole(400), ns: whole(1672), vs: fractional(35) });
    const marked = fit({ notes }, { ds: whole(400), ns: whole(1672), vs: fractional(35), vsMax: whole(35) });
    expect(without.notes.cut && marked.notes.cut).toBe(true);
    expect(marked.notes.text.length).toBeLessThan(without.notes.text.length);
  });
});

describe('the trace entries under the general data', () => {
  const labels = (changes: Partial<ReportSnapshot>) => reportContent(snapshot(changes), 'metric', t, false).general.map((row) => `${row.label} ${row.text}`);

  it.each([
    ['none given: the five texts alone, every position as before', {}, []],
    ['one given', { approvedBy: 'QA, M. Roth' }, ['approvedBy : QA, M. Roth']],
    ['in their own order, whatever was typed first', { approvedBy: 'QA', operator: 'J. Lee' }, ['operator : J. Lee', 'approvedBy : QA']],
    ['a blank is given: it prints as typed', { wheelSerial: ' ' }, ['wheelSerial :  ']],
  ])('%s', (_, changes, trace) => {
    expect(labels(changes)).toEqual([...['machine', 'tool', 'grindingWheel', 'workpiece', 'notes'].map((k) => `${k} : `), ...trace]);
  });

  it('a given entry is fitted to the page with the general data', () => {
    const fitted = fitReport(reportContent(snapshot({ notes: sentence.repeat(30), operator: 'J. Lee' }), 'metric', t, false), font).general;
    expect(fitted.map((f) => f.key)).toEqual(['machine', 'tool', 'grindingWheel', 'workpiece', 'notes', 'operator']);
    expect(fitted.at(-1)).toMatchObject({ text: 'J. Lee', cut: false });
  });
});
