import { useApp, unitCaption, useListenable, useT } from '../services/app_context';
import { whole } from '../model/number';
import { decimalsOf } from '../model/quantities';
import { Button } from '../widgets/button';
import { Input } from '../widgets/input';
import { Picture } from '../widgets/picture';
import { SliderVariant, VerticalSlider } from '../widgets/slider';
import { ToggleButton } from '../widgets/toggle_button';
import { ToggleButtonGroup } from '../widgets/toggle_button_group';
import styles from './components_screen.module.css';
import s from '../parts/screens.module.css';

const nothing = () => {};

/** Every control once, with fixed samples, to judge their looks side by side; it reports nothing. */
export function ComponentsScreen() {
  const t = useT();
  const { preferences } = useApp();
  useListenable(preferences);
  return (
    <div class={styles.screen}>
      <Picture src="assets/background.png" alt="" class={styles.backdrop} />
      <header class={styles.bar}>
        <h1 class="headline-large">Components</h1>
      </header>
      <main class={styles.content}>
        <Button label="Button" onTap={nothing} />
        <div class={s.g16} />
        <div class={s.row}>
          <Button label="Button" onTap={nothing} />
          <Button label="Button" onTap={nothing} />
        </div>
        <div class={s.g16} />
        <ToggleButton label="Toggle button" selected={false} onTap={nothing} />
        <div class={s.g16} />
        <ToggleButtonGroup
          buttons={[
            <ToggleButton key="1" label="Toggle button 1" selected onTap={nothing} />,
            <ToggleButton key="2" label="Toggle button 2" selected={false} onTap={nothing} />,
            <ToggleButton key="3" label="Toggle button 3" selected={false} onTap={nothing} />,
          ]}
        />
        <div class={s.g16} />
        <ToggleButtonGroup
          vertical
          buttons={[
            <ToggleButton key="1" label="Toggle button 1" selected={false} onTap={nothing} />,
            <ToggleButton key="2" label="Toggle button 2" selected={false} onTap={nothing} />,
            <ToggleButton key="3" label="Toggle button 3" selected onTap={nothing} />,
          ]}
        />
        <div class={s.g16} />
        <ToggleButton label="Toggle button" selected={false} onTap={nothing} />
        <div class={s.g16} />
        <Input ariaLabel="aed" symbol="a" subscript="ed" unit={unitCaption(t, 'units.mm.', preferences.system)} readOnly={false} value={whole(0)} decimals={decimalsOf('aed', preferences.system)} allowNegative={false} prefix="" />
        <div class={s.g16} />
        <div class={styles.sliderBox}>
          <VerticalSlider
            ariaLabel="aed"
            values={[0.005, 0.006, 0.008, 0.013, 0.019, 0.026, 0.037, 0.052]}
            labelsRight={['aed 0,005 mm', 'aed 0,006 mm', 'aed 0,008 mm', 'aed 0,013 mm', 'aed 0,019 mm', 'aed 0,026 mm', 'aed 0,037 mm', 'aed 0,052 mm']}
            labelsLeft={['240', '220', '150', '100', '80', '60', '46', '36']}
            variant={SliderVariant.dualLabelShiftLeft}
            value={0.019}
          />
        </div>
        <div class={styles.sliderBox}>
          <VerticalSlider
            ariaLabel="ud"
            values={[8, 7, 6, 5, 4, 3, 2, 1.5]}
            labelsRight={['Fine finish +', 'Fine-finish', 'Finish to fine-finish', 'Finish', 'Normal to finish', 'Normal', 'Rough to normal', 'Rough']}
            labelsLeft={['8', '7', '6', '5', '4', '3', '2', '1,5']}
            variant={SliderVariant.dualLabelShiftLeft}
            value={7}
          />
        </div>
        <div class={s.g16} />
        <div class={styles.sliderBox}>
          <VerticalSlider
            ariaLabel="qd"
            values={[-0.8, -0.5, -0.3, 0.3, 0.4, 0.5, 0.65, 0.8]}
            labelsRight={['-0,8', '-0,5', '-0,3', '0,3', '0,4', '0,5', '0,65', '0,8']}
            variant={SliderVariant.dualLabelShiftRightWithSeparator}
            value={0.4}
            areaLabels={[
              { label: 'counter-directional dressing', range: [0, 2] },
              { label: 'uni-directional dressing', range: [3, 7] },
            ]}
            topLabel="rough"
            bottomLabel="fine"
            separatorIndex={2}
          />
        </div>
      </main>
    </div>
  );
}
