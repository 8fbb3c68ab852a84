// The five free texts of the report, in one place: the caption the export data screen and the
// report share, and the operation every edit calls. The record's storage, its raw-value file and
// kept state, the report's general-data rows and the export data screen follow from this table.
import type { Calculation } from './calculation';

interface GeneralText {
  /** Translation key of the caption on the export data screen and the label of the report row. */
  readonly caption: string;
  /** Stores the text as typed, without trimming. */
  readonly enter: (c: Calculation, text: string) => void;
}

/** In the report's and the raw-value file's order. */
export const GENERAL_DATA = {
  machine: { caption: 'pdf.machine', enter: (c, text) => c.setMachine(text) },
  tool: { caption: 'pdf.tool', enter: (c, text) => c.setTool(text) },
  grindingWheel: { caption: 'pdf.grindingWheel', enter: (c, text) => c.setGrindingWheel(text) },
  workpiece: { caption: 'pdf.workpiece', enter: (c, text) => c.setWorkpiece(text) },
  notes: { caption: 'pdf.notes', enter: (c, text) => c.setNotes(text) },
} as const satisfies Record<string, GeneralText>;

export type GeneralField = keyof typeof GENERAL_DATA;

export const GENERAL_FIELDS = Object.keys(GENERAL_DATA) as readonly GeneralField[];

/** One text per general-data field. */
export type GeneralTexts = { -readonly [K in GeneralField]: string };
