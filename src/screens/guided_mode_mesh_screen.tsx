import { useEffect } from 'preact/hooks';
import { useApp, useT } from '../app_context';
import { fractional } from '../model/number';
import { afterNextFrame } from '../platform/frame';
import { SliderVariant, VerticalSlider } from '../widgets/slider';
import styles from './guided_mode.module.css';
import { InformationMark } from './information_mark';
import s from './screens.module.css';

/** The slider starts on the depth last asked for, when it is one of the table's. */
export function startValue(requested: number, entries: readonly number[], fallback: number): number {
  return entries.includes(requested) ? requested : fallback;
}

export function GuidedModeMeshScreen() {
  const t = useT();
  const { calculation: c, preferences } = useApp();
  const values = preferences.system === 'metric' ? GuidedModeMeshScreen.values : GuidedModeMeshScreen.valuesInInches;
  const shown = startValue(c.requestedAed.value, values, values[0]);

  // The record holds the depth of the grit on show, capped as a move of the slider caps it: a
  // depth from elsewhere (a typed radius stores 1) never reaches the summary unseen.
  useEffect(() => afterNextFrame(() => c.setAed(fractional(shown), true)), [c]);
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
          labelsRight={GuidedModeMeshScreen.labels}
          variant={SliderVariant.dualLabelShiftLeft}
          value={shown}
          onChanged={(v) => c.setAed(fractional(v), true)}
        />
      </div>
      <div class={s.g36} />
    </div>
  );
}

/** Grit sizes and their proposed depths, finest first (the bottom of the slider). */
GuidedModeMeshScreen.labels = ['240', '220', '150', '100', '80', '60', '46', '36'] as const;
GuidedModeMeshScreen.values = [0.005, 0.006, 0.008, 0.013, 0.019, 0.026, 0.037, 0.052] as const;
/** The same depths in inches, rounded to 5 places. */
GuidedModeMeshScreen.valuesInInches = [0.0002, 0.00024, 0.00031, 0.00051, 0.00075, 0.00102, 0.00146, 0.00205] as const;
