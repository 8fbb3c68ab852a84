import styles from './button.module.css';
import { ripple } from './ripple';

export interface ButtonProps {
  label: string;
  onTap: () => void;
  disabled?: boolean;
}

export function Button({ label, onTap, disabled = false }: ButtonProps) {
  return (
    <button type="button" class={styles.button} disabled={disabled} onPointerDown={ripple} onClick={() => !disabled && onTap()}>
      {label}
    </button>
  );
}
