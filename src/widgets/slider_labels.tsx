// Draws the vertical slider's texts: the value labels beside the positions, the headings above and
// below the scale, and the range texts; placed by the geometry, wrapped by the label layout.
import {
  LabelPosition,
  areaLabelBox,
  areaLabelCentreX,
  areaLabelCentreY,
  bottomHeadingTop,
  leftLabelRight,
  positionY,
  rightLabelLeft,
  topHeadingBottom,
  valueLabelTop,
  type SliderAreaLabel,
  type Track,
} from './slider_geometry';
import {
  BOLD,
  LINE_HEIGHT,
  REGULAR,
  layoutText,
  textWidth,
  valueLabelWrapWidth,
  type Overhang,
  type TextBlock,
} from './slider_label_layout';
import styles from './slider.module.css';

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

export interface ValueLabelsProps {
  position: typeof LabelPosition.left | typeof LabelPosition.right;
  labels: readonly string[];
  selected: number;
  scale: Track;
  centreX: number;
  /** Width of the control, so a label wraps before the edge on a narrow (or zoomed) screen. */
  width: number;
  overhang: Overhang;
}

/** One label beside every position; the selected position's label is bold. */
export function ValueLabels({ position, labels, selected, scale, centreX, width, overhang }: ValueLabelsProps) {
  const wrapWidth = valueLabelWrapWidth(position, centreX, width, overhang);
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

export interface HeadingProps {
  position: typeof LabelPosition.top | typeof LabelPosition.bottom;
  label: string;
  stripH: number;
  hasBottomLabel: boolean;
  centreX: number;
}

/** A one-line heading centred above or below the scale. */
export function Heading({ position, label, stripH, hasBottomLabel, centreX }: HeadingProps) {
  const top =
    position === LabelPosition.top
      ? topHeadingBottom(hasBottomLabel) - LINE_HEIGHT
      : bottomHeadingTop(stripH, hasBottomLabel);
  const block = { lines: [label], width: textWidth(label, REGULAR), height: LINE_HEIGHT };
  return <TextLines block={block} x={centreX} top={top} anchor="middle" />;
}

export interface AreaLabelsProps {
  areaLabels: readonly SliderAreaLabel[];
  scale: Track;
  centreX: number;
  overhang: Overhang;
}

/** Range texts, each centred beside the positions it names. */
export function AreaLabels({ areaLabels, scale, centreX, overhang }: AreaLabelsProps) {
  return (
    <>
      {areaLabels.map((area, i) => {
        const block = layoutText(area.label, areaLabelBox(centreX, overhang.left).wrapWidth, REGULAR);
        const top = areaLabelCentreY(scale, area.range) - block.height / 2;
        return (
          <TextLines
            key={i}
            block={block}
            x={areaLabelCentreX(centreX, block.width, overhang.left)}
            top={top}
            anchor="middle"
          />
        );
      })}
    </>
  );
}
