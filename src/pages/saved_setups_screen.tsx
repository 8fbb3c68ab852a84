import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { type AppServices, useApp, useListenable, usePage, useT } from '../services/app_context';
import { type Setup, type SetupOrder, changed, createSetup, deletionTime, filterSetups, machinesOf, newestFirst, onMachine, prepareNameOrder, sortSetups, undone, withRelease } from '../model/setup';
import { dresserCaptions } from '../model/record_fields';
import { oneShotTimer, whenIdle } from '../platform/timer';
import { whenInView } from '../platform/viewport';
import { afterNextFrame } from '../platform/frame';
import { SETUP_FILE_TYPES, pickFile } from '../platform/file_picker';
import { type Translate, localization } from '../platform/i18n';
import { type SetupStoreProblem, keepFirstRows, keptFirstRows, newSetupId, setupStore } from '../platform/setup_store';
import { fromAnotherPhone } from '../platform/shop_settings';
import { routes } from '../services/route_table';
import { Base } from '../shell/base';
import { Button } from '../widgets/button';
import { MessageDialog } from '../widgets/message_dialog';
import { ripple } from '../widgets/ripple';
import { changedLine, failedTitle, saveFailedText, storeProblemAction, storeProblemOf, momentText } from '../parts/save_setup';
import { ShopStatusLine } from '../parts/shop_status';
import styles from './saved_setups_screen.module.css';
import type { PreviewArguments } from '../services/route_arguments';
import { askQuestion, confirmOverwrite, currentSetupValues, openSetup, stamp, systemWord } from '../parts/setup_actions';
import { type BackupWiring, backUpAll, restoreBackup } from '../parts/setup_backup';
import { ActionsDialog, RenameDialog, type SetupActions, ShareDialog } from '../parts/setup_dialogs';
import { SetupKeyValues } from '../parts/setup_values';

/** Enough rows to fill a phone screen, read and painted before the rest of the list is read. */
const FIRST_ROWS = 14;
/** Rows painted once the list is read; more follow as it is scrolled towards its end. */
const PAINTED_ROWS = 30;
const MORE_ROWS = 100;
const NOTICE_MS = 10_000;

// Opening the database takes a noticeable moment on a slow phone. This screen's code is fetched
// while the app is idle, long before the tap that shows it: open the database then as well.
setupStore.prepare();
// The rows name when each setup changed; the first date format a page makes is slow to make. Only
// the display language's: seven languages' formats would be idle work for six never shown.
whenIdle(() => momentText(localization.locale, 0));
// The order of names is as slow to make: in an idle moment of its own.
whenIdle(prepareNameOrder);

type Listing =
  | { state: 'loading' }
  /** The newest rows only, shown while the rest is still being read. */
  | { state: 'first'; setups: Setup[] }
  | { state: 'ready'; setups: Setup[]; unreadable: string[] }
  | { state: 'failed'; problem: SetupStoreProblem };

interface Notice {
  text: string;
  undo?: () => Promise<unknown>;
}

type DialogState = { kind: 'actions' | 'rename' | 'share'; setup: Setup };

type Message = { title: string; text: string; action?: { label: string; onTap: () => void } };

/** What a change does, for the title of its message when the store refuses it. */
export type WriteKind = 'save' | 'delete';

// A stale write is said in its own message; the list then shows the setup as it is now.
const STORE_LINES: Record<SetupStoreProblem, string> = {
  unavailable: 'setups.unavailable',
  full: 'setups.full',
  newerVersion: 'setups.newerVersion',
  changedElsewhere: '',
};

const ORDERS: readonly SetupOrder[] = ['changed', 'name', 'machine'];
/** The machine choice that keeps every setup. */
const ALL_MACHINES = '';

export function SavedSetupsScreen() {
  const t = useT();
  const app = useApp();
  const { navigator, localization } = app;
  const page = usePage();
  useListenable(navigator);
  const [listing, setListing] = useState<Listing>(() => {
    const kept = keptFirstRows();
    return kept.length ? { state: 'first', setups: kept } : { state: 'loading' };
  });
  const [filter, setFilter] = useState('');
  const [order, setOrder] = useState<SetupOrder>('changed');
  const [machine, setMachine] = useState(ALL_MACHINES);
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
      setups.sort(newestFirst);
      keepFirstRows(setups.slice(0, FIRST_ROWS));
      setListing({ state: 'ready', setups, unreadable });
    } catch (error) {
      setListing({ state: 'failed', problem: storeProblemOf(error) });
    }
  }, []);

  // Started before the first paint: the newest rows come in one small read and are painted, and
  // only then is the whole list read, for the filter and for scrolling on.
  useLayoutEffect(() => {
    let cancel = () => {};
    // Painted already from the rows kept last time: the whole list once the screen is up.
    if (listing.state === 'first') {
      cancel = afterNextFrame(() => whenIdle(() => void reload(), 500));
      return () => cancel();
    }
    void setupStore.newest(FIRST_ROWS).then(
      ({ setups }) => {
        setListing((l) => (l.state === 'loading' ? { state: 'first', setups } : l));
        cancel = afterNextFrame(() => void reload());
      },
      () => void reload(),
    );
    return () => cancel();
  }, [reload]);

  // Changes from another tab, or replicated in from the shop, show at once: only the setups that
  // changed are read again, so a phone with thousands follows the shop without rereading them all.
  const refresh = useCallback(
    async (ids: readonly string[]) => {
      if (ids.length > MORE_ROWS * 5) return reload();
      try {
        const { setups, gone } = await setupStore.rows(ids);
        const drop = new Set([...gone, ...setups.map((x) => x.id)]);
        setListing((l) => (l.state === 'ready' ? { ...l, setups: [...setups, ...l.setups.filter((x) => !drop.has(x.id))].sort(newestFirst) } : l));
      } catch {
        await reload();
      }
    },
    [reload],
  );
  useEffect(() => setupStore.watch((ids) => void refresh(ids)), [refresh]);

  useEffect(() => {
    if (!notice) return;
    return oneShotTimer(NOTICE_MS, () => setNotice((n) => (n === notice ? undefined : n)));
  }, [notice]);

  const all = listing.state === 'ready' || listing.state === 'first' ? listing.setups : [];
  // Worked out again only when the list or a choice changes: a phone may hold thousands.
  const machines = useMemo(() => machinesOf(all), [all]);
  const shown = useMemo(() => {
    const dresserWords = (setup: Setup) => dresserCaptions(setup.record).map((key) => t(key));
    const chosen = onMachine(all, machine === ALL_MACHINES || !machines.includes(machine) ? undefined : machine);
    return sortSetups(filterSetups(chosen, filter, dresserWords), order);
  }, [all, machines, machine, filter, order, t]);

  // More rows when the end of the painted ones comes into view.
  useEffect(() => {
    const end = sentinel.current;
    if (!end || limit >= shown.length) return;
    return whenInView(end, () => setLimit((l) => l + MORE_ROWS));
  }, [limit, shown.length]);

  /**
   * Runs a store change, then shows the list as stored; a refused write is said in a message and
   * the status line. `after` is the notice, made from what the change returned (for its undo).
   */
  const write = async <T,>(work: () => Promise<T>, after?: (done: T) => Notice, kind: WriteKind = 'save'): Promise<boolean> => {
    try {
      const done = await work();
      setWriteProblem(undefined);
      setNotice(after?.(done));
      // The list follows the change as it follows any other: by the ids it touched.
      return true;
    } catch (error) {
      const problem = storeProblemOf(error);
      setWriteProblem(problem === 'changedElsewhere' ? undefined : problem);
      setNotice(undefined);
      setMessage({ title: failedTitle(t, problem, kind), text: saveFailedText(t, problem), action: storeProblemAction(t, problem) });
      // Shown as stored, the change made elsewhere included.
      await reload();
      return false;
    }
  };

  const actions = setupActions(app, t, write, setDialog, setMessage);
  const rename = (setup: Setup, name: string) => write(() => setupStore.put(changed(setup, { name }, stamp())));
  const tapRow = (setup: Setup) =>
    setup.conflicts?.length ? void navigator.push(routes.setupConflict, { id: setup.id }) : setDialog({ kind: 'actions', setup });

  const openFile = async () => {
    const picked = await pickFile(SETUP_FILE_TYPES);
    if (picked) void navigator.push(routes.setupPreview, { kind: 'file', fileName: picked.name, text: picked.text } satisfies PreviewArguments);
  };

  const backup: BackupWiring = { t, app, write, notify: (text) => setNotice({ text }), say: setMessage };

  const failedProblem = listing.state === 'failed' ? listing.problem : writeProblem;
  const storeProblem = failedProblem === 'changedElsewhere' ? undefined : failedProblem;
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
          <div class={styles.choices}>
            {/* The options say what they do: the captions are for screen readers, and the list keeps the room. */}
            <label class={styles.choice}>
              <span class="visually-hidden">{t('setups.order.caption')}</span>
              <select class={styles.select} value={order} onChange={(e) => setOrder(e.currentTarget.value as SetupOrder)}>
                {ORDERS.map((o) => (
                  <option key={o} value={o}>
                    {t(`setups.order.${o}`)}
                  </option>
                ))}
              </select>
            </label>
            {machines.length > 0 && (
              <label class={styles.choice}>
                <span class="visually-hidden">{t('setups.machine')}</span>
                <select
                  class={styles.select}
                  value={machines.includes(machine) ? machine : ALL_MACHINES}
                  onChange={(e) => {
                    setMachine(e.currentTarget.value);
                    setLimit(PAINTED_ROWS);
                  }}
                >
                  <option value={ALL_MACHINES}>{t('setups.allMachines')}</option>
                  {machines.map((m) => (
                    <option key={m} value={m}>
                      {m}
                    </option>
                  ))}
                </select>
              </label>
            )}
          </div>
          <ShopStatusLine />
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
                <button type="button" class={styles.row} data-setup-row onPointerDown={ripple} onClick={() => tapRow(setup)}>
                  <span class={`${styles.name} headline-small`}>{setup.name}</span>
                  {setup.conflicts?.length ? <span class={styles.conflict}>{t('setups.conflict.row', { count: String(setup.conflicts.length + 1) })}</span> : null}
                  {setup.released && <span class={styles.released}>{t('setups.releasedBy', releaseValues(setup.released, localization.locale))}</span>}
                  <SetupKeyValues setup={setup} t={t} />
                  <span class={styles.changed}>{changedLine(t, localization.locale, setup)}</span>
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
            <Button label={t('shopLibrary.title')} onTap={() => void navigator.push(routes.shopLibrary)} />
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

type Write = <T>(work: () => Promise<T>, after?: (done: T) => Notice, kind?: WriteKind) => Promise<boolean>;

/** Who released a setup and when, for the texts that name it. */
function releaseValues(release: NonNullable<Setup['released']>, locale: string): Record<string, string> {
  return { by: release.by, date: momentText(locale, release.at) };
}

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
    // A setup another phone changed last comes from the shop: it is shown as a link is, checks included.
    if (fromAnotherPhone(setup.changedBy)) {
      void app.navigator.push(routes.setupPreview, { kind: 'shop', setup } satisfies PreviewArguments);
      return 'cancelled' as const;
    }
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
      // The copy is a setup of its own: not released, whatever the original is.
      const copy = createSetup(newSetupId(), t('setups.copyName', { name: setup.name }), setup.system, setup.record, stamp());
      return write(() => setupStore.put(copy));
    },
    update: async (setup: Setup) => {
      setDialog(undefined);
      const current = currentSetupValues(app);
      if (!(await confirmOverwrite(app, t, setup, current))) return false;
      return write(
        () => setupStore.put(changed(setup, current, stamp())),
        (next) => ({ text: t('setups.updated', { name: setup.name }), undo: () => setupStore.put({ ...undone(setup, next.updatedAt, stamp()), rev: next.rev }) }),
      );
    },
    remove: (setup: Setup) => {
      setDialog(undefined);
      const at = deletionTime(setup, stamp());
      return write(
        () => setupStore.remove(setup, at, stamp().by),
        (rev) => ({ text: t('setups.deleted', { name: setup.name }), undo: () => setupStore.put({ ...undone(setup, at, stamp()), rev }) }),
        'delete',
      );
    },
    release: (setup: Setup) => {
      setDialog(undefined);
      return write(() => setupStore.put(withRelease(setup, true, stamp())), () => ({ text: t('setups.released', { name: setup.name }) }));
    },
    // Unlocking is asked, naming who released it: a shift does not undo a release by a slip.
    unlock: async (setup: Setup) => {
      setDialog(undefined);
      const values = { name: setup.name, ...releaseValues(setup.released!, app.localization.locale) };
      if (!(await askQuestion(app, { titleKey: 'setups.unlockTitle', messageKey: 'setups.unlockMessage', confirmKey: 'setups.unlock', values }))) return;
      return write(() => setupStore.put(withRelease(setup, false, stamp())));
    },
  };
}
