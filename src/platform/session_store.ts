// A phone discards background tabs; the calculation comes back for the same browser session.
// A new session (the app started afresh) begins with an empty record.
import type { Calculation } from '../model/calculation';
import { unitSystemOf } from '../model/unit_system';
import { whenIdle } from './timer';

const KEY = 'velmora.calculation';
/** A change is kept within this time, also where the browser is never idle. */
const KEEP_WITHIN_MS = 1000;

function session(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
}

/**
 * Restores the calculation kept for this tab, with the unit system its numbers were meant in,
 * then keeps it up to date after every change. Called once the preferences are loaded: the caller
 * clears a record whose unit system is no longer the user's (another tab changed it meanwhile).
 */
export function keepForSession(calculation: Calculation): void {
  try {
    const kept: unknown = JSON.parse(session()?.getItem(KEY) ?? 'null');
    if (kept && calculation.restore(kept)) {
      // A record kept before the unit system was kept with it is taken as meant in the current one.
      const { system } = kept as { system?: unknown };
      if (typeof system === 'string') calculation.system = unitSystemOf(system);
    }
  } catch {
    // Unreadable: start with the empty record.
  }
  let pending = false;
  const write = () => {
    if (!pending) return;
    pending = false;
    try {
      session()?.setItem(KEY, JSON.stringify({ ...calculation.state(), system: calculation.system }));
    } catch {
      // Full or disabled storage: the calculation simply is not kept.
    }
  };
  // One setter notifies several times, a typist many: written once the browser is idle (within
  // a second), never inside a keystroke's frame, and at once when the page is hidden or left.
  calculation.addListener(() => {
    if (pending) return;
    pending = true;
    whenIdle(write, KEEP_WITHIN_MS);
  });
  window.addEventListener('pagehide', write);
  document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && write());
}

const OPENED_KEY = 'velmora.openedSetup';

/** The id of the saved setup this tab's calculation was last opened from or saved as, if any. */
export function openedSetupId(): string | undefined {
  try {
    return session()?.getItem(OPENED_KEY) ?? undefined;
  } catch {
    return undefined;
  }
}

/** Kept for the tab like the calculation, so a save can offer to save over the setup it came from. */
export function keepOpenedSetup(id: string | undefined): void {
  try {
    // The wheel and cycle page's entries were typed for the wheel of the setup opened before.
    if (id !== openedSetupId()) session()?.removeItem(WHEEL_LIFE_KEY);
    if (id === undefined) session()?.removeItem(OPENED_KEY);
    else session()?.setItem(OPENED_KEY, id);
  } catch {
    // Full or disabled storage: a save then offers only a new setup.
  }
}

const WHEEL_LIFE_KEY = 'velmora.wheelLife';

/**
 * The wheel and cycle page's own entries (new and smallest diameter, printed rpm, allowance, width,
 * overrun), kept for the tab with the unit system they were typed in; another system gives none.
 */
export function keptWheelLifeEntries(system: string): Record<string, string> {
  try {
    const kept = JSON.parse(session()?.getItem(WHEEL_LIFE_KEY) ?? 'null') as { system?: unknown; entries?: unknown } | null;
    if (!kept || kept.system !== system || typeof kept.entries !== 'object' || kept.entries === null) return {};
    return Object.fromEntries(Object.entries(kept.entries).filter((e): e is [string, string] => typeof e[1] === 'string'));
  } catch {
    return {};
  }
}

export function keepWheelLifeEntries(system: string, entries: Record<string, string>): void {
  try {
    session()?.setItem(WHEEL_LIFE_KEY, JSON.stringify({ system, entries }));
  } catch {
    // Full or disabled storage: the entries last as long as the page.
  }
}
