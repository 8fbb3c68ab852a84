// Loaded once the first screen is on show, apart from the start-up code: the calculation record,
// kept for this tab and always meant in the user's unit system.
import type { AppServices, ShellServices } from '../services/app_context';
import { Calculation } from '../model/calculation';
import type { UserPreferences } from '../model/user_preferences';
import { keepForSession } from '../platform/session_store';

/**
 * The calculation's numbers are always meant in the user's unit system. Numbers meant in another
 * one (kept from before another tab changed it) are cleared as a unit change clears them, never
 * relabelled. Returns the check, for the moment the kept calculation is back.
 */
function linkUnitSystem(calculation: Calculation, preferences: UserPreferences): () => void {
  calculation.system = preferences.system;
  const follow = () => {
    if (calculation.system === preferences.system) return;
    calculation.system = preferences.system;
    calculation.reset();
  };
  preferences.addListener(follow);
  return follow;
}

/** The shell's services with the calculation this tab kept, checked against the unit system. */
export function withCalculation(shell: ShellServices): AppServices {
  const calculation = new Calculation();
  const checkUnitSystem = linkUnitSystem(calculation, shell.preferences);
  keepForSession(calculation);
  checkUnitSystem();
  return { ...shell, calculation };
}
