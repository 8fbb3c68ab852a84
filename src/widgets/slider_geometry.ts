// Where the vertical slider draws its scale, labels and grip, and which position a touch picks.
// Pure numbers, no DOM: y runs downwards from the top of the scale's strip (0) to its bottom (H),
// x from the control's left edge.
import type { HapticStrength } from '../platform/haptics';

/** Horizontal placement of the scale inside the control. */
export const SliderVariant = {
  dualLabelShiftLeft: 0,
  dualLabelShiftRightWithSeparator: 1,
} as const;
export type SliderVariant = (typeof SliderVariant)[keyof typeof SliderVariant];

/** The side of the scale a text is drawn on. */
export const LabelPosition = {
  left: 'left',
  right: 'right',
  top: 'top',
  bottom: 'bottom',
} as const;
export type LabelPosition = (typeof LabelPosition)[keyof typeof LabelPosition];

/** A text naming the positions range[0] to range[1] (indices, both included). */
export interface SliderAreaLabel {
  label: string;
  range: [number, number];
}

/** Free space above and below the strip inside the control. */
export const CONTROL_MARGIN = 25;
export const STRIP_WIDTH = 55;
/** The scale's ends lie this far inside the bar. */
export const TRACK_END_INSET = 30;
/** A bottom heading needs room: the scale shortens by this at both ends. */
export const BOTTOM_HEADING_INSET = 30;
export const BAR_RADIUS = 10;
/** Value labels stand 15 clear of the strip's edge. */
export const VALUE_LABEL_OFFSET = STRIP_WIDTH / 2 + 15;
export const VALUE_LABEL_WRAP_WIDTH = 180;
export const HEADING_GAP = 40;
export const AREA_LABEL_OFFSET = 150;
export const AREA_LABEL_WRAP_WIDTH = 100;
export const GRIP_SIZE = 45;
export const GRIP_RADIUS = 10;
export const GRIP_BAR_WIDTH = 30;
export const GRIP_BAR_HEIGHT = 2;
export const GRIP_BAR_RADIUS = 2;
export const GRIP_BAR_OFFSETS: readonly number[] = [-12, -6, 0, 6, 12];
export const SEPARATOR_HEIGHT = 1;
export const SEPARATOR_RADIUS = 1;
/** The pages were laid out for a control 250 wide; shifts are measured from its centre. */
const REFERENCE_WIDTH = 250;

const ALIGNMENT: Record<SliderVariant, number> = {
  [SliderVariant.dualLabelShiftLeft]: -0.4,
  [SliderVariant.dualLabelShiftRightWithSeparator]: 0.2,
};

/** Horizontal alignment a of the scale: −1 is flush left, 0 centred, 1 flush right. */
export function horizontalAlignment(variant: SliderVariant): number {
  return ALIGNMENT[variant];
}

/** Shift of the scale's centre from the centre of a control 250 wide: 97.5 × a. */
export function absoluteHorizontalOffset(variant: SliderVariant): number {
  const a = horizontalAlignment(variant);
  return (REFERENCE_WIDTH / 2) * a - (STRIP_WIDTH / 2) * a;
}

/** X of the strip's centre line in a control W wide. */
export function stripCentreX(controlWidth: number, variant: SliderVariant): number {
  return controlWidth / 2 + (horizontalAlignment(variant) * (controlWidth - STRIP_WIDTH)) / 2;
}

/** Height H of the strip in a control T high. */
export function stripHeight(controlHeight: number): number {
  return controlHeight - 2 * CONTROL_MARGIN;
}

/** The scale: its two ends (top holds the last index, bottom index 0) and the step between positions. */
export interface Track {
  top: number;
  bottom: number;
  length: number;
  step: number;
}

function endInset(hasBottomLabel: boolean): number {
  return hasBottomLabel ? BOTTOM_HEADING_INSET : 0;
}

/** The scale of a strip H high with `count` positions. */
export function track(stripH: number, count: number, hasBottomLabel: boolean): Track {
  const m = endInset(hasBottomLabel);
  const first = TRACK_END_INSET + m;
  const last = stripH - TRACK_END_INSET - m;
  // In a box too short for the insets the ends swap, so the length never turns negative.
  const top = Math.min(first, last);
  const bottom = Math.max(first, last);
  const length = bottom - top;
  return { top, bottom, length, step: count > 1 ? length / (count - 1) : 0 };
}

/** y(i) of position i. */
export function positionY(scale: Track, index: number): number {
  return scale.bottom - index * scale.step;
}

/** The bar reaches 30 beyond both ends of the scale. */
export function barExtent(stripH: number, hasBottomLabel: boolean): { top: number; bottom: number } {
  const m = endInset(hasBottomLabel);
  return { top: m, bottom: stripH - m };
}

/** The position nearest to a touch at y, clamped to the scale. */
export function nearestIndex(scale: Track, count: number, y: number): number {
  if (count < 2 || scale.step <= 0) return 0;
  const index = Math.round((scale.bottom - y) / scale.step);
  return Math.min(count - 1, Math.max(0, index));
}

/** Left edge of the labels right of the scale. */
export function rightLabelLeft(centreX: number): number {
  return centreX + VALUE_LABEL_OFFSET;
}

/** Right edge of the labels left of the scale. */
export function leftLabelRight(centreX: number): number {
  return centreX - VALUE_LABEL_OFFSET;
}

/** Top edge of a value label textHeight high, centred on its position (half height rounded up). */
export function valueLabelTop(y: number, textHeight: number): number {
  return y - Math.ceil(textHeight / 2);
}

/** Bottom edge of the heading above the scale. */
export function topHeadingBottom(hasBottomLabel: boolean): number {
  return TRACK_END_INSET + endInset(hasBottomLabel) - HEADING_GAP;
}

/** Top edge of the heading below the scale. */
export function bottomHeadingTop(stripH: number, hasBottomLabel: boolean): number {
  return stripH - TRACK_END_INSET - endInset(hasBottomLabel) + HEADING_GAP;
}

/** Separator length: it spans the phone's column (at most 400) less 15 each side. */
export function separatorWidth(screenWidth: number): number {
  return Math.max(0, Math.min(screenWidth, 400) - 30);
}

/** Centre of the separator half a step above position `index`, under the centre of a 250-wide control. */
export function separatorCentre(
  scale: Track,
  centreX: number,
  variant: SliderVariant,
  index: number,
): { x: number; y: number } {
  return {
    x: centreX - absoluteHorizontalOffset(variant),
    y: positionY(scale, index) - scale.step / 2,
  };
}

/** Left edge of the block of a range text. */
export function areaLabelLeft(centreX: number): number {
  return centreX - AREA_LABEL_OFFSET;
}

/** Where room is short, a range text may come this close to the strip. */
export const AREA_LABEL_MIN_GAP = 8;

/**
 * Left edge and wrap width of the range texts: their usual block, but never further left than
 * `overhang` past the control's left edge, where the box that clips the page would cut them.
 */
export function areaLabelBox(centreX: number, overhang = Infinity): { left: number; wrapWidth: number } {
  const left = Math.max(-overhang, areaLabelLeft(centreX));
  const room = centreX - STRIP_WIDTH / 2 - AREA_LABEL_MIN_GAP - left;
  return { left, wrapWidth: Math.max(0, Math.min(AREA_LABEL_WRAP_WIDTH, room)) };
}

/** Vertical centre of a range text: halfway between the first and the last position it names. */
export function areaLabelCentreY(scale: Track, range: readonly [number, number]): number {
  const [first, last] = range;
  return positionY(scale, 0) - ((last - first) / 2 + first) * scale.step;
}

/**
 * Centre line of a range text's lines: the block is as wide as the text, at most the wrap width,
 * and every line is centred in it.
 */
export function areaLabelCentreX(centreX: number, naturalWidth: number, overhang = Infinity): number {
  const { left, wrapWidth } = areaLabelBox(centreX, overhang);
  return left + Math.min(naturalWidth, wrapWidth) / 2;
}

/**
 * The strip's centre, moved from its usual place only as far as the widest unbreakable word of each
 * side needs (`leftNeed` from the control's left edge, `rightNeed` to its right edge). Where the
 * control is too narrow for both, the side that needs less – plain numbers – stays whole and the
 * other side's words break.
 */
export function fittedCentreX(centreX: number, controlWidth: number, leftNeed: number, rightNeed: number): number {
  const lowest = leftNeed;
  const highest = controlWidth - rightNeed;
  const fitted =
    lowest <= highest ? Math.min(Math.max(centreX, lowest), highest) : leftNeed <= rightNeed ? lowest : highest;
  // The bar itself always stays inside the control.
  return Math.min(Math.max(fitted, STRIP_WIDTH / 2), Math.max(STRIP_WIDTH / 2, controlWidth - STRIP_WIDTH / 2));
}

/** A text naming the positions `range` and how tall it is drawn. */
export interface RangeHeight {
  height: number;
  range: readonly [number, number];
}

/**
 * The least step between positions at which no two labels overlap: neighbouring labels on one side
 * are centred a step apart, and a range text must stay within the steps it names.
 */
export function requiredStep(
  rightHeights: readonly number[],
  leftHeights: readonly number[],
  ranges: readonly RangeHeight[],
): number {
  let step = 0;
  for (const heights of [rightHeights, leftHeights]) {
    for (let i = 1; i < heights.length; i++) step = Math.max(step, (heights[i - 1] + heights[i]) / 2);
  }
  for (const { height, range } of ranges) step = Math.max(step, height / (Math.abs(range[1] - range[0]) + 1));
  return step;
}

/** The least height of a control with `count` positions `step` apart. */
export function minControlHeight(count: number, hasBottomLabel: boolean, step: number): number {
  return 2 * CONTROL_MARGIN + 2 * (TRACK_END_INSET + endInset(hasBottomLabel)) + Math.max(0, count - 1) * step;
}

/** Whether a strip point lies on the bar, the only part of the control that takes a touch. */
export function onBar(stripH: number, hasBottomLabel: boolean, centreX: number, x: number, y: number): boolean {
  const { top, bottom } = barExtent(stripH, hasBottomLabel);
  return Math.abs(x - centreX) <= STRIP_WIDTH / 2 && y >= top && y <= bottom;
}

/** Low positions tick hard, high ones softly: by p = (k + 1) / N. */
export function hapticStrength(index: number, count: number): HapticStrength {
  const p = (index + 1) / count;
  if (p < 0.33) return 'heavy';
  if (p < 0.66) return 'medium';
  return 'light';
}

/** The first position holding `value` (compared as numbers), else the bottom one. */
export function startIndex(values: readonly number[], value: number): number {
  const found = values.findIndex((entry) => entry === value);
  return found < 0 ? 0 : found;
}

/** The position a key moves to, or undefined for keys the slider leaves alone. */
export function indexForKey(key: string, index: number, count: number): number | undefined {
  const clamp = (i: number) => Math.min(count - 1, Math.max(0, i));
  switch (key) {
    case 'ArrowUp':
    case 'ArrowRight':
    case 'PageUp':
      return clamp(index + 1);
    case 'ArrowDown':
    case 'ArrowLeft':
    case 'PageDown':
      return clamp(index - 1);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/** What a screen reader says for a position: the right label, then the left one when there is one. */
export function valueText(
  labelsRight: readonly string[],
  labelsLeft: readonly string[] | undefined,
  index: number,
): string {
  const right = labelsRight[index] ?? '';
  const left = labelsLeft?.[index];
  return left ? `${right}, ${left}` : right;
}
