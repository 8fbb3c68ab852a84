import { useApp, useListenable, useT } from '../../services/app_context';
import { DresserType1, DresserType2 } from '../../model/calculation';
import { DresserChoice } from '../../parts/dresser_choice';
import styles from './guided_mode.module.css';
import { QuantityField } from '../../parts/quantity_field';
import s from '../../parts/screens.module.css';
import { WheelSpeedLimit } from '../../parts/wheel_safety';

export function GuidedModeBasicDataScreen() {
  const t = useT();
  const { calculation: c, preferences } = useApp();
  useListenable(c, preferences);
  return (
    <div class={styles.list}>
      <h2 class="section-title">{t('common.dresserSectionTitle')}</h2>
      <div class={s.g12} />
      <DresserChoice />
      <div class={s.g24} />
      <h2 class="section-title">{t('guidedMode.basicData')}</h2>
      <div class={s.g12} />
      <QuantityField quantity="ds" />
      <div class={s.g12} />
      <QuantityField quantity="ns" />
      <div class={s.g12} />
      <QuantityField quantity="vs" />
      <div class={s.g12} />
      <WheelSpeedLimit />
      <div class={s.g12} />
      {c.dresserType2 === DresserType2.straight ? <QuantityField key="apd" quantity="apd" /> : <QuantityField key="rd" quantity="rd" updateAed />}
      {c.dresserType1 === DresserType1.rotary && (
        <>
          <div class={styles.gapLarge} />
          <QuantityField quantity="dd" />
        </>
      )}
    </div>
  );
}
