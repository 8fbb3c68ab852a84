import { describe, expect, it } from 'vitest';
import { rawValueText } from '../helpers/pdf';
import { Abrasive, Calculation } from './calculation';
import { readRawValueFile } from './raw_value_file';
import { RECORD_FIXTURES } from './record_fixtures';
import { applyRecord, recordFromRawValues } from './setup_record';

function fileOf(change: (c: Calculation) => void): string {
  const c = new Calculation();
  change(c);
  return rawValueText(c.toJson());
}

const EMPTY = fileOf(() => undefined);

describe('reading a raw-value file', () => {
  it.each(RECORD_FIXTURES)('opens $title back to the same file text', ({ state }) => {
    const written = fileOf((c) => c.restore(state));
    const reading = readRawValueFile(written);
    expect(reading.ok).toBe(true);
    if (!reading.ok) return;
    const reopened = new Calculation();
    applyRecord(reopened, recordFromRawValues(reading.values, Abrasive.conventional));
    expect(rawValueText(reopened.toJson())).toBe(written);
    // The file has no requested depth: the depth in effect stands in for it.
    expect(reopened.requestedAed).toEqual(reopened.aed);
  });

  it.each([
    ['a line end an editor added', `${EMPTY}\n`],
    ['a Windows line end', `${EMPTY}\r\n`],
    ['a byte-order mark', `\uFEFF${EMPTY}`],
  ])('accepts %s', (_, text) => {
    expect(readRawValueFile(text).ok).toBe(true);
  });

  // Each of these texts spells one of the file's own separators, so two readings fit the line.
  it.each([
    ['machine', ', _tool: x'],
    ['tool', 'a, _grindingWheel: b'],
    ['workpiece', ', _notes: '],
    ['notes', 'x, _notes: y'],
  ] as const)('refuses to guess when the %s text reads %j', (field, text) => {
    const setters = { machine: 'setMachine', tool: 'setTool', workpiece: 'setWorkpiece', notes: 'setNotes' } as const;
    // The notes are last: a separator in them is ambiguous only together with one before them.
    const written = fileOf((c) => {
      c[setters[field]](text);
      if (field === 'notes') c.setWorkpiece('w, _notes: v');
    });
    expect(readRawValueFile(written)).toEqual({ ok: false, problem: 'ambiguous' });
  });

  it('reads a text that spells a separator of an entry it cannot reach', () => {
    const written = fileOf((c) => c.setNotes('see _machine: and , _tool: on the card'));
    const reading = readRawValueFile(written);
    expect(reading.ok && reading.values.texts.notes).toBe('see _machine: and , _tool: on the card');
  });

  it.each([
    ['an empty file', ''],
    ['JSON', '{"_ds": 400}'],
    ['a setups backup', '{"kind":"velmora-setups","format":1,"setups":[]}'],
    ['a missing entry', EMPTY.replace('_vs: 0, ', '')],
    ['two entries swapped', EMPTY.replace('_ds: 0, _ns: 0', '_ns: 0, _ds: 0')],
    ['a fractional wheel speed', EMPTY.replace('_ns: 0', '_ns: 1671.0')],
    ['a decimal comma', EMPTY.replace('_ds: 0', '_ds: 0,5')],
    ['a value beyond the exact whole range', EMPTY.replace('_nd: 0', '_nd: 9007199254740993')],
    ['an unknown dresser kind', EMPTY.replace('DresserType1.stationary', 'DresserType1.spinning')],
    ['the dresser kind in the profile entry', EMPTY.replace('DresserType2.straight', 'DresserType1.rotary')],
    ['an entry added among the numbers', EMPTY.replace('_qd: 0, ', '_qd: 0, _abrasive: Abrasive.cbn, ')],
    ['no closing brace', EMPTY.slice(0, -1)],
    ['a blank missing after a colon', EMPTY.replace('_ds: 0', '_ds:0')],
  ])('says %s is not a raw-value file', (_, text) => {
    expect(readRawValueFile(text)).toEqual({ ok: false, problem: 'notRawValueFile' });
  });
});
