// Imported by the export screens: keep this module small. The report layout and the PDF builder
// are a large chunk that is only loaded, through a dynamic import, when an export actually runs.

import { lightFormat } from 'date-fns';
import type { Calculation } from '../model/calculation';
import type { UnitSystem } from '../model/quantities';
import { rawValueText } from '../model/raw_value_file';
import type { Translate } from '../platform/i18n';
import { type AssetLoader, type ReportSnapshot, reportSnapshot } from '../report/report_snapshot';
import type { UserPreferences } from '../model/user_preferences';
import { loadAsset as loadAppAsset } from '../platform/assets';
import { requestStoragePermission } from '../platform/downloads';
import { routes } from '../services/route_table';
import { type DeliveryPorts, ExportDelivery, browserDeliveryPorts } from '../platform/delivery';


export interface ExportContext {
  calculation: Calculation;
  preferences: UserPreferences;
  t: Translate;
  navigator: { push(route: typeof routes.exportConfirmation, args: ExportConfirmationScreenArguments): Promise<unknown> };
  /** Label of the folder the confirmation screen names. */
  exportFolder: string;
  /** How files reach the user; the browser's downloads and share sheet unless a test hands in others. */
  delivery?: DeliveryPorts;
  loadAsset?: AssetLoader;
  requestPermission?: () => Promise<'granted' | 'denied'>;
  now?: () => Date;
}

import type { ExportConfirmationScreenArguments } from '../services/route_arguments';

export type ExportOutcome = 'exported' | 'refused' | 'failed';

/** Both export files share this name; two exports in the same second replace each other. */
export function fileBaseName(date: Date): string {
  return `velmora_${lightFormat(date, 'yyyyMMdd_HHmmss')}`;
}

/**
 * Lays out the one-page report and returns its bytes. `now` gives the moment the footer shows;
 * the export passes the moment its file name was taken from, so name and footer agree.
 */
export async function buildPdf(
  snapshot: ReportSnapshot,
  system: UnitSystem,
  t: Translate,
  fromGuidedMode: boolean,
  loadAsset: AssetLoader = loadAppAsset,
  now: () => Date = () => new Date(),
  locale?: string,
): Promise<Uint8Array> {
  const values = reportSnapshot(snapshot);
  const { renderReport } = await import('../report/report_document');
  // The report names itself as its files are named, so a printed report leads to its raw values.
  const moment = now();
  return renderReport({ snapshot: values, system, t, fromGuidedMode, loadAsset, now: () => moment, reportId: fileBaseName(moment), locale });
}

/**
 * The whole export: permission, one moment and one copy of the record, the finished report, both
 * files handed to the best delivery the device has, and then the confirmation, which keeps the
 * files for another try. Nothing is shown for a refusal or a failure here; the screen decides from
 * the outcome.
 */
export async function exportFile(context: ExportContext, fromGuidedMode: boolean): Promise<ExportOutcome> {
  const requestPermission = context.requestPermission ?? requestStoragePermission;
  const now = context.now ?? (() => new Date());
  let delivery: ExportDelivery;
  let fileName: string;
  try {
    if ((await requestPermission()) !== 'granted') return 'refused';

    const moment = now();
    fileName = fileBaseName(moment);
    // Report and raw-value file are taken from the same moment, even if the record changes
    // while the report is being laid out.
    const snapshot = reportSnapshot(context.calculation);
    const rawValues = rawValueText(context.calculation.toJson());
    const system = context.preferences.system;

    const report = await buildPdf(snapshot, system, context.t, fromGuidedMode, context.loadAsset, () => moment);
    // A copy gives the file a plain ArrayBuffer to own, whatever the bytes came from.
    const files = {
      report: new File([new Uint8Array(report)], `${fileName}.pdf`, { type: 'application/pdf' }),
      rawValues: new File([rawValues], `${fileName}.json`, { type: 'application/json' }),
    };
    delivery = new ExportDelivery(files, context.delivery ?? browserDeliveryPorts());
  } catch {
    return 'failed';
  }

  // Started before the page changes, while the tap still counts for the browser; a share sheet
  // then opens over the confirmation, which follows the delivery as it goes.
  const delivered = delivery.start();
  const args: ExportConfirmationScreenArguments = { fileName, fileLocation: context.exportFolder, delivery };
  // The push settles only when the confirmation page closes; nothing here waits for that.
  context.navigator.push(routes.exportConfirmation, args).catch(() => undefined);
  await delivered;
  return 'exported';
}
