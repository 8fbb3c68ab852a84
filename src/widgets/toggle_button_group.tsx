import type { ComponentChildren } from 'preact';
import styles from './toggle_button_group.module.css';

export interface ToggleButtonGroupProps {
  /** The options, in order: `ToggleButton` elements. */
  buttons: ComponentChildren;
  vertical?: boolean;
  /** Many short options (the languages): as many to a row as fit, each a thumb's height. */
  list?: boolean;
  /** Names the choice for screen readers, e.g. the section title. */
  label?: string;
}

export function ToggleButtonGroup({ buttons, vertical = false, list = false, label }: ToggleButtonGroupProps) {
  return (
    <div role="group" aria-label={label} class={`${styles.group} ${list ? styles.list : vertical ? styles.column : styles.row}`}>
      {buttons}
    </div>
  );
}
