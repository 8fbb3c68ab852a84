import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { useUniqueId } from './unique_id';
import { useApp, useListenable } from '../app_context';
import { type Num, numberText } from '../model/number';
import { oneShotTimer } from '../platform/timer';
import styles from './input.module.css';
import {
  NEGATIVE_REPORT_DELAY_MS,
  NumberTextInputFormatter,
  type TextValue,
  getDecimalLength,
  reportedText,
} from './input_rules';

export interface InputProps {
  symbol: string;
  subscript: string;
  /** Unit caption, already translated; absent leaves the unit cell empty. */
  unit?: string;
  readOnly: boolean;
  value: Num;
  onChanged?: (text: string) => void;
  allowNegative: boolean;
  /** Shown before a read-only value, e.g. "3x" for the guided summary's depth. */
  prefix: string;
  /** Id of the caption that names the field for screen readers. */
  labelledBy?: string;
  /** Id of the text field, for a <label for> caption. */
  fieldId?: string;
  /** Accessible name where no caption stands above the field. */
  ariaLabel?: string;
}

function snapshot(el: HTMLInputElement): TextValue {
  return { text: el.value, selectionStart: el.selectionStart ?? el.value.length, selectionEnd: el.selectionEnd ?? el.value.length };
}

function selectAll(el: HTMLInputElement): void {
  el.setSelectionRange(0, el.value.length);
}

export function Input({ symbol, subscript, unit, readOnly, value, onChanged, allowNegative, prefix, labelledBy, fieldId, ariaLabel }: InputProps) {
  const { preferences } = useApp();
  useListenable(preferences);
  const field = useRef<HTMLInputElement>(null);
  const before = useRef<TextValue>({ text: '', selectionStart: 0, selectionEnd: 0 });
  const cancelReport = useRef<(() => void) | undefined>(undefined);
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;
  const unitId = useUniqueId('unit');
  const valueText = numberText(value);
  const formatter = new NumberTextInputFormatter(getDecimalLength(symbol + subscript, preferences.system), allowNegative);

  // Every build shows the record's value with the cursor at the end; unreported text is replaced.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    // Writing an unchanged text would only cost layout work on every keystroke of the page.
    if (el.value !== valueText) el.value = valueText;
    if (document.activeElement === el) el.setSelectionRange(valueText.length, valueText.length);
    before.current = snapshot(el);
  });

  // A report still waiting when the field leaves the page is dropped.
  useEffect(() => () => cancelReport.current?.(), []);

  const report = (text: string) => {
    const normalised = reportedText(text);
    if (normalised !== undefined) onChangedRef.current?.(normalised);
  };

  const onInput = (e: Event) => {
    const el = e.currentTarget as HTMLInputElement;
    const old = before.current;
    const next = formatter.formatEditUpdate(old, snapshot(el));
    if (next.text !== el.value) {
      el.value = next.text;
      el.setSelectionRange(next.selectionStart, next.selectionEnd);
    }
    before.current = next;
    if (next.text === old.text) return;
    if (allowNegative) {
      cancelReport.current?.();
      cancelReport.current = oneShotTimer(NEGATIVE_REPORT_DELAY_MS, () => report(next.text));
    } else {
      report(next.text);
    }
  };

  // The text and selection just before an edit: what a refused edit goes back to.
  const remember = (e: Event) => {
    before.current = snapshot(e.currentTarget as HTMLInputElement);
  };

  const onFocus = (e: FocusEvent) => {
    const el = e.currentTarget as HTMLInputElement;
    const shown = el.value;
    selectAll(el);
    // iOS Safari moves the caret after focus; select again once it has, unless typing began.
    oneShotTimer(0, () => {
      if (document.activeElement === el && el.value === shown) {
        selectAll(el);
        before.current = snapshot(el);
      }
    });
  };

  return (
    <div class={`${styles.row} ${readOnly ? '' : styles.editable}`}>
      <span class={styles.symbol} aria-hidden="true">
        {symbol}
        <span class={styles.subscript}>{subscript}</span>
      </span>
      <span class={styles.value}>
        {readOnly ? (
          <output aria-labelledby={labelledBy} aria-describedby={unit ? unitId : undefined}>
            {prefix ? `${prefix} ${valueText}` : valueText}
          </output>
        ) : (
          <input
            ref={field}
            id={fieldId}
            class={styles.text}
            type="text"
            inputMode={allowNegative ? 'text' : 'decimal'}
            enterKeyHint="done"
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellcheck={false}
            placeholder="0"
            aria-label={ariaLabel}
            aria-labelledby={fieldId ? undefined : labelledBy}
            aria-describedby={unit ? unitId : undefined}
            onBeforeInput={remember}
            onInput={onInput}
            onFocus={onFocus}
          />
        )}
      </span>
      <span class={styles.unit} id={unitId}>
        {unit ?? ''}
      </span>
    </div>
  );
}

export interface InputFieldProps extends Omit<InputProps, 'labelledBy' | 'fieldId' | 'ariaLabel'> {
  /** The caption above the field; it is also the field's accessible name. */
  caption: string;
}

/** A caption in the headline style above its numeric field. */
export function InputField({ caption, ...input }: InputFieldProps) {
  const captionId = useUniqueId('caption');
  const fieldId = useUniqueId('field');
  return (
    <div class={styles.field}>
      {input.readOnly ? (
        <span id={captionId} class="headline-large">
          {caption}
        </span>
      ) : (
        <label id={captionId} for={fieldId} class="headline-large">
          {caption}
        </label>
      )}
      <Input {...input} labelledBy={captionId} fieldId={input.readOnly ? undefined : fieldId} />
    </div>
  );
}
