// A phone discards background tabs; the calculation comes back for the same browser session.
// A new session (the app started afresh) begins with an empty record.
import type { Calculation } from '../model/calculation';

const KEY = 'velmora.calculation';

function session(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
}

/** Restores the calculation kept for this tab, then keeps it up to date after every change. */
export function keepForSession(calculation: Calculation): void {
  try {
    const kept = session()?.getItem(KEY);
    if (kept) calculation.restore(JSON.parse(kept));
  } catch {
    // Unreadable: start with the empty record.
  }
  let pending = false;
  calculation.addListener(() => {
    // One setter notifies several times; write once after it has finished.
    if (pending) return;
    pending = true;
    queueMicrotask(() => {
      pending = false;
      try {
        session()?.setItem(KEY, JSON.stringify(calculation.state()));
      } catch {
        // Full or disabled storage: the calculation simply is not kept.
      }
    });
  });
}
