import { useApp, useListenable, useT } from '../services/app_context';
import { screenSections } from '../model/record_fields';
import { routes } from '../services/route_table';
import { Base } from '../shell/base';
import { Button } from '../widgets/button';
import { DresserChoice } from '../parts/dresser_choice';
import { useListenableValue } from '../parts/listenable_value';
import { RecordSections } from '../parts/record_sections';
import { SaveSetup } from '../parts/save_setup';
import s from '../parts/screens.module.css';

export function ExpertModeScreen() {
  const t = useT();
  const { calculation: c, preferences, navigator } = useApp();
  useListenable(preferences);
  // The page is rebuilt when the dresser's kind or profile changes which fields it shows; each
  // field follows its own value.
  const dresserType1 = useListenableValue(c, () => c.dresserType1);
  const dresserType2 = useListenableValue(c, () => c.dresserType2);

  return (
    <Base
      title={t('expertCalculation.title')}
      contentClass={s.fieldPage}
      child={
        <div class={s.fieldList}>
          <h2 class="section-title">{t('common.dresserSectionTitle')}</h2>
          <DresserChoice />
          <RecordSections sections={screenSections({ dresserType1, dresserType2 })} readOnly={false} heading="h2" ruleClass={s.rule} />
          <div class={s.g12} />
          <Button label={t('buttons.export')} onTap={() => void navigator.push(routes.exportAdditionalData)} />
          <Button label={t('wheelLife.open')} onTap={() => void navigator.push(routes.wheelAndCycle)} />
          <div class={s.g12} />
          <SaveSetup />
        </div>
      }
    />
  );
}
