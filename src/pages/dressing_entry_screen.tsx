// "Dressed": logs one dressing of a saved setup's wheel. The page proposes what the wheel and cycle
// page knows (the diameter now, the passes, the depth per pass) and the diameter after from them;
// a measured diameter typed over the proposal is what gets logged.
import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { lightFormat } from 'date-fns';
import { useApp, unitCaption, useT } from '../services/app_context';
import { type Dressing, MOST_PASSES, NOTE_CHARS, WHO_CHARS, dressingId, proposedAfter } from '../model/dressing_log';
import { type Num, fractional, readNumber, readWhole, typedText } from '../model/number';
import { decimalsOf } from '../model/quantities';
import { readLocal, writeLocal } from '../platform/key_value_store';
import { type SetupStoreProblem, newSetupId, setupStore } from '../platform/setup_store';
import { thisPhone } from '../platform/shop_settings';
import { Base } from '../shell/base';
import { Button } from '../widgets/button';
import { InputField } from '../widgets/input';
import { MessageDialog } from '../widgets/message_dialog';
import { useUniqueId } from '../widgets/unique_id';
import { storeProblemAction, storeProblemOf } from '../parts/save_setup';
import { APP_VERSION } from '../parts/setup_actions';
import type { DressingArguments } from '../services/route_arguments';
import s from '../parts/screens.module.css';
import styles from './dressing_entry_screen.module.css';

/** Who dressed last on this phone: most often the same person again. */
const WHO_KEY = 'dressingWho';
const MINUTE_MS = 60_000;

const text = (n: Num | undefined) => (n ? typedText(n) : '');
const localDate = (at: number) => lightFormat(at, 'yyyy-MM-dd');
const localTime = (at: number) => lightFormat(at, 'HH:mm');

export function DressingEntryScreen({ args }: { args: DressingArguments }) {
  const t = useT();
  const { navigator } = useApp();
  const { system } = args;
  const [opened] = useState(() => ({ date: localDate(Date.now()), time: localTime(Date.now()) }));
  // Left as it was, the time is the moment of logging to the millisecond: two dressings logged in
  // one minute still follow each other.
  const [date, setDate] = useState(opened.date);
  const [time, setTime] = useState(opened.time);
  const [before, setBefore] = useState(text(args.before));
  const [passes, setPasses] = useState(args.passes === undefined ? '' : String(args.passes));
  const [aed, setAed] = useState(text(args.aed));
  // Until a diameter is typed here, the proposal follows the other entries.
  const [after, setAfter] = useState<string | undefined>();
  const [who, setWho] = useState(() => readLocal(WHO_KEY) ?? thisPhone()?.name ?? '');
  const [note, setNote] = useState('');
  const [problem, setProblem] = useState<string | undefined>();
  const [failure, setFailure] = useState<SetupStoreProblem | undefined>();
  const [busy, setBusy] = useState(false);
  // A double tap must log one dressing: the second tap comes before the first one's render.
  const saving = useRef(false);
  const ids = { who: useUniqueId('dressed-by'), note: useUniqueId('dressing-note'), problem: useUniqueId('dressing-problem') };

  const mm = unitCaption(t, 'units.mm.', system);
  const passCount = readWhole(passes);
  const depth = readNumber(aed);
  const beforeValue = readNumber(before);
  const proposed = proposedAfter(beforeValue, passCount && depth ? fractional(passCount.value * depth.value) : undefined, system);
  const afterValue = after === undefined ? proposed : readNumber(after);

  const save = async () => {
    if (saving.current) return;
    const moment = date === opened.date && time === opened.time ? Date.now() : new Date(`${date}T${time || '00:00'}`).getTime();
    if (!beforeValue || !afterValue || !passCount || !depth || passCount.value > MOST_PASSES) return setProblem(t('dressing.missing'));
    if (afterValue.value >= beforeValue.value || afterValue.value <= 0) return setProblem(t('dressing.notSmaller'));
    if (!Number.isFinite(moment) || moment > Date.now() + MINUTE_MS) return setProblem(t('dressing.future'));
    setProblem(undefined);
    const by = thisPhone();
    const dressing: Dressing = {
      id: dressingId(args.setupId, moment, newSetupId().replace(/-/g, '').slice(0, 12)),
      setupId: args.setupId,
      at: moment,
      system,
      before: beforeValue,
      after: afterValue,
      passes: passCount.value,
      aed: depth,
      who: who.trim().slice(0, WHO_CHARS),
      note: note.trim().slice(0, NOTE_CHARS),
      appVersion: APP_VERSION,
      ...(by && { loggedBy: by }),
    };
    setBusy(true);
    saving.current = true;
    try {
      await setupStore.logDressing(dressing);
      writeLocal(WHO_KEY, dressing.who);
      navigator.pop(true);
    } catch (error) {
      setFailure(storeProblemOf(error));
    } finally {
      saving.current = false;
      setBusy(false);
    }
  };

  const field = (caption: string, symbol: string, subscript: string, unit: string | undefined, value: Num | undefined, onChanged: (text: string) => void, decimals: number) => (
    <InputField caption={caption} symbol={symbol} subscript={subscript} unit={unit} readOnly={false} value={value} onChanged={onChanged} decimals={decimals} allowNegative={false} prefix="" />
  );
  const textField = (id: string, caption: string, children: ComponentChildren) => (
    <div class={styles.field}>
      <label for={id} class="headline-large">
        {caption}
      </label>
      <div class={styles.box}>{children}</div>
    </div>
  );

  return (
    <Base
      title={t('dressing.title')}
      contentClass={s.fieldPage}
      child={
        <form
          class={s.fieldList}
          onSubmit={(e) => {
            e.preventDefault();
            void save();
          }}
        >
          <p class="body-large">{t('dressing.intro', { name: args.setupName })}</p>
          {/* Date and time apart: one field of both does not fit a zoomed phone's width. */}
          <fieldset class={styles.when}>
            <legend class="headline-large">{t('dressing.atLabel')}</legend>
            <div class={styles.whenFields}>
              <div class={styles.box}>
                <input class={styles.input} type="date" required aria-label={t('dressing.date')} value={date} max={localDate(Date.now())} onInput={(e) => setDate(e.currentTarget.value)} />
              </div>
              <div class={styles.box}>
                <input class={styles.input} type="time" required aria-label={t('dressing.time')} value={time} onInput={(e) => setTime(e.currentTarget.value)} />
              </div>
            </div>
          </fieldset>
          {field(t('dressing.beforeLabel'), 'd', 's', mm, beforeValue, setBefore, decimalsOf('ds', system))}
          {field(t('dressing.passesLabel'), 'i', '', undefined, passCount, setPasses, 0)}
          {field(t('dressing.aedLabel'), 'a', 'ed', mm, depth, setAed, decimalsOf('aed', system))}
          {field(t('dressing.afterLabel'), 'd', 's', mm, afterValue, setAfter, decimalsOf('ds', system))}
          <p class="body-large">{t('dressing.afterHint')}</p>
          {textField(
            ids.who,
            t('dressing.whoLabel'),
            <input id={ids.who} class={styles.input} type="text" autocomplete="name" maxLength={WHO_CHARS} value={who} onInput={(e) => setWho(e.currentTarget.value)} />,
          )}
          {textField(
            ids.note,
            t('dressing.noteLabel'),
            <textarea id={ids.note} class={styles.note} maxLength={NOTE_CHARS} rows={3} value={note} onInput={(e) => setNote(e.currentTarget.value)} />,
          )}
          {problem && (
            <p id={ids.problem} class={`${styles.problem} body-large`} role="alert">
              {problem}
            </p>
          )}
          <Button label={t('dressing.save')} disabled={busy} onTap={() => void save()} />
          <MessageDialog
            open={failure !== undefined}
            title={t('dressing.failedTitle')}
            text={failure ? t(`dressing.failed.${failure}`) : ''}
            action={storeProblemAction(t, failure)}
            onClose={() => setFailure(undefined)}
          />
        </form>
      }
    />
  );
}
