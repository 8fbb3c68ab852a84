import { describe, expect, it } from 'vitest';
import { NumberTextInputFormatter, type TextValue, getDecimalLength, reportedText } from './input_rules';

describe('getDecimalLength', () => {
  it.each([
    ['ud', 1, 1], ['vd', 1, 1], ['vs', 1, 1], ['qd', 2, 2], ['ds', 2, 4], ['apd', 2, 4],
    ['vfad', 2, 4], ['rd', 2, 4], ['dd', 2, 4], ['aed', 3, 5], ['ns', 0, 0], ['nd', 0, 0],
    ['toString', 0, 0], ['DS', 0, 0],
  ])('%s takes %d decimals metric and %d imperial', (key, metric, imperial) => {
    expect(getDecimalLength(key, 'metric')).toBe(metric);
    expect(getDecimalLength(key, 'imperial')).toBe(imperial);
    expect(getDecimalLength(key, 'nautical')).toBe(imperial);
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
    [1, false, '1,25', true],
    [1, false, '1.2.3', false],
    [1, false, 'a', true],
    [2, false, '9'.repeat(5000), true],
  ])('with %d decimals (negatives %s) %s is accepted: %s', (decimals, negatives, text, ok) => {
    expect(new NumberTextInputFormatter(decimals, negatives).isValid(text)).toBe(ok);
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

describe('reportedText', () => {
  it.each([
    ['1.05', '1.05'], ['10', '10'], ['100', '100'], ['1,25', '1.25'], ['', ''], ['-', '-'], ['0.5', '0.5'],
    ['1.0', undefined], ['1.20', undefined], ['3.', undefined], ['.', undefined], ['12,', undefined], ['-0.50', undefined],
  ])('reports %j as %j', (text, reported) => {
    expect(reportedText(text)).toBe(reported);
  });
});
