import { useEffect, useRef, useState } from 'preact/hooks';
import { useApp, useT } from '../app_context';
import { type Setup, type UnitSystem, createSetup, proposedName, unitSystemOf } from '../model/setup';
import { type SetupRecord, recordOf } from '../model/setup_record';
import type { Translate } from '../platform/i18n';
import { SetupStoreError, type SetupStoreProblem, newSetupId, setupStore } from '../platform/setup_store';
import { Button } from '../widgets/button';
import { MessageDialog } from '../widgets/message_dialog';
import { useModal } from '../widgets/modal';
import { TextInput } from '../widgets/text_input';
import { useUniqueId } from '../widgets/unique_id';
import styles from './saved_setups_screen.module.css';
import { stamp } from './setup_actions';

export function storeProblemOf(error: unknown): SetupStoreProblem {
  return error instanceof SetupStoreError ? error.problem : 'unavailable';
}

const SAVE_FAILED: Record<SetupStoreProblem, string> = { unavailable: 'setups.saveFailed.unavailable', full: 'setups.saveFailed.full' };

/** What a refused write tells the user: why, and that the values are still in the calculation. */
export function saveFailedText(t: Translate, problem: SetupStoreProblem): string {
  return t(SAVE_FAILED[problem]);
}

export interface NameDialogProps {
  open: boolean;
  title: string;
  initialName: string;
  confirmLabel: string;
  onConfirm: (name: string) => void;
  onClose: () => void;
}

/** Asks for a setup's name, starting from a proposal; an empty name keeps the proposal. */
export function NameDialog({ open, title, initialName, confirmLabel, onConfirm, onClose }: NameDialogProps) {
  const t = useT();
  const { dialog, close } = useModal(open, onClose);
  const [name, setName] = useState(initialName);
  const captionId = useUniqueId('setup-name');
  const titleId = useUniqueId('setup-name-title');
  const confirm = () => onConfirm(name.trim() === '' ? initialName : name);

  return (
    <dialog
      ref={dialog}
      class={styles.dialog}
      aria-labelledby={titleId}
      onCancel={(e) => {
        e.preventDefault();
        close();
      }}
    >
      {open && (
        <form
          class={styles.dialogBody}
          onSubmit={(e) => {
            e.preventDefault();
            confirm();
          }}
        >
          <h2 id={titleId} class="headline-large">
            {title}
          </h2>
          <span id={captionId} class="headline-small">
            {t('setups.name')}
          </span>
          <TextInput value={name} onChanged={setName} labelledBy={captionId} />
          <div class={styles.buttonRow}>
            <Button label={confirmLabel} onTap={confirm} />
            <Button label={t('buttons.abort')} onTap={close} />
          </div>
        </form>
      )}
    </dialog>
  );
}

/** The moment a setup without general data is named after, in the display language. */
export function dateName(locale: string, date = new Date()): string {
  return new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' }).format(date);
}

export interface SaveSetupProps {
  /** What to save; by default the current calculation in the current unit system. */
  setup?: { record: SetupRecord; system: UnitSystem; name?: string };
}

/**
 * "Save setup": asks for the name, writes the setup and says where it went. A write the browser
 * refuses is reported; the values stay in the calculation either way.
 */
export function SaveSetup({ setup }: SaveSetupProps) {
  const t = useT();
  const { calculation, preferences, localization } = useApp();
  const [asking, setAsking] = useState<{ record: SetupRecord; system: UnitSystem; name: string } | undefined>();
  const [saved, setSaved] = useState<Setup | undefined>();
  const [problem, setProblem] = useState<SetupStoreProblem | undefined>();
  const status = useRef<HTMLParagraphElement>(null);

  // The button may sit at the foot of a long page: bring the confirmation into view.
  useEffect(() => {
    if (saved) status.current?.scrollIntoView({ block: 'nearest' });
  }, [saved]);

  const start = () => {
    const record = setup?.record ?? recordOf(calculation);
    const system = setup?.system ?? unitSystemOf(preferences.system);
    setSaved(undefined);
    setAsking({ record, system, name: setup?.name ?? proposedName(record.texts, dateName(localization.locale)) });
  };

  const save = async (name: string) => {
    if (!asking) return;
    setAsking(undefined);
    const created = createSetup(newSetupId(), name, asking.system, asking.record, stamp());
    try {
      await setupStore.put(created);
      setSaved(created);
    } catch (error) {
      setProblem(storeProblemOf(error));
    }
  };

  return (
    <div class={styles.save}>
      <Button label={t('setups.save')} onTap={start} />
      <p ref={status} class={`${styles.status} body-large`} role="status">
        {saved ? t('setups.saved', { name: saved.name }) : ''}
      </p>
      {asking && (
        <NameDialog
          open
          title={t('setups.save')}
          initialName={asking.name}
          confirmLabel={t('buttons.save')}
          onConfirm={(name) => void save(name)}
          onClose={() => setAsking(undefined)}
        />
      )}
      <MessageDialog
        open={problem !== undefined}
        title={t('setups.saveFailedTitle')}
        text={problem ? saveFailedText(t, problem) : ''}
        onClose={() => setProblem(undefined)}
      />
    </div>
  );
}
