// How the vertical slider's texts break into lines. Pure: the caller passes the width of a line.

/** "Fine-finish" → "Fine-", "finish"; a leading, trailing or doubled hyphen is no break. */
function splitAfterInnerHyphens(word: string): string[] {
  // Marks each break with a line feed, which a paragraph never holds (older Safari has no lookbehind).
  return word.replace(/([^\s-]-)(?=[^-])/g, '$1\n').split('\n');
}

/** The pieces a text may wrap between: words at blanks, and word parts after inner hyphens. */
function pieces(paragraph: string): { part: string; joiner: string }[] {
  return paragraph
    .split(' ')
    .flatMap((word) => splitAfterInnerHyphens(word).map((part, i) => ({ part, joiner: i === 0 ? ' ' : '' })));
}

/** Every piece of a text that wrapping keeps whole. */
export function unbreakablePieces(text: string): string[] {
  return text.split('\n').flatMap((paragraph) => pieces(paragraph).map(({ part }) => part));
}

/**
 * Cuts a piece wider than maxWidth into runs that fit, each but the last ending in a hyphen, so a
 * reader sees that the word goes on.
 */
function splitPiece(part: string, maxWidth: number, measure: (line: string) => number): string[] {
  const runs: string[] = [];
  let run = '';
  for (const char of part) {
    if (run && measure(`${run}${char}-`) > maxWidth) {
      runs.push(`${run}-`);
      run = char;
    } else {
      run += char;
    }
  }
  runs.push(run);
  return runs;
}

/**
 * Breaks a text into lines no wider than maxWidth, at blanks and after inner hyphens. A piece wider
 * than maxWidth stays whole unless `breakWords` is set; then it is cut between characters.
 */
export function wrapText(
  text: string,
  maxWidth: number,
  measure: (line: string) => number,
  breakWords = false,
): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line: string | undefined;
    for (const { part, joiner } of pieces(paragraph)) {
      const candidate = line === undefined ? part : line + joiner + part;
      if (line === undefined || measure(candidate) > maxWidth) {
        if (line !== undefined) lines.push(line);
        if (breakWords && measure(part) > maxWidth) {
          const runs = splitPiece(part, maxWidth, measure);
          lines.push(...runs.slice(0, -1));
          line = runs[runs.length - 1];
        } else {
          line = part;
        }
      } else {
        line = candidate;
      }
    }
    lines.push(line ?? '');
  }
  return lines;
}
