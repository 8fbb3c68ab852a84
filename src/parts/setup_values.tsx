import { unitCaption, useT } from '../services/app_context';
import { ABRASIVE_CAPTIONS, dresserCaptions, shownQuantities } from '../model/record_fields';
import { shownText } from '../model/number';
import type { Setup, UnitSystem } from '../model/setup';
import { GENERAL_DATA } from '../model/general_data';
import { type Quantity, QUANTITIES } from '../model/quantities';
import { type SetupRecord, TEXT_KEYS } from '../model/setup_record';
import type { Translate } from '../platform/i18n';
import styles from './setup_values.module.css';
import { systemName } from './setup_actions';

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
          <dd>{t(ABRASIVE_CAPTIONS[record.abrasive.name])}</dd>
        </div>
      )}
      {shownQuantities(record).map((key) => {
        const q: Quantity = QUANTITIES[key];
        const unit = q.unit && system ? ` ${unitCaption(t, q.unit, system)}` : '';
        const value = record.numbers[key];
        return (
          value && (
            <div key={key}>
              <dt>{t(q.caption)}</dt>
              <dd>{`${shownText(value)}${unit}`}</dd>
            </div>
          )
        );
      })}
      {texts.map((k) => (
        <div key={k}>
          <dt>{t(GENERAL_DATA[k].caption)}</dt>
          <dd class={styles.text}>{record.texts[k]}</dd>
        </div>
      ))}
    </dl>
  );
}

export interface SetupKeyValuesProps {
  setup: Setup;
  /** Given rather than looked up: a long list paints many of these. */
  t: Translate;
}

/** A setup in two lines, as a list row and the actions dialog show it: units, ds and vs; the dresser. */
export function SetupKeyValues({ setup, t }: SetupKeyValuesProps) {
  const unit = (prefix: string) => unitCaption(t, prefix, setup.system);
  const [kind, profile] = dresserCaptions(setup.record);
  return (
    <>
      <span class={styles.details}>
        {systemName(t, setup.system)} ·{' '}
        <span class={styles.quantity}>
          d<sub>s</sub> {shownText(setup.record.numbers.ds)} {unit('units.mm.')}
        </span>{' '}
        ·{' '}
        <span class={styles.quantity}>
          v<sub>s</sub> {shownText(setup.record.numbers.vs)} {unit('units.ms.')}
        </span>
      </span>
      <span class={styles.details}>{`${t(kind)} · ${t(profile)}`}</span>
    </>
  );
}
