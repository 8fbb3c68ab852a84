// The wheel's life beside the calculation: the rpm that holds the surface speed as the wheel wears
// and which limit caps it, the dressing cycle's passes and times, and the texture a radius dresser
// leaves. Pure answers from numbers; the wheel and cycle page only shows them. Lengths are mm in
// metric and in in imperial, feed rates per minute, as everywhere in the record.

import { wheelSpeedQuotient } from './dressing_rules';
import { type Num, type Whole, isMissing, roundWhole } from './number';
import type { UnitSystem } from './unit_system';
import { allowedNs } from './wheel_safety';

const given = (n: Num | undefined): n is Num => n !== undefined && !isMissing(n);

export interface WearValues {
  /** The wheel's current diameter. */
  readonly ds: Num;
  /** The surface speed to hold. */
  readonly vs: Num;
  /** The wheel's rating as a surface speed; it allows more rpm as the wheel gets smaller. */
  readonly vsMax?: Num | undefined;
  /** The rpm printed on the wheel: under an EN 12413 marking the limit at every diameter. */
  readonly printedNs?: Num | undefined;
  /** Below this diameter the wheel is no longer used. */
  readonly dsMin?: Num | undefined;
}

/**
 * Which limit holds the wheel speed down: none given, the surface-speed rating at this diameter, or
 * the printed rpm. The lower one wins; with both equal the printed rpm is named, since it is the one
 * that does not move as the wheel wears.
 */
export type SpeedLimit = 'none' | 'rating' | 'printed';

export interface WearAnswer {
  /** The rpm that holds vs at this diameter, rounded as the calculation rounds ns. */
  readonly holdingNs: Whole | undefined;
  /** The rpm to run: the holding rpm, or the limit where that is lower. */
  readonly ns: Whole | undefined;
  readonly limit: SpeedLimit;
  /** The highest rpm the limit allows at this diameter. */
  readonly limitNs: Whole | undefined;
  /** The holding rpm is above the limit, so the wheel runs slower than vs asks. */
  readonly capped: boolean;
  /** The wheel has reached its smallest usable diameter. */
  readonly changeWheel: boolean;
}

/** The printed rpm as the limit: it never rises, whatever the diameter. */
function printedLimit(printedNs: Num | undefined): Whole | undefined {
  return given(printedNs) ? roundWhole(Math.floor(printedNs.value)) : undefined;
}

export function wheelAsItWears(values: WearValues, system: UnitSystem): WearAnswer {
  const { ds, vs } = values;
  const holdingNs = given(ds) && given(vs) ? roundWhole(wheelSpeedQuotient(vs.value, ds.value, system)) : undefined;
  const rating = given(ds) ? allowedNs(values.vsMax, ds, system) : undefined;
  const printed = printedLimit(values.printedNs);
  const limit: SpeedLimit =
    printed !== undefined && (rating === undefined || printed.value <= rating.value) ? 'printed' : rating !== undefined ? 'rating' : 'none';
  const limitNs = limit === 'printed' ? printed : limit === 'rating' ? rating : undefined;
  const capped = holdingNs !== undefined && limitNs !== undefined && holdingNs.value > limitNs.value;
  return {
    holdingNs,
    ns: capped ? limitNs : holdingNs,
    limit,
    limitNs,
    capped,
    changeWheel: given(ds) && given(values.dsMin) && ds.value <= values.dsMin.value,
  };
}

export interface CycleValues {
  /** The total dressing allowance: the depth the whole dressing takes off the radius. */
  readonly total: Num;
  readonly aed: Num;
  /** The wheel's width and the overrun beyond each of its sides. */
  readonly width: Num;
  readonly overrun: Num;
  readonly vfad: Num;
}

export interface Cycle {
  readonly passes: number | undefined;
  /** One stroke across the wheel and the overruns, in seconds. */
  readonly strokeSeconds: number | undefined;
  /** Every pass one stroke, in seconds. */
  readonly totalSeconds: number | undefined;
  /** The diameter the dressing takes: the allowance off both sides. */
  readonly diameterTaken: number | undefined;
}

/** A quotient this close to a whole number is that number: 1.1 / 0.1 is 11 passes, not 12. */
const PASS_TOLERANCE = 1e-9;

export function dressingCycle(v: CycleValues): Cycle {
  const quotient = v.total.value / v.aed.value;
  const nearest = Math.round(quotient);
  const passes = given(v.total) && given(v.aed) ? (Math.abs(quotient - nearest) < PASS_TOLERANCE ? nearest : Math.ceil(quotient)) : undefined;
  // A missing overrun is no overrun; a missing width or feed gives no stroke.
  const strokeSeconds = given(v.width) && given(v.vfad) ? ((v.width.value + 2 * v.overrun.value) / v.vfad.value) * 60 : undefined;
  return {
    passes,
    strokeSeconds,
    totalSeconds: passes !== undefined && strokeSeconds !== undefined ? passes * strokeSeconds : undefined,
    diameterTaken: given(v.total) ? 2 * v.total.value : undefined,
  };
}

export interface TextureValues {
  readonly rd: Num;
  readonly aed: Num;
  readonly ns: Num;
  readonly vfad: Num;
}

export interface Texture {
  /** The feed per wheel revolution, in mm or in. */
  readonly fd: number | undefined;
  /** The theoretical cusp height, in µm or µin; undefined where the feed is wider than the tip. */
  readonly cusp: number | undefined;
  /** The full contact width of the tip at the depth, in mm or in. */
  readonly bd: number | undefined;
  /** The contact width over the feed: the "number of overlaps" some makers quote. */
  readonly overlaps: number | undefined;
}

/** µm in a mm, µin in an in. */
const MICRO = 1000;
const MICRO_IMPERIAL = 1_000_000;

/**
 * The texture a radius dresser leaves. A straight dresser has none of this: its flat edge leaves
 * flat steps, so no cusp height follows from its geometry.
 */
export function radiusTexture(v: TextureValues, system: UnitSystem): Texture {
  const rd = v.rd.value;
  const aed = v.aed.value;
  const fd = given(v.vfad) && given(v.ns) ? v.vfad.value / v.ns.value : undefined;
  const half = fd === undefined ? undefined : fd / 2;
  const cusp = given(v.rd) && half !== undefined && half <= rd ? (rd - Math.sqrt(rd * rd - half * half)) * (system === 'metric' ? MICRO : MICRO_IMPERIAL) : undefined;
  // Deeper than the tip's radius, the contact is the whole tip.
  const bd = given(v.rd) && given(v.aed) ? 2 * Math.sqrt(2 * rd * Math.min(aed, rd) - Math.min(aed, rd) ** 2) : undefined;
  return { fd, cusp, bd, overlaps: bd !== undefined && fd !== undefined ? bd / fd : undefined };
}
