// The five free texts of the report, in one place: the caption the export data screen and the
// report share. The record's storage, its raw-value file and kept state, the report's general-data
// rows and the export data screen follow from this table; model/entry holds the operation an edit calls.

interface GeneralText {
  /** Translation key of the caption on the export data screen and the label of the report row. */
  readonly caption: string;
}

/** In the report's and the raw-value file's order. */
export const GENERAL_DATA = {
  machine: { caption: 'pdf.machine' },
  tool: { caption: 'pdf.tool' },
  grindingWheel: { caption: 'pdf.grindingWheel' },
  workpiece: { caption: 'pdf.workpiece' },
  notes: { caption: 'pdf.notes' },
} as const satisfies Record<string, GeneralText>;

export type GeneralField = keyof typeof GENERAL_DATA;

export const GENERAL_FIELDS = Object.keys(GENERAL_DATA) as readonly GeneralField[];

/** One text per general-data field. */
export type GeneralTexts = { -readonly [K in GeneralField]: string };

/**
 * Who and what a report is traced to, for a shop that keeps its reports as quality records. Each
 * prints under the general data only when given. They belong to one report: the raw-value file,
 * saved setups and links do not carry them.
 */
export const TRACE_DATA = {
  operator: { caption: 'pdf.operator' },
  wheelSerial: { caption: 'pdf.wheelSerial' },
  dresserSerial: { caption: 'pdf.dresserSerial' },
  approvedBy: { caption: 'pdf.approvedBy' },
} as const satisfies Record<string, GeneralText>;

export type TraceField = keyof typeof TRACE_DATA;

export const TRACE_FIELDS = Object.keys(TRACE_DATA) as readonly TraceField[];

export type TraceTexts = { -readonly [K in TraceField]: string };

/** A row of the report's general data: one of the five texts, or a trace entry. */
export type ReportTextField = GeneralField | TraceField;
