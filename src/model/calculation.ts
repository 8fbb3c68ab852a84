import { ChangeNotifier } from './change_notifier';
import {
  type Num,
  type Whole,
  ZERO,
  fractional,
  isMissing,
  isZero,
  roundDecimal,
  roundWhole,
  sameValue,
  whole,
} from './number';

class EnumValue<E extends string, N extends string> {
  constructor(
    readonly enumName: E,
    readonly name: N,
  ) {}

  /** The form the raw-value file writes, e.g. DresserType1.rotary. */
  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

export const DresserType1 = {
  stationary: new EnumValue('DresserType1', 'stationary'),
  rotary: new EnumValue('DresserType1', 'rotary'),
} as const;
export type DresserType1 = (typeof DresserType1)[keyof typeof DresserType1];

export const DresserType2 = {
  straight: new EnumValue('DresserType2', 'straight'),
  radius: new EnumValue('DresserType2', 'radius'),
} as const;
export type DresserType2 = (typeof DresserType2)[keyof typeof DresserType2];

export const Abrasive = {
  conventional: new EnumValue('Abrasive', 'conventional'),
  cbn: new EnumValue('Abrasive', 'cbn'),
  diamond: new EnumValue('Abrasive', 'diamond'),
} as const;
export type Abrasive = (typeof Abrasive)[keyof typeof Abrasive];

export type JsonValue = Num | DresserType1 | DresserType2 | string;

const NUMERIC_FIELDS = ['ds', 'ns', 'vs', 'apd', 'aed', 'requestedAed', 'vfad', 'ud', 'rd', 'dd', 'nd', 'vd', 'qd'] as const;
const TEXT_FIELDS = ['machine', 'tool', 'grindingWheel', 'workpiece', 'notes'] as const;

/** Everything a calculation holds but its unit system, as plain data that survives a page reload. */
export interface CalculationState {
  numbers: Record<(typeof NUMERIC_FIELDS)[number], { kind: 'whole' | 'fractional'; value: number }>;
  /** The wheel's maximum operating speed; absent when none is given. */
  vsMax?: { kind: 'whole' | 'fractional'; value: number };
  texts: Record<(typeof TEXT_FIELDS)[number], string>;
  dresserType1: string;
  dresserType2: string;
  abrasive: string;
}

function enumMember<T extends Record<string, EnumValue<string, string>>>(members: T, name: unknown): T[keyof T] | undefined {
  return typeof name === 'string' && Object.hasOwn(members, name) ? (members[name] as T[keyof T]) : undefined;
}

function storedNumber(raw: unknown, wholeOnly: boolean): Num | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const { kind, value } = raw as { kind?: unknown; value?: unknown };
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  if (kind === 'whole' && Number.isSafeInteger(value)) return whole(value);
  if (kind === 'fractional' && !wholeOnly) return fractional(value);
  return undefined;
}

const PI = 3.141592653589793;
const METRIC_SPEED_FACTOR = 60000;
const IMPERIAL_SPEED_FACTOR = 12;
const RADIUS_UD_OFFSET = 0.5;
const METRIC_CAP_LIMIT = 0.15;
const IMPERIAL_CAP_LIMIT = 0.0059;

/**
 * The wheel speed in rpm that a surface speed gives at a diameter, before rounding. Both the
 * wheel's speed and the highest speed its rating allows come from this one formula.
 */
export function wheelSpeedQuotient(vs: number, ds: number, system: string): number {
  const factor = system === 'metric' ? METRIC_SPEED_FACTOR : IMPERIAL_SPEED_FACTOR;
  return (vs * factor) / (PI * ds);
}

/** A computed value is only stored when it is a real number; otherwise the field keeps its value. */
function finite<T extends Num>(n: T): T | undefined {
  return Number.isFinite(n.value) ? n : undefined;
}

/** The one record of a dressing job: every entry runs its fixed cascade of derivations, then notifies. */
export class Calculation extends ChangeNotifier {
  system = 'metric';

  private _ds: Num = ZERO;
  private _ns: Whole = ZERO;
  private _vs: Num = ZERO;
  private _apd: Num = ZERO;
  private _aed: Num = ZERO;
  private _requestedAed: Num = ZERO;
  private _vfad: Num = ZERO;
  private _ud: Num = ZERO;
  private _rd: Num = ZERO;
  private _dd: Num = ZERO;
  private _nd: Whole = ZERO;
  private _vd: Num = ZERO;
  private _qd: Num = ZERO;
  // Optional: no rating given means no check. Not part of the raw-value file.
  private _vsMax: Num | undefined = undefined;
  private _dresserType1: DresserType1 = DresserType1.stationary;
  private _dresserType2: DresserType2 = DresserType2.straight;
  private _abrasive: Abrasive = Abrasive.conventional;
  private _machine = '';
  private _tool = '';
  private _grindingWheel = '';
  private _workpiece = '';
  private _notes = '';

  get ds(): Num { return this._ds; }
  get ns(): Whole { return this._ns; }
  get vs(): Num { return this._vs; }
  get apd(): Num { return this._apd; }
  get aed(): Num { return this._aed; }
  get requestedAed(): Num { return this._requestedAed; }
  get vfad(): Num { return this._vfad; }
  get ud(): Num { return this._ud; }
  get rd(): Num { return this._rd; }
  get dd(): Num { return this._dd; }
  get nd(): Whole { return this._nd; }
  get vd(): Num { return this._vd; }
  get qd(): Num { return this._qd; }
  get vsMax(): Num | undefined { return this._vsMax; }
  get dresserType1(): DresserType1 { return this._dresserType1; }
  get dresserType2(): DresserType2 { return this._dresserType2; }
  get abrasive(): Abrasive { return this._abrasive; }
  get machine(): string { return this._machine; }
  get tool(): string { return this._tool; }
  get grindingWheel(): string { return this._grindingWheel; }
  get workpiece(): string { return this._workpiece; }
  get notes(): string { return this._notes; }

  private get metric(): boolean {
    return this.system === 'metric';
  }

  private get speedFactor(): number {
    return this.metric ? METRIC_SPEED_FACTOR : IMPERIAL_SPEED_FACTOR;
  }

  private get feedPlaces(): number {
    return this.metric ? 2 : 4;
  }

  private get isRadius(): boolean {
    return this._dresserType2 === DresserType2.radius;
  }

  reset(): void {
    this._ds = this._ns = this._vs = this._apd = this._aed = this._requestedAed = ZERO;
    this._vfad = this._ud = this._rd = this._dd = this._nd = this._vd = this._qd = ZERO;
    this._vsMax = undefined;
    this._dresserType1 = DresserType1.stationary;
    this._dresserType2 = DresserType2.straight;
    this._machine = this._tool = this._grindingWheel = this._workpiece = this._notes = '';
    this.notifyListeners();
  }

  toJson(): Map<string, JsonValue> {
    return new Map<string, JsonValue>([
      ['_ds', this._ds],
      ['_ns', this._ns],
      ['_vs', this._vs],
      ['_apd', this._apd],
      ['_aed', this._aed],
      ['_vfad', this._vfad],
      ['_ud', this._ud],
      ['_rd', this._rd],
      ['_dd', this._dd],
      ['_nd', this._nd],
      ['_vd', this._vd],
      ['_qd', this._qd],
      ['_dresserType1', this._dresserType1],
      ['_dresserType2', this._dresserType2],
      ['_machine', this._machine],
      ['_tool', this._tool],
      ['_grindingWheel', this._grindingWheel],
      ['_workpiece', this._workpiece],
      ['_notes', this._notes],
    ]);
  }

  /** The state to keep for the browser tab, so a discarded page comes back with its calculation. */
  state(): CalculationState {
    const numbers = Object.fromEntries(NUMERIC_FIELDS.map((k) => [k, { kind: this[k].kind, value: this[k].value }]));
    const texts = Object.fromEntries(TEXT_FIELDS.map((k) => [k, this[k]]));
    return {
      numbers: numbers as CalculationState['numbers'],
      ...(this._vsMax && { vsMax: { kind: this._vsMax.kind, value: this._vsMax.value } }),
      texts: texts as CalculationState['texts'],
      dresserType1: this._dresserType1.name,
      dresserType2: this._dresserType2.name,
      abrasive: this._abrasive.name,
    };
  }

  /** Takes back a kept state as it was, without recomputing; anything unreadable is left alone. */
  restore(state: unknown): boolean {
    if (typeof state !== 'object' || state === null) return false;
    const { numbers, vsMax: keptVsMax, texts, dresserType1, dresserType2, abrasive } = state as Partial<Record<keyof CalculationState, unknown>>;
    const read = (k: (typeof NUMERIC_FIELDS)[number]) =>
      storedNumber((numbers as Record<string, unknown> | undefined)?.[k], k === 'ns' || k === 'nd');
    const values = NUMERIC_FIELDS.map(read);
    const words = TEXT_FIELDS.map((k) => (texts as Record<string, unknown> | undefined)?.[k]);
    const kind = enumMember(DresserType1, dresserType1);
    const profile = enumMember(DresserType2, dresserType2);
    const grain = enumMember(Abrasive, abrasive);
    // A state kept before the rating was kept has none.
    const vsMax = keptVsMax === undefined ? undefined : storedNumber(keptVsMax, false);
    if (keptVsMax !== undefined && !vsMax) return false;
    if (values.some((v) => !v) || words.some((w) => typeof w !== 'string') || !kind || !profile || !grain) return false;
    const [ds, ns, vs, apd, aed, requestedAed, vfad, ud, rd, dd, nd, vd, qd] = values as Num[];
    Object.assign(this, {
      _ds: ds, _ns: ns, _vs: vs, _apd: apd, _aed: aed, _requestedAed: requestedAed, _vfad: vfad,
      _ud: ud, _rd: rd, _dd: dd, _nd: nd, _vd: vd, _qd: qd, _vsMax: vsMax,
    });
    [this._machine, this._tool, this._grindingWheel, this._workpiece, this._notes] = words as string[];
    this._dresserType1 = kind;
    this._dresserType2 = profile;
    this._abrasive = grain;
    this.notifyListeners();
    return true;
  }

  // Kind, profile, abrasive and texts only store.

  setDresserType1(value: DresserType1): void {
    this._dresserType1 = value;
    this.notifyListeners();
  }

  setDresserType2(value: DresserType2): void {
    this._dresserType2 = value;
    this.notifyListeners();
  }

  setAbrasive(value: Abrasive): void {
    this._abrasive = value;
    this.notifyListeners();
  }

  setMachine(text: string): void {
    this._machine = text;
    this.notifyListeners();
  }

  setTool(text: string): void {
    this._tool = text;
    this.notifyListeners();
  }

  setGrindingWheel(text: string): void {
    this._grindingWheel = text;
    this.notifyListeners();
  }

  setWorkpiece(text: string): void {
    this._workpiece = text;
    this.notifyListeners();
  }

  setNotes(text: string): void {
    this._notes = text;
    this.notifyListeners();
  }

  // Wheel and dresser speeds. A value that is not a real number is ignored: nothing stores NaN.

  setDs(value: Num): void {
    if (!finite(value)) return;
    this._ds = value;
    if (!isZero(value) && !isZero(this._vs)) this.calculateNs();
    this.calculateVfad();
    this.notifyListeners();
  }

  setNs(value: Whole): void {
    if (!Number.isSafeInteger(value.value)) return;
    this._ns = whole(value.value);
    if (!isZero(value) && !isZero(this._ds)) {
      this.calculateVs();
      this.calculateQd();
    }
    this.calculateVfad();
    this.notifyListeners();
  }

  setVs(value: Num): void {
    if (!finite(value)) return;
    this._vs = value;
    if (!isZero(this._ds) && !isZero(this._vs)) {
      this.calculateVd();
      this.calculateNs();
    }
    if (!isZero(this._vs) && !isZero(this._vd)) this.calculateQd();
    this.calculateVfad();
    this.notifyListeners();
  }

  setDd(value: Num): void {
    if (!finite(value)) return;
    this._dd = value;
    this.calculateNd();
    this.notifyListeners();
  }

  setNd(value: Whole): void {
    if (!Number.isSafeInteger(value.value)) return;
    this._nd = whole(value.value);
    this.calculateVd();
    this.calculateQd();
    this.notifyListeners();
  }

  setVd(value: Num): void {
    if (!finite(value)) return;
    this._vd = value;
    this.calculateNd();
    this.calculateQd();
    this.notifyListeners();
  }

  setQd(value: Num): void {
    if (!finite(value)) return;
    this._qd = value;
    if (isZero(this._vs)) {
      if (!isZero(this._vd)) {
        this.calculateVs();
        this.calculateNs();
      }
    } else {
      this.calculateVdViaQd();
      this.calculateNd();
    }
    this.notifyListeners();
  }

  /**
   * The wheel's maximum operating speed as printed on it, in the unit of `vs`; undefined clears it.
   * It only stores: the check against it derives nothing and changes no other value.
   */
  setVsMax(value: Num | undefined): void {
    if (value && !finite(value)) return;
    this._vsMax = value;
    this.notifyListeners();
  }

  calculateNs(): void {
    if (isZero(this._vs) || isZero(this._ds)) return;
    const ns = roundWhole(wheelSpeedQuotient(this._vs.value, this._ds.value, this.system));
    if (!ns) return;
    this._ns = ns;
    this.notifyListeners();
  }

  calculateVs(): void {
    if (isZero(this._ds) || isZero(this._ns)) return;
    const vs = finite(roundDecimal((PI * this._ds.value * this._ns.value) / this.speedFactor, 1));
    if (!vs) return;
    this._vs = vs;
    this.notifyListeners();
  }

  calculateNd(): void {
    const previous = this._nd;
    if (!isZero(this._vd) && !isZero(this._dd)) {
      const nd = roundWhole((this._vd.value * this.speedFactor) / (PI * this._dd.value));
      if (nd) this._nd = nd;
    }
    if (!sameValue(previous, this._nd)) this.notifyListeners();
  }

  calculateVd(): void {
    const previous = this._vd;
    if (!isZero(this._nd) && !isZero(this._dd)) {
      // The two systems multiply in a different order; keep it, the last digit can depend on it.
      const product = this.metric
        ? PI * this._nd.value * this._dd.value
        : PI * this._dd.value * this._nd.value;
      const vd = finite(roundDecimal(product / this.speedFactor, 1));
      if (vd) this._vd = vd;
    }
    if (!sameValue(previous, this._vd)) this.notifyListeners();
  }

  calculateVdViaQd(): void {
    const previous = this._vd;
    if (!isZero(this._qd) && !isZero(this._vs)) {
      const vd = finite(roundDecimal(this._qd.value * this._vs.value, 1));
      if (vd) this._vd = vd;
    }
    if (!sameValue(previous, this._vd)) this.notifyListeners();
  }

  calculateQd(): void {
    const previous = this._qd;
    if (isMissing(this._vd) || isMissing(this._vs)) {
      this._qd = ZERO;
    } else {
      const qd = finite(roundDecimal(this._vd.value / this._vs.value, 2));
      if (qd) this._qd = qd;
    }
    if (!sameValue(previous, this._qd)) this.notifyListeners();
  }

  /**
   * A ratio stored while the wheel's surface speed was still unknown (the wizard's proposal) drives
   * nothing by itself. Once the wheel's surface speed and the dresser's diameter are known and the
   * dresser has no speed of its own yet, the ratio gives the dresser's surface speed and speed, as
   * entering it now would. A dresser speed already given is kept.
   */
  calculateDresserSpeedsViaQd(): void {
    if (isMissing(this._qd) || isMissing(this._vs) || isMissing(this._dd)) return;
    if (!isZero(this._nd) || !isZero(this._vd)) return;
    this.calculateVdViaQd();
    this.calculateNd();
  }

  // Overlap ratio, feed rate and depth.

  setUd(value: Num): void {
    if (!finite(value)) return;
    this._ud = value;
    this.calculateVfad();
    this.notifyListeners();
  }

  setVfad(value: Num): void {
    if (!finite(value)) return;
    this._vfad = value;
    this.calculateUd();
    this.notifyListeners();
  }

  setApd(value: Num): void {
    if (!finite(value)) return;
    this._apd = value;
    this.calculateVfad();
    this.notifyListeners();
  }

  setRd(value: Num, updateAed = false): void {
    if (!finite(value)) return;
    this._rd = value;
    this.calculateVfad();
    if (updateAed) this.setAed(whole(1), true);
    this.notifyListeners();
  }

  setAed(value: Num, applyCap: boolean): void {
    if (!finite(value)) return;
    this._requestedAed = value;
    const limit = this.metric ? METRIC_CAP_LIMIT : IMPERIAL_CAP_LIMIT;
    if (applyCap && this._rd.value <= limit && this.isRadius) {
      const capped = Math.min(value.value, this._rd.value * 0.1);
      this._aed = fractional(Number.parseFloat(capped.toFixed(5)));
    } else {
      this._aed = value;
    }
    this.calculateVfad();
    this.notifyListeners();
  }

  calculateUd(): void {
    const ud = finite(this.isRadius ? this._calculateRadiusUd() : this._calculateStraightUd());
    if (ud) this._ud = ud;
    this.notifyListeners();
  }

  calculateVfad(): void {
    const previous = this._vfad;
    // At an overlap ratio of 0.5 the radius rule has no finite result: the feed rate stays.
    const vfad = finite(this.isRadius ? this._calculateRadiusVfad() : this._calculateStraightVfad());
    if (vfad) this._vfad = vfad;
    if (!sameValue(previous, this._vfad)) this.notifyListeners();
  }

  private _effectiveWidth(): number {
    return Math.sqrt(2 * this._rd.value * this._aed.value);
  }

  private _calculateStraightUd(): Num {
    if ([this._apd, this._ns, this._vfad].some(isMissing)) return ZERO;
    return roundDecimal((this._apd.value * this._ns.value) / this._vfad.value, 2);
  }

  private _calculateRadiusUd(): Num {
    if ([this._rd, this._aed, this._ns, this._vfad].some(isMissing)) return ZERO;
    return roundDecimal(
      (this._effectiveWidth() * this._ns.value) / this._vfad.value + RADIUS_UD_OFFSET,
      2,
    );
  }

  private _calculateStraightVfad(): Num {
    if ([this._apd, this._ud, this._ns].some(isMissing)) return ZERO;
    return roundDecimal((this._apd.value * this._ns.value) / this._ud.value, this.feedPlaces);
  }

  private _calculateRadiusVfad(): Num {
    if ([this._rd, this._aed, this._ns, this._ud].some(isMissing)) return ZERO;
    return roundDecimal(
      (this._effectiveWidth() / (this._ud.value - RADIUS_UD_OFFSET)) * this._ns.value,
      this.feedPlaces,
    );
  }
}

