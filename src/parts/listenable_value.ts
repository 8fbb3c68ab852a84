// Off the critical path on purpose: only the calculating screens, all fetched on first use, need it.
import { useEffect, useReducer, useRef } from 'preact/hooks';
import type { ChangeNotifier } from '../model/change_notifier';

/**
 * Reads `select()` from a record and rebuilds the calling component only when that reading changes
 * (`same` tells), not on every notification: a keystroke redraws the fields it changed, not the page.
 */
export function useListenableValue<T>(notifier: ChangeNotifier, select: () => T, same: (a: T, b: T) => boolean = Object.is): T {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const value = select();
  const latest = useRef({ select, same, value });
  latest.current = { select, same, value };
  useEffect(() => {
    const listener = () => {
      const { select: read, same: equal, value: shown } = latest.current;
      if (!equal(shown, read())) rebuild(0);
    };
    notifier.addListener(listener);
    // A change between the build and this subscription is not missed.
    listener();
    return () => notifier.removeListener(listener);
  }, [notifier]);
  return value;
}
