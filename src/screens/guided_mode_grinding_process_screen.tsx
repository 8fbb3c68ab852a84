import { useApp, useT } from '../app_context';
import { fractional } from '../model/number';
import { SliderVariant, VerticalSlider } from '../widgets/slider';
import styles from './guided_mode.module.css';
import { InformationMark } from './information_mark';
import { startValue } from './guided_mode_mesh_screen';
import s from './screens.module.css';


/** A ratio that is not in the table starts the slider in the middle, at 4. */
const FALLBACK = 4;

export function GuidedModeGrindingProcessScreen() {
  const t = useT();
  const { calculation: c } = useApp();
  const table = GuidedModeGrindingProcessScreen;
  return (
    <div class={styles.sliderPage}>
      <div>
        <h2 class={`headline-large ${styles.inlineHeading}`}>{t('guidedMode.grindingProcess.title')}</h2>
        <InformationMark prefix="assets/process_" extension=".jpg" altKey="pictures.process" />
      </div>
      <div class={s.g36} />
      <div class={styles.slider}>
        <VerticalSlider
          ariaLabel={t('guidedMode.grindingProcess.title')}
          values={table.values}
          labelsRight={table.labelsRight.map((key) => t(key))}
          labelsLeft={table.labelsLeft}
          variant={SliderVariant.dualLabelShiftLeft}
          value={startValue(c.ud.value, table.values, FALLBACK)}
          onChanged={(v) => c.setUd(fractional(v))}
        />
      </div>
      <div class={s.g36} />
    </div>
  );
}

/** Overlap ratios from fine finish (bottom) to rough (top), with their process names. */
GuidedModeGrindingProcessScreen.values = [8.0, 7.0, 6.0, 5.0, 4.0, 3.0, 2.0, 1.5] as const;
GuidedModeGrindingProcessScreen.labelsLeft = ['8', '7', '6', '5', '4', '3', '2', '1.5'] as const;
GuidedModeGrindingProcessScreen.labelsRight = [
  'guidedMode.grindingProcess.fineFinishPlus',
  'guidedMode.grindingProcess.fineFinish',
  'guidedMode.grindingProcess.finishToFineFinish',
  'guidedMode.grindingProcess.finish',
  'guidedMode.grindingProcess.normalToFinish',
  'guidedMode.grindingProcess.normal',
  'guidedMode.grindingProcess.roughToNormal',
  'guidedMode.grindingProcess.rough',
] as const;
