// The rules every numeric entry obeys: how many decimals a quantity takes, which edits are let
// through, and which texts are reported to the screen. Pure functions, no DOM.

const DECIMALS: Record<string, readonly [metric: number, imperial: number]> = {
  ud: [1, 1],
  vd: [1, 1],
  vs: [1, 1],
  qd: [2, 2],
  ds: [2, 4],
  apd: [2, 4],
  vfad: [2, 4],
  rd: [2, 4],
  dd: [2, 4],
  aed: [3, 5],
};

/** Decimals the quantity `key` (symbol + subscript) accepts; speeds and unknown keys take none. */
export function getDecimalLength(key: string, system: string): number {
  const entry = Object.hasOwn(DECIMALS, key) ? DECIMALS[key] : undefined;
  if (!entry) return 0;
  return system === 'metric' ? entry[0] : entry[1];
}

/** A field's text with its selection. */
export interface TextValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

export class NumberTextInputFormatter {
  constructor(
    readonly decimals: number,
    readonly allowNegative: boolean,
  ) {}

  /** The value the field holds after an edit: the edit itself, "0." for a lone point, or the old value. */
  formatEditUpdate(oldValue: TextValue, newValue: TextValue): TextValue {
    if (newValue.text === '.' && this.decimals >= 1 && !this.allowNegative) {
      return { text: '0.', selectionStart: 2, selectionEnd: 2 };
    }
    return this.isValid(newValue.text) ? newValue : oldValue;
  }

  isValid(text: string): boolean {
    const minus = text.split('-').length - 1;
    if (minus > 1) return false;
    if (minus === 1 && (!this.allowNegative || !text.startsWith('-'))) return false;
    const points = text.split('.').length - 1;
    if (points === 0) return true;
    if (points > 1) return false;
    return text.length - text.indexOf('.') - 1 <= this.decimals;
  }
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
