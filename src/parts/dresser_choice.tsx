import { useApp, useT } from '../services/app_context';
import { DresserType1, DresserType2 } from '../model/calculation';
import { DRESSER_TYPE1_CAPTIONS as KIND, DRESSER_TYPE2_CAPTIONS as PROFILE } from '../model/record_fields';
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
        label={`${t(KIND.stationary)} / ${t(KIND.rotary)}`}
        buttons={[
          <ToggleButton key="s" label={t(KIND.stationary)} selected={c.dresserType1 === DresserType1.stationary} onTap={() => c.setDresserType1(DresserType1.stationary)} />,
          <ToggleButton key="r" label={t(KIND.rotary)} selected={c.dresserType1 === DresserType1.rotary} onTap={() => c.setDresserType1(DresserType1.rotary)} />,
        ]}
      />
      <ToggleButtonGroup
        label={`${t(PROFILE.straight)} / ${t(PROFILE.radius)}`}
        buttons={[
          <ToggleButton key="st" label={t(PROFILE.straight)} selected={c.dresserType2 === DresserType2.straight} onTap={() => c.setDresserType2(DresserType2.straight)} />,
          <ToggleButton key="ra" label={t(PROFILE.radius)} selected={c.dresserType2 === DresserType2.radius} onTap={() => c.setDresserType2(DresserType2.radius)} />,
        ]}
      />
    </div>
  );
}
