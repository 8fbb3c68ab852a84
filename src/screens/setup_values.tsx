import { Fragment } from 'preact';
import { unitCaption, useT } from '../app_context';
import { Abrasive, DresserType1, DresserType2 } from '../model/calculation';
import { numberText } from '../model/number';
import type { UnitSystem } from '../model/setup';
import { type SetupRecord, TEXT_KEYS } from '../model/setup_record';
import { QUANTITIES, type QuantityKey } from './quantities';
import styles from './saved_setups_screen.module.css';

const TEXT_CAPTIONS: Record<(typeof TEXT_KEYS)[number], string> = {
  machine: 'pdf.machine',
  tool: 'pdf.tool',
  grindingWheel: 'pdf.grindingWheel',
  workpiece: 'pdf.workpiece',
  notes: 'pdf.notes',
};

const ABRASIVES = new Map<Abrasive, string>([
  [Abrasive.conventional, 'guidedMode.abrasive.conventional'],
  [Abrasive.cbn, 'guidedMode.abrasive.cbn'],
  [Abrasive.diamond, 'guidedMode.abrasive.diamond'],
]);

/** The dresser kind and profile as the expert screen names them. */
export function dresserCaptions(record: Pick<SetupRecord, 'dresserType1' | 'dresserType2'>): [string, string] {
  return [
    record.dresserType1 === DresserType1.rotary ? 'common.rotaryDresser' : 'common.stationaryDresser',
    record.dresserType2 === DresserType2.radius ? 'common.radiusDresser' : 'common.straightDresser',
  ];
}

/** The quantities expert mode shows for these dresser settings, in its order. */
function shownQuantities(record: SetupRecord): QuantityKey[] {
  const rotary = record.dresserType1 === DresserType1.rotary;
  return [
    'ds', 'ns', 'vs',
    ...(rotary ? (['dd', 'nd', 'vd'] as const) : []),
    'aed', record.dresserType2 === DresserType2.radius ? 'rd' : 'apd', 'vfad', 'ud',
    ...(rotary ? (['qd'] as const) : []),
  ];
}

export interface SetupValuesProps {
  record: SetupRecord;
  /** Undefined while the unit system is not known (a raw-value file before the user says). */
  system: UnitSystem | undefined;
  /** False for a raw-value file, which does not record the abrasive. */
  showAbrasive: boolean;
}

/** Every value of a setup, read-only, as a list of caption, value and unit. */
export function SetupValues({ record, system, showAbrasive }: SetupValuesProps) {
  const t = useT();
  const [kind, profile] = dresserCaptions(record);
  const texts = TEXT_KEYS.filter((k) => record.texts[k] !== '');
  return (
    <dl class={styles.values}>
      <div>
        <dt>{t('common.dresserSectionTitle')}</dt>
        <dd>{`${t(kind)} · ${t(profile)}`}</dd>
      </div>
      {showAbrasive && (
        <div>
          <dt>{t('guidedMode.abrasive.title')}</dt>
          <dd>{t(ABRASIVES.get(record.abrasive)!)}</dd>
        </div>
      )}
      {shownQuantities(record).map((key) => {
        const q = QUANTITIES[key];
        const unit = q.unit && system ? ` ${unitCaption(t, q.unit, system)}` : '';
        return (
          <Fragment key={key}>
            <div>
              <dt>{t(q.label)}</dt>
              <dd>{`${numberText(record.numbers[key])}${unit}`}</dd>
            </div>
            {key === 'vs' && record.vsMax && (
              <div>
                <dt>{t('wheelSafety.vsMaxLabel')}</dt>
                <dd>{`${numberText(record.vsMax)}${unit}`}</dd>
              </div>
            )}
          </Fragment>
        );
      })}
      {texts.map((k) => (
        <div key={k}>
          <dt>{t(TEXT_CAPTIONS[k])}</dt>
          <dd class={styles.text}>{record.texts[k]}</dd>
        </div>
      ))}
    </dl>
  );
}
