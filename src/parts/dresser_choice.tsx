import { useApp, useT } from '../services/app_context';
import { DresserType1, DresserType2 } from '../model/calculation';
import { ToggleButton } from '../widgets/toggle_button';
import { ToggleButtonGroup } from '../widgets/toggle_button_group';
import s from './screens.module.css';

/** The dresser kind and profile toggles of expert mode and the guided basic data page. */
export function DresserChoice() {
  const t = useT();
  const { calculation: c } = useApp();
  return (
    <div class={s.choices}>
      <ToggleButtonGroup
        label={`${t('common.stationaryDresser')} / ${t('common.rotaryDresser')}`}
        buttons={[
          <ToggleButton key="s" label={t('common.stationaryDresser')} selected={c.dresserType1 === DresserType1.stationary} onTap={() => c.setDresserType1(DresserType1.stationary)} />,
          <ToggleButton key="r" label={t('common.rotaryDresser')} selected={c.dresserType1 === DresserType1.rotary} onTap={() => c.setDresserType1(DresserType1.rotary)} />,
        ]}
      />
      <ToggleButtonGroup
        label={`${t('common.straightDresser')} / ${t('common.radiusDresser')}`}
        buttons={[
          <ToggleButton key="st" label={t('common.straightDresser')} selected={c.dresserType2 === DresserType2.straight} onTap={() => c.setDresserType2(DresserType2.straight)} />,
          <ToggleButton key="ra" label={t('common.radiusDresser')} selected={c.dresserType2 === DresserType2.radius} onTap={() => c.setDresserType2(DresserType2.radius)} />,
        ]}
      />
    </div>
  );
}
