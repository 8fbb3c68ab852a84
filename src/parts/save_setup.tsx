import { useEffect, useRef, useState } from 'preact/hooks';
import { useApp, useT } from '../services/app_context';
import { type Setup, type UnitSystem, type Wheel, changed, createSetup, isBlankName, proposedName, setupNamed } from '../model/setup';
import { type SetupRecord, recordOf } from '../model/setup_record';
import { reloadPage } from '../platform/address';
import type { Translate } from '../platform/i18n';
import { keepOpenedSetup, openedSetupId } from '../platform/session_store';
import { SetupStoreError, type SetupStoreProblem, newSetupId, setupStore } from '../platform/setup_store';
import { Button } from '../widgets/button';
import { MessageDialog } from '../widgets/message_dialog';
import { useModal } from '../widgets/modal';
import { TextInput } from '../widgets/text_input';
import { useUniqueId } from '../widgets/unique_id';
import styles from './setup_dialog.module.css';
import { confirmOverwrite, stamp } from './setup_actions';

export function storeProblemOf(error: unknown): SetupStoreProblem {
  return error instanceof SetupStoreError ? error.problem : 'unavailable';
}

const SAVE_FAILED: Record<SetupStoreProblem, string> = {
  unavailable: 'setups.saveFailed.unavailable',
  full: 'setups.saveFailed.full',
  newerVersion: 'setups.saveFailed.newerVersion',
  changedElsewhere: 'setups.saveFailed.changedElsewhere',
};

/** What a refused write tells the user: why, and that the values are still in the calculation. */
export function saveFailedText(t: Translate, problem: SetupStoreProblem, kind: 'save' | 'delete' = 'save'): string {
  return t(kind === 'delete' && problem === 'full' ? 'setups.deleteFailed.full' : SAVE_FAILED[problem]);
}

/** The title of that message: a deletion that did not happen is not a setup that was not saved. */
export function failedTitle(t: Translate, problem: SetupStoreProblem, kind: 'save' | 'delete'): string {
  if (problem === 'changedElsewhere') return t('setups.changedElsewhereTitle');
  return t(kind === 'delete' ? 'setups.deleteFailedTitle' : 'setups.saveFailedTitle');
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** A moment as the setup screens name it: date and time, in the display language. */
export function momentText(locale: string, at: number): string {
  let format = dateFormats.get(locale);
  // Made once per language: a list paints many rows.
  if (!format) dateFormats.set(locale, (format = new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' })));
  return format.format(new Date(at));
}

/** When the setup was last changed, and on which phone where that is known. */
export function changedLine(t: Translate, locale: string, setup: Setup): string {
  const date = momentText(locale, setup.updatedAt);
  return setup.changedBy ? t('setups.changedOn', { date, phone: setup.changedBy.name }) : t('setups.changedAt', { date });
}

/** The way out of a problem, where the user has one: a newer version in another tab wants a reload. */
export function storeProblemAction(t: Translate, problem: SetupStoreProblem | undefined): { label: string; onTap: () => void } | undefined {
  return problem === 'newerVersion' ? { label: t('update.reload'), onTap: reloadPage } : undefined;
}

export interface NameDialogProps {
  open: boolean;
  title: string;
  initialName: string;
  confirmLabel: string;
  /** Why the name last confirmed was not taken; the dialog stays open with it. */
  problem?: string;
  /** Saving over an existing setup instead, offered beside the confirmation. */
  over?: { label: string; onTap: () => void };
  /** Gets the name as typed, without the spaces around it. */
  onConfirm: (name: string) => void;
  onClose: () => void;
}

/** Asks for a setup's name, starting from a proposal. */
export function NameDialog({ open, title, initialName, confirmLabel, problem, over, onConfirm, onClose }: NameDialogProps) {
  const t = useT();
  const { dialog, close } = useModal(open, onClose);
  const [name, setName] = useState(initialName);
  const captionId = useUniqueId('setup-name');
  const titleId = useUniqueId('setup-name-title');
  const problemId = useUniqueId('setup-name-problem');
  const confirm = () => onConfirm(name.trim());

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
          <TextInput value={name} onChanged={setName} labelledBy={captionId} describedBy={problem ? problemId : undefined} />
          {problem && (
            <p id={problemId} class={`${styles.problem} body-large`} role="alert">
              {problem}
            </p>
          )}
          {/* A line of its own: the setup's name makes it long. */}
          {over && <Button label={over.label} variant="destructive" onTap={over.onTap} />}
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
  return momentText(locale, date.getTime());
}

export interface SaveSetupProps {
  /** What to save; by default the current calculation in the current unit system. */
  setup?: { record: SetupRecord; system: UnitSystem; name?: string };
  /** The wheel to save with it, where the page knows one (the wheel and cycle page). */
  wheel?: Wheel;
  /** Told once the setup is saved. */
  onSaved?: () => void;
}

interface Asking {
  record: SetupRecord;
  system: UnitSystem;
  /** The proposal, kept when the name is left empty. */
  name: string;
  /** The saved setups as the dialog opened, for the names they take. */
  setups: readonly Setup[];
  /** The saved setup the calculation was opened from, still there. */
  opened?: Setup;
  /** The setup that already has the name the user confirmed. */
  named?: Setup;
}

/**
 * "Save setup": asks for the name, writes the setup and says where it went. After a saved setup was
 * opened it offers to save over that one too, and a name already taken offers to save over its
 * setup instead of making a second of that name. A write the browser refuses is reported; the
 * values stay in the calculation either way.
 */
export function SaveSetup({ setup, wheel, onSaved }: SaveSetupProps) {
  const t = useT();
  const app = useApp();
  const { calculation, preferences, localization } = app;
  const [asking, setAsking] = useState<Asking | undefined>();
  const [savedText, setSavedText] = useState<string | undefined>();
  const [problem, setProblem] = useState<SetupStoreProblem | undefined>();
  const status = useRef<HTMLParagraphElement>(null);

  // The button may sit at the foot of a long page: bring the confirmation into view.
  useEffect(() => {
    if (savedText) status.current?.scrollIntoView({ block: 'nearest' });
  }, [savedText]);

  const start = async () => {
    const record = setup?.record ?? recordOf(calculation);
    const system = setup?.system ?? preferences.system;
    setSavedText(undefined);
    // Where the store cannot be read, the write that follows says why.
    const setups = await setupStore.list().then(
      (l) => l.setups,
      () => [],
    );
    // Only the calculation itself came from a saved setup, never a setup from a link or file.
    const openedId = setup ? undefined : openedSetupId();
    const opened = setups.find((s) => s.id === openedId);
    setAsking({ record, system, name: setup?.name ?? proposedName(record.texts, dateName(localization.locale)), setups, opened });
  };

  const write = async (next: Setup, text: string) => {
    try {
      const written = await setupStore.put(next);
      if (!setup) keepOpenedSetup(written.id);
      setSavedText(text);
      onSaved?.();
    } catch (error) {
      setProblem(storeProblemOf(error));
    }
  };

  const saveNew = (typed: string) => {
    if (!asking) return;
    const name = isBlankName(typed) ? asking.name : typed;
    const named = setupNamed(asking.setups, name);
    if (named) {
      setAsking({ ...asking, named });
      return;
    }
    setAsking(undefined);
    void write({ ...createSetup(newSetupId(), name, asking.system, asking.record, stamp()), ...(wheel && { wheel }) }, t('setups.saved', { name }));
  };

  const saveOver = async (target: Setup) => {
    if (!asking) return;
    const { record, system } = asking;
    setAsking(undefined);
    if (!(await confirmOverwrite(app, t, target, { record, system }))) return;
    await write(changed(target, { record, system, ...(wheel && { wheel }) }, stamp()), t('setups.updated', { name: target.name }));
  };

  const target = asking?.named ?? asking?.opened;
  // A released setup is read-only: a save never goes over it, it only says so.
  const locked = target?.released ? target : undefined;
  return (
    <div class={styles.save}>
      <Button label={t('setups.save')} onTap={() => void start()} />
      <p ref={status} class={`${styles.status} body-large`} role="status">
        {savedText ?? ''}
      </p>
      {asking && (
        <NameDialog
          open
          title={t('setups.save')}
          initialName={asking.name}
          confirmLabel={t(target ? 'setups.saveAsNew' : 'buttons.save')}
          problem={
            asking.named && t(locked ? 'setups.nameReleased' : 'setups.nameExists', { name: asking.named.name })
          }
          over={target && !locked ? { label: t('setups.saveOver', { name: target.name }), onTap: () => void saveOver(target) } : undefined}
          onConfirm={saveNew}
          onClose={() => setAsking(undefined)}
        />
      )}
      <MessageDialog
        open={problem !== undefined}
        title={problem ? failedTitle(t, problem, 'save') : ''}
        text={problem ? saveFailedText(t, problem) : ''}
        action={storeProblemAction(t, problem)}
        onClose={() => setProblem(undefined)}
      />
    </div>
  );
}
