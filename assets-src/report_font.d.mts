/**
 * Types a build that cuts the source font down to REPORT_RANGES, regroups its kerning by classes
 * and then measures those finished bytes for the metrics JSON.
 */
export const SOURCE_FONT: string;
export const REPORT_FONT: string;
export const REPORT_METRICS: string;
export const REPORT_RANGES: readonly (readonly [number, number])[];
export interface ReportFontMetrics {
  unitsPerEm: number;
  ascent: number;
  descent: number;
  advances: number[][];
}
export function buildReportFont(source: Uint8Array): Promise<Uint8Array>;
export function reportFontMetrics(fontBytes: Uint8Array): ReportFontMetrics;
export function metricsJson(metrics: ReportFontMetrics): string;
export function writeReportFont(): Promise<string>;
