export interface Row {
  key: string;
  metric: string;
  value: string;
  num: number | undefined;
  goal: string;
  met: string;
}
export interface ComparedRow {
  key: string;
  metric: string;
  baseline: string;
  current: string;
  ratio: string;
  goal: string;
  met: string;
}
export function rows(results: object): Row[];
export function comparedRows(baselineRows: Row[], currentRows: Row[]): ComparedRow[];
export function markdownTable(list: object[], columns?: string[]): string;
export function consoleTable(list: object[], columns?: string[]): string;
