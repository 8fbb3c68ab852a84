import { useApp, useListenable, useT } from '../services/app_context';
import { DresserType1, DresserType2 } from '../model/calculation';
import { routes } from '../services/route_table';
import { Base } from '../shell/base';
import { Button } from '../widgets/button';
import { DresserChoice } from '../parts/dresser_choice';
import { useListenableValue } from '../parts/listenable_value';
import styles from './expert_mode_screen.module.css';
import { QuantityField } from '../parts/quantity_field';
import { SaveSetup } from '../parts/save_setup';
import s from '../parts/screens.module.css';
import { NotedQuantityField, WheelSpeedLimit } from '../parts/wheel_safety';

export function ExpertModeScreen() {
  const t = useT();
  const { calculation: c, preferences, navigator } = useApp();
  useListenable(preferences);
  // The page is rebuilt when the dresser's kind or profile changes which fields it shows; each
  // field follows its own value.
  const rotary = useListenableValue(c, () => c.dresserType1 === DresserType1.rotary);
  const straight = useListenableValue(c, () => c.dresserType2 === DresserType2.straight);

  return (
    <Base
      title={t('expertCalculation.title')}
      contentClass={styles.page}
      child={
        <div class={styles.list}>
          <h2 class="section-title">{t('common.dresserSectionTitle')}</h2>
          <DresserChoice />
          <h2 class="section-title">{t('common.wheelSectionTitle')}</h2>
          <QuantityField quantity="ds" />
          <QuantityField quantity="ns" />
          <QuantityField quantity="vs" />
          <WheelSpeedLimit />
          {rotary && (
            <>
              <hr class={`${s.rule} ${styles.rule}`} />
              <h2 class="section-title">{t('common.dresserDataSectionTitle')}</h2>
              <QuantityField quantity="dd" />
              <QuantityField quantity="nd" />
              <QuantityField quantity="vd" />
            </>
          )}
          <hr class={`${s.rule} ${styles.rule}`} />
          <h2 class="section-title">{t('common.dressingParameterSectionTitle')}</h2>
          <QuantityField quantity="aed" />
          {straight ? <QuantityField key="apd" quantity="apd" /> : <QuantityField key="rd" quantity="rd" />}
          <QuantityField quantity="vfad" />
          <NotedQuantityField quantity="ud" />
          {rotary && <NotedQuantityField quantity="qd" />}
          <div class={s.g12} />
          <Button label={t('buttons.export')} onTap={() => void navigator.push(routes.exportAdditionalData)} />
          <div class={s.g12} />
          <SaveSetup />
        </div>
      }
    />
  );
}
