// On the critical path: a lazily loaded part as a screen waits for it (a page, the side menu's
// entries), with the failed load that a bad connection leaves and the tap that tries again.
import { useEffect, useRef, useState } from 'preact/hooks';

/**
 * The part once it has come; whether the last load failed (nothing is tried again until `retry`);
 * and `retry`.
 */
export type LazyPart<T> = [part: T | undefined, failed: boolean, retry: () => void];

/** Loads the part while `wanted` and it has not come yet; `known` is a part already at hand. */
export function useLazyPart<T>(load: () => Promise<T>, wanted = true, known?: T): LazyPart<T> {
  const [state, setState] = useState<{ part?: T; failed?: boolean }>(() => ({ part: known }));
  const [attempt, setAttempt] = useState(0);
  const loadRef = useRef(load);
  loadRef.current = load;
  const { part } = state;
  useEffect(() => {
    if (!wanted || part !== undefined) return;
    let current = true;
    loadRef.current().then(
      (loaded) => current && setState({ part: loaded }),
      () => current && setState({ failed: true }),
    );
    return () => {
      current = false;
    };
  }, [wanted, part, attempt]);
  const retry = () => {
    setState({});
    setAttempt((n) => n + 1);
  };
  return [part, state.failed === true, retry];
}
