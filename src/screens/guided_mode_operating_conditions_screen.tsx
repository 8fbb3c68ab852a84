import { useEffect, useState } from 'preact/hooks';
import { useApp, useT } from '../app_context';
import { fractional } from '../model/number';
import { afterNextFrame } from '../platform/frame';
import { MessageDialog } from '../widgets/message_dialog';
import { SliderVariant, VerticalSlider } from '../widgets/slider';
import styles from './guided_mode.module.css';
import { InformationMark } from './information_mark';
import { startValue } from './guided_mode_mesh_screen';
import s from './screens.module.css';


export function GuidedModeOperatingConditionsScreen() {
  const t = useT();
  const { calculation: c } = useApp();
  const [alert, setAlert] = useState<'low' | 'high' | undefined>(undefined);
  const table = GuidedModeOperatingConditionsScreen;

  // The summary comes next: the proposed ratio already stands for dresser speeds when it shows.
  useEffect(() => afterNextFrame(() => c.calculateDresserSpeedsViaQd()), [c]);

  const onChanged = (v: number) => {
    // Both extremes only warn; the ratio is applied whatever the user does with the message.
    if (v === -0.8) setAlert('low');
    else if (v === 0.8) setAlert('high');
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
          values={table.values}
          labelsRight={table.labelsRight}
          variant={SliderVariant.dualLabelShiftRightWithSeparator}
          areaLabels={[
            { label: t('guidedMode.operatingConditions.counterdirectional'), range: [0, 2] },
            { label: t('guidedMode.operatingConditions.unidirectional'), range: [3, 7] },
          ]}
          topLabel={t('guidedMode.operatingConditions.rough')}
          bottomLabel={t('guidedMode.operatingConditions.fine')}
          separatorIndex={2}
          value={startValue(c.qd.value, table.values, table.values[0])}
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

/** Speed ratios from fine counter-directional (bottom) to rough uni-directional (top); no 0. */
GuidedModeOperatingConditionsScreen.values = [-0.8, -0.5, -0.3, 0.3, 0.4, 0.5, 0.65, 0.8] as const;
GuidedModeOperatingConditionsScreen.labelsRight = ['-0.8', '-0.5', '-0.3', '+0.3', '+0.4', '+0.5', '+0.65', '+0.8'] as const;
