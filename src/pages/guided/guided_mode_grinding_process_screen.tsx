import { useApp, useT } from '../../services/app_context';
import { GRINDING_PROCESSES, startOverlapRatio } from '../../model/guided_tables';
import { fractional } from '../../model/number';
import { SliderVariant, VerticalSlider } from '../../widgets/slider';
import styles from './guided_mode.module.css';
import { InformationMark } from './information_mark';
import s from '../../parts/screens.module.css';

const RATIOS = GRINDING_PROCESSES.map((process) => process.ud);
const RATIO_LABELS = GRINDING_PROCESSES.map((process) => process.label);

export function GuidedModeGrindingProcessScreen() {
  const t = useT();
  const { calculation: c } = useApp();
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
          values={RATIOS}
          labelsRight={GRINDING_PROCESSES.map((process) => t(process.name))}
          labelsLeft={RATIO_LABELS}
          variant={SliderVariant.dualLabelShiftLeft}
          value={startOverlapRatio(c.ud.value)}
          onChanged={(v) => c.setUd(fractional(v))}
        />
      </div>
      <div class={s.g36} />
    </div>
  );
}
