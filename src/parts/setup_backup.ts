// Every saved setup into one backup file, and back from such a file: the saved setups list's
// backup actions.
import { lightFormat } from 'date-fns';
import { exportFolder } from '../services/config';
import { type Setup, backupText, merge, readBackup } from '../model/setup';
import { canDownload, saveFile } from '../platform/downloads';
import { BACKUP_FILE_BYTES, SETUP_FILE_TYPES, pickFile } from '../platform/file_picker';
import type { Translate } from '../platform/i18n';
import { setupStore } from '../platform/setup_store';
import { shareFiles } from '../platform/share';

/** How the backup actions speak through the list. */
export interface BackupWiring {
  t: Translate;
  /** Runs a store change the way the list runs each: read again after, a refused write said; false then. */
  write: (work: () => Promise<void>) => Promise<boolean>;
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
  const failed = () => say({ title: t('setups.exportAll'), text: t('setups.exportFailed') });
  // Installed on an iPhone a download does not reach the user: the share sheet saves the file.
  if (!canDownload()) {
    void shareFiles([file]).then((outcome) => {
      if (outcome === 'shared') notify(t('setups.exportShared', { fileName }));
      else if (outcome !== 'cancelled') failed();
    });
    return;
  }
  try {
    saveFile(file);
    notify(t('setups.exported', { fileName, folder: exportFolder || t('exportConfirmation.downloadFolder') }));
  } catch {
    failed();
  }
}

/** Asks for a backup file and merges it into the saved setups by id; tells what came in and what was skipped. */
export async function restoreBackup({ t, write, say }: BackupWiring): Promise<void> {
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
  let summary = '';
  const done = await write(async () => {
    const result = merge(await setupStore.known(), reading.setups);
    await setupStore.putAll(result.writes);
    summary = t('setups.imported', { added: String(result.added), updated: String(result.updated) });
  });
  if (!done) return;
  const skipped = reading.unreadable.length ? ` ${t('setups.importSkipped', { names: reading.unreadable.join(', ') })}` : '';
  say({ title: t('setups.import'), text: summary + skipped });
}
