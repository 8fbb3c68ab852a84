// Off the critical path on purpose, as listenable_value is.
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { NEGATIVE_REPORT_DELAY_MS } from '../widgets/input_rules';
import { oneShotTimer } from '../platform/timer';
import { focusedTextField, keepAt, topOf } from '../platform/viewport';

/**
 * A reading that waits for a finished entry: while a text field has the focus, a changed value
 * is taken over once the field is left or the typing has paused (as long as a field with a minus
 * waits), not at every keystroke, so "1" on the way to "125" says nothing. When it is taken over
 * while a field has the focus, that field is kept where it was on screen.
 */
export function useSettledValue<T>(value: T, same: (a: T, b: T) => boolean): T {
  const [held, setHeld] = useState(value);
  const anchor = useRef<{ field: Element; top: number } | undefined>(undefined);
  const typing = focusedTextField() !== undefined;
  const settled = same(held, value);

  useEffect(() => {
    if (settled) return;
    const field = focusedTextField();
    if (!field) {
      setHeld(() => value);
      return;
    }
    const takeOver = () => {
      anchor.current = { field, top: topOf(field) };
      setHeld(() => value);
    };
    const cancel = oneShotTimer(NEGATIVE_REPORT_DELAY_MS, takeOver);
    field.addEventListener('blur', takeOver, { once: true });
    return () => {
      cancel();
      field.removeEventListener('blur', takeOver);
    };
  });

  useLayoutEffect(() => {
    const kept = anchor.current;
    anchor.current = undefined;
    if (kept) keepAt(kept.field, kept.top);
  }, [held]);

  // With no entry under way the reading shows at once.
  return typing ? held : value;
}
