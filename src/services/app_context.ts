// On the critical path: how every screen reaches the two records, the navigator and the translations.
// The calculation record is not needed for the first screen, so it comes with the first screen that
// shows it: the shell (first screen, side menu, notices) has everything but it.
import { createContext } from 'preact';
import { useContext, useEffect, useReducer } from 'preact/hooks';
import type { Calculation } from '../model/calculation';
import type { ChangeNotifier } from '../model/change_notifier';
import type { UnitSystem } from '../model/quantities';
import type { UserPreferences } from '../model/user_preferences';
import type { Navigator, Page } from '../platform/navigator';
import type { localization } from '../platform/i18n';

/** What the app's frame needs from its first screen on. */
export interface ShellServices {
  preferences: UserPreferences;
  navigator: Navigator;
  localization: typeof localization;
  /** The services with the calculation record; loaded once, on first use. */
  app(): Promise<AppServices>;
}

/** Everything, the calculation record included: what the calculation screens are given. */
export interface AppServices extends ShellServices {
  calculation: Calculation;
}

export const ShellContext = createContext<ShellServices | null>(null);
export const AppContext = createContext<AppServices | null>(null);

export function useShell(): ShellServices {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error('useShell outside the app');
  return shell;
}

/** Only on the screens that are shown once the calculation record is loaded (see routes.tsx). */
export function useApp(): AppServices {
  const app = useContext(AppContext);
  if (!app) throw new Error('useApp outside a calculation screen');
  return app;
}

/** The page a component is shown on (its route name and key). */
export const PageContext = createContext<Page | null>(null);

export function usePage(): Page {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage outside a page');
  return page;
}

/** Rebuilds the calling component whenever one of the records notifies. */
export function useListenable(...notifiers: ChangeNotifier[]): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const listener = () => rebuild(0);
    notifiers.forEach((n) => n.addListener(listener));
    return () => notifiers.forEach((n) => n.removeListener(listener));
  }, notifiers);
}

/** Translation lookup; components that call it rebuild when the display language changes. */
export function useT() {
  const { localization: l10n } = useShell();
  useListenable(l10n);
  return l10n.t;
}

/** The unit caption of a unit key prefix, e.g. "units.mm." + "imperial". */
export function unitCaption(t: (key: string) => string, prefix: string, system: UnitSystem): string {
  return t(`${prefix}${system}`);
}
