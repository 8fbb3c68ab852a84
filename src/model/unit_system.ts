// On the critical path (the preferences read it at start): keep it to the unit system alone.

/** The two unit systems. */
export type UnitSystem = 'metric' | 'imperial';

/** Reads a stored unit system: only the exact text "metric" selects metric, anything else is imperial. */
export function unitSystemOf(system: string): UnitSystem {
  return system === 'metric' ? 'metric' : 'imperial';
}
