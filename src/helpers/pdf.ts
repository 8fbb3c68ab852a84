// Imported by the export screens: keep this module small. The report layout and the PDF builder
// are a large chunk that is only loaded, through a dynamic import, when an export actually runs.

import { lightFormat } from 'date-fns';
import type { Calculation, DresserType1, DresserType2, JsonValue } from '../model/calculation';
import { GENERAL_FIELDS, type GeneralTexts } from '../model/general_data';
import { type Num, numberText } from '../model/number';
import { QUANTITY_KEYS, type QuantityValues, type UnitSystem } from '../model/quantities';
import type { UserPreferences } from '../model/user_preferences';
import { loadAsset as loadAppAsset } from '../platform/assets';
import { requestStoragePermission } from '../platform/downloads';
import { routes } from '../route_table';
import { type DeliveryPorts, ExportDelivery, browserDeliveryPorts } from './delivery';

export type Translate = (key: string, args?: Record<string, string>) => string;
export type AssetLoader = (path: string) => Promise<ArrayBuffer>;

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

export interface ExportConfirmationScreenArguments {
  fileName: string;
  fileLocation: string;
  /** The built files and what became of each; they stay here until the confirmation is left. */
  delivery: ExportDelivery;
}

export type ExportOutcome = 'exported' | 'refused' | 'failed';

/** What the report shows of the record: every quantity, the general data and the dresser. */
export type ReportSnapshot = Readonly<QuantityValues & GeneralTexts & { dresserType1: DresserType1; dresserType2: DresserType2 }>;

/** Copies the report's values out of a record (or out of another snapshot), so that they cannot change under it. */
export function reportSnapshot(source: ReportSnapshot): ReportSnapshot {
  const values = Object.fromEntries([...QUANTITY_KEYS, ...GENERAL_FIELDS].map((key) => [key, source[key]]));
  // Each entry was just copied from a snapshot of the same shape.
  return Object.freeze({ ...(values as QuantityValues & GeneralTexts), dresserType1: source.dresserType1, dresserType2: source.dresserType2 });
}

/** Both export files share this name; two exports in the same second replace each other. */
export function fileBaseName(date: Date): string {
  return `velmora_${lightFormat(date, 'yyyyMMdd_HHmmss')}`;
}

function isNum(value: JsonValue): value is Num {
  return typeof value === 'object' && 'kind' in value;
}

function valueText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  return isNum(value) ? numberText(value) : value.toString();
}

/**
 * The raw-value file: every entry as "key: value" in one line between braces. Not JSON: texts are
 * written as typed, without quotes or escapes, so the machinist sees exactly what they entered.
 */
export function rawValueText(json: Map<string, JsonValue>): string {
  const entries = Array.from(json, ([key, value]) => `${key}: ${valueText(value)}`);
  return `{${entries.join(', ')}}`;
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
): Promise<Uint8Array> {
  const values = reportSnapshot(snapshot);
  const { renderReport } = await import('./pdf_document');
  return renderReport({ snapshot: values, system, t, fromGuidedMode, loadAsset, now });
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
