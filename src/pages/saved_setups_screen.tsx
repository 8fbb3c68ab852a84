import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { type AppServices, useApp, useListenable, usePage, useT } from '../services/app_context';
import { type Setup, changed, createSetup, deletionTime, filterSetups, newestFirst, undone } from '../model/setup';
import { oneShotTimer } from '../platform/timer';
import { whenInView } from '../platform/viewport';
import { afterNextFrame } from '../platform/frame';
import { SETUP_FILE_TYPES, pickFile } from '../platform/file_picker';
import type { Translate } from '../platform/i18n';
import { type SetupStoreProblem, newSetupId, setupStore } from '../platform/setup_store';
import { routes } from '../services/route_table';
import { Base } from '../shell/base';
import { Button } from '../widgets/button';
import { MessageDialog } from '../widgets/message_dialog';
import { ripple } from '../widgets/ripple';
import { saveFailedText, storeProblemAction, storeProblemOf } from '../parts/save_setup';
import styles from './saved_setups_screen.module.css';
import type { PreviewArguments } from '../services/route_arguments';
import { confirmOverwrite, currentSetupValues, openSetup, stamp, systemWord } from '../parts/setup_actions';
import { type BackupWiring, backUpAll, restoreBackup } from '../parts/setup_backup';
import { ActionsDialog, RenameDialog, type SetupActions, ShareDialog } from '../parts/setup_dialogs';
import { SetupKeyValues } from '../parts/setup_values';

/** Enough rows to fill a phone screen, read and painted before the rest of the list is read. */
const FIRST_ROWS = 14;
/** Rows painted once the list is read; more follow as it is scrolled towards its end. */
const PAINTED_ROWS = 30;
const MORE_ROWS = 100;
const NOTICE_MS = 10_000;

type Listing =
  | { state: 'loading' }
  /** The newest rows only, shown while the rest is still being read. */
  | { state: 'first'; setups: Setup[] }
  | { state: 'ready'; setups: Setup[]; unreadable: string[] }
  | { state: 'failed'; problem: SetupStoreProblem };

interface Notice {
  text: string;
  undo?: () => Promise<void>;
}

type DialogState = { kind: 'actions' | 'rename' | 'share'; setup: Setup };

type Message = { title: string; text: string; action?: { label: string; onTap: () => void } };

const STORE_LINES: Record<SetupStoreProblem, string> = { unavailable: 'setups.unavailable', full: 'setups.full', newerVersion: 'setups.newerVersion' };

// Opening the database takes a noticeable moment on a slow phone. This screen's code is fetched
// while the app is idle, long before the tap that shows it: open the database then as well.
setupStore.prepare();

export function SavedSetupsScreen() {
  const t = useT();
  const app = useApp();
  const { navigator } = app;
  const page = usePage();
  useListenable(navigator);
  const [listing, setListing] = useState<Listing>({ state: 'loading' });
  const [filter, setFilter] = useState('');
  const [limit, setLimit] = useState(PAINTED_ROWS);
  const [dialog, setDialog] = useState<DialogState | undefined>();
  const [notice, setNotice] = useState<Notice | undefined>();
  const [message, setMessage] = useState<Message | undefined>();
  const [writeProblem, setWriteProblem] = useState<SetupStoreProblem | undefined>();
  const sentinel = useRef<HTMLLIElement>(null);
  const onTop = navigator.top === page;

  const reload = useCallback(async () => {
    try {
      const { setups, unreadable } = await setupStore.list();
      setListing({ state: 'ready', setups: setups.sort(newestFirst), unreadable });
    } catch (error) {
      setListing({ state: 'failed', problem: storeProblemOf(error) });
    }
  }, []);

  // Started before the first paint: the newest rows come in one small read and are painted, and
  // only then is the whole list read, for the filter and for scrolling on.
  useLayoutEffect(() => {
    let cancel = () => {};
    void setupStore.newest(FIRST_ROWS).then(
      ({ setups }) => {
        setListing((l) => (l.state === 'loading' ? { state: 'first', setups } : l));
        cancel = afterNextFrame(() => void reload());
      },
      () => void reload(),
    );
    return () => cancel();
  }, [reload]);

  useEffect(() => {
    if (!notice) return;
    return oneShotTimer(NOTICE_MS, () => setNotice((n) => (n === notice ? undefined : n)));
  }, [notice]);

  const all = listing.state === 'ready' || listing.state === 'first' ? listing.setups : [];
  const shown = filterSetups(all, filter);

  // More rows when the end of the painted ones comes into view.
  useEffect(() => {
    const end = sentinel.current;
    if (!end || limit >= shown.length) return;
    return whenInView(end, () => setLimit((l) => l + MORE_ROWS));
  }, [limit, shown.length]);

  /** Runs a store change, then shows the list as stored; a refused write is said in the status line. */
  const write = async (work: () => Promise<void>, after?: Notice): Promise<boolean> => {
    try {
      await work();
      setWriteProblem(undefined);
      setNotice(after);
      return true;
    } catch (error) {
      const problem = storeProblemOf(error);
      setWriteProblem(problem);
      setNotice(undefined);
      setMessage({ title: t('setups.saveFailedTitle'), text: saveFailedText(t, problem), action: storeProblemAction(t, problem) });
      return false;
    } finally {
      await reload();
    }
  };

  const actions = setupActions(app, t, write, setDialog, setMessage);
  const rename = (setup: Setup, name: string) => write(() => setupStore.put(changed(setup, { name }, stamp())));

  const openFile = async () => {
    const picked = await pickFile(SETUP_FILE_TYPES);
    if (picked) void navigator.push(routes.setupPreview, { kind: 'file', fileName: picked.name, text: picked.text } satisfies PreviewArguments);
  };

  const backup: BackupWiring = { t, write, notify: (text) => setNotice({ text }), say: setMessage };

  const storeProblem = listing.state === 'failed' ? listing.problem : writeProblem;
  const statusLine = storeProblem
    ? t(STORE_LINES[storeProblem])
    : listing.state === 'ready' && listing.unreadable.length
      ? t('setups.unreadable', { names: listing.unreadable.join(', ') })
      : '';
  const statusAction = storeProblemAction(t, storeProblem);

  return (
    <Base
      title={t('setups.title')}
      contentClass={styles.page}
      child={
        <>
          {/* The hint is shown over the empty field rather than as its placeholder, which a narrow
              or zoomed screen would cut: this one wraps. */}
          <div class={styles.filterBox}>
            <input
              class={styles.filter}
              type="search"
              aria-label={t('setups.filter')}
              placeholder=" "
              value={filter}
              onInput={(e) => {
                setFilter(e.currentTarget.value);
                setLimit(PAINTED_ROWS);
              }}
            />
            <span class={styles.filterHint} aria-hidden="true">
              {t('setups.filter')}
            </span>
          </div>
          {statusLine && (
            <div class={styles.problem}>
              <p class="body-large" role="status">
                {statusLine}
              </p>
              {statusAction && <Button label={statusAction.label} onTap={statusAction.onTap} />}
            </div>
          )}
          <ul class={styles.list} aria-label={t('setups.title')}>
            {shown.slice(0, limit).map((setup) => (
              <li key={setup.id}>
                <button type="button" class={styles.row} data-setup-row onPointerDown={ripple} onClick={() => setDialog({ kind: 'actions', setup })}>
                  <span class={`${styles.name} headline-small`}>{setup.name}</span>
                  <SetupKeyValues setup={setup} t={t} />
                </button>
              </li>
            ))}
            {limit < shown.length && listing.state === 'ready' && <li ref={sentinel} class={styles.more} aria-hidden="true" />}
            {listing.state === 'ready' && shown.length === 0 && (
              <li class={`${styles.empty} body-large`}>{all.length === 0 ? t('setups.empty') : t('setups.noMatch')}</li>
            )}
          </ul>
          {notice && (
            <div class={styles.notice} role="status">
              <span class="body-large">{notice.text}</span>
              {notice.undo && (
                <button
                  type="button"
                  class={styles.undo}
                  onClick={() => {
                    const undo = notice.undo!;
                    setNotice(undefined);
                    void write(undo);
                  }}
                >
                  {t('setups.undo')}
                </button>
              )}
            </div>
          )}
          <div class={styles.actions}>
            <Button label={t('setups.openFile')} onTap={() => void openFile()} />
            <Button label={t('setups.exportAll')} disabled={listing.state !== 'ready' || all.length === 0} onTap={() => backUpAll(all, backup)} />
            <Button label={t('setups.import')} disabled={listing.state === 'failed'} onTap={() => void restoreBackup(backup)} />
          </div>
          {dialog?.kind === 'actions' && (
            <ActionsDialog open={onTop} setup={dialog.setup} actions={actions} onClose={() => setDialog(undefined)} />
          )}
          {dialog?.kind === 'rename' && (
            <RenameDialog
              open={onTop}
              setup={dialog.setup}
              setups={all}
              onRename={(name) => {
                setDialog(undefined);
                void rename(dialog.setup, name);
              }}
              onClose={() => setDialog(undefined)}
            />
          )}
          {dialog?.kind === 'share' && <ShareDialog open={onTop} setup={dialog.setup} onClose={() => setDialog(undefined)} />}
          <MessageDialog
            open={message !== undefined && onTop}
            title={message?.title}
            text={message?.text ?? ''}
            action={message?.action}
            onClose={() => setMessage(undefined)}
          />
        </>
      }
    />
  );
}

type Write = (work: () => Promise<void>, after?: Notice) => Promise<boolean>;

/** What the actions dialog offers for one setup, carried out on the list: each closes the dialog. */
function setupActions(
  app: AppServices,
  t: Translate,
  write: Write,
  setDialog: (d: DialogState | undefined) => void,
  setMessage: (m: Message) => void,
): SetupActions {
  const open = async (setup: Setup) => {
    setDialog(undefined);
    const outcome = await openSetup(app, t, setup);
    if (outcome === 'systemUnchanged') {
      setMessage({ title: t('setups.open'), text: t('setups.systemUnchanged', { system: systemWord(t, setup.system) }) });
    }
    return outcome;
  };
  return {
    open,
    // Opened as the Open action opens it, then the wheel's page above its expert mode.
    wheelAndCycle: async (setup: Setup) => {
      if ((await open(setup)) === 'opened') void app.navigator.push(routes.wheelAndCycle);
    },
    share: (setup: Setup) => setDialog({ kind: 'share', setup }),
    rename: (setup: Setup) => setDialog({ kind: 'rename', setup }),
    duplicate: (setup: Setup) => {
      setDialog(undefined);
      const copy = createSetup(newSetupId(), t('setups.copyName', { name: setup.name }), setup.system, setup.record, stamp());
      return write(() => setupStore.put(copy));
    },
    update: async (setup: Setup) => {
      setDialog(undefined);
      const current = currentSetupValues(app);
      if (!(await confirmOverwrite(app, t, setup, current))) return false;
      const next = changed(setup, current, stamp());
      return write(() => setupStore.put(next), {
        text: t('setups.updated', { name: setup.name }),
        undo: () => setupStore.put(undone(setup, next.updatedAt, stamp())),
      });
    },
    remove: (setup: Setup) => {
      setDialog(undefined);
      const at = deletionTime(setup, stamp());
      return write(() => setupStore.remove(setup.id, at), {
        text: t('setups.deleted', { name: setup.name }),
        undo: () => setupStore.put(undone(setup, at, stamp())),
      });
    },
  };
}
