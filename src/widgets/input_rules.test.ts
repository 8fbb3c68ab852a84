import { describe, expect, it } from 'vitest';
import { NumberTextInputFormatter, type TextValue, finishedText, getDecimalLength, reportedText, toggledSign, withAsciiDigits } from './input_rules';

describe('getDecimalLength', () => {
  it.each([
    ['ud', 1, 1], ['vd', 1, 1], ['vs', 1, 1], ['qd', 2, 2], ['ds', 2, 4], ['apd', 2, 4],
    ['vfad', 2, 4], ['rd', 2, 4], ['dd', 2, 4], ['aed', 3, 5], ['ns', 0, 0], ['nd', 0, 0],
    ['toString', 0, 0], ['DS', 0, 0],
  ])('%s takes %d decimals metric and %d imperial', (key, metric, imperial) => {
    expect(getDecimalLength(key, 'metric')).toBe(metric);
    expect(getDecimalLength(key, 'imperial')).toBe(imperial);
  });
});

const at = (text: string): TextValue => ({ text, selectionStart: text.length, selectionEnd: text.length });

describe('NumberTextInputFormatter', () => {
  it.each([
    // decimals, negatives, text, accepted
    [2, false, '12.34', true],
    [2, false, '12.345', false],
    [4, false, '12.3456', true],
    [4, false, '12.34567', false],
    [3, false, '0.005', true],
    [5, false, '0.00001', true],
    [0, false, '1500.', true],
    [0, false, '1500.5', false],
    [1, false, '-5', false],
    [1, true, '-5', true],
    [1, true, '5-', false],
    [1, true, '--5', false],
    [1, true, '-', true],
    [1, false, '1.2.3', false],
    // A comma is a decimal separator like the point: it counts for the decimals and once only.
    [1, false, '1,2', true],
    [1, false, '1,25', false],
    [0, false, '1500,', true],
    [0, false, '1500,5', false],
    [2, false, '1,2.3', false],
    [1, false, '1,2,3', false],
    [2, true, '-,5', true],
    // Only what can become a number.
    [1, false, 'a', false],
    [2, false, '1 000', false],
    [2, false, ' 12', false],
    [2, false, '1e3', false],
    [2, false, '+5', false],
    [2, false, '12😀', false],
    [2, false, '１２', false],
    [2, true, '−5', false],
    [2, false, '', true],
    [2, false, '.', true],
    [2, true, '-.', true],
    [0, true, '-0', true],
    // Digits must be held exactly: whole numbers within the exact range, fractions a double holds.
    [0, false, '9007199254740991', true],
    [0, false, '9007199254740992', false],
    [0, true, '-9007199254740991', true],
    [0, true, '-9007199254740992', false],
    [1, false, '12345678901234.5', true],
    [1, false, '1234567890123456.5', true],
    [1, false, '9007199254740991.5', false],
    [2, false, '00000000000000000000012', true],
  ])('with %d decimals (negatives %s) %j is accepted: %s', (decimals, negatives, text, ok) => {
    expect(new NumberTextInputFormatter(decimals, negatives).isValid(text)).toBe(ok);
  });

  it('refuses a paste of 5,000 digits, which no number holds', () => {
    expect(new NumberTextInputFormatter(2, false).isValid('9'.repeat(5000))).toBe(false);
  });

  it('turns a lone point into "0." with the cursor behind it where decimals are allowed', () => {
    expect(new NumberTextInputFormatter(2, false).formatEditUpdate(at(''), at('.'))).toEqual({ text: '0.', selectionStart: 2, selectionEnd: 2 });
    expect(new NumberTextInputFormatter(2, true).formatEditUpdate(at(''), at('.')).text).toBe('.');
    expect(new NumberTextInputFormatter(0, false).formatEditUpdate(at(''), at('.')).text).toBe('.');
  });

  it('keeps the old text and selection for a rejected edit, such as a paste of a long decimal', () => {
    const old = { text: '12', selectionStart: 0, selectionEnd: 2 };
    expect(new NumberTextInputFormatter(2, false).formatEditUpdate(old, at('3.14159'))).toBe(old);
    expect(new NumberTextInputFormatter(2, false).formatEditUpdate(old, at('-3'))).toBe(old);
  });
});

describe('digits of other scripts', () => {
  it.each([
    ['full-width', '１２．５', '12.5'],
    ['full-width comma', '１，５', '1,5'],
    ['Arabic-Indic with the Arabic separator', '١٢٫٥', '12.5'],
    ['Extended Arabic-Indic', '۱۲۳', '123'],
    ['Devanagari', '४२', '42'],
    ['mathematical bold, outside the basic plane', '𝟒𝟐', '42'],
    ['mixed with ASCII', '1٢3', '123'],
  ])('%s digits are entered as ASCII: %s gives %s', (_script, text, ascii) => {
    expect(withAsciiDigits(at(text)).text).toBe(ascii);
    expect(new NumberTextInputFormatter(2, false).formatEditUpdate(at(''), at(text)).text).toBe(ascii);
  });

  it('moves the selection along when a digit takes two code units', () => {
    // "1𝟐|3": the cursor after the bold two stands after the ASCII two.
    expect(withAsciiDigits({ text: '1𝟐3', selectionStart: 3, selectionEnd: 3 })).toEqual({ text: '123', selectionStart: 2, selectionEnd: 2 });
  });

  it('leaves characters that are no digits for the filter to refuse', () => {
    expect(new NumberTextInputFormatter(2, false).formatEditUpdate(at('12'), at('12😀')).text).toBe('12');
    expect(new NumberTextInputFormatter(2, false).formatEditUpdate(at('12'), at('12Ⅻ')).text).toBe('12');
  });
});

describe('toggledSign', () => {
  const sel = (text: string, selectionStart: number, selectionEnd = selectionStart): TextValue => ({ text, selectionStart, selectionEnd });
  it.each([
    ['a whole selected value turns negative, cursor at the end', sel('20', 0, 2), sel('-20', 3)],
    ['and positive again', sel('-20', 0, 3), sel('20', 2)],
    ['a lone zero becomes a lone minus', sel('0', 0, 1), sel('-', 1)],
    ['an empty field starts with a minus', sel('', 0), sel('-', 1)],
    ['a lone minus goes away', sel('-', 1), sel('', 0)],
    ['a cursor inside the number keeps its place', sel('12.5', 2), sel('-12.5', 3)],
    ['a cursor in front of the minus stays in front', sel('-12.5', 0), sel('12.5', 0)],
    ['a partial selection moves with its digits', sel('12.5', 1, 3), sel('-12.5', 2, 4)],
  ])('%s', (_case, before, after) => {
    expect(toggledSign(before)).toEqual(after);
  });
});

describe('finishedText', () => {
  it.each([
    ['12.', false, '12'], ['1500,', false, '1500'], ['1,0', false, '1.0'], ['-0,50', true, '-0.50'], ['', false, ''],
    ['0.5', false, '0.5'], ['0.', true, '0'], ['-0.', true, '-0'],
    // No digit typed: the value in use stays, as for an emptied field.
    ['.', true, undefined], ['-', true, undefined], ['-.', true, undefined], [',', true, undefined],
    // The "0." a field without a minus makes of a lone point.
    ['0.', false, undefined], ['0,', false, undefined],
  ] as const)('delivers %j (minus allowed: %s) as %j when the field is left', (text, allowNegative, finished) => {
    expect(finishedText(text, allowNegative)).toBe(finished);
  });
});

describe('reportedText', () => {
  it.each([
    ['1.05', '1.05'], ['10', '10'], ['100', '100'], ['1,25', '1.25'], ['', ''], ['-', '-'], ['0.5', '0.5'],
    ['1.0', undefined], ['1.20', undefined], ['3.', undefined], ['.', undefined], ['12,', undefined], ['-0.50', undefined],
  ])('reports %j as %j', (text, reported) => {
    expect(reportedText(text)).toBe(reported);
  });
});
