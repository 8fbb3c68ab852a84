// The position the user has chosen on the vertical slider, and the keys that move it.
import type { TargetedKeyboardEvent } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { haptic } from '../platform/haptics';
import { hapticStrength, indexForKey, startIndex } from './slider_geometry';

export interface SliderChoice {
  /** The chosen position, within the scale. */
  selected: number;
  /** Moves the choice to a position, with a haptic tick and a report of the new value. */
  select: (index: number) => void;
  onKeyDown: (event: TargetedKeyboardEvent<HTMLElement>) => void;
}

export function useSliderChoice(
  values: readonly number[],
  value: number,
  count: number,
  onChanged: ((value: number) => void) | undefined,
): SliderChoice {
  // Taken from `value` once: a rebuild with another value must not move the user's choice.
  const [valueIndex, setValueIndex] = useState(() => startIndex(values, value));
  // Pointer events can outrun rendering; the handlers compare against the latest choice.
  const indexRef = useRef(valueIndex);

  function select(index: number) {
    if (index === indexRef.current) return;
    haptic(hapticStrength(index, count));
    indexRef.current = index;
    setValueIndex(index);
    onChanged?.(values[index]);
  }

  function onKeyDown(event: TargetedKeyboardEvent<HTMLElement>) {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const index = indexForKey(event.key, indexRef.current, count);
    if (index === undefined) return;
    event.preventDefault();
    select(index);
  }

  return { selected: Math.min(valueIndex, Math.max(0, count - 1)), select, onKeyDown };
}
