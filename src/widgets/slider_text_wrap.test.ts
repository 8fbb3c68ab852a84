import { describe, expect, it } from 'vitest';
import { wrapText } from './slider_text_wrap';

describe('wrapping', () => {
  // Ten units per character keeps the cases readable.
  const measure = (line: string) => line.length * 10;

  it.each([
    ['Finish', 180, ['Finish']],
    ['Finish to fine-finish', 180, ['Finish to fine-', 'finish']],
    ['counter-directional dressing', 100, ['counter-', 'directional', 'dressing']],
    ['uni-directional dressing', 160, ['uni-directional', 'dressing']],
    ['-0,8', 20, ['-0,8']],
    ['Fine finish +', 100, ['Fine', 'finish +']],
  ])('%j wrapped at %d gives %j', (text, width, lines) => {
    expect(wrapText(text, width, measure)).toEqual(lines);
  });

  // Where a word is wider than the room (a zoomed phone), it is cut, with a hyphen at each cut.
  it.each([
    ['Feinschlichten', 60, ['Feins-', 'chlic-', 'hten']],
    ['Schruppen bis Normal', 70, ['Schrup-', 'pen bis', 'Normal']],
    ['to Feinschlichten', 100, ['to', 'Feinschli-', 'chten']],
    ['Finish to fine-finish', 180, ['Finish to fine-', 'finish']],
    ['Gegenlauf', 90, ['Gegenlauf']],
  ])('%j cut at %d gives %j', (text, width, lines) => {
    expect(wrapText(text, width, measure, true)).toEqual(lines);
  });
});
