import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Calculation } from '../model/calculation';
import { numberText } from '../model/number';
import { enterText } from '../model/entry';
import { QUANTITIES, QUANTITY_KEYS, type Quantity, readEntry } from '../model/quantities';
import { NumberTextInputFormatter, type TextValue, finishedText, getDecimalLength, reportedText, toggledSign } from './input_rules';

const keys = QUANTITY_KEYS;
const pieces = fc.oneof(
  fc.constantFrom('0', '1', '5', '9', '.', ',', '-', 'a', 'e', ' ', '+', '１', '٣', '٫', '．', '𝟗', '😀', '\u2212'),
  fc.stringMatching(/^[0-9.,\-e]{1,12}$/),
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 8 }),
  fc.constant('9'.repeat(400)),
  fc.constant('9007199254740992'),
);
/** An edit at the cursor: typing or pasting a piece, deleting back to a position, the sign key, or a pause. */
const edit = fc.oneof(
  fc.record({ insert: pieces, at: fc.nat() }),
  fc.record({ deleteTo: fc.nat() }),
  fc.constant({ sign: true } as const),
  fc.constant({ pause: true } as const),
);
type Edit = { insert: string; at: number } | { deleteTo: number } | { sign: true };

function apply(old: TextValue, e: Edit): TextValue {
  if ('sign' in e) return toggledSign(old);
  if ('insert' in e) {
    const at = Math.min(e.at, old.text.length);
    const text = old.text.slice(0, at) + e.insert + old.text.slice(at);
    return { text, selectionStart: at + e.insert.length, selectionEnd: at + e.insert.length };
  }
  const to = Math.min(e.deleteTo, old.text.length);
  return { text: old.text.slice(0, to), selectionStart: to, selectionEnd: to };
}

describe('any typing and pasting into any field', () => {
  it('never throws, lets only number texts through, and the field left shows the number in use', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...keys),
        fc.constantFrom('metric', 'imperial'),
        fc.array(edit, { maxLength: 30 }),
        (key, system, edits) => {
          const q: Quantity = QUANTITIES[key];
          const formatter = new NumberTextInputFormatter(getDecimalLength(key, system), q.negative);
          const c = new Calculation();
          c.system = system;
          // The field as the user drives it: reports at once, or after a pause where a minus is taken.
          let shown: TextValue = { text: '0', selectionStart: 0, selectionEnd: 1 };
          let unreported: string | undefined;
          const enter = (text: string) => {
            if (readEntry(key, text) === undefined) return;
            expect(text).toMatch(q.negative ? /^-?[\d.]+$/ : /^[\d.]+$/);
            expect(enterText(c, key, text)).toBe(true);
          };
          const reportIfFinished = () => {
            const reported = unreported === undefined ? undefined : reportedText(unreported);
            if (reported === undefined) return;
            unreported = undefined;
            enter(reported);
          };
          for (const e of edits) {
            if ('pause' in e) {
              reportIfFinished();
              continue;
            }
            if ('sign' in e && !q.negative) continue;
            const next = formatter.formatEditUpdate(shown, apply(shown, e));
            expect(formatter.isValid(next.text) || next.text === '0.').toBe(true);
            expect(next.text).toMatch(q.negative ? /^-?[0-9]*[.,]?[0-9]*$/ : /^[0-9]*[.,]?[0-9]*$/);
            expect(next.selectionStart).toBeGreaterThanOrEqual(0);
            expect(next.selectionEnd).toBeLessThanOrEqual(next.text.length);
            if (next.text !== shown.text) {
              unreported = next.text;
              if (!q.negative) reportIfFinished();
            }
            shown = next;
          }
          // Leaving the field delivers what is still waiting.
          const left = unreported === undefined ? undefined : finishedText(unreported, q.negative);
          if (left !== undefined) enter(left);
          // A text with digits is the number in use, kind and all; one without shows what was in use.
          const finished = finishedText(shown.text, q.negative);
          const typed = finished === undefined ? undefined : readEntry(key, finished);
          if (finished !== undefined && /[0-9]/.test(finished)) {
            expect(typed).toBeDefined();
            expect(c[key]).toEqual(typed);
          }
          // What the field shows once left reads back as exactly the value in use.
          expect(readEntry(key, numberText(c[key]))).toEqual(c[key]);
          for (const k of keys) expect(Number.isFinite(c[k].value)).toBe(true);
          expect(c.ns.kind).toBe('whole');
          expect(c.nd.kind).toBe('whole');
        },
      ),
      { numRuns: 1000 },
    );
  });
});
