// Fits the vertical slider's texts to the control: how wide they are in its font, where they wrap,
// where the strip sits so that they fit, and how high the control must be so that none overlap.
import { measureTextWidth } from '../platform/text_measure';
import { FONT_FAMILY } from '../theme/theme';
import {
  AREA_LABEL_MIN_GAP,
  LabelPosition,
  STRIP_WIDTH,
  VALUE_LABEL_OFFSET,
  VALUE_LABEL_WRAP_WIDTH,
  areaLabelBox,
  fittedCentreX,
  leftLabelRight,
  minControlHeight,
  requiredStep,
  rightLabelLeft,
  stripCentreX,
  type SliderAreaLabel,
  type SliderVariant,
} from './slider_geometry';
import { unbreakablePieces, wrapText } from './slider_text_wrap';

const FONT_SIZE = 16;
/** The large body style's line height (1.5). */
export const LINE_HEIGHT = 24;
export const REGULAR = 500;
export const BOLD = 800;
/** Average glyph width when no canvas can measure text. */
const FALLBACK_EM_PER_CHAR = 0.55;

/** Width of a text in the slider's font; estimated where no canvas can measure it. */
export function textWidth(text: string, weight: number): number {
  return measureTextWidth(text, `${weight} ${FONT_SIZE}px ${FONT_FAMILY}`) ?? text.length * FALLBACK_EM_PER_CHAR * FONT_SIZE;
}

/** A laid-out text: its lines, and a block as wide as the text but at most the wrap width. */
export interface TextBlock {
  lines: string[];
  width: number;
  height: number;
}

export function layoutText(text: string, wrapWidth: number, weight: number): TextBlock {
  const measure = (line: string) => textWidth(line, weight);
  // On a narrow or zoomed screen a word wider than its room breaks rather than run off the screen.
  const lines = wrapText(text, wrapWidth, measure, true);
  return { lines, width: Math.min(measure(text), wrapWidth), height: lines.length * LINE_HEIGHT };
}

/** Width of the widest piece that wrapping keeps whole, over all texts. */
function widestPiece(texts: readonly string[], weight: number): number {
  let widest = 0;
  for (const text of texts) for (const piece of unbreakablePieces(text)) widest = Math.max(widest, textWidth(piece, weight));
  return widest;
}

/** How far texts may reach past the control's sides before the box that clips the page cuts them. */
export interface Overhang {
  left: number;
  right: number;
}

/** Labels wrap at their usual width, or sooner where the control ends before it. */
const MIN_LABEL_WIDTH = 40;

export function valueLabelWrapWidth(
  position: typeof LabelPosition.left | typeof LabelPosition.right,
  centreX: number,
  width: number,
  overhang: Overhang,
): number {
  const room =
    position === LabelPosition.right
      ? width + overhang.right - rightLabelLeft(centreX)
      : leftLabelRight(centreX) + overhang.left;
  return Math.max(MIN_LABEL_WIDTH, Math.min(VALUE_LABEL_WRAP_WIDTH, room));
}

/** The texts the layout fits, as the control's props give them. */
export interface SliderTexts {
  labelsRight: readonly string[];
  labelsLeft?: readonly string[];
  areaLabels?: readonly SliderAreaLabel[];
  topLabel?: string;
  bottomLabel?: string;
  variant: SliderVariant;
}

export interface LabelLayout {
  /** Where the strip's centre is drawn. */
  centreX: number;
  /** The least control height at which no two labels overlap. */
  minHeight: number;
}

/**
 * Fits the texts to a control `width` wide: the strip moves aside where a side's widest word would
 * not fit, and the control asks for the height at which the wrapped labels keep clear of each other.
 * Measured at the bold weight, so selecting another position never moves the scale.
 */
export function labelLayout(texts: SliderTexts, width: number, overhang: Overhang): LabelLayout {
  const { labelsRight, labelsLeft, areaLabels, topLabel, bottomLabel, variant } = texts;
  const headings = [topLabel, bottomLabel].filter((label): label is string => label !== undefined);
  const headingHalf = headings.length ? widestPiece(headings, REGULAR) / 2 : 0;
  const leftNeed = Math.max(
    STRIP_WIDTH / 2,
    headingHalf,
    labelsLeft?.length ? VALUE_LABEL_OFFSET + widestPiece(labelsLeft, BOLD) - overhang.left : 0,
    areaLabels?.length
      ? STRIP_WIDTH / 2 + AREA_LABEL_MIN_GAP + widestPiece(areaLabels.map((area) => area.label), REGULAR) - overhang.left
      : 0,
  );
  const rightNeed = Math.max(
    STRIP_WIDTH / 2,
    headingHalf,
    VALUE_LABEL_OFFSET + widestPiece(labelsRight, BOLD) - overhang.right,
  );
  const centreX = fittedCentreX(stripCentreX(width, variant), width, leftNeed, rightNeed);

  const heights = (labels: readonly string[] | undefined, position: typeof LabelPosition.left | typeof LabelPosition.right) => {
    const wrapWidth = valueLabelWrapWidth(position, centreX, width, overhang);
    return (labels ?? []).map((label) => layoutText(label, wrapWidth, BOLD).height);
  };
  const areaWrap = areaLabelBox(centreX, overhang.left).wrapWidth;
  const ranges = (areaLabels ?? []).map((area) => ({ height: layoutText(area.label, areaWrap, REGULAR).height, range: area.range }));
  const step = requiredStep(heights(labelsRight, LabelPosition.right), heights(labelsLeft, LabelPosition.left), ranges);
  return { centreX, minHeight: Math.ceil(minControlHeight(labelsRight.length, bottomLabel !== undefined, step)) };
}
