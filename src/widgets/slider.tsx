// The guided pages' vertical slider. This file wires its parts: the choice and its keys
// (slider_choice), the pointer (slider_drag), the measuring (slider_size), the texts' layout
// and drawing (slider_label_layout, slider_labels) and the shapes (slider_shapes), all placed
// by slider_geometry.
import { useRef } from 'preact/hooks';
import { useSliderChoice } from './slider_choice';
import { useSliderDrag } from './slider_drag';
import {
  CONTROL_MARGIN,
  LabelPosition,
  STRIP_WIDTH,
  barExtent,
  positionY,
  stripCentreX,
  stripHeight,
  track,
  valueText,
  type SliderAreaLabel,
  type SliderVariant,
} from './slider_geometry';
import { labelLayout } from './slider_label_layout';
import { AreaLabels, Heading, ValueLabels } from './slider_labels';
import { Bar, Grip, Separator } from './slider_shapes';
import { useSliderSize } from './slider_size';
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

/** The guided pages' upright scale of a few fixed values, picked by touch, drag or keys. */
export function VerticalSlider(props: VerticalSliderProps) {
  const { values, labelsRight, labelsLeft, variant, areaLabels, topLabel, bottomLabel, separatorIndex } = props;
  const count = labelsRight.length;
  const hasBottomLabel = bottomLabel !== undefined;

  const rootRef = useRef<HTMLDivElement>(null);
  const size = useSliderSize(rootRef);
  const { selected, select, onKeyDown } = useSliderChoice(values, props.value, count, props.onChanged);

  const drawn = size && size.width > 0 && size.height > 0 ? size : undefined;
  const stripH = drawn ? stripHeight(drawn.height) : 0;
  const layout = size && size.width > 0 ? labelLayout(props, size.width, size.overhang) : undefined;
  const centreX = layout?.centreX ?? 0;
  const scale = track(stripH, count, hasBottomLabel);
  const bar = barExtent(stripH, hasBottomLabel);
  const drag = useSliderDrag(rootRef, drawn && { stripH, hasBottomLabel, centreX, scale, count }, select);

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
      {...drag}
      onKeyDown={onKeyDown}
      // Measured from the texts, so it cannot live in the style sheet.
      style={layout ? { minHeight: `${layout.minHeight}px` } : undefined}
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
              overhang={drawn.overhang}
            />
            {labelsLeft && (
              <ValueLabels
                position={LabelPosition.left}
                labels={labelsLeft}
                selected={selected}
                scale={scale}
                centreX={centreX}
                width={drawn.width}
                overhang={drawn.overhang}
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
                // The line spans the column: it stays put when the strip moves aside for its texts.
                centreX={stripCentreX(drawn.width, variant)}
                variant={variant}
                index={separatorIndex}
                screenWidth={drawn.screenWidth}
              />
            )}
            {areaLabels && <AreaLabels areaLabels={areaLabels} scale={scale} centreX={centreX} overhang={drawn.overhang} />}
            <Grip x={centreX} y={positionY(scale, selected)} />
          </g>
        </svg>
      )}
      {drawn && (
        // The bar's touch area: a drag here moves the grip, while the rest of the control lets a
        // vertical swipe scroll the page. Placed from the same geometry as the drawing.
        <div
          class={styles.touchArea}
          style={{
            left: `${centreX - STRIP_WIDTH / 2}px`,
            top: `${CONTROL_MARGIN + bar.top}px`,
            width: `${STRIP_WIDTH}px`,
            height: `${Math.max(0, bar.bottom - bar.top)}px`,
          }}
        />
      )}
    </div>
  );
}
