// The wheel's maximum operating speed and the plausibility notes: what the screens and the report
// say about the record. Nothing here changes a value; every answer is read from the record as it is.

import { DresserType1, wheelSpeedQuotient } from './calculation';
import { type Num, type Whole, fractional, isMissing, whole } from './number';
import type { UnitSystem } from './quantities';

/** The colour stripes of the wheel-safety standards, each a speed class in m/s. */
export const SPEED_STRIPES = [
  { stripe: 'blue', speed: 50 },
  { stripe: 'yellow', speed: 63 },
  { stripe: 'red', speed: 80 },
  { stripe: 'green', speed: 100 },
  { stripe: 'blueYellow', speed: 125 },
] as const;

export type SpeedStripe = (typeof SPEED_STRIPES)[number]['stripe'];

/** One foot is exactly 0.3048 m: 1 m/s is 60 / 0.3048 ft/min. */
const FEET_PER_MINUTE_TENTHS_NUMERATOR = 60 * 10_000 * 10;
const FEET_PER_MINUTE_TENTHS_DENOMINATOR = 3048;

/**
 * The speed a stripe fills in, in the unit of `vs`: m/s as printed, or ft/min converted exactly and
 * cut to the one decimal the field takes. Cut, not rounded: a rating rounded up would allow a speed
 * above the wheel's class (63 m/s is 12401.57… ft/min, filled in as 12401.5).
 */
export function stripeSpeed(metresPerSecond: number, system: UnitSystem): Num {
  if (system === 'metric') return whole(metresPerSecond);
  // Whole numbers throughout, so the conversion is exact before it is cut to tenths.
  const numerator = metresPerSecond * FEET_PER_MINUTE_TENTHS_NUMERATOR;
  const tenths = (numerator - (numerator % FEET_PER_MINUTE_TENTHS_DENOMINATOR)) / FEET_PER_MINUTE_TENTHS_DENOMINATOR;
  return fractional(tenths / 10);
}

/**
 * The highest wheel speed the rating allows at the diameter: the wheel-speed formula, rounded
 * down to a whole rpm, since the next rpm up would run the wheel above its rating. Undefined
 * while the rating or the diameter is missing.
 */
export function allowedNs(vsMax: Num | undefined, ds: Num, system: UnitSystem): Whole | undefined {
  if (!vsMax || isMissing(vsMax) || isMissing(ds)) return undefined;
  const allowed = Math.floor(wheelSpeedQuotient(vsMax.value, ds.value, system));
  return Number.isSafeInteger(allowed) && allowed >= 0 ? whole(allowed) : undefined;
}

export interface WheelSpeedValues {
  readonly ds: Num;
  readonly ns: Num;
  readonly vs: Num;
  readonly vsMax?: Num | undefined;
}

export interface WheelSpeedCheck {
  /** The highest wheel speed the rating allows, when rating and diameter are known. */
  readonly allowedNs: Whole | undefined;
  /** The wheel surface speed is above the rating (the rating itself is allowed). */
  readonly vsAbove: boolean;
  /** The wheel speed is above the highest allowed speed. */
  readonly nsAbove: boolean;
}

/** Compares the wheel's speeds with its rating; an empty rating checks nothing. */
export function checkWheelSpeed(values: WheelSpeedValues, system: UnitSystem): WheelSpeedCheck {
  const { vsMax } = values;
  const allowed = allowedNs(vsMax, values.ds, system);
  const rated = vsMax !== undefined && !isMissing(vsMax);
  return {
    allowedNs: allowed,
    vsAbove: rated && !isMissing(values.vs) && values.vs.value > vsMax.value,
    nsAbove: allowed !== undefined && !isMissing(values.ns) && values.ns.value > allowed.value,
  };
}

/**
 * The speed ratios counted as near +1: dresser and wheel surfaces move together, with too little
 * relative speed to dress. The band is +1 ± 0.2, both ends included; its lower end is the
 * roughest ratio the guided tables propose, which they already warn about.
 */
export const SPEED_RATIO_NEAR_ONE = { from: 0.8, to: 1.2 } as const;

export const PLAUSIBILITY_NOTES = ['overlapBelowOne', 'speedRatioNearOne', 'dresserFasterThanWheel'] as const;
export type PlausibilityNote = (typeof PLAUSIBILITY_NOTES)[number];

export interface PlausibilityValues {
  readonly ud: Num;
  readonly qd: Num;
  readonly dresserType1: DresserType1;
}

/** The notes on the overlap ratio; an overlap ratio not given yet (0) has none. */
export function overlapNotes(values: Pick<PlausibilityValues, 'ud'>): PlausibilityNote[] {
  return !isMissing(values.ud) && values.ud.value < 1 ? ['overlapBelowOne'] : [];
}

/** The notes on the speed ratio, which only a rotary dresser has. */
export function speedRatioNotes(values: Pick<PlausibilityValues, 'qd' | 'dresserType1'>): PlausibilityNote[] {
  if (values.dresserType1 !== DresserType1.rotary || isMissing(values.qd)) return [];
  const qd = values.qd.value;
  const notes: PlausibilityNote[] = [];
  if (qd >= SPEED_RATIO_NEAR_ONE.from && qd <= SPEED_RATIO_NEAR_ONE.to) notes.push('speedRatioNearOne');
  if (Math.abs(qd) > 1) notes.push('dresserFasterThanWheel');
  return notes;
}
