// Measures the vertical slider in the page: its box, the phone column around it, and how far its
// texts may reach past its sides before something clips them; again whenever any of these changes.
import type { RefObject } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { clipsSideways, observeSize, viewportWidth } from '../platform/viewport';
import type { Overhang } from './slider_label_layout';

/** The control's measured box, the phone column's width and how far texts may reach past the box. */
export interface SliderSize {
  width: number;
  height: number;
  screenWidth: number;
  overhang: Overhang;
}

/** Width of the app's phone column, never more than the window. */
function screenWidth(): number {
  const viewport = viewportWidth();
  const column = document.getElementById('app')?.clientWidth;
  return Math.min(column || viewport, viewport);
}

/**
 * How far past its sides the control's texts stay visible: up to the nearest box that clips them
 * (a guided page's scroller clips at the control's own edges). Unbounded where nothing clips.
 */
function measureOverhang(root: HTMLElement, rect: DOMRect): Overhang {
  for (let box = root.parentElement; box; box = box.parentElement) {
    if (!clipsSideways(box)) continue;
    const clip = box.getBoundingClientRect();
    const left = clip.left + box.clientLeft;
    return {
      left: Math.max(0, rect.left - left),
      right: Math.max(0, left + box.clientWidth - rect.right),
    };
  }
  return { left: Infinity, right: Infinity };
}

/** The control's size, undefined until it has been laid out once. */
export function useSliderSize(rootRef: RefObject<HTMLElement | null>): SliderSize | undefined {
  const [size, setSize] = useState<SliderSize | undefined>(undefined);
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const measure = () => {
      const rect = root.getBoundingClientRect();
      const next = { width: rect.width, height: rect.height, screenWidth: screenWidth(), overhang: measureOverhang(root, rect) };
      setSize((previous) =>
        previous &&
        previous.width === next.width &&
        previous.height === next.height &&
        previous.screenWidth === next.screenWidth &&
        previous.overhang.left === next.overhang.left &&
        previous.overhang.right === next.overhang.right
          ? previous
          : next,
      );
    };
    measure();
    return observeSize(root, measure);
  }, []);
  return size;
}
