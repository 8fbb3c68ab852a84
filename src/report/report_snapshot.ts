// What the report is made from: a frozen copy of the record's values, and the loader of its assets.
// Types and one copy function, below both the export flow and the report builder.
import type { DresserType1, DresserType2 } from '../model/calculation';
import { GENERAL_FIELDS, type GeneralTexts, TRACE_FIELDS, type TraceTexts } from '../model/general_data';
import { QUANTITY_KEYS, type QuantityValues } from '../model/quantities';

export type AssetLoader = (path: string) => Promise<ArrayBuffer>;

/** What the report shows of the record: every quantity, the general data, the trace entries and the dresser. */
export type ReportSnapshot = Readonly<QuantityValues & GeneralTexts & TraceTexts & { dresserType1: DresserType1; dresserType2: DresserType2 }>;

/** Copies the report's values out of a record (or out of another snapshot), so that they cannot change under it. */
export function reportSnapshot(source: ReportSnapshot): ReportSnapshot {
  const values = Object.fromEntries([...QUANTITY_KEYS, ...GENERAL_FIELDS].map((key) => [key, source[key]]));
  // A snapshot made before the trace entries existed has none.
  const trace = Object.fromEntries(TRACE_FIELDS.map((key) => [key, source[key] ?? '']));
  // Each entry was just copied from a snapshot of the same shape.
  return Object.freeze({
    ...(values as QuantityValues & GeneralTexts),
    ...(trace as TraceTexts),
    dresserType1: source.dresserType1,
    dresserType2: source.dresserType2,
  });
}
