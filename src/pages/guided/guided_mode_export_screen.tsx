import { useEffect } from 'preact/hooks';
import { useApp, useListenable, useT } from '../../services/app_context';
import { screenSections } from '../../model/record_fields';
import { afterNextFrame } from '../../platform/frame';
import styles from './guided_mode.module.css';
import { routes } from '../../services/route_table';
import { Button } from '../../widgets/button';
import { RecordSections } from '../../parts/record_sections';
import { SaveSetup } from '../../parts/save_setup';
import s from '../../parts/screens.module.css';

/** The summary before export: read-only rows; once shown it brings the derived values up to date. */
export function GuidedModeExportScreen() {
  const t = useT();
  const { calculation: c, preferences, navigator } = useApp();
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

  return (
    <div class={styles.summary}>
      <h2 class="headline-large">{t('common.exportData')}</h2>
      <RecordSections sections={screenSections(c)} readOnly heading="h3" ruleClass={s.rule} />
      <div class={s.g12} />
      <Button label={t('wheelLife.open')} onTap={() => void navigator.push(routes.wheelAndCycle)} />
      <div class={s.g12} />
      <SaveSetup />
    </div>
  );
}
