// The one line breaker of the report: the fitting counts and cuts the general data with it, and the
// drawing sets every text of the page with it, so both break a text at the same places. Free of the
// PDF builder and of the DOM; what a piece of text measures is handed in.

import { LineBreaker } from 'linebreak';

/** The width of a piece of text, in the unit the widths it is compared with are given in. */
export type Measure = (text: string) => number;

/** Text drawn in one go, `x` from the start of its line. */
export interface Run {
  x: number;
  text: string;
}

/** One line of broken text. */
export interface Line {
  /** The line's width without the blanks at its ends. */
  width: number;
  runs: Run[];
  /** Where the line starts in the text it was broken from, in UTF-16 code units. */
  start: number;
}

/** A piece of text from one break opportunity to the next, as it is measured and set. */
interface Piece {
  text: string;
  /** Where the piece starts in the text, in UTF-16 code units. */
  start: number;
  /** Measured when first needed: what is left of a split word may never be. */
  width?: number;
  /** Width of the blanks it starts with, which take no room at the start of a line. */
  leadingCut: number;
  /** Width of the blanks it ends with, which take no room at the end of a line. */
  trailingCut: number;
  /** A line break of the text itself follows it. */
  lineEnd: boolean;
}

const LEADING = /^\s+/;
const TRAILING = /\s+$/;
const LINE_END = /\r?\n$|\r$/;
const VISIBLE = /\S/;

/** Whether a line draws anything but blanks. */
export function isVisible(line: Line): boolean {
  return line.runs.some((run) => VISIBLE.test(run.text));
}

/** The text of a line as it is drawn, its runs one after the other. */
export function lineText(line: Line): string {
  return line.runs.map((run) => run.text).join('');
}

/**
 * A text cut into pieces and measured once, to be broken at any width. A line takes pieces
 * (breaking where Unicode allows, after blanks and hyphens) while they fit without their trailing
 * blanks, and a piece wider than the room left is split after the most characters that fit.
 */
export class BreakableText {
  private readonly pieces: Piece[];

  constructor(
    readonly text: string,
    private readonly measure: Measure,
  ) {
    this.pieces = piecesOf(text, measure);
  }

  /** The lines of the text when no line may be wider than `maxWidth`. */
  lines(maxWidth: number): Line[] {
    const queue = [...this.pieces];
    const lines: Line[] = [];
    while (queue.length > 0) lines.push(takeLine(queue, maxWidth, this.measure));
    return lines;
  }
}

/** The lines of `text` within `maxWidth`; see BreakableText. */
export function breakLines(text: string, maxWidth: number, measure: Measure): Line[] {
  return new BreakableText(text, measure).lines(maxWidth);
}

function piecesOf(text: string, measure: Measure): Piece[] {
  const piece = (part: string, start: number, lineEnd: boolean): Piece => {
    const leading = LEADING.exec(part)?.[0];
    const trailing = TRAILING.exec(part)?.[0];
    return { text: part, start, width: measure(part), leadingCut: leading ? measure(leading) : 0, trailingCut: trailing ? measure(trailing) : 0, lineEnd };
  };
  if (text === '') return [piece('', 0, false)];
  const pieces: Piece[] = [];
  const breaker = new LineBreaker(text);
  let last = 0;
  for (let found = breaker.nextBreak(); found; found = breaker.nextBreak()) {
    const part = text.slice(last, found.position);
    const lineEnd = found.required || LINE_END.test(part);
    pieces.push(piece(lineEnd ? part.replace(LINE_END, '') : part, last, lineEnd));
    last = found.position;
  }
  return pieces;
}

/** Takes the pieces of one line off the queue. */
function takeLine(queue: Piece[], maxWidth: number, measure: Measure): Line {
  const placed: Run[] = [];
  const start = queue[0].start;
  let widths = 0;
  let leadingCut = 0;
  let trailingCut = 0;
  let ended = false;
  const used = () => widths - leadingCut - trailingCut;
  while (queue.length > 0) {
    const next = queue[0];
    if (placed.length > 0) {
      if (ended || provenWider(next, maxWidth - widths + leadingCut + next.trailingCut, measure)) break;
      if (widths + widthOf(next, measure) - leadingCut - next.trailingCut > maxWidth) break;
    }
    let piece = queue.shift()!;
    if (piece.text.length > 1 && (provenWider(piece, maxWidth - used(), measure) || widthOf(piece, measure) > maxWidth - used())) {
      const fit = longestFit(piece.text, maxWidth - used(), measure);
      if (fit < piece.text.length) {
        // Both parts keep the whole piece's blanks and line end, as the report was always set.
        const first = piece.text.slice(0, fit);
        queue.unshift({ ...piece, text: piece.text.slice(fit), start: piece.start + fit, width: undefined });
        piece = { ...piece, text: first, width: measure(first) };
      }
    }
    if (placed.length === 0) leadingCut = piece.leadingCut;
    trailingCut = piece.trailingCut;
    placed.push({ x: widths - leadingCut, text: piece.text });
    widths += widthOf(piece, measure);
    ended = piece.lineEnd;
  }
  return { width: used(), runs: joinRuns(placed), start };
}

function widthOf(piece: Piece, measure: Measure): number {
  piece.width ??= measure(piece.text);
  return piece.width;
}

/** Characters measured at a time when a long piece is compared with the room it may take. */
const PROBE = 64;

/**
 * Whether the first characters of a piece not yet measured are wider than `room` already: what is
 * left of a very long word after a split is then not measured whole on every line it fills. Text
 * never gets narrower as it goes on, so the whole piece is wider still.
 */
function provenWider(piece: Piece, room: number, measure: Measure): boolean {
  if (piece.width !== undefined) return false;
  for (let count = PROBE; count < piece.text.length; count *= 2) {
    const end = characterEnd(piece.text, count);
    if (end >= piece.text.length) return false;
    if (measure(piece.text.slice(0, end)) > room) return true;
  }
  return false;
}

/** Where the first `count` characters of `text` end, in UTF-16 code units. */
function characterEnd(text: string, count: number): number {
  let end = 0;
  for (let taken = 0; taken < count && end < text.length; taken += 1) end += text.codePointAt(end)! > 0xffff ? 2 : 1;
  return end;
}

/**
 * The most leading characters, at least one, whose width stays within `room`, as the code units
 * they take. Counted up by doubling, then narrowed down: a long word costs what fits of it.
 */
function longestFit(text: string, room: number, measure: Measure): number {
  const fits = (end: number) => measure(text.slice(0, end)) <= room;
  // `low` characters fit (or are the one always taken); `high` do not, or are all there are.
  let low = 1;
  let high = 2;
  while (characterEnd(text, high) < text.length && fits(characterEnd(text, high))) {
    low = high;
    high *= 2;
  }
  if (characterEnd(text, high) >= text.length) {
    if (fits(text.length)) return text.length;
    high = Array.from(text).length;
  }
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if (fits(characterEnd(text, middle))) low = middle;
    else high = middle;
  }
  return characterEnd(text, low);
}

/**
 * Pieces parted by a blank are drawn as one run: the PDF builder measures a run blank by blank, so
 * every glyph lands where the pieces put it. A run of blanks alone stays on its own.
 */
function joinRuns(placed: Run[]): Run[] {
  const runs: Run[] = [];
  for (const piece of placed) {
    const last = runs.at(-1);
    if (last && / $/.test(last.text) && VISIBLE.test(last.text) && VISIBLE.test(piece.text)) last.text += piece.text;
    else runs.push({ ...piece });
  }
  return runs;
}
