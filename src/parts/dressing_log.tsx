// The wheel of the saved setup the calculation came from, and its dressing log: read when the wheel
// and cycle page opens and again whenever the setup or its log change (here, in another tab, or
// replicated in from another phone).
import { useCallback, useEffect, useState } from 'preact/hooks';
import { useApp, useT } from '../services/app_context';
import { type Dressing, logRange } from '../model/dressing_log';
import { shownText } from '../model/number';
import type { Setup } from '../model/setup';
import { openedSetupId } from '../platform/session_store';
import { type SetupStoreProblem, setupStore } from '../platform/setup_store';
import { Button } from '../widgets/button';
import type { DressingArguments } from '../services/route_arguments';
import { routes } from '../services/route_table';
import { type LogFiles, exportLogCsv, exportLogReport } from './dressing_log_export';
import { momentText, storeProblemOf } from './save_setup';
import { askQuestion } from './setup_actions';
import styles from './dressing_log.module.css';

export type OpenedWheel =
  | { readonly state: 'none' | 'loading' }
  | { readonly state: 'failed'; readonly problem: SetupStoreProblem }
  | { readonly state: 'ready'; readonly setup: Setup; readonly log: readonly Dressing[] };

/** The opened setup and its log; 'none' where the calculation came from no saved setup (or it is gone). */
export function useOpenedWheel(): { wheel: OpenedWheel; reload: () => void } {
  const [id, setId] = useState(openedSetupId);
  const [wheel, setWheel] = useState<OpenedWheel>({ state: id ? 'loading' : 'none' });
  const [round, setRound] = useState(0);
  const reload = useCallback(() => {
    setId(openedSetupId());
    setRound((r) => r + 1);
  }, []);

  useEffect(() => {
    if (!id) {
      setWheel({ state: 'none' });
      return undefined;
    }
    let live = true;
    Promise.all([setupStore.rows([id]), setupStore.log(id)]).then(
      ([rows, log]) => live && setWheel(rows.setups[0] ? { state: 'ready', setup: rows.setups[0], log } : { state: 'none' }),
      (error: unknown) => live && setWheel({ state: 'failed', problem: storeProblemOf(error) }),
    );
    return () => {
      live = false;
    };
  }, [id, round]);

  useEffect(() => {
    if (!id) return undefined;
    const again = () => setRound((r) => r + 1);
    const { start } = logRange(id);
    const stops = [
      setupStore.watch((ids) => ids.includes(id) && again()),
      setupStore.watch((ids) => ids.some((x) => x.startsWith(start)) && again(), true),
    ];
    return () => stops.forEach((stop) => stop());
  }, [id]);

  return { wheel, reload };
}

export interface DressingLogProps {
  setup: Setup;
  log: readonly Dressing[];
  /** What "Dressed" proposes: the diameter now, the passes and the depth per pass. */
  proposal: Pick<DressingArguments, 'before' | 'passes' | 'aed'>;
  files: Omit<LogFiles, 't' | 'locale' | 'log' | 'setupName'>;
  /** Reads the log again at once, not only when the store says it changed. */
  onChanged: () => void;
}

/** The log, newest first, with "Dressed" above it and the exports below. */
export function DressingLog({ setup, log, proposal, files, onChanged }: DressingLogProps) {
  const t = useT();
  const app = useApp();
  const { navigator, localization } = app;
  const [status, setStatus] = useState('');
  const unit = files.unit;
  const diameters = (d: Dressing) => t('wheelLife.logDiameters', { before: shownText(d.before), after: shownText(d.after), unit });

  const dressed = async () => {
    if (await navigator.push(routes.dressing, { setupId: setup.id, setupName: setup.name, system: setup.system, ...proposal })) onChanged();
  };
  const remove = async (d: Dressing) => {
    const values = { date: momentText(localization.locale, d.at), diameters: diameters(d) };
    if (!(await askQuestion(app, { titleKey: 'wheelLife.removeTitle', messageKey: 'wheelLife.removeMessage', confirmKey: 'wheelLife.removeDressing', values }))) return;
    await setupStore.removeDressing(d).then(onChanged, () => setStatus(t('wheelLife.removeFailed')));
  };
  const all: LogFiles = { ...files, t, locale: localization.locale, log, setupName: setup.name };
  const exported = (text: string | undefined) => setStatus(text ?? '');

  return (
    <>
      <p class="body-large">{t(log.length ? 'wheelLife.logOf' : 'wheelLife.logEmpty', { name: setup.name })}</p>
      <Button label={t('wheelLife.dressed')} onTap={() => void dressed()} />
      {log.length > 0 && (
        <ul class={styles.log}>
          {log.map((d) => (
            <li key={d.id} class={`${styles.entry} body-large`}>
              <span class={styles.when}>{momentText(localization.locale, d.at)}</span>
              <span>{diameters(d)}</span>
              <span>{t('wheelLife.logPasses', { passes: String(d.passes), aed: shownText(d.aed), unit })}</span>
              {d.who && <span>{d.who}</span>}
              {d.note && <span>{d.note}</span>}
              {d.loggedBy && <span>{t('wheelLife.logPhone', { phone: d.loggedBy.name })}</span>}
              <Button label={t('wheelLife.removeDressing')} variant="destructive" onTap={() => void remove(d)} />
            </li>
          ))}
        </ul>
      )}
      {log.length > 0 && (
        <div class={styles.buttons}>
          <Button label={t('wheelLife.exportCsv')} onTap={() => void exportLogCsv(all).then(exported)} />
          <Button label={t('wheelLife.logReport')} onTap={() => void exportLogReport(all).then(exported)} />
        </div>
      )}
      <p class="body-large" role="status">
        {status}
      </p>
    </>
  );
}
