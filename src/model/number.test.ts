import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type Num, fractional, shownText, numberText, readNumber, readNumberText, readWhole, roundDecimal, whole } from './number';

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

describe('shownText', () => {
  it.each([
    ['binary noise of a capped depth is gone', fractional(0.06999999999999999), '0.07'],
    ['a capped depth at radius 0.7', fractional(0.7 * 0.1), '0.07'],
    ['an overlap ratio keeps its second place', fractional(0.96), '0.96'],
    ['a typed overlap ratio keeps every digit', fractional(4.18), '4.18'],
    ['an imperial diamond depth keeps every digit', fractional(0.0000787401574), '0.0000787401574'],
    ['an imperial CBN depth keeps every digit', fractional(0.0001574803148), '0.0001574803148'],
    ['no padding with zeros', fractional(0.1), '0.1'],
    ['an integral fractional value keeps its point', fractional(35), '35.0'],
    ['a value close to an integral one is not rounded to it', fractional(0.9999), '0.9999'],
    ['a whole number is never touched', whole(1671), '1671'],
    ['a negative value keeps its digits', fractional(-0.125), '-0.125'],
    ['negative zero shows as zero', fractional(-0), '0.0'],
    ['a value below a millionth keeps its exponent form', fractional(1e-7), '1e-7'],
    ['a fractional speed keeps its decimals', fractional(1500.6), '1500.6'],
    ['a huge value keeps its exponent form', fractional(2.5e21), '2.5e+21'],
    ['a sum that adds binary noise', fractional(0.1 + 0.2), '0.3'],
  ])('%s: %o shows %s', (_, n, text) => {
    expect(shownText(n)).toBe(text);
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

  // A typed number is only a number when the field can show it again with the digits typed.
  it.each([
    ['9007199254740991', '9007199254740991'],
    ['-9007199254740991', '-9007199254740991'],
    ['123456789012345.6', '123456789012345.6'],
    ['0.30', '0.3'],
    ['007.50', '7.5'],
    ['-0.0', '-0.0'],
    ['100000000000000000000.0', '100000000000000000000.0'],
  ])('reads %s exactly as %s', (text, shown) => {
    expect(numberText(readNumber(text)!)).toBe(shown);
  });

  it.each([
    ['9007199254740992', 'a whole number beyond the exact range'],
    ['1234567890123456.7', 'more digits than a double holds'],
    ['0.12345678901234567', 'more digits than a double holds'],
    ['1000000000000000000000.0', 'a number written with an exponent'],
  ])('does not read %s: %s', (text) => {
    expect(readNumber(text)).toBeUndefined();
  });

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
