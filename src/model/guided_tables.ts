// The fixed tables from which guided mode proposes values, as plain data: the dressing depth per
// grit size and for CBN and diamond wheels, the overlap ratio per grinding process, the speed ratio
// per operating condition, and where each page's slider starts. The guided pages and the
// explanation pictures (assets-src) read them from here. Every list runs from the bottom of its
// slider (position 0) to the top.
import type { UnitSystem } from './quantities';

export interface GritSize {
  /** The grit size (mesh number) as the slider shows it. */
  readonly grit: string;
  /** The proposed dressing depth, mm and in; the inch figures are the millimetres rounded to 5 places. */
  readonly depth: Readonly<Record<UnitSystem, number>>;
}

/** Finest grit first: it goes with the smallest depth. */
export const GRIT_SIZES: readonly GritSize[] = [
  { grit: '240', depth: { metric: 0.005, imperial: 0.0002 } },
  { grit: '220', depth: { metric: 0.006, imperial: 0.00024 } },
  { grit: '150', depth: { metric: 0.008, imperial: 0.00031 } },
  { grit: '100', depth: { metric: 0.013, imperial: 0.00051 } },
  { grit: '80', depth: { metric: 0.019, imperial: 0.00075 } },
  { grit: '60', depth: { metric: 0.026, imperial: 0.00102 } },
  { grit: '46', depth: { metric: 0.037, imperial: 0.00146 } },
  { grit: '36', depth: { metric: 0.052, imperial: 0.00205 } },
];

/** The depths of the grit sizes in a unit system, in slider order. */
export function gritDepths(system: UnitSystem): number[] {
  return GRIT_SIZES.map((size) => size.depth[system]);
}

/**
 * The depth proposed for wheels that are not dressed by grit size. The inch figures are fixed
 * constants with exactly these digits, not conversions made at run time.
 */
export const ABRASIVE_DEPTHS = {
  cbn: { metric: 0.004, imperial: 0.0001574803148 },
  diamond: { metric: 0.002, imperial: 0.0000787401574 },
} as const satisfies Record<string, Readonly<Record<UnitSystem, number>>>;

export type DepthProposingAbrasive = keyof typeof ABRASIVE_DEPTHS;

export interface GrindingProcess {
  /** The proposed overlap ratio; it has no unit, so one table serves both systems. */
  readonly ud: number;
  /** The ratio as the slider shows it. */
  readonly label: string;
  /** Translation key of the process name. */
  readonly name: string;
}

/** Finest finish first: a high overlap ratio goes with a fine finish. */
export const GRINDING_PROCESSES: readonly GrindingProcess[] = [
  { ud: 8.0, label: '8', name: 'guidedMode.grindingProcess.fineFinishPlus' },
  { ud: 7.0, label: '7', name: 'guidedMode.grindingProcess.fineFinish' },
  { ud: 6.0, label: '6', name: 'guidedMode.grindingProcess.finishToFineFinish' },
  { ud: 5.0, label: '5', name: 'guidedMode.grindingProcess.finish' },
  { ud: 4.0, label: '4', name: 'guidedMode.grindingProcess.normalToFinish' },
  { ud: 3.0, label: '3', name: 'guidedMode.grindingProcess.normal' },
  { ud: 2.0, label: '2', name: 'guidedMode.grindingProcess.roughToNormal' },
  { ud: 1.5, label: '1.5', name: 'guidedMode.grindingProcess.rough' },
];

export type DressingDirection = 'counterdirectional' | 'unidirectional';

export interface OperatingCondition {
  /** The proposed speed ratio; negative when the surfaces meet head-on. */
  readonly qd: number;
  /** The ratio as the slider shows it, with its sign. */
  readonly label: string;
  readonly direction: DressingDirection;
  /** An extreme ratio brings up this warning ("guidedMode.operatingConditions.alert." + it). */
  readonly alert?: 'low' | 'high';
}

/** Fine counter-directional dressing first, rough uni-directional last; there is no ratio 0. */
export const OPERATING_CONDITIONS: readonly OperatingCondition[] = [
  { qd: -0.8, label: '-0.8', direction: 'counterdirectional', alert: 'low' },
  { qd: -0.5, label: '-0.5', direction: 'counterdirectional' },
  { qd: -0.3, label: '-0.3', direction: 'counterdirectional' },
  { qd: 0.3, label: '+0.3', direction: 'unidirectional' },
  { qd: 0.4, label: '+0.4', direction: 'unidirectional' },
  { qd: 0.5, label: '+0.5', direction: 'unidirectional' },
  { qd: 0.65, label: '+0.65', direction: 'unidirectional' },
  { qd: 0.8, label: '+0.8', direction: 'unidirectional', alert: 'high' },
];

/** The slider positions of each dressing direction, first to last, in slider order. */
export function directionAreas(): { direction: DressingDirection; range: [number, number] }[] {
  const areas: { direction: DressingDirection; range: [number, number] }[] = [];
  OPERATING_CONDITIONS.forEach(({ direction }, i) => {
    const last = areas.at(-1);
    if (last?.direction === direction) last.range[1] = i;
    else areas.push({ direction, range: [i, i] });
  });
  return areas;
}

/** The slider starts on the record's value when it is one of the table's, else on the fallback. */
export function startValue(current: number, entries: readonly number[], fallback: number): number {
  return entries.includes(current) ? current : fallback;
}

/** Where the grit slider starts: the depth last asked for, when it is a grit's, else the finest grit. */
export function startDepth(requestedAed: number, system: UnitSystem): number {
  const depths = gritDepths(system);
  return startValue(requestedAed, depths, depths[0]);
}

/**
 * Where the grinding process slider starts: the record's overlap ratio, when it is a process's,
 * else the middle of the scale, 4. (The other two sliders fall back to their first entry.)
 */
export function startOverlapRatio(ud: number): number {
  return startValue(ud, GRINDING_PROCESSES.map((process) => process.ud), 4.0);
}

/** Where the operating conditions slider starts: the record's ratio, when it is one of them, else the first. */
export function startSpeedRatio(qd: number): number {
  const ratios = OPERATING_CONDITIONS.map((condition) => condition.qd);
  return startValue(qd, ratios, ratios[0]);
}

/** What the wizard fills in where the record still holds 0: the first entry of each table. */
export function firstProposals(system: UnitSystem): { aed: number; ud: number; qd: number } {
  return { aed: gritDepths(system)[0], ud: GRINDING_PROCESSES[0].ud, qd: OPERATING_CONDITIONS[0].qd };
}
