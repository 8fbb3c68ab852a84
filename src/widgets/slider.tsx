import type { TargetedKeyboardEvent, TargetedPointerEvent } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { haptic } from '../platform/haptics';
import { measureTextWidth } from '../platform/text_measure';
import { observeSize, viewportWidth } from '../platform/viewport';
import { FONT_FAMILY } from '../theme';
import {
  AREA_LABEL_WRAP_WIDTH,
  BAR_RADIUS,
  CONTROL_MARGIN,
  GRIP_BAR_HEIGHT,
  GRIP_BAR_OFFSETS,
  GRIP_BAR_RADIUS,
  GRIP_BAR_WIDTH,
  GRIP_RADIUS,
  GRIP_SIZE,
  LabelPosition,
  SEPARATOR_HEIGHT,
  SEPARATOR_RADIUS,
  STRIP_WIDTH,
  VALUE_LABEL_WRAP_WIDTH,
  areaLabelCentreX,
  areaLabelCentreY,
  barExtent,
  bottomHeadingTop,
  hapticStrength,
  indexForKey,
  leftLabelRight,
  nearestIndex,
  positionY,
  rightLabelLeft,
  separatorCentre,
  separatorWidth,
  startIndex,
  stripCentreX,
  stripHeight,
  topHeadingBottom,
  track,
  valueLabelTop,
  valueText,
  type SliderAreaLabel,
  type SliderVariant,
  type Track,
} from './slider_geometry';
import styles from './slider.module.css';

export { LabelPosition, SliderVariant } from './slider_geometry';
export type { SliderAreaLabel } from './slider_geometry';

export interface VerticalSliderProps {
  /** The selectable values; index 0 is the bottom position. */
  values: readonly number[];
  /** One label per value, right of the scale; its length is the number of positions. */
  labelsRight: readonly string[];
  /** Labels left of the scale, at most one per value. */
  labelsLeft?: readonly string[];
  variant: SliderVariant;
  /** The value selected when the control is created; later changes do not move the grip. */
  value: number;
  /** Texts naming ranges of positions, left of the scale. */
  areaLabels?: readonly SliderAreaLabel[];
  topLabel?: string;
  /** Heading below the scale; the scale gets shorter at both ends to make room. */
  bottomLabel?: string;
  /** A line is drawn half a step above this position. */
  separatorIndex?: number;
  /** Receives the newly selected value after each change of position. */
  onChanged?: (value: number) => void;
  /** Accessible name; the pages pass their heading. */
  ariaLabel?: string;
}

const FONT_SIZE = 16;
/** The large body style's line height (1.5). */
const LINE_HEIGHT = 24;
const REGULAR = 500;
const BOLD = 800;
/** Average glyph width when no canvas can measure text. */
const FALLBACK_EM_PER_CHAR = 0.55;

function textWidth(text: string, weight: number): number {
  return measureTextWidth(text, `${weight} ${FONT_SIZE}px ${FONT_FAMILY}`) ?? text.length * FALLBACK_EM_PER_CHAR * FONT_SIZE;
}

/** "Fine-finish" → "Fine-", "finish"; a leading, trailing or doubled hyphen is no break. */
function splitAfterInnerHyphens(word: string): string[] {
  // Marks each break with a line feed, which a paragraph never holds (older Safari has no lookbehind).
  return word.replace(/([^\s-]-)(?=[^-])/g, '$1\n').split('\n');
}

/** Breaks a text into lines no wider than maxWidth, at blanks and after inner hyphens. */
export function wrapText(text: string, maxWidth: number, measure: (line: string) => number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    const pieces = paragraph
      .split(' ')
      .flatMap((word) => splitAfterInnerHyphens(word).map((part, i) => ({ part, joiner: i === 0 ? ' ' : '' })));
    let line: string | undefined;
    for (const { part, joiner } of pieces) {
      if (line === undefined) {
        line = part;
        continue;
      }
      const candidate = line + joiner + part;
      if (measure(candidate) <= maxWidth) {
        line = candidate;
      } else {
        lines.push(line);
        line = part;
      }
    }
    lines.push(line ?? '');
  }
  return lines;
}

/** A laid-out text: its lines, and a block as wide as the text but at most the wrap width. */
interface TextBlock {
  lines: string[];
  width: number;
  height: number;
}

function layoutText(text: string, wrapWidth: number, weight: number): TextBlock {
  const measure = (line: string) => textWidth(line, weight);
  const lines = wrapText(text, wrapWidth, measure);
  return { lines, width: Math.min(measure(text), wrapWidth), height: lines.length * LINE_HEIGHT };
}

interface TextLinesProps {
  block: TextBlock;
  x: number;
  top: number;
  anchor: 'start' | 'middle';
  bold?: boolean;
}

/** Draws a block's lines from its top edge down, each vertically centred in its line. */
function TextLines({ block, x, top, anchor, bold }: TextLinesProps) {
  return (
    <>
      {block.lines.map((line, i) => (
        <text
          key={i}
          class={bold ? `${styles.text} ${styles.selected}` : styles.text}
          x={x}
          y={top + LINE_HEIGHT * (i + 0.5)}
          text-anchor={anchor}
          dominant-baseline="central"
        >
          {line}
        </text>
      ))}
    </>
  );
}

interface ValueLabelsProps {
  position: typeof LabelPosition.left | typeof LabelPosition.right;
  labels: readonly string[];
  selected: number;
  scale: Track;
  centreX: number;
  /** Width of the control, so a label wraps before the edge on a narrow (or zoomed) screen. */
  width: number;
}

/** Labels wrap at their usual width, or sooner where the control ends before it. */
const MIN_LABEL_WIDTH = 40;

/** One label beside every position; the selected position's label is bold. */
function ValueLabels({ position, labels, selected, scale, centreX, width }: ValueLabelsProps) {
  const room = position === LabelPosition.right ? width - rightLabelLeft(centreX) : leftLabelRight(centreX);
  const wrapWidth = Math.max(MIN_LABEL_WIDTH, Math.min(VALUE_LABEL_WRAP_WIDTH, room));
  return (
    <>
      {labels.map((label, i) => {
        const bold = i === selected;
        const block = layoutText(label, wrapWidth, bold ? BOLD : REGULAR);
        const left = position === LabelPosition.right ? rightLabelLeft(centreX) : leftLabelRight(centreX) - block.width;
        const top = valueLabelTop(positionY(scale, i), block.height);
        return <TextLines key={i} block={block} x={left} top={top} anchor="start" bold={bold} />;
      })}
    </>
  );
}

interface HeadingProps {
  position: typeof LabelPosition.top | typeof LabelPosition.bottom;
  label: string;
  stripH: number;
  hasBottomLabel: boolean;
  centreX: number;
}

/** A one-line heading centred above or below the scale. */
function Heading({ position, label, stripH, hasBottomLabel, centreX }: HeadingProps) {
  const top =
    position === LabelPosition.top
      ? topHeadingBottom(hasBottomLabel) - LINE_HEIGHT
      : bottomHeadingTop(stripH, hasBottomLabel);
  const block = { lines: [label], width: textWidth(label, REGULAR), height: LINE_HEIGHT };
  return <TextLines block={block} x={centreX} top={top} anchor="middle" />;
}

interface AreaLabelsProps {
  areaLabels: readonly SliderAreaLabel[];
  scale: Track;
  centreX: number;
}

/** Range texts, each centred beside the positions it names. */
function AreaLabels({ areaLabels, scale, centreX }: AreaLabelsProps) {
  return (
    <>
      {areaLabels.map((area, i) => {
        const block = layoutText(area.label, AREA_LABEL_WRAP_WIDTH, REGULAR);
        const top = areaLabelCentreY(scale, area.range) - block.height / 2;
        return (
          <TextLines key={i} block={block} x={areaLabelCentreX(centreX, block.width)} top={top} anchor="middle" />
        );
      })}
    </>
  );
}

/** The grip: a navy square with five white bars, centred on the selected position. */
function Grip({ x, y }: { x: number; y: number }) {
  return (
    <g class={styles.grip} transform={`translate(${x} ${y})`}>
      <rect
        class={styles.gripFill}
        x={-GRIP_SIZE / 2}
        y={-GRIP_SIZE / 2}
        width={GRIP_SIZE}
        height={GRIP_SIZE}
        rx={GRIP_RADIUS}
      />
      {GRIP_BAR_OFFSETS.map((offset) => (
        <rect
          key={offset}
          class={styles.white}
          x={-GRIP_BAR_WIDTH / 2}
          y={offset - GRIP_BAR_HEIGHT / 2}
          width={GRIP_BAR_WIDTH}
          height={GRIP_BAR_HEIGHT}
          rx={GRIP_BAR_RADIUS}
        />
      ))}
    </g>
  );
}

interface Size {
  width: number;
  height: number;
  screenWidth: number;
}

/** Width of the app's phone column, never more than the window. */
function screenWidth(): number {
  const viewport = viewportWidth();
  const column = document.getElementById('app')?.clientWidth;
  return Math.min(column || viewport, viewport);
}

/** The guided pages' upright scale of a few fixed values, picked by touch, drag or keys. */
export function VerticalSlider(props: VerticalSliderProps) {
  const { values, labelsRight, labelsLeft, variant, areaLabels, topLabel, bottomLabel, separatorIndex } = props;
  const count = labelsRight.length;
  const hasBottomLabel = bottomLabel !== undefined;

  // Taken from `value` once: a rebuild with another value must not move the user's choice.
  const [valueIndex, setValueIndex] = useState(() => startIndex(values, props.value));
  const [size, setSize] = useState<Size | undefined>(undefined);
  const rootRef = useRef<HTMLDivElement>(null);
  // Pointer events can outrun rendering; the handlers compare against the latest choice.
  const indexRef = useRef(valueIndex);
  const pointerRef = useRef<number | undefined>(undefined);

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const measure = () => {
      const rect = root.getBoundingClientRect();
      const next = { width: rect.width, height: rect.height, screenWidth: screenWidth() };
      setSize((previous) =>
        previous &&
        previous.width === next.width &&
        previous.height === next.height &&
        previous.screenWidth === next.screenWidth
          ? previous
          : next,
      );
    };
    measure();
    return observeSize(root, measure);
  }, []);

  const selected = Math.min(valueIndex, Math.max(0, count - 1));
  const drawn = size && size.width > 0 && size.height > 0 ? size : undefined;
  const stripH = drawn ? stripHeight(drawn.height) : 0;
  const centreX = drawn ? stripCentreX(drawn.width, variant) : 0;
  const scale = track(stripH, count, hasBottomLabel);

  function select(index: number) {
    if (index === indexRef.current) return;
    haptic(hapticStrength(index, count));
    indexRef.current = index;
    setValueIndex(index);
    props.onChanged?.(values[index]);
  }

  /** Strip coordinates of a pointer, or undefined before the control has a size. */
  function stripPoint(event: PointerEvent): { x: number; y: number } | undefined {
    const root = rootRef.current;
    if (!drawn || !root) return undefined;
    const rect = root.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top - CONTROL_MARGIN };
  }

  function onPointerDown(event: TargetedPointerEvent<HTMLDivElement>) {
    if (pointerRef.current !== undefined || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const point = stripPoint(event);
    if (!point) return;
    const onStrip = Math.abs(point.x - centreX) <= STRIP_WIDTH / 2 && point.y >= 0 && point.y <= stripH;
    if (!onStrip) return;
    pointerRef.current = event.pointerId;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Without capture the drag still follows while the finger stays on the control.
    }
    select(nearestIndex(scale, count, point.y));
  }

  function onPointerMove(event: TargetedPointerEvent<HTMLDivElement>) {
    if (event.pointerId !== pointerRef.current) return;
    const point = stripPoint(event);
    if (point) select(nearestIndex(scale, count, point.y));
  }

  function endDrag(event: TargetedPointerEvent<HTMLDivElement>) {
    if (event.pointerId !== pointerRef.current) return;
    pointerRef.current = undefined;
    try {
      if (event.currentTarget.hasPointerCapture(event.pointerId)) {
        event.currentTarget.releasePointerCapture(event.pointerId);
      }
    } catch {
      // Capture is already gone.
    }
  }

  function onKeyDown(event: TargetedKeyboardEvent<HTMLDivElement>) {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const index = indexForKey(event.key, indexRef.current, count);
    if (index === undefined) return;
    event.preventDefault();
    select(index);
  }

  return (
    <div
      ref={rootRef}
      class={styles.slider}
      role="slider"
      tabIndex={0}
      aria-label={props.ariaLabel}
      aria-orientation="vertical"
      aria-valuemin={0}
      aria-valuemax={count - 1}
      aria-valuenow={selected}
      aria-valuetext={valueText(labelsRight, labelsLeft, selected)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onLostPointerCapture={endDrag}
      onKeyDown={onKeyDown}
    >
      {drawn && (
        <svg class={styles.drawing} width={drawn.width} height={drawn.height} aria-hidden="true">
          <g transform={`translate(0 ${CONTROL_MARGIN})`}>
            <Bar stripH={stripH} hasBottomLabel={hasBottomLabel} centreX={centreX} />
            <ValueLabels
              position={LabelPosition.right}
              labels={labelsRight}
              selected={selected}
              scale={scale}
              centreX={centreX}
              width={drawn.width}
            />
            {labelsLeft && (
              <ValueLabels
                position={LabelPosition.left}
                labels={labelsLeft}
                selected={selected}
                scale={scale}
                centreX={centreX}
                width={drawn.width}
              />
            )}
            {topLabel !== undefined && (
              <Heading
                position={LabelPosition.top}
                label={topLabel}
                stripH={stripH}
                hasBottomLabel={hasBottomLabel}
                centreX={centreX}
              />
            )}
            {bottomLabel !== undefined && (
              <Heading
                position={LabelPosition.bottom}
                label={bottomLabel}
                stripH={stripH}
                hasBottomLabel={hasBottomLabel}
                centreX={centreX}
              />
            )}
            {separatorIndex !== undefined && (
              <Separator
                scale={scale}
                centreX={centreX}
                variant={variant}
                index={separatorIndex}
                screenWidth={drawn.screenWidth}
              />
            )}
            {areaLabels && <AreaLabels areaLabels={areaLabels} scale={scale} centreX={centreX} />}
            <Grip x={centreX} y={positionY(scale, selected)} />
          </g>
        </svg>
      )}
    </div>
  );
}

/** The translucent bar under the scale, reaching 30 beyond both ends. */
function Bar({ stripH, hasBottomLabel, centreX }: { stripH: number; hasBottomLabel: boolean; centreX: number }) {
  const { top, bottom } = barExtent(stripH, hasBottomLabel);
  return (
    <rect
      class={styles.bar}
      x={centreX - STRIP_WIDTH / 2}
      y={top}
      width={STRIP_WIDTH}
      height={Math.max(0, bottom - top)}
      rx={BAR_RADIUS}
    />
  );
}

interface SeparatorProps {
  scale: Track;
  centreX: number;
  variant: SliderVariant;
  index: number;
  screenWidth: number;
}

/** A thin white line between two groups of positions, as wide as the phone column allows. */
function Separator({ scale, centreX, variant, index, screenWidth: column }: SeparatorProps) {
  const width = separatorWidth(column);
  const centre = separatorCentre(scale, centreX, variant, index);
  return (
    <rect
      class={styles.white}
      x={centre.x - width / 2}
      y={centre.y - SEPARATOR_HEIGHT / 2}
      width={width}
      height={SEPARATOR_HEIGHT}
      rx={SEPARATOR_RADIUS}
    />
  );
}
