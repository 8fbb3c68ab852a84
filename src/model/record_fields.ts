// Which quantities a record shows, in which order and sections, for its dresser: one table for
// expert mode, the guided summary, the setup rows and previews, and the report, with the captions
// of the dresser settings and the abrasive and the depth the report prints.
import { type Abrasive, DresserType1, DresserType2 } from './calculation';
import { type Num, fractional } from './number';
import type { QuantityKey } from './quantities';

/** How a field stands on the calculating screens. */
export type FieldKind =
  /** A quantity's field. */
  | 'quantity'
  /** A quantity's field with its plausibility notes below it. */
  | 'noted'
  /** The wheel's rating, with its stripe choices and the highest wheel speed it allows. */
  | 'rating';

export interface RecordField {
  readonly key: QuantityKey;
  readonly kind: FieldKind;
}

export interface FieldSection {
  /** Translation key of the section's title on the screens. */
  readonly heading: string;
  readonly fields: readonly RecordField[];
}

export interface DresserSettings {
  readonly dresserType1: DresserType1;
  readonly dresserType2: DresserType2;
}

const field = (key: QuantityKey, kind: FieldKind = 'quantity'): RecordField => ({ key, kind });

/** The sections of the calculating screens for these dresser settings; only a rotary dresser has its own. */
export function screenSections({ dresserType1, dresserType2 }: DresserSettings): FieldSection[] {
  const rotary = dresserType1 === DresserType1.rotary;
  return [
    { heading: 'common.wheelSectionTitle', fields: [field('ds'), field('ns'), field('vs'), field('vsMax', 'rating')] },
    ...(rotary ? [{ heading: 'common.dresserDataSectionTitle', fields: [field('dd'), field('nd'), field('vd')] }] : []),
    {
      heading: 'common.dressingParameterSectionTitle',
      fields: [
        field('aed'),
        field(dresserType2 === DresserType2.radius ? 'rd' : 'apd'),
        field('vfad'),
        field('ud', 'noted'),
        ...(rotary ? [field('qd', 'noted')] : []),
      ],
    },
  ];
}

/** The quantities the screens show for these dresser settings, in their order. */
export function shownQuantities(settings: DresserSettings): QuantityKey[] {
  return screenSections(settings).flatMap((section) => section.fields.map((f) => f.key));
}

/** The guided mode's depth is given per pass of three: the summary and its report say so. */
export const GUIDED_DEPTH_PREFIX = '3x';

/**
 * The report's sections, in the report's fixed order: both profiles' rows (an absent one shows 0),
 * and the rotary dresser's own section only for a rotary dresser.
 */
export const REPORT_SECTIONS: readonly { readonly heading: string; readonly rows: readonly QuantityKey[]; readonly rotaryOnly: boolean }[] = [
  // A quantity the user may leave out has its row only when given.
  { heading: 'pdf.grindingWheelData', rows: ['ds', 'ns', 'vs', 'vsMax'], rotaryOnly: false },
  { heading: 'pdf.dresserData', rows: ['apd', 'rd', 'aed', 'vfad', 'ud'], rotaryOnly: false },
  { heading: 'pdf.rotaryDresser', rows: ['dd', 'nd', 'vd', 'qd'], rotaryOnly: true },
];

/** The depth the report shows: a radius dresser cannot take more than a tenth of its radius. */
export function reportedDepth(values: { readonly aed: Num; readonly rd: Num; readonly dresserType2: DresserType2 }): Num {
  if (values.dresserType2 !== DresserType2.radius) return values.aed;
  const cap = values.rd.value * 0.1;
  return cap < values.aed.value ? fractional(cap) : values.aed;
}

/** The dresser kind and profile as the screens name them. */
export function dresserCaptions(settings: DresserSettings): [kind: string, profile: string] {
  return [DRESSER_TYPE1_CAPTIONS[settings.dresserType1.name], DRESSER_TYPE2_CAPTIONS[settings.dresserType2.name]];
}

export const DRESSER_TYPE1_CAPTIONS: Readonly<Record<DresserType1['name'], string>> = {
  stationary: 'common.stationaryDresser',
  rotary: 'common.rotaryDresser',
};

export const DRESSER_TYPE2_CAPTIONS: Readonly<Record<DresserType2['name'], string>> = {
  straight: 'common.straightDresser',
  radius: 'common.radiusDresser',
};

export const ABRASIVE_CAPTIONS: Readonly<Record<Abrasive['name'], string>> = {
  conventional: 'guidedMode.abrasive.conventional',
  cbn: 'guidedMode.abrasive.cbn',
  diamond: 'guidedMode.abrasive.diamond',
};
