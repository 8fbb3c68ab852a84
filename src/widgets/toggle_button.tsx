import styles from './toggle_button.module.css';
import { ripple } from './ripple';

export interface ToggleButtonProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  disabled?: boolean;
  /** The caption's language where it differs from the page's (a language's own name). */
  lang?: string;
}

/** A caption of several words is set on two lines, broken at its first blank. */
export function twoLineCaption(label: string): string {
  return label.replace(' ', '\n');
}

export function ToggleButton({ label, selected, onTap, disabled = false, lang }: ToggleButtonProps) {
  return (
    <button
      type="button"
      class={`${styles.toggle} ${selected ? styles.selected : ''}`}
      aria-pressed={selected}
      aria-label={label}
      lang={lang}
      disabled={disabled}
      onPointerDown={ripple}
      onClick={() => !disabled && onTap()}
    >
      {twoLineCaption(label)}
    </button>
  );
}
