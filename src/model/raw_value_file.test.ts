import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RAW_VALUE_FILE_BYTES } from '../platform/file_picker';
import { Abrasive, Calculation, DresserType1, DresserType2, type JsonValue } from './calculation';
import { type Num, readNumberText } from './number';
import { QUANTITIES, isQuantityKey } from './quantities';
import { type RawValueReading, rawValueText, readRawValueFile } from './raw_value_file';
import { RECORD_FIXTURES } from '../../tests/fixtures/record_fixtures';
import { type RawValues, type TextKey, applyRecord, recordFromRawValues } from './setup_record';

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

const SETTERS = { machine: 'setMachine', tool: 'setTool', grindingWheel: 'setGrindingWheel', workpiece: 'setWorkpiece', notes: 'setNotes' } as const;
const NEXT_TWO = ', _tool: , _grindingWheel: ';

/** A file whose `field` text spells `unit` over and over until the file is about `size` long. */
function spelled(size: number, field: keyof typeof SETTERS, unit: string, change: (c: Calculation) => void = () => undefined): string {
  return fileOf((c) => {
    change(c);
    c[SETTERS[field]](unit.repeat(Math.ceil(size / unit.length)));
  });
}

describe('reading a file whose texts spell separators thousands of times', () => {
  // A reading of such a file once tried every place a text could end, and froze the tab.
  it.each([
    ['the notes spell the next two separators', 'read', () => spelled(64_000, 'notes', NEXT_TWO)],
    ['the machine spells its own separator', 'read', () => spelled(64_000, 'machine', ', _machine: ')],
    ['the workpiece spells separators of the texts before it', 'read', () => spelled(64_000, 'workpiece', `, _machine: ${NEXT_TWO}`)],
    ['the notes spell them and the machine the tool\'s', 'ambiguous', () => spelled(64_000, 'notes', NEXT_TWO, (c) => c.setMachine('a, _tool: b'))],
    ['the tool spells the next separator', 'ambiguous', () => spelled(64_000, 'tool', ', _grindingWheel: ')],
    ['the workpiece spells the notes\' separator', 'ambiguous', () => spelled(64_000, 'workpiece', ', _notes: ')],
    ['an entry is missing', 'notRawValueFile', () => spelled(64_000, 'notes', NEXT_TWO).replace('_vs: 0, ', '')],
  ] as const)('%s: %s', (_, answer, file) => {
    const text = file();
    const reading = readRawValueFile(text);
    expect(reading.ok ? 'read' : reading.problem).toBe(answer);
    if (!reading.ok) return;
    // Written again, the file is the same: every text came back whole.
    const reopened = new Calculation();
    applyRecord(reopened, recordFromRawValues(reading.values, Abrasive.conventional));
    expect(rawValueText(reopened.toJson())).toBe(text);
  });

  it('answers for a file as large as the app opens', () => {
    expect(readRawValueFile(spelled(RAW_VALUE_FILE_BYTES - 1000, 'notes', NEXT_TWO)).ok).toBe(true);
    expect(readRawValueFile(spelled(RAW_VALUE_FILE_BYTES - 1000, 'tool', ', _grindingWheel: '))).toEqual({ ok: false, problem: 'ambiguous' });
  });

  // Short files made of the file's own words, where the reference tries every end of every text.
  it('gives the same answer as trying every end of every text', () => {
    const separators = [...new Calculation().toJson().keys()].map((key) => `, ${key}: `);
    // The texts' own separators come twice as often as the others.
    const word = fc.constantFrom(...separators, ...separators.slice(-5), ', ', ': ', '_tool', 'x', '0', '1.5', 'DresserType2.straight', '{', '}');
    const text = fc.array(word, { maxLength: 5 }).map((words) => words.join(''));
    const texts = fc.record({ machine: text, tool: text, grindingWheel: text, workpiece: text, notes: text });
    // Now and then a stretch of the file is replaced by other words, strict entries included.
    const cut = fc.option(fc.tuple(fc.nat(), fc.nat({ max: 30 }), fc.array(word, { maxLength: 3 })), { freq: 3 });
    fc.assert(
      fc.property(texts, cut, (chosen, change) => {
        let file = fileOf((c) => {
          for (const [field, value] of Object.entries(chosen)) c[SETTERS[field as keyof typeof SETTERS]](value);
        });
        if (change) {
          const [from, length, words] = change;
          const at = from % file.length;
          file = file.slice(0, at) + words.join('') + file.slice(at + length);
        }
        expect(readRawValueFile(file)).toEqual(readByTryingEveryEnd(file));
      }),
      { numRuns: 3000 },
    );
  });
});

// The reader as it was before it counted readings over the separators' places: it tries every end
// of every text, which is slow on files that spell separators often but plainly right.
function readByTryingEveryEnd(content: string): RawValueReading {
  type Slot =
    | { key: string; field: string; kind: 'number'; wholeOnly: boolean }
    | { key: string; field: string; kind: 'choice'; members: Record<string, DresserType1 | DresserType2> }
    | { key: string; field: string; kind: 'text' };
  const enumerations: Record<string, Record<string, DresserType1 | DresserType2>> = { DresserType1, DresserType2 };
  const list = Array.from(new Calculation().toJson(), ([key, value]: [string, JsonValue]): Slot => {
    const field = key.slice(1);
    if (typeof value === 'string') return { key, field, kind: 'text' };
    if ('kind' in value) return { key, field, kind: 'number', wholeOnly: isQuantityKey(field) && QUANTITIES[field].kind === 'whole' };
    return { key, field, kind: 'choice', members: enumerations[value.enumName] };
  });
  const tokenAt = (pattern: RegExp, text: string, at: number) => {
    pattern.lastIndex = at;
    return pattern.exec(text)?.[0];
  };
  const separator = (index: number, slot: Slot) => `${index === 0 ? '' : ', '}${slot.key}: `;
  const valueEnds = (inner: string, index: number, at: number): number[] => {
    const slot = list[index];
    const sep = separator(index, slot);
    if (!inner.startsWith(sep, at)) return [];
    const start = at + sep.length;
    if (slot.kind !== 'text') {
      const token = tokenAt(slot.kind === 'number' ? /-?\d+(?:\.\d+)?(?:e[+-]\d+)?/y : /[A-Za-z0-9]+\.[A-Za-z0-9]+/y, inner, start);
      return token === undefined ? [] : [start + token.length];
    }
    if (index === list.length - 1) return [inner.length];
    const next = separator(index + 1, list[index + 1]);
    const ends: number[] = [];
    for (let p = inner.indexOf(next, start); p >= 0; p = inner.indexOf(next, p + 1)) ends.push(p);
    return ends;
  };
  const notOurs = { ok: false, problem: 'notRawValueFile' } as const;
  const text = content.replace(/^\uFEFF/, '').replace(/\}\r?\n$/, '}');
  if (!text.startsWith('{') || !text.endsWith('}')) return notOurs;
  const inner = text.slice(1, -1);
  const memo = new Map<number, number>();
  const count = (index: number, at: number): number => {
    if (index === list.length) return at === inner.length ? 1 : 0;
    const id = index * (inner.length + 1) + at;
    const known = memo.get(id);
    if (known !== undefined) return known;
    let total = 0;
    for (const end of valueEnds(inner, index, at)) {
      total += count(index + 1, end);
      if (total >= 2) break;
    }
    memo.set(id, Math.min(total, 2));
    return Math.min(total, 2);
  };
  const total = count(0, 0);
  if (total === 0) return notOurs;
  if (total > 1) return { ok: false, problem: 'ambiguous' };
  const numbers: Record<string, Num> = {};
  const texts: Record<string, string> = {};
  const choices: Record<string, DresserType1 | DresserType2> = {};
  let at = 0;
  for (const [index, slot] of list.entries()) {
    const start = at + separator(index, slot).length;
    const end = valueEnds(inner, index, at).find((e) => count(index + 1, e) === 1)!;
    const value = inner.slice(start, end);
    at = end;
    if (slot.kind === 'text') {
      texts[slot.field] = value;
    } else if (slot.kind === 'number') {
      const n = readNumberText(value);
      if (!n || (slot.wholeOnly && n.kind !== 'whole')) return notOurs;
      numbers[slot.field] = n;
    } else {
      const choice = Object.values(slot.members).find((m) => m.toString() === value);
      if (!choice) return notOurs;
      choices[slot.field] = choice;
    }
  }
  return {
    ok: true,
    values: {
      numbers: numbers as RawValues['numbers'],
      dresserType1: choices.dresserType1 as DresserType1,
      dresserType2: choices.dresserType2 as DresserType2,
      texts: texts as Record<TextKey, string>,
    },
  };
}
