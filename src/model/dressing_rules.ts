// The formulas of the dressing rules, as pure functions of the record's numbers: the wheel-speed
// quotient both the speeds and the rating's limit come from, and the overlap ratio and feed rate
// of a straight and a radius dresser. The calculation decides when each one runs.
import { type Num, ZERO, isMissing, roundDecimal } from './number';
import type { UnitSystem } from './unit_system';

export const PI = 3.141592653589793;
export const METRIC_SPEED_FACTOR = 60000;
export const IMPERIAL_SPEED_FACTOR = 12;
const RADIUS_UD_OFFSET = 0.5;
export const METRIC_CAP_LIMIT = 0.15;
export const IMPERIAL_CAP_LIMIT = 0.0059;

/**
 * The wheel speed in rpm that a surface speed gives at a diameter, before rounding. Both the
 * wheel's speed and the highest speed its rating allows come from this one formula.
 */
export function wheelSpeedQuotient(vs: number, ds: number, system: UnitSystem): number {
  const factor = system === 'metric' ? METRIC_SPEED_FACTOR : IMPERIAL_SPEED_FACTOR;
  return (vs * factor) / (PI * ds);
}

/** A computed value is only stored when it is a real number; otherwise the field keeps its value. */
export function finite<T extends Num>(n: T): T | undefined {
  return Number.isFinite(n.value) ? n : undefined;
}

interface FeedValues {
  readonly apd: Num;
  readonly rd: Num;
  readonly aed: Num;
  readonly ns: Num;
  readonly ud: Num;
  readonly vfad: Num;
}

/** The width a radius dresser takes at the depth: √(2 · rd · aed). */
function effectiveWidth(v: FeedValues): number {
  return Math.sqrt(2 * v.rd.value * v.aed.value);
}

export function straightUd(v: FeedValues): Num {
  if ([v.apd, v.ns, v.vfad].some(isMissing)) return ZERO;
  return roundDecimal((v.apd.value * v.ns.value) / v.vfad.value, 2);
}

export function radiusUd(v: FeedValues): Num {
  if ([v.rd, v.aed, v.ns, v.vfad].some(isMissing)) return ZERO;
  return roundDecimal((effectiveWidth(v) * v.ns.value) / v.vfad.value + RADIUS_UD_OFFSET, 2);
}

export function straightVfad(v: FeedValues, places: number): Num {
  if ([v.apd, v.ud, v.ns].some(isMissing)) return ZERO;
  return roundDecimal((v.apd.value * v.ns.value) / v.ud.value, places);
}

export function radiusVfad(v: FeedValues, places: number): Num {
  if ([v.rd, v.aed, v.ns, v.ud].some(isMissing)) return ZERO;
  return roundDecimal((effectiveWidth(v) / (v.ud.value - RADIUS_UD_OFFSET)) * v.ns.value, places);
}
