// Every quantity is a whole or a fractional number and keeps its kind: 300 and 300.0 are different
// entries for the machinist and in the exported files. This module owns both kinds and their texts.

export interface Whole {
  readonly kind: 'whole';
  readonly value: number;
}

export interface Fractional {
  readonly kind: 'fractional';
  readonly value: number;
}

export type Num = Whole | Fractional;

/** A whole number; only integers within the exact range of a double are whole numbers here. */
export function whole(n: number): Whole {
  if (!Number.isSafeInteger(n)) throw new RangeError(`not a whole number: ${n}`);
  return { kind: 'whole', value: n === 0 ? 0 : n };
}

export function fractional(n: number): Fractional {
  return { kind: 'fractional', value: n };
}

export const ZERO: Whole = whole(0);

/** The text form used on screen, in the raw-value file and in the report. */
export function numberText(n: Num): string {
  if (n.kind === 'whole') return BigInt(n.value).toString();
  const v = n.value;
  if (Object.is(v, -0)) return '-0.0';
  // JavaScript already writes the shortest round-trip text, with exponents below 1e-6 and from 1e21.
  const text = String(v);
  if (!Number.isFinite(v) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}

/** A value as a person would type it: the text form without a fraction of nothing ("400", not "400.0"). */
export function typedText(n: Num): string {
  return numberText(n).replace(/\.0$/, '');
}

/**
 * The text a person reads, on screen and in the report: the stored value itself, never rounded to
 * the entry's decimals (an overlap ratio of 0.96 stays 0.96), only without the binary noise a
 * double carries (0.06999999999999999 reads 0.07) and never a negative zero. Taken at twelve
 * significant digits, far beyond any decimals an entry or a derivation keeps. The raw-value file
 * keeps `numberText`, the exact value.
 */
export function shownText(n: Num): string {
  if (n.kind === 'whole' || !Number.isFinite(n.value)) return numberText(n);
  const clean = Number(n.value.toPrecision(SHOWN_DIGITS));
  return numberText(fractional(clean === 0 ? 0 : clean));
}

const SHOWN_DIGITS = 12;

/** Zero of either kind, or not a number: the derivations skip their work for such inputs. */
export function isMissing(n: Num): boolean {
  return n.value === 0 || Number.isNaN(n.value);
}

export function isZero(n: Num): boolean {
  return n.value === 0;
}

/** Numeric equality across kinds: whole 8 equals fractional 8.0. */
export function sameValue(a: Num, b: Num): boolean {
  return a.value === b.value || (Number.isNaN(a.value) && Number.isNaN(b.value));
}

/**
 * Rounds to a fixed number of decimals, halves away from zero, independent of locale. Works on the
 * fraction alone so that large magnitudes keep every integer digit.
 */
export function roundDecimal(value: Num | number, places: number): Fractional {
  const v = typeof value === 'number' ? value : value.value;
  if (!Number.isFinite(v)) return fractional(v);
  const magnitude = Math.abs(v);
  let integer = Math.floor(magnitude);
  const scale = 10 ** places;
  let digits = Math.round((magnitude - integer) * scale); // non-negative, so round is away from zero
  if (digits >= scale) {
    integer += 1;
    digits -= scale;
  }
  const text = `${v < 0 ? '-' : ''}${BigInt(integer).toString()}.${String(digits).padStart(places, '0')}`;
  return fractional(Number.parseFloat(text));
}

/** Rounds to the nearest whole number, halves away from zero; undefined when no whole number results. */
export function roundWhole(value: number): Whole | undefined {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return Number.isSafeInteger(rounded) ? whole(rounded) : undefined;
}

const WHOLE_TEXT = /^-?\d+$/;
const FRACTIONAL_TEXT = /^-?(\d+\.\d*|\.\d+)$/;

/** The digits from the first to the last that is not zero: what a decimal text says apart from scale. */
function significantDigits(decimal: string): string {
  return decimal.replace(/[-.]/g, '').replace(/^0+/, '').replace(/0+$/, '');
}

/**
 * Reads an entered text: digits are a whole number, digits with a point a fractional one. A text
 * with more digits than a double holds, or whose number is written with an exponent, is no number:
 * the field would show other digits than were typed.
 */
export function readNumber(text: string): Num | undefined {
  if (WHOLE_TEXT.test(text)) return readWhole(text);
  if (FRACTIONAL_TEXT.test(text)) {
    const v = Number.parseFloat(text.replace(/^(-?)\./, '$10.'));
    const shown = String(v);
    if (!Number.isFinite(v) || shown.includes('e') || significantDigits(shown) !== significantDigits(text)) return undefined;
    return fractional(v);
  }
  return undefined;
}

/** Reads a speed entry: only plain digits, within the range a whole number holds exactly. */
export function readWhole(text: string): Whole | undefined {
  if (!WHOLE_TEXT.test(text)) return undefined;
  const v = Number(text);
  return Number.isSafeInteger(v) ? whole(v) : undefined;
}

const NUMBER_TEXT = /^-?\d+(\.\d+)?(e[+-]\d+)?$/;

/**
 * Reads a number back from the text form `numberText` writes (the raw-value file, saved setups):
 * plain digits are whole, anything with a point or an exponent is fractional.
 */
export function readNumberText(text: string): Num | undefined {
  if (WHOLE_TEXT.test(text)) return readWhole(text);
  if (!NUMBER_TEXT.test(text)) return undefined;
  const v = Number(text);
  return Number.isFinite(v) ? fractional(v) : undefined;
}
