// Every saved setup into one backup file, and back from such a file: the saved setups list's
// backup actions.
import { lightFormat } from 'date-fns';
import { exportFolder } from '../services/config';
import type { AppServices } from '../services/app_context';
import { type ImportPlan, type ReadEntry, type Setup, backupText, changed, createSetup, planImport, readBackup } from '../model/setup';
import { BACKUP_FILE_BYTES, SETUP_FILE_TYPES, pickFile } from '../platform/file_picker';
import type { Translate } from '../platform/i18n';
import { newSetupId, setupStore } from '../platform/setup_store';
import { routes } from '../services/route_table';
import { stamp } from './setup_actions';
import { handOverFile } from './file_handover';

/** How the backup actions speak through the list. */
export interface BackupWiring {
  t: Translate;
  app: AppServices;
  /** Runs a store change the way the list runs each: read again after, a refused write said; false then. */
  write: (work: () => Promise<unknown>) => Promise<boolean>;
  /** A line in the list's notice. */
  notify: (text: string) => void;
  /** A message to confirm. */
  say: (message: { title: string; text: string }) => void;
}

/** Whole megabytes (1 MB = 1,000,000 bytes), rounded up, so a file just over a limit reads as more. */
function megabytes(bytes: number): string {
  return String(Math.ceil(bytes / 1_000_000));
}

/** Writes the setups into one backup file named by the moment, and says where it went. */
export function backUpAll(setups: readonly Setup[], { t, notify, say }: BackupWiring): void {
  const now = new Date();
  const fileName = `velmora_setups_${lightFormat(now, 'yyyyMMdd_HHmmss')}.json`;
  const file = new File([backupText(setups, now)], fileName, { type: 'application/json' });
  void handOverFile(file).then((outcome) => {
    if (outcome === 'shared') notify(t('setups.exportShared', { fileName }));
    else if (outcome === 'saved') notify(t('setups.exported', { fileName, folder: exportFolder || t('exportConfirmation.downloadFolder') }));
    else if (outcome === 'failed') say({ title: t('setups.exportAll'), text: t('setups.exportFailed') });
  });
}

/** Asks for a backup file and merges it into the saved setups by id; tells what came in and what was skipped. */
export async function restoreBackup(wiring: BackupWiring): Promise<void> {
  const { t, write, say } = wiring;
  const picked = await pickFile(SETUP_FILE_TYPES, BACKUP_FILE_BYTES);
  if (!picked) return;
  if (picked.size > BACKUP_FILE_BYTES) {
    const size = { size: megabytes(picked.size), limit: megabytes(BACKUP_FILE_BYTES) };
    say({ title: t('setups.importFailedTitle'), text: t('setups.backupTooLarge', size) });
    return;
  }
  const reading = picked.text === undefined ? ({ ok: false, problem: 'notBackup' } as const) : readBackup(picked.text);
  if (!reading.ok) {
    say({ title: t('setups.importFailedTitle'), text: t(reading.problem === 'newerFormat' ? 'setups.newerBackup' : 'setups.notBackup') });
    return;
  }
  let plan: ImportPlan | undefined;
  const read = await write(async () => {
    const stored = await setupStore.entries(reading.setups.map((x) => x.id));
    // The revisions go with the setups, so that each write names what it replaces.
    const withRev = new Map<string, ReadEntry>();
    for (const [id, entry] of stored) withRev.set(id, entry.kind === 'setup' ? { ...entry, setup: { ...entry.setup, rev: entry.rev } } : entry);
    const found = planImport(withRev, reading.setups);
    plan = { ...found, restorable: found.restorable.map((x) => ({ ...x, rev: stored.get(x.id)?.rev })) };
  });
  if (!read || !plan) return;
  let summary: string;
  if (plan.differing.length || plan.restorable.length) {
    // The user chooses setup by setup on a page of its own, which hands back what it did.
    const said = await wiring.app.navigator.push(routes.setupImport, { plan, unreadable: reading.unreadable });
    if (said === undefined) return;
    summary = said;
  } else {
    const outcome = await applyImport(plan, {}, t);
    if (!(await write(async () => outcome.run()))) return;
    summary = outcome.summary();
  }
  say({ title: t('setups.import'), text: summary + skippedText(t, reading.unreadable, plan.untouched) });
}

/** What the user chose for a setup that differs from this phone's: keep theirs or both; mine by default. */
export type ImportChoice = 'mine' | 'theirs' | 'both' | 'restore';

/** Those skipped: the backup's own unreadable entries, and stored ones this version cannot read. */
export function skippedText(t: Translate, unreadable: readonly string[], untouched: readonly string[]): string {
  return [
    unreadable.length ? ` ${t('setups.importSkipped', { names: unreadable.join(', ') })}` : '',
    untouched.length ? ` ${t('setups.importUntouched', { names: untouched.join(', ') })}` : '',
  ].join('');
}

/**
 * The writes of an import as chosen (`choices` by id; a setup not named keeps this phone's, and one
 * deleted here stays deleted), and the summary of what they did once run.
 */
export async function applyImport(plan: ImportPlan, choices: Readonly<Record<string, ImportChoice>>, t: Translate) {
  const writes: Setup[] = [...plan.added];
  let restored = 0;
  let resolved = 0;
  for (const theirs of plan.restorable) {
    if (choices[theirs.id] !== 'restore') continue;
    // A change made now on this phone: the backup's clock does not carry over.
    writes.push(changed({ ...theirs, updatedAt: 0 }, {}, stamp()));
    restored++;
  }
  for (const { mine, theirs } of plan.differing) {
    const choice = choices[mine.id] ?? 'mine';
    if (choice === 'theirs') writes.push(changed(mine, { name: theirs.name, system: theirs.system, record: theirs.record }, stamp()));
    if (choice === 'both') writes.push(createSetup(newSetupId(), t('setups.backupCopyName', { name: theirs.name }), theirs.system, theirs.record, stamp()));
    if (choice !== 'mine') resolved++;
  }
  let stale = 0;
  return {
    run: async () => {
      stale = (await setupStore.putAll(writes)).stale.length;
    },
    summary: () =>
      t('setups.importSummary', {
        added: String(plan.added.length),
        restored: String(restored),
        differing: String(plan.differing.length),
        unchanged: String(plan.unchanged.length),
      }) +
      (resolved ? ` ${t('setups.importResolved', { count: String(resolved) })}` : '') +
      (stale ? ` ${t('setups.importStale', { count: String(stale) })}` : ''),
  };
}
