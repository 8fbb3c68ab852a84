// The rules every numeric entry obeys: how many decimals a quantity takes, which edits are let
// through, and which texts are reported to the screen. Pure functions, no DOM.
import { readNumber } from '../model/number';
import { type UnitSystem, decimalsOf, isQuantityKey } from '../model/quantities';

/**
 * Decimals the quantity `key` (symbol + subscript) accepts in a unit system, as the quantity table
 * gives them; a key that names no quantity takes none.
 */
export function getDecimalLength(key: string, system: UnitSystem): number {
  return isQuantityKey(key) ? decimalsOf(key, system) : 0;
}

/** A field's text with its selection. */
export interface TextValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

// A minus where one is allowed, digits, and one decimal separator: a point or a comma.
const NUMBER_SHAPE = /^-?[0-9]*(?:[.,][0-9]*)?$/;
const DIGIT = /[0-9]/;

export class NumberTextInputFormatter {
  constructor(
    readonly decimals: number,
    readonly allowNegative: boolean,
  ) {}

  /**
   * The value the field holds after an edit (typed or pasted alike): the edit with its digits in
   * ASCII, "0." for a lone point, or the old value.
   */
  formatEditUpdate(oldValue: TextValue, newValue: TextValue): TextValue {
    const edited = withAsciiDigits(newValue);
    if (edited.text === '.' && this.decimals >= 1 && !this.allowNegative) {
      return { text: '0.', selectionStart: 2, selectionEnd: 2 };
    }
    return this.isValid(edited.text) ? edited : oldValue;
  }

  /** Whether the text can become a number of the field: anything else would show what is not used. */
  isValid(text: string): boolean {
    if (!NUMBER_SHAPE.test(text)) return false;
    if (text.startsWith('-') && !this.allowNegative) return false;
    const separator = text.search(/[.,]/);
    if (separator >= 0 && text.length - separator - 1 > this.decimals) return false;
    // Digits must read as a number that shows the same digits again: no whole number beyond the
    // exact range, no fraction with more digits than a double holds.
    return !DIGIT.test(text) || readNumber(withPoint(text)) !== undefined;
  }
}

const DECIMAL_DIGIT = /\p{Nd}/u;
// The decimal separators of the mapped digit forms: full-width point and comma, Arabic separator.
const SEPARATORS: Record<string, string> = { '\uFF0E': '.', '\uFF0C': ',', '\u066B': '.' };

/** The value of a decimal digit of any script; Unicode encodes each script's digits 0 to 9 in a row. */
function digitValue(codePoint: number): number {
  let zero = codePoint;
  while (DECIMAL_DIGIT.test(String.fromCodePoint(zero - 1))) zero--;
  return (codePoint - zero) % 10;
}

/**
 * Full-width, Arabic-Indic and other decimal digits as ASCII digits, with their separators, so a
 * phone keyboard in another script enters the number it shows; the selection moves along.
 */
export function withAsciiDigits(value: TextValue): TextValue {
  if (/^[ -~]*$/.test(value.text)) return value;
  let text = '';
  const position: number[] = [];
  for (let i = 0; i < value.text.length; ) {
    const codePoint = value.text.codePointAt(i)!;
    const char = String.fromCodePoint(codePoint);
    for (let k = 0; k < char.length; k++) position[i + k] = text.length;
    if (codePoint > 0x7f && DECIMAL_DIGIT.test(char)) text += String(digitValue(codePoint));
    else text += SEPARATORS[char] ?? char;
    i += char.length;
  }
  position[value.text.length] = text.length;
  const at = (p: number) => position[Math.min(Math.max(p, 0), value.text.length)];
  return { text, selectionStart: at(value.selectionStart), selectionEnd: at(value.selectionEnd) };
}

/** The text with a decimal comma turned into a point, the form the screens read. */
function withPoint(text: string): string {
  return text.replaceAll(',', '.');
}

/**
 * The text reported when the user leaves the field: now finished, a zero behind the point counts
 * (1.0 is a fractional 1.0), a point with nothing behind it does not (12. is the 12 typed so far).
 * A field left with no digit typed (a lone point or minus) reports nothing and keeps the value in
 * use, as an emptied field does; so does the "0." a field without a minus makes of a lone point,
 * where a typed 0 has already been reported the moment it was typed.
 */
export function finishedText(text: string, allowNegative: boolean): string | undefined {
  const pointed = withPoint(text);
  if (text !== '' && !DIGIT.test(text)) return undefined;
  if (!allowNegative && pointed === '0.') return undefined;
  return pointed.endsWith('.') ? pointed.slice(0, -1) : pointed;
}

/**
 * The field's text after a tap on the sign key: a minus put in front or taken away; a lone zero
 * becomes a lone minus so that the next digit starts the negative number. With the whole text
 * selected the cursor goes to its end, so the next key adds to the number instead of replacing it.
 */
export function toggledSign(value: TextValue): TextValue {
  const { text, selectionStart, selectionEnd } = value;
  let next: string;
  if (text.startsWith('-')) next = text.slice(1);
  else next = text === '0' ? '-' : `-${text}`;
  if (selectionStart === 0 && selectionEnd === text.length) {
    return { text: next, selectionStart: next.length, selectionEnd: next.length };
  }
  const shift = next.length - text.length;
  const move = (p: number) => Math.min(Math.max(p + shift, 0), next.length);
  return { text: next, selectionStart: move(selectionStart), selectionEnd: move(selectionEnd) };
}

// A text ending in a point, or in a zero behind a point, is still being typed: 12. → 12.5, 1.0 → 1.05.
const UNFINISHED = /\.\d*0$|\.$/;

/** The text reported to the screen for an accepted edit, or undefined when it is held back. */
export function reportedText(text: string): string | undefined {
  const normalised = text.replaceAll(',', '.');
  return UNFINISHED.test(normalised) ? undefined : normalised;
}

/** Delay after the last keystroke before a field that takes a minus reports. */
export const NEGATIVE_REPORT_DELAY_MS = 1000;
