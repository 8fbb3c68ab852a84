import { useLayoutEffect, useRef } from 'preact/hooks';
import { oneShotTimer } from '../platform/timer';
import styles from './text_input.module.css';

export interface TextInputProps {
  value: string;
  onChanged: (text: string) => void;
  /** Id of the caption that names the field. */
  labelledBy?: string;
  /** Id of the field itself, for a <label for> caption. */
  id?: string;
  /** Id of a note that tells more about what the field holds. */
  describedBy?: string;
}

/** A free-text field bound to one text of the record: it always shows what the record holds. */
export function TextInput({ value, onChanged, labelledBy, id, describedBy }: TextInputProps) {
  const field = useRef<HTMLInputElement>(null);

  useLayoutEffect(() => {
    const el = field.current;
    if (!el || el.value === value) return;
    el.value = value;
    if (document.activeElement === el) el.setSelectionRange(value.length, value.length);
  });

  const onFocus = (e: FocusEvent) => {
    const el = e.currentTarget as HTMLInputElement;
    const shown = el.value;
    el.select();
    // iOS Safari places the caret after focus; select again once it has, unless typing began.
    oneShotTimer(0, () => document.activeElement === el && el.value === shown && el.setSelectionRange(0, el.value.length));
  };

  return (
    <div class={styles.box}>
      <input
        ref={field}
        id={id}
        class={styles.field}
        type="text"
        autoComplete="off"
        aria-labelledby={id ? undefined : labelledBy}
        aria-describedby={describedBy}
        onInput={(e) => onChanged(e.currentTarget.value)}
        onFocus={onFocus}
      />
    </div>
  );
}
