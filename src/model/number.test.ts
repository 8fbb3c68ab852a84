import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type Num, fractional, numberText, readNumber, readNumberText, readWhole, roundDecimal, whole } from './number';

describe('numberText', () => {
  it.each([
    [whole(0), '0'],
    [whole(3000), '3000'],
    [whole(-3342), '-3342'],
    [fractional(0), '0.0'],
    [fractional(-0), '-0.0'],
    [fractional(3000), '3000.0'],
    [fractional(47.1), '47.1'],
    [fractional(0.002), '0.002'],
    [fractional(1e-7), '1e-7'],
    [fractional(1e21), '1e+21'],
    [fractional(2.5e21), '2.5e+21'],
    [fractional(0.06999999999999999), '0.06999999999999999'],
    [fractional(Number.NaN), 'NaN'],
    [fractional(Number.POSITIVE_INFINITY), 'Infinity'],
  ])('writes %o as %s', (n, text) => {
    expect(numberText(n)).toBe(text);
  });
});

describe('roundDecimal', () => {
  it.each([
    [47.12389, 1, '47.1'],
    [0.9999, 2, '1.0'],
    [-0.125, 2, '-0.13'],
    [-0.625, 2, '-0.63'],
    [208.875, 2, '208.88'],
    [34.997, 1, '35.0'],
    [2, 2, '2.0'],
    [0, 1, '0.0'],
    [-0.04, 1, '-0.0'],
    [1e22, 2, '1e+22'],
    [123456789012345680000, 1, '123456789012345680000.0'],
    [9.999999, 4, '10.0'],
  ])('rounds %d to %d places as %s', (value, places, text) => {
    expect(numberText(roundDecimal(value, places))).toBe(text);
  });

  it('keeps a value that is not a number as it is', () => {
    expect(numberText(roundDecimal(Number.NaN, 2))).toBe('NaN');
  });
});

describe('reading entered text', () => {
  it.each([
    ['400', '400'],
    ['-5', '-5'],
    ['12.5', '12.5'],
    ['400.0', '400.0'],
    ['.5', '0.5'],
    ['-0.6', '-0.6'],
  ])('reads %s as %s', (text, shown) => {
    expect(numberText(readNumber(text)!)).toBe(shown);
  });

  it.each(['', '-', '.', '1.2.3', 'abc', '1e5', '12a', '99999999999999999999', '1' + '0'.repeat(400) + '.5'])(
    'does not read %s as a number',
    (text) => {
      expect(readNumber(text)).toBeUndefined();
    },
  );

  it('reads speeds as whole numbers only', () => {
    expect(readWhole('1500')).toEqual(whole(1500));
    expect(readWhole('1500.5')).toBeUndefined();
  });
});

describe('reading a written number text back', () => {
  const sameNumber = (a: Num | undefined, b: Num) => a?.kind === b.kind && Object.is(a.value, b.value);

  it('gives back the same kind and value for every whole and every finite fractional number', () => {
    const numbers = fc.oneof(
      fc.maxSafeInteger().map(whole),
      fc.double({ noNaN: true, noDefaultInfinity: true }).map(fractional),
    );
    fc.assert(fc.property(numbers, (n) => sameNumber(readNumberText(numberText(n)), n)));
  });

  it.each([
    ['0', whole(0)],
    ['-3342', whole(-3342)],
    ['3000.0', fractional(3000)],
    ['-0.0', fractional(-0)],
    ['1e-7', fractional(1e-7)],
    ['2.5e+21', fractional(2.5e21)],
  ])('reads %s', (text, n) => {
    expect(sameNumber(readNumberText(text), n)).toBe(true);
  });

  // What a hand-edited file or a foreign writer might hold: refused, never guessed.
  it.each(['', '+5', '.5', '5.', '1,5', ' 5', '5 ', 'NaN', 'Infinity', '1e400', '0x10', '9007199254740993', '1E5'])(
    'does not read %j',
    (text) => {
      expect(readNumberText(text)).toBeUndefined();
    },
  );
});
