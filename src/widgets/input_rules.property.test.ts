import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Calculation } from '../model/calculation';
import { QUANTITIES, type QuantityKey, applyEntry, readEntry } from '../screens/quantities';
import { NumberTextInputFormatter, type TextValue, getDecimalLength, reportedText } from './input_rules';

const keys = Object.keys(QUANTITIES) as QuantityKey[];
const pieces = fc.oneof(
  fc.constantFrom('0', '1', '5', '9', '.', ',', '-', 'a', 'e', ' '),
  fc.stringMatching(/^[0-9.,\-e]{1,12}$/),
  fc.string({ maxLength: 40 }),
  fc.constant('9'.repeat(400)),
);
/** An edit at the cursor: typing or pasting a piece, or deleting back to a position. */
const edit = fc.oneof(
  fc.record({ insert: pieces, at: fc.nat() }),
  fc.record({ deleteTo: fc.nat() }),
);

function apply(old: TextValue, e: { insert: string; at: number } | { deleteTo: number }): TextValue {
  if ('insert' in e) {
    const at = Math.min(e.at, old.text.length);
    const text = old.text.slice(0, at) + e.insert + old.text.slice(at);
    return { text, selectionStart: at + e.insert.length, selectionEnd: at + e.insert.length };
  }
  const to = Math.min(e.deleteTo, old.text.length);
  return { text: old.text.slice(0, to), selectionStart: to, selectionEnd: to };
}

describe('any typing and pasting into any field', () => {
  it('never throws, lets only accepted texts through and keeps the record finite', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...keys),
        fc.constantFrom('metric', 'imperial'),
        fc.array(edit, { maxLength: 30 }),
        (key, system, edits) => {
          const q = QUANTITIES[key];
          const formatter = new NumberTextInputFormatter(getDecimalLength(key, system), q.allowNegative);
          const c = new Calculation();
          c.system = system;
          let shown: TextValue = { text: '0', selectionStart: 0, selectionEnd: 1 };
          for (const e of edits) {
            shown = formatter.formatEditUpdate(shown, apply(shown, e));
            expect(formatter.isValid(shown.text) || shown.text === '0.').toBe(true);
            const reported = reportedText(shown.text);
            if (reported === undefined) continue;
            const value = readEntry(q, reported);
            if (value) {
              expect(reported).toMatch(q.allowNegative ? /^-?[\d.]+$/ : /^[\d.]+$/);
              applyEntry(c, key, value);
            }
          }
          for (const k of keys) expect(Number.isFinite(c[k].value)).toBe(true);
          expect(c.ns.kind).toBe('whole');
          expect(c.nd.kind).toBe('whole');
        },
      ),
      { numRuns: 500 },
    );
  });
});
