import { useLayoutEffect, useRef } from 'preact/hooks';
import { useUniqueId } from './unique_id';
import { useT } from '../services/app_context';
import type { ChangeNotifier } from '../model/change_notifier';
import { type Num, shownText } from '../model/number';
import { oneShotTimer } from '../platform/timer';
import styles from './input.module.css';
import {
  NEGATIVE_REPORT_DELAY_MS,
  NumberTextInputFormatter,
  type TextValue,
  finishedText,
  reportedText,
  toggledSign,
} from './input_rules';

/**
 * A value the field follows by itself: on each notification it reads the value and writes its new
 * text straight into the field, so a keystroke in one field updates the others without a rebuild
 * of their page (a phone's keystroke stays within one frame).
 */
export interface LiveValue {
  notifier: ChangeNotifier;
  read: () => Num | undefined;
}

const isLive = (value: Num | LiveValue | undefined): value is LiveValue => value !== undefined && 'read' in value;

/** Shows the same text: the same kind and the same number. */
const sameEntry = (a: Num | undefined, b: Num | undefined) => a === b || (a !== undefined && b !== undefined && a.kind === b.kind && Object.is(a.value, b.value));

export interface InputProps {
  symbol: string;
  subscript: string;
  /** Unit caption, already translated; absent leaves the unit cell empty. */
  unit?: string;
  readOnly: boolean;
  /** Undefined for an optional quantity that is not given: the field is empty. A live value is
   *  followed without rebuilds. */
  value: Num | LiveValue | undefined;
  /** Shown in an empty field of an optional quantity, in place of the value. */
  emptyHint?: string;
  onChanged?: (text: string) => void;
  /** Decimals the quantity accepts in the unit system in use; a shown value keeps all of its own. */
  decimals: number;
  /** One leading minus is accepted, the sign key is shown, and reports wait for a pause. */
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

/** Keeps the focus where it is: a tap on the row or its sign key must not end the entry being typed. */
function keepFocus(e: Event): void {
  if (e.target instanceof HTMLInputElement) return;
  e.preventDefault();
}

export function Input({ symbol, subscript, unit, readOnly, value, emptyHint, onChanged, decimals, allowNegative, prefix, labelledBy, fieldId, ariaLabel }: InputProps) {
  const t = useT();
  const field = useRef<HTMLInputElement>(null);
  const output = useRef<HTMLOutputElement>(null);
  const before = useRef<TextValue>({ text: '', selectionStart: 0, selectionEnd: 0 });
  const cancelReport = useRef<(() => void) | undefined>(undefined);
  // The text of the last accepted edit while it has not reached the screen (delayed or unfinished).
  const unreported = useRef<string | undefined>(undefined);
  const focused = useRef(false);
  // True from the first accepted edit after focusing until the field is left: the text is the user's.
  const editing = useRef(false);
  // The props of the latest build, for the listeners and timers that outlive it.
  const latest = useRef({ value, emptyHint, prefix, onChanged });
  latest.current = { value, emptyHint, prefix, onChanged };
  // The value the field's texts were last written for (always after a build first).
  const shown = useRef<Num | undefined>(undefined);
  const unitId = useUniqueId('unit');
  const formatter = new NumberTextInputFormatter(decimals, allowNegative);

  // The hint an empty field shows. Written only while the field is empty: a changed hint costs
  // the typed field a style recalculation on every keystroke, and a filled field never shows it.
  const emptyText = useRef('');
  const showHint = (el: HTMLInputElement) => {
    if (el.value === '' && el.placeholder !== emptyText.current) el.placeholder = emptyText.current;
  };

  /**
   * Writes the value in use into the field, its hint and a read-only value's text; the one writer
   * of these, after each build and on each change of a live value. The field being typed in keeps
   * the user's text and selection; any other field shows the value in use.
   */
  const show = (rebuilt: boolean) => {
    const { value: given, emptyHint: hint, prefix: lead } = latest.current;
    const current = isLive(given) ? given.read() : given;
    if (!rebuilt && sameEntry(shown.current, current)) return;
    shown.current = current;
    const valueText = current ? shownText(current) : '';
    const out = output.current;
    if (out) {
      const text = valueText === '' ? (hint ?? '') : lead ? `${lead} ${valueText}` : valueText;
      if (out.textContent !== text) out.textContent = text;
      return;
    }
    const el = field.current;
    if (!el) return;
    // An emptied field changes nothing: the hint is the value still in use.
    emptyText.current = valueText || (hint ?? '');
    if (focused.current && editing.current) {
      showHint(el);
      return;
    }
    // Writing an unchanged text would only cost layout work on every keystroke of the page.
    if (el.value !== valueText) {
      el.value = valueText;
      if (focused.current) selectAll(el);
    }
    showHint(el);
    // A field without the focus is read again when it gets it; reading its selection now would
    // only cost a layout of the page.
    if (focused.current) before.current = snapshot(el);
  };

  useLayoutEffect(() => show(true));

  const live = isLive(value) ? value : undefined;
  useLayoutEffect(() => {
    if (!live) return;
    const follow = () => show(false);
    live.notifier.addListener(follow);
    // A change between the build and this subscription is not missed.
    follow();
    return () => live.notifier.removeListener(follow);
  }, [live]);

  const report = (text: string) => latest.current.onChanged?.(text);

  /** Reports the waiting text unless it is still being typed (12., 1.0). */
  const reportIfFinished = () => {
    const text = unreported.current;
    if (text === undefined) return;
    const normalised = reportedText(text);
    if (normalised === undefined) return;
    unreported.current = undefined;
    report(normalised);
  };

  /** Delivers what the user typed, at once and as finished: the field is being left. */
  const deliver = () => {
    cancelReport.current?.();
    cancelReport.current = undefined;
    const text = unreported.current;
    unreported.current = undefined;
    const finished = text === undefined ? undefined : finishedText(text, allowNegative);
    if (finished !== undefined) report(finished);
  };

  // Leaving the page also delivers a report that is still waiting.
  useLayoutEffect(() => () => deliver(), []);

  /** Takes an edit through the filter; what it lets through is the user's text, reported in turn. */
  const edit = (el: HTMLInputElement, proposed: TextValue) => {
    const old = before.current;
    const next = formatter.formatEditUpdate(old, proposed);
    if (next.text !== el.value) el.value = next.text;
    if (next.selectionStart !== el.selectionStart || next.selectionEnd !== el.selectionEnd) {
      el.setSelectionRange(next.selectionStart, next.selectionEnd);
    }
    before.current = next;
    if (next.text === old.text) return;
    showHint(el);
    editing.current = true;
    unreported.current = next.text;
    if (allowNegative) {
      cancelReport.current?.();
      cancelReport.current = oneShotTimer(NEGATIVE_REPORT_DELAY_MS, reportIfFinished);
    } else {
      reportIfFinished();
    }
  };

  const onInput = (e: Event) => {
    const el = e.currentTarget as HTMLInputElement;
    edit(el, snapshot(el));
  };

  // The text and selection just before an edit: what a refused edit goes back to.
  const remember = (e: Event) => {
    before.current = snapshot(e.currentTarget as HTMLInputElement);
  };

  const onFocus = (e: FocusEvent) => {
    const el = e.currentTarget as HTMLInputElement;
    focused.current = true;
    editing.current = false;
    selectAll(el);
    before.current = snapshot(el);
    // iOS Safari moves the caret after focus; select again once it has, unless typing began.
    oneShotTimer(0, () => {
      if (document.activeElement === el && !editing.current) {
        selectAll(el);
        before.current = snapshot(el);
      }
    });
  };

  const onBlur = () => {
    focused.current = false;
    editing.current = false;
    deliver();
    // Show the value in use, also when the delivered text changed nothing (an emptied field).
    show(true);
  };

  const focusField = () => {
    const el = field.current;
    if (el && document.activeElement !== el) el.focus();
  };

  const onSignTap = () => {
    const el = field.current;
    if (!el) return;
    focusField();
    edit(el, toggledSign(snapshot(el)));
  };

  return (
    <div
      class={`${styles.row} ${readOnly ? '' : styles.editable} ${!readOnly && allowNegative ? styles.signed : ''}`}
      onPointerDown={readOnly ? undefined : keepFocus}
      onMouseDown={readOnly ? undefined : keepFocus}
      onClick={readOnly ? undefined : focusField}
    >
      <span class={styles.symbol} aria-hidden="true">
        {symbol}
        <span class={styles.subscript}>{subscript}</span>
      </span>
      {!readOnly && allowNegative && (
        <button
          type="button"
          class={styles.sign}
          aria-label={t('a11y.changeSign')}
          aria-describedby={labelledBy}
          onClick={(e) => {
            e.stopPropagation();
            onSignTap();
          }}
        >
          ±
        </button>
      )}
      <span class={styles.value}>
        {readOnly ? (
          <output ref={output} aria-labelledby={labelledBy} aria-describedby={unit ? unitId : undefined} />
        ) : (
          <input
            ref={field}
            id={fieldId}
            class={styles.text}
            type="text"
            inputMode="decimal"
            enterKeyHint="done"
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellcheck={false}
            aria-label={ariaLabel}
            aria-labelledby={fieldId ? undefined : labelledBy}
            aria-describedby={unit ? unitId : undefined}
            onBeforeInput={remember}
            onInput={onInput}
            onFocus={onFocus}
            onBlur={onBlur}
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
