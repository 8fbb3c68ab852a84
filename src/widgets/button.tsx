import styles from './button.module.css';
import { WarningIcon } from './icons';
import { ripple } from './ripple';

/** `destructive`: the choice that throws inputs away, set apart from its Cancel by fill and sign. */
export type ButtonVariant = 'filled' | 'destructive';

export interface ButtonProps {
  label: string;
  onTap: () => void;
  disabled?: boolean;
  variant?: ButtonVariant;
}

export function Button({ label, onTap, disabled = false, variant = 'filled' }: ButtonProps) {
  const destructive = variant === 'destructive';
  return (
    <button
      type="button"
      class={destructive ? `${styles.button} ${styles.destructive}` : styles.button}
      disabled={disabled}
      onPointerDown={ripple}
      onClick={() => !disabled && onTap()}
    >
      {destructive && <WarningIcon />}
      <span class={styles.label}>{label}</span>
    </button>
  );
}
