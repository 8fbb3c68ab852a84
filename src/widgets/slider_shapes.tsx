// The vertical slider's shapes: the bar under the scale, the grip and the separator line.
import {
  BAR_RADIUS,
  GRIP_BAR_HEIGHT,
  GRIP_BAR_OFFSETS,
  GRIP_BAR_RADIUS,
  GRIP_BAR_WIDTH,
  GRIP_RADIUS,
  GRIP_SIZE,
  SEPARATOR_HEIGHT,
  SEPARATOR_RADIUS,
  STRIP_WIDTH,
  barExtent,
  separatorCentre,
  separatorWidth,
  type SliderVariant,
  type Track,
} from './slider_geometry';
import styles from './slider.module.css';

/** The translucent bar under the scale, reaching 30 beyond both ends. */
export function Bar({ stripH, hasBottomLabel, centreX }: { stripH: number; hasBottomLabel: boolean; centreX: number }) {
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

export interface SeparatorProps {
  scale: Track;
  centreX: number;
  variant: SliderVariant;
  index: number;
  screenWidth: number;
}

/** A thin white line between two groups of positions, as wide as the phone column allows. */
export function Separator({ scale, centreX, variant, index, screenWidth: column }: SeparatorProps) {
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

/** The grip: a navy square with five white bars, centred on the selected position. */
export function Grip({ x, y }: { x: number; y: number }) {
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
