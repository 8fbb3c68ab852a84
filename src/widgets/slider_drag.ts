// Touch, pen and mouse on the vertical slider: a press on the bar picks the nearest position and a
// drag follows it, for the one pointer that started it, until it lifts or the browser cancels it.
import type { RefObject, TargetedPointerEvent } from 'preact';
import { useRef } from 'preact/hooks';
import { CONTROL_MARGIN, nearestIndex, onBar, type Track } from './slider_geometry';

/** Where the scale is drawn, as the pointer handling needs it. */
export interface DragStrip {
  stripH: number;
  hasBottomLabel: boolean;
  centreX: number;
  scale: Track;
  count: number;
}

type PointerHandler = (event: TargetedPointerEvent<HTMLElement>) => void;

export interface SliderDragHandlers {
  onPointerDown: PointerHandler;
  onPointerMove: PointerHandler;
  onPointerUp: PointerHandler;
  onPointerCancel: PointerHandler;
  onLostPointerCapture: PointerHandler;
}

/** The control's pointer handlers; `strip` is undefined before the control has a size. */
export function useSliderDrag(
  rootRef: RefObject<HTMLElement | null>,
  strip: DragStrip | undefined,
  select: (index: number) => void,
): SliderDragHandlers {
  const pointerRef = useRef<number | undefined>(undefined);

  /** Strip coordinates of a pointer, or undefined before the control has a size. */
  function stripPoint(event: PointerEvent): { x: number; y: number } | undefined {
    const root = rootRef.current;
    if (!strip || !root) return undefined;
    const rect = root.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top - CONTROL_MARGIN };
  }

  function onPointerDown(event: TargetedPointerEvent<HTMLElement>) {
    if (pointerRef.current !== undefined || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const point = stripPoint(event);
    if (!strip || !point) return;
    // Only the bar takes a touch; elsewhere a swipe scrolls the page (see the slider's touch area).
    if (!onBar(strip.stripH, strip.hasBottomLabel, strip.centreX, point.x, point.y)) return;
    pointerRef.current = event.pointerId;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Without capture the drag still follows while the finger stays on the control.
    }
    select(nearestIndex(strip.scale, strip.count, point.y));
  }

  function onPointerMove(event: TargetedPointerEvent<HTMLElement>) {
    if (event.pointerId !== pointerRef.current) return;
    const point = stripPoint(event);
    if (strip && point) select(nearestIndex(strip.scale, strip.count, point.y));
  }

  function endDrag(event: TargetedPointerEvent<HTMLElement>) {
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

  return { onPointerDown, onPointerMove, onPointerUp: endDrag, onPointerCancel: endDrag, onLostPointerCapture: endDrag };
}
