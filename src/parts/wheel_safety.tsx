// The wheel's maximum operating speed with its colour-stripe choices, the highest allowed wheel
// speed, the warning when a speed is above them, and the plausibility notes beside their fields.
// Every answer comes from model/wheel_safety; this file only shows it.

import { useApp, unitCaption, useT } from '../services/app_context';
import { isMissing } from '../model/number';
import type { UnitSystem } from '../model/quantities';
import { SPEED_STRIPES, type PlausibilityNote, type PlausibilityValues, type WheelSpeedCheck, checkWheelSpeed, overlapNotes, speedRatioNotes, stripeSpeed } from '../model/wheel_safety';
import { InputField } from '../widgets/input';
import { Notice, NoticeList } from '../widgets/notice';
import { useUniqueId } from '../widgets/unique_id';
import { useListenableValue } from './listenable_value';
import { useSettledValue } from './settled_value';
import { type QuantityFieldProps, QuantityField } from './quantity_field';
import styles from './wheel_safety.module.css';

/** Fields follow the record on their own: these parts rebuild only when their answer changes. */
const sameCheck = (a: WheelSpeedCheck, b: WheelSpeedCheck) =>
  a.vsAbove === b.vsAbove && a.nsAbove === b.nsAbove && a.allowedNs?.value === b.allowedNs?.value;
const sameNotes = (a: readonly PlausibilityNote[], b: readonly PlausibilityNote[]) => a.join() === b.join();

export interface WheelSpeedWarningProps {
  check: WheelSpeedCheck;
  /** The unit system the speeds are meant in. */
  system: UnitSystem;
  class?: string;
}

/** The warning while a speed is above the wheel's rating; empty otherwise. */
export function WheelSpeedWarning({ check, system, class: placement }: WheelSpeedWarningProps) {
  const t = useT();
  const rpm = unitCaption(t, 'units.rpm.', system);
  return (
    <NoticeList urgent class={placement}>
      {(check.vsAbove || check.nsAbove) && (
        <Notice kind="warning" title={t('wheelSafety.warningTitle')}>
          {check.vsAbove && <p>{t('wheelSafety.vsAbove')}</p>}
          {check.nsAbove && check.allowedNs && <p>{t('wheelSafety.nsAbove', { allowed: String(check.allowedNs.value), rpm })}</p>}
          <p>{t('wheelSafety.warningAdvice')}</p>
        </Notice>
      )}
    </NoticeList>
  );
}

/** The one-tap choices of the colour stripe: each only fills in the field. */
function StripeChoices() {
  const t = useT();
  const { calculation: c, preferences } = useApp();
  const captionId = useUniqueId('stripes');
  const hint = preferences.system === 'metric' ? 'wheelSafety.stripeHint' : 'wheelSafety.stripeHintImperial';
  return (
    <div class={styles.stripes}>
      <span id={captionId} class="body-large">
        {t('wheelSafety.stripesLabel')}
      </span>
      <div role="group" aria-labelledby={captionId} class={styles.choices}>
        {SPEED_STRIPES.map(({ stripe, speed }) => (
          <button
            key={stripe}
            type="button"
            class={styles.choice}
            aria-label={t('wheelSafety.stripeChoice', { colour: t(`wheelSafety.stripe.${stripe}`), speed: String(speed) })}
            onClick={() => c.setVsMax(stripeSpeed(speed, preferences.system))}
          >
            <span class={`${styles.swatch} ${styles[stripe]}`} aria-hidden="true" />
            <span aria-hidden="true">
              {t(`wheelSafety.stripe.${stripe}`)} <b>{speed}</b>
            </span>
          </button>
        ))}
      </div>
      <p class={`body-large ${styles.hint}`}>{t(hint)}</p>
    </div>
  );
}

export interface WheelSpeedLimitProps {
  /** The guided summary shows the rating and the allowed speed without the choices. */
  readOnly?: boolean;
}

/**
 * The warning, the wheel's maximum operating speed and the highest wheel speed it allows at the
 * current diameter; placed after the wheel's own fields, so the warning stands right under them.
 */
export function WheelSpeedLimit({ readOnly = false }: WheelSpeedLimitProps) {
  const t = useT();
  const { calculation: c, preferences } = useApp();
  const check = useListenableValue(c, () => checkWheelSpeed(c, preferences.system), sameCheck);
  // The warning stands above the rating's field: it waits for a finished entry and never moves
  // the field being typed into.
  const warned = useSettledValue(check, sameCheck);
  const rated = useListenableValue(c, () => !isMissing(c.vsMax));
  return (
    <div class={styles.block}>
      <WheelSpeedWarning check={warned} system={preferences.system} class={styles.warning} />
      <div class={readOnly ? styles.summary : styles.limit}>
        <QuantityField quantity="vsMax" readOnly={readOnly} />
        {!readOnly && <StripeChoices />}
        {rated && (
          <InputField
            caption={t('wheelSafety.allowedNsLabel')}
            symbol="n"
            subscript="s,max"
            unit={unitCaption(t, 'units.rpm.', preferences.system)}
            readOnly
            value={check.allowedNs}
            emptyHint={t('wheelSafety.needsDs')}
            decimals={0}
            allowNegative={false}
            prefix=""
          />
        )}
      </div>
    </div>
  );
}

const NOTES_OF: Partial<Record<QuantityFieldProps['quantity'], (values: PlausibilityValues) => PlausibilityNote[]>> = {
  ud: overlapNotes,
  qd: speedRatioNotes,
};

/** A quantity's field with the plausibility notes about its value right below it. */
export function NotedQuantityField(props: QuantityFieldProps) {
  const t = useT();
  const { calculation: c } = useApp();
  const notes = useListenableValue(c, () => NOTES_OF[props.quantity]?.(c) ?? [], sameNotes);
  return (
    <div class={styles.noted}>
      <QuantityField {...props} />
      <NoticeList class={styles.notes}>
        {notes.map((note) => (
          <Notice key={note} kind="note">
            <p>{t(`wheelSafety.notes.${note}`)}</p>
          </Notice>
        ))}
      </NoticeList>
    </div>
  );
}
