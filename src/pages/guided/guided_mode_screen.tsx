import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { type AppServices, useApp, useListenable, useT } from '../../services/app_context';
import { Abrasive, DresserType1 } from '../../model/calculation';
import { firstProposals } from '../../model/guided_tables';
import { fractional, isZero } from '../../model/number';
import { afterNextFrame, cssDurationMs } from '../../platform/frame';
import { Base } from '../../shell/base';
import { Button } from '../../widgets/button';
import { ExportAdditionalDataScreen } from '../export_additional_data_screen';
import styles from './guided_mode.module.css';
import { GuidedModeAbrasiveScreen } from './guided_mode_abrasive_screen';
import { GuidedModeBasicDataScreen } from './guided_mode_basic_data_screen';
import { GuidedModeExportScreen } from './guided_mode_export_screen';
import { GuidedModeGrindingProcessScreen } from './guided_mode_grinding_process_screen';
import { GuidedModeMeshScreen } from './guided_mode_mesh_screen';
import { GuidedModeOperatingConditionsScreen } from './guided_mode_operating_conditions_screen';
import { useExport } from '../../parts/use_export';

const PAGES: readonly (() => ComponentChildren)[] = [
  () => <GuidedModeBasicDataScreen />,
  () => <GuidedModeAbrasiveScreen />,
  () => <GuidedModeMeshScreen />,
  () => <GuidedModeGrindingProcessScreen />,
  () => <GuidedModeOperatingConditionsScreen />,
  () => <GuidedModeExportScreen />,
  () => <ExportAdditionalDataScreen standalone={false} />,
];
const LAST = PAGES.length - 1;
const MESH = 2;
const OPERATING_CONDITIONS = 4;

/** The next applicable page: the mesh page only for conventional wheels, operating conditions only for rotary dressers. */
export function nextPage(current: number, delta: 1 | -1, abrasive: Abrasive, dresserType1: DresserType1): number {
  let target = Math.min(LAST, Math.max(0, current + delta));
  if (target === MESH && abrasive !== Abrasive.conventional) target += delta;
  if (target === OPERATING_CONDITIONS && dresserType1 !== DresserType1.rotary) target += delta;
  return target;
}

/** Fills the three proposals that are still 0 with the first entry of their tables. */
export function initializeDefaults({ calculation: c, preferences }: Pick<AppServices, 'calculation' | 'preferences'>): void {
  const first = firstProposals(preferences.system);
  // The record is read afresh at each step: every step may change it.
  if (isZero(c.aed)) c.setAed(fractional(first.aed), false);
  if (isZero(c.ud)) c.setUd(fractional(first.ud));
  if (isZero(c.qd)) c.setQd(fractional(first.qd));
}

/** The page cross-fade's length, from the theme (short when the user asks for less motion). */
function crossFadeMs(): number {
  return cssDurationMs('--fade-duration', 500);
}

interface Shown {
  index: number;
  /** Counts page changes, so a page that comes back into view is built afresh. */
  visit: number;
  leaving?: { index: number; visit: number };
}

export function GuidedModeScreen() {
  const t = useT();
  const app = useApp();
  useListenable(app.preferences);
  const [shown, setShown] = useState<Shown>({ index: 0, visit: 0 });
  const exporter = useExport(true);
  const appRef = useRef(app);
  appRef.current = app;

  // After every displayed frame that follows a build: never during the build itself.
  useEffect(() => afterNextFrame(() => initializeDefaults(appRef.current)));

  const { taps } = app.navigator;
  const changePage = (delta: 1 | -1) => {
    // Next and Back wait for the cross-fade: the second tap of a double tap moves no further.
    if (taps.held) return;
    taps.hold(crossFadeMs());
    const { abrasive, dresserType1 } = app.calculation;
    setShown((s) => {
      const index = nextPage(s.index, delta, abrasive, dresserType1);
      if (index === s.index) return s;
      return { index, visit: s.visit + 1, leaving: { index: s.index, visit: s.visit } };
    });
  };

  const { index, visit, leaving } = shown;
  return (
    <Base
      title={t('guidedMode.title')}
      contentClass={styles.wizard}
      child={
        <>
          <div class={styles.stage}>
            {leaving && (
              <div
                key={`p${leaving.visit}`}
                class={`${styles.page} ${styles.leaving}`}
                aria-hidden="true"
                inert
                onAnimationEnd={(e) => e.target === e.currentTarget && setShown((s) => (s.leaving === leaving ? { ...s, leaving: undefined } : s))}
              >
                {PAGES[leaving.index]()}
              </div>
            )}
            {/* Focusable so a keyboard can scroll a page that holds no field, like the summary. */}
            <div key={`p${visit}`} class={styles.page} tabIndex={0} role="region" aria-label={t('guidedMode.title')}>
              {PAGES[index]()}
            </div>
          </div>
          <div class={styles.buttons}>
            {index !== 0 && <Button label={t('buttons.back')} onTap={() => changePage(-1)} />}
            {index === LAST ? (
              <Button label={t('buttons.export')} disabled={exporter.busy} onTap={() => {
                  if (!taps.held) void exporter.run();
                }} />
            ) : (
              <Button label={t('buttons.next')} onTap={() => changePage(1)} />
            )}
          </div>
          {exporter.dialog}
        </>
      }
    />
  );
}
