import { useEffect } from 'preact/hooks';
import { useApp, useListenable, useT } from '../../services/app_context';
import { Abrasive, type Calculation, DresserType1 } from '../../model/calculation';
import { ABRASIVE_DEPTHS } from '../../model/guided_tables';
import { ABRASIVE_CAPTIONS } from '../../model/record_fields';
import { fractional } from '../../model/number';
import type { UnitSystem } from '../../model/quantities';
import { afterNextFrame } from '../../platform/frame';
import { ToggleButton } from '../../widgets/toggle_button';
import { ToggleButtonGroup } from '../../widgets/toggle_button_group';
import styles from './guided_mode.module.css';
import { InformationMark } from './information_mark';
import s from '../../parts/screens.module.css';

type ProposingAbrasive = typeof Abrasive.cbn | typeof Abrasive.diamond;

function proposesDepth(abrasive: Abrasive): abrasive is ProposingAbrasive {
  return abrasive === Abrasive.cbn || abrasive === Abrasive.diamond;
}

function setProposedDepth(c: Calculation, abrasive: ProposingAbrasive, system: UnitSystem): void {
  c.setAed(fractional(ABRASIVE_DEPTHS[abrasive.name][system]), true);
}

export function GuidedModeAbrasiveScreen() {
  const t = useT();
  const { calculation: c, preferences } = useApp();
  useListenable(c);
  const rotary = c.dresserType1 === DresserType1.rotary;

  // With CBN or diamond the mesh page is skipped and this page stands for the depth: the
  // placeholder a typed radius leaves gives way to the proposal. Any other depth stays; the
  // proposal comes with a tap on the abrasive.
  useEffect(
    () =>
      afterNextFrame(() => {
        if (c.depthIsPlaceholder && proposesDepth(c.abrasive)) setProposedDepth(c, c.abrasive, preferences.system);
      }),
    [c, preferences],
  );

  const choose = (abrasive: ProposingAbrasive) => {
    c.setAbrasive(abrasive);
    setProposedDepth(c, abrasive, preferences.system);
  };

  return (
    <div class={styles.list}>
      <div>
        <h2 class={`headline-large ${styles.inlineHeading}`}>{t('guidedMode.abrasive.title')}</h2>
        <InformationMark prefix="assets/abrasives_" extension=".jpg" altKey="pictures.abrasives" />
      </div>
      <div class={s.g24} />
      <ToggleButtonGroup
        vertical
        label={t('guidedMode.abrasive.title')}
        buttons={[
          <ToggleButton key="c" label={t(ABRASIVE_CAPTIONS.conventional)} selected={c.abrasive === Abrasive.conventional} onTap={() => c.setAbrasive(Abrasive.conventional)} />,
          <ToggleButton key="b" label={t(ABRASIVE_CAPTIONS.cbn)} selected={c.abrasive === Abrasive.cbn} disabled={!rotary} onTap={() => choose(Abrasive.cbn)} />,
          <ToggleButton key="d" label={t(ABRASIVE_CAPTIONS.diamond)} selected={c.abrasive === Abrasive.diamond} disabled={!rotary} onTap={() => choose(Abrasive.diamond)} />,
        ]}
      />
      {!rotary && (
        <>
          <div class={s.g12} />
          <p class="headline-large">{t('guidedMode.abrasive.rotaryMessage')}</p>
        </>
      )}
    </div>
  );
}
