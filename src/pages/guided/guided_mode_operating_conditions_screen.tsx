import { useEffect, useState } from 'preact/hooks';
import { useApp, useT } from '../../services/app_context';
import { OPERATING_CONDITIONS, directionAreas, startSpeedRatio } from '../../model/guided_tables';
import { fractional } from '../../model/number';
import { afterNextFrame } from '../../platform/frame';
import { MessageDialog } from '../../widgets/message_dialog';
import { SliderVariant, VerticalSlider } from '../../widgets/slider';
import styles from './guided_mode.module.css';
import { InformationMark } from './information_mark';
import s from '../../parts/screens.module.css';

const RATIOS = OPERATING_CONDITIONS.map((condition) => condition.qd);
const RATIO_LABELS = OPERATING_CONDITIONS.map((condition) => condition.label);
const AREAS = directionAreas();
/** The separator lies between the two directions. */
const SEPARATOR = AREAS[0].range[1];

export function GuidedModeOperatingConditionsScreen() {
  const t = useT();
  const { calculation: c } = useApp();
  const [alert, setAlert] = useState<'low' | 'high' | undefined>(undefined);

  // The summary comes next: the proposed ratio already stands for dresser speeds when it shows.
  useEffect(() => afterNextFrame(() => c.calculateDresserSpeedsViaQd()), [c]);

  const onChanged = (v: number) => {
    // Both extremes only warn; the ratio is applied whatever the user does with the message.
    const alert = OPERATING_CONDITIONS.find((condition) => condition.qd === v)?.alert;
    if (alert) setAlert(alert);
    c.setQd(fractional(v));
  };

  return (
    <div class={styles.sliderPage}>
      <h2 class="headline-large">{t('guidedMode.operatingConditions.title')}</h2>
      <div class={s.g12} />
      <p class="body-large">
        {t('guidedMode.operatingConditions.description')}
        <InformationMark prefix="assets/operatingConditions_" extension=".png" altKey="pictures.operatingConditions" />
      </p>
      <div class={s.g18} />
      <div class={styles.slider}>
        <VerticalSlider
          ariaLabel={t('guidedMode.operatingConditions.title')}
          values={RATIOS}
          labelsRight={RATIO_LABELS}
          variant={SliderVariant.dualLabelShiftRightWithSeparator}
          areaLabels={AREAS.map(({ direction, range }) => ({ label: t(`guidedMode.operatingConditions.${direction}`), range }))}
          topLabel={t('guidedMode.operatingConditions.rough')}
          bottomLabel={t('guidedMode.operatingConditions.fine')}
          separatorIndex={SEPARATOR}
          value={startSpeedRatio(c.qd.value)}
          onChanged={onChanged}
        />
      </div>
      <div class={s.g36} />
      <MessageDialog
        open={alert !== undefined}
        text={alert ? t(`guidedMode.operatingConditions.alert.${alert}`) : ''}
        onClose={() => setAlert(undefined)}
      />
    </div>
  );
}
