import { ChangeNotifier } from './change_notifier';
import { GENERAL_FIELDS, type GeneralTexts, type TraceField, type TraceTexts } from './general_data';
import { type CalculationState, STORED_KEYS, type StoredNumbers, emptyTexts, emptyTrace, enumMember, givenTrace, storedNumbers, storedTexts, storedTrace, zeros } from './kept_state';
import { Abrasive, DresserType1, DresserType2, type JsonValue } from './record_enums';

// The record's choices and its kept state are used with the calculation everywhere.
export { Abrasive, DresserType1, DresserType2, type JsonValue } from './record_enums';
export type { CalculationState, StoredNumberKey } from './kept_state';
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
import { RAW_VALUE_KEYS, type UnitSystem, isOptional } from './quantities';
import {
  IMPERIAL_CAP_LIMIT,
  IMPERIAL_SPEED_FACTOR,
  METRIC_CAP_LIMIT,
  METRIC_SPEED_FACTOR,
  PI,
  finite,
  radiusUd,
  radiusVfad,
  straightUd,
  straightVfad,
  wheelSpeedQuotient,
} from './dressing_rules';

export { wheelSpeedQuotient } from './dressing_rules';


/**
 * The one record of a dressing job: every entry runs its fixed cascade of derivations, then
 * notifies. Which numbers and texts it holds comes from the quantity and general-data tables.
 */
export class Calculation extends ChangeNotifier {
  system: UnitSystem = 'metric';

  private _numbers: StoredNumbers = zeros();
  private _texts: GeneralTexts = emptyTexts();
  private _trace: TraceTexts = emptyTrace();
  private _dresserType1: DresserType1 = DresserType1.stationary;
  private _dresserType2: DresserType2 = DresserType2.straight;
  private _abrasive: Abrasive = Abrasive.conventional;
  private _depthIsPlaceholder = false;

  get ds(): Num { return this._numbers.ds; }
  get ns(): Whole { return this._numbers.ns; }
  get vs(): Num { return this._numbers.vs; }
  get apd(): Num { return this._numbers.apd; }
  get aed(): Num { return this._numbers.aed; }
  get requestedAed(): Num { return this._numbers.requestedAed; }
  get vfad(): Num { return this._numbers.vfad; }
  get ud(): Num { return this._numbers.ud; }
  get rd(): Num { return this._numbers.rd; }
  get dd(): Num { return this._numbers.dd; }
  get nd(): Whole { return this._numbers.nd; }
  get vd(): Num { return this._numbers.vd; }
  get qd(): Num { return this._numbers.qd; }
  /** The wheel's maximum operating speed; a missing value (0) means none is given. */
  get vsMax(): Num { return this._numbers.vsMax; }
  get dresserType1(): DresserType1 { return this._dresserType1; }
  get dresserType2(): DresserType2 { return this._dresserType2; }
  get abrasive(): Abrasive { return this._abrasive; }
  /**
   * The depth in effect is the placeholder a radius typed on the guided basic data page leaves
   * (1), not a depth anybody typed or chose: the guided pages put their proposal in its place.
   */
  get depthIsPlaceholder(): boolean { return this._depthIsPlaceholder; }
  get machine(): string { return this._texts.machine; }
  get tool(): string { return this._texts.tool; }
  get grindingWheel(): string { return this._texts.grindingWheel; }
  get workpiece(): string { return this._texts.workpiece; }
  get notes(): string { return this._texts.notes; }
  get operator(): string { return this._trace.operator; }
  get wheelSerial(): string { return this._trace.wheelSerial; }
  get dresserSerial(): string { return this._trace.dresserSerial; }
  get approvedBy(): string { return this._trace.approvedBy; }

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
    this._numbers = zeros();
    this._texts = emptyTexts();
    this._trace = emptyTrace();
    this._dresserType1 = DresserType1.stationary;
    this._dresserType2 = DresserType2.straight;
    this._depthIsPlaceholder = false;
    this.notifyListeners();
  }

  /** The raw-value file's entries in its order: its quantities, the dresser, the general data. */
  toJson(): Map<string, JsonValue> {
    return new Map<string, JsonValue>([
      ...RAW_VALUE_KEYS.map((key): [string, JsonValue] => [`_${key}`, this._numbers[key]]),
      ['_dresserType1', this._dresserType1],
      ['_dresserType2', this._dresserType2],
      ...GENERAL_FIELDS.map((key): [string, JsonValue] => [`_${key}`, this._texts[key]]),
    ]);
  }

  /** The state to keep for the browser tab, so a discarded page comes back with its calculation. */
  state(): CalculationState {
    // An optional quantity not given is left out, as in a state kept before it existed.
    const kept = STORED_KEYS.filter((key) => key === 'requestedAed' || !isOptional(key) || !isMissing(this._numbers[key]));
    const numbers = Object.fromEntries(kept.map((key) => [key, { kind: this._numbers[key].kind, value: this._numbers[key].value }]));
    return {
      numbers: numbers as CalculationState['numbers'],
      texts: { ...this._texts },
      dresserType1: this._dresserType1.name,
      dresserType2: this._dresserType2.name,
      abrasive: this._abrasive.name,
      ...(givenTrace(this._trace) && { trace: givenTrace(this._trace) }),
      ...(this._depthIsPlaceholder && { depthIsPlaceholder: true as const }),
    };
  }

  /** Takes back a kept state as it was, without recomputing; anything unreadable is left alone. */
  restore(state: unknown): boolean {
    if (typeof state !== 'object' || state === null) return false;
    const kept = state as Partial<Record<keyof CalculationState, unknown>>;
    const numbers = storedNumbers(kept.numbers);
    const texts = storedTexts(kept.texts);
    const kind = enumMember(DresserType1, kept.dresserType1);
    const profile = enumMember(DresserType2, kept.dresserType2);
    const grain = enumMember(Abrasive, kept.abrasive);
    if (!numbers || !texts || !kind || !profile || !grain) return false;
    this._numbers = numbers;
    this._texts = texts;
    this._dresserType1 = kind;
    this._dresserType2 = profile;
    this._abrasive = grain;
    this._trace = storedTrace(kept.trace);
    this._depthIsPlaceholder = kept.depthIsPlaceholder === true;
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
    this._texts.machine = text;
    this.notifyListeners();
  }

  setTool(text: string): void {
    this._texts.tool = text;
    this.notifyListeners();
  }

  setGrindingWheel(text: string): void {
    this._texts.grindingWheel = text;
    this.notifyListeners();
  }

  setWorkpiece(text: string): void {
    this._texts.workpiece = text;
    this.notifyListeners();
  }

  setNotes(text: string): void {
    this._texts.notes = text;
    this.notifyListeners();
  }

  /** A trace entry of the report, stored as typed; an empty text leaves it off the report. */
  setTrace(key: TraceField, text: string): void {
    this._trace[key] = text;
    this.notifyListeners();
  }

  // Wheel and dresser speeds. A value that is not a real number is ignored: nothing stores NaN.

  setDs(value: Num): void {
    if (!finite(value)) return;
    this._numbers.ds = value;
    if (!isZero(value) && !isZero(this.vs)) this.calculateNs();
    this.calculateVfad();
    this.notifyListeners();
  }

  setNs(value: Whole): void {
    if (!Number.isSafeInteger(value.value)) return;
    this._numbers.ns = whole(value.value);
    if (!isZero(value) && !isZero(this.ds)) {
      this.calculateVs();
      this.calculateQd();
    }
    this.calculateVfad();
    this.notifyListeners();
  }

  setVs(value: Num): void {
    if (!finite(value)) return;
    this._numbers.vs = value;
    if (!isZero(this.ds) && !isZero(this.vs)) {
      this.calculateVd();
      this.calculateNs();
    }
    if (!isZero(this.vs) && !isZero(this.vd)) this.calculateQd();
    this.calculateVfad();
    this.notifyListeners();
  }

  setDd(value: Num): void {
    if (!finite(value)) return;
    this._numbers.dd = value;
    this.calculateNd();
    this.notifyListeners();
  }

  setNd(value: Whole): void {
    if (!Number.isSafeInteger(value.value)) return;
    this._numbers.nd = whole(value.value);
    this.calculateVd();
    this.calculateQd();
    this.notifyListeners();
  }

  setVd(value: Num): void {
    if (!finite(value)) return;
    this._numbers.vd = value;
    this.calculateNd();
    this.calculateQd();
    this.notifyListeners();
  }

  setQd(value: Num): void {
    if (!finite(value)) return;
    this._numbers.qd = value;
    if (isZero(this.vs)) {
      if (!isZero(this.vd)) {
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
   * The wheel's maximum operating speed as printed on it, in the unit of `vs`; whole 0 takes it
   * away. It only stores: the check against it derives nothing and changes no other value.
   */
  setVsMax(value: Num): void {
    if (!finite(value)) return;
    this._numbers.vsMax = value;
    this.notifyListeners();
  }

  calculateNs(): void {
    if (isZero(this.vs) || isZero(this.ds)) return;
    const ns = roundWhole(wheelSpeedQuotient(this.vs.value, this.ds.value, this.system));
    if (!ns) return;
    this._numbers.ns = ns;
    this.notifyListeners();
  }

  calculateVs(): void {
    if (isZero(this.ds) || isZero(this.ns)) return;
    const vs = finite(roundDecimal((PI * this.ds.value * this.ns.value) / this.speedFactor, 1));
    if (!vs) return;
    this._numbers.vs = vs;
    this.notifyListeners();
  }

  calculateNd(): void {
    const previous = this.nd;
    if (!isZero(this.vd) && !isZero(this.dd)) {
      const nd = roundWhole((this.vd.value * this.speedFactor) / (PI * this.dd.value));
      if (nd) this._numbers.nd = nd;
    }
    if (!sameValue(previous, this.nd)) this.notifyListeners();
  }

  calculateVd(): void {
    const previous = this.vd;
    if (!isZero(this.nd) && !isZero(this.dd)) {
      // The two systems multiply in a different order; keep it, the last digit can depend on it.
      const product = this.metric
        ? PI * this.nd.value * this.dd.value
        : PI * this.dd.value * this.nd.value;
      const vd = finite(roundDecimal(product / this.speedFactor, 1));
      if (vd) this._numbers.vd = vd;
    }
    if (!sameValue(previous, this.vd)) this.notifyListeners();
  }

  calculateVdViaQd(): void {
    const previous = this.vd;
    if (!isZero(this.qd) && !isZero(this.vs)) {
      const vd = finite(roundDecimal(this.qd.value * this.vs.value, 1));
      if (vd) this._numbers.vd = vd;
    }
    if (!sameValue(previous, this.vd)) this.notifyListeners();
  }

  calculateQd(): void {
    const previous = this.qd;
    if (isMissing(this.vd) || isMissing(this.vs)) {
      this._numbers.qd = ZERO;
    } else {
      const qd = finite(roundDecimal(this.vd.value / this.vs.value, 2));
      if (qd) this._numbers.qd = qd;
    }
    if (!sameValue(previous, this.qd)) this.notifyListeners();
  }

  /**
   * A ratio stored while the wheel's surface speed was still unknown (the wizard's proposal) drives
   * nothing by itself. Once the wheel's surface speed and the dresser's diameter are known and the
   * dresser has no speed of its own yet, the ratio gives the dresser's surface speed and speed, as
   * entering it now would. A dresser speed already given is kept, and a stationary dresser has no
   * speed at all: a diameter kept from a rotary one gives it none.
   */
  calculateDresserSpeedsViaQd(): void {
    if (this._dresserType1 !== DresserType1.rotary) return;
    if (isMissing(this.qd) || isMissing(this.vs) || isMissing(this.dd)) return;
    if (!isZero(this.nd) || !isZero(this.vd)) return;
    this.calculateVdViaQd();
    this.calculateNd();
  }

  // Overlap ratio, feed rate and depth.

  setUd(value: Num): void {
    if (!finite(value)) return;
    this._numbers.ud = value;
    this.calculateVfad();
    this.notifyListeners();
  }

  setVfad(value: Num): void {
    if (!finite(value)) return;
    this._numbers.vfad = value;
    this.calculateUd();
    this.notifyListeners();
  }

  setApd(value: Num): void {
    if (!finite(value)) return;
    this._numbers.apd = value;
    this.calculateVfad();
    this.notifyListeners();
  }

  setRd(value: Num, updateAed = false): void {
    if (!finite(value)) return;
    this._numbers.rd = value;
    this.calculateVfad();
    if (updateAed) {
      this.setAed(whole(1), true);
      this._depthIsPlaceholder = true;
    }
    this.notifyListeners();
  }

  setAed(value: Num, applyCap: boolean): void {
    if (!finite(value)) return;
    this._depthIsPlaceholder = false;
    this._numbers.requestedAed = value;
    const limit = this.metric ? METRIC_CAP_LIMIT : IMPERIAL_CAP_LIMIT;
    if (applyCap && this.rd.value <= limit && this.isRadius) {
      const capped = Math.min(value.value, this.rd.value * 0.1);
      this._numbers.aed = fractional(Number.parseFloat(capped.toFixed(5)));
    } else {
      this._numbers.aed = value;
    }
    this.calculateVfad();
    this.notifyListeners();
  }

  calculateUd(): void {
    const ud = finite(this.isRadius ? radiusUd(this._numbers) : straightUd(this._numbers));
    if (ud) this._numbers.ud = ud;
    this.notifyListeners();
  }

  calculateVfad(): void {
    const previous = this.vfad;
    // At an overlap ratio of 0.5 the radius rule has no finite result: the feed rate stays.
    const vfad = finite(this.isRadius ? radiusVfad(this._numbers, this.feedPlaces) : straightVfad(this._numbers, this.feedPlaces));
    if (vfad) this._numbers.vfad = vfad;
    if (!sameValue(previous, this.vfad)) this.notifyListeners();
  }
}
