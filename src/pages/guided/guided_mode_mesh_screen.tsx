import { useEffect } from 'preact/hooks';
import { useApp, useT } from '../../services/app_context';
import { GRIT_SIZES, gritDepths, startDepth } from '../../model/guided_tables';
import { fractional } from '../../model/number';
import { afterNextFrame } from '../../platform/frame';
import { SliderVariant, VerticalSlider } from '../../widgets/slider';
import styles from './guided_mode.module.css';
import { InformationMark } from './information_mark';
import s from '../../parts/screens.module.css';

const GRITS = GRIT_SIZES.map((size) => size.grit);

export function GuidedModeMeshScreen() {
  const t = useT();
  const { calculation: c, preferences } = useApp();
  const values = gritDepths(preferences.system);
  const shown = startDepth(c.requestedAed.value, preferences.system);

  // A depth typed or chosen elsewhere stays until the slider is moved. Only the placeholder a
  // typed radius leaves (1) gives way to the grit on show, capped as a move of the slider caps it,
  // so it never reaches the summary unseen.
  useEffect(() => afterNextFrame(() => c.depthIsPlaceholder && c.setAed(fractional(shown), true)), [c]);
  return (
    <div class={styles.sliderPage}>
      <h2 class="headline-large">{t('guidedMode.mesh.title')}</h2>
      <div class={s.g12} />
      <p class="body-large">
        {t('guidedMode.mesh.description')}
        <InformationMark prefix="assets/mesh_" extension=".jpg" altKey="pictures.mesh" />
      </p>
      <div class={s.g36} />
      <div class={styles.slider}>
        <VerticalSlider
          ariaLabel={t('guidedMode.mesh.title')}
          values={values}
          labelsRight={GRITS}
          variant={SliderVariant.dualLabelShiftLeft}
          value={shown}
          onChanged={(v) => c.setAed(fractional(v), true)}
        />
      </div>
      <div class={s.g36} />
    </div>
  );
}
