// Calculation states for tests: the awkward cases a saved setup, a shared link and a raw-value file
// must carry unchanged. Plain data in the calculation's own restore form, so the browser tests can
// seed a tab with them too.
import type { CalculationState } from './calculation';

type Kind = 'whole' | 'fractional';
type NumberState = { kind: Kind; value: number };

const w = (value: number): NumberState => ({ kind: 'whole', value });
/**
 * The kind is stated rather than worked out from the value, so a case can pair either kind with a
 * number: f(300) below is fractional although its value is whole.
 */
const f = (value: number): NumberState => ({ kind: 'fractional', value });

/**
 * Spelled out in full, so a required number added to the calculation does not compile until it has
 * its zero here. The spread in `state` copies just the outer object, so the fixtures share these
 * inner number objects; changing one in place would change the others.
 */
const ZEROS: CalculationState['numbers'] = {
  ds: w(0), ns: w(0), vs: w(0), apd: w(0), aed: w(0), requestedAed: w(0), vfad: w(0),
  ud: w(0), rd: w(0), dd: w(0), nd: w(0), vd: w(0), qd: w(0),
};
const NO_TEXTS: CalculationState['texts'] = { machine: '', tool: '', grindingWheel: '', workpiece: '', notes: '' };

/**
 * Completes a case from what it sets: numbers and texts merge key by key over the defaults, so `{
 * ds: w(500) }` leaves the other twelve numbers at zero.
 */
function state(
  numbers: Partial<CalculationState['numbers']>,
  rest: Partial<Omit<CalculationState, 'numbers' | 'texts'>> & { texts?: Partial<CalculationState['texts']> } = {},
): CalculationState {
  return {
    numbers: { ...ZEROS, ...numbers },
    texts: { ...NO_TEXTS, ...rest.texts },
    dresserType1: rest.dresserType1 ?? 'stationary',
    dresserType2: rest.dresserType2 ?? 'straight',
    abrasive: rest.abrasive ?? 'conventional',
  };
}

/**
 * The order counts: setup.test.ts picks cases by index (0 empty, 1 rotary dresser, 3 umlauts), so
 * a new case belongs at the end. Several numbers sit where JavaScript's own number text turns
 * awkward: 1e-7 and 2.5e21 print with an exponent, -0 prints as 0, and 9007199254740991 is the
 * largest safe integer.
 */
export const RECORD_FIXTURES: readonly { readonly title: string; readonly state: CalculationState }[] = [
  { title: 'an untouched record', state: state({}) },
  {
    title: 'a rotary dresser turning against the wheel (negative whole speed, negative ratio)',
    state: state(
      { ds: w(400), ns: w(1671), vs: f(35), dd: f(120.5), nd: w(-3342), vd: f(-21.1), qd: f(-0.6), apd: f(0.5), ud: w(4), vfad: f(208.88) },
      { dresserType1: 'rotary', abrasive: 'cbn', texts: { machine: 'Surface grinder, bay 3' } },
    ),
  },
  {
    title: 'fractional values of every size, a capped depth and a radius dresser',
    state: state(
      { ds: f(300), vs: f(0.002), rd: f(0.1), aed: f(0.01), requestedAed: f(0.02), ud: f(2.5), vfad: f(1e-7), qd: f(-0), vd: f(2.5e21) },
      { dresserType2: 'radius', abrasive: 'diamond' },
    ),
  },
  {
    title: 'umlauts, commas, colons, braces and line breaks in the general data',
    state: state(
      { ds: w(500) },
      {
        texts: {
          machine: 'Schleifmaschine: Halle 2, Platz 4',
          tool: 'Abrichtrolle Ø 120 {neu}',
          grindingWheel: 'Körnung 80, Härte K',
          workpiece: 'Welle: 12 × 40 mm',
          notes: 'Gleichlauf, qd = 0,8\nnach 200 Teilen: abrichten}',
        },
      },
    ),
  },
  {
    title: 'blanks kept as typed',
    state: state({ ns: w(9007199254740991) }, { texts: { machine: '  lead and trail  ', notes: ' ' } }),
  },
];
