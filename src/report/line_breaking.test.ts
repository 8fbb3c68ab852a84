import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BreakableText, breakLines, isVisible, lineText } from './line_breaking';
import { reportFont } from './report_font';

/** Every character one unit wide, a "W" two: easy to count by eye. */
const measure = (text: string) => Array.from(text).reduce((width, c) => width + (c === 'W' ? 2 : 1), 0);

const texts = (text: string, width: number) => breakLines(text, width, measure).map(lineText);

describe('breaking a text into lines', () => {
  it.each<[string, string, number, string[]]>([
    ['after a blank, which takes no room at the end of a line', 'aaa bbb', 3, ['aaa ', 'bbb']],
    ['after a hyphen', 'ab-cd', 3, ['ab-', 'cd']],
    ['words that fit share a line', 'aa bb cc', 5, ['aa bb ', 'cc']],
    ['at each line break of the text, empty lines kept', 'a\n\nb', 9, ['a', '', 'b']],
    ['a final line break starts no line', 'a\n', 9, ['a']],
    ['a word wider than the line after the most characters that fit', 'abcdefg', 3, ['abc', 'def', 'g']],
    ['by width, not by count', 'WWaWW', 4, ['WW', 'aW', 'W']],
    ['a character from beyond the first plane stays whole', '😀😀😀', 2, ['😀😀', '😀']],
    ['a long word after a short one starts its own line', 'ab ' + 'x'.repeat(300), 100, ['ab ', 'x'.repeat(100), 'x'.repeat(100), 'x'.repeat(100)]],
    ['nothing is one empty line', '', 9, ['']],
    ['between any two ideographs, with no blank between them', '砂轮修整参数', 4, ['砂轮修整', '参数']],
    ['never before a closing full stop or comma: the ideograph before it goes along', '修整砂轮。速度比，重叠', 4, ['修整砂', '轮。速度', '比，重叠']],
    ['never before a closing bracket or quotation mark', '「砥石」と「ドレッサ」', 3, ['「砥', '石」と', '「ド', 'レッ', 'サ」']],
    ['never before a long-vowel mark or a small kana', 'ロータリードレッサ', 2, ['ロー', 'タ', 'リー', 'ド', 'レッ', 'サ']],
    ['Latin within CJK text as a word of its own', '使用CBN砂轮', 4, ['使用', 'CBN砂', '轮']],
  ])('%s', (_, text, width, lines) => {
    expect(texts(text, width)).toEqual(lines);
  });

  it('gives each line its width without the blanks at its ends, and where it starts in the text', () => {
    const lines = breakLines('aaa bbb\ncc  ', 5, measure);
    expect(lines.map((line) => [line.width, line.start])).toEqual([
      [3, 0],
      [3, 4],
      [2, 8],
    ]);
  });

  it('draws pieces parted by a blank as one run, and places the piece after a hyphen where it starts', () => {
    const [line] = breakLines('ab-cd ef', 10, measure);
    expect(line.runs).toEqual([
      { x: 0, text: 'ab-' },
      { x: 3, text: 'cd ef' },
    ]);
  });

  it.each([
    ['blanks only', '   ', false],
    ['a character', ' a ', true],
  ])('tells a line of %s', (_, text, visible) => {
    expect(isVisible(breakLines(text, 9, measure)[0])).toBe(visible);
  });
});

// The fitting counts lines narrower than the drawing sets them and relies on this to keep the page:
// there is no second attempt.
it('a text set wider never takes more lines, measured as the report measures', () => {
  const word = fc.oneof(
    { weight: 6, arbitrary: fc.stringMatching(/^[a-zäöüßAJVTWf]{1,12}$/) },
    { weight: 1, arbitrary: fc.stringMatching(/^[A-Z0-9-]{20,90}$/) },
  );
  const text = fc.array(fc.tuple(word, fc.constantFrom(' ', ' ', '  ', '\n', '-', '/')), { maxLength: 120 }).map((parts) => parts.flat().join(''));
  fc.assert(
    fc.property(text, fc.integer({ min: 2000, max: 400_000 }), fc.double({ min: 1, max: 1.2, noNaN: true }), (typed, narrow, wider) => {
      const breakable = new BreakableText(typed, (part) => reportFont.widthOf(part));
      expect(breakable.lines(narrow * wider).length).toBeLessThanOrEqual(breakable.lines(narrow).length);
    }),
    { numRuns: 300 },
  );
});
