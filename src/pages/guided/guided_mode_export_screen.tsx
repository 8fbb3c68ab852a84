import { useEffect } from 'preact/hooks';
import { useApp, useListenable, useT } from '../../services/app_context';
import { DresserType1, DresserType2 } from '../../model/calculation';
import { afterNextFrame } from '../../platform/frame';
import styles from './guided_mode.module.css';
import { QuantityField } from '../../parts/quantity_field';
import { SaveSetup } from '../../parts/save_setup';
import s from '../../parts/screens.module.css';
import { NotedQuantityField, WheelSpeedLimit } from '../../parts/wheel_safety';

/** The summary before export: read-only rows; once shown it brings the derived values up to date. */
export function GuidedModeExportScreen() {
  const t = useT();
  const { calculation: c, preferences } = useApp();
  useListenable(c, preferences);

  // Each recomputation notifies only on a change, so these rebuilds settle by themselves. The
  // ratio comes first: a summary never shows a ratio without the dresser speeds it stands for.
  useEffect(() =>
    afterNextFrame(() => {
      c.calculateDresserSpeedsViaQd();
      c.calculateVfad();
      c.calculateVd();
      c.calculateNd();
    }),
  );

  const rotary = c.dresserType1 === DresserType1.rotary;
  return (
    <div class={styles.summary}>
      <h2 class="headline-large">{t('common.exportData')}</h2>
      <h3 class="section-title">{t('common.wheelSectionTitle')}</h3>
      <QuantityField readOnly quantity="ds" />
      <QuantityField readOnly quantity="ns" />
      <QuantityField readOnly quantity="vs" />
      <WheelSpeedLimit readOnly />
      {rotary && (
        <>
          <hr class={s.rule} />
          <h3 class="section-title">{t('common.dresserDataSectionTitle')}</h3>
          <QuantityField readOnly quantity="dd" />
          <QuantityField readOnly quantity="nd" />
          <QuantityField readOnly quantity="vd" />
        </>
      )}
      <hr class={s.rule} />
      <h3 class="section-title">{t('common.dressingParameterSectionTitle')}</h3>
      <QuantityField readOnly quantity="aed" prefix="3x" />
      {c.dresserType2 === DresserType2.straight ? <QuantityField readOnly quantity="apd" /> : <QuantityField readOnly quantity="rd" />}
      <QuantityField readOnly quantity="vfad" />
      <NotedQuantityField readOnly quantity="ud" />
      {rotary && <NotedQuantityField readOnly quantity="qd" />}
      <div class={s.g12} />
      <SaveSetup />
    </div>
  );
}
