// A wheel's dressing log handed out as files: a CSV file for a spreadsheet, in the dialect of the
// display language, and the one-page log report. The report's PDF builder is fetched only here.
import { lightFormat } from 'date-fns';
import { type Dressing, csvDialect, logColumns, logCsv } from '../model/dressing_log';
import type { Translate } from '../platform/i18n';
import { loadAsset } from '../platform/assets';
import { exportFolder } from '../services/config';
import { type HandOver, handOverFile } from './file_handover';

export interface LogFiles {
  t: Translate;
  locale: string;
  setupName: string;
  /** The wheel's rows for the report: label and value with its unit. */
  wheel: readonly (readonly [string, string])[];
  log: readonly Dressing[];
  unit: string;
}

const baseName = (moment: Date) => `velmora_dressing_log_${lightFormat(moment, 'yyyyMMdd_HHmmss')}`;

/** What the page says after a file went (or did not); nothing for a closed share sheet. */
function outcomeText(t: Translate, outcome: HandOver, fileName: string): string | undefined {
  if (outcome === 'saved') return t('wheelLife.exported', { fileName, folder: exportFolder || t('exportConfirmation.downloadFolder') });
  if (outcome === 'shared') return t('wheelLife.exportShared', { fileName });
  return outcome === 'failed' ? t('wheelLife.exportFailed') : undefined;
}

export async function exportLogCsv({ t, locale, log, unit }: LogFiles): Promise<string | undefined> {
  const fileName = `${baseName(new Date())}.csv`;
  const file = new File([logCsv(log, logColumns(t, unit), csvDialect(locale))], fileName, { type: 'text/csv' });
  return outcomeText(t, await handOverFile(file), fileName);
}

export async function exportLogReport(files: LogFiles): Promise<string | undefined> {
  const moment = new Date();
  const reportId = baseName(moment);
  try {
    const { renderLogReport } = await import('../report/log_report');
    const bytes = await renderLogReport({ ...files, loadAsset, now: () => moment, reportId });
    const file = new File([bytes as BlobPart], `${reportId}.pdf`, { type: 'application/pdf' });
    return outcomeText(files.t, await handOverFile(file), file.name);
  } catch {
    // Offline before the report's builder was kept, or a font that did not load.
    return files.t('wheelLife.exportFailed');
  }
}
